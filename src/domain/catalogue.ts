/** Rows of the catalogue tables as the app stores them. Fields may be missing in bad data. */
import * as v from 'valibot';
import { WHOLE_VALUE } from '@/domain/params';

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

/** The plain picture of the record with the id (the last one, should several hold it), else "". */
export function pictureOf(
  records: readonly { id: unknown; image: unknown }[],
  id: unknown,
): string {
  let picture = '';
  for (const record of records) {
    if (record.id === id) picture = isPlainPicture(record.image) ? record.image : '';
  }
  return picture;
}

/** The wide twin of a plain picture name, or "" when either is not a plain name. */
export function widePicture(image: unknown): string {
  return isPlainPicture(image) && isPlainPicture(wideImage(image)) ? wideImage(image) : '';
}

/** A CSS background reference to a packaged picture, or "" when the name is not a plain one. */
export function pictureUrl(image: unknown): string {
  return isPlainPicture(image) ? `url(${IMAGES}${image})` : '';
}

/** The path of a packaged picture, or "" when the name is not a plain one. */
export function picturePath(image: unknown): string {
  return isPlainPicture(image) ? `${IMAGES}${image}` : '';
}

// ---- what a list shows of a row: a field of the wrong kind shows as empty, never as "undefined" ----

const shownText = v.fallback(v.string(), '');
const shownWhole = v.fallback(WHOLE_VALUE, 0);
const shownPicture = v.fallback(
  v.pipe(
    v.string(),
    v.check((name) => isPlainPicture(name)),
  ),
  '',
);

/** A program record as its card shows it; the numbers are whole, else 0. */
export const SHOWN_PROGRAM = v.object({
  id: shownWhole,
  title: shownText,
  description: shownText,
  /** Plain picture file name, or "". */
  image: shownPicture,
  days: shownWhole,
  progress: shownWhole,
});
export type ShownProgram = v.InferOutput<typeof SHOWN_PROGRAM>;

export function shownProgram(row: unknown): ShownProgram {
  return v.parse(SHOWN_PROGRAM, row);
}

/** A workout record as its card shows it: every field kept, the title a text. */
export function shownWorkout<T extends WorkoutRow>(row: T): T {
  return { ...row, title: v.parse(shownText, row.title) };
}
