import { FORWARD_BACKWARD_EXERCISE } from '@/app/keys';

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

/**
 * UI text key naming the side of a two-sided entry, or null for a one-sided one. Exercise 6 is done
 * forwards and backwards; `directional` false names every side left and right.
 */
export function sideLabelKey(
  entry: Pick<PlanEntry, 'double' | 'exercise_id'>,
  directional = true,
): string | null {
  if (entry.double !== 1 && entry.double !== 2) return null;
  const first = entry.double === 1;
  if (directional && entry.exercise_id === FORWARD_BACKWARD_EXERCISE) {
    return first ? 'forward_side' : 'backward_side';
  }
  return first ? 'left_side' : 'right_side';
}
