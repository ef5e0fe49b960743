import type { RouteParams, Services, TickerHandle } from '@/platform/ports';
import {
  TOPIC_HISTORY_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_STATISTICS_UPDATED,
  TOPIC_TRAINING_UPDATED,
} from '@/app/bus';
import {
  KEY_PLAY_MUSIC,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_USE_VIBRATION,
  KEY_WORKOUT_REST_TIME,
} from '@/app/keys';
import { askToKeepProgress } from '@/app/keepProgress';
import { parseWhole } from '@/app/params';
import {
  DAY,
  DONE,
  HOME,
  INVALID,
  PROGRAM_DAY_TRAINING,
  TRAINING,
  WORKOUT,
  WORKOUT_TRAINING,
  type TrainingType,
} from '@/app/routes';
import {
  positiveWhole,
  readOrNull,
  readResult,
  statistic,
  storedList,
  switchSetting,
} from '@/app/storeValues';
import { picturePath, type ProgramRow } from '@/content/catalogue';
import { TEXT_KEYS, type TextKey } from '@/content/textKeys';
import { sideLabelKey, type PlanEntry } from '@/plans/PlanEntry';
import { getTimer } from '@/plans/time';
import { localTime, recordRun, type HistoryEntry } from '@/training/history';

export const DEFAULT_REST_TIME = 30;
/** The countdown before an entry; after a pause or a cut-short rest it is shorter. */
export const FULL_COUNTDOWN = 5;
export const SHORT_COUNTDOWN = 3;
/** A rest ends when this many seconds are left: the countdown fills them. */
const REST_LEAD = 5;
const CUE_VIBRATION_MS = 800;
/** The encouragements of the pause overlay, "motivation1" to "motivation6". */
const ENCOURAGEMENTS = TEXT_KEYS.filter((key) => /^motivation\d$/.test(key));

/** The statistics a run adds to, in the order they are written at the end. */
const STATISTICS = [
  ['statTotal', KEY_STAT_TOTAL],
  ['statMinutes', KEY_STAT_MINUTES],
  ['statCalories', KEY_STAT_CALORIES],
  ['statExercises', KEY_STAT_EXERCISES],
] as const;
type StatisticField = (typeof STATISTICS)[number][0];

type Phase =
  /** Not opened yet, or opened with a plan that cannot run. */
  | 'closed'
  | 'countdown'
  | 'exercise'
  | 'rest'
  | 'paused'
  /** The last entry ran out: the end is being stored. */
  | 'finished'
  /** Quit, or the screen is gone. */
  | 'left';

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Hundredths of a percent as "25.00%". */
function percentText(hundredths: number): string {
  const whole = Math.floor(hundredths / 100);
  return `${whole}.${String(hundredths - whole * 100).padStart(2, '0')}%`;
}

/** `num / den` to the nearest whole number, a half going up, in whole-number arithmetic. */
function roundHalfUp(num: number, den: number): number {
  return Math.floor((2 * num + den) / (2 * den));
}

function holdsProgram(table: readonly unknown[], id: number): boolean {
  return table.some((row) => isRow(row) && row.id === id);
}

/**
 * One guided training run: a countdown before every entry, the timed entry, a rest between two
 * entries, pause and continue, stepping between entries, and at the end the statistics, the
 * program progress, the events and the completion screen. Time is counted in ticks of the ticker,
 * and exactly one ticker runs at a time.
 */
export class TrainingPage {
  exercises: PlanEntry[] = [];
  type: TrainingType = WORKOUT_TRAINING;
  minutes = 0;
  calories = 0;
  name = '';
  image = '';
  workout_id: number | undefined = undefined;
  program_id: number | undefined = undefined;
  day: number | undefined = undefined;
  totalDays: number | undefined = undefined;

  currentExercise = 0;
  timer = 0;
  exerciseTimer = 0;
  strTimer = '00:00';
  countdownTime = FULL_COUNTDOWN;
  countdownString = '';
  goString = '';
  /** How often the go signal came on; the view restarts its animation each time. */
  goCount = 0;
  isBetween = false;
  breakAmount: number | null = null;
  restTime = DEFAULT_REST_TIME;
  isPaused = false;
  percentageBar = '0%';
  progressLabel = 'p0';
  randomNumber = 1;
  setMusic = true;
  setVibration = false;
  statTotal = 0;
  statCalories = 0;
  statMinutes = 0;
  statExercises = 0;
  programArray: ProgramRow[] = [];
  /** What a screen reader announces: countdown numbers, the start of an entry, a rest. */
  liveMessage = '';
  /** Seconds of exercise that ran: a skipped or stepped-over remainder is not counted. */
  secondsExercised = 0;

