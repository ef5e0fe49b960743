import type { RouteParams, Services } from '@/platform/ports';
import { TOPIC_RUN_CHANGED } from '@/domain/bus';
import { KEY_PLAY_MUSIC, KEY_PROGRAMS, KEY_RUN_SNAPSHOT, KEY_USE_VIBRATION } from '@/domain/keys';
import { HOME, INVALID, PATHS, PROGRAM_DAY_TRAINING, TRAINING } from '@/domain/routes';
import { MAX_REST_TIME, restTimeOf } from '@/domain/restTime';
import { parseWhole } from '@/domain/params';
import {
  findRecord,
  positiveWhole,
  readOrNull,
  readResult,
  storedList,
  switchSetting,
} from '@/app/storeValues';
import type { ProgramRow } from '@/domain/catalogue';
import { readInstructions, type Instructions } from '@/content/howTo';
import { getTimer } from '@/domain/time';
import type { HistoryEntry } from '@/training/history';
import { storedRows } from '@/plans/PlanBuilder';
import { PROGRAM_DAY_PLAN, WORKOUT_PLAN } from '@/domain/planKinds';
import { addedFigures, announceRunEnd, runFigures, storeRunEnd } from '@/training/runSave';
import { newRunId, parseSnapshot, writeSnapshot } from '@/training/runSnapshot';
import type { Arrow } from '@/training/runState';
import { RunTexts, SpokenTexts } from '@/training/runTexts';
import {
  CLOSED,
  isRunning,
  step,
  type RunEffect,
  type RunEvent,
  type RunPoint,
  type RunState,
  type SpokenLine,
} from '@/training/runMachine';
import {
  backRoute,
  doneRoute,
  historyOf,
  holdsDay,
  restKeyOf,
  runnableSnapshot,
  sameRun,
  snapshotOf,
  type RunLink,
  type SnapshotPoint,
} from '@/training/runLink';
import { RunCoach, RunDevice, type Timing } from '@/training/runPorts';
import { RunLockScreen } from '@/training/runLockScreen';
import { phaseView, RunShown, showsPhase } from '@/training/runShown';
import { openStaySafe } from '@/tabs/openStaySafe';

export { DEFAULT_REST_TIME, FULL_COUNTDOWN, SHORT_COUNTDOWN } from '@/training/runMachine';

/** The route parameter that continues the interrupted run kept in the store. */
export const RESUME_PARAM = 'resume';
const TICK: RunEvent = { kind: 'tick' };

/**
 * A digit of the countdown and the remarks within an exercise are said only where nothing else
 * is still being said; every other line cuts off what it finds.
 */
function timingOf(line: SpokenLine): Timing {
  return line.kind === 'count' || line.kind === 'halfway' || line.kind === 'tenLeft'
    ? 'free'
    : 'cut';
}

/**
 * One guided training run: the screen object that applies the run's rules (`runMachine.ts`)
 * through the ports. A countdown before every entry, the timed entry, a rest between two
 * entries, pause and continue, stepping between entries, and at the end the statistics, the
 * program progress, the events and the completion screen. Exactly one ticker runs at a time.
 */
export class TrainingPage extends RunShown {
  /**
   * Worked out from the plan that ran, never taken from a link: at the end, of what was done
   * (`doneFigures`), with the seconds the run took.
   */
  minutes = 0;
  calories = 0;
  runSeconds = 0;
  setMusic = true;
  setVibration = false;
  /** How often the screen flashed in place of a cue that is not heard; the view replays it. */
  flashCount = 0;
  statTotal = 0;
  statCalories = 0;
  statMinutes = 0;
  statExercises = 0;
  programArray: ProgramRow[] = [];
  /** Names this run in its snapshot and at its end, so that it is counted once. */
  runId = '';

