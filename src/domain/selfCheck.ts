/**
 * The balance-and-strength self-check as a pure machine: `step(state, event)` gives the next
 * state and what is to be said. It knows no clock but the times handed to it, so a test walks
 * every path as a table. Nothing of a check is kept until it reaches its result: a check left at
 * any step leaves nothing behind.
 */
import {
  MAX_STANDS,
  QUESTIONS,
  type AgeBand,
  type Question,
  type Sex,
} from '@/domain/selfCheckFacts';

export { MAX_STANDS, QUESTIONS, type Question };

/** The countdown before a timed part, in seconds. */
export const COUNTDOWN_SECONDS = 5;
/** The chair stand lasts exactly this long. */
export const CHAIR_SECONDS = 30;
/** Each stage of the balance test is held this long. */
export const STAGE_SECONDS = 10;

/** The four stances, each harder than the one before. */
export const STAGES = [1, 2, 3, 4] as const;
export type Stage = (typeof STAGES)[number];
/** Heel to toe: not holding it asks for a word with a doctor; holding it opens the one-leg stage. */
export const HEEL_TO_TOE: Stage = 3;

export type Arms = 'crossed' | 'hands';

export type Answers = Partial<Record<Question, boolean>>;

/** What a finished check found; the record of it adds its id and time. */
export interface CheckData {
  answers: Record<Question, boolean>;
  stands: number;
  arms: Arms;
  /** The stands were tapped during the test, or typed at its end (a helper counted). */
  counted: 'taps' | 'typed';
  /** Stages held without holding on, in a row from the first: 0..4. */
  stagesHeld: number;
  /** The last stage tried: the first not held, or the last offered. */
  lastStage: Stage;
  age?: AgeBand;
  sex?: Sex;
}

/** Why a count was not taken. */
export type Refusal = 'too-many-taps' | 'not-a-count';

export type Step =
  | { kind: 'intro' }
  | { kind: 'question'; question: Question }
  | { kind: 'chair-intro' }
  | { kind: 'chair-countdown'; endsAt: number }
  | { kind: 'chair-timing'; endsAt: number; taps: number }
  | { kind: 'chair-count'; taps: number; refusal: Refusal | null }
  | { kind: 'stage-intro'; stage: Stage }
  | { kind: 'stage-countdown'; stage: Stage; endsAt: number }
  | { kind: 'stage-timing'; stage: Stage; endsAt: number }
  | { kind: 'stage-ask'; stage: Stage }
  | { kind: 'about' }
  | { kind: 'result'; data: CheckData };

export interface CheckState {
  step: Step;
  answers: Answers;
  arms: Arms;
  stands: number | null;
  counted: 'taps' | 'typed';
  stagesHeld: number;
}

export type CheckEvent =
  | { type: 'begin' }
  | { type: 'answer'; yes: boolean }
  | { type: 'arms'; arms: Arms }
  | { type: 'start'; now: number }
  | { type: 'tick'; now: number }
  | { type: 'tap'; now: number }
  /** The number of stands: the taps as counted, or a typed text. */
  | { type: 'count'; typed?: string }
  | { type: 'repeat' }
  | { type: 'held'; yes: boolean }
  | { type: 'about'; age?: AgeBand; sex?: Sex };

/** What the screen does for a step: say the start or the end of a timed part. */
export type Effect = { say: 'chair-start' | 'chair-end' | 'stage-start' | 'stage-end' };

export interface Transition {
  state: CheckState;
  effects: Effect[];
}

export function initialState(): CheckState {
  return {
    step: { kind: 'intro' },
    answers: {},
    arms: 'crossed',
    stands: null,
    counted: 'taps',
    stagesHeld: 0,
  };
}

/** A typed count: a whole number 0..40 in plain digits; anything else is refused. */
export function parseCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n <= MAX_STANDS ? n : null;
}

/** Whole seconds left until `endsAt`, as a clock shows them: 30 at the start, 0 at the end. */
export function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

/** Whether the one-leg stage is offered after heel to toe was held: never to an unsteady person. */
function oneLegOffered(state: CheckState): boolean {
  return state.answers.unsteady !== true && state.stagesHeld >= HEEL_TO_TOE;
}

const same = (state: CheckState): Transition => ({ state, effects: [] });
const to = (state: CheckState, step: Step, effects: Effect[] = []): Transition => ({
  state: { ...state, step },
  effects,
});

