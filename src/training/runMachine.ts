/**
 * The rules of a training run as a pure machine: a state and an event give the next state and the
 * effects the screen has to bring about through its ports (the ticker, the store, sounds, words,
 * the screen's wake lock, navigation). Nothing here reads a clock, a store or the page; every
 * second, tap and answer arrives as an event, so a whole run can be followed case by case.
 */
import { SNAPSHOT_EVERY_SECONDS, type SnapshotPhase } from '@/training/runSnapshot';
import {
  FULL_COUNTDOWN,
  SHORT_COUNTDOWN,
  type PhaseName,
  type RunEffect,
  type RunEvent,
  type RunPoint,
  type RunState,
  type Step,
} from '@/training/runState';

export * from '@/training/runState';

/** A rest ends when this many seconds are left: the countdown fills them. */
const REST_LEAD = 5;
/** Seconds before the end of an exercise or a rest that each get a tick. */
const TICK_SECONDS = 3;

type Draft = { -readonly [K in keyof RunState]: RunState[K] };

/** `num / den` to the nearest whole number, a half going up, in whole-number arithmetic. */
export function roundHalfUp(num: number, den: number): number {
  return Math.floor((2 * num + den) / (2 * den));
}

/**
 * The overall bar in hundredths of a percent: entry `index` of `n`, `done` of its `length`
 * seconds done (index/n × 100 + share/n), kept whole until the rounding.
 */
export function barAt(index: number, done: number, length: number, n: number): number {
  return roundHalfUp(10000 * (index * length + done), n * length);
}

export function isRunning(phase: PhaseName): boolean {
  return phase === 'countdown' || phase === 'exercise' || phase === 'rest' || phase === 'paused';
}

/** The arrows and the pause control work in a countdown and in an exercise only. */
export function canStep(phase: PhaseName): boolean {
  return phase === 'countdown' || phase === 'exercise';
}

export function step(state: RunState, event: RunEvent): Step {
  const s: Draft = { ...state };
  const fx: RunEffect[] = [];
  const run = new Rules(s, fx);
  run.on(event);
  return { state: Object.freeze(s), effects: fx };
}

/** The rules over a copy of the state; used by `step` alone, so the machine stays pure. */
class Rules {
  private tickerStopped = false;

  constructor(
    private readonly s: Draft,
    private readonly fx: RunEffect[],
  ) {}

  on(event: RunEvent): void {
    const s = this.s;
    switch (event.kind) {
      case 'open':
        return this.open(event.times, event.at ?? null);
      case 'continueAt':
        if (!isRunning(s.phase) || event.at.index >= s.times.length) return;
        this.stopTicker();
        this.placeAt(event.at);
        return this.countdown();
      case 'restTime':
        s.restTime = event.seconds;
        return;
      case 'tick':
        return this.tick();
      case 'countdown':
        return this.countdown();
      case 'startTimer':
        return this.startTimer();
      case 'nextExercise':
        return this.nextExercise();
      case 'between':
        return this.between();
      case 'pause':
        return this.pause();
      case 'continue':
        if (s.phase !== 'paused') return;
        s.phase = 'countdown';
        return this.countdown();
      case 'skip':
        if (s.phase !== 'rest') return;
        this.stopTicker();
        s.countdownTime = SHORT_COUNTDOWN;
        s.phase = 'countdown';
        return this.countdown();
      case 'next':
        if (!canStep(s.phase) || s.index >= s.times.length - 1) return;
        this.stopTicker();
        this.selectEntry(s.index + 1);
        s.bar = barAt(s.index, 0, s.length, s.times.length);
        return this.countdown();
      case 'previous':
        // The bar holds until the exercise's first tick sets it again.
        if (!canStep(s.phase) || s.index <= 0) return;
        this.stopTicker();
        this.selectEntry(s.index - 1);
        return this.countdown();
      case 'stop':
        if (!isRunning(s.phase)) return;
        this.stopTicker();
        s.phase = 'left';
        this.fx.push(
          { kind: 'silence' },
          { kind: 'forgetSnapshot' },
          { kind: 'navigate', to: 'back' },
        );
        return;
      case 'done':
        if (s.phase !== 'exercise' || s.index !== s.times.length - 1 || s.timer >= 1) return;
        return this.finish();
      case 'stored':
        return this.stored(event.saved);
      case 'cannotRun':
        if (s.phase === 'left') return;
        return this.leave();
      case 'hidden':
        return this.keepSnapshot();
      case 'mounted':
        s.inPage = true;
        if (s.leaveWhenInPage) this.goHome();
        return;
      case 'destroyed':
        return this.destroyed();
    }
  }

