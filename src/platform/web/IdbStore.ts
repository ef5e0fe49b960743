import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { Store, StoredValue } from '@/platform/ports';

/**
 * The store in IndexedDB: values keep their kind (numbers stay numbers), and survive restarts.
 * Keys named in `memoize` are kept in memory once read or written: the catalogue tables never
 * change after seeding, and the app alone writes the plan choices, so a screen that opens finds
 * them at hand instead of waiting for the disk (420 kB on every level change, and a round trip
 * per key that a busy slow phone answers only after its next frame).
 */
export class IdbStore implements Store {
  private readonly db: UseStore;
  /** Memoised keys as last read or written; null stands for a key that holds nothing. */
  private readonly memo = new Map<string, StoredValue | null>();
  /** Reads begun early at start-up, shared by every read of the key until it is written. */
  private readonly early = new Map<string, Promise<StoredValue | null>>();
  /** Writes begun per key: a disk read that a write overtook must not fill the memo. */
  private readonly writes = new Map<string, number>();

  constructor(
    private readonly memoize: readonly string[] = [],
    dbName = 'quenrivo',
    storeName = 'kv',
  ) {
    this.db = createStore(dbName, storeName);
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

  /** Later reads go to the disk again (or to the memo). */
  settle(): void {
    this.early.clear();
  }

  async read(key: string): Promise<StoredValue | null> {
    if (this.memo.has(key)) return this.memo.get(key) ?? null;
    return this.early.get(key) ?? this.fromDisk(key);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    // From now on the early value is out of date, whether or not the write succeeds.
    this.early.delete(key);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    await set(key, value, this.db);
    if (this.memoize.includes(key)) this.memo.set(key, value);
  }

  private async fromDisk(key: string): Promise<StoredValue | null> {
    const writesBefore = this.writes.get(key) ?? 0;
    const raw: unknown = await get(key, this.db);
    const value = typeof raw === 'string' || typeof raw === 'number' ? raw : null;
    if (this.memoize.includes(key) && (this.writes.get(key) ?? 0) === writesBefore) {
      this.memo.set(key, value);
    }
    return value;
  }
}
