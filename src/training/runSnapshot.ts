import * as v from 'valibot';
import type { Store, StoredValue } from '@/platform/ports';
import { KEY_RUN_SNAPSHOT } from '@/app/keys';

/** A snapshot older than this is not offered any more: the user has moved on. */
export const SNAPSHOT_MAX_AGE_MS = 12 * 60 * 60 * 1000;
/** A clock set back a little (a phone that corrected its time) still finds its snapshot. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;
/**
 * Besides every change of phase and whenever the page goes out of sight, the run is kept every
 * this many seconds: what is lost to a sudden end without either (a crash, a flat battery).
 */
export const SNAPSHOT_EVERY_SECONDS = 15;

const PHASES = ['countdown', 'exercise', 'rest', 'paused'] as const;
export type SnapshotPhase = (typeof PHASES)[number];

const whole = (min: number, max = Number.MAX_SAFE_INTEGER) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

/** What an interrupted run needs to go on where it was; the plan as the run received it. */
const SnapshotSchema = v.object({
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
  phase: v.picklist(PHASES),
  /** Seconds exercised before the interruption; snapshots kept before it was added lack it. */
  secondsExercised: v.optional(whole(0, 24 * 3600)),
});

export type RunSnapshot = v.InferOutput<typeof SnapshotSchema>;

function decode(value: StoredValue | null): RunSnapshot | null {
  if (typeof value !== 'string' || value === '') return null;
  let data: unknown;
  try {
    data = JSON.parse(value);
  } catch {
    return null;
  }
  const parsed = v.safeParse(SnapshotSchema, data);
  return parsed.success ? parsed.output : null;
}

/** The stored snapshot when it is well formed and young enough to be offered, else null. */
export function parseSnapshot(value: StoredValue | null, now: number): RunSnapshot | null {
  const snapshot = decode(value);
  if (!snapshot) return null;
  const age = now - snapshot.savedAt;
  return age >= -CLOCK_SKEW_MS && age <= SNAPSHOT_MAX_AGE_MS ? snapshot : null;
}

/** The run a stored snapshot belongs to, whatever its age. */
export function snapshotRunId(value: StoredValue | null): string | null {
  return decode(value)?.runId ?? null;
}

export function writeSnapshot(store: Store, snapshot: RunSnapshot): Promise<void> {
  return store.write(KEY_RUN_SNAPSHOT, JSON.stringify(snapshot));
}

/**
 * Removes the snapshot, in one transaction with the check that it is still the one meant: a
 * run going on in another window keeps its own.
 */
export function removeSnapshot(store: Store, runId: string): Promise<boolean> {
  return store.update([KEY_RUN_SNAPSHOT], (values) => {
    const mine = snapshotRunId(values[KEY_RUN_SNAPSHOT] ?? null) === runId;
    const writes: Record<string, StoredValue | null> = {};
    if (mine) writes[KEY_RUN_SNAPSHOT] = null;
    return { writes, result: mine };
  });
}

/** A new run's id: the time it began and a random part, unique across windows in practice. */
export function newRunId(now: number, random: number): string {
  const part = Math.floor(random * 2 ** 40).toString(36);
  return `${Math.max(0, Math.floor(now)).toString(36)}-${part}`;
}

/** What the home tab offers of an interrupted run: the entry it stopped in and the time left. */
export interface ResumeSummary {
  runId: string;
  name: string;
  exerciseId: number;
  /** Exercise seconds left: the rest of the entry it stopped in and every entry after it. */
  secondsLeft: number;
}

export function resumeSummary(snapshot: RunSnapshot): ResumeSummary | null {
  let plan: unknown;
  try {
    plan = JSON.parse(snapshot.exercises);
  } catch {
    return null;
  }
  if (!Array.isArray(plan) || snapshot.index >= plan.length) return null;
  const times = plan.map((item) => {
    const t = (item as { realTime?: unknown } | null)?.realTime;
    return typeof t === 'number' && Number.isSafeInteger(t) && t > 0 ? t : 0;
  });
  const current = plan[snapshot.index] as { name?: unknown; exercise_id?: unknown } | null;
  const later = times.slice(snapshot.index + 1).reduce((sum, t) => sum + t, 0);
  return {
    runId: snapshot.runId,
    name: typeof current?.name === 'string' ? current.name : '',
    exerciseId: typeof current?.exercise_id === 'number' ? current.exercise_id : 0,
    secondsLeft: Math.min(snapshot.secondsLeft, times[snapshot.index]) + later,
  };
}
