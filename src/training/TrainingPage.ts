import type { RouteParams, Services, TickerHandle } from '@/platform/ports';
import {
  TOPIC_HISTORY_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_RUN_CHANGED,
  TOPIC_STATISTICS_UPDATED,
  TOPIC_TRAINING_UPDATED,
} from '@/app/bus';
import {
  KEY_PLAY_MUSIC,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_USE_VIBRATION,
  KEY_VOICE_GUIDANCE,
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
  storedList,
  switchSetting,
  voiceSetting,
} from '@/app/storeValues';
import { picturePath, type ProgramRow } from '@/content/catalogue';
import {
  howToOf,
  isMirrored,
  pictureSrc,
  readInstructions,
  type HowTo,
  type Instructions,
} from '@/content/howTo';
import { secondPhaseOf } from '@/content/pictures';
import { TEXT_KEYS } from '@/content/textKeys';
import type { PlanEntry } from '@/plans/PlanEntry';
import { getTimer } from '@/plans/time';
import { localTime, type HistoryEntry } from '@/training/history';
import { runFigures, saveRun, type RunSaveOutcome } from '@/training/runSave';
import {
  newRunId,
  parseSnapshot,
  removeSnapshot,
  SNAPSHOT_EVERY_SECONDS,
  writeSnapshot,
  type RunSnapshot,
  type SnapshotPhase,
} from '@/training/runSnapshot';
import { RunSeconds } from '@/training/runSeconds';
import { RunTexts, SpokenTexts } from '@/training/runTexts';

export const DEFAULT_REST_TIME = 30;
/** The countdown before an entry; after a pause or a cut-short rest it is shorter. */
export const FULL_COUNTDOWN = 5;
export const SHORT_COUNTDOWN = 3;
/** A rest ends when this many seconds are left: the countdown fills them. */
const REST_LEAD = 5;
const CUE_VIBRATION_MS = 800;
/** Seconds before the end of an exercise or a rest that each get a tick. */
const TICK_SECONDS = 3;
/** The encouragements of the pause overlay, "motivation1" to "motivation6". */
const ENCOURAGEMENTS = TEXT_KEYS.filter((key) => /^motivation\d$/.test(key));
/** The route parameter that continues the interrupted run kept in the store. */
export const RESUME_PARAM = 'resume';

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

/** `num / den` to the nearest whole number, a half going up, in whole-number arithmetic. */
function roundHalfUp(num: number, den: number): number {
  return Math.floor((2 * num + den) / (2 * den));
}

