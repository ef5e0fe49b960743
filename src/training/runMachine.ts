/**
 * The rules of a training run as a pure machine: a state and an event give the next state and the
 * effects the screen has to bring about through its ports (the ticker, the store, sounds, words,
 * the screen's wake lock, navigation). Nothing here reads a clock, a store or the page; every
 * second, tap and answer arrives as an event, so a whole run can be followed case by case.
 */
import { SNAPSHOT_EVERY_SECONDS, type SnapshotPhase } from '@/training/runSnapshot';
import { MAX_REST_TIME } from '@/domain/restTime';
import {
  ARROW_BOUNCE_MS,
  ARROW_TICKS,
  FULL_COUNTDOWN,
  MORE_REST,
  SHORT_COUNTDOWN,
  type Arrow,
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
/** Seconds before the end of an exercise or a countdown that each get a tick. */
const TICK_SECONDS = 3;
/** Entries at least this long are told when half of them is done. */
const HALFWAY_FROM = 30;
/** Entries at least this long are told when this many seconds are left. */
const SECONDS_LEFT_FROM = 20;
const SECONDS_LEFT = 10;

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
        if (s.asking) return;
        if (s.phase === 'rest') return this.pauseRest();
        return this.pause();
      case 'continue':
        if (s.asking) return;
        if (s.phase === 'rest') return this.restGoesOn();
        if (s.phase !== 'paused') return;
        s.phase = 'countdown';
        return this.countdown();
      case 'moreRest':
        return this.moreRest();
      case 'skip':
        if (s.phase !== 'rest' || s.asking) return;
        s.restPaused = false;
        this.stopTicker();
        s.countdownTime = SHORT_COUNTDOWN;
        s.phase = 'countdown';
        return this.countdown();
      case 'next':
        return this.stepTo('next');
      case 'previous':
        return this.stepTo('previous');
      case 'arrow':
        return this.arrow(event.to, event.at);
      case 'ask':
        return this.ask();
      case 'keep':
        return this.keep();
      case 'stop':
        return this.stop();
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
    s.entriesDone = at.entriesDone
      ? [...new Set(at.entriesDone.filter((i) => i < at.index))].sort((a, b) => a - b)
      : Array.from({ length: at.index }, (_, i) => i);
    s.bar = this.barNow(s.length - s.timer);
    s.countdownTime = SHORT_COUNTDOWN;
  }

  /** Whether the arrow applies: in a countdown or an exercise, with an entry that way. */
  private canGo(to: Arrow): boolean {
    const s = this.s;
    if (!canStep(s.phase) || s.asking) return false;
    return to === 'next' ? s.index < s.times.length - 1 : s.index > 0;
  }

  private stepTo(to: Arrow): void {
    const s = this.s;
    if (!this.canGo(to)) return;
    this.stopTicker();
    s.armed = null;
    if (to === 'next') {
      this.selectEntry(s.index + 1);
      // The entry stepped over is not done: the bar shows only what was.
      s.bar = this.barNow(0);
    } else {
      // The bar holds until the exercise's first tick sets it again.
      this.selectEntry(s.index - 1);
    }
    this.countdown();
  }

  /**
   * A tap on an arrow: the first asks for a second (the button says so), which steps. A second
   * tap that follows too soon is the first one bouncing and is let pass; the wait for it ends
   * after a few seconds.
   */
  private arrow(to: Arrow, at: number): void {
    const s = this.s;
    if (!this.canGo(to)) return;
    if (s.armed === to) {
      if (at - s.armedAt < ARROW_BOUNCE_MS) return;
      return this.stepTo(to);
    }
    s.armed = to;
    s.armedTicks = 0;
    s.armedAt = at;
    this.fx.push({ kind: 'live', words: { kind: 'armed', to } });
  }

  /** Quit or Back: the run stands still while the question shows. */
  private ask(): void {
    const s = this.s;
    if (!isRunning(s.phase) || s.asking) return;
    s.armed = null;
    s.keepGoesOn = canStep(s.phase) || (s.phase === 'rest' && !s.restPaused);
    if (canStep(s.phase)) this.pause();
    else if (s.phase === 'rest' && !s.restPaused) this.pauseRest();
    s.asking = true;
  }

  /** "Keep training": back to the run as the question found it. */
  private keep(): void {
    const s = this.s;
    if (!s.asking) return;
    s.asking = false;
    if (!s.keepGoesOn) return;
    s.keepGoesOn = false;
    if (s.phase === 'rest') return this.restGoesOn();
    s.phase = 'countdown';
    this.countdown();
  }

  /** The end confirmed: the run is kept where it stands, to be continued later, and left. */
  private stop(): void {
    const s = this.s;
    if (!isRunning(s.phase)) return;
    this.stopTicker();
    this.keepSnapshot(true);
    s.asking = false;
    s.armed = null;
    s.phase = 'left';
    this.fx.push({ kind: 'silence' }, { kind: 'navigate', to: 'back' });
  }

  /** The overall bar with `done` seconds of the current entry: the entries done count whole. */
  private barNow(done: number): number {
    const s = this.s;
    const others = s.entriesDone.filter((index) => index !== s.index).length;
    return barAt(others, done, s.length, s.times.length);
  }

  private selectEntry(index: number): void {
    const s = this.s;
    s.index = index;
    s.timer = s.length = s.times[index];
    s.dial = 0;
  }

  /**
   * The countdown: the exercise named at its start, then a tick with each of its last three
   * digits, which the coach says after the tick. A countdown of three ticks at its start too,
   * and the name takes that digit's place.
   */
  private countdown(afterEnd = false): void {
    const s = this.s;
    if (!isRunning(s.phase)) return;
    s.phase = 'countdown';
    this.keepSnapshot();
    s.count = s.countdownTime;
    this.fx.push({ kind: 'live', words: { kind: 'digit', digit: s.count } });
    if (s.count <= TICK_SECONDS) this.fx.push({ kind: 'sound', id: 'tick' });
    this.fx.push({ kind: 'say', words: { kind: 'countdown', afterEnd } });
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
    if (s.armed !== null && (s.armedTicks += 1) >= ARROW_TICKS) s.armed = null;
    // A paused rest has no ticker; a tick that still arrives is not a second of the run.
    const restRuns = s.phase === 'rest' && !s.restPaused;
    if (s.phase === 'countdown' || s.phase === 'exercise' || restRuns) s.secondsRun += 1;
    if (s.phase === 'countdown') return this.countdownTick();
    if (s.phase === 'exercise') return this.exerciseTick();
    if (s.phase === 'rest' && !s.restPaused) return this.restTick();
  }

  private countdownTick(): void {
    const s = this.s;
    s.count -= 1;
    if (s.count >= 1) {
      this.fx.push({ kind: 'live', words: { kind: 'digit', digit: s.count } });
      if (s.count > TICK_SECONDS) return;
      this.fx.push(
        { kind: 'sound', id: 'tick' },
        { kind: 'say', words: { kind: 'count', digit: s.count } },
      );
      return;
    }
    // "0" is never on show: the go signal takes the digit's place.
    s.count = 0;
    s.go = true;
    s.goCount += 1;
    this.fx.push({ kind: 'live', words: { kind: 'start' } }, { kind: 'silence' });
    this.fx.push({ kind: 'cue', id: 'start' }, { kind: 'say', words: { kind: 'go' } });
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
    if (s.length >= HALFWAY_FROM && left === Math.floor(s.length / 2)) {
      this.fx.push({ kind: 'say', words: { kind: 'halfway' } });
    }
    if (s.length >= SECONDS_LEFT_FROM && left === SECONDS_LEFT) {
      this.fx.push({ kind: 'say', words: { kind: 'tenLeft' } });
    }
    const done = s.length - left;
    s.dial = roundHalfUp(100 * done, s.length);
    if (left < 1 && !s.entriesDone.includes(s.index)) {
      s.entriesDone = [...s.entriesDone, s.index].sort((a, b) => a - b);
    }
    s.bar = this.barNow(done);
    if (left >= 1) return;
    this.stopTicker();
    s.armed = null;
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
    s.restPaused = false;
    s.armed = null;
    if (s.rest <= REST_LEAD) return this.endRest(true);
    this.fx.push(
      { kind: 'live', words: { kind: 'rest', seconds: s.rest } },
      { kind: 'say', words: { kind: 'rest', seconds: s.rest, room: s.rest - REST_LEAD } },
    );
    this.keepSnapshot();
    this.startTicker();
  }

  private endRest(afterEnd = false): void {
    this.s.restPaused = false;
    this.s.phase = 'countdown';
    this.stopTicker();
    this.countdown(afterEnd);
  }

  /** The rest's clock stands still at the second it shows. */
  private pauseRest(): void {
    const s = this.s;
    if (s.phase !== 'rest' || s.restPaused) return;
    this.stopTicker();
    s.restPaused = true;
    this.fx.push({ kind: 'silence' }, { kind: 'live', words: { kind: 'restPaused' } });
    this.keepSnapshot();
  }

  /** The paused rest goes on from the second it showed, a whole second to the next tick. */
  private restGoesOn(): void {
    const s = this.s;
    if (s.phase !== 'rest' || !s.restPaused) return;
    s.restPaused = false;
    this.fx.push({ kind: 'live', words: { kind: 'restGoesOn', seconds: s.rest ?? 0 } });
    this.startTicker();
  }

  /**
   * More seconds for the rest that runs, up to the longest rest that can be chosen; the ticker
   * goes on as it was, so every second of the rest stays a whole one.
   */
  private moreRest(): void {
    const s = this.s;
    if (s.phase !== 'rest' || s.asking || s.rest === null) return;
    const more = Math.min(MAX_REST_TIME, s.rest + MORE_REST);
    if (more <= s.rest) return;
    s.rest = more;
    this.fx.push({ kind: 'live', words: { kind: 'restGoesOn', seconds: more } });
  }

  private pause(): void {
    const s = this.s;
    if (!canStep(s.phase)) return;
    this.stopTicker();
    s.armed = null;
    s.count = 0;
    s.go = false;
    s.countdownTime = SHORT_COUNTDOWN;
    s.phase = 'paused';
    this.fx.push({ kind: 'silence' });
    this.keepSnapshot();
  }

  private finish(): void {
    this.s.phase = 'finished';
    this.s.armed = null;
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
      { kind: 'say', words: { kind: 'completion' } },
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
    // Left while it ran, by a way that did not ask (the browser's own back): kept, as quitting
    // keeps it, so that it can be continued later.
    if (wasRunning) this.keepSnapshot(true);
    s.gone = true;
    if (s.phase !== 'finished') {
      s.phase = 'left';
      this.fx.push({ kind: 'silence' });
    }
    this.fx.push({ kind: 'awake', on: false }, { kind: 'watchHidden', on: false });
  }

  /**
   * Keeps the run at a change of phase, so that an interruption can be continued from there.
   */
  private keepSnapshot(tell = false): void {
    const s = this.s;
    if (!isRunning(s.phase)) return;
    s.sinceSnapshot = 0;
    const phase = s.phase as SnapshotPhase;
    const at = {
      index: s.index,
      secondsLeft: Math.max(0, s.timer),
      secondsExercised: s.secondsExercised,
      secondsRun: s.secondsRun,
      entriesDone: s.entriesDone,
      phase,
    };
    this.fx.push(tell ? { kind: 'snapshot', at, tell: true } : { kind: 'snapshot', at });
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
