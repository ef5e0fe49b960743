import {
  KEY_PROGRAMS,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
} from '@/app/keys';
import { parseWhole } from '@/app/params';
import { readResult, statistic, storedList } from '@/app/storeValues';
import type { ProgramRow } from '@/content/catalogue';
import type { Logger, Store } from '@/platform/ports';

/** The statistics a run adds to, in the order they are written at the end. */
export const STATISTICS = [
  ['statTotal', KEY_STAT_TOTAL],
  ['statMinutes', KEY_STAT_MINUTES],
  ['statCalories', KEY_STAT_CALORIES],
  ['statExercises', KEY_STAT_EXERCISES],
] as const;
export type StatisticField = (typeof STATISTICS)[number][0];
export type Statistics = Record<StatisticField, number>;

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function holdsProgram(table: readonly unknown[], id: number): boolean {
  return table.some((row) => isRow(row) && row.id === id);
}

/**
 * Reads the four totals at opening, each as it answers, and hands on the new total of each one
 * that could be read; a total whose read failed is never handed on, so it is never written.
 */
export function readTotals(
  store: Store,
  log: Logger,
  addends: Statistics,
  onTotal: (field: StatisticField, total: number) => void,
): void {
  for (const [field, key] of STATISTICS) {
    void readResult(store, key).then((result) => {
      if (!result.ok) return log.debug(`${key} not read; it is left as stored`);
      onTotal(field, statistic(result.value) + addends[field]);
    });
  }
}

/** Writes the totals that were read, in their order, without waiting for them. */
export function writeTotals(
  store: Store,
  log: Logger,
  totals: Statistics,
  read: Record<StatisticField, boolean>,
): void {
  for (const [field, key] of STATISTICS) {
    // A total whose stored value could not be read would start again from this run alone.
    if (!read[field]) continue;
    store.write(key, totals[field]).catch((error) => log.debug(`${key} not stored`, error));
  }
}

/**
 * Raises the program's progress to the day trained and resolves with the table as written (or
 * null). The table is written back only from a read that succeeded and holds the program; a list
 * that could not be read is never written. `known` is the table read at opening, if any.
 */
export async function saveProgress(
  store: Store,
  log: Logger,
  id: number | undefined,
  day: number | undefined,
  known: ProgramRow[] | null,
): Promise<ProgramRow[] | null> {
  if (id === undefined || day === undefined || day < 1) return null;
  let table: ProgramRow[] | null = known && holdsProgram(known, id) ? known : null;
  if (!table) {
    const again = await readResult(store, KEY_PROGRAMS);
    const parsed = again.ok ? storedList<ProgramRow>(again.value) : null;
    if (!parsed || !holdsProgram(parsed, id)) {
      log.debug('programs not read; the progress is not stored');
      return null;
    }
    table = parsed;
  }
  for (const row of table as unknown[]) {
    if (!isRow(row) || row.id !== id) continue;
    const progress = typeof row.progress === 'number' ? row.progress : parseWhole(row.progress);
    if (progress === undefined || progress <= day) row.progress = day;
  }
  try {
    await store.write(KEY_PROGRAMS, JSON.stringify(table));
  } catch (error) {
    log.debug('progress not stored', error);
  }
  return table;
}