  /** The machine's state: frozen, so the reactive proxy hands it out as it is. */
  private run: RunState = CLOSED;
  private opened = false;
  /**
   * A program day's progress as stored when the run began (kept in its snapshot when continued):
   * its end tells by it whether the program was reset meanwhile. Unknown until read.
   */
  private progressFrom: number | undefined = undefined;
  /** The catalogue rows the run's figures are checked against, once read; null until then. */
  private catalogueRows: readonly unknown[] | null = null;
  /** The plan as the snapshot keeps it; it never changes within a run, so it is made once. */
  private planText = '';
  private saving: Promise<void> | null = null;
  /** While an interrupted run is looked for, the latest point to keep waits here. */
  private held: SnapshotPoint | null | undefined = undefined;
  private readonly spoken: SpokenTexts;
  private readonly coach: RunCoach;
  private readonly device: RunDevice;
  private readonly lockScreen: RunLockScreen;

  constructor(private readonly services: Services) {
    super(new RunTexts(services.texts, services.exerciseTexts), services.exerciseTexts);
    this.spoken = new SpokenTexts(this.words);
    this.coach = new RunCoach(services, () => this.words.language());
    this.device = new RunDevice(services);
    this.lockScreen = new RunLockScreen(services);
  }

  // ---- the link's values and the run's, as the screen and its peers read them ----

  get exerciseTimer(): number {
    return this.run.length;
  }
  get countdownTime(): number {
    return this.run.countdownTime;
  }
  get restTime(): number {
    return this.run.restTime;
  }
  /** The coach speaks: the voice switch is on and the device has a voice for the language. */
  get setVoice(): boolean {
    return this.coach.on;
  }
  // ---- lifecycle ----

  created(): void {
    this.randomNumber = this.drawEncouragement(this.services.random.next());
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
    const link = TRAINING.parse(params);
    if (link === INVALID) return this.send({ kind: 'cannotRun' });
    const { clock, random } = this.services;
    this.held = null;
    const tabRun = this.services.device.tabRun();
    this.begin(Object.freeze(link), newRunId(clock.now(), random.next()), null);
    void this.findInterrupted(tabRun);
  }

  mounted(): void {
    this.send({ kind: 'mounted' });
  }

  destroyed(): void {
    this.send({ kind: 'destroyed' });
  }

  /** Continues the run kept in the store, at its entry, after a short countdown. */
  async resume(): Promise<void> {
    const { store, clock } = this.services;
    const [value, programs] = await Promise.all([
      readOrNull(store, KEY_RUN_SNAPSHOT),
      readOrNull(store, KEY_PROGRAMS),
    ]);
    if (this.run.gone) return;
    const snapshot = parseSnapshot(value, clock.now());
    // One that can never run goes home, where it is put aside with a word.
    const runnable = snapshot && runnableSnapshot(snapshot, storedList(programs));
    if (!runnable) return this.send({ kind: 'cannotRun' });
    this.progressFrom = runnable.snapshot.progressFrom;
    this.begin(runnable.link, runnable.snapshot.runId, runnable.at);
  }

  /**
   * A link opened again in the same tab while its run's snapshot is young (the browser reloaded
   * the page, or brought back a tab it had discarded) continues that run. Until the snapshot has been read
   * the run keeps none of its own, so a reload never puts an earlier point over the one stored.
   */
  private async findInterrupted(tabRun: string | null): Promise<void> {
    const { store, clock } = this.services;
    const snapshot = parseSnapshot(await readOrNull(store, KEY_RUN_SNAPSHOT), clock.now());
    const held = this.held;
    this.held = undefined;
    const { link, run } = this;
    const fresh = isRunning(run.phase) && run.secondsExercised === 0 && run.index === 0;
    // Only this tab's own run: another window opening the same link trains a run of its own.
    const own = tabRun !== null && snapshot?.runId === tabRun;
    if (snapshot && link && fresh && own && sameRun(snapshot, link, this.planText)) {
      // The program's days are checked by the run itself, as for any link.
      const runnable = runnableSnapshot(snapshot, null);
      if (runnable) {
        this.runId = snapshot.runId;
        this.progressFrom = snapshot.progressFrom ?? this.progressFrom;
        this.services.device.setTabRun(snapshot.runId);
        return this.send({ kind: 'continueAt', at: runnable.at });
      }
    }
    if (held) this.keepSnapshot(held);
  }

