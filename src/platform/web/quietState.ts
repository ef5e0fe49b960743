import type { PackagedFiles, Store, StoreChange, StoredValue } from '@/platform/ports';

/**
 * Whether the app has work in flight: its start, a navigation, store calls and packaged-file
 * reads that have not answered. Once none is left and a frame has been drawn after the last one
 * ended (so the screens show what it brought), the app is quiet; any new work ends that. The
 * document carries it as `data-quiet`, which browser tests wait on instead of waiting a fixed time.
 */
export class QuietState {
  /** The start counts as work until `started()`: before it, nothing has been asked yet. */
  private pending = 1;
  private navigating = false;
  /** Bumped by every change, so a check scheduled before one knows it is stale. */
  private turn = 0;
  private quiet = false;

  /**
   * @param mark told each time the app turns quiet or busy
   * @param afterFrame runs a task once the next frame has been drawn
   */
  constructor(
    private readonly mark: (quiet: boolean) => void,
    private readonly afterFrame: (task: () => void) => void,
  ) {}

  /** The first screen has been mounted. */
  started(): void {
    this.end();
  }

  /** A navigation has begun (true) or ended, however it ended (false). */
  navigation(under: boolean): void {
    this.navigating = under;
    this.changed();
  }

  /** Counts `work` as in flight until it settles; hands back its outcome unchanged. */
  track<T>(work: Promise<T>): Promise<T> {
    this.pending += 1;
    this.changed();
    return work.finally(() => this.end());
  }

  /** The store, each of its calls counted while it is on its way. */
  store(store: Store): Store {
    return {
      read: (key: string) => this.track(store.read(key)),
      write: (key: string, value: StoredValue) => this.track(store.write(key, value)),
      update: <T>(keys: readonly string[], change: StoreChange<T>) =>
        this.track(store.update(keys, change)),
      sessionOnly: () => store.sessionOnly?.() === true,
    };
  }

  /** The packaged files, each read counted while it is on its way. */
  files(files: PackagedFiles): PackagedFiles {
    return { readJson: (path: string) => this.track(files.readJson(path)) };
  }

  private end(): void {
    this.pending -= 1;
    this.changed();
  }

  private changed(): void {
    const turn = ++this.turn;
    if (this.pending > 0 || this.navigating) {
      this.set(false);
      return;
    }
    this.afterFrame(() => {
      if (turn === this.turn) this.set(true);
    });
  }

  private set(quiet: boolean): void {
    if (quiet === this.quiet) return;
    this.quiet = quiet;
    this.mark(quiet);
  }
}
