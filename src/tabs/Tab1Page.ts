import type { Services } from '@/platform/ports';
import {
  TOPIC_DATABASE_UPDATED,
  TOPIC_HOME_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_STATISTICS_UPDATED,
  type Unsubscribe,
} from '@/app/bus';
import { KEY_PROGRAMS, KEY_STAT_CALORIES, KEY_STAT_MINUTES, KEY_STAT_TOTAL } from '@/app/keys';
import { latest } from '@/app/latest';
import { CALENDAR, DAY } from '@/app/routes';
import { catalogueReady } from '@/app/seeding';
import {
  isPresent,
  parseTable,
  readCurrentProgram,
  readLatest,
  readOrNull,
  statistic,
} from '@/app/storeValues';
import {
  shownProgram,
  shownWorkout,
  widePicture,
  type ProgramRow,
  type WorkoutRow,
} from '@/content/catalogue';
import { MAX_PROGRAM_CARDS, programTag, type CardTag } from '@/programs/programTag';
import { dayOfText, nextDayOf, type NextDay } from '@/tabs/home/nextDay';
import { SafetyNote } from '@/tabs/home/SafetyNote';
import { WeekHistory } from '@/tabs/home/WeekHistory';
import { openWorkout, readWorkouts } from '@/tabs/workoutList';
import { SoundCheck } from '@/tabs/SoundCheck';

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

export function toWorkoutCard(row: WorkoutRow): WorkoutCard {
  return { ...shownWorkout(row), wideImage: widePicture(row.image) };
}

export function toProgramCard(row: ProgramRow): ProgramCard {
  const shown = shownProgram(row);
  return { ...shown, wideImage: widePicture(shown.image) };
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

  // Reloads overlap (creation and the end of seeding come close together): each list holds the
  // rows of its latest read only.
  private workoutsRead = latest();
  private programsRead = latest();
  private currentRead = latest();
  private statsRead = latest();
  private subscriptions: Unsubscribe[] = [];

  /** Offered as a card at the top until the user has heard the signals once. */
  soundCheck: SoundCheck;

  constructor(private readonly services: Services) {
    this.safety = new SafetyNote(services);
    this.history = new WeekHistory(services);
    this.soundCheck = new SoundCheck(services);
  }

  created(): void {
    const { bus } = this.services;
    this.safety.created();
    this.history.created();
    this.soundCheck.created();
    this.init();
    this.subscriptions.push(
      bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
        if (catalogueReady(count)) this.init();
      }),
      bus.subscribe(TOPIC_HOME_UPDATED, (id) => this.initB(id)),
      bus.subscribe(TOPIC_HOMETRAINING_UPDATED, () => this.init()),
      // A calendar reset rewrites the programs' progress; the cards must open it as it now stands.
      bus.subscribe(TOPIC_PROGRAM_UPDATED, () => this.getPrograms()),
    );
    this.getStats();
    this.subscriptions.push(
      bus.subscribe(TOPIC_STATISTICS_UPDATED, (total, calories, minutes) => {
        // The published figures are newer than any statistics read still on its way.
        this.statsRead.cancel();
        this.total = total;
        this.calories = calories;
        this.minutes = minutes;
      }),
    );
  }

  destroyed(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.history.destroyed();
    this.soundCheck.destroyed();
  }

  init(): void {
    // Only ever set: a reload that finds no current program keeps the old mark.
    void readCurrentProgram(this.services.store, this.currentRead, (id) => {
      this.currentProgram = id;
    });
    this.getWorkouts();
    this.getPrograms();
  }

  getWorkouts(): void {
    this.workouts = [];
    this.workoutsPending = true;
    void readWorkouts(this.services.store, this.workoutsRead, (rows) => {
      this.workoutsPending = false;
      this.workouts = rows.map(toWorkoutCard);
    });
  }

  getPrograms(): void {
    this.programs = [];
    this.programsPending = true;
    // The whole table: the next-day card may stand for a program beyond the six cards.
    void readLatest(this.services.store, KEY_PROGRAMS, this.programsRead, (value) => {
      this.programsPending = false;
      this.allPrograms = (parseTable<ProgramRow>(value) ?? []).map(toProgramCard);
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

  /** Opens the next day's screen as a tap on it in the calendar does; a finished program, its calendar. */
  openNextDay(): void {
    const next = this.nextDay();
    if (!next) return;
    if (next.finished) return this.toProgram(next.program);
    const { id, title, days } = next.program;
    this.services.navigator.forward(
      DAY.path,
      DAY.build({ day: next.day, program_id: id, program_name: title, days }),
    );
  }

  getStats(): void {
    const current = this.statsRead.next();
    const { store } = this.services;
    const take = (key: string, apply: (n: number) => void) =>
      void readOrNull(store, key).then((value) => {
        if (current() && isPresent(value)) apply(statistic(value));
      });
    take(KEY_STAT_TOTAL, (n) => (this.total = n));
    take(KEY_STAT_CALORIES, (n) => (this.calories = n));
    take(KEY_STAT_MINUTES, (n) => (this.minutes = n));
  }

  initB(id: number): void {
    // The announcement is newer than any current-program read still on its way.
    this.currentRead.cancel();
    this.currentProgram = id;
  }

  /** The pill at a program card's upper left: "current program", or its number of days. */
  tagOf(card: ProgramCard): CardTag {
    return programTag(this.services.texts, this.currentProgram, card.id, card.days);
  }

  toWorkout(workout: WorkoutCard): void {
    openWorkout(this.services.navigator, workout);
  }

  toProgram(card: ProgramCard): void {
    const { id, title, description, image, days, progress } = card;
    this.services.navigator.forward(
      CALENDAR.path,
      CALENDAR.build({ id, program: { id, name: title, description, image, days, progress } }),
    );
  }
}
