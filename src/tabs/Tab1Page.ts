import type { Services } from '@/platform/ports';
import {
  TOPIC_DATABASE_UPDATED,
  TOPIC_HOME_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_RUN_CHANGED,
  TOPIC_STATISTICS_UPDATED,
  TOPIC_STORE_CHANGED,
} from '@/app/bus';
import {
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_STAT_CALORIES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_WORKOUTS,
} from '@/app/keys';
import { parseWhole, toQuery } from '@/app/params';
import { isPresent, parseTable, positiveWhole, readOrNull, statistic } from '@/app/storeValues';
import { isPlainPicture, wideImage, type ProgramRow, type WorkoutRow } from '@/content/catalogue';
import { getTimer } from '@/plans/time';
import { MAX_PROGRAM_CARDS, programTag, type CardTag } from '@/programs/programTag';
import {
  parseSnapshot,
  removeSnapshot,
  resumeSummary,
  type ResumeSummary,
} from '@/training/runSnapshot';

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
/** No statistic of real use comes near this; a larger stored value shows the cap. */
export const STATISTIC_CAP = 1_000_000_000;
const STATISTIC_KEYS = [KEY_STAT_TOTAL, KEY_STAT_CALORIES, KEY_STAT_MINUTES];

/** A statistic as shown: a whole number in the language's digit grouping, at most the cap. */
export function statisticText(value: number, language: string): string {
  const n = Number.isFinite(value) && value > 0 ? Math.floor(Math.min(value, STATISTIC_CAP)) : 0;
  try {
    return new Intl.NumberFormat(language, { maximumFractionDigits: 0 }).format(n);
  } catch {
    return String(n);
  }
}

/** The card that offers an interrupted run. */
export interface ResumeOffer extends ResumeSummary {
  /** The exercise's name in the language on show. */
  title: string;
  /** "12:30" of exercise left. */
  timeLeft: string;
}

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
  /** An interrupted run that can be continued, or null. */
  resume: ResumeOffer | null = null;
  /** A new version of the app is installed and waits for a restart. */
  updateReady = false;

  /*
   * Reloads overlap (creation and the end of seeding come close together) and reads answer in any
   * order. Each reload takes a new generation and only the newest one may fill its list, so a list
   * always holds the rows of exactly one read.
   */
  private workoutsGeneration = 0;
  private programsGeneration = 0;
  private currentGeneration = 0;
  private statsGeneration = 0;
  private resumeGeneration = 0;
  /** Continue or Discard was tapped: a second tap waits for the first to finish. */
  private resumeBusy = false;

  constructor(private readonly services: Services) {}

  created(): void {
    const { bus } = this.services;
    this.init();
    bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
      if (count === ALL_TABLES_SEEDED) this.init();
    });
    bus.subscribe(TOPIC_HOME_UPDATED, (id) => this.initB(id));
    bus.subscribe(TOPIC_HOMETRAINING_UPDATED, () => {
      this.init();
      this.getResume();
    });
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
    // Another window trained, reset or chose: what it changed is read again.
    bus.subscribe(TOPIC_STORE_CHANGED, (keys) => this.storeChanged(keys));
    bus.subscribe(TOPIC_RUN_CHANGED, () => this.getResume());
    this.getResume();
    this.services.updates.onReady(() => (this.updateReady = true));
  }

  storeChanged(keys: readonly string[]): void {
    if (keys.includes(KEY_PROGRAMS) || keys.includes(KEY_CURRENT_PROGRAM)) this.init();
    if (keys.some((key) => STATISTIC_KEYS.includes(key))) this.getStats();
    if (keys.includes(KEY_RUN_SNAPSHOT)) this.getResume();
  }

  /** Looks for an interrupted run younger than twelve hours. */
  getResume(): void {
    const generation = ++this.resumeGeneration;
    const { store, clock, exerciseTexts } = this.services;
    void readOrNull(store, KEY_RUN_SNAPSHOT).then((value) => {
      if (generation !== this.resumeGeneration) return;
      const snapshot = parseSnapshot(value, clock.now());
      const summary = snapshot ? resumeSummary(snapshot) : null;
      this.resume = summary && {
        ...summary,
        title: exerciseTexts.name(summary.exerciseId, summary.name),
        timeLeft: getTimer(summary.secondsLeft),
      };
    });
  }

  /** Opens the training at the entry where it stopped; the run is read from the store there. */
  continueRun(): void {
    if (!this.resume || this.resumeBusy) return;
    this.services.navigator.forward('/training', { resume: '1' });
  }

  /** Forgets the interrupted run; its statistics were never counted and are not. */
  async discardRun(): Promise<void> {
    const offer = this.resume;
    if (!offer || this.resumeBusy) return;
    this.resumeBusy = true;
    try {
      await removeSnapshot(this.services.store, offer.runId);
      this.resume = null;
    } catch (error) {
      this.services.log.debug('interrupted run not forgotten', error);
    } finally {
      this.resumeBusy = false;
      this.getResume();
    }
  }

  restartForUpdate(): void {
    this.services.updates
      .apply()
      .catch((error) => this.services.log.debug('update not applied', error));
  }

  /** A statistic in the language on show. */
  statText(value: number): string {
    return statisticText(value, this.services.texts.state.current);
  }

  /**
   * How long a statistic's text is: a long one is drawn smaller so it stays on one line, since a
   * number broken at its digit grouping ("123." over "456") reads as two numbers or a fraction.
   */
  statLength(value: number): 'short' | 'long' | 'longer' {
    const length = this.statText(value).length;
    return length <= 4 ? 'short' : length <= 7 ? 'long' : 'longer';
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
      if (table) this.programs = table.slice(0, MAX_PROGRAM_CARDS).map(toProgramCard);
    });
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
