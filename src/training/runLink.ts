/**
 * The link a training run was opened with, kept as one typed value: what the run names in its
 * snapshot, where quitting leads, and whether a stored snapshot belongs to the same run.
 */
import {
  DAY,
  DONE,
  PROGRAM_DAY_TRAINING,
  WORKOUT,
  WORKOUT_TRAINING,
  type RouteParams,
  type TrainingValues,
} from '@/domain/routes';
import { parseWhole } from '@/domain/params';
import { PROGRAM_DAY_PLAN, WORKOUT_PLAN } from '@/domain/planKinds';
import { findRecord } from '@/app/storeValues';
import { parsePlan, type PlanEntry } from '@/domain/PlanEntry';
import { localTime, type HistoryEntry } from '@/training/history';
import type { RunPoint } from '@/training/runMachine';
import type { RunSnapshot, SnapshotPhase } from '@/training/runSnapshot';

export type RunLink = Readonly<TrainingValues>;
export type SnapshotPoint = RunPoint & { phase: SnapshotPhase };

/** The numbers a run keeps of its link, each only when it has a value. */
function ids(link: RunLink): Pick<RunSnapshot, 'workoutId' | 'programId' | 'day' | 'days'> {
  const out: Pick<RunSnapshot, 'workoutId' | 'programId' | 'day' | 'days'> = {};
  if (link.type === WORKOUT_TRAINING) {
    if (link.workout_id !== undefined) out.workoutId = link.workout_id;
    return out;
  }
  if (link.program_id !== undefined) out.programId = link.program_id;
  if (link.day !== undefined) out.day = link.day;
  if (link.days !== undefined) out.days = link.days;
  return out;
}

/**
 * The snapshot of a run at `at`; `planText` is the plan as text, made once per run;
 * `progressFrom`, for a program day, the progress stored when the run began, once known.
 */
export function snapshotOf(
  link: RunLink,
  planText: string,
  runId: string,
  savedAt: number,
  at: SnapshotPoint,
  progressFrom?: number,
): RunSnapshot {
  const from =
    link.type === PROGRAM_DAY_TRAINING && progressFrom !== undefined ? { progressFrom } : {};
  return {
    version: 1,
    runId,
    savedAt,
    type: link.type,
    exercises: planText,
    name: link.name,
    image: link.image,
    ...ids(link),
    index: at.index,
    secondsLeft: at.secondsLeft,
    phase: at.phase,
    secondsExercised: at.secondsExercised,
    ...(at.secondsRun === undefined ? {} : { secondsRun: at.secondsRun }),
    ...(at.entriesDone === undefined ? {} : { entriesDone: [...at.entriesDone] }),
    ...from,
  };
}

/**
 * The link a snapshot's run was opened with, or null when its plan cannot run. A link's
 * minutes and calories are never taken: the end works them out from the plan.
 */
export function linkOfSnapshot(snapshot: RunSnapshot): RunLink | null {
  const exercises = parsePlan(snapshot.exercises);
  if (!exercises) return null;
  const common = { exercises, name: snapshot.name, image: snapshot.image, minutes: 0, calories: 0 };
  if (snapshot.type === WORKOUT_TRAINING) {
    return Object.freeze({ ...common, type: WORKOUT_TRAINING, workout_id: snapshot.workoutId });
  }
  return Object.freeze({
    ...common,
    type: PROGRAM_DAY_TRAINING,
    program_id: snapshot.programId,
    day: snapshot.day,
    days: snapshot.days,
  });
}

/** The completion screen of a finished run, with the figures of the plan that ran. */
export function doneRoute(
  link: RunLink,
  minutes: number,
  calories: number,
): { path: string; params: RouteParams } {
  const day = link.type === PROGRAM_DAY_TRAINING ? (link.day ?? 0) : 0;
  const values = { type: link.type, time: minutes, calories, name: link.name, image: link.image };
  return { path: DONE.path, params: DONE.build({ ...values, day }) };
}

/** The finished run as the history keeps it. */
export function historyOf(
  link: RunLink | null,
  now: number,
  figures: Pick<HistoryEntry, 'seconds' | 'minutes' | 'calories' | 'runSeconds'>,
): HistoryEntry {
  const day = link?.type === PROGRAM_DAY_TRAINING;
  return {
    at: localTime(now),
    kind: day ? 'day' : 'workout',
    id: (link?.type === PROGRAM_DAY_TRAINING ? link.program_id : link?.workout_id) ?? 0,
    day: link?.type === PROGRAM_DAY_TRAINING ? (link.day ?? 0) : 0,
    ...figures,
  };
}

