/*
 * Drives the run machine without timers, screens or storage: each test feeds a list of events to
 * `step` one at a time and checks the state it returns and the effects it asks the host to carry
 * out. The helpers turn seconds into tick events, so elapsed time is simply how many ticks were
 * sent. Most tables begin with `started`, which opens a plan, sets its rest time and begins the
 * first countdown, in that order, since a closed run has no entries to count down to. Later groups
 * cover pausing and lengthening a rest, the question before ending, the arrows' second tap and the
 * entries counted as done. No state is shared between tests; each case builds its run again from
 * `CLOSED`.
 */
import { describe, expect, it } from 'vitest';
import {
  barAt,
  CLOSED,
  step,
  type RunEffect,
  type RunEvent,
  type RunState,
} from '@/training/runMachine';

const tick: RunEvent = { kind: 'tick' };
/**
 * One tick is one second of whatever phase is running. The sums passed here spell out the phases
 * crossed: `ticks(5 + 10 + 4)` after `started()` is the 5-second countdown, the whole 10-second
 * entry and 4 seconds of the rest, which then shows 26 of its 30.
 */
const ticks = (n: number): RunEvent[] => Array.from({ length: n }, () => tick);
/**
 * The default for `at` is built from `times`, so a call with one argument gives a plain opening at
 * the first entry. A second argument is returned as it is, and `times` then plays no part.
 */
const open = (times: number[], at: RunEvent & { kind: 'open' } = { kind: 'open', times }) => at;

/** Runs the events from a closed run; the state at the end and the effects of the last event. */
function run(events: RunEvent[], from: RunState = CLOSED): { state: RunState; last: RunEffect[] } {
  // With no events the result is `from` itself and an empty effect list. The caller's state object
  // is not written to; only this local variable moves on to the state each step returns.
  let state = from;
  let last: RunEffect[] = [];
  // Each turn replaces `last`, so a case sees only what its final event asked for and not what the
  // events leading up to it did. The outer parentheses are needed: without them the opening brace
  // would be read as a block rather than as a destructuring assignment.
  for (const event of events) ({ state, effects: last } = step(state, event));
  return { state, last };
}

/** A run of three 10-second entries with a rest of `rest`, in its first countdown. */
const started = (rest = 30, times = [10, 10, 10]): RunEvent[] => [
  open(times),
  { kind: 'restTime', seconds: rest },
  { kind: 'countdown' },
];

/** A snapshot effect; `secondsRun` counts every second of a countdown, exercise or rest. */
const snap = (
  phase: string,
  index: number,
  secondsLeft: number,
  secondsExercised: number,
  secondsRun: number,
  entriesDone: number[] = [],
) => ({
  kind: 'snapshot',
  at: { phase, index, secondsLeft, secondsExercised, secondsRun, entriesDone },
});
const tickerOn = { kind: 'ticker', run: true };
/**
 * `afterEnd` is true in just one expected case here: a rest of 5 seconds, where the countdown
 * comes in the same step as the end of the entry. A countdown after a visible rest, a skip, a
 * pause or an arrow expects false.
 */
const named = (afterEnd = false) => ({ kind: 'say', words: { kind: 'countdown', afterEnd } });
/**
 * Expected for the last three seconds of an exercise and for the countdown digits 3, 2 and 1. A
 * countdown that starts at 3, after a pause or a skip, therefore expects the sound in its very
 * first step.
 */
const tickSound = { kind: 'sound', id: 'tick' };
/**
 * `words` is typed `unknown`, so the compiler does not check the shape written in a case; a
 * misspelt field shows up only when the effects are compared.
 */
const say = (words: unknown) => ({ kind: 'say', words });
const tickerOff = { kind: 'ticker', run: false };

