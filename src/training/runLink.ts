/**
 * The link a training run was opened with, kept as one typed value: what the run names in its
 * snapshot, where quitting leads, and whether a stored snapshot belongs to the same run.
 */
import {
  DAY,
  PROGRAM_DAY_TRAINING,
  WORKOUT,
  WORKOUT_TRAINING,
  type RouteParams,
  type TrainingValues,
} from '@/app/routes';
import { parsePlan } from '@/plans/PlanEntry';
import type { RunPoint } from '@/training/runMachine';
import type { RunSnapshot, SnapshotPhase } from '@/training/runSnapshot';

export type RunLink = Readonly<TrainingValues>;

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

/** The snapshot of a run at `at`; `planText` is the plan as text, made once per run. */
export function snapshotOf(
  link: RunLink,
  planText: string,
  runId: string,
  savedAt: number,
  at: RunPoint & { phase: SnapshotPhase },
): RunSnapshot {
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
