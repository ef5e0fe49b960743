import type { Services } from '@/platform/ports';
import { TOPIC_DATABASE_UPDATED, type Unsubscribe } from '@/domain/bus';
import { latest } from '@/domain/latest';
import { catalogueReady } from '@/domain/seeding';
import { isPlainPicture, shownWorkout, type WorkoutRow } from '@/domain/catalogue';
import { openWorkout, readWorkouts } from '@/tabs/workoutList';
import { CardFacts } from '@/plans/cardFacts';

/** A workout row as the workouts tab shows it. */
export interface WorkoutEntry extends WorkoutRow {
  /** The card's picture file name under assets/imgs/ (the card lays its shade over it), or "". */
  background: string;
}

/** The workouts tab: every workout of the table as a card that opens its workout screen. */
export class Tab2Page {
  workouts: WorkoutEntry[] = [];
  /** Each workout's length at the chosen level and rest, and that level's name. */
  readonly facts: CardFacts;

  private reads = latest();
  private unsubscribe: Unsubscribe = () => {};

  constructor(private readonly services: Services) {
    this.facts = new CardFacts(services);
  }

  created(): void {
    this.facts.created();
    this.getWorkouts();
    // Created before the first seeding stored the table, the tab would otherwise stay empty
    // until the app starts again.
    this.unsubscribe = this.services.bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
      if (catalogueReady(count) && this.workouts.length === 0) this.getWorkouts();
    });
  }

  destroyed(): void {
    this.unsubscribe();
    this.facts.destroyed();
  }

  getWorkouts(): void {
    this.workouts = [];
    void readWorkouts(this.services.store, this.reads, (rows) => {
      this.workouts = rows.map((row) => ({
        ...shownWorkout(row),
        background: isPlainPicture(row.image) ? row.image : '',
      }));
      void this.facts.showWorkouts(this.workouts.map((workout) => workout.id));
    });
  }

  /** The card's title in the language on show. */
  titleOf(workout: WorkoutEntry): string {
    return this.services.titles.title('workout', workout.id, workout.title);
  }

  /** "About 14 minutes · Level: Easy" under the card's title, "" until it is known. */
  factsOf(workout: WorkoutEntry): string {
    return this.facts.workoutLine(workout.id);
  }

  toWorkout(workout: WorkoutEntry): void {
    openWorkout(this.services.navigator, workout);
  }
}
