/**
 * How long a run takes from a point to its end, by the run's own rules: what the home tab says
 * is left of an interrupted run. A module of its own, without the run's machine, so the home
 * tab's first chunk stays small.
 */
import { FULL_COUNTDOWN, SHORT_COUNTDOWN } from '@/training/runState';

/**
 * The seconds from the end of one exercise to the start of the next: the rest, whose last
 * seconds the 5-second countdown fills; a rest that short is the countdown alone.
 */
export function gapSeconds(restTime: number): number {
  return Math.max(restTime, FULL_COUNTDOWN);
}

/**
 * Seconds until the end of a run continued now: the short countdown it starts with, the
 * exercise seconds left (of its entry and every later one) and the gap before each later entry.
 */
export function secondsToEnd(exerciseLeft: number, entriesAfter: number, restTime: number): number {
  return SHORT_COUNTDOWN + exerciseLeft + entriesAfter * gapSeconds(restTime);
}
