/** Seconds of one catalogue row at the levels 1 to 4. */
export type LevelTimes = readonly [number, number, number, number];

/**
 * A stored workout or program-day row of one exercise for tests: its owner's fields (`workout_id`,
 * or `program_id` and `day`), the four level times, and the exercise's name and picture.
 */
export function exerciseRow(
  owner: Record<string, unknown>,
  exercise_id: number,
  [time1, time2, time3, time4]: LevelTimes,
): Record<string, unknown> {
  return {
    ...owner,
    exercise_id,
    time1,
    time2,
    time3,
    time4,
    name: `Exercise ${exercise_id}`,
    image: `ex${exercise_id}.jpg`,
  };
}
