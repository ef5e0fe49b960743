import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { Store, StoredValue } from '@/platform/ports';

/**
 * The store in IndexedDB: values keep their kind (numbers stay numbers), and survive restarts.
 * Keys named in `memoize` are kept in memory once read or written: the large catalogue tables
 * never change after seeding, and reading 420 kB from disk on every level change costs a slow
 * phone tens of milliseconds.
 */
export class IdbStore implements Store {
  private readonly db: UseStore;
  private readonly memo = new Map<string, StoredValue>();

  constructor(
    private readonly memoize: readonly string[] = [],
    dbName = 'quenrivo',
    storeName = 'kv',
  ) {
    this.db = createStore(dbName, storeName);
  }

  async read(key: string): Promise<StoredValue | null> {
    const known = this.memo.get(key);
    if (known !== undefined) return known;
    const value: unknown = await get(key, this.db);
    if (typeof value !== 'string' && typeof value !== 'number') return null;
    if (this.memoize.includes(key)) this.memo.set(key, value);
    return value;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await set(key, value, this.db);
    if (this.memoize.includes(key)) this.memo.set(key, value);
  }
}