  private open(times: readonly number[], at: RunPoint | null): void {
    const s = this.s;
    if (s.phase !== 'closed' || times.length === 0) return;
    s.times = times;
    s.phase = 'countdown';
    this.fx.push({ kind: 'awake', on: true }, { kind: 'watchHidden', on: true });
    if (at && at.index < times.length) this.placeAt(at);
    else this.selectEntry(0);
  }

  /** A continued run: its entry, the seconds it had left, and a short countdown. */
  private placeAt(at: RunPoint): void {
    const s = this.s;
    s.secondsExercised = at.secondsExercised;
    s.secondsRun = at.secondsRun ?? at.secondsExercised;
    this.selectEntry(at.index);
    if (at.secondsLeft >= 1 && at.secondsLeft <= s.length) s.timer = at.secondsLeft;
    s.bar = barAt(s.index, s.length - s.timer, s.length, s.times.length);
    s.countdownTime = SHORT_COUNTDOWN;
  }

  private selectEntry(index: number): void {
    const s = this.s;
    s.index = index;
    s.timer = s.length = s.times[index];
    s.dial = 0;
  }

  private countdown(): void {
    const s = this.s;
    if (!isRunning(s.phase)) return;
    s.phase = 'countdown';
    this.keepSnapshot();
    s.count = s.countdownTime;
    this.fx.push(
      { kind: 'live', words: { kind: 'digit', digit: s.count } },
      { kind: 'say', words: 'countdown' },
    );
    this.startTicker();
  }

  private startTimer(): void {
    const s = this.s;
    if (!isRunning(s.phase)) return;
    s.phase = 'exercise';
    this.keepSnapshot();
    s.ticks = 0;
    this.startTicker();
  }

  private tick(): void {
    const s = this.s;
    if (s.phase === 'countdown' || s.phase === 'exercise' || s.phase === 'rest') s.secondsRun += 1;
    if (s.phase === 'countdown') return this.countdownTick();
    if (s.phase === 'exercise') return this.exerciseTick();
    if (s.phase === 'rest') return this.restTick();
  }

  private countdownTick(): void {
    const s = this.s;
    s.count -= 1;
    if (s.count >= 1) {
      this.fx.push({ kind: 'live', words: { kind: 'digit', digit: s.count } });
      return;
    }
    // "0" is never on show: the go signal takes the digit's place.
    s.count = 0;
    s.go = true;
    s.goCount += 1;
    this.fx.push({ kind: 'live', words: { kind: 'start' } }, { kind: 'silence' });
    this.fx.push({ kind: 'cue', id: 'start' });
    this.startTimer();
  }

  private exerciseTick(): void {
    const s = this.s;
    s.ticks += 1;
    s.secondsExercised += 1;
    const left = (s.timer -= 1);
    this.keepSnapshotEverySoOften();
    if (s.ticks === 1) s.go = false;
    if (left >= 1 && left <= TICK_SECONDS) this.fx.push({ kind: 'sound', id: 'tick' });
    const done = s.length - left;
    s.dial = roundHalfUp(100 * done, s.length);
    s.bar = barAt(s.index, done, s.length, s.times.length);
    if (left >= 1) return;
    this.stopTicker();
    s.countdownTime = FULL_COUNTDOWN;
    s.dial = 100;
    this.fx.push({ kind: 'cue', id: 'done' });
    if (s.index === s.times.length - 1) this.finish();
    else this.nextExercise();
  }

  private restTick(): void {
    const s = this.s;
    const r = (s.rest = (s.rest ?? 0) - 1);
    this.keepSnapshotEverySoOften();
    if (r <= REST_LEAD) this.endRest();
    else if (r <= REST_LEAD + TICK_SECONDS) this.fx.push({ kind: 'sound', id: 'tick' });
  }