type Row = Record<string, unknown>;
const isRow = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whether the table holds the program with `day` among its days. */
function holdsDay(table: readonly unknown[], id: number, day: number | undefined): boolean {
  const row = table.find((item): item is Row => isRow(item) && item.id === id);
  const days = row ? parseWhole(row.days) : undefined;
  return day !== undefined && days !== undefined && day >= 1 && day <= days;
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
  exerciseTimer = 0;
  countdownTime = FULL_COUNTDOWN;
  countdownString = '';
  goString = '';
  /** How often the go signal came on; the view restarts its animation each time. */
  goCount = 0;
  isBetween = false;
  restTime = DEFAULT_REST_TIME;
  isPaused = false;
  randomNumber = 1;
  setMusic = true;
  setVibration = false;
  /** The coach speaks: the voice switch is on and the device has a voice for the language. */
  setVoice = false;
  /** How often the screen flashed in place of a cue that is not heard; the view replays it. */
  flashCount = 0;
  statTotal = 0;
  statCalories = 0;
  statMinutes = 0;
  statExercises = 0;
  programArray: ProgramRow[] = [];
  /** What changes every second, with the counts behind it; the view follows it on its own. */
  readonly seconds = new RunSeconds();

  private phase: Phase = 'closed';
  private opened = false;
  private handle: TickerHandle | null = null;
  private awake = false;
  private gone = false;
  private navigated = false;
  /** Names this run in its snapshot and at its end, so that it is counted once. */
  runId = '';
  private stopHearingHidden: (() => void) | null = null;
  /** The plan as the snapshot keeps it; it never changes within a run, so it is made once. */
  private planText = '';
  /** Whether the screen is in the page yet; until then a decision to leave waits. */
  private inPage = false;
  private leaveWhenInPage = false;
  private readonly words: RunTexts;
  private readonly spoken: SpokenTexts;
  /** Whether the voice setting has answered; until then what is to be said waits in `unsaid`. */
  private voiceKnown = false;
  /** The catalogue's instructions for the how-to of the pause overlay, read at opening. */
  private instructions: Instructions = new Map();
  private unsaid: (() => string) | null = null;

  constructor(private readonly services: Services) {
    this.words = new RunTexts(services.texts, services.exerciseTexts);
    this.spoken = new SpokenTexts(this.words);
  }

  get timer(): number {
    return this.seconds.timer;
  }

  get secondsExercised(): number {
    return this.seconds.secondsExercised;
  }

  get strTimer(): string {
    return this.seconds.strTimer;
  }

  get percentageBar(): string {
    return this.seconds.percentageBar;
  }

  get progressLabel(): string {
    return this.seconds.progressLabel;
  }

  get breakAmount(): number | null {
    return this.seconds.breakAmount;
  }

  get liveMessage(): string {
    return this.seconds.liveMessage;
  }

  created(): void {
    const drawn = Math.floor(ENCOURAGEMENTS.length * this.services.random.next()) + 1;
    this.randomNumber = drawn >= 1 && drawn <= ENCOURAGEMENTS.length ? drawn : 1;
  }

  /**
   * Opening: the run starts by itself, once per screen, without waiting for any store read. A
   * link's minutes and calories are not taken: the end works them out from the plan that ran.
   */
  paramsArrived(params: RouteParams): void {
    if (this.opened) return;
    this.opened = true;
    if (params[RESUME_PARAM] === '1') {
      void this.resume();
      return;
    }
    const { clock, random } = this.services;
    this.begin(params, newRunId(clock.now(), random.next()), null);
  }

  mounted(): void {
    this.inPage = true;
    if (this.leaveWhenInPage) this.goHome();
  }

  destroyed(): void {
    const wasRunning = this.running();
    this.stopTicker();
    this.gone = true;
    if (this.phase !== 'finished') {
      this.phase = 'left';
      this.silence();
    }
    this.releaseScreen();
    this.stopKeepingWhenHidden();
    // Left by the system's back action: the user chose to stop, as with quitting.
    if (wasRunning) this.forgetSnapshot();
  }

  /** Continues the run kept in the store, at its entry, after a short countdown. */
  async resume(): Promise<void> {
    const { store, clock } = this.services;
    const snapshot = parseSnapshot(await readOrNull(store, KEY_RUN_SNAPSHOT), clock.now());
    if (this.gone) return;
    if (!snapshot) return this.leave();
    this.begin(snapshotParams(snapshot), snapshot.runId, snapshot);
  }

  private begin(
    params: RouteParams,
    runId: string,
    at: Pick<RunSnapshot, 'index' | 'secondsLeft' | 'secondsExercised'> | null,
  ): void {
    const link = TRAINING.parse(params);
    if (link === INVALID) return this.leave();
    this.runId = runId;
    this.type = link.type;
    this.exercises = link.exercises;
    this.planText = JSON.stringify(link.exercises);
    this.phase = 'countdown';
    this.readRestTime();
    this.keepScreenOn();
    this.keepWhenHidden();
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
    const plan = this.exercises;
    const figures = runFigures(plan, this.restTime);
    this.minutes = figures.minutes;
    this.calories = figures.calories;
    if (at && at.index < plan.length) {
      const seconds = this.seconds;
      seconds.secondsExercised = at.secondsExercised ?? 0;
      this.selectEntry(at.index);
      if (at.secondsLeft >= 1 && at.secondsLeft <= this.exerciseTimer) {
        seconds.timer = at.secondsLeft;
        seconds.strTimer = getTimer(seconds.timer);
      }
      const length = this.exerciseTimer;
      seconds.setBar(
        roundHalfUp(10000 * (at.index * length + length - seconds.timer), plan.length * length),
      );
      seconds.changed();
      this.countdownTime = SHORT_COUNTDOWN;
    } else {
      this.selectEntry(0);
    }
    void readInstructions(this.services.store).then((found) => {
      if (found) this.instructions = found;
    });
    this.basicSettings();
  }

  /** Nothing can run: home, storing nothing. */
  private leave(): void {
    this.stopTicker();
    this.phase = 'left';
    this.silence();
    this.releaseScreen();
    this.stopKeepingWhenHidden();
    // The framework cannot leave a screen it has not finished putting in the page.
    if (this.inPage) this.goHome();
    else this.leaveWhenInPage = true;
  }

  private goHome(): void {
    this.leaveWhenInPage = false;
    if (!this.gone) this.services.navigator.root(HOME);
  }

  // ---- the run ----

  countdown(): void {
    if (!this.running()) return;
    this.phase = 'countdown';
    this.keepSnapshot();
    let count = this.countdownTime;
    this.countdownString = String(count);
    this.showLive(this.countdownString);
    this.say(() => this.spoken.countdown(this.currentEntry()));
    this.startTicker(() => {
      count -= 1;
      if (count >= 1) {
        const digit = String(count);
        this.countdownString = digit;
        this.showLive(digit);
        return;
      }
      this.countdownString = '';
      this.goString = 'OK';
      this.goCount += 1;
      this.showLive(this.words.startMessage(this));
      this.silence();
      this.cue('start');
      this.startTimer();
    });
  }

  startTimer(): void {
    if (!this.running()) return;
    this.phase = 'exercise';
    this.keepSnapshot();
    let k = 0;
    // The plan and the entry stay as they are while this ticker runs (a step to another entry
    // stops it first), so they are read once here rather than every second.
    const n = this.exercises.length;
    const length = this.exerciseTimer;
    const index = this.currentExercise;
    const seconds = this.seconds;
    this.startTicker(() => {
      k += 1;
      seconds.secondsExercised += 1;
      const left = seconds.timer - 1;
      seconds.timer = left;
      this.keepSnapshotEverySoOften();
      seconds.strTimer = getTimer(left);
      if (k === 1) this.goString = '';
      if (left >= 1 && left <= TICK_SECONDS) this.tick();
      const done = length - left;
      seconds.setDial(roundHalfUp(100 * done, length));
      // current/N*100 + e/N, with e the share done in percent, kept whole until the rounding.
      seconds.setBar(roundHalfUp(10000 * (index * length + done), n * length));
      seconds.changed();
      if (left >= 1) return;
      this.stopTicker();
      this.countdownTime = FULL_COUNTDOWN;
      seconds.setDial(100);
      this.cue('done');
      if (index === n - 1) void this.done();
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
    const seconds = this.seconds;
    seconds.breakAmount = r;
    seconds.changed();
    this.isBetween = true;
    this.phase = 'rest';
    if (r <= REST_LEAD) {
      this.endRest();
      return;
    }
    this.showLive(this.words.restMessage(this, r));
    this.say(() => this.spoken.rest(this));
    this.keepSnapshot();
    this.startTicker(() => {
      r -= 1;
      seconds.breakAmount = r;
      seconds.changed();
      this.keepSnapshotEverySoOften();
      if (r <= REST_LEAD) this.endRest();
      else if (r <= REST_LEAD + TICK_SECONDS) this.tick();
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
    this.silence();
    this.keepSnapshot();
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
    this.silence();
    this.forgetSnapshot();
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
    this.seconds.setBar(roundHalfUp(10000 * this.currentExercise, n));
    this.seconds.changed();
    this.countdown();
  }

  previous(): void {
    if (!this.canStep() || this.currentExercise <= 0) return;
    this.stopTicker();
    this.selectEntry(this.currentExercise - 1);
    this.countdown();
  }

  /**
   * The last entry ran out: the statistics, the program's progress, the run counted and its
   * snapshot removed, all in one transaction; then the events and the completion screen.
   */
  async done(): Promise<void> {
    const last = this.exercises.length - 1;
    if (this.phase !== 'exercise' || this.currentExercise !== last || this.timer >= 1) return;
    this.phase = 'finished';
    this.stopTicker();
    this.releaseScreen();
    this.stopKeepingWhenHidden();
    const { store, log, bus } = this.services;
    const figures = runFigures(this.exercises, this.restTime);
    this.minutes = figures.minutes;
    this.calories = figures.calories;
    let programDay = null;
    if (this.type === PROGRAM_DAY_TRAINING) {
      if (this.program_id === undefined || this.day === undefined) return this.leave();
      programDay = { programId: this.program_id, day: this.day };
    }
    let outcome: RunSaveOutcome;
    try {
      outcome = await saveRun(store, {
        runId: this.runId,
        programDay,
        entries: this.exercises.length,
        ...figures,
        history: this.historyEntry(),
      });
    } catch (error) {
      // Nothing was stored; the snapshot still offers the run on the home tab.
      log.debug('the end of the run was not stored', error);
      bus.publish(TOPIC_RUN_CHANGED);
      return this.leave();
    }
    if (outcome.kind === 'refused') {
      log.debug('the stored programs do not hold this day: nothing stored');
      bus.publish(TOPIC_RUN_CHANGED);
      return this.leave();
    }
    if (outcome.kind === 'saved') {
      const { totals } = outcome;
      this.statTotal = totals.total;
      this.statCalories = totals.calories;
      this.statMinutes = totals.minutes;
      this.statExercises = totals.exercises;
    }
    this.doneNavigation(outcome.kind === 'saved');
  }

  /** The finished run as the history keeps it, with the figures of the plan that ran. */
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

  /** The events and the completion screen, once the end has been stored. */
  doneNavigation(saved = false): void {
    if (this.phase !== 'finished' || this.navigated) return;
    this.navigated = true;
    const { bus, navigator } = this.services;
    bus.publish(TOPIC_TRAINING_UPDATED);
    bus.publish(TOPIC_HOMETRAINING_UPDATED);
    askToKeepProgress(this.services);
    if (saved) {
      bus.publish(TOPIC_STATISTICS_UPDATED, this.statTotal, this.statCalories, this.statMinutes);
      bus.publish(TOPIC_HISTORY_UPDATED);
    }
    bus.publish(TOPIC_RUN_CHANGED);
    // A screen left while the end was being stored must not be replaced by the completion screen.
    if (this.gone) return;
    if (this.setMusic) this.playSound('complete');
    this.say(() => this.spoken.completion());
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

  // ---- reads at opening ----

  /**
   * The programs table, to check that the day named lies within the program's days: a link
   * to a day the program does not have runs nothing. A table that cannot be read is checked
   * again at the end.
   */
  async getProgramData(): Promise<void> {
    const result = await readResult(this.services.store, KEY_PROGRAMS);
    if (!this.running() || this.program_id === undefined) return;
    const table = result.ok ? storedList<ProgramRow>(result.value) : null;
    if (!table) return this.services.log.debug('programs not read at opening');
    this.programArray = table;
    if (!holdsDay(table, this.program_id, this.day)) this.leave();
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
    void this.readVoice();
  }

  /** The voice switch and whether the device can speak the language; what waited is said then. */
  private async readVoice(): Promise<void> {
    const { store, speech, exerciseTexts } = this.services;
    const language = this.words.language();
    const [value, voiceExists] = await Promise.all([
      readOrNull(store, KEY_VOICE_GUIDANCE),
      speech.hasVoice(language).catch(() => false),
      // The first words name the exercise in the language on show, not as the plan does.
      exerciseTexts.ready().catch(() => undefined),
    ]);
    this.setVoice = voiceSetting(value, voiceExists);
    this.voiceKnown = true;
    const waiting = this.unsaid;
    this.unsaid = null;
    if (waiting !== null && this.running()) this.say(waiting);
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

  /** The current exercise's name in the language on show. */
  entryName(): string {
    return this.words.name(this.currentEntry());
  }

  /** The picture of the current entry, "" when it names none that can be shown. */
  picture(): string {
    const path = picturePath(this.currentEntry()?.image);
    return path ? `/${path}` : '';
  }

  /** The second phase of the current picture, "" where the entry has none. */
  secondPicture(): string {
    return this.picture() ? pictureSrc(secondPhaseOf(this.currentEntry()?.image)) : '';
  }

  /** The right side of a two-sided exercise is shown as in a mirror; exercise 6 only turns. */
  mirrored(): boolean {
    return isMirrored(this.currentEntry());
  }

  /** The pictures move between their two phases only while an exercise is timed. */
  moving(): boolean {
    return this.phase === 'exercise';
  }

  /** The current exercise's how-to, shown on the pause overlay only. */
  howTo(): HowTo | null {
    const entry = this.currentEntry();
    if (!entry || !this.isPaused) return null;
    return howToOf(entry, this.instructions, this.services.exerciseTexts);
  }

  /** The side under the title: " (Left side)", exercise 6 forwards and backwards. */
  sideLabel(): string {
    return this.words.sideLabel(this.currentEntry());
  }

  /** The side on the rest overlay, named as under the title: "( Left side )". */
  restSideLabel(): string {
    return this.words.restSideLabel(this.currentEntry());
  }

  /** "Next exercise: …" under the position counter; "" on the last entry. */
  nextLine(): string {
    return this.words.nextLine(this);
  }

  /** "Sit down and rest" on the rest overlay after a standing exercise; "" after a seated one. */
  restAdvice(): string {
    return this.words.restAdvice(this);
  }

  /** "Next exercise: …" on the rest overlay: the entry after the rest, the last one too. */
  restNextLine(): string {
    return this.words.restNextLine(this);
  }

  positionText(): string {
    return this.words.positionText(this);
  }

  /** Spoken form of the position counter: "Exercise 3 of 13". */
  positionLabel(): string {
    return this.words.positionLabel(this);
  }

  /** Hundredths of the dial that are filled; `progressLabel` names the same share. */
  dialShare(): number {
    return this.seconds.dialShare();
  }

  /** The overall progress in whole percent, for assistive technology. */
  overallPercent(): number {
    return this.seconds.overallPercent();
  }

  /** The go signal shows once a countdown is over, never beside a countdown digit. */
  showGo(): boolean {
    return this.goString !== '' && this.countdownString === '';
  }

  goText(): string {
    return this.words.goText();
  }

  motivation(): string {
    return this.words.text(ENCOURAGEMENTS[this.randomNumber - 1] ?? ENCOURAGEMENTS[0]);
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
    const seconds = this.seconds;
    this.currentExercise = index;
    seconds.timer = this.exerciseTimer = this.exercises[index].realTime;
    seconds.strTimer = getTimer(seconds.timer);
    seconds.setDial(0);
    seconds.changed();
  }

  private showLive(message: string): void {
    this.seconds.liveMessage = message;
    this.seconds.changed();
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

  /**
   * Says the words, cutting off what is still being said. Before the voice setting has answered
   * they wait for it, and are put into words only then, with the exercise names loaded; newer
   * words replace them, so a late answer never says something stale.
   */
  private say(words: () => string): void {
    if (!this.voiceKnown) {
      this.unsaid = words;
      return;
    }
    if (!this.setVoice) return;
    const text = words();
    if (text === '') return;
    this.services.speech.speak(text, this.words.language()).catch(() => undefined);
  }

  /** Stops what is being said, and what was waiting to be said. */
  private silence(): void {
    this.unsaid = null;
    if (!this.voiceKnown || !this.setVoice) return;
    this.services.speech.cancel().catch(() => undefined);
  }

  private tick(): void {
    if (this.setMusic) this.playSound('tick');
  }

  private cue(id: 'start' | 'done'): void {
    const { sounds, vibration } = this.services;
    if (this.setMusic) this.playSound(id);
    // Where the signal is neither heard nor felt as asked, the screen gives it.
    const heard = this.setMusic && sounds.available();
    const unfelt = this.setVibration && !vibration.available();
    if (!heard || unfelt) this.flashCount += 1;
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

  /**
   * Keeps the run in the store at a change of phase, so that an interruption can be continued
   * from there. A failed write only costs the chance to continue.
   */
  private keepSnapshot(): void {
    if (!this.running() || this.runId === '') return;
    const seconds = this.seconds;
    seconds.sinceSnapshot = 0;
    const { store, clock, log } = this.services;
    writeSnapshot(store, {
      version: 1,
      runId: this.runId,
      savedAt: Math.floor(clock.now()),
      type: this.type,
      exercises: this.planText,
      name: this.name,
      image: this.image,
      ...defined({
        workoutId: this.workout_id,
        programId: this.program_id,
        day: this.day,
        days: this.totalDays,
      }),
      index: this.currentExercise,
      secondsLeft: Math.max(0, seconds.timer),
      phase: this.phase as SnapshotPhase,
      secondsExercised: seconds.secondsExercised,
    }).catch((error) => log.debug('run not kept', error));
  }

  /**
   * Within a phase the snapshot follows only every so often: each write costs the run's second
   * a store transaction, and the moments an interruption usually starts with are kept anyway.
   */
  private keepSnapshotEverySoOften(): void {
    if ((this.seconds.sinceSnapshot += 1) >= SNAPSHOT_EVERY_SECONDS) this.keepSnapshot();
  }

  /** A page going out of sight may never come back (the system ends a backgrounded app). */
  private keepWhenHidden(): void {
    if (this.stopHearingHidden) return;
    this.stopHearingHidden = this.services.device.onHidden(() => this.keepSnapshot());
  }

  private stopKeepingWhenHidden(): void {
    this.stopHearingHidden?.();
    this.stopHearingHidden = null;
  }

  private forgetSnapshot(): void {
    if (this.runId === '') return;
    const { store, bus, log } = this.services;
    removeSnapshot(store, this.runId)
      .then(() => bus.publish(TOPIC_RUN_CHANGED))
      .catch((error) => log.debug('run snapshot not removed', error));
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
}

/** The route parameters a snapshot's run was opened with. */
function snapshotParams(snapshot: RunSnapshot): RouteParams {
  const params: RouteParams = {
    type: String(snapshot.type),
    exercises: snapshot.exercises,
    name: snapshot.name,
    image: snapshot.image,
  };
  if (snapshot.workoutId !== undefined) params.workout_id = String(snapshot.workoutId);
  if (snapshot.programId !== undefined) params.program_id = String(snapshot.programId);
  if (snapshot.day !== undefined) params.day = String(snapshot.day);
  if (snapshot.days !== undefined) params.days = String(snapshot.days);
  return params;
}

/** The fields that have a value; a snapshot leaves the others out. */
function defined<T extends Record<string, number | undefined>>(
  fields: T,
): { [K in keyof T]?: number } {
  const out: { [K in keyof T]?: number } = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const value = fields[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}
