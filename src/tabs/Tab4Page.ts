import type { Services } from '@/platform/ports';
import { TOPIC_DATABASE_UPDATED, TOPIC_STORE_CHANGED, type Unsubscribe } from '@/domain/bus';
import { KEY_EXERCISES, KEY_SEATED_WAY } from '@/domain/keys';
import { latest } from '@/domain/latest';
import { parseWhole } from '@/domain/params';
import { catalogueReady } from '@/domain/seeding';
import { readRows, readValue } from '@/app/storeValues';
import { picturePath, type ExerciseRow } from '@/domain/catalogue';
import { phaseTurns, secondPhaseOf } from '@/domain/pictures';
import { EXERCISE_KINDS, kindOf, type ExerciseKind } from '@/domain/exerciseKinds';
import { isStanding, SEATED_NAMES, SEATED_ONLY_EXERCISES } from '@/domain/exerciseFacts';
import { EXERCISE } from '@/domain/routes';
import type { TextKey } from '@/domain/textKeys';
import { SearchIndex, foldForSearch } from '@/library/librarySearch';
import { KIND_TITLES } from '@/library/kindTitles';

/** One row of the library: what it shows of an exercise. */
export interface LibraryEntry {
  id: number;
  /** The name in the language on show. */
  name: string;
  /** Path of the exercise's picture from the app's root, or "". */
  picture: string;
  standing: boolean;
}

/** The exercises of one kind, in the stored order. */
export interface LibraryGroup {
  kind: ExerciseKind;
  title: TextKey;
  entries: LibraryEntry[];
}

/**
 * The exercise library: every exercise with its picture and name, grouped by kind, found by a
 * part of its name in the language on show; a row opens the exercise on a screen of its own.
 */
export class Tab4Page {
  exercises: ExerciseRow[] = [];
  /** What the user typed into the search field, as typed. */
  query = '';
  /** The seated way is chosen: its seated exercises are listed with the stored ones. */
  seated = false;

  private reads = latest();
  private seatedReads = latest();
  private unsubscribe: Unsubscribe = () => {};
  private unsubscribeChoice: Unsubscribe = () => {};
  /**
   * The names folded for the search, made again only when the names on show change (another
   * language, its file arriving, a new table), not at each keystroke. Not extensible, so that it
   * stays a plain object: the reactive proxy leaves it alone, and keeping it triggers nothing.
   */
  private readonly folded = Object.preventExtensions({
    names: null as string | null,
    index: new SearchIndex([]),
  });

  constructor(private readonly services: Services) {}