  private nextExercise(): void {
    const s = this.s;
    if (!isRunning(s.phase) || s.index >= s.times.length - 1) return;
    this.stopTicker();
    this.selectEntry(s.index + 1);
    this.between();
  }

  /** The rest, down to the seconds the countdown fills; a rest that short is not shown at all. */
  private between(): void {
    const s = this.s;
    if (!isRunning(s.phase)) return;
    s.rest = s.restTime;
    s.phase = 'rest';
    if (s.rest <= REST_LEAD) return this.endRest();
    this.fx.push(
      { kind: 'live', words: { kind: 'rest', seconds: s.rest } },
      { kind: 'say', words: 'rest' },
    );
    this.keepSnapshot();
    this.startTicker();
  }

  private endRest(): void {
    this.s.phase = 'countdown';
    this.stopTicker();
    this.countdown();
  }

  private pause(): void {
    const s = this.s;
    if (!canStep(s.phase)) return;
    this.stopTicker();
    s.count = 0;
    s.go = false;
    s.countdownTime = SHORT_COUNTDOWN;
    s.phase = 'paused';
    this.fx.push({ kind: 'silence' });
    this.keepSnapshot();
  }

  private finish(): void {
    this.s.phase = 'finished';
    this.stopTicker();
    this.fx.push(
      { kind: 'awake', on: false },
      { kind: 'watchHidden', on: false },
      { kind: 'save' },
    );
  }

  /** The end is stored: the other screens hear of it, and the completion opens in this one. */
  private stored(saved: boolean): void {
    const s = this.s;
    if (s.phase !== 'finished' || s.announced) return;
    s.announced = true;
    this.fx.push({ kind: 'announce', saved });
    // A screen left while the end was being stored is not replaced by the completion screen.
    if (s.gone) return;
    this.fx.push(
      { kind: 'sound', id: 'complete' },
      { kind: 'say', words: 'completion' },
      { kind: 'navigate', to: 'done' },
    );
  }

  /** Nothing can run: home, storing nothing. */
  private leave(): void {
    const s = this.s;
    this.stopTicker();
    s.phase = 'left';
    this.fx.push(
      { kind: 'silence' },
      { kind: 'awake', on: false },
      { kind: 'watchHidden', on: false },
    );
    // The framework cannot leave a screen it has not finished putting in the page.
    if (s.inPage) this.goHome();
    else s.leaveWhenInPage = true;
  }

  private goHome(): void {
    const s = this.s;
    s.leaveWhenInPage = false;
    if (!s.gone) this.fx.push({ kind: 'navigate', to: 'home' });
  }

  private destroyed(): void {
    const s = this.s;
    const wasRunning = isRunning(s.phase);
    this.stopTicker();
    s.gone = true;
    if (s.phase !== 'finished') {
      s.phase = 'left';
      this.fx.push({ kind: 'silence' });
    }
    this.fx.push({ kind: 'awake', on: false }, { kind: 'watchHidden', on: false });
    // Left by the system's back action: the user chose to stop, as with quitting.
    if (wasRunning) this.fx.push({ kind: 'forgetSnapshot' });
  }

  /**
   * Keeps the run at a change of phase, so that an interruption can be continued from there.
   */
  private keepSnapshot(): void {
    const s = this.s;
    if (!isRunning(s.phase)) return;
    s.sinceSnapshot = 0;
    const phase = s.phase as SnapshotPhase;
    const at = {
      index: s.index,
      secondsLeft: Math.max(0, s.timer),
      secondsExercised: s.secondsExercised,
      secondsRun: s.secondsRun,
      phase,
    };
    this.fx.push({ kind: 'snapshot', at });
  }

  /**
   * Within a phase the snapshot follows only every so often: each write costs the run's second
   * a store transaction, and the moments an interruption usually starts with are kept anyway.
   */
  private keepSnapshotEverySoOften(): void {
    if ((this.s.sinceSnapshot += 1) >= SNAPSHOT_EVERY_SECONDS) this.keepSnapshot();
  }

  /** Stops the ticker once within a step, however many rules ask for it. */
  private stopTicker(): void {
    if (this.tickerStopped) return;
    this.tickerStopped = true;
    this.fx.push({ kind: 'ticker', run: false });
  }

  private startTicker(): void {
    this.tickerStopped = false;
    this.fx.push({ kind: 'ticker', run: true });
  }
}
