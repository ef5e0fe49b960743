import * as v from 'valibot';
import type { Store, StoredValue } from '@/platform/ports';
import {
  KEY_BACKUP_OFFERED_AT,
  KEY_CURRENT_PROGRAM,
  KEY_EXERCISES,
  KEY_FOUND_COPY_DECLINED,
  KEY_HISTORY,
  KEY_HISTORY_INDEX,
  KEY_PLAY_MUSIC,
  KEY_PROGRAM_DAYS,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_REMINDERS,
  KEY_RUN_SNAPSHOT,
  KEY_RUNS_COUNTED,
  KEY_SAFETY_NOTE_SEEN,
  KEY_SOUND_CHECKED,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_TEXT_SIZE,
  KEY_UI_LANGUAGE,
  KEY_USE_VIBRATION,
  KEY_VOICE_GUIDANCE,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUT_REST_TIME,
  KEY_WEEKLY_TARGET,
  KEY_SEATED_WAY,
  KEY_SELF_CHECK_PUT_AWAY,
  KEY_SELF_CHECKS,
  KEY_WORKOUTS,
} from '@/domain/keys';
import { SELF_CHECK_RECORD } from '@/domain/selfCheckRecord';
import type { Latest } from '@/domain/latest';
import { REMINDER_CHOICE, type ReminderChoice } from '@/domain/reminders';
import { parseWhole, WHOLE_VALUE } from '@/domain/params';
import type {
  ExerciseRow,
  ProgramDayRow,
  ProgramExerciseRow,
  ProgramRow,
  WorkoutExerciseRow,
  WorkoutRow,
} from '@/domain/catalogue';
import { DEFAULT_TEXT_SIZE, parseLanguageChoice, parseTextSize } from '@/content/display';

/*
 * What every store key holds and how it is read: one table for the keys that hold one value, one
 * for the keys that hold a list (the JSON text of an array). Readers ask the tables: a key whose
 * value is absent (nothing, an empty text or 0) or does not read gives its default, and a list's
 * rows that do not read are passed over. The formats are the ones the app has always written, so
 * old data reads as it always did.
 */

/** A stored value counts as absent when nothing, an empty text or 0 is stored. */
export function isPresent(value: StoredValue | null | undefined): value is StoredValue {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/** How a key that holds one value reads, and what its reader gets when nothing usable is there. */
export interface StoredKind<T> {
  readonly schema: v.GenericSchema<unknown, T>;
  readonly fallback: T;
}

/** How each row of a stored list reads. */
export interface StoredListKind<Row> {
  readonly row: v.GenericSchema<unknown, Row>;
}

const one = <T>(schema: v.GenericSchema<unknown, T>, fallback: T): StoredKind<T> => ({
  schema,
  fallback,
});
const listOf = <Row>(row: v.GenericSchema<unknown, Row>): StoredListKind<Row> => ({ row });

const TEXT_OR_NUMBER = v.union([v.string(), v.number()]);

/** A whole number above 0, as a number or its decimal text. */
const POSITIVE_WHOLE = v.pipe(WHOLE_VALUE, v.minValue(1));
/** A difficulty level, 1..4. */
const LEVEL = v.pipe(POSITIVE_WHOLE, v.maxValue(4));
/** A switch kept as "1" (on) or "0" (off): on exactly when "1". */
const SWITCH = v.pipe(
  TEXT_OR_NUMBER,
  v.transform((value) => value === '1'),
);
/** A running statistic: a whole number of at least 0; a stored fraction counts whole. */
export const STATISTIC = v.union([
  v.pipe(
    v.number(),
    v.check((n) => Number.isFinite(n) && n > 0),
    v.transform((n) => Math.floor(n)),
  ),
  v.pipe(
    v.string(),
    v.transform((text) => parseWhole(text)),
    v.number(),
    v.minValue(1),
  ),
]);

const whole = (min: number, max = Number.MAX_SAFE_INTEGER) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
const count = v.pipe(v.number(), v.integer(), v.minValue(0));

/** One finished run as the history keeps it. */
export const HISTORY_ENTRY = v.object({
  /** Local wall-clock time of the end, "2026-03-04T09:05": the day stays the day it was trained. */
  at: v.pipe(v.string(), v.regex(/^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/)),
  kind: v.picklist(['workout', 'day']),
  /** The workout's id, or the program's id for a program day. */
  id: count,
  /** The program day trained; 0 after a workout. */
  day: count,
  /** Seconds actually exercised: counted by the run, a skipped remainder not counted. */
  seconds: count,
  /**
   * The minutes and calories the statistics added: of what was done. Entries kept before the
   * run's own seconds were counted hold the plan's.
   */
  minutes: count,
  calories: count,
  /**
   * Seconds the run took, rests and countdowns included, pauses and skipped parts not, at most
   * the plan's time: its minutes are these. Entries kept before they were counted lack them.
   */
  runSeconds: v.optional(count),
});
export type HistoryEntry = v.InferOutput<typeof HISTORY_ENTRY>;

/** The month a run's entry is kept under: "2026-03" of its `at`. */
export const HISTORY_MONTH = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}$/));

