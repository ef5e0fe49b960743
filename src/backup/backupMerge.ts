import * as v from 'valibot';
import type { Store, StoredValue, StoredValues, StoreUpdate } from '@/platform/ports';
import {
  KEY_HISTORY,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_RUNS_COUNTED,
  KEY_SELF_CHECKS,
} from '@/domain/keys';
import { SELF_CHECK_RECORD, SELF_CHECKS_CAP, type SelfCheckRecord } from '@/domain/selfCheckRecord';
import { parseWhole } from '@/domain/params';
import { isPresent, statistic, storedList } from '@/app/storeValues';
import { HistoryEntrySchema, SETTINGS, type Backup, type SettingName } from '@/backup/backupFile';
import { BACKUP_KEYS, STATISTIC_KEYS } from '@/backup/backupMake';
import { HISTORY_CAP, joinedHistoryWrites, storedHistory, withHistory } from '@/training/history';
import { parseSnapshot } from '@/training/runSnapshot';

/** Every key a restore reads, and may write, in its one transaction. */
export const RESTORE_KEYS: readonly string[] = [...BACKUP_KEYS, KEY_RUN_SNAPSHOT];

export type RestoreOutcome =
  /** The copy is part of this phone's progress now; `keys` were written (none: it already was). */
  | { kind: 'restored'; keys: string[]; added: number }
  /** A training is under way or waits to be continued: nothing was changed. */
  | { kind: 'run-under-way' }
  /** The copy holds a program day this phone's program does not have: nothing was changed. */
  | { kind: 'damaged' };

type Entry = v.InferOutput<typeof HistoryEntrySchema>;
type Row = Record<string, unknown>;
const isRow = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A finished run is the same run on both sides when its id is the same, or, for entries kept
 * without an id, when every figure and the minute it ended are: two different runs do not end in
 * the same minute with the same plan.
 */
export function entryIdentity(entry: Entry): string {
  if (entry.runId) return `run:${entry.runId}`;
  const { at, kind, id, day, seconds, minutes, calories } = entry;
  return [at, kind, id, day, seconds, minutes, calories].join('|');
}

interface Figures {
  total: number;
  minutes: number;
  calories: number;
}

function figuresOf(entries: Iterable<Entry>): Figures {
  const sum = { total: 0, minutes: 0, calories: 0 };
  for (const e of entries) {
    sum.total += 1;
    sum.minutes += e.minutes;
    sum.calories += e.calories;
  }
  return sum;
}

/** The readable entries of a stored history, and the items this version cannot read. */
function splitHistory(list: readonly unknown[]): { entries: Entry[]; others: unknown[] } {
  const entries: Entry[] = [];
  const others: unknown[] = [];
  for (const item of list) {
    if (v.is(HistoryEntrySchema, item)) entries.push(item);
    else others.push(item);
  }
  return { entries, others };
}

/**
 * The history after the restore: the phone's entries and those of the file's that the phone lacks
 * (each once), in the order they were trained, the oldest dropped beyond the cap. Stored items
 * this version cannot read stay at the front as they were.
 */
function joinHistory(
  phone: readonly Entry[],
  others: readonly unknown[],
  fileEntries: readonly Entry[],
): { kept: Entry[]; added: number } {
  const known = new Set(phone.map(entryIdentity));
  const fresh: Entry[] = [];
  for (const entry of fileEntries) {
    const id = entryIdentity(entry);
    if (known.has(id)) continue;
    known.add(id);
    fresh.push(entry);
  }
  // Stable: entries of the same minute keep the phone's order, then the file's.
  const all = [...phone, ...fresh].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const room = Math.max(0, HISTORY_CAP - others.length);
  const kept = all.slice(Math.max(0, all.length - room));
  // A run older than everything a full history keeps is not added: it would only push out
  // another (and come back at the next restore of the same file).
  const freshSet = new Set(fresh);
  return { kept, added: kept.filter((e) => freshSet.has(e)).length };
}

