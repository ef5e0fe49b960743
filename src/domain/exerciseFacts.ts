// Facts about the exercises themselves that the plans and the training run decide by: which are
// done on each side, which one goes forwards and backwards, which are done standing. One table,
// kept beside the catalogue's own sources (tools/content/exercises.base.json), which a test checks
// it against.

/** Exercises done once on each side (or, for exercise 6, forwards and then backwards). */
export const TWO_SIDED_EXERCISES: readonly number[] = [1, 2, 3, 4, 5, 6, 13, 14, 16, 31, 33, 36];

/** The exercise done forwards and backwards instead of left and right: the heel-to-toe walk. */
export const FORWARD_BACKWARD_EXERCISE = 6;

/**
 * Below this level the heel-to-toe walk's second round is walked forwards again: walking
 * backwards is the hardest gait task there is, and a backward fall breaks hips and wrists.
 */
export const BACKWARD_WALK_FROM_LEVEL = 3;

/**
 * Exercises done on one's feet. The shoulder and neck exercises whose instructions offer a chair
 * (16, 21, 22, 29) are not among them.
 */
export const STANDING_EXERCISES: readonly number[] = [
  2, 3, 4, 5, 6, 7, 13, 14, 15, 17, 18, 20, 23, 24, 25, 39, 41, 42, 45, 47,
];

export const isStanding = (exerciseId: number): boolean => STANDING_EXERCISES.includes(exerciseId);

/**
 * The `double` of each entry a catalogue row gives at a level: [0] for a one-sided exercise,
 * [1, 2] for the two sides (exercise 6: forwards, then backwards), and [1, 1] for exercise 6 below
 * BACKWARD_WALK_FROM_LEVEL, where both rounds are walked forwards.
 */
export function passesOf(exerciseId: number, level: number): readonly number[] {
  if (!TWO_SIDED_EXERCISES.includes(exerciseId)) return [0];
  if (exerciseId === FORWARD_BACKWARD_EXERCISE && level < BACKWARD_WALK_FROM_LEVEL) return [1, 1];
  return [1, 2];
}
