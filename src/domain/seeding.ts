import {
  KEY_EXERCISES,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAMS,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUTS,
} from '@/domain/keys';
import type { Catalogue } from '@/domain/catalogue';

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

/** The catalogue file's tables (its first element), or null when the file has none. */
export function catalogueTables(data: unknown): Partial<Catalogue> | null {
  const tables = Array.isArray(data) ? (data[0] as unknown) : undefined;
  return tables && typeof tables === 'object' ? (tables as Partial<Catalogue>) : null;
}

/** A table as the store keeps it (its rows as one JSON text), or null when it is not a list. */
export function tableText(rows: unknown): string | null {
  return Array.isArray(rows) ? JSON.stringify(rows) : null;
}

/**
 * Every seeded table the catalogue file holds, as the store keeps it, by store key; null when
 * the file has no tables. A table that is not a list is left out.
 */
export function seedTexts(data: unknown): Record<string, string> | null {
  const tables = catalogueTables(data);
  if (!tables) return null;
  const texts: Record<string, string> = {};
  for (const [name, key] of SEEDED_TABLES) {
    const text = tableText(tables[name]);
    if (text !== null) texts[key] = text;
  }
  return texts;
}
