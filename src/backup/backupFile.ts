import * as v from 'valibot';
import {
  KEY_CURRENT_PROGRAM,
  KEY_PLAY_MUSIC,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_REST_TIME,
  KEY_SAFETY_NOTE_SEEN,
  KEY_SOUND_CHECKED,
  KEY_TEXT_SIZE,
  KEY_UI_LANGUAGE,
  KEY_USE_VIBRATION,
  KEY_VOICE_GUIDANCE,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_REST_TIME,
} from '@/domain/keys';
import { parseWhole } from '@/domain/params';
import { LANGUAGES } from '@/domain/language';
import { TEXT_SIZES } from '@/content/display';
import { HISTORY_CAP } from '@/training/history';
import { CHECK_ID, SELF_CHECK_RECORD } from '@/domain/selfCheckRecord';

/** What a backup file says it is: this app's copy of one person's progress. */
export const BACKUP_APP = 'quenrivo';
/**
 * The file's layout. A file of a lower format is read (every section it lacks counts as empty); a
 * higher one was written by a newer version of the app and is refused.
 */
export const BACKUP_FORMAT = 1;
/** A file larger than this is not read at all: five years of daily training take about 300 kB. */
export const BACKUP_MAX_BYTES = 5 * 1024 * 1024;

/** No real statistic comes near this; a larger one was not written by the app. */
export const MAX_STATISTIC = 1_000_000_000;
/** One finished run: at most 4 hours of exercise, as no plan of the catalogue comes near. */
const MAX_RUN_SECONDS = 4 * 3600;
const MAX_RUN_MINUTES = 4 * 60;
const MAX_RUN_CALORIES = MAX_RUN_MINUTES * 16;
/** The longest program the app could carry, and its ids. */
const MAX_PROGRAM_DAYS = 366;
const MAX_ID = 9999;
const MAX_COUNTED_RUNS = 100;

const whole = (max: number, min = 0) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

/** "2026-03-04T09:05", a real day and time of this century. */
const LOCAL_TIME = v.pipe(
  v.string(),
  v.regex(/^(20\d\d)-(\d\d)-(\d\d)T(\d\d):(\d\d)$/),
  v.check((text) => {
    const [y, mo, d, h, mi] = text.split(/[-T:]/).map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const date = new Date(y, mo - 1, d, 12);
    return (
      date.getFullYear() === y &&
      date.getMonth() === mo - 1 &&
      date.getDate() === d &&
      h < 24 &&
      mi < 60
    );
  }),
);

/** A run's id as the app makes them: letters, digits and dashes, nothing that could be markup. */
export const RUN_ID = v.pipe(v.string(), v.regex(/^[a-z0-9][a-z0-9-]{0,63}$/i));

export const HistoryEntrySchema = v.object({
  at: LOCAL_TIME,
  kind: v.picklist(['workout', 'day']),
  id: whole(MAX_ID),
  day: whole(MAX_PROGRAM_DAYS),
  seconds: whole(MAX_RUN_SECONDS),
  minutes: whole(MAX_RUN_MINUTES),
  calories: whole(MAX_RUN_CALORIES),
  /** Where the history keeps it, the run's id joins the same run on two phones. */
  runId: v.optional(RUN_ID),
  /** Where the history keeps it, the time the run took, which the week and the chart count. */
  runSeconds: v.optional(whole(24 * 3600)),
});

const ProgramProgressSchema = v.object({
  id: whole(MAX_ID, 1),
  /** The highest day completed. */
  progress: whole(MAX_PROGRAM_DAYS),
});

const StatisticsSchema = v.object({
  total: whole(MAX_STATISTIC),
  minutes: whole(MAX_STATISTIC),
  calories: whole(MAX_STATISTIC),
  exercises: whole(MAX_STATISTIC),
});

/**
 * One result of a self-check (a timed test of balance or strength): its day, which test, and its
 * figure, which the summary shows. The app's own copies add the check's id and the whole stored
 * record, so that a restore puts it back exactly; an entry without them is shown, not restored.
 */
export const SelfCheckSchema = v.object({
  at: LOCAL_TIME,
  test: v.pipe(v.string(), v.regex(/^[a-z][a-z0-9_]{0,31}$/)),
  value: v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(100_000)),
  id: v.optional(CHECK_ID),
  record: v.optional(SELF_CHECK_RECORD),
});
/** The test a self-check's entry names: the chair stand, whose stands are its figure. */
export const CHAIR_STAND_TEST = 'chair_stand';

const SWITCH = v.picklist(['0', '1']);
const LEVEL = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((value) => parseWhole(value) ?? -1),
  whole(4, 1),
);
const REST = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((value) => parseWhole(value) ?? -1),
  whole(600, 5),
  v.check((n) => n % 5 === 0),
);

/**
 * The choices a person made, each with the store key it lives under and the value as its own
 * writer stores it (a switch as "1"/"0" text, a level as a number, a rest time as text).
 */
