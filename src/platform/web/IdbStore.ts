import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { Store, StoreChange, StoredValue, StoredValues } from '@/platform/ports';

/**
 * How long the store may take to open, and then to answer any read, write or transaction, before
 * the app says that it cannot read the progress.
 */
export const STORE_PATIENCE_MS = 5000;
/** The same bound, by the name it had when only the opening was watched. */
export const OPEN_PATIENCE_MS = STORE_PATIENCE_MS;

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

/** What the store's patience needs of the page: whether it is in sight, and its own time. */
export interface PageSight {
  /** Out of sight, work may wait for no fault of the store's. */
  hidden(): boolean;
  /** Milliseconds on a clock that follows real time. */
  now(): number;
}

const PAGE_SIGHT: PageSight = {
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  // The document's timeline follows the screen's frames in real time; where there is none, the
  // page's performance clock.
  now: () => {
    const frames = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
    return typeof frames === 'number' ? frames : performance.now();
  },
};

/** A write the browser refused for want of room: the device's storage (or the site's share) is full. */
export function isStorageFull(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'QuotaExceededError'
  );
}

/** Aborts a transaction unless it has already ended (aborting an ended one throws). */
function abortQuietly(tx: IDBTransaction): void {
  try {
    tx.abort();
  } catch {
    // Already committed or aborted: nothing of it is left to undo.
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
 *
 * Three troubles are told to listeners. A store that does not answer in time (the opening, or
 * any read, write or transaction after it) refuses all work from then on, so nothing is written
 * on top of progress that could not be read. A browser that refuses the store outright (site data
 * blocked, some private windows) leaves the app a store in memory for this window alone, so a
 * training still runs. A write refused for want of room is told once, until a write lands again.
 * Another version of the app that upgrades the database finds this window's connection closed
 * for it; the next operation opens the database anew.
 */
export class IdbStore implements Store {
  private db: UseStore;
  /** Memoised keys as last read or written; null stands for a key that holds nothing. */
  private readonly memo = new Map<string, StoredValue | null>();
  /** Reads begun early at start-up, shared by every read of the key until it is written. */
  private readonly early = new Map<string, Promise<StoredValue | null>>();
  /** Writes begun per key (here or in another window): a disk read they overtook is not kept. */
  private readonly writes = new Map<string, number>();
  private readonly listeners: ((keys: readonly string[]) => void)[] = [];
  private readonly stallListeners: (() => void)[] = [];
  private readonly refusalListeners: (() => void)[] = [];
  private readonly fullListeners: (() => void)[] = [];
  private channel: ChangeChannel | null = null;
  /** The store did not answer in time: nothing is read or written until the app starts again. */
  private stalled = false;
  /** Operations under way, each with the way to give it up when the store stalls. */
  private readonly waiting = new Set<() => void>();
  /** The browser refused the store: this window keeps its values here, for itself alone. */
  private memory: Map<string, StoredValue> | null = null;
  /** Whether the browser refused to open the store, once asked. */
  private opening: Promise<boolean> | null = null;
  /** A write was refused for want of room, and none has landed since. */
  private full = false;
  private patienceMs = STORE_PATIENCE_MS;
  /** Connections already watched for another version's upgrade. */
  private readonly watched = new WeakSet<object>();

  constructor(
    private readonly memoize: readonly string[] = [],
    private readonly dbName = 'quenrivo',
    private readonly storeName = 'kv',
    private readonly sight: PageSight = PAGE_SIGHT,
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
   * Opens the store now and gives it, and every operation after it, `ms` to answer. If one does
   * not, every operation is refused from then on and `onStall` listeners hear. A page out of
   * sight is given time until it is shown again.
   */
  watchOpen(ms = STORE_PATIENCE_MS): void {
    this.patienceMs = ms;
    void this.refused();
  }

  onStall(listener: () => void): void {
    this.stallListeners.push(listener);
  }

  /** Calls `listener` once the browser has refused the store: from then on nothing lasts. */
  onRefused(listener: () => void): void {
    this.refusalListeners.push(listener);
  }

  /** Calls `listener` when a write is refused for want of room (again only after one has landed). */
  onFull(listener: () => void): void {
    this.fullListeners.push(listener);
  }

  /** True once the browser has refused the store: what is written lasts as long as this window. */
  sessionOnly(): boolean {
    return this.memory !== null;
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
    const writesBefore = new Map(keys.map((key) => [key, this.writes.get(key) ?? 0]));
    const written: string[] = [];
    const found = await this.run(
      () => this.fillOnDisk(keys, given, written),
      (memory) => {
        const values: Record<string, StoredValue | null> = {};
        if (keys.some((key) => given[key] !== undefined && memory.has(key))) return null;
        for (const key of keys) {
          const value = given[key];
          if (value !== undefined) {
            memory.set(key, value);
            written.push(key);
          }
          values[key] = memory.get(key) ?? null;
        }
        return values;
      },
    );
    if (!found) return Promise.reject(new Error('filled before'));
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

  private fillOnDisk(
    keys: readonly string[],
    given: Readonly<Record<string, StoredValue>>,
    written: string[],
  ): Promise<Record<string, StoredValue | null>> {
    return this.guarded()('readwrite', (store) => {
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
                abortQuietly(tx);
                return;
              }
              values[key] = put ? (value ?? null) : held;
              if (put) written.push(key);
            };
          }
        } catch (error) {
          abortQuietly(tx);
          reject(error);
        }
      });
    });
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
    await this.run(
      () => set(key, value, this.guarded()),
      (memory) => void memory.set(key, value),
    );
    this.landed();
    if (this.memoize.includes(key)) this.memo.set(key, value);
    this.announce([key]);
  }

  async update<T>(keys: readonly string[], change: StoreChange<T>): Promise<T> {
    this.refuseWhenStalled();
    const asked = [...new Set(keys)];
    let written: Record<string, StoredValue | null> = {};
    const result = await this.run(
      () =>
        this.guarded()('readwrite', (store) => {
          const tx = store.transaction;
          return new Promise<T>((resolve, reject) => {
            let outcome: { result: T } | null = null;
            const values: Record<string, StoredValue | null> = {};
            let left = asked.length;
            tx.oncomplete = () =>
              outcome ? resolve(outcome.result) : reject(new Error('no change'));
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
                // A put may fail because the transaction has ended already (aborted for want
                // of room, say): there is then nothing left to abort, and its own error is the
                // one that tells what happened.
                abortQuietly(tx);
                reject(tx.error ?? error);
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
        }),
      (memory) => {
        const values: Record<string, StoredValue | null> = {};
        for (const key of asked) values[key] = memory.get(key) ?? null;
        const update = change(values);
        for (const [key, value] of Object.entries(update.writes)) {
          if (value === null) memory.delete(key);
          else memory.set(key, value);
        }
        written = update.writes;
        return update.result;
      },
    );
    const changed = Object.keys(written);
    if (changed.length > 0) this.landed();
    this.beforeWrite(changed);
    for (const key of changed) {
      if (this.memoize.includes(key)) this.memo.set(key, written[key] ?? null);
    }
    this.announce(changed);
    return result;
  }

  /**
   * Runs an operation on the disk, within the store's patience; once the browser has refused the
   * store, in this window's memory instead (also an operation that failed because of it).
   */
  private async run<T>(
    onDisk: () => Promise<T>,
    inMemory: (memory: Map<string, StoredValue>) => T,
  ): Promise<T> {
    if (this.memory) return inMemory(this.memory);
    this.refuseWhenStalled();
    try {
      return await this.patient(onDisk);
    } catch (error) {
      if (!(error instanceof StoreUnavailableError) && (await this.refused()) && this.memory) {
        return inMemory(this.memory);
      }
      if (isStorageFull(error)) this.filledUp();
      throw error;
    }
  }

  /**
   * Whether the browser refuses to open the store at all (it throws, has no IndexedDB, or fails
   * the opening): asked once, by an empty transaction.
   */
  private refused(): Promise<boolean> {
    this.opening ??= this.patient(() => this.guarded()('readonly', () => undefined)).then(
      () => false,
      (error: unknown) => {
        if (error instanceof StoreUnavailableError) return false;
        this.memory ??= new Map();
        for (const listener of [...this.refusalListeners]) listener();
        return true;
      },
    );
    return this.opening;
  }

  /**
   * `work`, given up with a StoreUnavailableError once it has not answered within the store's
   * patience (while the page is in sight): the store then stalls.
   */
  private patient<T>(work: () => Promise<T>): Promise<T> {
    if (this.stalled) return Promise.reject(new StoreUnavailableError());
    return new Promise<T>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (then: () => void) => {
        if (!this.waiting.delete(giveUp)) return;
        clearTimeout(timer);
        then();
      };
      const giveUp = () => end(() => reject(new StoreUnavailableError()));
      this.waiting.add(giveUp);
      // Time is taken from the page's own clock: a timer may fire early on it (timers run late
      // and then all at once after a busy stretch, or a clock is run ahead), and then waits for
      // the rest. A page out of sight is given the whole bound again once it is shown.
      let since = this.sight.now();
      const wait = (ms: number) => {
        timer = setTimeout(() => {
          const waited = this.sight.now() - since;
          if (this.sight.hidden()) {
            since = this.sight.now();
            wait(this.patienceMs);
          } else if (waited < this.patienceMs) wait(this.patienceMs - waited);
          else this.stall();
        }, ms);
      };
      wait(this.patienceMs);
      let answer: Promise<T>;
      try {
        answer = work();
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (value) => end(() => resolve(value)),
        (error: unknown) => end(() => reject(error)),
      );
    });
  }

  private stall(): void {
    if (this.stalled) return;
    this.stalled = true;
    for (const giveUp of [...this.waiting]) giveUp();
    for (const listener of [...this.stallListeners]) listener();
  }

  private filledUp(): void {
    if (this.full) return;
    this.full = true;
    for (const listener of [...this.fullListeners]) listener();
  }

  /** A write has landed: the storage has room again. */
  private landed(): void {
    this.full = false;
  }

  private refuseWhenStalled(): void {
    if (this.stalled) throw new StoreUnavailableError();
  }

  /**
   * The database, but refusing, even for work queued before, once the store is known stalled.
   * An opening that throws at once (storage refused) rejects instead, as any other failure.
   */
  private guarded(): UseStore {
    return (mode, callback) => {
      try {
        return this.db(mode, (store) => {
          if (this.stalled) throw new StoreUnavailableError();
          this.watchUpgrades(store);
          return callback(store);
        });
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }

  /**
   * Lets another version of the app upgrade the database: this window's connection closes when
   * asked to, and the next operation opens the database anew, once the upgrade is done. What was
   * kept in memory may be out of date after it.
   */
  private watchUpgrades(store: IDBObjectStore): void {
    const db = store.transaction?.db;
    if (!db || this.watched.has(db)) return;
    this.watched.add(db);
    db.onversionchange = () => {
      db.close();
      this.db = createStore(this.dbName, this.storeName);
      this.memo.clear();
      this.early.clear();
    };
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
    if (keys.length === 0 || !this.channel || this.memory) return;
    try {
      this.channel.postMessage({ keys: [...keys] });
    } catch {
      // A window that cannot announce still has its write; the others see it on their next read.
    }
  }

  private async fromDisk(key: string): Promise<StoredValue | null> {
    const writesBefore = this.writes.get(key) ?? 0;
    const value = await this.run(
      async () => kindOf(await get(key, this.guarded())),
      (memory) => memory.get(key) ?? null,
    );
    if (this.memoize.includes(key) && (this.writes.get(key) ?? 0) === writesBefore) {
      this.memo.set(key, value);
    }
    return value;
  }
}