/**
 * The statistics after the restore, so that they agree with the merged history wherever it
 * covers them. A side (the phone, the file) knows its own totals and its own history; what its
 * totals count beyond the part of its history that the merged history keeps was trained before
 * the history began, or dropped by its cap. The two sides' parts of that kind may be the same
 * runs (a copy of this very phone) or not (a second phone): the larger one is taken, so nothing
 * is counted twice and neither side's figure goes down. Restoring the same file again changes
 * nothing. Exercises are not in the history: the larger of the two is taken.
 */
export function mergedStatistics(
  phone: Backup['statistics'],
  phoneEntries: readonly Entry[],
  file: Backup['statistics'],
  fileEntries: readonly Entry[],
  kept: readonly Entry[],
): Backup['statistics'] {
  const keptIds = new Set(kept.map(entryIdentity));
  const covered = figuresOf(kept);
  const keptSet = new Set<Entry>(kept);
  const phoneIn = figuresOf(phoneEntries.filter((e) => keptSet.has(e)));
  // Each of the file's runs once, however often the file names it.
  const fileIn = figuresOf(
    [...new Map(fileEntries.map((e) => [entryIdentity(e), e])).entries()]
      .filter(([id]) => keptIds.has(id))
      .map(([, e]) => e),
  );
  const beyond = (field: keyof Figures) =>
    Math.max(0, phone[field] - phoneIn[field], file[field] - fileIn[field]);
  return {
    total: covered.total + beyond('total'),
    minutes: covered.minutes + beyond('minutes'),
    calories: covered.calories + beyond('calories'),
    exercises: Math.max(phone.exercises, file.exercises),
  };
}

/**
 * Each program's progress: the higher of the phone's and the file's day. A day beyond the
 * program's length on this phone means a file the app did not write: null, and nothing is
 * restored. A program this phone does not have is passed over.
 */
function raisedPrograms(
  value: StoredValue | null,
  file: Backup['programs'],
): string | null | 'same' {
  const table = storedList<unknown>(value);
  if (!table) return 'same';
  let changed = false;
  for (const { id, progress } of file) {
    const row = table.find((item): item is Row => isRow(item) && parseWhole(item.id) === id);
    if (!row) continue;
    const days = parseWhole(row.days);
    if (days === undefined || progress > days) return null;
    const own = parseWhole(row.progress);
    if (own !== undefined && own >= progress) continue;
    row.progress = progress;
    changed = true;
  }
  return changed ? JSON.stringify(table) : 'same';
}

/** The same check on both sides: the same id, or (for a copy edited by hand) the same time and figures. */
const checkIdentity = (r: SelfCheckRecord): string => `${r.at}|${r.stands}|${r.stagesHeld}`;

/**
 * The stored self-checks after the restore: the phone's and those of the file's that the phone
 * lacks, each once, in the order they were made, the oldest dropped beyond the cap; rows this
 * version cannot read stay at the front as they were. "same" when the file adds none; null when
 * what is stored is not a list, which is nobody's to replace.
 */
export function mergedSelfChecks(
  value: StoredValue | null,
  file: Backup['selfChecks'],
): string | 'same' | null {
  const list = isPresent(value) ? storedList<unknown>(value) : [];
  if (list === null) return null;
  const own: SelfCheckRecord[] = [];
  const others: unknown[] = [];
  for (const item of list) {
    const parsed = v.safeParse(SELF_CHECK_RECORD, item);
    if (parsed.success) own.push(item as SelfCheckRecord);
    else others.push(item);
  }
  const ids = new Set<unknown>(list.map((item) => (isRow(item) ? item.id : undefined)));
  const seen = new Set(own.map(checkIdentity));
  const added: SelfCheckRecord[] = [];
  for (const entry of file ?? []) {
    const record = entry.record;
    if (!record || ids.has(record.id) || seen.has(checkIdentity(record))) continue;
    ids.add(record.id);
    seen.add(checkIdentity(record));
    added.push(record);
  }
  if (added.length === 0) return 'same';
  // A stable sort: checks made in the same minute keep the order they had.
  const joined = [...own, ...added].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  return JSON.stringify([...others, ...joined.slice(-SELF_CHECKS_CAP)]);
}

