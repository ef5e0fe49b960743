import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { Store, StoreChange, StoredValue, StoredValues } from '@/platform/ports';

/** How long the store may take to open before the app says that it cannot read the progress. */
export const OPEN_PATIENCE_MS = 5000;

/** The message every window of the app sends after it has changed keys. */
interface ChangeMessage {
  keys: string[];
}

/** The part of a BroadcastChannel the store uses, so a test can hand in its own. */
export interface ChangeChannel {
  postMessage(message: ChangeMessage): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export class StoreUnavailableError extends Error {
  constructor() {
    super('the store did not answer');
  }
}

const kindOf = (raw: unknown): StoredValue | null =>
  typeof raw === 'string' || typeof raw === 'number' ? raw : null;

/**
 * The store in IndexedDB: values keep their kind (numbers stay numbers), and survive restarts.
 * Keys named in `memoize` are kept in memory once read or written: the catalogue tables never
 * change after seeding, and the plan choices change only when a user picks another, so a screen
 * that opens finds them at hand instead of waiting for the disk (420 kB on every level change,
 * and a round trip per key that a busy slow phone answers only after its next frame).
 *
 * The same origin may be open in several windows. Every write is announced on a
 * BroadcastChannel; a window that hears of one forgets what it kept of those keys and tells its
 * screens, which read them again. Progress and statistics are never kept in memory at all.
 */
export class IdbStore implements Store {
  private readonly db: UseStore;
  /** Memoised keys as last read or written; null stands for a key that holds nothing. */
  private readonly memo = new Map<string, StoredValue | null>();
  /** Reads begun early at start-up, shared by every read of the key until it is written. */
  private readonly early = new Map<string, Promise<StoredValue | null>>();
  /** Writes begun per key (here or in another window): a disk read they overtook is not kept. */
  private readonly writes = new Map<string, number>();
  private readonly listeners: ((keys: readonly string[]) => void)[] = [];
  private readonly stallListeners: (() => void)[] = [];
  private channel: ChangeChannel | null = null;
  /** The store did not open in time: nothing is read or written until the app starts again. */
  private stalled = false;

  constructor(
    private readonly memoize: readonly string[] = [],
    dbName = 'quenrivo',
    storeName = 'kv',
  ) {
    this.db = createStore(dbName, storeName);
  }

  /** Listens to the other windows' writes on `channel`, and announces this window's on it. */
  connect(channel: ChangeChannel | null): void {
    this.channel = channel;
    if (!channel) return;
    channel.onmessage = (event) => {
      const data = event.data as Partial<ChangeMessage> | null | undefined;
      const keys = Array.isArray(data?.keys)
        ? data.keys.filter((key): key is string => typeof key === 'string')
        : [];
      if (keys.length === 0) return;
      this.forget(keys);
      for (const listener of [...this.listeners]) listener(keys);
    };
  }

  /** Calls `listener` with the keys another window has changed. */
  onChange(listener: (keys: readonly string[]) => void): void {
    this.listeners.push(listener);
  }

  /**
   * Gives the store `ms` to open. If it does not, every operation is refused from then on, so
   * nothing is written on top of progress that could not be read, and `onStall` listeners hear.
   */
  watchOpen(ms = OPEN_PATIENCE_MS): void {
    let answered = false;
    const timer = setTimeout(() => {
      if (answered) return;
      this.stalled = true;
      for (const listener of [...this.stallListeners]) listener();
    }, ms);
    void this.db('readonly', () => undefined).then(
      () => {
        answered = true;
        clearTimeout(timer);
      },
      () => undefined,
    );
  }

  onStall(listener: () => void): void {
    this.stallListeners.push(listener);
  }

  /**
   * Starts reading `keys` now, while the rest of the app is still loading, so the first screen
   * finds its rows at hand. `settle` ends the sharing once the first screen has asked.
   */
  warm(keys: readonly string[]): void {
    for (const key of keys) {
      if (this.early.has(key) || this.memo.has(key)) continue;
      const pending = this.fromDisk(key);
      // A failed early read is reported to the reads that share it, not as an unhandled one.
      pending.catch(() => undefined);
      this.early.set(key, pending);
    }
  }

  /**
   * Early reads of `keys` that also fill them: once `values` arrive, each key they give a value
   * gets it, in one transaction that reads every key before writing it, and writes nothing if
   * one of them turns out to hold something already (another window, or an earlier start, was
   * there first: what it wrote is kept). A value that cannot be put leaves its key empty and the
   * others in. Each early read answers with what its key holds after that transaction. Without
   * values, or when the transaction writes nothing, they read the disk as `warm` does. Settles
   * once every one of them has its answer.
   */
  fillEarly(
    keys: readonly string[],
    values: Promise<Readonly<Record<string, StoredValue>> | null>,
  ): Promise<void> {
    const filled = values
      .then((given) => (given ? this.fill(keys, given) : null))
      .catch(() => null);
    const answers = keys.map((key) => {
      const pending = filled.then((found) => (found ? (found[key] ?? null) : this.fromDisk(key)));
      pending.catch(() => undefined);
      this.early.set(key, pending);
      return pending;
    });
    return Promise.allSettled(answers).then(() => undefined);
  }

