import * as v from 'valibot';
import type { Store, StoredValues } from '@/platform/ports';
import {
  KEY_HISTORY,
  KEY_PROGRAMS,
  KEY_RUNS_COUNTED,
  KEY_SELF_CHECKS,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
} from '@/domain/keys';
import { parseWhole } from '@/domain/params';
import { isPresent, rowsOf, statistic, storedList } from '@/app/storeValues';
import { HISTORY_CAP, storedHistory, withHistory } from '@/training/history';
import {
  BACKUP_APP,
  BACKUP_FORMAT,
  CHAIR_STAND_TEST,
  HistoryEntrySchema,
  MAX_STATISTIC,
  RUN_ID,
  SelfCheckSchema,
  SETTINGS,
  type Backup,
  type BackupHistoryEntry,
  type BackupSelfCheck,
  type SettingName,
} from '@/backup/backupFile';

/** The statistics in the file, by store key. */
export const STATISTIC_KEYS = {
  total: KEY_STAT_TOTAL,
  minutes: KEY_STAT_MINUTES,
  calories: KEY_STAT_CALORIES,
  exercises: KEY_STAT_EXERCISES,
} as const;

/**
 * Every key a backup is made from (no catalogue but the programs' progress, no pictures); the
 * history's months come with them (`withHistory`).
 */
export const BACKUP_KEYS: readonly string[] = [
  ...Object.values(STATISTIC_KEYS),
  KEY_PROGRAMS,
  KEY_HISTORY,
  KEY_RUNS_COUNTED,
  KEY_SELF_CHECKS,
  ...Object.values(SETTINGS).map((s) => s.key),
];

type Row = Record<string, unknown>;
const isRow = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Each program's highest day completed, at most its number of days; programs not begun are left out. */
function programProgress(values: StoredValues): Backup['programs'] {
  const rows = (storedList<unknown>(values[KEY_PROGRAMS] ?? null) ?? []).filter(isRow);
  const out: Backup['programs'] = [];
  for (const row of rows) {
    const id = parseWhole(row.id);
    const progress = parseWhole(row.progress);
    const days = parseWhole(row.days);
    if (id === undefined || id < 1 || progress === undefined || progress < 1) continue;
    if (days === undefined || days < 1) continue;
    out.push({ id, progress: Math.min(progress, days) });
  }
  return out;
}

/** The finished runs a restore can take back: an entry no version of the app wrote is left out. */
function historyEntries(values: StoredValues): BackupHistoryEntry[] {
  const list = storedHistory(values) ?? [];
  const out: BackupHistoryEntry[] = [];
  for (const item of list) {
    const parsed = v.safeParse(HistoryEntrySchema, item);
    if (parsed.success) out.push(parsed.output);
  }
  return out;
}

/**
 * The stored self-checks, each with its chair stand as the figure the summary shows and the whole
 * record for a restore; a row this version cannot read, or one the file could not carry (a check
 * dated by a clock gone wrong), is left out.
 */
function selfChecks(values: StoredValues): BackupSelfCheck[] {
  const out: BackupSelfCheck[] = [];
  for (const record of rowsOf(KEY_SELF_CHECKS, values[KEY_SELF_CHECKS] ?? null) ?? []) {
    const entry = {
      at: record.at,
      test: CHAIR_STAND_TEST,
      value: record.stands,
      id: record.id,
      record,
    };
    const parsed = v.safeParse(SelfCheckSchema, entry);
    if (parsed.success) out.push(parsed.output);
  }
  return out.slice(-HISTORY_CAP);
}

function countedRuns(values: StoredValues): string[] {
  const list = storedList<unknown>(values[KEY_RUNS_COUNTED] ?? null) ?? [];
  return list.filter((id): id is string => v.is(RUN_ID, id)).slice(-100);
}

function settings(values: StoredValues): Backup['settings'] {
  const out: Record<string, unknown> = {};
  for (const [name, setting] of Object.entries(SETTINGS) as [SettingName, SettingDef][]) {
    const value = values[setting.key] ?? null;
    if (!isPresent(value)) continue;
    const parsed = v.safeParse(setting.schema, value);
    if (parsed.success) out[name] = parsed.output;
  }
  return out as Backup['settings'];
}

type SettingDef = (typeof SETTINGS)[SettingName];

/**
 * A copy of everything the person has done and chosen, as of the stored `values`. What cannot be
 * read back (a forged statistic, a broken entry) is left out or capped, so that the app's own
 * copy is never refused when it is restored.
 */
export function makeBackup(values: StoredValues, exportedAt: Date): Backup {
  const stat = (key: string) => Math.min(statistic(values[key] ?? null), MAX_STATISTIC);
  return {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    exportedAt: exportedAt.toISOString(),
    statistics: {
      total: stat(STATISTIC_KEYS.total),
      minutes: stat(STATISTIC_KEYS.minutes),
      calories: stat(STATISTIC_KEYS.calories),
      exercises: stat(STATISTIC_KEYS.exercises),
    },
    programs: programProgress(values),
    history: historyEntries(values),
    countedRuns: countedRuns(values),
    settings: settings(values),
    selfChecks: selfChecks(values),
  };
}

/**
 * Reads every key of a backup, every month of the history with them, in one transaction (so no
 * run's end lands halfway) and makes it.
 */
export function readBackupValues(store: Store, now: Date): Promise<Backup> {
  return withHistory(store, BACKUP_KEYS, (values) => ({
    writes: {},
    result: makeBackup(values, now),
  }));
}