/**
 * The keys of the history, a month each: `quenrivo.history.month.2026-03` holds the runs that
 * ended in March 2026, oldest first, as the JSON text of a list of entries (the format of
 * `quenrivo.history`, which keeps the runs stored before the months were).
 */
export const HISTORY_MONTH_PREFIX = 'quenrivo.history.month.';

/** Where the history stands: its months with their number of runs, and the older list's part. */
export const HISTORY_INDEX = v.object({
  /** Entries of the list under `quenrivo.history` left out from its start, the oldest beyond the cap. */
  legacyFrom: count,
  /** The length of that list when the months began (it is not written after). */
  legacyCount: count,
  /** The latest `at` among its entries, "" when none: a screen of recent weeks reads it only when late enough. */
  legacyLast: v.string(),
  /** Each month kept, with its number of entries. */
  months: v.record(HISTORY_MONTH, count),
});
export type HistoryIndex = v.InferOutput<typeof HISTORY_INDEX>;

export const SNAPSHOT_PHASES = ['countdown', 'exercise', 'rest', 'paused'] as const;

/** What an interrupted run needs to go on where it was; the plan as the run received it. */
export const RUN_SNAPSHOT = v.object({
  version: v.literal(1),
  runId: v.pipe(v.string(), v.minLength(1), v.maxLength(64)),
  savedAt: whole(0),
  type: v.picklist([1, 2]),
  exercises: v.string(),
  name: v.string(),
  image: v.string(),
  workoutId: v.optional(whole(0)),
  programId: v.optional(whole(0)),
  day: v.optional(whole(0)),
  days: v.optional(whole(0)),
  index: whole(0),
  secondsLeft: whole(0),
  phase: v.picklist(SNAPSHOT_PHASES),
  /** Seconds exercised before the interruption; snapshots kept before it was added lack it. */
  secondsExercised: v.optional(whole(0, 24 * 3600)),
  /** Seconds the run's clock ran before the interruption; snapshots kept before lack them. */
  secondsRun: v.optional(whole(0, 24 * 3600)),
  /**
   * A program day's progress as stored when the run began, so that its end can tell a reset that
   * came meanwhile; snapshots kept before it was added lack it.
   */
  progressFrom: v.optional(whole(0)),
  /** The entries that ran to their end before the interruption; snapshots kept before lack it. */
  entriesDone: v.fallback(v.optional(v.pipe(v.array(whole(0)), v.maxLength(10_000))), undefined),
});
export type RunSnapshot = v.InferOutput<typeof RUN_SNAPSHOT>;

/** A record: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A catalogue row as stored: any record. What a screen shows of its fields is checked where it
 * is shown, and writers put every row back exactly as they read it.
 */
const record = <Row>() => v.custom<Row>(isRecord);

/** Days a week, until the user chooses otherwise. */
export const DEFAULT_WEEKLY_TARGET = 3;

