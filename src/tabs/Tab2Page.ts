import type { Services } from '@/platform/ports';
import { TOPIC_DATABASE_UPDATED } from '@/app/bus';
import { KEY_WORKOUTS } from '@/app/keys';
import { parseWhole, toQuery } from '@/app/params';
import { parseTable, readOrNull } from '@/app/storeValues';
import { isPlainPicture, type WorkoutRow } from '@/content/catalogue';

/** A workout row as the workouts tab shows it. */
export interface WorkoutEntry extends WorkoutRow {
  /** The card's picture file name under assets/imgs/ (the card lays its shade over it), or "". */
  background: string;
}

/** The seeding count that says every table is in the store. */
const ALL_TABLES_SEEDED = 5;

/** The workouts tab: every workout of the table as a card that opens its workout screen. */
export class Tab2Page {
  workouts: WorkoutEntry[] = [];

  /** Only the newest read may fill the list, whichever order the reads answer in. */
  private generation = 0;

  constructor(private readonly services: Services) {}

  created(): void {
    this.getWorkouts();
    // Created before the first seeding stored the table, the tab would otherwise stay empty
    // until the app starts again.
    this.services.bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
      if (count === ALL_TABLES_SEEDED && this.workouts.length === 0) this.getWorkouts();
    });
  }

  getWorkouts(): void {
    const generation = ++this.generation;
    this.workouts = [];
    void readOrNull(this.services.store, KEY_WORKOUTS).then((value) => {
      if (generation !== this.generation) return;
      const table = parseTable<WorkoutRow>(value);
      if (table) {
        this.workouts = table.map((row) => ({
          ...row,
          title: typeof row.title === 'string' ? row.title : '',
          background: isPlainPicture(row.image) ? row.image : '',
        }));
      }
    });
  }

  toWorkout(workout: WorkoutEntry): void {
    this.services.navigator.forward(
      '/workout',
      toQuery({ id: parseWhole(workout.id) ?? 0, name: workout.title }),
    );
  }
}