  private phase: Phase = 'closed';
  /** The dial's filled share in percent: `progressLabel` is "p" and this number. */
  private dial = 0;
  /** The bar's fill in hundredths of a percent: `percentageBar` is its text. */
  private bar = 0;
  private opened = false;
  private handle: TickerHandle | null = null;
  private awake = false;
  private gone = false;
  private navigated = false;
  /** Whether `programArray` is the programs table as read at opening. */
  private programsRead = false;
  /** Statistics whose stored value was read: only these are written at the end. */
  private statsRead: Record<StatisticField, boolean> = {
    statTotal: false,
    statMinutes: false,
    statCalories: false,
    statExercises: false,
  };

  constructor(private readonly services: Services) {}

  created(): void {
    const drawn = Math.floor(ENCOURAGEMENTS.length * this.services.random.next()) + 1;
    this.randomNumber = drawn >= 1 && drawn <= ENCOURAGEMENTS.length ? drawn : 1;
  }

  /** Opening: the run starts by itself, once per screen, without waiting for any store read. */
  paramsArrived(params: RouteParams): void {
    if (this.opened) return;
    this.opened = true;
    const link = TRAINING.parse(params);
    if (link === INVALID) {
      this.phase = 'left';
      this.services.navigator.root(HOME);
      return;
    }
    this.type = link.type;
    this.exercises = link.exercises;
    this.phase = 'countdown';
    this.readRestTime();
    this.keepScreenOn();
    this.minutes = link.minutes;
    this.calories = link.calories;
    this.name = link.name;
    this.image = link.image;
    if (link.type === WORKOUT_TRAINING) {
      this.workout_id = link.workout_id;
    } else {
      this.program_id = link.program_id;
      this.day = link.day;
      this.totalDays = link.days;
      void this.getProgramData();
    }
    this.selectEntry(0);
    this.getStats();
    this.basicSettings();
  }

  destroyed(): void {
    this.stopTicker();
    this.gone = true;
    if (this.phase !== 'finished') this.phase = 'left';
    this.releaseScreen();
  }

  // ---- the run ----

  countdown(): void {
    if (!this.running()) return;
    this.phase = 'countdown';
    let count = this.countdownTime;
    this.countdownString = String(count);
    this.liveMessage = this.countdownString;
    this.startTicker(() => {
      count -= 1;
      if (count >= 1) {
        this.countdownString = String(count);
        this.liveMessage = this.countdownString;
        return;
      }
      this.countdownString = '';
      this.goString = 'OK';
      this.goCount += 1;
      this.liveMessage = this.startMessage();
      this.cue('start');
      this.startTimer();
    });
  }

  startTimer(): void {
    if (!this.running()) return;
    this.phase = 'exercise';
    let k = 0;
    this.startTicker(() => {
      k += 1;
      this.secondsExercised += 1;
      this.timer -= 1;
      this.strTimer = getTimer(this.timer);
      if (k === 1) this.goString = '';
      const n = this.exercises.length;
      const length = this.exerciseTimer;
      const done = length - this.timer;
      this.setDial(roundHalfUp(100 * done, length));
      // current/N*100 + e/N, with e the share done in percent, kept whole until the rounding.
      this.setBar(roundHalfUp(10000 * (this.currentExercise * length + done), n * length));
      if (this.timer >= 1) return;
      this.stopTicker();
      this.countdownTime = FULL_COUNTDOWN;
      this.setDial(100);
      this.cue('done');
      if (this.currentExercise === n - 1) void this.done();
      else this.nextExercise();
    });
  }

  nextExercise(): void {
    if (!this.running() || this.currentExercise >= this.exercises.length - 1) return;
    this.stopTicker();
    this.selectEntry(this.currentExercise + 1);
    this.between();
  }

  between(): void {
    if (!this.running()) return;
    let r = this.restTime;
    this.breakAmount = r;
    this.isBetween = true;
    this.phase = 'rest';
    if (r <= REST_LEAD) {
      this.endRest();
      return;
    }
    this.liveMessage = this.restMessage(r);
    this.startTicker(() => {
      r -= 1;
      this.breakAmount = r;
      if (r <= REST_LEAD) this.endRest();
    });
  }

