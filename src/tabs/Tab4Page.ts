import type { Services } from '@/platform/ports';
import { TOPIC_DATABASE_UPDATED, type Unsubscribe } from '@/app/bus';
import { KEY_EXERCISES } from '@/app/keys';
import { latest } from '@/app/latest';
import { parseWhole } from '@/app/params';
import { catalogueReady } from '@/app/seeding';
import { readRows } from '@/app/storeValues';
import { picturePath, type ExerciseRow } from '@/content/catalogue';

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
    void readRows<ExerciseRow>(this.services.store, KEY_EXERCISES, this.reads, (rows) => {
      // A row without a name in text is left out, as if absent: no screen shows an object.
      this.exercises = rows.filter((row) => typeof row.name === 'string');
    });
  }

  /** Path of the exercise's picture from the app's root, or "" for a row without a whole id. */
  picture(exercise: ExerciseRow): string {
    const id = parseWhole(exercise.id);
    const path = id === undefined || id < 0 ? '' : picturePath(`ex${id}.jpg`);
    return path && `/${path}`;
  }

  nameOf(exercise: ExerciseRow): string {
    return typeof exercise.name === 'string' ? exercise.name : '';
  }

  descriptionOf(exercise: ExerciseRow): string {
    return typeof exercise.description === 'string' ? exercise.description : '';
  }
}
