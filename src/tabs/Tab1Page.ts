import type { Services } from '@/platform/ports';
import {
  TOPIC_DATABASE_UPDATED,
  TOPIC_HOME_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_RUN_CHANGED,
  TOPIC_STATISTICS_UPDATED,
  TOPIC_STORE_CHANGED,
  type Unsubscribe,
} from '@/domain/bus';
import {
  KEY_BACKUP_OFFERED_AT,
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_STAT_CALORIES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
} from '@/domain/keys';
import { latest } from '@/domain/latest';
import { CALENDAR, DAY, PATHS, PROGRAM_DAY_TRAINING } from '@/domain/routes';
import { catalogueReady } from '@/domain/seeding';
import {
  isPresent,
  positiveWhole,
  readCurrentProgram,
  readLatest,
  readOrNull,
  rowsOf,
  statistic,
  storedList,
} from '@/app/storeValues';
import {
  shownProgram,
  shownWorkout,
  widePicture,
  type ProgramRow,
  type WorkoutRow,
} from '@/domain/catalogue';
import { getTimer } from '@/domain/time';
import { MAX_PROGRAM_CARDS, programTag, type CardTag } from '@/programs/programTag';
import { dayOfText, nextDayOf, type NextDay } from '@/tabs/home/nextDay';
import type { ProgramCard } from '@/tabs/home/programCard';
import { STATISTIC_CAP, statisticText } from '@/tabs/home/figures';
import { SafetyNote } from '@/tabs/home/SafetyNote';
import { isHistoryKey } from '@/training/history';
import { WeekHistory } from '@/tabs/home/WeekHistory';
import { openWorkout, readWorkouts } from '@/tabs/workoutList';
import { CardFacts } from '@/plans/cardFacts';
import { SoundCheck } from '@/tabs/SoundCheck';
import { BackupOffer } from '@/backup/BackupOffer';
import { FoundCopy } from '@/backup/FoundCopy';
import { SelfCheckLast } from '@/selfcheck/SelfCheckLast';
import { unsavedRun } from '@/training/runEnd';
import {
  parseSnapshot,
  removeSnapshot,
  resumeSummary,
  type ResumeSummary,
} from '@/training/runSnapshot';
import { restKeyOf, runnableSnapshot } from '@/training/runLink';
import { DEFAULT_REST_TIME } from '@/training/runState';
import { secondsToEnd } from '@/training/runTime';

export { STATISTIC_CAP, statisticText };
const STATISTIC_KEYS = [KEY_STAT_TOTAL, KEY_STAT_CALORIES, KEY_STAT_MINUTES];

/** The card that offers an interrupted run. */
export interface ResumeOffer extends ResumeSummary {
  /** The exercise's name in the language on show. */
  title: string;
  /** "12:30" left until the end when it is continued now, its rests included. */
  timeLeft: string;
}

/** A workout row as the home tab shows it. */
export interface WorkoutCard extends WorkoutRow {
  /** File name of the wide picture under assets/imgs/, or "" when the row has no plain picture. */
  wideImage: string;
}