/** The keys that hold one value. */
export const STORED_VALUES = {
  [KEY_CURRENT_PROGRAM]: one(POSITIVE_WHOLE, 0),
  [KEY_PROGRAM_DIFFICULTY]: one(LEVEL, 1),
  [KEY_WORKOUT_DIFFICULTY]: one(LEVEL, 1),
  /** Text of a whole number of seconds. */
  [KEY_PROGRAM_REST_TIME]: one(POSITIVE_WHOLE, 30),
  [KEY_WORKOUT_REST_TIME]: one(POSITIVE_WHOLE, 30),
  [KEY_PLAY_MUSIC]: one(SWITCH, true),
  [KEY_USE_VIBRATION]: one(SWITCH, false),
  /** With nothing stored the coach speaks wherever the device has a voice. */
  [KEY_VOICE_GUIDANCE]: one(SWITCH, true),
  [KEY_SOUND_CHECKED]: one(SWITCH, false),
  [KEY_SAFETY_NOTE_SEEN]: one(SWITCH, false),
  /** Standing parts done seated; off until chosen in settings or after the self-check. */
  [KEY_SEATED_WAY]: one(SWITCH, false),
  [KEY_STAT_TOTAL]: one(STATISTIC, 0),
  [KEY_STAT_CALORIES]: one(STATISTIC, 0),
  [KEY_STAT_MINUTES]: one(STATISTIC, 0),
  [KEY_STAT_EXERCISES]: one(STATISTIC, 0),
  /** A language code, or "" to follow the phone. */
  [KEY_UI_LANGUAGE]: one(
    v.pipe(
      TEXT_OR_NUMBER,
      v.transform((value) => parseLanguageChoice(value)),
    ),
    '',
  ),
  /** Percent of the phone's own text size, as a number or its text. */
  [KEY_TEXT_SIZE]: one(
    v.pipe(
      TEXT_OR_NUMBER,
      v.transform((value) => parseTextSize(value)),
    ),
    DEFAULT_TEXT_SIZE,
  ),
  /** Days of exercise a week; three, as health advice for older adults asks, until chosen. */
  [KEY_WEEKLY_TARGET]: one(
    v.pipe(WHOLE_VALUE, v.minValue(1), v.maxValue(7)),
    DEFAULT_WEEKLY_TARGET,
  ),
  /** The weekly reminders' days and time; null until chosen (the defaults then apply). */
  [KEY_REMINDERS]: one<ReminderChoice | null>(REMINDER_CHOICE, null),
  /** The trainings counted when the offer of a copy of the progress was last taken or put away. */
  [KEY_BACKUP_OFFERED_AT]: one(STATISTIC, 0),
  /** The time a kept copy was made (`exportedAt`) whose offer to restore was declined. */
  [KEY_FOUND_COPY_DECLINED]: one(v.string(), ''),
  /** Where the history stands; null before the first run kept by month. */
  [KEY_HISTORY_INDEX]: one<HistoryIndex | null>(
    v.pipe(v.string(), v.parseJson(), HISTORY_INDEX),
    null,
  ),
  /** The local day the offer of the self-check was put away; "" until then. */
  [KEY_SELF_CHECK_PUT_AWAY]: one(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/)), ''),
  /** The JSON text of the run under way. */
  [KEY_RUN_SNAPSHOT]: one<RunSnapshot | null>(
    v.pipe(v.string(), v.parseJson(), RUN_SNAPSHOT),
    null,
  ),
} as const;

/** The keys that hold the JSON text of a list. */
export const STORED_LISTS = {
  [KEY_WORKOUTS]: listOf(record<WorkoutRow>()),
  [KEY_WORKOUT_EXERCISES]: listOf(record<WorkoutExerciseRow>()),
  [KEY_PROGRAMS]: listOf(record<ProgramRow>()),
  [KEY_PROGRAM_EXERCISES]: listOf(record<ProgramExerciseRow>()),
  [KEY_EXERCISES]: listOf(record<ExerciseRow>()),
  [KEY_PROGRAM_DAYS]: listOf(record<ProgramDayRow>()),
  /** Finished runs, oldest first. */
  [KEY_HISTORY]: listOf(HISTORY_ENTRY),
  /** The ids of the latest runs whose end was counted. */
  [KEY_RUNS_COUNTED]: listOf(v.string()),
  /** Self-check results, oldest first; each row says its version. */
  [KEY_SELF_CHECKS]: listOf(SELF_CHECK_RECORD),
} as const;

export type ValueKey = keyof typeof STORED_VALUES;
export type ListKey = keyof typeof STORED_LISTS;
export type ValueOf<K extends ValueKey> =
  (typeof STORED_VALUES)[K] extends StoredKind<infer T> ? T : never;
export type RowOf<K extends ListKey> =
  (typeof STORED_LISTS)[K] extends StoredListKind<infer R> ? R : never;

/** The value a key holds when it is present and reads, else undefined. */
export function storedValue<K extends ValueKey>(
  key: K,
  value: StoredValue | null | undefined,
): ValueOf<K> | undefined {
  if (!isPresent(value)) return undefined;
  const result = v.safeParse((STORED_VALUES[key] as StoredKind<ValueOf<K>>).schema, value);
  return result.success ? result.output : undefined;
}

/** The value a key holds, or its default. */
export function valueOf<K extends ValueKey>(
  key: K,
  value: StoredValue | null | undefined,
): ValueOf<K> {
  return storedValue(key, value) ?? (STORED_VALUES[key].fallback as ValueOf<K>);
}

/** Reads a key: its value, or its default where nothing usable is stored or the read fails. */
export async function readValue<K extends ValueKey>(store: Store, key: K): Promise<ValueOf<K>> {
  return valueOf(key, await readOrNull(store, key));
}

