import type { Store, StoredValue, StoreUpdate } from '@/platform/ports';
import { KEY_SELF_CHECKS } from '@/domain/keys';
import { isPresent, storedList } from '@/app/storeValues';
import { SELF_CHECKS_CAP, type SelfCheckRecord } from '@/domain/selfCheckRecord';

/** Stored, or not: the key holds something that is not a list, which is nobody's to replace. */
export type SaveOutcome = 'saved' | 'not-a-list';

/**
 * The stored list with `record` added at the end (once: a record of the same id is not added
 * again), the oldest dropped beyond the cap; null when what is stored is not a list. Rows this
 * version cannot read stay as they were.
 */
export function appendedChecks(value: StoredValue | null, record: SelfCheckRecord): string | null {
  const list = isPresent(value) ? storedList(value) : [];
  if (list === null) return null;
  const known = list.some(
    (row) => typeof row === 'object' && row !== null && (row as { id?: unknown }).id === record.id,
  );
  return JSON.stringify((known ? list : [...list, record]).slice(-SELF_CHECKS_CAP));
}

/**
 * Adds a check's result to the stored list in one transaction: the list as it is stored at that
 * moment, whichever window wrote it last, is the one added to. Rejects, having written nothing,
 * when the store fails.
 */
export function saveCheck(store: Store, record: SelfCheckRecord): Promise<SaveOutcome> {
  return store.update([KEY_SELF_CHECKS], (values): StoreUpdate<SaveOutcome> => {
    const text = appendedChecks(values[KEY_SELF_CHECKS] ?? null, record);
    if (text === null) return { writes: {}, result: 'not-a-list' };
    return { writes: { [KEY_SELF_CHECKS]: text }, result: 'saved' };
  });
}
