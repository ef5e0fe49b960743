import type { Services } from '@/platform/ports';
import { TOPIC_DATABASE_UPDATED, type Unsubscribe } from '@/domain/bus';
import { KEY_EXERCISES } from '@/domain/keys';
import { latest } from '@/domain/latest';
import { parseWhole } from '@/domain/params';
import { catalogueReady } from '@/domain/seeding';
import { parseTable, readOrNull } from '@/app/storeValues';
import type { ExerciseRow } from '@/domain/catalogue';
import { isStanding, SEATED_NAMES, SEATED_ONLY_EXERCISES } from '@/domain/exerciseFacts';
import { kindOf } from '@/domain/exerciseKinds';
import type { PictureEntry } from '@/domain/pictures';
import { EXERCISE, INVALID, TAB_PATHS, type RouteParams } from '@/domain/routes';
import type { TextKey } from '@/domain/textKeys';
import { safetyNotesOf } from '@/library/exerciseSafety';
import { KIND_TITLES } from '@/library/kindTitles';

/** Whether the exercise is being read, was found, or cannot be shown. */
export type ExerciseState = 'loading' | 'found' | 'missing';

/**
 * One exercise of the library on a screen of its own: its name, its large picture, how to do
 * it, whether it is done seated or standing, and its safety notes. A link with an id that the
 * stored exercises table lacks (or none) says so, with a way back to the library.
 */
export class ExercisePage {
  state: ExerciseState = 'loading';
  exerciseId: number | null = null;
  /** The stored row's own name and instructions, shown where the language's file lacks them. */
  rowName = '';
  rowDescription = '';

  private reads = latest();
  private unsubscribe: Unsubscribe = () => {};

  constructor(private readonly services: Services) {}

  created(): void {
    // A link opened at a first start arrives before the seeding has stored the table.
    this.unsubscribe = this.services.bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
      if (catalogueReady(count) && this.state === 'loading' && this.exerciseId !== null) {
        void this.getExercise();
      }
    });
  }

  destroyed(): void {
    this.unsubscribe();
    this.reads.cancel();
  }

  paramsArrived(params: RouteParams): void {
    const link = EXERCISE.parse(params);
    this.reads.cancel();
    this.rowName = '';
    this.rowDescription = '';
    if (link === INVALID) {
      this.exerciseId = null;
      this.state = 'missing';
      return;
    }
    this.exerciseId = link.id;
    this.state = 'loading';
    void this.getExercise();
  }

  /** Reads the exercise's row; until the table is stored the screen stays loading. */
  async getExercise(): Promise<void> {
    const current = this.reads.next();
    const id = this.exerciseId;
    const table = parseTable<ExerciseRow>(await readOrNull(this.services.store, KEY_EXERCISES));
    if (!current() || table === null) return;
    const row = table.find((r) => parseWhole(r.id) === id && typeof r.name === 'string');
    if (!row && id !== null && SEATED_ONLY_EXERCISES.includes(id)) {
      // A seated exercise of the seated way's own: its texts come from the language files only.
      this.rowName = SEATED_NAMES[id] ?? '';
      this.state = 'found';
      return;
    }
    if (!row) {
      this.state = 'missing';
      return;
    }
    this.rowName = row.name;
    this.rowDescription = typeof row.description === 'string' ? row.description : '';
    this.state = 'found';
  }

  /** The exercise on show: found in the stored table. */
  private get shownId(): number | null {
    return this.state === 'found' ? this.exerciseId : null;
  }

  /** The name in the language on show, else the row's own. */
  get name(): string {
    const id = this.shownId;
    return id === null ? '' : this.services.exerciseTexts.name(id, this.rowName);
  }

  /** How to do it, in the language on show, else the row's own; it may carry `<br />`. */
  get description(): string {
    const id = this.shownId;
    return id === null ? '' : this.services.exerciseTexts.description(id, this.rowDescription);
  }

  /** What the picture shows: the exercise's own, its two phases taking turns as it moves. */
  get pictureEntry(): PictureEntry | null {
    const id = this.shownId;
    return id === null ? null : { image: `ex${id}.jpg`, exercise_id: id, double: 0 };
  }

  get kindTitle(): TextKey | null {
    const id = this.shownId;
    const kind = id === null ? undefined : kindOf(id);
    return kind ? KIND_TITLES[kind] : null;
  }

  get postureText(): TextKey {
    const id = this.shownId;
    return id !== null && isStanding(id) ? 'library_standing' : 'library_seated';
  }

  get safetyNotes(): TextKey[] {
    const id = this.shownId;
    return id === null ? [] : safetyNotesOf(id);
  }

  /** Back to the library: the one below when it is there, else the library opened afresh. */
  backToLibrary(): void {
    this.services.navigator.back(TAB_PATHS.tab4);
  }
}