/** The list a key holds as stored, exactly: every row kept, for writing back. */
const AS_STORED = v.pipe(v.string(), v.nonEmpty(), v.parseJson(), v.array(v.unknown()));

/**
 * A stored list kept exactly as stored, every row as it is, so that writing it back changes only
 * what the caller changed. Null when nothing is stored or what is stored is not a list: such a
 * value is nobody's to write over.
 */
export function storedList<T = unknown>(value: StoredValue | null | undefined): T[] | null {
  const result = v.safeParse(AS_STORED, value);
  return result.success ? (result.output as T[]) : null;
}

/** The rows of a stored list that read, in stored order; null when no list is stored. */
export function rowsOf<K extends ListKey>(
  key: K,
  value: StoredValue | null | undefined,
): RowOf<K>[] | null {
  const list = storedList(value);
  if (list === null) return null;
  const row = (STORED_LISTS[key] as StoredListKind<RowOf<K>>).row;
  const rows: RowOf<K>[] = [];
  for (const item of list) {
    const result = v.safeParse(row, item);
    if (result.success) rows.push(result.output);
  }
  return rows;
}

/** Reads a list: the rows that read, none where nothing usable is stored or the read fails. */
export async function readList<K extends ListKey>(store: Store, key: K): Promise<RowOf<K>[]> {
  return rowsOf(key, await readOrNull(store, key)) ?? [];
}

/** The record with the id in a list as stored (the first, should several hold it). */
export function findRecord(
  list: readonly unknown[],
  id: number,
): Record<string, unknown> | undefined {
  return list.find((item): item is Record<string, unknown> => isRecord(item) && item.id === id);
}

/** Reads a key; a failed read counts as nothing stored. */
export async function readOrNull(store: Store, key: string): Promise<StoredValue | null> {
  try {
    return await store.read(key);
  } catch {
    return null;
  }
}

/** Result of reading a key when the caller must tell a failed read from an absent value. */
export type ReadResult = { ok: true; value: StoredValue | null } | { ok: false };

export async function readResult(store: Store, key: string): Promise<ReadResult> {
  try {
    return { ok: true, value: await store.read(key) };
  } catch {
    return { ok: false };
  }
}

/** The records of a stored catalogue table; null when the key holds no list. */
export function parseTable<T extends object>(value: StoredValue | null): T[] | null {
  const list = storedList(value);
  return list && (list.filter(isRecord) as T[]);
}

/** A whole number above 0 as stored (number or text), within an optional upper bound. */
export function positiveWhole(
  value: StoredValue | null,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  if (!isPresent(value)) return undefined;
  const result = v.safeParse(POSITIVE_WHOLE, value);
  return result.success && result.output <= max ? result.output : undefined;
}

/** A running statistic: a whole number of at least 0; anything else counts as 0. */
export function statistic(value: StoredValue | null): number {
  return valueOf(KEY_STAT_TOTAL, value);
}

/** A switch stored as "1"/"0": on exactly when "1"; the default when nothing is stored. */
export function switchSetting(value: StoredValue | null, fallback: boolean): boolean {
  return isPresent(value) ? v.parse(SWITCH, value) : fallback;
}

/** Reads a key and hands the value to `take` only when this read is still the latest of `reads`. */
export function readLatest(
  store: Store,
  key: string,
  reads: Latest,
  take: (value: StoredValue | null) => void,
): Promise<void> {
  const current = reads.next();
  return readOrNull(store, key).then((value) => {
    if (current()) take(value);
  });
}

/** Reads a stored list; `take` gets the rows that read when a list is stored and this read is the latest. */
export function readRows<K extends ListKey>(
  store: Store,
  key: K,
  reads: Latest,
  take: (rows: RowOf<K>[]) => void,
): Promise<void> {
  return readLatest(store, key, reads, (value) => {
    const rows = rowsOf(key, value);
    if (rows) take(rows);
  });
}

/** Reads the program the user follows; `take` runs only when one is stored. */
export function readCurrentProgram(
  store: Store,
  reads: Latest,
  take: (id: number) => void,
): Promise<void> {
  return readLatest(store, KEY_CURRENT_PROGRAM, reads, (value) => {
    const id = storedValue(KEY_CURRENT_PROGRAM, value);
    if (id !== undefined) take(id);
  });
}

/** Voice guidance is on where the device has a voice, unless the user switched it off. */
export function voiceSetting(value: StoredValue | null, voiceExists: boolean): boolean {
  return voiceExists && switchSetting(value, true);
}
