import { LanguageFiles } from '@/domain/languageFiles';
import type { ExerciseTextLookup, PackagedFiles } from '@/platform/ports';

/** An exercise's name and instructions in one language; the instructions may carry `<br />`. */
export interface ExerciseText {
  name: string;
  description: string;
}

/** Observable state of the lookup; the app hands in a reactive object so views follow changes. */
export interface ExerciseTextsState {
  /** Per language code, per exercise id. A language whose file failed holds an empty table. */
  languages: Record<string, Record<number, ExerciseText>>;
}

export const exerciseTextsPath = (code: string): string => `assets/i18n/exercises/${code}.json`;

/**
 * Exercise names and instructions in the language on show, looked up by exercise id. The
 * catalogue keeps its English rows as seeded; the screens ask here at display time and fall back
 * to the row's own text while a file is loading, when it is missing or unreadable, and when it
 * lacks the id. A file is fetched once per language, at the first lookup in it.
 */
export class ExerciseTexts implements ExerciseTextLookup {
  private readonly tables: LanguageFiles<Record<number, ExerciseText>>;

  constructor(
    files: PackagedFiles,
    /** The language on show now, read at every lookup so a switch takes effect at once. */
    private readonly language: () => string,
    readonly state: ExerciseTextsState = { languages: {} },
  ) {
    // Without its file a language shows the rows' own texts.
    this.tables = new LanguageFiles(
      (path) => files.readJson(path),
      exerciseTextsPath,
      toTable,
      () => ({}),
      state.languages,
    );
  }

  /** The exercise's name in the language on show, else `fallback` (the row's own name). */
  name(exerciseId: number, fallback: string): string {
    return this.lookup(exerciseId)?.name ?? fallback;
  }

  /** The exercise's instructions in the language on show, else `fallback`. */
  description(exerciseId: number, fallback: string): string {
    return this.lookup(exerciseId)?.description || fallback;
  }

  /** Resolves once the file of the language on show has loaded or failed. */
  ready(): Promise<void> {
    return this.tables.load(this.language());
  }

  private lookup(exerciseId: number): ExerciseText | undefined {
    return this.tables.get(this.language())?.[exerciseId];
  }
}

/**
 * Keeps only entries whose id is a whole number and whose name is non-empty text; an entry without
 * instructions falls back to the row's own.
 */
function toTable(data: unknown): Record<number, ExerciseText> {
  const table: Record<number, ExerciseText> = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return table;
  for (const [key, entry] of Object.entries(data)) {
    const id = Number(key);
    if (!Number.isInteger(id) || !entry || typeof entry !== 'object') continue;
    const { name, description } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '') continue;
    table[id] = { name, description: typeof description === 'string' ? description : '' };
  }
  return table;
}
