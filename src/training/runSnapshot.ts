import type { Store, StoredValue } from '@/platform/ports';
import { KEY_RUN_SNAPSHOT } from '@/domain/keys';
import { SNAPSHOT_PHASES, storedList, storedValue, type RunSnapshot } from '@/app/storeValues';

export type { RunSnapshot };

/** A snapshot older than this is not offered any more: the user has moved on. */
export const SNAPSHOT_MAX_AGE_MS = 12 * 60 * 60 * 1000;
/**
 * A snapshot that seems to come from the future was kept while the phone's clock ran ahead (a
 * wrong time zone or date, set right since): up to two days ahead it counts as just kept, since
 * how long ago it really was cannot be told. A time further ahead than that is no clock error
 * but a broken or forged value, and is not offered.
 */
export const SNAPSHOT_MAX_AHEAD_MS = 48 * 60 * 60 * 1000;
/**
 * Besides every change of phase and whenever the page goes out of sight, the run is kept every
 * this many seconds: what is lost to a sudden end without either (a crash, a flat battery).
 */
export const SNAPSHOT_EVERY_SECONDS = 15;

export type SnapshotPhase = (typeof SNAPSHOT_PHASES)[number];

const decode = (value: StoredValue | null): RunSnapshot | null =>
  storedValue(KEY_RUN_SNAPSHOT, value) ?? null;

/** The stored snapshot when it is well formed and young enough to be offered, else null. */
export function parseSnapshot(value: StoredValue | null, now: number): RunSnapshot | null {
  const snapshot = decode(value);
  if (!snapshot) return null;
  const age = now - snapshot.savedAt;
  return age >= -SNAPSHOT_MAX_AHEAD_MS && age <= SNAPSHOT_MAX_AGE_MS ? snapshot : null;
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
  /** The entries after the one it stopped in: a rest comes before each. */
  entriesAfter: number;
}

export function resumeSummary(snapshot: RunSnapshot): ResumeSummary | null {
  const plan = storedList(snapshot.exercises);
  if (plan === null || snapshot.index >= plan.length) return null;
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
    entriesAfter: times.length - snapshot.index - 1,
  };
}
