/** Rows of the catalogue tables as the app stores them. Fields may be missing in bad data. */

export interface WorkoutRow {
  id: number;
  title: string;
  image: string;
  difficulty?: number;
}

export interface ProgramRow {
  id: number;
  title: string;
  description: string;
  image: string;
  days: number;
  progress: number;
  difficulty?: number;
}

export interface ExerciseTimes {
  exercise_id: number;
  time1: number;
  time2: number;
  time3: number;
  time4: number;
  name: string;
  image: string;
}

export interface WorkoutExerciseRow extends ExerciseTimes {
  id?: number;
  workout_id: number;
}

export interface ProgramExerciseRow extends ExerciseTimes {
  id?: number;
  day: number;
  program_id: number;
  done?: number;
}

export interface ExerciseRow {
  id: number;
  name: string;
  both_sides: number;
  description: string;
}

export interface ProgramDayRow {
  program_id: number;
  day: number;
  done: number;
}

export interface Catalogue {
  workouts: WorkoutRow[];
  programs: ProgramRow[];
  workout_exercises: WorkoutExerciseRow[];
  program_exercises: ProgramExerciseRow[];
  exercises: ExerciseRow[];
}

export const IMAGES = 'assets/imgs/';

export const cataloguePath = (code: string): string => `assets/json/${code}.json`;

/**
 * A picture file name is used only when it is a plain name: letters, digits, "_" and "-" before
 * the extension, so no path, no quotes, no markup, and safe inside a CSS url().
 */
const PLAIN_PICTURE = /^[A-Za-z0-9_-]+\.(jpg|png)$/;

export function isPlainPicture(name: unknown): name is string {
  return typeof name === 'string' && PLAIN_PICTURE.test(name);
}

/** The wide twin of a workout or program picture: "program3.jpg" gives "program3__b.jpg". */
export function wideImage(image: string): string {
  return image.replace('.jpg', '__b.jpg');
}

/** A CSS background reference to a packaged picture, or "" when the name is not a plain one. */
export function pictureUrl(image: unknown): string {
  return isPlainPicture(image) ? `url(${IMAGES}${image})` : '';
}

/** The path of a packaged picture, or "" when the name is not a plain one. */
export function picturePath(image: unknown): string {
  return isPlainPicture(image) ? `${IMAGES}${image}` : '';
}
