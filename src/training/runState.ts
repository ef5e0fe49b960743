/**
 * The state of a training run, the events that move it and the effects it asks for: the
 * vocabulary of the run's machine (`runMachine.ts`).
 */
import type { SnapshotPhase } from '@/training/runSnapshot';

export const DEFAULT_REST_TIME = 30;
/** The countdown before an entry; after a pause or a cut-short rest it is shorter. */
export const FULL_COUNTDOWN = 5;
export const SHORT_COUNTDOWN = 3;
/** What "+15 s" adds to a rest that runs. */
export const MORE_REST = 15;
/**
 * An arrow tapped once only asks for the second tap: a skip is confirmed by a tap within this
 * many seconds (ticks) after the first.
 */
export const ARROW_TICKS = 4;
/**
 * A second tap sooner than this after the first is the same touch bouncing (a trembling hand),
 * not a decision: it confirms nothing.
 */
export const ARROW_BOUNCE_MS = 600;

export type Arrow = 'next' | 'previous';

export type PhaseName =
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

/** Where a run stands, as a snapshot keeps it and as a continued run starts from it. */
export interface RunPoint {
  index: number;
  secondsLeft: number;
  secondsExercised: number;
  /**
   * Seconds the run's clock ran before the point (countdowns, exercise, rests); a snapshot kept
   * before they were counted lacks them.
   */
  secondsRun?: number;
  /**
   * The entries before the point that ran to their end; a snapshot kept before they were kept
   * lacks them, and then every entry before the point is taken as done.
   */
  entriesDone?: readonly number[];
}

export interface RunState {
  readonly phase: PhaseName;
  /** Seconds of each entry of the plan, in running order. */
  readonly times: readonly number[];
  /** The current entry: `currentExercise`. */
  readonly index: number;
  /** Full length of the current entry: `exerciseTimer`. */
  readonly length: number;
  /** Seconds left of the current entry. */
  readonly timer: number;
  readonly countdownTime: number;
  /** The countdown digit on show; 0 when none. */
  readonly count: number;
  /** The go signal is on, from the end of a countdown to the exercise's first second. */
  readonly go: boolean;
  /** How often the go signal came on: the screen starts its animation anew each time. */
  readonly goCount: number;
  /** Ticks of the exercise timer that runs; its first one turns the go signal off. */
  readonly ticks: number;
  /** Seconds of rest left, as shown; null before the first rest. */
  readonly rest: number | null;
  readonly restTime: number;
  /** The dial's share of the entry done, in percent. */
  readonly dial: number;
  /** The overall bar in hundredths of a percent; null until it is first set. */
  readonly bar: number | null;
  /** Seconds of exercise that ran: a skipped or stepped-over remainder is not counted. */
  readonly secondsExercised: number;
  /**
   * Seconds the run's clock ran: every second of a countdown, an exercise or a rest. A pause does
   * not run it, and a skipped rest or a stepped-over remainder never comes to pass.
   */
  readonly secondsRun: number;
  readonly sinceSnapshot: number;
  /** The screen is in the page; until then a decision to leave waits. */
  readonly inPage: boolean;
  readonly leaveWhenInPage: boolean;
  /** The screen is gone: nothing is opened in its place any more. */
  readonly gone: boolean;
  /** The completion has been announced. */
  readonly announced: boolean;
  /** The rest's clock stands still (the rest is paused); only ever true in a rest. */
  readonly restPaused: boolean;
  /** The question whether to end the training shows; the run stands still below it. */
  readonly asking: boolean;
  /** What "Keep training" goes back to: the run as it was before the question paused it. */
  readonly keepGoesOn: boolean;
  /** The arrow tapped once, waiting for its confirming tap; null when none. */
  readonly armed: Arrow | null;
  /** Ticks since the arrow was tapped once. */
  readonly armedTicks: number;
  /** When the arrow was tapped once, in milliseconds of the page's clock. */
  readonly armedAt: number;
  /** The entries that ran to their end, by index, each once: a skipped one is not among them. */
  readonly entriesDone: readonly number[];
}

export const CLOSED: RunState = Object.freeze({
  phase: 'closed',
  times: [],
  index: 0,
  length: 0,
  timer: 0,
  countdownTime: FULL_COUNTDOWN,
  count: 0,
  go: false,
  goCount: 0,
  ticks: 0,
  rest: null,
  restTime: DEFAULT_REST_TIME,
  dial: 0,
  bar: null,
  secondsExercised: 0,
  secondsRun: 0,
  sinceSnapshot: 0,
  inPage: false,
  leaveWhenInPage: false,
  gone: false,
  announced: false,
  restPaused: false,
  asking: false,
  keepGoesOn: false,
  armed: null,
  armedTicks: 0,
  armedAt: 0,
  entriesDone: [],
});

