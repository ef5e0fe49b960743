import type { Services } from '@/platform/ports';
import {
  TOPIC_DATABASE_UPDATED,
  TOPIC_HOME_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_STATISTICS_UPDATED,
} from '@/app/bus';
import {
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAMS,
  KEY_STAT_CALORIES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_WORKOUTS,
} from '@/app/keys';
import { parseWhole, toQuery } from '@/app/params';
import { isPresent, parseTable, positiveWhole, readOrNull, statistic } from '@/app/storeValues';
import { isPlainPicture, wideImage, type ProgramRow, type WorkoutRow } from '@/content/catalogue';
import { MAX_PROGRAM_CARDS, programTag, type CardTag } from '@/programs/programTag';
import { dayOfText, nextDayOf, type NextDay } from '@/tabs/home/nextDay';
import { SafetyNote } from '@/tabs/home/SafetyNote';
import { WeekHistory } from '@/tabs/home/WeekHistory';

/** A workout row as the home tab shows it. */
export interface WorkoutCard extends WorkoutRow {
  /** File name of the wide picture under assets/imgs/, or "" when the row has no plain picture. */
  wideImage: string;
}

/** One program card of the home tab. */
export interface ProgramCard {
  id: number;
  title: string;
  description: string;
  /** The ordinary picture's file name, or "" when the row has no plain picture. */
  image: string;
  days: number;
  progress: number;
  /** File name of the wide picture under assets/imgs/, or "". */
  wideImage: string;
}

/** The seeding count that says every table is in the store. */
const ALL_TABLES_SEEDED = 5;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const plainPicture = (value: unknown): string => (isPlainPicture(value) ? value : '');
const widePicture = (value: unknown): string => {
  const image = plainPicture(value);
  return image && isPlainPicture(wideImage(image)) ? wideImage(image) : '';
};

export function toWorkoutCard(row: WorkoutRow): WorkoutCard {
  return { ...row, title: text(row.title), wideImage: widePicture(row.image) };
}

export function toProgramCard(row: ProgramRow): ProgramCard {
  return {
    id: parseWhole(row.id) ?? 0,
    title: text(row.title),
    description: text(row.description),
    image: plainPicture(row.image),
    days: parseWhole(row.days) ?? 0,
    progress: parseWhole(row.progress) ?? 0,
    wideImage: widePicture(row.image),
  };
}

/**
 * The home tab: running statistics, the workouts and up to six programs with the current one
 * tagged. It lives as long as the app and keeps itself current through the bus.
 */
export class Tab1Page {
  total = 0;
  calories = 0;
  minutes = 0;
  currentProgram = 0;
  workouts: WorkoutCard[] = [];
  programs: ProgramCard[] = [];
  /** A read of the list is under way: the view keeps the list's room instead of saying "empty". */
  workoutsPending = false;
  programsPending = false;
  /** Every program of the table, for the next-day card; kept while a reload is on its way. */
  allPrograms: ProgramCard[] = [];
  /** The safety note for new users, at the top. */
  readonly safety: SafetyNote;
  /** Minutes per day over the last four weeks, and this week's figures, below the statistics. */
  readonly history: WeekHistory;

  /*
   * Reloads overlap (creation and the end of seeding come close together) and reads answer in any
   * order. Each reload takes a new generation and only the newest one may fill its list, so a list
   * always holds the rows of exactly one read.
   */
  private workoutsGeneration = 0;
  private programsGeneration = 0;
  private currentGeneration = 0;
  private statsGeneration = 0;

  constructor(private readonly services: Services) {
    this.safety = new SafetyNote(services);
    this.history = new WeekHistory(services);
  }