export function step(state: CheckState, event: CheckEvent): Transition {
  const s = state.step;
  switch (s.kind) {
    case 'intro':
      return event.type === 'begin'
        ? to(state, { kind: 'question', question: QUESTIONS[0] })
        : same(state);

    case 'question': {
      if (event.type !== 'answer') return same(state);
      const answers = { ...state.answers, [s.question]: event.yes };
      const next = QUESTIONS[QUESTIONS.indexOf(s.question) + 1];
      const answered = { ...state, answers };
      return next
        ? to(answered, { kind: 'question', question: next })
        : to(answered, { kind: 'chair-intro' });
    }

    case 'chair-intro':
      if (event.type === 'arms') return same({ ...state, arms: event.arms });
      if (event.type === 'start') {
        return to(state, { kind: 'chair-countdown', endsAt: event.now + COUNTDOWN_SECONDS * 1000 });
      }
      return same(state);

    case 'chair-countdown':
      if (event.type === 'tick' && event.now >= s.endsAt) {
        return to(
          state,
          { kind: 'chair-timing', endsAt: s.endsAt + CHAIR_SECONDS * 1000, taps: 0 },
          [{ say: 'chair-start' }],
        );
      }
      return same(state);

    case 'chair-timing':
      // The end is decided by the clock, never by the count of ticks: a slow phone's late tick
      // neither lengthens nor shortens the thirty seconds, and a tap after the end is not counted.
      if ((event.type === 'tick' || event.type === 'tap') && event.now >= s.endsAt) {
        return to(state, { kind: 'chair-count', taps: s.taps, refusal: null }, [
          { say: 'chair-end' },
        ]);
      }
      if (event.type === 'tap') return to(state, { ...s, taps: s.taps + 1 });
      return same(state);

    case 'chair-count': {
      if (event.type === 'repeat') return to(state, { kind: 'chair-intro' });
      if (event.type !== 'count') return same(state);
      if (event.typed !== undefined) {
        const n = parseCount(event.typed);
        if (n === null) return to(state, { ...s, refusal: 'not-a-count' });
        return to({ ...state, stands: n, counted: 'typed' }, { kind: 'stage-intro', stage: 1 });
      }
      if (s.taps > MAX_STANDS) return to(state, { ...s, refusal: 'too-many-taps' });
      return to({ ...state, stands: s.taps, counted: 'taps' }, { kind: 'stage-intro', stage: 1 });
    }

    case 'stage-intro':
      if (event.type === 'start') {
        return to(state, {
          kind: 'stage-countdown',
          stage: s.stage,
          endsAt: event.now + COUNTDOWN_SECONDS * 1000,
        });
      }
      return same(state);

    case 'stage-countdown':
      if (event.type === 'tick' && event.now >= s.endsAt) {
        return to(
          state,
          { kind: 'stage-timing', stage: s.stage, endsAt: s.endsAt + STAGE_SECONDS * 1000 },
          [{ say: 'stage-start' }],
        );
      }
      return same(state);

    case 'stage-timing':
      if (event.type === 'tick' && event.now >= s.endsAt) {
        return to(state, { kind: 'stage-ask', stage: s.stage }, [{ say: 'stage-end' }]);
      }
      return same(state);

    case 'stage-ask': {
      if (event.type === 'repeat') return to(state, { kind: 'stage-intro', stage: s.stage });
      if (event.type !== 'held') return same(state);
      // Stops at the first stage not held.
      if (!event.yes) return to(state, { kind: 'about' });
      const held = { ...state, stagesHeld: s.stage };
      const next = (s.stage + 1) as Stage;
      if (s.stage === 4 || (next === 4 && !oneLegOffered(held))) return to(held, { kind: 'about' });
      return to(held, { kind: 'stage-intro', stage: next });
    }

    case 'about': {
      if (event.type !== 'about') return same(state);
      return to(state, { kind: 'result', data: checkData(state, event.age, event.sex) });
    }

    case 'result':
      return same(state);
  }
}

/** The last stage tried: the first one not held, or the last one offered. */
function lastStageTried(state: CheckState): Stage {
  if (state.stagesHeld === 4) return 4;
  if (state.stagesHeld === HEEL_TO_TOE && !oneLegOffered(state)) return HEEL_TO_TOE;
  return (state.stagesHeld + 1) as Stage;
}

function checkData(state: CheckState, age: AgeBand | undefined, sex: Sex | undefined): CheckData {
  const a = state.answers;
  return {
    answers: {
      fallen: a.fallen === true,
      unsteady: a.unsteady === true,
      worried: a.worried === true,
    },
    stands: state.stands ?? 0,
    arms: state.arms,
    counted: state.counted,
    stagesHeld: state.stagesHeld,
    lastStage: lastStageTried(state),
    ...(age ? { age } : {}),
    ...(sex ? { sex } : {}),
  };
}

/** Runs a list of events from the start; what a test or a replay needs. */
export function run(events: readonly CheckEvent[], from = initialState()): Transition {
  let current: Transition = { state: from, effects: [] };
  for (const event of events) {
    const next = step(current.state, event);
    current = { state: next.state, effects: [...current.effects, ...next.effects] };
  }
  return current;
}