  pause(): void {
    if (this.phase !== 'countdown' && this.phase !== 'exercise') return;
    this.stopTicker();
    this.countdownString = '';
    this.goString = '';
    this.isPaused = true;
    this.countdownTime = SHORT_COUNTDOWN;
    this.phase = 'paused';
  }

  continueTraining(): void {
    if (this.phase !== 'paused') return;
    this.isPaused = false;
    this.phase = 'countdown';
    this.countdown();
  }

  /** Back to the screen that started the run; nothing is stored and nothing published. */
  stopTraining(): void {
    if (!this.running()) return;
    this.stopTicker();
    this.phase = 'left';
    const { navigator } = this.services;
    if (this.type === WORKOUT_TRAINING) {
      if (this.workout_id === undefined) return navigator.root(HOME);
      navigator.back(WORKOUT.path, WORKOUT.build({ id: this.workout_id, name: this.name }));
      return;
    }
    if (this.day === undefined || this.program_id === undefined || this.totalDays === undefined) {
      return navigator.root(HOME);
    }
    navigator.back(
      DAY.path,
      DAY.build({
        day: this.day,
        program_id: this.program_id,
        program_name: this.name,
        days: this.totalDays,
      }),
    );
  }

  skip(): void {
    if (this.phase !== 'rest') return;
    this.stopTicker();
    this.isBetween = false;
    this.countdownTime = SHORT_COUNTDOWN;
    this.phase = 'countdown';
    this.countdown();
  }

  next(): void {
    if (!this.canStep() || this.currentExercise >= this.exercises.length - 1) return;
    this.stopTicker();
    const n = this.exercises.length;
    this.selectEntry(this.currentExercise + 1);
    this.setBar(roundHalfUp(10000 * this.currentExercise, n));
    this.countdown();
  }

  previous(): void {
    if (!this.canStep() || this.currentExercise <= 0) return;
    this.stopTicker();
    this.selectEntry(this.currentExercise - 1);
    this.countdown();
  }

  /** The last entry ran out: program progress first, then the statistics and the events. */
  async done(): Promise<void> {
    const last = this.exercises.length - 1;
    if (this.phase !== 'exercise' || this.currentExercise !== last || this.timer >= 1) return;
    this.phase = 'finished';
    this.stopTicker();
    this.releaseScreen();
    if (this.type === PROGRAM_DAY_TRAINING) await this.saveProgress();
    this.doneNavigation();
  }

  doneNavigation(): void {
    if (this.phase !== 'finished' || this.navigated) return;
    this.navigated = true;
    const { store, bus, navigator, log } = this.services;
    for (const [field, key] of STATISTICS) {
      // A total whose stored value could not be read would start again from this run alone.
      if (!this.statsRead[field]) continue;
      store.write(key, this[field]).catch((error) => log.debug(`${key} not stored`, error));
    }
    recordRun(store, this.historyEntry()).then(
      () => bus.publish(TOPIC_HISTORY_UPDATED),
      (error) => log.debug('run not added to the history', error),
    );
    bus.publish(TOPIC_TRAINING_UPDATED);
    bus.publish(TOPIC_HOMETRAINING_UPDATED);
    askToKeepProgress(this.services);
    const { statTotal, statCalories, statMinutes } = this.statsRead;
    if (statTotal && statCalories && statMinutes) {
      bus.publish(TOPIC_STATISTICS_UPDATED, this.statTotal, this.statCalories, this.statMinutes);
    }
    // A screen left while the end was being stored must not be replaced by the completion screen.
    if (this.gone) return;
    navigator.replace(
      DONE.path,
      DONE.build({
        type: this.type,
        time: this.minutes,
        calories: this.calories,
        name: this.name,
        image: this.image,
        day: this.type === PROGRAM_DAY_TRAINING ? (this.day ?? 0) : 0,
      }),
    );
  }

  /** The finished run as the history keeps it. */
  historyEntry(): HistoryEntry {
    const day = this.type === PROGRAM_DAY_TRAINING;
    return {
      at: localTime(this.services.clock.now()),
      kind: day ? 'day' : 'workout',
      id: (day ? this.program_id : this.workout_id) ?? 0,
      day: day ? (this.day ?? 0) : 0,
      seconds: this.secondsExercised,
      minutes: this.minutes,
      calories: this.calories,
    };
  }

  // ---- reads at opening ----

