import type { Services } from '@/platform/ports';
import { TOPIC_DATABASE_UPDATED, type Unsubscribe } from '@/domain/bus';
import { KEY_EXERCISES } from '@/domain/keys';
import { latest } from '@/domain/latest';
import { parseWhole } from '@/domain/params';
import { catalogueReady } from '@/domain/seeding';
import { readRows } from '@/app/storeValues';
import { picturePath, type ExerciseRow } from '@/domain/catalogue';
import { phaseTurns, secondPhaseOf } from '@/domain/pictures';

/** The exercise library: every exercise with its picture, name and instructions, read-only. */
export class Tab4Page {
  exercises: ExerciseRow[] = [];

  private reads = latest();
  private unsubscribe: Unsubscribe = () => {};

  constructor(private readonly services: Services) {}

  created(): void {
    this.getExercises();
    // Created before the first seeding stored the table, the library would otherwise stay
    // empty until the app starts again.
    this.unsubscribe = this.services.bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
      if (catalogueReady(count) && this.exercises.length === 0) this.getExercises();
    });
  }

  destroyed(): void {
    this.unsubscribe();
  }

  getExercises(): void {
    this.exercises = [];
    void readRows(this.services.store, KEY_EXERCISES, this.reads, (rows) => {
      // A row without a name in text is left out, as if absent: no screen shows an object.
      this.exercises = rows.filter((row) => typeof row.name === 'string');
    });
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