export const SETTINGS = {
  playMusic: { key: KEY_PLAY_MUSIC, schema: SWITCH, stored: (x: string) => x },
  useVibration: { key: KEY_USE_VIBRATION, schema: SWITCH, stored: (x: string) => x },
  voiceGuidance: { key: KEY_VOICE_GUIDANCE, schema: SWITCH, stored: (x: string) => x },
  soundChecked: { key: KEY_SOUND_CHECKED, schema: SWITCH, stored: (x: string) => x },
  safetyNoteSeen: { key: KEY_SAFETY_NOTE_SEEN, schema: SWITCH, stored: (x: string) => x },
  language: { key: KEY_UI_LANGUAGE, schema: v.picklist(LANGUAGES), stored: (x: string) => x },
  textSize: {
    key: KEY_TEXT_SIZE,
    schema: v.pipe(
      v.union([v.number(), v.string()]),
      v.transform((value) => parseWhole(value) ?? -1),
      v.picklist(TEXT_SIZES),
    ),
    stored: (x: number) => x,
  },
  workoutLevel: { key: KEY_WORKOUT_DIFFICULTY, schema: LEVEL, stored: (x: number) => x },
  programLevel: { key: KEY_PROGRAM_DIFFICULTY, schema: LEVEL, stored: (x: number) => x },
  workoutRest: { key: KEY_WORKOUT_REST_TIME, schema: REST, stored: (x: number) => String(x) },
  programRest: { key: KEY_PROGRAM_REST_TIME, schema: REST, stored: (x: number) => String(x) },
  currentProgram: {
    key: KEY_CURRENT_PROGRAM,
    schema: v.pipe(
      v.union([v.number(), v.string()]),
      v.transform((value) => parseWhole(value) ?? -1),
      whole(MAX_ID, 1),
    ),
    stored: (x: number) => x,
  },
} as const;

export type SettingName = keyof typeof SETTINGS;

const SettingsSchema = v.partial(
  v.object(
    Object.fromEntries(Object.entries(SETTINGS).map(([name, s]) => [name, s.schema])) as {
      [K in SettingName]: (typeof SETTINGS)[K]['schema'];
    },
  ),
);

/** Every section but the header may be missing (a file of an earlier format): it counts as empty. */
export const BackupSchema = v.object({
  app: v.literal(BACKUP_APP),
  format: whole(BACKUP_FORMAT, 1),
  /** When the copy was made, as an ISO time: shown in the preview. */
  exportedAt: v.pipe(v.string(), v.isoTimestamp()),
  statistics: v.optional(StatisticsSchema, { total: 0, minutes: 0, calories: 0, exercises: 0 }),
  programs: v.optional(v.pipe(v.array(ProgramProgressSchema), v.maxLength(MAX_ID)), []),
  history: v.optional(v.pipe(v.array(HistoryEntrySchema), v.maxLength(HISTORY_CAP)), []),
  countedRuns: v.optional(v.pipe(v.array(RUN_ID), v.maxLength(MAX_COUNTED_RUNS)), []),
  settings: v.optional(SettingsSchema, {}),
  selfChecks: v.optional(v.pipe(v.array(SelfCheckSchema), v.maxLength(HISTORY_CAP))),
});

export type Backup = v.InferOutput<typeof BackupSchema>;
export type BackupHistoryEntry = Backup['history'][number];
export type BackupSettings = Backup['settings'];
export type BackupSelfCheck = NonNullable<Backup['selfChecks']>[number];

/** Why a file was not taken; each has a plain sentence of its own. */
export type BackupRefusal = 'too-large' | 'not-ours' | 'newer' | 'damaged';

export type BackupReading = { ok: true; backup: Backup } | { ok: false; reason: BackupRefusal };

/** The size of a file, before anything of it is read. */
export function sizeRefusal(bytes: number): BackupRefusal | null {
  return bytes > BACKUP_MAX_BYTES ? 'too-large' : null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Reads a backup file's text. Nothing in it is trusted: a file that is not this app's, is cut
 * short or damaged, or holds a value the app could never have written (negative or huge numbers,
 * an impossible date, markup where an id belongs) is refused whole.
 */
export function readBackup(text: string): BackupReading {
  // Counted in UTF-16 units, at most twice the bytes: a text this long is too large either way.
  if (text.length > BACKUP_MAX_BYTES) return { ok: false, reason: 'too-large' };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: text.trimStart().startsWith('{') ? 'damaged' : 'not-ours' };
  }
  if (!isRecord(data) || data.app !== BACKUP_APP) return { ok: false, reason: 'not-ours' };
  if (typeof data.format === 'number' && Number.isInteger(data.format)) {
    if (data.format > BACKUP_FORMAT) return { ok: false, reason: 'newer' };
  }
  const parsed = v.safeParse(BackupSchema, data);
  return parsed.success ? { ok: true, backup: parsed.output } : { ok: false, reason: 'damaged' };
}

/** The file as it is written: the sections in a fixed order, with nothing left out. */
export function backupText(backup: Backup): string {
  return JSON.stringify(backup);
}

/** "quenrivo-2026-06-14.json", by the local date of the copy. */
export function backupFileName(localDay: string): string {
  return `quenrivo-${localDay}.json`;
}