// The numbers in the cases follow from the ticks. After `started()` and 15 ticks, 5 seconds of
// countdown and 10 of exercise have passed, so the snapshot names entry 1 with its full 10 seconds
// left, 10 seconds exercised, 15 seconds run and entry 0 done. A rest's length includes the
// 5-second countdown that closes it: a rest of 30 leaves `room` for 25 seconds of speech, a rest
// of 12 leaves 7, and a rest of 5 leaves nothing to show, so the countdown starts directly.
describe('the run machine, event by event', () => {
  // Each row holds a name, the events, the part of the state to check and the effects of the last
  // event. Halfway is the first whole second with no more than half left: 32 seconds gives 16,
  // while 45 gives 22 after 23 ticks, because 23 is still more than half. The boundaries are
  // tested from both sides: 28 seconds has no halfway call, and an entry of 19 seconds says
  // nothing with 10 left where one of 20 does.
  it.each<[string, RunEvent[], Partial<RunState>, unknown[]]>([
    [
      'opening selects entry 0 and keeps the screen on',
      [open([10, 20])],
      { phase: 'countdown', index: 0, timer: 10, length: 10, countdownTime: 5, bar: null },
      [
        { kind: 'awake', on: true },
        { kind: 'watchHidden', on: true },
      ],
    ],
    [
      'opening at an interrupted point takes its entry, seconds and a short countdown',
      [
        {
          kind: 'open',
          times: [10, 20, 30],
          at: { index: 1, secondsLeft: 15, secondsExercised: 9 },
        },
      ],
      { index: 1, timer: 15, length: 20, countdownTime: 3, bar: barAt(1, 5, 20, 3) },
      [
        { kind: 'awake', on: true },
        { kind: 'watchHidden', on: true },
      ],
    ],
    [
      'a point with seconds beyond its entry keeps the entry whole',
      [{ kind: 'open', times: [10, 20], at: { index: 1, secondsLeft: 99, secondsExercised: 0 } }],
      { index: 1, timer: 20, bar: barAt(1, 0, 20, 2) },
      [
        { kind: 'awake', on: true },
        { kind: 'watchHidden', on: true },
      ],
    ],
    ['a plan without entries does not open', [open([])], { phase: 'closed' }, []],
    [
      'the first countdown: 5, kept, said, and the ticker',
      started(),
      { phase: 'countdown', count: 5 },
      [
        snap('countdown', 0, 10, 0, 0),
        { kind: 'live', words: { kind: 'digit', digit: 5 } },
        named(),
        tickerOn,
      ],
    ],
    [
      'a countdown second shows the next digit',
      [...started(), tick],
      { count: 4, go: false },
      [{ kind: 'live', words: { kind: 'digit', digit: 4 } }],
    ],
    [
      'the end of a countdown: go, silence, the start cue, the exercise kept and timed',
      [...started(), ...ticks(5)],
      { phase: 'exercise', count: 0, go: true, goCount: 1, ticks: 0 },
      [
        { kind: 'live', words: { kind: 'start' } },
        { kind: 'silence' },
        { kind: 'cue', id: 'start' },
        { kind: 'say', words: { kind: 'go' } },
        snap('exercise', 0, 10, 0, 5),
        tickerOn,
      ],
    ],
    [
      'the first second of an exercise turns the go signal off and moves clock, dial and bar',
      [...started(), ...ticks(6)],
      { go: false, timer: 9, dial: 10, bar: barAt(0, 1, 10, 3), secondsExercised: 1 },
      [],
    ],
    [
      'the last three seconds of an exercise tick',
      [...started(), ...ticks(5 + 7)],
      { timer: 3 },
      [{ kind: 'sound', id: 'tick' }],
    ],
    [
      'an entry that runs out: the done cue and a rest with what follows',
      [...started(), ...ticks(5 + 10)],
      { phase: 'rest', index: 1, timer: 10, rest: 30, dial: 0, countdownTime: 5 },
      [
        tickerOff,
        { kind: 'cue', id: 'done' },
        { kind: 'live', words: { kind: 'rest', seconds: 30 } },
        { kind: 'say', words: { kind: 'rest', seconds: 30, room: 25 } },
        snap('rest', 1, 10, 10, 15, [0]),
        tickerOn,
      ],
    ],
    [
      'a rest of 5 seconds is not shown: the countdown follows at once',
      [...started(5), ...ticks(5 + 10)],
      { phase: 'countdown', index: 1, count: 5 },
      [
        tickerOff,
        { kind: 'cue', id: 'done' },
        snap('countdown', 1, 10, 10, 15, [0]),
        { kind: 'live', words: { kind: 'digit', digit: 5 } },
        named(true),
        tickerOn,
      ],
    ],
    [
      "a rest does not tick: its last seconds are the countdown's",
      [...started(9), ...ticks(5 + 10 + 1)],
      { rest: 8 },
      [],
    ],
    [
      "the countdown's last three digits tick, and the coach says each after its tick",
      [...started(), ...ticks(2)],
      { count: 3 },
      [
        { kind: 'live', words: { kind: 'digit', digit: 3 } },
        tickSound,
        say({ kind: 'count', digit: 3 }),
      ],
    ],
    [
      '… down to 1',
      [...started(), ...ticks(4)],
      { count: 1 },
      [
        { kind: 'live', words: { kind: 'digit', digit: 1 } },
        tickSound,
        say({ kind: 'count', digit: 1 }),
      ],
    ],
    [
      'halfway through an entry of 32 s',
      [...started(30, [32]), ...ticks(5 + 16)],
      { timer: 16 },
      [say({ kind: 'halfway' })],
    ],
    [
      'halfway through an entry of 45 s: when less than half is left',
      [...started(30, [45]), ...ticks(5 + 23)],
      { timer: 22 },
      [say({ kind: 'halfway' })],
    ],
    [
      'no halfway in an entry shorter than 30 s',
      [...started(30, [28]), ...ticks(5 + 14)],
      { timer: 14 },
      [],
    ],
    [
      '10 seconds left of an entry of 20 s',
      [...started(30, [20]), ...ticks(5 + 10)],
      { timer: 10 },
      [say({ kind: 'tenLeft' })],
    ],
    [
      'nothing said with 10 seconds left of an entry shorter than 20 s',
      [...started(30, [19]), ...ticks(5 + 9)],
      { timer: 10 },
      [],
    ],
    [
      'a rest told with the seconds it leaves before the countdown',
      [...started(12, [4, 4]), ...ticks(5 + 4)],
      { phase: 'rest', rest: 12 },
      [
        tickerOff,
        { kind: 'cue', id: 'done' },
        { kind: 'live', words: { kind: 'rest', seconds: 12 } },
        say({ kind: 'rest', seconds: 12, room: 7 }),
        snap('rest', 1, 4, 4, 9, [0]),
        tickerOn,
      ],
    ],
    [
      'a rest ends when 5 seconds are left, in a 5-second countdown',
      [...started(9), ...ticks(5 + 10 + 4)],
      { phase: 'countdown', rest: 5, count: 5 },
      [
        tickerOff,
        snap('countdown', 1, 10, 10, 19, [0]),
        { kind: 'live', words: { kind: 'digit', digit: 5 } },
        named(),
        tickerOn,
      ],
    ],
    [
      'pause in an exercise: stopped, kept, and a short countdown next',
      [...started(), ...ticks(5 + 3), { kind: 'pause' }],
      { phase: 'paused', count: 0, go: false, countdownTime: 3, timer: 7 },
      [tickerOff, { kind: 'silence' }, snap('paused', 0, 7, 3, 8)],
    ],
    [
      'pause in the go second turns the go signal off',
      [...started(), ...ticks(5), { kind: 'pause' }],
      { phase: 'paused', go: false },
      [tickerOff, { kind: 'silence' }, snap('paused', 0, 10, 0, 5)],
    ],
    [
      'continue: a 3-second countdown of the same entry',
      [...started(), ...ticks(5 + 3), { kind: 'pause' }, { kind: 'continue' }],
      { phase: 'countdown', count: 3, timer: 7 },
      [
        snap('countdown', 0, 7, 3, 8),
        { kind: 'live', words: { kind: 'digit', digit: 3 } },
        tickSound,
        named(),
        tickerOn,
      ],
    ],
    [
      'skip: the rest ends in a 3-second countdown',
      [...started(), ...ticks(5 + 10 + 2), { kind: 'skip' }],
      { phase: 'countdown', count: 3, countdownTime: 3, index: 1 },
      [
        tickerOff,
        snap('countdown', 1, 10, 10, 17, [0]),
        { kind: 'live', words: { kind: 'digit', digit: 3 } },
        tickSound,
        named(),
        tickerOn,
      ],
    ],
    [
      'next: the entry stepped over is not done, and the bar does not count it; no cue, no rest',
      [...started(), ...ticks(5 + 4), { kind: 'next' }],
      { phase: 'countdown', index: 1, timer: 10, dial: 0, bar: 0, entriesDone: [] },
      [
        tickerOff,
        snap('countdown', 1, 10, 4, 9),
        { kind: 'live', words: { kind: 'digit', digit: 5 } },
        named(),
        tickerOn,
      ],
    ],
    [
      'previous: the bar holds until the exercise moves it',
      [...started(), { kind: 'next' }, ...ticks(5 + 4), { kind: 'previous' }],
      { index: 0, timer: 10, bar: barAt(0, 4, 10, 3) },
      [
        tickerOff,
        snap('countdown', 0, 10, 4, 9),
        { kind: 'live', words: { kind: 'digit', digit: 5 } },
        named(),
        tickerOn,
      ],
    ],
    [
      'the end confirmed: back, the run kept where it stands to continue later',
      [...started(), ...ticks(5 + 3), { kind: 'ask' }, { kind: 'stop' }],
      { phase: 'left', asking: false },
      [
        tickerOff,
        { ...snap('paused', 0, 7, 3, 8), tell: true },
        { kind: 'silence' },
        { kind: 'navigate', to: 'back' },
      ],
    ],
    [
      'the last entry runs out: the end is stored',
      [...started(30, [3]), ...ticks(5 + 3)],
      { phase: 'finished', timer: 0, dial: 100, bar: 10000 },
      [
        tickerOff,
        { kind: 'cue', id: 'done' },
        { kind: 'awake', on: false },
        { kind: 'watchHidden', on: false },
        { kind: 'save' },
      ],
    ],
    [
      'the end stored: the others hear of it, then the completion',
      [...started(30, [3]), ...ticks(5 + 3), { kind: 'stored', saved: true }],
      { phase: 'finished', announced: true },
      [
        { kind: 'announce', saved: true },
        { kind: 'sound', id: 'complete' },
        { kind: 'say', words: { kind: 'completion' } },
        { kind: 'navigate', to: 'done' },
      ],
    ],
    [
      'a screen left while the end is stored opens nothing',
      [...started(30, [3]), ...ticks(8), { kind: 'destroyed' }, { kind: 'stored', saved: true }],
      { phase: 'finished', gone: true },
      [{ kind: 'announce', saved: true }],
    ],
    [
      // A way out that did not ask (the browser's own back) keeps the run, as quitting does.
      'the screen gone mid-run: the run kept to continue later, the screen may sleep',
      [...started(), ...ticks(7), { kind: 'destroyed' }],
      { phase: 'left', gone: true },
      [
        tickerOff,
        { ...snap('exercise', 0, 8, 2, 7), tell: true },
        { kind: 'silence' },
        { kind: 'awake', on: false },
        { kind: 'watchHidden', on: false },
      ],
    ],
    [
      'nothing to run before the screen is in the page: it waits',
      [{ kind: 'cannotRun' }],
      { phase: 'left', leaveWhenInPage: true },
      [
        tickerOff,
        { kind: 'silence' },
        { kind: 'awake', on: false },
        { kind: 'watchHidden', on: false },
      ],
    ],
    [
      '… and goes home once it is',
      [{ kind: 'cannotRun' }, { kind: 'mounted' }],
      { leaveWhenInPage: false, inPage: true },
      [{ kind: 'navigate', to: 'home' }],
    ],
    [
      'a page hidden mid-run keeps the run',
      [...started(), ...ticks(7), { kind: 'hidden' }],
      { phase: 'exercise' },
      [snap('exercise', 0, 8, 2, 7)],
    ],
    [
      'a run continued at a point goes on from there',
      [
        ...started(),
        { kind: 'continueAt', at: { index: 2, secondsLeft: 4, secondsExercised: 26 } },
      ],
      { phase: 'countdown', index: 2, timer: 4, count: 3, secondsExercised: 26 },
      [
        tickerOff,
        snap('countdown', 2, 4, 26, 26, [0, 1]),
        { kind: 'live', words: { kind: 'digit', digit: 3 } },
        tickSound,
        named(),
        tickerOn,
      ],
    ],
  ])('%s', (_, events, state, effects) => {
    // `run` starts from `CLOSED`, so every row has to include its own opening event, except those
    // that test a run which never opened.
    const { state: after, last } = run(events);
    // Only the fields a row names are compared, so a row can leave out fields that do not matter
    // to it. A change in a field no row names would pass unnoticed here.
    expect(after).toMatchObject(state);
    // The effects are compared as a whole list, so an extra, a lacking or a reordered effect
    // fails. The order is part of the behaviour: a running ticker is stopped before the next phase
    // is kept and announced, and a new one is started last.
    expect(last).toEqual(effects);
  });

  // Events that do not apply in the current phase must be ignored rather than throw, since taps,
  // lock screen controls and late ticks can arrive at any time. Each row gives the events that set
  // up the phase and then the single event that must have no effect. In the bounce row the taps
  // are at 1000 and 1200, only 200 ms apart, so the second neither skips the entry nor changes the
  // waiting arrow.
  it.each<[string, RunEvent[], RunEvent]>([
    ['pause in a paused rest', [...started(), ...ticks(15), { kind: 'pause' }], { kind: 'pause' }],
    ['continue in a rest that runs', [...started(), ...ticks(15)], { kind: 'continue' }],
    ['+15 s outside a rest', started(), { kind: 'moreRest' }],
    ['+15 s with the rest at 3 minutes', [...started(180), ...ticks(15)], { kind: 'moreRest' }],
    ['ask once asking', [...started(), { kind: 'ask' }], { kind: 'ask' }],
    ['keep without a question', started(), { kind: 'keep' }],
    ['continue under the question', [...started(), { kind: 'ask' }], { kind: 'continue' }],
    ['skip under the question', [...started(), ...ticks(15), { kind: 'ask' }], { kind: 'skip' }],
    ['an arrow in a rest', [...started(), ...ticks(15)], { kind: 'arrow', to: 'next', at: 0 }],
    [
      'a second tap that is the first one bouncing',
      [...started(), { kind: 'arrow', to: 'next', at: 1000 }],
      { kind: 'arrow', to: 'next', at: 1200 },
    ],
    ['ask once finished', [...started(30, [3]), ...ticks(8)], { kind: 'ask' }],
    ['pause while paused', [...started(), { kind: 'pause' }], { kind: 'pause' }],
    ['continue without a pause', started(), { kind: 'continue' }],
    ['skip outside a rest', started(), { kind: 'skip' }],
    [
      'next on the last entry',
      [...started(), { kind: 'next' }, { kind: 'next' }],
      { kind: 'next' },
    ],
    ['previous on the first entry', started(), { kind: 'previous' }],
    ['an arrow in a rest', [...started(), ...ticks(15)], { kind: 'next' }],
    ['an arrow while paused', [...started(), { kind: 'pause' }], { kind: 'previous' }],
    ['done before the last entry ran out', started(), { kind: 'done' }],
    ['the end stored before the run finished', started(), { kind: 'stored', saved: true }],
    ['a tick once quit', [...started(), { kind: 'stop' }], tick],
    ['quit once quit', [...started(), { kind: 'stop' }], { kind: 'stop' }],
    ['hidden once quit', [...started(), { kind: 'stop' }], { kind: 'hidden' }],
    ['a second opening', started(), { kind: 'open', times: [5] }],
    [
      'the end stored twice',
      [...started(30, [3]), ...ticks(8), { kind: 'stored', saved: true }],
      { kind: 'stored', saved: true },
    ],
  ])('%s changes nothing', (_, before, event) => {
    // The effects of the setup are dropped here on purpose; only those of the one event under test
    // must be empty.
    const { state } = run(before);
    const next = step(state, event);
    // The comparison is by value, so the machine may return either the same object or an equal
    // one.
    expect(next.state).toEqual(state);
    expect(next.effects).toEqual([]);
  });

  // The 15 seconds count from the latest snapshot, whatever caused it, and not from the start of
  // the phase. The run has one entry of 40 seconds, so no rest or second countdown adds a snapshot
  // of its own.
  it('keeps the run every 15 seconds within a phase, counting from the last time it was kept', () => {
    const kept: number[] = [];
    // The snapshot made by the first countdown falls before the loop, so it is not in `kept`; the
    // first one recorded is the start of the exercise at second 5.
    let state = run(started(30, [40])).state;
    for (let second = 1; second <= 5 + 40; second++) {
      const { state: next, effects } = step(state, tick);
      if (effects.some((effect) => effect.kind === 'snapshot')) kept.push(second);
      state = next;
      // The effects of this step are not looked at, so the snapshot made by hiding the page is not
      // in `kept` itself. It shows only through the next one: 25 + 15 = 40, where an unaffected
      // count would have given 20 + 15 = 35.
      if (second === 25) ({ state } = step(state, { kind: 'hidden' }));
    }
    // The exercise starts at 5; 15 s later, hidden at 25 (kept then), 15 s after that.
    expect(kept).toEqual([5, 20, 40]);
  });

  // Mixes pauses, arrows, a skip and plain ticks in one run, so that the ticker is stopped and
  // started from several phases before the plan ends.
  it('never asks for a second ticker: each start follows a stop or none running', () => {
    let state = run(started(9, [4, 4, 4])).state;
    // `started` ends with the first countdown, whose last effect starts the ticker, so one is
    // already running before the first event below.
    let running = 1;
    const events: RunEvent[] = [
      tick,
      { kind: 'pause' },
      { kind: 'continue' },
      tick,
      { kind: 'next' },
      tick,
      tick,
      tick,
      { kind: 'previous' },
      ...ticks(3 + 4 + 2),
      { kind: 'skip' },
      ...ticks(40),
    ];
    for (const event of events) {
      const next = step(state, event);
      // The effects are taken in list order, because one step can both stop and start the ticker;
      // the last one decides whether it runs afterwards.
      for (const effect of next.effects) {
        if (effect.kind !== 'ticker') continue;
        // A start replaces the ticker that runs; the host stops it first.
        running = effect.run ? 1 : 0;
      }
      state = next.state;
    }
    // The phase is checked along with the ticker: a ticker that is off would also fit a run stuck
    // in a pause, and only `finished` shows that the events reached the end of the plan.
    expect([state.phase, running]).toEqual(['finished', 0]);
  });

  /** Ticks until the run has finished (or `limit` seconds), the events of `at` after their second. */
  function runOut(events: RunEvent[], at: Record<number, RunEvent[]> = {}, limit = 1000): RunState {
    // The setup events do not count towards `second`. With `started()` as the setup, second 5 is
    // the end of the first countdown and second 15 the end of a 10-second first entry.
    let { state } = run(events);
    // The limit ends the loop when a run can no longer finish, for example one paused and never
    // continued, as ticks do not move it. The caller then sees a phase other than `finished`.
    for (let second = 1; second <= limit && state.phase !== 'finished'; second++) {
      ({ state } = step(state, tick));
      // The extra events come after the tick of their second, so that second is already counted. A
      // pause at 8 comes after 5 seconds of countdown and 3 of exercise, which leaves 7 of the
      // entry's 10.
      for (const event of at[second] ?? []) ({ state } = step(state, event));
    }
    return state;
  }

  const next: RunEvent = { kind: 'next' };
  // The columns are the name, the rest, the entry times, the events by second, then the two
  // expected totals. For the rest cut short: 17 seconds up to the skip, 3 of countdown, 10 of
  // exercise, 30 for the full second gap and 10 for the last entry make 70. For the entry stepped
  // over: 9 seconds, then 5 + 10 + 30 + 10 make 64, with 4 + 10 + 10 = 24 exercised.
  it.each<[string, number, number[], Record<number, RunEvent[]>, number, number]>([
    // What the run's clock ran, and the seconds exercised.
    // In full: 5 + 10 + 30 + 10 + 30 + 10, the plan's total time.
    ['in full', 30, [10, 10, 10], {}, 95, 30],
    ['in full at a rest of 5 s: the countdown is the whole gap', 5, [10, 10], {}, 30, 20],
    // The first rest cut short after 2 s: 3 s of countdown in place of its last 28 s.
    ['with a rest cut short', 30, [10, 10, 10], { 17: [{ kind: 'skip' }] }, 70, 30],
    // Stepped on 4 s into the first exercise: its 6 s left and its rest never come to pass.
    ['with an exercise stepped over', 30, [10, 10, 10], { 9: [next] }, 64, 24],
    // Two arrows in the first countdown: the last entry alone, after its countdown.
    ['with all but the last stepped over', 30, [10, 10, 10], { 1: [next], 2: [next] }, 17, 10],
    // Paused after 3 s of exercise: the pause does not count, its 3-second countdown does.
    ['with a pause', 30, [10, 10], { 8: [{ kind: 'pause' }, { kind: 'continue' }] }, 58, 20],
  ])('the seconds of a run %s', (_, rest, times, at, secondsRun, secondsExercised) => {
    const state = runOut(started(rest, times), at);
    // Checked before the totals, so that a run stopped by the limit is reported as unfinished and
    // not as a wrong sum.
    expect(state.phase).toBe('finished');
    expect([state.secondsRun, state.secondsExercised]).toEqual([secondsRun, secondsExercised]);
  });

  // Both rows continue in the last of two entries with 6 seconds left, so what remains is the
  // short 3-second countdown and those 6 seconds. The totals are 59 when the clock was kept and 23
  // when the 14 seconds exercised stand in for it.
  it.each([
    ['counted', { index: 1, secondsLeft: 6, secondsExercised: 14, secondsRun: 50 }, 50 + 3 + 6],
    // A snapshot kept before the run's seconds were counted: its seconds exercised stand in.
    ['not counted', { index: 1, secondsLeft: 6, secondsExercised: 14 }, 14 + 3 + 6],
  ])('a continued run whose seconds were %s goes on counting from them', (_, at, secondsRun) => {
    // `restTime` is not sent because no rest can follow: the run continues in its last entry. The
    // `countdown` event is still needed, as opening alone starts no ticker and leaves the count
    // for that event to begin.
    const state = runOut([{ kind: 'open', times: [10, 10], at }, { kind: 'countdown' }]);
    expect(state.phase).toBe('finished');
    expect(state.secondsRun).toBe(secondsRun);
  });

  it('a state is never changed in place', () => {
    const { state } = run(started());
    // A deep copy is needed: a second reference, or a shallow copy, would share nested values such
    // as the list of entries done and change along with them.
    const copy = structuredClone(state);
    // Both steps start from the same `state` and their results are thrown away, so any difference
    // from the copy must come from a write to the input.
    step(state, tick);
    step(state, { kind: 'pause' });
    expect(state).toEqual(copy);
    // `Object.isFrozen` looks at the outer object alone; it says nothing about the arrays inside
    // the state.
    expect(Object.isFrozen(step(state, tick).state)).toBe(true);
  });
});