export type RunEvent =
  /** The plan is known: the run opens at entry 0, or at the point of a run it continues. */
  | { kind: 'open'; times: readonly number[]; at?: RunPoint | null }
  /** A run that opened afresh turns out to be one that was interrupted: it goes on from there. */
  | { kind: 'continueAt'; at: RunPoint }
  /** The stored rest time answered. */
  | { kind: 'restTime'; seconds: number }
  | { kind: 'tick' }
  | { kind: 'countdown' }
  | { kind: 'startTimer' }
  | { kind: 'nextExercise' }
  | { kind: 'between' }
  | { kind: 'pause' }
  | { kind: 'continue' }
  | { kind: 'skip' }
  /** Adds to the rest that runs, up to the longest rest. */
  | { kind: 'moreRest' }
  /** Steps at once (a confirmed skip). */
  | { kind: 'next' }
  | { kind: 'previous' }
  /** An arrow tapped at `at` ms: the first tap asks for a second, which steps. */
  | { kind: 'arrow'; to: Arrow; at: number }
  /** Quit or Back during a run: the run stands still and asks whether to end. */
  | { kind: 'ask' }
  /** "Keep training": the question closes and the run goes on as it was. */
  | { kind: 'keep' }
  /** The end is confirmed: back to where the run began, the run kept to continue later. */
  | { kind: 'stop' }
  /** The last entry ran out. */
  | { kind: 'done' }
  /** The end was stored (`saved`), or found counted before. */
  | { kind: 'stored'; saved: boolean }
  /** Nothing can run or be stored: home. */
  | { kind: 'cannotRun' }
  /** The page went out of sight. */
  | { kind: 'hidden' }
  | { kind: 'mounted' }
  | { kind: 'destroyed' };

export type LiveWords =
  | { kind: 'digit'; digit: number }
  | { kind: 'start' }
  | { kind: 'rest'; seconds: number }
  /** An arrow waits for its second tap. */
  | { kind: 'armed'; to: Arrow }
  /** The rest's clock stands still, or goes on, or has more seconds. */
  | { kind: 'restPaused' }
  | { kind: 'restGoesOn'; seconds: number };

/**
 * What the coach says, and at which moment of the run; the words themselves are the screen's
 * (`SpokenTexts`). `room` is the whole seconds until the next words are due.
 */
export type SpokenLine =
  /**
   * The exercise about to start and its side, at the start of its countdown. `afterEnd`: the
   * countdown follows the end of the entry before at once, no rest being shown between them.
   */
  | { kind: 'countdown'; afterEnd: boolean }
  /** A digit of the countdown, with its tick: 3, 2, 1. */
  | { kind: 'count'; digit: number }
  /** With the start signal. */
  | { kind: 'go' }
  | { kind: 'halfway' }
  | { kind: 'tenLeft' }
  /** At the start of a rest: its length, and what follows where there is room for it. */
  | { kind: 'rest'; seconds: number; room: number }
  | { kind: 'completion' };

export type RunEffect =
  /** Starts the once-a-second ticker anew, stopping the one that runs; or stops it. */
  | { kind: 'ticker'; run: boolean }
  /** `tell`: the other screens hear of it once it is stored (a run left to continue later). */
  | { kind: 'snapshot'; at: RunPoint & { phase: SnapshotPhase }; tell?: true }
  /** The start or end of an exercise: sound, vibration, or the screen's flash. */
  | { kind: 'cue'; id: 'start' | 'done' }
  /**
   * A clip alone: the ticks of the last seconds of an exercise and of a countdown; the
   * completion music, which follows the end signal.
   */
  | { kind: 'sound'; id: 'tick' | 'complete' }
  | { kind: 'live'; words: LiveWords }
  | { kind: 'say'; words: SpokenLine }
  | { kind: 'silence' }
  | { kind: 'awake'; on: boolean }
  | { kind: 'watchHidden'; on: boolean }
  /** Stores the end of the run. */
  | { kind: 'save' }
  /** Tells the other screens that the run ended. */
  | { kind: 'announce'; saved: boolean }
  | { kind: 'navigate'; to: 'home' | 'back' | 'done' };

export interface Step {
  state: RunState;
  effects: RunEffect[];
}
