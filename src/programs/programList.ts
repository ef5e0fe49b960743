import type { Store } from '@/platform/ports';
import { KEY_PROGRAMS } from '@/domain/keys';
import type { Latest } from '@/domain/latest';
import { parseTable, readLatest } from '@/app/storeValues';
import type { ProgramRow } from '@/domain/catalogue';
import { MAX_PROGRAM_CARDS } from '@/programs/programTag';

/**
 * Reads the programs a list shows (at most six) for the home and programs tabs. `take` runs
 * once the latest read of `reads` answers: with no rows when the table is absent or unreadable.
 */
export function readPrograms(
  store: Store,
  reads: Latest,
  take: (rows: ProgramRow[]) => void,
): Promise<void> {
  return readLatest(store, KEY_PROGRAMS, reads, (value) => {
    take((parseTable<ProgramRow>(value) ?? []).slice(0, MAX_PROGRAM_CARDS));
  });
}
