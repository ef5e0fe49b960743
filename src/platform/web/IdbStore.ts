import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { Store, StoredValue } from '@/platform/ports';

/** The store in IndexedDB: values keep their kind (numbers stay numbers), and survive restarts. */
export class IdbStore implements Store {
  private readonly db: UseStore;

  constructor(dbName = 'quenrivo', storeName = 'kv') {
    this.db = createStore(dbName, storeName);
  }

  async read(key: string): Promise<StoredValue | null> {
    const value: unknown = await get(key, this.db);
    return typeof value === 'string' || typeof value === 'number' ? value : null;
  }

  write(key: string, value: StoredValue): Promise<void> {
    return set(key, value, this.db);
  }
}
