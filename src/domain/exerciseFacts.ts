// Facts about the exercises themselves that the plans and the training run decide by: which are
// done on each side, which one goes forwards and backwards, which are done standing. One table,
// kept beside the catalogue's own sources (tools/content/exercises.base.json), which a test checks
// it against, and beside the seated way's own (tools/content/seated.base.json).

/**
 * Exercises done once on each side (or, for exercise 6, forwards and then backwards), the seated
 * alternatives of two-sided standing exercises among them.
 */
export const TWO_SIDED_EXERCISES: readonly number[] = [
  1, 2, 3, 4, 5, 6, 13, 14, 16, 31, 33, 36, 53, 54, 55, 56, 58,
];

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
 * The seated way: each standing exercise's seated alternative, done for the same time and on
 * the same sides (a two-sided one by a two-sided one), so a plan done seated is as long as the
 * plan done standing. Seven are exercises of the catalogue; the others are exercises of their
 * own (SEATED_ONLY_EXERCISES), with pictures and texts of their own but no row in the stored
 * catalogue.
 */
export const SEATED_ALTERNATIVE: Readonly<Record<number, number>> = {
  2: 53,
  3: 54,
  4: 1,
  5: 55,
  6: 56,
  7: 57,
  13: 58,
  14: 33,
  15: 59,
  17: 34,
  18: 60,
  20: 61,
  23: 19,
  24: 62,
  25: 63,
  39: 19,
  41: 26,
  42: 64,
  45: 46,
  47: 65,
};

/**
 * The English names of the seated alternatives: a plan entry carries its exercise's English
 * name, shown only until the texts of the language on show have loaded.
 */
export const SEATED_NAMES: Readonly<Record<number, string>> = {
  1: 'Knee extension',
  19: 'Seated marching',
  26: 'Seated arm raises',
  33: 'Hamstring stretch',
  34: 'Seated toe taps',
  46: 'Knee squeeze',
  53: 'Seated heel slide',
  54: 'Seated leg out to the side',
  55: 'Seated foot lift, held',
  56: 'Seated heel-to-toe',
  57: 'Seated leg press',
  58: 'Seated knee lift',
  59: 'Seated heel raises',
  60: 'Sitting tall, held',
  61: 'Seated arm push',
  62: 'Seated side steps',
  63: 'Seated march and turn',
  64: 'Seated leg kicks',
  65: 'Seated weight shift',
};

/** The seated exercises of their own: ids above the catalogue's, outside the stored catalogue. */
export const SEATED_ONLY_EXERCISES: readonly number[] = [
  53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63, 64, 65,
];

/**
 * The exercise done in a plan's place of `exerciseId`: its seated alternative on the seated way
 * when it is done standing, else the exercise itself.
 */
export function seatedWayOf(exerciseId: number, seated: boolean): number {
  return (seated && SEATED_ALTERNATIVE[exerciseId]) || exerciseId;
}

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