/**
 * A restore as one change of the store: it merges, never erases. History and counted runs are
 * joined, statistics worked out again from them, each program takes the higher day, and a choice
 * is taken from the file only where the phone has made none. `now` tells whether a training is
 * under way (its snapshot is young): then nothing changes until it has ended.
 */
export function mergeBackup(
  values: StoredValues,
  backup: Backup,
  now: number,
): StoreUpdate<RestoreOutcome> {
  if (parseSnapshot(values[KEY_RUN_SNAPSHOT] ?? null, now)) {
    return { writes: {}, result: { kind: 'run-under-way' } };
  }
  const writes: Record<string, StoredValue | null> = {};

  const programs = raisedPrograms(values[KEY_PROGRAMS] ?? null, backup.programs);
  if (programs === null) return { writes: {}, result: { kind: 'damaged' } };
  if (programs !== 'same') writes[KEY_PROGRAMS] = programs;

  // A stored history that is not a list is nobody's to replace: it and the figures built on it
  // stay as they are.
  const historyValue = values[KEY_HISTORY] ?? null;
  const legacyReads = !isPresent(historyValue) || storedList<unknown>(historyValue) !== null;
  const phoneList = legacyReads ? storedHistory(values) : null;
  let added = 0;
  if (phoneList) {
    const { entries, others } = splitHistory(phoneList);
    const joined = joinHistory(entries, others, backup.history);
    added = joined.added;
    // The joined history goes into the one list every version reads, and the months are
    // started afresh from there.
    if (added > 0) Object.assign(writes, joinedHistoryWrites(values, [...others, ...joined.kept]));
    const stat = (key: string) => statistic(values[key] ?? null);
    const phone = {
      total: stat(STATISTIC_KEYS.total),
      minutes: stat(STATISTIC_KEYS.minutes),
      calories: stat(STATISTIC_KEYS.calories),
      exercises: stat(STATISTIC_KEYS.exercises),
    };
    const merged = mergedStatistics(phone, entries, backup.statistics, backup.history, joined.kept);
    for (const field of ['total', 'minutes', 'calories', 'exercises'] as const) {
      // Written only where it changes: a figure never goes down, so an equal one stays untouched.
      if (merged[field] > phone[field]) writes[STATISTIC_KEYS[field]] = merged[field];
    }
  }

  const counted = (storedList<unknown>(values[KEY_RUNS_COUNTED] ?? null) ?? []).filter(
    (id): id is string => typeof id === 'string',
  );
  const newIds = backup.countedRuns.filter((id) => !counted.includes(id));
  // The phone's own ids stay last: they are the ones a run of this phone may be continued under.
  if (newIds.length > 0) writes[KEY_RUNS_COUNTED] = JSON.stringify([...newIds, ...counted]);

  const checks = mergedSelfChecks(values[KEY_SELF_CHECKS] ?? null, backup.selfChecks);
  if (checks !== null && checks !== 'same') writes[KEY_SELF_CHECKS] = checks;

  for (const [name, value] of Object.entries(backup.settings) as [SettingName, never][]) {
    const setting = SETTINGS[name];
    if (value === undefined || isPresent(values[setting.key] ?? null)) continue;
    writes[setting.key] = (setting.stored as (x: never) => StoredValue)(value);
  }

  return { writes, result: { kind: 'restored', keys: Object.keys(writes), added } };
}

/** Restores a copy in one transaction (every month of the history read in it): all of it or nothing. */
export function restoreBackup(store: Store, backup: Backup, now: number): Promise<RestoreOutcome> {
  return withHistory(store, RESTORE_KEYS, (values) => mergeBackup(values, backup, now));
}
