import {
  KEY_EXERCISES,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAMS,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUTS,
} from '@/app/keys';
import type { Catalogue } from '@/content/catalogue';

/** The catalogue tables in the order the seeding issues them, with their store keys. */
export const SEEDED_TABLES: readonly (readonly [keyof Catalogue, string])[] = [
  ['workouts', KEY_WORKOUTS],
  ['workout_exercises', KEY_WORKOUT_EXERCISES],
  ['programs', KEY_PROGRAMS],
  ['program_exercises', KEY_PROGRAM_EXERCISES],
  ['exercises', KEY_EXERCISES],
];

/** The count of "database:updated" that says every catalogue table is in the store. */
export function catalogueReady(count: number): boolean {
  return count === SEEDED_TABLES.length;
}
