import * as v from 'valibot';
import { FORWARD_BACKWARD_EXERCISE } from '@/domain/exerciseFacts';

/** One timed entry of a training plan; a plan is a list of them, handed on as JSON text. */
export interface PlanEntry {
  /** Program day plans only. */
  day?: number;
  /** Program day plans only: the row's number among the day's rows, from 1. */
  key?: number;
  exercise_id: number;
  name: string;
  image: string;
  /** Seconds of exercise, per side for a two-sided exercise. */
  realTime: number;
  /** Duration text of `realTime`, made when the plan was built. */
  time: string;
  /** 0: one-sided; 1: first side; 2: second side. */
  double: number;
}

const shown = <T>(schema: v.GenericSchema<unknown, T>, neutral: T) =>
  v.fallback(v.optional(schema, neutral), neutral);
const maybeNumber = v.fallback(v.optional(v.number()), undefined);

/** The longest entry a catalogue row can give: an hour. */
export const MAX_ENTRY_SECONDS = 3600;

/**
 * An entry that can run: a whole `realTime` of one second up to an hour. Fields the screen only
 * shows are taken when they have the right kind and left neutral otherwise.
 */
const ENTRY = v.pipe(
  v.looseObject({
    realTime: v.pipe(v.number(), v.safeInteger(), v.minValue(1), v.maxValue(MAX_ENTRY_SECONDS)),
  }),
  v.transform((item): PlanEntry => {
    const row = v.parse(
      v.object({
        exercise_id: shown(v.number(), 0),
        name: shown(v.string(), ''),
        image: shown(v.string(), ''),
        time: shown(v.string(), ''),
        double: v.fallback(v.picklist([0, 1, 2]), 0),
        day: maybeNumber,
        key: maybeNumber,
      }),
      item,
    );
    const entry: PlanEntry = {
      exercise_id: row.exercise_id,
      name: row.name,
      image: row.image,
      realTime: item.realTime,
      time: row.time,
      double: row.double,
    };
    if (row.day !== undefined) entry.day = row.day;
    if (row.key !== undefined) entry.key = row.key;
    return entry;
  }),
);

const PLAN = v.pipe(v.string(), v.parseJson(), v.array(ENTRY), v.minLength(1));

/**
 * The plan of a training from its route text, or null when it cannot be run: not JSON, not a
 * non-empty list, or an entry without a whole `realTime` of one second up to an hour.
 */
export function parsePlan(text: string | undefined): PlanEntry[] | null {
  const result = v.safeParse(PLAN, text);
  return result.success ? result.output : null;
}

/**
 * UI text key naming the side of a two-sided entry, or null for a one-sided one. Exercise 6 is done
 * forwards and backwards (forwards twice below the level where it goes backwards).
 */
export function sideLabelKey(
  entry: Pick<PlanEntry, 'double' | 'exercise_id'>,
): 'forward_side' | 'backward_side' | 'left_side' | 'right_side' | null {
  if (entry.double !== 1 && entry.double !== 2) return null;
  const first = entry.double === 1;
  if (entry.exercise_id === FORWARD_BACKWARD_EXERCISE) {
    return first ? 'forward_side' : 'backward_side';
  }
  return first ? 'left_side' : 'right_side';
}

/**
 * Whether the entry at `index` is the second pass of a two-sided row: its right side, or the
 * heel-to-toe walk's second round, which below level 3 is forwards again (`double` 1 twice).
 */
export function isSecondPass(
  entries: readonly Pick<PlanEntry, 'double' | 'exercise_id'>[],
  index: number,
): boolean {
  const entry = entries[index];
  if (!entry || entry.double === 0) return false;
  if (entry.double === 2) return true;
  const before = entries[index - 1];
  return (
    !!before &&
    before.double === 1 &&
    before.exercise_id === entry.exercise_id &&
    !isSecondPass(entries, index - 1)
  );
}
