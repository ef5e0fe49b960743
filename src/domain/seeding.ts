import {
  KEY_EXERCISES,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAMS,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUTS,
} from '@/domain/keys';
import { cataloguePath, type Catalogue } from '@/domain/catalogue';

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

/** The language whose catalogue every packaged copy of the app carries. */
export const BASE_CATALOGUE_LANGUAGE = 'en';

/** The titles of a language's workouts and programs by id (the titles file the screens read). */
export const catalogueTitlesPath = (code: string): string => `assets/i18n/titles/${code}.json`;

type TitlesById = Record<string, { title?: unknown } | undefined>;

const titledRows = (rows: unknown, byId: unknown): unknown => {
  if (!Array.isArray(rows) || typeof byId !== 'object' || byId === null) return rows;
  return rows.map((row: unknown) => {
    if (typeof row !== 'object' || row === null) return row;
    const title = (byId as TitlesById)[String((row as { id?: unknown }).id)]?.title;
    return typeof title === 'string' ? { ...row, title } : row;
  });
};

/**
 * A language's catalogue file made from the English one and the language's titles: the ten
 * catalogues differ only in the titles of the workouts and programs, so the phone shells carry the
 * English one alone and the seeding makes the language's from it. The tables come out as the
 * language's own file has them. Null when the English file has no tables.
 */
export function composeCatalogue(english: unknown, titles: unknown): unknown[] | null {
  const tables = catalogueTables(english);
  if (!tables) return null;
  const byTable = (typeof titles === 'object' && titles !== null ? titles : {}) as Record<
    string,
    unknown
  >;
  return [
    {
      ...tables,
      workouts: titledRows(tables.workouts, byTable.workouts),
      programs: titledRows(tables.programs, byTable.programs),
    },
  ];
}

/**
 * The catalogue file of `code`, read by `read` (which rejects for a file that is not there): the
 * language's own file where the app carries it (the web app), else made from the English one and
 * the language's titles (the phone shells).
 */
export async function readCatalogueFile(
  read: (path: string) => Promise<unknown>,
  code: string,
): Promise<unknown> {
  try {
    return await read(cataloguePath(code));
  } catch (error) {
    if (code === BASE_CATALOGUE_LANGUAGE) throw error;
    // The titles only once there is a catalogue to put them in.
    const english = await read(cataloguePath(BASE_CATALOGUE_LANGUAGE));
    return composeCatalogue(english, await read(catalogueTitlesPath(code)));
  }
}