export type { ProgramCard };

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
  /** The offer to save a copy of the progress, after every fifth training. */
  readonly backupOffer: BackupOffer;
  /** In the phone shells: the copy kept in the app's own files, found by a fresh install. */
  readonly foundCopy: FoundCopy;
  /** The offer of the self-check below the safety note, with the last result. */
  readonly selfCheck: SelfCheckLast;
  /** An interrupted run that can be continued, or null. */
  resume: ResumeOffer | null = null;
  /** An interrupted run that could never be continued was found and put aside. */
  resumePutAside = false;
  /** A finished run that the store would not take (its storage full): offered to save again. */
  unsaved = false;
  /** Saving it again failed as well: the card says so. */
  saveAgainFailed = false;
  /** A new version of the app is installed and waits for a restart. */
  updateReady = false;
  /**
   * Settles once every read that `created` starts has answered (or failed): a view drawn after
   * it draws the cards, figures and notes at once rather than their kept room first.
   */
  readonly ready: Promise<void>;
  private firstReadsIn: () => void = () => undefined;

  // Reloads overlap (creation and the end of seeding come close together): each list holds the
  // rows of its latest read only.
  private workoutsRead = latest();
  private programsRead = latest();
  private currentRead = latest();
  private statsRead = latest();
  private resumeRead = latest();
  /** Continue or Discard was tapped: a second tap waits for the first to finish. */
  private resumeBusy = false;
  private subscriptions: Unsubscribe[] = [];

  /** Offered as a card at the top until the user has heard the signals once. */
  soundCheck: SoundCheck;
  /** How long each workout and each program's next day takes, and at which level. */
  readonly facts: CardFacts;

  constructor(private readonly services: Services) {
    this.safety = new SafetyNote(services);
    this.history = new WeekHistory(services);
    this.backupOffer = new BackupOffer(services);
    this.foundCopy = new FoundCopy(services);
    this.selfCheck = new SelfCheckLast(services);
    this.soundCheck = new SoundCheck(services);
    this.facts = new CardFacts(services);
    this.ready = new Promise<void>((done) => (this.firstReadsIn = done));
  }

  created(): void {
    const { bus } = this.services;
    this.facts.created();
    const reads = [
      this.safety.created(),
      this.history.created(),
      this.soundCheck.created(),
      this.backupOffer.created(),
      this.foundCopy.created(),
      this.selfCheck.created(),
      this.init(),
    ];
    this.subscriptions.push(
      bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
        if (catalogueReady(count)) this.init();
      }),
      bus.subscribe(TOPIC_HOME_UPDATED, (id) => this.initB(id)),
      bus.subscribe(TOPIC_HOMETRAINING_UPDATED, () => {
        this.init();
        this.getResume();
      }),
      // A calendar reset rewrites the programs' progress; the cards must open it as it now stands.
      bus.subscribe(TOPIC_PROGRAM_UPDATED, () => this.getPrograms()),
    );
    reads.push(this.getStats());
    this.subscriptions.push(
      bus.subscribe(TOPIC_STATISTICS_UPDATED, (total, calories, minutes) => {
        // The published figures are newer than any statistics read still on its way.
        this.statsRead.cancel();
        this.total = total;
        this.calories = calories;
        this.minutes = minutes;
      }),
      // Another window trained, reset or chose: what it changed is read again.
      bus.subscribe(TOPIC_STORE_CHANGED, (keys) => this.storeChanged(keys)),
      bus.subscribe(TOPIC_RUN_CHANGED, () => this.getResume()),
    );
    reads.push(this.getResume());
    this.subscriptions.push(this.services.updates.onReady(() => (this.updateReady = true)));
    void Promise.allSettled(reads).then(() => this.firstReadsIn());
  }

  storeChanged(keys: readonly string[]): void {
    if (keys.includes(KEY_PROGRAMS) || keys.includes(KEY_CURRENT_PROGRAM)) this.init();
    if (keys.some((key) => STATISTIC_KEYS.includes(key))) this.getStats();
    if (keys.includes(KEY_RUN_SNAPSHOT)) this.getResume();
    if (keys.some(isHistoryKey)) void this.history.load();
    if (keys.includes(KEY_BACKUP_OFFERED_AT)) void this.backupOffer.load();
  }

  /** Looks for an interrupted run younger than twelve hours. */
  getResume(): Promise<void> {
    const current = this.resumeRead.next();
    const { store, clock, exerciseTexts } = this.services;
    const unsaved = unsavedRun();
    this.unsaved = unsaved !== null;
    return readOrNull(store, KEY_RUN_SNAPSHOT).then(async (value) => {
      let snapshot = parseSnapshot(value, clock.now());
      // Checked as a link is, a program day against the stored program: one that could never
      // run is not offered, and is put aside.
      // The rest it will take between its entries, read as the run reads it.
      const [programs, rest] = await Promise.all([
        snapshot?.type === PROGRAM_DAY_TRAINING ? readOrNull(store, KEY_PROGRAMS) : null,
        snapshot ? readOrNull(store, restKeyOf(snapshot.type)) : null,
      ]);
      if (!current()) return;
      // A run that has ended is offered to be saved, never to be continued once more.
      if (snapshot && snapshot.runId === unsaved?.runId) snapshot = null;
      if (snapshot && !runnableSnapshot(snapshot, storedList(programs))) {
        this.putAside(snapshot.runId);
        snapshot = null;
      }
      const summary = snapshot ? resumeSummary(snapshot) : null;
      this.resume = summary && {
        ...summary,
        title: exerciseTexts.name(summary.exerciseId, summary.name),
        timeLeft: getTimer(
          secondsToEnd(
            summary.secondsLeft,
            summary.entriesAfter,
            positiveWhole(rest) ?? DEFAULT_REST_TIME,
          ),
        ),
      };
    });
  }

  private putAside(runId: string): void {
    this.resumePutAside = true;
    removeSnapshot(this.services.store, runId).catch((error) =>
      this.services.log.debug('interrupted run not put aside', error),
    );
  }

  /**
   * The name of the exercise the offer stopped at, in the language on show as it is drawn: the
   * exercise names arrive after the first screen, and the language may change while it is offered.
   */
  resumeTitle(offer: ResumeOffer): string {
    return this.services.exerciseTexts.name(offer.exerciseId, offer.name);
  }

  /** Opens the training at the entry where it stopped; the run is read from the store there. */
  continueRun(): void {
    if (!this.resume || this.resumeBusy) return;
    this.services.navigator.forward(PATHS.training, { resume: '1' });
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
      void this.getResume();
    }
  }

  /** Stores the finished run the store would not take before; the card stays when it fails again. */
  async saveRunAgain(): Promise<void> {
    if (this.resumeBusy) return;
    this.resumeBusy = true;
    try {
      // The code that stores a run comes with the training's; it is fetched only when asked.
      const { announceRunEnd, saveAgain } = await import('@/training/runSave');
      const outcome = await saveAgain(this.services.store);
      this.saveAgainFailed = false;
      this.unsaved = false;
      const totals = outcome?.kind === 'saved' ? outcome.totals : null;
      announceRunEnd(this.services, totals);
    } catch (error) {
      this.saveAgainFailed = true;
      this.services.log.debug('the finished run is still not stored', error);
    } finally {
      this.resumeBusy = false;
      void this.getResume();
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

  destroyed(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.history.destroyed();
    this.soundCheck.destroyed();
    this.foundCopy.destroyed();
    this.selfCheck.destroyed();
    this.facts.destroyed();
  }

  init(): Promise<unknown> {
    // Only ever set: a reload that finds no current program keeps the old mark.
    const current = readCurrentProgram(this.services.store, this.currentRead, (id) => {
      this.currentProgram = id;
    });
    return Promise.allSettled([current, this.getWorkouts(), this.getPrograms()]);
  }

  getWorkouts(): Promise<void> {
    this.workouts = [];
    this.workoutsPending = true;
    return readWorkouts(this.services.store, this.workoutsRead, (rows) => {
      this.workoutsPending = false;
      this.workouts = rows.map(toWorkoutCard);
      void this.facts.showWorkouts(this.workouts.map((card) => card.id));
    });
  }

  getPrograms(): Promise<void> {
    this.programs = [];
    this.programsPending = true;
    // The whole table: the next-day card may stand for a program beyond the six cards.
    return readLatest(this.services.store, KEY_PROGRAMS, this.programsRead, (value) => {
      this.programsPending = false;
      this.allPrograms = (rowsOf(KEY_PROGRAMS, value) ?? []).map(toProgramCard);
      this.programs = this.allPrograms.slice(0, MAX_PROGRAM_CARDS);
      void this.facts.showPrograms(this.allPrograms);
    });
  }

  /**
   * The program last trained and its next day, its title in the language on show; null before any
   * program has been started.
   */
  nextDay(): NextDay | null {
    const next = nextDayOf(this.currentProgram, this.allPrograms);
    return (
      next && { ...next, program: { ...next.program, title: this.programTitle(next.program) } }
    );
  }

  /** A workout card's title in the language on show. */
  workoutTitle(card: WorkoutCard): string {
    return this.services.titles.title('workout', card.id, card.title);
  }

  /** A program card's title in the language on show. */
  programTitle(card: ProgramCard): string {
    return this.services.titles.title('program', card.id, card.title);
  }

  programDescription(card: ProgramCard): string {
    return this.services.titles.description('program', card.id, card.description);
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

  getStats(): Promise<unknown> {
    const current = this.statsRead.next();
    const { store } = this.services;
    const take = (key: string, apply: (n: number) => void) =>
      readOrNull(store, key).then((value) => {
        if (current() && isPresent(value)) apply(statistic(value));
      });
    return Promise.allSettled([
      take(KEY_STAT_TOTAL, (n) => (this.total = n)),
      take(KEY_STAT_CALORIES, (n) => (this.calories = n)),
      take(KEY_STAT_MINUTES, (n) => (this.minutes = n)),
    ]);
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