  private begin(link: RunLink, runId: string, at: RunPoint | null): void {
    this.runId = runId;
    this.services.device.setTabRun(runId);
    this.link = link;
    this.planText = JSON.stringify(link.exercises);
    this.readRestTime();
    if (link.type === PROGRAM_DAY_TRAINING) void this.getProgramData();
    void this.readCatalogue(link);
    const figures = runFigures(link.exercises, this.restTime);
    this.minutes = figures.minutes;
    this.calories = figures.calories;
    void readInstructions(this.services.store).then((found: Instructions | null) => {
      if (found) this.instructions = found;
    });
    this.send({ kind: 'open', times: link.exercises.map((entry) => entry.realTime), at });
    this.basicSettings();
  }

  // ---- the run's operations ----

  countdown(): void {
    this.send({ kind: 'countdown' });
  }
  startTimer(): void {
    this.send({ kind: 'startTimer' });
  }
  nextExercise(): void {
    this.send({ kind: 'nextExercise' });
  }
  between(): void {
    this.send({ kind: 'between' });
  }
  pause(): void {
    this.send({ kind: 'pause' });
  }
  continueTraining(): void {
    this.send({ kind: 'continue' });
  }
  /**
   * Ends the training, as confirmed: back to the screen that started the run. Nothing is added to
   * the statistics; the run is kept where it stands, to be continued later from the home tab.
   */
  stopTraining(): void {
    this.send({ kind: 'stop' });
  }
  /** Quit or Back during a run: the run stands still and the question to end it shows. */
  askToStop(): void {
    this.send({ kind: 'ask' });
  }
  /** "Keep training": the question closes and the run goes on as it was before it. */
  keepTraining(): void {
    this.send({ kind: 'keep' });
  }
  /**
   * Whether the screen may be left for `path`; a run that is going on asks first (and a second
   * Back while it asks keeps training, as Back closes any question). The "Stay safe" page opens
   * over the paused run and leaves it in place.
   */
  mayLeave(path: string): boolean {
    if (!isRunning(this.run.phase) || path === PATHS.safety) return true;
    if (this.run.asking) this.keepTraining();
    else this.askToStop();
    return false;
  }
  /** The question to end the training shows. */
  get asking(): boolean {
    return this.phase.asking;
  }
  /** The rest's clock stands still. */
  get restPaused(): boolean {
    return this.phase.restPaused;
  }
  /** The arrow that waits for its confirming tap; null when none. */
  get armed(): Arrow | null {
    return this.phase.armed;
  }
  /** "+15 s" applies: a rest shorter than the longest there is. */
  canAddRest(): boolean {
    return this.isBetween && (this.breakAmount ?? MAX_REST_TIME) < MAX_REST_TIME;
  }
  /** The rest's Pause, or Continue while it stands still. */
  toggleRest(): void {
    this.send({ kind: this.restPaused ? 'continue' : 'pause' });
  }
  moreRest(): void {
    this.send({ kind: 'moreRest' });
  }
  /** The arrows: a first tap asks for a second within a few seconds, which steps. */
  tapNext(): void {
    this.tapArrow('next');
  }
  tapPrevious(): void {
    this.tapArrow('previous');
  }
  private tapArrow(to: Arrow): void {
    this.send({ kind: 'arrow', to, at: this.services.clock.now() });
  }
  /**
   * The "Stay safe" page over the paused run, which stays paused below it: back on the run, the
   * pause layer waits for continue or quit as before.
   */
  openStaySafe(): void {
    if (this.isPaused) openStaySafe(this.services);
  }
  skip(): void {
    this.send({ kind: 'skip' });
  }
  next(): void {
    this.send({ kind: 'next' });
  }
  previous(): void {
    this.send({ kind: 'previous' });
  }

  /**
   * The last entry ran out: the statistics, the program's progress, the run counted and its
   * snapshot removed, all in one transaction; then the events and the completion screen.
   */
  async done(): Promise<void> {
    this.send({ kind: 'done' });
    await this.saving;
  }

  /** The events and the completion screen, once the end has been stored. */
  doneNavigation(saved = false): void {
    this.send({ kind: 'stored', saved });
  }

  /** The finished run as the history keeps it, with the figures of what was done. */
  historyEntry(): HistoryEntry {
    const figures = {
      seconds: this.secondsExercised,
      minutes: this.minutes,
      calories: this.calories,
      runSeconds: this.runSeconds,
    };
    return historyOf(this.link, this.services.clock.now(), figures);
  }

