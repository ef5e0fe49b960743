import { LanguageFiles } from '@/domain/languageFiles';
import type { PackagedFiles, TitleKind, TitleLookup } from '@/platform/ports';

/** A workout's or program's title in one language, and a program's description where it has one. */
export interface TitleText {
  title: string;
  description: string;
}

export type TitleTable = Record<TitleKind, Record<number, TitleText>>;

/** Observable state of the lookup; the app hands in a reactive object so views follow changes. */
export interface TitleTextsState {
  /** Per language code. A language whose file failed holds empty tables. */
  languages: Record<string, TitleTable>;
}

export const titleTextsPath = (code: string): string => `assets/i18n/titles/${code}.json`;

/** The file's member for each kind of row. */
const MEMBERS: Record<TitleKind, string> = { workout: 'workouts', program: 'programs' };

/**
 * Workout and program titles in the language on show, looked up by id. The store keeps the
 * catalogue of the language it was first seeded in; the screens ask here at display time and fall
 * back to the row's (or the link's) own text while a file is loading, when it is missing or
 * unreadable, and when it lacks the id. A file is fetched once per language.
 */
export class TitleTexts implements TitleLookup {
  private readonly tables: LanguageFiles<TitleTable>;

  constructor(
    files: PackagedFiles,
    /** The language on show now, read at every lookup so a switch takes effect at once. */
    private readonly language: () => string,
    readonly state: TitleTextsState = { languages: {} },
  ) {
    this.tables = new LanguageFiles(
      (path) => files.readJson(path),
      titleTextsPath,
      toTable,
      emptyTable,
      state.languages,
    );
  }

  title(kind: TitleKind, id: number | undefined, fallback: string): string {
    return this.lookup(kind, id)?.title ?? fallback;
  }

  description(kind: TitleKind, id: number | undefined, fallback: string): string {
    return this.lookup(kind, id)?.description || fallback;
  }

  ready(): Promise<void> {
    return this.tables.load(this.language());
  }

  private lookup(kind: TitleKind, id: number | undefined): TitleText | undefined {
    if (id === undefined) return undefined;
    return this.tables.get(this.language())?.[kind][id];
  }
}

function emptyTable(): TitleTable {
  return { workout: {}, program: {} };
}

/**
 * Keeps only entries whose id is a whole number and whose title is non-empty text; an entry
 * without a description falls back to the row's own.
 */
function toTable(data: unknown): TitleTable {
  const table = emptyTable();
  if (!data || typeof data !== 'object' || Array.isArray(data)) return table;
  for (const kind of Object.keys(MEMBERS) as TitleKind[]) {
    const rows: unknown = (data as Record<string, unknown>)[MEMBERS[kind]];
    if (!rows || typeof rows !== 'object' || Array.isArray(rows)) continue;
    for (const [key, entry] of Object.entries(rows)) {
      const id = Number(key);
      if (!Number.isInteger(id) || !entry || typeof entry !== 'object') continue;
      const { title, description } = entry as Record<string, unknown>;
      if (typeof title !== 'string' || title.trim() === '') continue;
      table[kind][id] = { title, description: typeof description === 'string' ? description : '' };
    }
  }
  return table;
}