  getStats(): void {
    const addends: Record<StatisticField, number> = {
      statTotal: 1,
      statMinutes: this.minutes,
      statCalories: this.calories,
      statExercises: this.exercises.length,
    };
    const { store, log } = this.services;
    for (const [field, key] of STATISTICS) {
      void readResult(store, key).then((result) => {
        if (!result.ok) return log.debug(`${key} not read; it is left as stored`);
        this[field] = statistic(result.value) + addends[field];
        this.statsRead[field] = true;
      });
    }
  }

  async getProgramData(): Promise<void> {
    const result = await readResult(this.services.store, KEY_PROGRAMS);
    // Once the run has ended the end reads the table itself.
    if (this.phase === 'finished') return;
    const table = result.ok ? storedList<ProgramRow>(result.value) : null;
    if (!table) return this.services.log.debug('programs not read at opening');
    this.programArray = table;
    this.programsRead = true;
  }

  /** The first countdown, then the sound and vibration switches, which apply once they answer. */
  basicSettings(): void {
    this.countdown();
    const { store } = this.services;
    void readOrNull(store, KEY_PLAY_MUSIC).then((value) => {
      this.setMusic = switchSetting(value, this.setMusic);
    });
    void readOrNull(store, KEY_USE_VIBRATION).then((value) => {
      this.setVibration = switchSetting(value, this.setVibration);
    });
  }

  playSound(id: string): void {
    try {
      this.services.sounds.play(id).catch(() => undefined);
    } catch {
      // A clip that cannot be played is skipped.
    }
  }

  // ---- what the screen shows ----

  currentEntry(): PlanEntry | null {
    return this.exercises[this.currentExercise] ?? null;
  }

  /** The picture of the current entry, "" when it names none that can be shown. */
  picture(): string {
    const path = picturePath(this.currentEntry()?.image);
    return path ? `/${path}` : '';
  }

  /** The side under the title: " (Left side)", exercise 6 forwards and backwards. */
  sideLabel(): string {
    const text = this.sideText(this.currentEntry());
    return text ? ` (${text})` : '';
  }

  /** The side on the rest overlay, named as under the title: "( Left side )". */
  restSideLabel(): string {
    const text = this.sideText(this.currentEntry());
    return text ? `( ${text} )` : '';
  }

  /** "Next exercise: …" under the position counter; "" on the last entry. */
  nextLine(): string {
    const following = this.exercises[this.currentExercise + 1];
    return following ? `${this.text('next_exercise')}: ${following.name}` : '';
  }

  /** "Next exercise: …" on the rest overlay: the entry after the rest, the last one too. */
  restNextLine(): string {
    const entry = this.currentEntry();
    return entry ? `${this.text('next_exercise')}: ${entry.name}` : '';
  }

  positionText(): string {
    return `${this.currentExercise + 1} / ${this.exercises.length}`;
  }

  /** Spoken form of the position counter: "Exercise 3 of 13". */
  positionLabel(): string {
    const { currentExercise, exercises } = this;
    return `${this.text('a11y_position')} ${currentExercise + 1} ${this.text('a11y_of')} ${exercises.length}`;
  }

  /** Hundredths of the dial that are filled; `progressLabel` names the same share. */
  dialShare(): number {
    return Math.min(100, Math.max(0, this.dial));
  }

  /**
   * The overall progress in whole percent, for assistive technology: it changes every few seconds
   * rather than every second, and reaches 100 only once the bar is full.
   */
  overallPercent(): number {
    return Math.floor(this.bar / 100);
  }

  /** The go signal shows once a countdown is over, never beside a countdown digit. */
  showGo(): boolean {
    return this.goString !== '' && this.countdownString === '';
  }

  goText(): string {
    return this.upper(this.text('go'));
  }

  motivation(): string {
    return this.text(ENCOURAGEMENTS[this.randomNumber - 1] ?? ENCOURAGEMENTS[0]);
  }

  showPrevious(): boolean {
    return this.phase !== 'finished' && this.exercises.length > 0 && this.currentExercise > 0;
  }

  showNext(): boolean {
    return this.phase !== 'finished' && this.currentExercise < this.exercises.length - 1;
  }

  /** An overlay lies over the screen and nothing beneath it can be reached. */
  overlayShown(): boolean {
    return this.isBetween || this.isPaused;
  }

  // ---- inside ----

  private running(): boolean {
    return (
      this.phase === 'countdown' ||
      this.phase === 'exercise' ||
      this.phase === 'rest' ||
      this.phase === 'paused'
    );
  }

  /** The arrows work in a countdown and in an exercise; an overlay covers them otherwise. */
  private canStep(): boolean {
    return this.phase === 'countdown' || this.phase === 'exercise';
  }