  /**
   * The programs table, to check that the day named lies within the program's days: a link
   * to a day the program does not have runs nothing. A table that cannot be read is checked
   * again at the end.
   */
  async getProgramData(): Promise<void> {
    const result = await readResult(this.services.store, KEY_PROGRAMS);
    if (!isRunning(this.run.phase) || this.program_id === undefined) return;
    const table = result.ok ? storedList<ProgramRow>(result.value) : null;
    if (!table) return this.services.log.debug('programs not read at opening');
    this.programArray = table;
    if (!holdsDay(table, this.program_id, this.day)) return this.send({ kind: 'cannotRun' });
    // A continued run keeps the progress its snapshot began from.
    this.progressFrom ??= parseWhole(findRecord(table, this.program_id)?.progress);
  }

  /**
   * The catalogue rows of the run's kind, read at opening so that the end need not wait for them:
   * the end adds no more than the catalogue's own plan of that workout or day would.
   */
  private async readCatalogue(link: RunLink): Promise<void> {
    const kind = link.type === PROGRAM_DAY_TRAINING ? PROGRAM_DAY_PLAN : WORKOUT_PLAN;
    const value = await readOrNull(this.services.store, kind.rowsKey);
    if (this.link === link) this.catalogueRows = storedRows(value);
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

  /** Plays a clip; a clip that cannot be played is skipped. Words wait for its end. */
  playSound(id: string): void {
    this.coach.play(id);
  }

  getTimer(seconds: number): string {
    return getTimer(seconds);
  }

  // ---- the machine and its effects ----

  private send(event: RunEvent): void {
    const before = this.run;
    const { state, effects } = step(before, event);
    this.run = state;
    this.show(before, state);
    for (const effect of effects) this.apply(effect);
  }

  /** Hands what changed to the screen: its few reactive fields, and the values of each second. */
  private show(before: RunState, now: RunState): void {
    if (now.index !== before.index) this.currentExercise = now.index;
    if (!showsPhase(this.phase, now)) this.phase = phaseView(now);
    this.seconds.show(before, now);
    this.lockScreen.show(now, this);
  }

  private apply(effect: RunEffect): void {
    switch (effect.kind) {
      case 'ticker':
        if (effect.run) this.device.startTicker(() => this.second());
        else this.device.stopTicker();
        return;
      case 'snapshot':
        return this.keepSnapshot(effect.at, effect.tell === true);
      case 'cue':
        return this.cue(effect.id);
      case 'sound':
        // The completion music follows the end signal; a tick gives way to the coach's words.
        if (this.setMusic) {
          this.coach.play(effect.id, effect.id === 'complete' ? 'afterCue' : 'unlessSpeaking');
        }
        return;
      case 'live':
        this.seconds.liveMessage = this.liveWords(effect.words);
        this.seconds.changed();
        return;
      case 'say':
        return this.coach.say(this.spokenWords(effect.words), timingOf(effect.words));
      case 'silence':
        return this.coach.silence();
      case 'awake':
        if (effect.on) this.device.keepScreenOn();
        else this.device.releaseScreen();
        return;
      case 'watchHidden':
        return this.device.watchHidden(effect.on ? () => this.send({ kind: 'hidden' }) : null);
      case 'save':
        this.saving = this.storeEnd();
        return;
      case 'announce':
        return this.announce(effect.saved);
      case 'navigate':
        return this.navigate(effect.to);
    }
  }

  private second(): void {
    this.coach.second();
    this.send(TICK);
  }

  private spokenWords(line: SpokenLine): () => string {
    switch (line.kind) {
      case 'countdown':
        return () => this.spoken.countdown(this, line.afterEnd);
      case 'count':
        return () => this.spoken.count(line.digit);
      case 'go':
        return () => this.spoken.go();
      case 'halfway':
        return () => this.spoken.halfway();
      case 'tenLeft':
        return () => this.spoken.tenLeft();
      case 'rest':
        return () => this.spoken.rest(this, line.seconds, line.room);
      case 'completion':
        return () => this.spoken.completion();
    }
  }

  private async storeEnd(): Promise<void> {
    const { secondsRun, secondsExercised } = this.run;
    const done = addedFigures(
      this.exercises,
      this.restTime,
      { secondsRun, secondsExercised },
      {
        rows: this.catalogueRows,
        run:
          this.type === PROGRAM_DAY_TRAINING
            ? { kind: 'day', programId: this.program_id, day: this.day }
            : { kind: 'workout', workoutId: this.workout_id },
      },
    );
    const figures = { minutes: done.minutes, calories: done.calories };
    this.minutes = figures.minutes;
    this.calories = figures.calories;
    this.runSeconds = done.seconds;
    let programDay = null;
    if (this.type === PROGRAM_DAY_TRAINING) {
      if (this.program_id === undefined || this.day === undefined) {
        return this.send({ kind: 'cannotRun' });
      }
      programDay = { programId: this.program_id, day: this.day, from: this.progressFrom };
    }
    const history = this.historyEntry();
    // Only the entries that ran to their end count as exercises done.
    const entries = this.run.entriesDone.length;
    const end = { runId: this.runId, programDay, entries, ...figures, history };
    const outcome = await storeRunEnd(this.services, end);
    if (outcome === null) return this.send({ kind: 'cannotRun' });
    if (outcome.kind === 'saved') {
      const { totals } = outcome;
      this.statTotal = totals.total;
      this.statCalories = totals.calories;
      this.statMinutes = totals.minutes;
      this.statExercises = totals.exercises;
    }
    this.doneNavigation(outcome.kind === 'saved');
  }

  private announce(saved: boolean): void {
    const totals = {
      total: this.statTotal,
      calories: this.statCalories,
      minutes: this.statMinutes,
    };
    announceRunEnd(this.services, saved ? totals : null);
  }

  private navigate(to: 'home' | 'back' | 'done'): void {
    const { navigator } = this.services;
    const route = this.link && (to === 'back' ? backRoute(this.link) : null);
    if (to === 'done' && this.link) {
      // The completion names the workout or program in the language on show.
      const link = this.link;
      const kind = link.type === PROGRAM_DAY_TRAINING ? 'program' : 'workout';
      const id = link.type === PROGRAM_DAY_TRAINING ? link.program_id : link.workout_id;
      const name = this.services.titles.title(kind, id, link.name);
      const { path, params } = doneRoute({ ...link, name }, this.minutes, this.calories);
      return navigator.replace(path, params);
    }
    if (route) return navigator.back(route.path, route.params);
    navigator.root(HOME);
  }

  // ---- the ports ----

  private cue(id: 'start' | 'done'): void {
    if (this.setMusic) this.playSound(id);
    // Where the signal is neither heard nor felt as asked, the screen gives it.
    if (this.device.cue(this.setMusic, this.setVibration)) this.flashCount += 1;
  }

  /** The voice switch and whether the device can speak the language; what waited is said then. */
  private async readVoice(): Promise<void> {
    const on = await this.coach.read(this.services);
    this.coach.answered(on, isRunning(this.run.phase));
  }

  private readRestTime(): void {
    void readOrNull(this.services.store, restKeyOf(this.type)).then((value) => {
      const rest = positiveWhole(value);
      if (rest !== undefined) this.send({ kind: 'restTime', seconds: restTimeOf(rest) });
    });
  }

  /**
   * Keeps the run in the store; a failed write only costs the chance to continue. `tell`: the
   * other screens hear of it once stored (the home tab offers to continue it).
   */
  private keepSnapshot(at: SnapshotPoint, tell = false): void {
    const { link, runId } = this;
    if (!link || runId === '') return;
    if (this.held !== undefined) {
      this.held = at;
      return;
    }
    const { store, clock, log, bus } = this.services;
    const savedAt = Math.floor(clock.now());
    const snapshot = snapshotOf(link, this.planText, runId, savedAt, at, this.progressFrom);
    writeSnapshot(store, snapshot)
      .then(() => {
        if (tell) bus.publish(TOPIC_RUN_CHANGED);
      })
      .catch((error) => log.debug('run not kept', error));
  }
}
