import type { LockScreen, LockScreenAction, LockScreenState } from '@/platform/ports';

/**
 * The lock screen, with its code loaded at its first use (a run's first second) instead of with
 * the first screen, which never shows it. The calls made while the code loads are handed over in
 * their order once it is there. Code that cannot be loaded (offline before the app was kept) shows
 * nothing, as a browser without a media session: the run never depends on it.
 */
export class LazyLockScreen implements LockScreen {
  private real: LockScreen | null = null;
  private waiting: ((screen: LockScreen) => void)[] | null = null;

  constructor(private readonly load: () => Promise<LockScreen>) {}

  show(state: LockScreenState): void {
    this.call((screen) => screen.show(state));
  }

  clear(): void {
    this.call((screen) => screen.clear());
  }

  onAction(handler: ((action: LockScreenAction) => void) | null): void {
    this.call((screen) => screen.onAction(handler));
  }

  private call(step: (screen: LockScreen) => void): void {
    if (this.real) {
      step(this.real);
      return;
    }
    if (this.waiting) {
      this.waiting.push(step);
      return;
    }
    const waiting = [step];
    this.waiting = waiting;
    this.load().then(
      (screen) => {
        this.real = screen;
        this.waiting = null;
        for (const queued of waiting) queued(screen);
      },
      () => {
        // Tried again at the next call: the code may be reachable by then.
        this.waiting = null;
      },
    );
  }
}
