import type { Store, StoredValue, StoredValues, StoreUpdate } from '@/platform/ports';
import { KEY_HISTORY, KEY_HISTORY_INDEX } from '@/domain/keys';
import * as v from 'valibot';
import {
  HISTORY_ENTRY,
  HISTORY_MONTH_PREFIX,
  isPresent,
  isRecord,
  readOrNull,
  rowsOf,
  storedList,
  storedValue,
  type HistoryEntry,
  type HistoryIndex,
} from '@/app/storeValues';
import { cappedFigure, STATISTIC_CAP } from '@/tabs/home/figures';

export type { HistoryEntry };

/** About five years of daily runs, with room for a second run on some days. */
export const HISTORY_CAP = 2500;

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment as "2026-03-04". */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local wall-clock time of a moment as "2026-03-04T09:05". */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${localDay(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The entries of a stored history that can be read; anything else counts as no history. */
export function readHistory(value: StoredValue | null): HistoryEntry[] {
  return rowsOf(KEY_HISTORY, value) ?? [];
}

/*
 * The history is kept a month a key, so that a start reads only the months the home tab shows and
 * the end of a run writes only its own month (and, at the cap, the oldest): five years of runs
 * are never read and written again whole. `quenrivo.history`, where every run was kept before, is
 * still read and never written by a run's end: the index says how much of it counts. Until the
 * first run kept by month the index is absent, and the history is that list alone, as before.
 * A restore joins everything into that list again (it is rare, and the list is the format every
 * version reads) and starts the index afresh.
 */

/** The key of a month's runs: "2026-03" → "quenrivo.history.month.2026-03". */
export function historyMonthKey(month: string): string {
  return `${HISTORY_MONTH_PREFIX}${month}`;
}

/** True for every key that holds a part of the history, or says where it stands. */
export function isHistoryKey(key: string): boolean {
  return key === KEY_HISTORY || key === KEY_HISTORY_INDEX || key.startsWith(HISTORY_MONTH_PREFIX);
}

/** The month an entry is kept under. */
export function monthOf(entry: Pick<HistoryEntry, 'at'>): string {
  return entry.at.slice(0, 7);
}

/** The index of a store, as this window last saw it; an index is never removed once written. */
const seenIndex = new WeakMap<Store, HistoryIndex>();

function seen(store: Store, value: StoredValue | null): HistoryIndex | null {
  const index = storedValue(KEY_HISTORY_INDEX, value) ?? null;
  if (index) seenIndex.set(store, index);
  return index;
}

/** The index for the list under `quenrivo.history` as it stands, with no month yet. */
export function indexOfLegacy(value: StoredValue | null): HistoryIndex {
  const list = storedList(value) ?? [];
  let last = '';
  for (const entry of rowsOf(KEY_HISTORY, value) ?? []) if (entry.at > last) last = entry.at;
  return { legacyFrom: 0, legacyCount: list.length, legacyLast: last, months: {} };
}

/** The months of an index, oldest first. */
function monthsOf(index: HistoryIndex): string[] {
  return Object.keys(index.months).sort();
}

function keptCount(index: HistoryIndex): number {
  const months = Object.values(index.months).reduce((sum, n) => sum + n, 0);
  return Math.max(0, index.legacyCount - index.legacyFrom) + months;
}

/**
 * The keys the end of a run that adds `entry` reads and writes: the index and the entry's month;
 * the older list only while this window has not yet seen an index (it builds the first one), and
 * the oldest month when, as far as this window knows, the cap is reached. What another window
 * changed meanwhile is read inside the transaction: a month it did not name waits for the next run.
 */
export function historyWriteKeys(store: Store | null, entry: HistoryEntry): string[] {
  const keys = [KEY_HISTORY_INDEX, historyMonthKey(monthOf(entry))];
  const index = store && seenIndex.get(store);
  if (!index) keys.push(KEY_HISTORY);
  // The older list's oldest go first, without a write; a month is trimmed once it is used up.
  else if (keptCount(index) + 1 > HISTORY_CAP && index.legacyFrom >= index.legacyCount) {
    const oldest = monthsOf(index).find((m) => index.months[m] > 0);
    if (oldest && !keys.includes(historyMonthKey(oldest))) keys.push(historyMonthKey(oldest));
  }
  return keys;
}

/**
 * The writes that add one run to the history, the oldest dropped beyond the cap, from the values
 * of `historyWriteKeys`; null when the month's stored value is not a list, which is then not
 * written over. The index is remembered for `store` once the writes are made (`historyWritten`).
 */
export function appendedHistory(
  values: StoredValues,
  entry: HistoryEntry,
): { writes: Record<string, StoredValue | null>; index: HistoryIndex } | null {
  const month = monthOf(entry);
  const key = historyMonthKey(month);
  const stored = values[key] ?? null;
  const list = isPresent(stored) ? storedList(stored) : [];
  if (list === null) return null;
  const read = storedValue(KEY_HISTORY_INDEX, values[KEY_HISTORY_INDEX] ?? null);
  // Without an index and without the older list read, that list's part is not known: a screen
  // of recent weeks then reads it always ("9999" is later than any run).
  const index: HistoryIndex = read
    ? { ...read, months: { ...read.months } }
    : Object.hasOwn(values, KEY_HISTORY)
      ? indexOfLegacy(values[KEY_HISTORY] ?? null)
      : { legacyFrom: 0, legacyCount: 0, legacyLast: '9999', months: {} };
  const lists = new Map<string, unknown[]>([[month, [...list, entry]]]);
  index.months[month] = list.length + 1;
  const writes: Record<string, StoredValue | null> = {};
  let over = keptCount(index) - HISTORY_CAP;
  if (over > 0) {
    const fromLegacy = Math.min(over, Math.max(0, index.legacyCount - index.legacyFrom));
    index.legacyFrom += fromLegacy;
    over -= fromLegacy;
  }
  for (const m of monthsOf(index)) {
    if (over <= 0) break;
    const own =
      lists.get(m) ??
      (Object.hasOwn(values, historyMonthKey(m))
        ? storedList(values[historyMonthKey(m)] ?? null)
        : null);
    // A month not read in this transaction is trimmed at a later run's end.
    if (!own) break;
    const rest = own.slice(Math.min(over, own.length));
    over -= own.length - rest.length;
    lists.set(m, rest);
  }
  for (const [m, rows] of lists) {
    if (rows.length > 0) {
      writes[historyMonthKey(m)] = JSON.stringify(rows);
      index.months[m] = rows.length;
    } else {
      writes[historyMonthKey(m)] = null;
      delete index.months[m];
    }
  }
  writes[KEY_HISTORY_INDEX] = JSON.stringify(index);
  return { writes, index };
}

/** Remembers the index a run's end stored, so the next end of a run knows its keys. */
export function historyWritten(store: Store, index: HistoryIndex): void {
  seenIndex.set(store, index);
}

/** Every key that holds a part of the history an index names (the older list included). */
export function historyKeysOf(indexValue: StoredValue | null): string[] {
  const index = storedValue(KEY_HISTORY_INDEX, indexValue);
  return [KEY_HISTORY, ...(index ? monthsOf(index).map(historyMonthKey) : [])];
}

/**
 * The whole history as stored, oldest first, every entry as it is (for a copy, a summary, a
 * restore): the counted part of the older list, then month by month. Null when the older list
 * is there but not a list, and no month is kept either: such a value is nobody's to write over.
 * `values` holds the index and the keys `historyKeysOf` names for it.
 */
export function storedHistory(values: StoredValues): unknown[] | null {
  const index = storedValue(KEY_HISTORY_INDEX, values[KEY_HISTORY_INDEX] ?? null);
  const legacyValue = values[KEY_HISTORY] ?? null;
  const legacy = isPresent(legacyValue) ? storedList(legacyValue) : [];
  if (!index) return legacy;
  const out = (legacy ?? []).slice(index.legacyFrom);
  for (const m of monthsOf(index))
    out.push(...(storedList(values[historyMonthKey(m)] ?? null) ?? []));
  return out;
}

/**
 * Reads `keys` and the history's parts in one transaction, however another window moves the
 * months meanwhile: the index is read first, and the transaction is tried again (a few times)
 * when it names a month that was not read.
 */
export async function withHistory<T>(
  store: Store,
  keys: readonly string[],
  change: (values: StoredValues) => StoreUpdate<T>,
): Promise<T> {
  let indexValue = await readOrNull(store, KEY_HISTORY_INDEX);
  for (let attempt = 0; ; attempt += 1) {
    const all = [...new Set([...keys, KEY_HISTORY_INDEX, ...historyKeysOf(indexValue)])];
    const outcome = await store.update<{ again: StoredValue | null } | { done: T }>(
      all,
      (values) => {
        const now = values[KEY_HISTORY_INDEX] ?? null;
        // The last try takes what it read: a month moved in since is left out of a copy, never
        // lost from the store.
        if (attempt < 4 && historyKeysOf(now).some((k) => !all.includes(k))) {
          return { writes: {}, result: { again: now } };
        }
        const { writes, result } = change(values);
        return { writes, result: { done: result } };
      },
    );
    if ('done' in outcome) return outcome.done;
    indexValue = outcome.again;
  }
}

/**
 * The writes that put a whole history (as stored, oldest first) into the list under
 * `quenrivo.history` and remove the months the index of `values` names: the index starts again
 * from that list. Every change of the history writes the index, so its text alone tells whether
 * the history changed.
 */
export function joinedHistoryWrites(
  values: StoredValues,
  list: readonly unknown[],
): Record<string, StoredValue | null> {
  const text = JSON.stringify(list);
  const writes: Record<string, StoredValue | null> = { [KEY_HISTORY]: text };
  const read = storedValue(KEY_HISTORY_INDEX, values[KEY_HISTORY_INDEX] ?? null);
  const index = indexOfLegacy(text);
  for (const month of read ? monthsOf(read) : []) {
    const key = historyMonthKey(month);
    // Only a month read here is in the joined list; one that was not stays where it is.
    if (Object.hasOwn(values, key)) writes[key] = null;
    else index.months[month] = read?.months[month] ?? 0;
  }
  writes[KEY_HISTORY_INDEX] = JSON.stringify(index);
  return writes;
}

/** The whole history as stored, read outside a transaction (for a screen that shows it). */
export async function readStoredHistory(store: Store): Promise<unknown[] | null> {
  const indexValue = await readOrNull(store, KEY_HISTORY_INDEX);
  const keys = historyKeysOf(indexValue);
  const values = await Promise.all(keys.map((k) => readOrNull(store, k)));
  return storedHistory({
    [KEY_HISTORY_INDEX]: indexValue,
    ...Object.fromEntries(keys.map((k, i) => [k, values[i]])),
  });
}

/** The first and the last local day a screen of the last `count` days and this week shows. */
function shownDays(now: number, count: number): { from: string; to: string } {
  const d = new Date(now);
  const weekday = (d.getDay() + 6) % 7;
  const at = (back: number) =>
    localDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() - back, 12).getTime());
  return { from: at(Math.max(count - 1, weekday)), to: at(weekday - 6) };
}

