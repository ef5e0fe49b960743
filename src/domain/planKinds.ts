import {
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUT_REST_TIME,
} from '@/domain/keys';

/**
 * How the plans of workouts and of program days differ; everything else is shared. A module of
 * its own, without the plan builder's code, so the first screen can name what the next screens
 * build from and read it ahead.
 */
export interface PlanKind {
  readonly rowsKey: string;
  readonly levelKey: string;
  readonly restKey: string;
  /** Entries carry the row's `day` and its number among the day's rows (`key`). */
  readonly numbered: boolean;
  /** The group a stored row belongs to, for a table that a screen takes one group of. */
  readonly groupOf?: (row: Readonly<Record<string, unknown>>) => string;
}

/** A program's day: "6/60". Rows whose fields are not numbers may share a group: the selection checks. */
export const programDayGroup = (programId: unknown, day: unknown): string =>
  `${String(programId)}/${String(day)}`;

export const WORKOUT_PLAN: PlanKind = Object.freeze({
  rowsKey: KEY_WORKOUT_EXERCISES,
  levelKey: KEY_WORKOUT_DIFFICULTY,
  restKey: KEY_WORKOUT_REST_TIME,
  numbered: false,
});

export const PROGRAM_DAY_PLAN: PlanKind = Object.freeze({
  rowsKey: KEY_PROGRAM_EXERCISES,
  levelKey: KEY_PROGRAM_DIFFICULTY,
  restKey: KEY_PROGRAM_REST_TIME,
  numbered: true,
  groupOf: (row: Readonly<Record<string, unknown>>) => programDayGroup(row.program_id, row.day),
});

type Row = Readonly<Record<string, unknown>>;

/** The rows of one workout's plan: the rule the workout screen builds by, and the end of a run checks by. */
export const workoutRows =
  (id: number | undefined) =>
  (row: Row): boolean =>
    id !== undefined && row.workout_id === id;

/** The rows of one program day's plan: the rule the program day screen builds by. */
export const programDayRows =
  (programId: number | undefined, day: number | undefined) =>
  (row: Row): boolean =>
    programId !== undefined && day !== undefined && row.program_id === programId && row.day === day;