  private selectEntry(index: number): void {
    this.currentExercise = index;
    this.timer = this.exerciseTimer = this.exercises[index].realTime;
    this.strTimer = getTimer(this.timer);
    this.setDial(0);
  }

  private setDial(percent: number): void {
    this.dial = percent;
    this.progressLabel = `p${percent}`;
  }

  private setBar(hundredths: number): void {
    this.bar = hundredths;
    this.percentageBar = percentText(hundredths);
  }

  private endRest(): void {
    this.isBetween = false;
    this.stopTicker();
    this.phase = 'countdown';
    this.countdown();
  }

  /** Starts a ticker; the one running before is stopped first, so only one ever runs. */
  private startTicker(onTick: () => void): void {
    this.stopTicker();
    this.handle = this.services.ticker.start(onTick);
  }

  private stopTicker(): void {
    const handle = this.handle;
    this.handle = null;
    handle?.stop();
  }

  private cue(id: 'start' | 'done'): void {
    if (this.setMusic) this.playSound(id);
    if (this.setVibration) {
      const { vibration, log } = this.services;
      try {
        vibration.vibrate(CUE_VIBRATION_MS).catch((error) => log.debug('no vibration', error));
      } catch (error) {
        log.debug('no vibration', error);
      }
    }
  }

  private readRestTime(): void {
    const key = this.type === PROGRAM_DAY_TRAINING ? KEY_PROGRAM_REST_TIME : KEY_WORKOUT_REST_TIME;
    void readOrNull(this.services.store, key).then((value) => {
      const rest = positiveWhole(value);
      if (rest !== undefined) this.restTime = rest;
    });
  }

  private keepScreenOn(): void {
    const { keepAwake, log } = this.services;
    this.awake = true;
    try {
      keepAwake.keepAwake().catch((error) => log.debug('screen may sleep', error));
    } catch (error) {
      log.debug('screen may sleep', error);
    }
  }

  private releaseScreen(): void {
    if (!this.awake) return;
    this.awake = false;
    const { keepAwake, log } = this.services;
    try {
      keepAwake.allowSleep().catch((error) => log.debug('screen not released', error));
    } catch (error) {
      log.debug('screen not released', error);
    }
  }

  /**
   * Raises the program's progress to the day trained. The table is written back only from a
   * read that succeeded and holds the program; a list that could not be read is never written.
   */
  private async saveProgress(): Promise<void> {
    const { store, log } = this.services;
    const id = this.program_id;
    const day = this.day;
    if (id === undefined || day === undefined || day < 1) return;
    let table: ProgramRow[] | null =
      this.programsRead && holdsProgram(this.programArray, id) ? this.programArray : null;
    if (!table) {
      const again = await readResult(store, KEY_PROGRAMS);
      const parsed = again.ok ? storedList<ProgramRow>(again.value) : null;
      if (!parsed || !holdsProgram(parsed, id)) {
        log.debug('programs not read; the progress is not stored');
        return;
      }
      this.programArray = parsed;
      table = this.programArray;
    }
    for (const row of table as unknown[]) {
      if (!isRow(row) || row.id !== id) continue;
      const progress = typeof row.progress === 'number' ? row.progress : parseWhole(row.progress);
      if (progress === undefined || progress <= day) row.progress = day;
    }
    try {
      await store.write(KEY_PROGRAMS, JSON.stringify(table));
    } catch (error) {
      log.debug('progress not stored', error);
    }
  }

  private sideText(entry: PlanEntry | null): string {
    const key = entry ? sideLabelKey(entry) : null;
    return key ? this.text(key) : '';
  }

  private startMessage(): string {
    const entry = this.currentEntry();
    const side = this.sideText(entry);
    const what = `${entry?.name ?? ''}${side ? ` (${side})` : ''}`;
    return `${this.goText()}. ${this.text('a11y_exercise_starts')}: ${what}`;
  }

  private restMessage(seconds: number): string {
    const rest = `${this.text('a11y_rest')}: ${seconds} ${this.text('seconds')}`;
    const entry = this.currentEntry();
    if (!entry) return rest;
    const side = this.sideText(entry);
    return `${rest}. ${this.restNextLine()}${side ? ` (${side})` : ''}`;
  }

  private text(key: TextKey): string {
    return this.services.texts.instant(key);
  }

  private upper(text: string): string {
    try {
      return text.toLocaleUpperCase(this.services.texts.state.current);
    } catch {
      return text.toUpperCase();
    }
  }
}