/**
 * The stored rest time a run reads: a program day's the day screen's choice, a workout's the
 * workout screen's.
 */
export function restKeyOf(type: number): string {
  return (type === PROGRAM_DAY_TRAINING ? PROGRAM_DAY_PLAN : WORKOUT_PLAN).restKey;
}

/** Where quitting leads: the workout or the program day that started the run; null for home. */
export function backRoute(link: RunLink): { path: string; params: RouteParams } | null {
  if (link.type === WORKOUT_TRAINING) {
    if (link.workout_id === undefined) return null;
    return { path: WORKOUT.path, params: WORKOUT.build({ id: link.workout_id, name: link.name }) };
  }
  const { day, program_id, days } = link;
  if (day === undefined || program_id === undefined || days === undefined) return null;
  return {
    path: DAY.path,
    params: DAY.build({ day, program_id, program_name: link.name, days }),
  };
}

/** Whether a snapshot is of the run a link opens: the same kind, workout or program day, plan. */
export function sameRun(snapshot: RunSnapshot, link: RunLink, planText: string): boolean {
  const own = ids(link);
  return (
    snapshot.type === link.type &&
    snapshot.workoutId === own.workoutId &&
    snapshot.programId === own.programId &&
    snapshot.day === own.day &&
    snapshot.exercises === planText
  );
}

/**
 * Where a snapshot's run stood, checked against its plan as a link is: an entry the plan has,
 * seconds left within that entry, and no more seconds exercised than the plan holds up to that
 * point. Null for a point that cannot have been reached. Snapshots kept before the seconds
 * exercised were counted lack them: they count from 0; those kept before the run's clock was
 * counted take its seconds exercised for it.
 */
export function checkedPoint(
  snapshot: RunSnapshot,
  plan: readonly Pick<PlanEntry, 'realTime'>[],
): RunPoint | null {
  const { index, secondsLeft } = snapshot;
  const entry = plan[index];
  if (!entry || secondsLeft > entry.realTime) return null;
  const before = plan.slice(0, index).reduce((sum, item) => sum + item.realTime, 0);
  const reached = before + entry.realTime - secondsLeft;
  const secondsExercised = snapshot.secondsExercised ?? 0;
  if (secondsExercised > reached) return null;
  // The clock ran at least while the run exercised; one kept before it was counted starts there.
  const secondsRun = Math.max(snapshot.secondsRun ?? 0, secondsExercised);
  const entriesDone = snapshot.entriesDone?.filter((i) => i < index);
  return {
    index,
    secondsLeft,
    secondsExercised,
    secondsRun,
    ...(entriesDone ? { entriesDone } : {}),
  };
}

/** Whether the table holds the program with `day` among its days. */
export function holdsDay(table: readonly unknown[], id: number, day: number | undefined): boolean {
  const row = findRecord(table, id);
  const days = row ? parseWhole(row.days) : undefined;
  return day !== undefined && days !== undefined && day >= 1 && day <= days;
}

/** A stored snapshot that can be continued: its link and the point it reached. */
export interface RunnableSnapshot {
  snapshot: RunSnapshot;
  link: RunLink;
  at: RunPoint;
}

/**
 * A snapshot checked as a link is, before it is offered or continued: its plan by the plan's
 * rules, its point within the plan, and for a program day a day the stored program has (the
 * programs table as stored; when it cannot be read, the end of the run checks it again). Null
 * for a snapshot that can never run.
 */
export function runnableSnapshot(
  snapshot: RunSnapshot,
  programs: readonly unknown[] | null,
): RunnableSnapshot | null {
  const link = linkOfSnapshot(snapshot);
  const at = link && checkedPoint(snapshot, link.exercises);
  if (!link || !at) return null;
  if (link.type === PROGRAM_DAY_TRAINING) {
    const { program_id, day } = link;
    if (program_id === undefined || day === undefined || day < 1) return null;
    if (programs && !holdsDay(programs, program_id, day)) return null;
  }
  return { snapshot, link, at };
}