describe('the overall bar', () => {
  // The bar runs from 0 to 10000, in hundredths of a percent, and gives every entry an equal share
  // whatever its length. Entry 2 with 15 of 30 seconds done is 2.5 of 10 entries, so 2500. One
  // second of 30 in the first of 13 entries is 25.64, which is rounded to 26.
  it.each([
    [2, 15, 30, 10, 2500],
    [0, 1, 30, 13, 26],
    [3, 0, 10, 10, 3000],
    [9, 10, 10, 10, 10000],
  ])('entry %i, %i of %i s done, of %i entries: %i hundredths', (index, done, length, n, bar) => {
    expect(barAt(index, done, length, n)).toBe(bar);
  });
});

/** A run of three 10-second entries with a rest of 30 s, 4 seconds into the rest after entry 0. */
const inRest = (): RunEvent[] => [...started(), ...ticks(5 + 10 + 4)];
/** A run in the first exercise, 3 seconds in. */
const inExercise = (): RunEvent[] => [...started(), ...ticks(5 + 3)];

describe('the rest: pause, continue and more time', () => {
  // `inRest` stands at 26 of 30 seconds with 19 seconds run, and those are the figures the pause
  // must keep. More time adds to what is left, 26 + 15 = 41, up to a limit of 180: a rest of 170
  // after one tick is at 169, and 184 becomes 180. Adding time expects no ticker effect, whether
  // the rest runs or is paused, because a second start is not needed and a paused rest must stay
  // still.
  it.each<[string, RunEvent[], Partial<RunState>, unknown[]]>([
    [
      'pause stops the rest at the second it shows, and keeps the run',
      [...inRest(), { kind: 'pause' }],
      { phase: 'rest', rest: 26, restPaused: true },
      [
        tickerOff,
        { kind: 'silence' },
        { kind: 'live', words: { kind: 'restPaused' } },
        snap('rest', 1, 10, 10, 19, [0]),
      ],
    ],
    [
      'ticks while paused come from no ticker: the second stays',
      [...inRest(), { kind: 'pause' }, { kind: 'continue' }],
      { phase: 'rest', rest: 26, restPaused: false },
      [{ kind: 'live', words: { kind: 'restGoesOn', seconds: 26 } }, tickerOn],
    ],
    [
      'the continued rest counts down from the second it stopped at',
      [...inRest(), { kind: 'pause' }, { kind: 'continue' }, tick],
      { phase: 'rest', rest: 25 },
      [],
    ],
    [
      '+15 s adds to the seconds left; the ticker runs on as it was',
      [...inRest(), { kind: 'moreRest' }],
      { phase: 'rest', rest: 41 },
      [{ kind: 'live', words: { kind: 'restGoesOn', seconds: 41 } }],
    ],
    [
      '+15 s goes no further than 3 minutes',
      [...started(170), ...ticks(5 + 10 + 1), { kind: 'moreRest' }],
      { rest: 180 },
      [{ kind: 'live', words: { kind: 'restGoesOn', seconds: 180 } }],
    ],
    [
      '+15 s on a paused rest: it stays paused',
      [...inRest(), { kind: 'pause' }, { kind: 'moreRest' }],
      { rest: 41, restPaused: true },
      [{ kind: 'live', words: { kind: 'restGoesOn', seconds: 41 } }],
    ],
    [
      'skip from a paused rest: the short countdown',
      [...inRest(), { kind: 'pause' }, { kind: 'skip' }],
      { phase: 'countdown', count: 3, restPaused: false },
      [
        tickerOff,
        snap('countdown', 1, 10, 10, 19, [0]),
        { kind: 'live', words: { kind: 'digit', digit: 3 } },
        tickSound,
        named(),
        tickerOn,
      ],
    ],
  ])('%s', (_, events, state, effects) => {
    const { state: after, last } = run(events);
    expect(after).toMatchObject(state);
    expect(last).toEqual(effects);
  });

  // The 7 ticks sent during the pause must not count. The rest goes from 26 to 41 with the extra
  // time and gives way to the countdown at 5, so 36 ticks follow the first 4, which makes 40.
  it('a rest with a pause and +15 s lasts its seconds plus 15, tick for tick', () => {
    // Rest of 30 s: paused after 4 ticks, continued, given 15 s more: 30 + 15 − 5 ticks to the
    // countdown, counted only while it runs.
    let { state } = run([...inRest(), { kind: 'pause' }, ...ticks(7), { kind: 'continue' }]);
    ({ state } = step(state, { kind: 'moreRest' }));
    // Begins at the 4 ticks `inRest` has already spent in the rest; the 7 sent while it was paused
    // are left out.
    let restTicks = 4;
    // This loop has no limit of its own: it ends because each tick of a running rest brings the
    // count closer to the countdown. A rest still paused at this point would keep it going for
    // ever.
    while (state.phase === 'rest') {
      ({ state } = step(state, tick));
      restTicks += 1;
    }
    // The count of 5 shows that the rest ran out by itself; a skipped one would have led to the
    // 3-second countdown.
    expect([restTicks, state.phase, state.count]).toEqual([30 + 15 - 5, 'countdown', 5]);
  });
});