  created(): void {
    this.getExercises();
    this.getSeatedWay();
    this.unsubscribeChoice = this.services.bus.subscribe(TOPIC_STORE_CHANGED, (keys) => {
      if (keys.includes(KEY_SEATED_WAY)) this.getSeatedWay();
    });
    // Created before the first seeding stored the table, the library would otherwise stay
    // empty until the app starts again.
    this.unsubscribe = this.services.bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
      if (catalogueReady(count) && this.exercises.length === 0) this.getExercises();
    });
  }

  destroyed(): void {
    this.unsubscribe();
    this.unsubscribeChoice();
  }

  getSeatedWay(): void {
    const current = this.seatedReads.next();
    void readValue(this.services.store, KEY_SEATED_WAY).then((on) => {
      if (current()) this.seated = on;
    });
  }

  getExercises(): void {
    this.exercises = [];
    void readRows(this.services.store, KEY_EXERCISES, this.reads, (rows) => {
      // A row without a name in text is left out, as if absent: no screen shows an object.
      this.exercises = rows.filter((row) => typeof row.name === 'string');
    });
  }

  /** Every row that can be shown and opened, in stored order: a whole id and a name. */
  get entries(): LibraryEntry[] {
    const entries: LibraryEntry[] = [];
    const seen = new Set<number>();
    for (const row of this.exercises) {
      const id = this.idOf(row);
      // A row is known by its id: a second row with the same one is not listed again.
      if (id === undefined || seen.has(id)) continue;
      seen.add(id);
      entries.push({
        id,
        name: this.nameOf(row),
        picture: this.picture(row),
        standing: isStanding(id),
      });
    }
    // The seated exercises the seated way puts in place of standing ones are not in the stored
    // table; when it is chosen they are listed too, so that each can be looked up before it is
    // done. Without it they would only stand beside the standing ones they replace.
    if (!this.seated || entries.length === 0) return entries;
    for (const id of SEATED_ONLY_EXERCISES) {
      if (seen.has(id)) continue;
      entries.push({
        id,
        name: this.services.exerciseTexts.name(id, SEATED_NAMES[id] ?? ''),
        picture: `/${picturePath(`ex${id}.jpg`)}`,
        standing: false,
      });
    }
    return entries;
  }

  /**
   * The entries by kind, in the order of the kinds; a kind without entries is left out. An
   * exercise the kinds do not know (a table from elsewhere) is shown with the warm-ups rather than
   * hidden.
   */
  get groups(): LibraryGroup[] {
    const byKind = new Map<ExerciseKind, LibraryEntry[]>(EXERCISE_KINDS.map((k) => [k, []]));
    for (const entry of this.entries) byKind.get(kindOf(entry.id) ?? 'warmup')!.push(entry);
    return EXERCISE_KINDS.filter((kind) => byKind.get(kind)!.length > 0).map((kind) => ({
      kind,
      title: KIND_TITLES[kind],
      entries: byKind.get(kind)!,
    }));
  }

  /** The ids of the entries whose name holds the query: all of them for an empty query. */
  get matching(): Set<number> {
    const entries = this.entries;
    const names = entries.map((e) => `${e.id}\u0000${e.name}`).join('\u0001');
    if (names !== this.folded.names) {
      this.folded.names = names;
      this.folded.index = new SearchIndex(entries);
    }
    return this.folded.index.matching(this.query);
  }

  /** Whether the user has typed something to search for (spaces and dashes alone are not). */
  get searching(): boolean {
    return foldForSearch(this.query) !== '';
  }

  /** The search found nothing: the screen says so and what to try. */
  get noMatch(): boolean {
    return this.searching && this.exercises.length > 0 && this.matching.size === 0;
  }

  setQuery(query: string): void {
    this.query = query;
  }

  clearQuery(): void {
    this.query = '';
  }

  /** Opens the exercise over the library, which stays as it is below it: search and scroll. */
  open(exerciseId: number): void {
    this.services.navigator.forward(EXERCISE.path, EXERCISE.build({ id: exerciseId }));
  }

  /** Path of the exercise's picture from the app's root, or "" for a row without a whole id. */
  picture(exercise: ExerciseRow): string {
    const id = this.idOf(exercise);
    const path = id === undefined ? '' : picturePath(`ex${id}.jpg`);
    return path && `/${path}`;
  }

  /**
   * Path of the picture of the other phase of the movement, or "" when there is none. A held
   * position is one still picture: it takes no turns with the way into it.
   */
  secondPicture(exercise: ExerciseRow): string {
    const id = this.idOf(exercise);
    const moves = id !== undefined && phaseTurns(id, 'exercise') === 'movement';
    const name = moves ? secondPhaseOf(`ex${id}.jpg`) : null;
    return name ? `/${picturePath(name)}` : '';
  }

  /** The name in the language on show, else the row's own. */
  nameOf(exercise: ExerciseRow): string {
    const own = typeof exercise.name === 'string' ? exercise.name : '';
    const id = this.idOf(exercise);
    return id === undefined ? own : this.services.exerciseTexts.name(id, own);
  }

  /** The instructions in the language on show, else the row's own; they may carry `<br />`. */
  descriptionOf(exercise: ExerciseRow): string {
    const own = typeof exercise.description === 'string' ? exercise.description : '';
    const id = this.idOf(exercise);
    return id === undefined ? own : this.services.exerciseTexts.description(id, own);
  }

  private idOf(exercise: ExerciseRow): number | undefined {
    const id = parseWhole(exercise.id);
    return id === undefined || id < 0 ? undefined : id;
  }
}