  private async fill(
    keys: readonly string[],
    given: Readonly<Record<string, StoredValue>>,
  ): Promise<Record<string, StoredValue | null>> {
    this.refuseWhenStalled();
    const writesBefore = new Map(keys.map((key) => [key, this.writes.get(key) ?? 0]));
    const written: string[] = [];
    const found = await this.guarded()('readwrite', (store) => {
      const tx = store.transaction;
      return new Promise<Record<string, StoredValue | null>>((resolve, reject) => {
        const values: Record<string, StoredValue | null> = {};
        tx.oncomplete = () => resolve(values);
        tx.onabort = () => reject(tx.error ?? new Error('fill aborted'));
        tx.onerror = () => reject(tx.error ?? new Error('fill failed'));
        // Each read and write is issued at once, the read first: the transaction then waits for
        // this thread only once, not once for the reads and again for the writes.
        try {
          for (const key of keys) {
            const request = store.get(key);
            const value = given[key];
            let put = false;
            if (value !== undefined) {
              try {
                store.put(value, key);
                put = true;
              } catch {
                // Not stored: the key reads as empty, and the next start fills it.
              }
            }
            request.onsuccess = () => {
              const held = kindOf(request.result);
              if (put && held !== null) {
                tx.abort();
                return;
              }
              values[key] = put ? (value ?? null) : held;
              if (put) written.push(key);
            };
          }
        } catch (error) {
          tx.abort();
          reject(error);
        }
      });
    });
    for (const key of keys) {
      const mine = written.includes(key);
      if (mine) this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
      // Another window's write since the transaction began: what it found is out of date.
      const untouched =
        (this.writes.get(key) ?? 0) === (writesBefore.get(key) ?? 0) + (mine ? 1 : 0);
      if (untouched && this.memoize.includes(key)) this.memo.set(key, found[key] ?? null);
    }
    this.announce(written);
    return found;
  }

  /** Later reads go to the disk again (or to the memo). */
  settle(): void {
    this.early.clear();
  }

  async read(key: string): Promise<StoredValue | null> {
    if (this.stalled) throw new StoreUnavailableError();
    if (this.memo.has(key)) return this.memo.get(key) ?? null;
    return this.early.get(key) ?? this.fromDisk(key);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.refuseWhenStalled();
    this.beforeWrite([key]);
    await set(key, value, this.guarded());
    if (this.memoize.includes(key)) this.memo.set(key, value);
    this.announce([key]);
  }

  async update<T>(keys: readonly string[], change: StoreChange<T>): Promise<T> {
    this.refuseWhenStalled();
    const asked = [...new Set(keys)];
    let written: Record<string, StoredValue | null> = {};
    const result = await this.guarded()('readwrite', (store) => {
      const tx = store.transaction;
      return new Promise<T>((resolve, reject) => {
        let outcome: { result: T } | null = null;
        const values: Record<string, StoredValue | null> = {};
        let left = asked.length;
        tx.oncomplete = () => (outcome ? resolve(outcome.result) : reject(new Error('no change')));
        tx.onabort = () => reject(tx.error ?? new Error('update aborted'));
        tx.onerror = () => reject(tx.error ?? new Error('update failed'));
        // Runs inside the request callback, while the transaction is still open for requests.
        const apply = () => {
          try {
            const update = change(values as StoredValues);
            for (const [key, value] of Object.entries(update.writes)) {
              if (value === null) store.delete(key);
              else store.put(value, key);
            }
            written = update.writes;
            outcome = { result: update.result };
          } catch (error) {
            reject(error);
            tx.abort();
          }
        };
        if (left === 0) apply();
        for (const key of asked) {
          const request = store.get(key);
          request.onsuccess = () => {
            values[key] = kindOf(request.result);
            left -= 1;
            if (left === 0) apply();
          };
        }
      });
    });
    const changed = Object.keys(written);
    this.beforeWrite(changed);
    for (const key of changed) {
      if (this.memoize.includes(key)) this.memo.set(key, written[key] ?? null);
    }
    this.announce(changed);
    return result;
  }

  private refuseWhenStalled(): void {
    if (this.stalled) throw new StoreUnavailableError();
  }

  /** The database, but refusing, even for work queued before, once the store is known stalled. */
  private guarded(): UseStore {
    return (mode, callback) =>
      this.db(mode, (store) => {
        if (this.stalled) throw new StoreUnavailableError();
        return callback(store);
      });
  }

  /** From now on an early value or a disk read under way is out of date. */
  private beforeWrite(keys: readonly string[]): void {
    for (const key of keys) {
      this.early.delete(key);
      this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    }
  }

  private forget(keys: readonly string[]): void {
    this.beforeWrite(keys);
    for (const key of keys) this.memo.delete(key);
  }

  private announce(keys: readonly string[]): void {
    if (keys.length === 0 || !this.channel) return;
    try {
      this.channel.postMessage({ keys: [...keys] });
    } catch {
      // A window that cannot announce still has its write; the others see it on their next read.
    }
  }

  private async fromDisk(key: string): Promise<StoredValue | null> {
    const writesBefore = this.writes.get(key) ?? 0;
    const value = kindOf(await get(key, this.guarded()));
    if (this.memoize.includes(key) && (this.writes.get(key) ?? 0) === writesBefore) {
      this.memo.set(key, value);
    }
    return value;
  }
}