describe('ending a run asks once', () => {
  // Asking halts whatever was running, and keeping the run undoes only what the question itself
  // halted. A run that was already paused, in an exercise or in a rest, must stay paused after
  // `keep`. An exercise comes back through the 3-second countdown, while a rest goes on directly
  // from its second.
  it.each<[string, RunEvent[], Partial<RunState>]>([
    [
      'asked in an exercise: paused',
      [...inExercise(), { kind: 'ask' }],
      { phase: 'paused', asking: true },
    ],
    [
      'asked in a rest: the rest stands still',
      [...inRest(), { kind: 'ask' }],
      { phase: 'rest', restPaused: true, asking: true, rest: 26 },
    ],
    [
      'asked while paused: still paused',
      [...inExercise(), { kind: 'pause' }, { kind: 'ask' }],
      { phase: 'paused', asking: true },
    ],
    [
      'kept in an exercise: the short countdown, then the seconds that were left',
      [...inExercise(), { kind: 'ask' }, { kind: 'keep' }],
      { phase: 'countdown', count: 3, timer: 7, asking: false },
    ],
    [
      'kept in a rest: the rest goes on at its second',
      [...inRest(), { kind: 'ask' }, { kind: 'keep' }],
      { phase: 'rest', restPaused: false, rest: 26, asking: false },
    ],
    [
      'kept while paused: back to the pause layer',
      [...inExercise(), { kind: 'pause' }, { kind: 'ask' }, { kind: 'keep' }],
      { phase: 'paused', asking: false },
    ],
    [
      'kept in a paused rest: the rest stays paused',
      [...inRest(), { kind: 'pause' }, { kind: 'ask' }, { kind: 'keep' }],
      { phase: 'rest', restPaused: true, asking: false },
    ],
    [
      'no tick moves the run while it asks',
      [...inExercise(), { kind: 'ask' }, ...ticks(5)],
      { phase: 'paused', timer: 7, asking: true },
    ],
  ])('%s', (_, events, state) => {
    expect(run(events).state).toMatchObject(state);
  });
});