  created(): void {
    const { bus } = this.services;
    this.safety.created();
    this.history.created();
    this.init();
    bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
      if (count === ALL_TABLES_SEEDED) this.init();
    });
    bus.subscribe(TOPIC_HOME_UPDATED, (id) => this.initB(id));
    bus.subscribe(TOPIC_HOMETRAINING_UPDATED, () => this.init());
    // A calendar reset rewrites the programs' progress; the cards must open it as it now stands.
    bus.subscribe(TOPIC_PROGRAM_UPDATED, () => this.getPrograms());
    this.getStats();
    bus.subscribe(TOPIC_STATISTICS_UPDATED, (total, calories, minutes) => {
      // The published figures are newer than any statistics read still on its way.
      this.statsGeneration += 1;
      this.total = total;
      this.calories = calories;
      this.minutes = minutes;
    });
  }

  init(): void {
    const generation = ++this.currentGeneration;
    void readOrNull(this.services.store, KEY_CURRENT_PROGRAM).then((value) => {
      if (generation !== this.currentGeneration) return;
      const id = positiveWhole(value);
      // Only ever set: a reload that finds no current program keeps the old mark.
      if (id !== undefined) this.currentProgram = id;
    });
    this.getWorkouts();
    this.getPrograms();
  }

  getWorkouts(): void {
    const generation = ++this.workoutsGeneration;
    this.workouts = [];
    this.workoutsPending = true;
    void readOrNull(this.services.store, KEY_WORKOUTS).then((value) => {
      if (generation !== this.workoutsGeneration) return;
      this.workoutsPending = false;
      const table = parseTable<WorkoutRow>(value);
      if (table) this.workouts = table.map(toWorkoutCard);
    });
  }

  getPrograms(): void {
    const generation = ++this.programsGeneration;
    this.programs = [];
    this.programsPending = true;
    void readOrNull(this.services.store, KEY_PROGRAMS).then((value) => {
      if (generation !== this.programsGeneration) return;
      this.programsPending = false;
      const table = parseTable<ProgramRow>(value);
      this.allPrograms = table ? table.map(toProgramCard) : [];
      this.programs = this.allPrograms.slice(0, MAX_PROGRAM_CARDS);
    });
  }

  /** The program last trained and its next day; null before any program has been started. */
  nextDay(): NextDay | null {
    return nextDayOf(this.currentProgram, this.allPrograms);
  }

  /** "Day 2 of 30". */
  nextDayText(next: NextDay): string {
    return dayOfText(this.services.texts, next.day, next.program.days);
  }

  /** Opens the next day's screen, as a tap on it in the calendar does; a finished program, its calendar. */
  openNextDay(): void {
    const next = this.nextDay();
    if (!next) return;
    if (next.finished) return this.toProgram(next.program);
    this.services.navigator.forward(
      '/day',
      toQuery({
        day: next.day,
        program_id: next.program.id,
        program_name: next.program.title,
        days: next.program.days,
      }),
    );
  }

  getStats(): void {
    const generation = ++this.statsGeneration;
    const { store } = this.services;
    const take = (key: string, apply: (n: number) => void) =>
      void readOrNull(store, key).then((value) => {
        if (generation === this.statsGeneration && isPresent(value)) apply(statistic(value));
      });
    take(KEY_STAT_TOTAL, (n) => (this.total = n));
    take(KEY_STAT_CALORIES, (n) => (this.calories = n));
    take(KEY_STAT_MINUTES, (n) => (this.minutes = n));
  }

  initB(id: number): void {
    // The announcement is newer than any current-program read still on its way.
    this.currentGeneration += 1;
    this.currentProgram = id;
  }

  /** The pill at a program card's upper left: "current program", or its number of days. */
  tagOf(card: ProgramCard): CardTag {
    return programTag(this.services.texts, this.currentProgram, card.id, card.days);
  }

  toWorkout(workout: WorkoutCard): void {
    this.services.navigator.forward(
      '/workout',
      toQuery({ id: parseWhole(workout.id) ?? 0, name: workout.title }),
    );
  }

  toProgram(card: ProgramCard): void {
    this.services.navigator.forward(
      '/calendar',
      toQuery({
        id: card.id,
        name: card.title,
        image: `url(assets/imgs/${card.image})`,
        progress: card.progress,
        days: card.days,
        description: card.description,
      }),
    );
  }
}