/** The months from the one of day `from` to the one of day `to`, "2026-03" each. */
function monthsBetween(from: string, to: string): string[] {
  const months: string[] = [];
  let [y, m] = from.split('-').map(Number);
  const last = to.slice(0, 7);
  for (;;) {
    const month = `${y}-${pad(m)}`;
    months.push(month);
    if (month >= last || months.length > 24) return months;
    m += 1;
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
}

/**
 * The entries of a stored list that read and ended on day `from` or later: the day is looked at
 * first, so five years of runs are not each checked in full to show four weeks.
 */
function shownRows(list: readonly unknown[], from: string): HistoryEntry[] {
  const rows: HistoryEntry[] = [];
  for (const item of list) {
    const at = isRecord(item) ? item.at : undefined;
    if (typeof at !== 'string' || at < from) continue;
    const row = v.safeParse(HISTORY_ENTRY, item);
    if (row.success) rows.push(row.output);
  }
  return rows;
}

/**
 * The runs a screen of the last `count` days and of this week needs, read from the months they
 * fall in, and from the older list only while it may hold one of them. Rows that do not read are
 * passed over, and so are runs before those days.
 */
export async function readRecentHistory(
  store: Store,
  now: number,
  count = 28,
): Promise<HistoryEntry[]> {
  const { from, to } = shownDays(now, count);
  const monthKeys = monthsBetween(from, to).map(historyMonthKey);
  const [indexValue, ...months] = await Promise.all(
    [KEY_HISTORY_INDEX, ...monthKeys].map((k) => readOrNull(store, k)),
  );
  const index = seen(store, indexValue);
  const entries: HistoryEntry[] = [];
  if (!index || index.legacyLast >= from) {
    const legacy = await readOrNull(store, KEY_HISTORY);
    const list = isPresent(legacy) ? storedList(legacy) : null;
    entries.push(...shownRows(list ? list.slice(index?.legacyFrom ?? 0) : [], from));
  }
  if (index) for (const value of months) entries.push(...shownRows(storedList(value) ?? [], from));
  return entries;
}

/**
 * The seconds a run counts for in the chart and the week: the time it took, as the statistics
 * count its minutes. An entry kept before that was counted has only its seconds exercised.
 */
export function secondsOf(entry: HistoryEntry): number {
  return entry.runSeconds ?? entry.seconds;
}

/**
 * Whole minutes of a number of seconds trained: the one rounding of the chart's bars and the
 * week's line, so that the line is the sum of its days' bars. A half minute counts whole; the
 * figure is capped as the statistics are, so an absurd stored value stays a number.
 */
export function minutesOf(seconds: number): number {
  return cappedFigure(Math.round(Math.min(seconds, STATISTIC_CAP * 60) / 60));
}

/** Minutes trained on one day, from the seconds counted, rounded to whole minutes. */
export interface DayMinutes {
  day: string;
  minutes: number;
  today: boolean;
}

function secondsByDay(entries: readonly HistoryEntry[]): Map<string, number> {
  const byDay = new Map<string, number>();
  for (const e of entries) {
    const day = e.at.slice(0, 10);
    byDay.set(day, (byDay.get(day) ?? 0) + secondsOf(e));
  }
  return byDay;
}

/** The local days from `count - 1` days before `now` up to today, oldest first. */
function daysUpTo(now: number, count: number): string[] {
  const d = new Date(now);
  const days: string[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() - back, 12);
    days.push(localDay(day.getTime()));
  }
  return days;
}