describe('an arrow asks for a second tap', () => {
  // `at` is the time of the tap in milliseconds, used to tell a real second tap from a bounce. The
  // plain `next` and `previous` events used elsewhere step at once and need no second tap.
  const next = (at: number): RunEvent => ({ kind: 'arrow', to: 'next', at });
  const previous = (at: number): RunEvent => ({ kind: 'arrow', to: 'previous', at });
  // Two clocks are at work: the gap between taps is read from `at`, but the end of the wait comes
  // with the ticks. Four ticks clear `armed` with no further tap, while after three a tap at 3500
  // still skips. Changing to the other arrow replaces the waiting one, so two different taps never
  // move the run.
  it.each<[string, RunEvent[], Partial<RunState>]>([
    [
      'one tap: waits, nothing skipped',
      [...inExercise(), next(0)],
      { index: 0, armed: 'next', timer: 7 },
    ],
    [
      'a second tap a second later: skipped',
      [...inExercise(), next(0), next(1000)],
      { index: 1, armed: null },
    ],
    [
      'a bounce 200 ms later: still waiting',
      [...inExercise(), next(0), next(200)],
      { index: 0, armed: 'next' },
    ],
    [
      'a bounce, then a real second tap',
      [...inExercise(), next(0), next(200), next(900)],
      { index: 1 },
    ],
    [
      'the second tap three seconds later still skips',
      [...inExercise(), next(0), ...ticks(3), next(3500)],
      { index: 1 },
    ],
    [
      'four seconds later the wait is over',
      [...inExercise(), next(0), ...ticks(4)],
      { index: 0, armed: null },
    ],
    [
      'a tap after the wait is over only asks again',
      [...inExercise(), next(0), ...ticks(4), next(4500)],
      { index: 0, armed: 'next' },
    ],
    [
      'the other arrow asks for its own second tap',
      [...started(), { kind: 'next' }, ...ticks(5), next(0), previous(1000)],
      { index: 1, armed: 'previous' },
    ],
    [
      'previous twice: back one entry',
      [...started(), { kind: 'next' }, ...ticks(5), previous(0), previous(1000)],
      { index: 0, armed: null },
    ],
    ['a pause ends the wait', [...inExercise(), next(0), { kind: 'pause' }], { armed: null }],
    [
      'the entry that runs out ends the wait',
      [...inExercise(), next(0), ...ticks(7)],
      { phase: 'rest', armed: null, index: 1 },
    ],
  ])('%s', (_, events, state) => {
    expect(run(events).state).toMatchObject(state);
  });

  it('says so to a screen reader at the first tap', () => {
    // The whole list is compared, so this also shows that a first tap does not stop the ticker,
    // silence the speech or keep a snapshot: the exercise simply runs on.
    expect(run([...inExercise(), next(0)]).last).toEqual([
      { kind: 'live', words: { kind: 'armed', to: 'next' } },
    ]);
  });
});

