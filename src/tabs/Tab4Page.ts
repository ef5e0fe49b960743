import type { Services } from '@/platform/ports';
import { TOPIC_DATABASE_UPDATED } from '@/app/bus';
import { KEY_EXERCISES } from '@/app/keys';
import { parseWhole } from '@/app/params';
import { parseTable, readOrNull } from '@/app/storeValues';
import { picturePath, type ExerciseRow } from '@/content/catalogue';

/** The seeding count that says every table is in the store. */
const ALL_TABLES_SEEDED = 5;

/** The exercise library: every exercise with its picture, name and instructions, read-only. */
export class Tab4Page {
  exercises: ExerciseRow[] = [];

  /** Only the newest read may fill the list, whichever order the reads answer in. */
  private generation = 0;

  constructor(private readonly services: Services) {}

  created(): void {
    this.getExercises();
    // Created before the first seeding stored the table, the library would otherwise stay
    // empty until the app starts again.
    this.services.bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
      if (count === ALL_TABLES_SEEDED && this.exercises.length === 0) this.getExercises();
    });
  }

  getExercises(): void {
    const generation = ++this.generation;
    this.exercises = [];
    void readOrNull(this.services.store, KEY_EXERCISES).then((value) => {
      if (generation !== this.generation) return;
      const table = parseTable<ExerciseRow>(value);
      // A row without a name in text is left out, as if absent: no screen shows an object.
      if (table) this.exercises = table.filter((row) => typeof row.name === 'string');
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
