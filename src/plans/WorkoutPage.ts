import type { RouteParams, Services } from '@/platform/ports';
import { KEY_WORKOUTS } from '@/domain/keys';
import { latest } from '@/domain/latest';
import { TRAINING, WORKOUT, WORKOUT_TRAINING } from '@/domain/routes';
import { readRows } from '@/app/storeValues';
import { pictureOf, picturePath, pictureUrl } from '@/domain/catalogue';
import { PlanBuilder, type RawRow } from '@/plans/PlanBuilder';
import { isSecondPass } from '@/domain/PlanEntry';
import { countText } from '@/plans/planTexts';
import { WORKOUT_PLAN, workoutRows } from '@/domain/planKinds';

/** One line of the exercise list; the second side of a two-sided exercise has none. */
export interface WorkoutLine {
  /** Position of the entry in the plan. */
  index: number;
  name: string;
  /** Path of the exercise picture, "" when the row names none that can be shown. */
  picture: string;
  duration: string;
}

/** One workout before it is trained: its plan at the chosen level and rest, and the start. */
export class WorkoutPage extends PlanBuilder {
  workoutID: number | undefined = undefined;
  workoutName = '';
  /** File name of the workout's picture, "" while the workouts table names none. */
  image = '';
  totalExercises = 0;

  /** The latest picture lookup; an older one that answers late is dropped. */
  protected lookups = latest();

  constructor(services: Services) {
    super(services, WORKOUT_PLAN);
  }

  /** The workout's title in the language on show, else as the link names it ("" for none). */
  workoutTitle(): string {
    return (
      this.workoutName && this.services.titles.title('workout', this.workoutID, this.workoutName)
    );
  }

  /** The banner's picture as a CSS reference. */
  get workoutImage(): string {
    return pictureUrl(this.image);
  }

  created(): void {
    this.prepare();
  }

  /** Every arrival, also when a quit training comes back here, starts the screen afresh. */
  paramsArrived(params: RouteParams): void {
    const { id, name } = WORKOUT.parse(params);
    this.workoutID = id;
    this.workoutName = name;
    void this.getWorkout();
    void this.getWorkoutExercises();
  }

  destroyed(): void {
    this.abandonBuilds();
    this.lookups.cancel();
  }

  /** The workout's picture from the workouts table. */
  async getWorkout(): Promise<void> {
    await readRows(this.services.store, KEY_WORKOUTS, this.lookups, (records) => {
      this.image = pictureOf(records, this.workoutID);
    });
  }

  getWorkoutExercises(): Promise<void> {
    return this.rebuild();
  }

  protected override rowSelector(): (row: RawRow) => boolean {
    return workoutRows(this.workoutID);
  }

  protected override countRows(rows: number): void {
    this.totalExercises = rows;
  }

  /** "10 exercises, 13 parts": the parts are what the training counts ("1 / 13"). */
  countText(): string {
    return countText(this.services.texts, {
      exercises: this.totalExercises,
      parts: this.exercises.length,
    });
  }

  listLines(): WorkoutLine[] {
    const lines: WorkoutLine[] = [];
    this.exercises.forEach((entry, index) => {
      if (isSecondPass(this.exercises, index)) return;
      lines.push({
        index,
        name: this.entryName(entry),
        picture: picturePath(entry.image),
        duration: entry.double !== 0 ? `2 x ${entry.time}` : entry.time,
      });
    });
    return lines;
  }

  /** Opens the training with the plan on screen; an empty or unfinished plan starts nothing. */
  start(): void {
    if (!this.canStart() || this.workoutID === undefined) return;
    this.services.navigator.forward(
      TRAINING.path,
      TRAINING.build({
        type: WORKOUT_TRAINING,
        workout_id: this.workoutID,
        difficulty: this.difficulty,
        exercises: this.exercises,
        minutes: this.trainingMinutes(),
        calories: this.calories ?? 0,
        restTime: this.restTime,
        name: this.workoutName,
        image: this.image,
      }),
    );
  }
}