describe('the entries done', () => {
  // With a rest of 5 no rest is shown, so each entry takes 5 + 10 ticks. The bar follows the
  // entries done and not the position: two of three give 6667 even though the run has finished,
  // and one of three gives 3333. In the last row entry 0 runs out twice but is listed once, and
  // entry 1, left after one second, adds nothing.
  it.each<[string, RunEvent[], number[], number]>([
    [
      'a full run: every entry, the bar full',
      [...started(5), ...ticks(5 + 10 + 5 + 10 + 5 + 10)],
      [0, 1, 2],
      10000,
    ],
    [
      'entry 1 skipped: not done, and not in the bar',
      [...started(5), ...ticks(5 + 10 + 5 + 2), { kind: 'next' }, ...ticks(5 + 10)],
      [0, 2],
      6667,
    ],
    [
      'an entry done again after previous counts once',
      [...started(5), ...ticks(5 + 10 + 5 + 1), { kind: 'previous' }, ...ticks(5 + 10)],
      [0],
      3333,
    ],
  ])('%s', (_, events, done, bar) => {
    const { state } = run(events);
    expect([state.entriesDone, state.bar]).toEqual([done, bar]);
  });

  // A point without `entriesDone` cannot tell which entries were skipped, so each index below its
  // own is taken as done: index 2 gives 0 and 1.
  it('a run continued at a point takes the entries before it as done', () => {
    const { state } = run([
      {
        kind: 'open',
        times: [10, 10, 10],
        at: { index: 2, secondsLeft: 10, secondsExercised: 20 },
      },
    ]);
    expect(state.entriesDone).toEqual([0, 1]);
  });

  // Here entry 0 was stepped over before the run was kept. The list given with the point wins over
  // the index, or the skipped entry would count as done once the run is continued.
  it('a run continued at a point that kept its entries done counts only those', () => {
    const { state } = run([
      {
        kind: 'open',
        times: [10, 10, 10],
        at: { index: 2, secondsLeft: 10, secondsExercised: 10, entriesDone: [1] },
      },
    ]);
    expect(state.entriesDone).toEqual([1]);
  });

  it('the snapshot keeps the entries done, a skipped one not among them', () => {
    // Entry 0 is left after 2 seconds and entry 1 runs its full 10, so the run stands in the
    // countdown to entry 2. The pause that follows therefore also covers keeping a snapshot from a
    // countdown.
    const { state } = run([...started(5), ...ticks(5 + 2), { kind: 'next' }, ...ticks(5 + 10)]);
    const { effects } = step(state, { kind: 'pause' });
    const kept = effects.find((effect) => effect.kind === 'snapshot');
    // The `in` check narrows the effect to one that carries a point. If the pause made no snapshot
    // the value is undefined, and the comparison fails instead of throwing.
    expect(kept && 'at' in kept ? kept.at.entriesDone : undefined).toEqual([1]);
  });
});
