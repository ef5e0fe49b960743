// What the benchmark needs to know about the catalogue, worked out by the app's own screen objects
// on the packaged catalogue: the list length of a program day at each level, the calendar link a
// program card opens and the training link a workout's start opens. Driven with the test doubles,
// so the benchmark never restates how a plan is built.
import {
  KEY_BACKUP_OFFERED_AT,
  KEY_HISTORY,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAMS,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUTS,
} from '@/domain/keys';
import { LEVELS } from '@/plans/PlanBuilder';
import { DayPage } from '@/plans/DayPage';
import { WorkoutPage } from '@/plans/WorkoutPage';
import { fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { settle } from '@/platform/fake/FakeStore';
import type { RouteParams, StoredValue } from '@/platform/ports';
import { appendedHistory, HISTORY_CAP, localTime, type HistoryEntry } from '@/training/history';
import { Tab1Page } from '@/tabs/Tab1Page';

export interface Tables {
  workouts: { id: number }[];
  workout_exercises: unknown[];
  programs: { id: number; days: number; title?: string }[];
  program_exercises: unknown[];
}

export interface BenchFacts {
  /** Entries of the day's list at levels 1 to 4, as the day screen lists them. */
  dayLengths: Record<number, number>;
  /** Lines of the first workout's list at level 1, as the workout screen lists them. */
  workoutLines: number;
  /** The query of the calendar link of the chosen program's card. */
  calendar: string;
  /** The query of the training link that the first workout's start opens. */
  training: string;
  /** The query of the first workout's screen, as its home card opens it. */
  workout: string;
  dayRows: number;
}

function services(tables: Tables): FakeServices {
  return fakeServices({
    store: {
      [KEY_WORKOUTS]: JSON.stringify(tables.workouts),
      [KEY_WORKOUT_EXERCISES]: JSON.stringify(tables.workout_exercises),
      [KEY_PROGRAMS]: JSON.stringify(tables.programs),
      [KEY_PROGRAM_EXERCISES]: JSON.stringify(tables.program_exercises),
    },
  });
}

function query(params: RouteParams | undefined): string {
  return new URLSearchParams(params ?? {}).toString();
}

function lastForward(s: FakeServices, path: string): RouteParams {
  const last = s.navigator.last;
  if (!last || last.kind !== 'forward' || last.path !== path) {
    throw new Error(`the screen did not open ${path}`);
  }
  return last.params ?? {};
}

export async function benchFacts(
  tables: Tables,
  programId: number,
  day: number,
): Promise<BenchFacts> {
  // The home tab's cards open the workout and the calendar, with the links a tap gives.
  const home = services(tables);
  const tab1 = new Tab1Page(home);
  tab1.created();
  await settle();
  const program = tab1.programs.find((card) => card.id === programId);
  if (!program) throw new Error(`the home tab shows no card of program ${programId}`);
  tab1.toProgram(program);
  const calendar = lastForward(home, '/calendar');
  const firstWorkout = tab1.workouts[0];
  if (!firstWorkout) throw new Error('the home tab shows no workout');
  tab1.toWorkout(firstWorkout);
  const workoutParams = lastForward(home, '/workout');

  // The program day at each level.
  const daily = services(tables);
  const dayPage = new DayPage(daily);
  dayPage.created();
  dayPage.paramsArrived({
    day: String(day),
    program_id: String(programId),
    program_name: program.title,
    days: String(program.days),
  });
  await settle();
  const dayLengths: Record<number, number> = {};
  for (const level of LEVELS) {
    dayPage.changeDifficulty(String(level));
    await settle();
    dayLengths[level] = dayPage.exercises.length;
  }

  // The workout at level 1 and its start.
  const training = services(tables);
  const workout = new WorkoutPage(training);
  workout.created();
  workout.paramsArrived(workoutParams);
  await settle();
  workout.changeDifficulty('1');
  await settle();
  workout.start();
  const trainingParams = lastForward(training, '/training');

  return {
    dayLengths,
    workoutLines: workout.listLines().length,
    calendar: query(calendar),
    training: query(trainingParams),
    workout: query(workoutParams),
    dayRows: dayPage.exercises.length,
  };
}

/**
 * A store at the history's cap, as the app keeps it some weeks after the history went by month:
 * `HISTORY_CAP` runs, about one every 17.5 hours back from `now` (five years); those older than
 * `recentDays` in the older list, the rest added one by one by the app's own end-of-run code
 * (`appendedHistory`), with the statistics to match and the offer of a copy put away. Key and
 * value pairs for the store.
 */
export function capStore(now: number, recentDays = 60): [string, string | number][] {
  const step = 17.5 * 3600_000;
  const entries: HistoryEntry[] = Array.from({ length: HISTORY_CAP }, (_, i) => ({
    at: localTime(now - (HISTORY_CAP - i) * step),
    kind: 'workout',
    id: 1 + (i % 5),
    day: 0,
    seconds: 600,
    minutes: 12,
    calories: 96,
    runSeconds: 720,
  }));
  const cut = now - recentDays * 24 * 3600_000;
  const older = entries.filter((e) => e.at < localTime(cut));
  const values: Record<string, StoredValue | null> = { [KEY_HISTORY]: JSON.stringify(older) };
  for (const entry of entries.slice(older.length)) {
    const added = appendedHistory(values, entry);
    if (!added) throw new Error('the app would not add a run to the history');
    Object.assign(values, added.writes);
  }
  const pairs: [string, string | number][] = [];
  for (const [key, value] of Object.entries(values)) if (value !== null) pairs.push([key, value]);
  pairs.push(
    [KEY_STAT_TOTAL, HISTORY_CAP],
    [KEY_STAT_MINUTES, HISTORY_CAP * 12],
    [KEY_STAT_CALORIES, HISTORY_CAP * 96],
    [KEY_STAT_EXERCISES, HISTORY_CAP * 9],
    // The offer of a copy was put away at the last training: the home tab shows what the empty
    // store's shows, so the two starts differ only in what is stored.
    [KEY_BACKUP_OFFERED_AT, HISTORY_CAP],
  );
  return pairs;
}