/** Every day of the last `count` days (today last), a day without a run at 0 minutes. */
export function dailyMinutes(
  entries: readonly HistoryEntry[],
  now: number,
  count = 28,
): DayMinutes[] {
  const byDay = secondsByDay(entries);
  const today = localDay(now);
  return daysUpTo(now, count).map((day) => ({
    day,
    minutes: minutesOf(byDay.get(day) ?? 0),
    today: day === today,
  }));
}

/** A day of this week, Monday first: its date, whether a run was done, whether it is today. */
export interface WeekMark {
  day: string;
  done: boolean;
  today: boolean;
  /** Still to come this week. */
  ahead: boolean;
}

/** The seven days of this week, Monday to Sunday, each marked done where a run ended on it. */
export function weekMarks(entries: readonly HistoryEntry[], now: number): WeekMark[] {
  const d = new Date(now);
  const weekday = (d.getDay() + 6) % 7;
  // A day counts as it counts in the week's figures: a run ended on it.
  const trained = new Set(entries.map((e) => e.at.slice(0, 10)));
  return Array.from({ length: 7 }, (_, i) => {
    const day = localDay(
      new Date(d.getFullYear(), d.getMonth(), d.getDate() - weekday + i, 12).getTime(),
    );
    return { day, done: trained.has(day), today: i === weekday, ahead: i > weekday };
  });
}

/** This week, Monday to today: minutes trained (the sum of its days') and the days with a run. */
export function weekFigures(
  entries: readonly HistoryEntry[],
  now: number,
): { minutes: number; days: number } {
  const weekday = (new Date(now).getDay() + 6) % 7;
  const week = new Set(daysUpTo(now, weekday + 1));
  const byDay = secondsByDay(entries);
  let minutes = 0;
  let days = 0;
  for (const [day, s] of byDay) {
    if (!week.has(day)) continue;
    minutes += minutesOf(s);
    days += 1;
  }
  return { minutes: cappedFigure(minutes), days };
}
