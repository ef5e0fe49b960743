/*
 * Drives the self-check as a state machine: `step` takes a state and one event, and `run` feeds a
 * list of events through it and also gathers the effects, such as what is to be said. The helpers
 * build the event lists for the questions, the chair stand and one balance stage, which have to be
 * sent in that order, with a `count` event between the chair stand and the first stage. Time comes
 * only from the `now` in the events, so the tests need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAIR_SECONDS,
  COUNTDOWN_SECONDS,
  initialState,
  parseCount,
  run,
  STAGE_SECONDS,
  step,
  type CheckEvent,
  type CheckState,
} from '@/domain/selfCheck';

/**
 * An arbitrary start in milliseconds; every other time is an offset from it, so its value has no
 * bearing on the results.
 */
const T0 = 1_000_000;
const answers = (fallen: boolean, unsteady: boolean, worried: boolean): CheckEvent[] => [
  { type: 'begin' },
  { type: 'answer', yes: fallen },
  { type: 'answer', yes: unsteady },
  { type: 'answer', yes: worried },
];
/** The chair stand from its start at T0: `stands` taps inside the thirty seconds, then the end. */
function chair(stands: number): CheckEvent[] {
  // The moment the countdown ends. Taps start 500 ms later and come 10 ms apart, so even 41 of
  // them end at `go` + 900 ms, well inside the timing.
  const go = T0 + COUNTDOWN_SECONDS * 1000;
  return [
    { type: 'start', now: T0 },
    { type: 'tick', now: go },
    ...Array.from({ length: stands }, (_, i) => ({ type: 'tap' as const, now: go + 500 + i * 10 })),
    { type: 'tick', now: go + CHAIR_SECONDS * 1000 },
  ];
}
/**
 * Every stage starts at T0 again, so the clock jumps back between stages of one run. That works as
 * long as each timing is measured from its own start event.
 */
const stage = (held: boolean): CheckEvent[] => [
  { type: 'start', now: T0 },
  { type: 'tick', now: T0 + COUNTDOWN_SECONDS * 1000 },
  { type: 'tick', now: T0 + (COUNTDOWN_SECONDS + STAGE_SECONDS) * 1000 },
  { type: 'held', yes: held },
];
const to = (state: CheckState) => state.step.kind;

describe('the self-check machine', () => {
  // Each path: the questions, the chair stand, the stages as they are held; where it ends, and
  // what the result holds.
  it.for([
    {
      name: 'all held, no worries: the one-leg stage is offered and held',
      events: [
        ...answers(false, false, false),
        ...chair(12),
        { type: 'count' },
        ...stage(true),
        ...stage(true),
        ...stage(true),
        ...stage(true),
      ],
      stagesHeld: 4,
      lastStage: 4,
      stands: 12,
    },
    {
      name: 'stops at the first stage not held',
      events: [
        ...answers(false, false, false),
        ...chair(9),
        { type: 'count' },
        ...stage(true),
        ...stage(false),
      ],
      stagesHeld: 1,
      lastStage: 2,
      stands: 9,
    },
    {
      name: 'heel to toe not held: no one-leg stage',
      events: [
        ...answers(false, false, false),
        ...chair(10),
        { type: 'count' },
        ...stage(true),
        ...stage(true),
        ...stage(false),
      ],
      stagesHeld: 2,
      lastStage: 3,
      stands: 10,
    },
    {
      name: 'unsteady: heel to toe held, the one-leg stage never offered',
      events: [
        ...answers(false, true, false),
        ...chair(11),
        { type: 'count' },
        ...stage(true),
        ...stage(true),
        ...stage(true),
      ],
      stagesHeld: 3,
      lastStage: 3,
      stands: 11,
    },
    {
      name: 'the first stage not held',
      events: [...answers(true, true, true), ...chair(0), { type: 'count' }, ...stage(false)],
      stagesHeld: 0,
      lastStage: 1,
      stands: 0,
    },
    {
      name: 'a helper counted: the typed number is taken',
      events: [
        ...answers(false, false, true),
        ...chair(3),
        { type: 'count', typed: ' 14 ' },
        ...stage(false),
      ],
      stagesHeld: 0,
      lastStage: 1,
      stands: 14,
    },
  ] as const)('$name', ({ events, stagesHeld, lastStage, stands }) => {
    // The path ends by waiting for the questions about the person; `about` without age or sex
    // answers them and brings the result. The cast is needed because `as const` makes the event
    // lists readonly.
    const { state } = run([...events, { type: 'about' }] as CheckEvent[]);
    expect(to(state)).toBe('result');
    // This only narrows the type for the line below; any other step has already failed the check
    // above, so nothing is skipped silently.
    if (state.step.kind !== 'result') return;
    expect(state.step.data).toMatchObject({ stagesHeld, lastStage, stands });
  });

  it('never offers the one-leg stage to someone unsteady, whatever is sent', () => {
    const { state } = run([
      ...answers(false, true, false),
      ...chair(12),
      { type: 'count' },
      ...stage(true),
      ...stage(true),
      ...stage(true),
    ]);
    // With the same three stages held, a steady person would go on to a fourth; here the third is
    // followed directly by the last questions.
    expect(state.step).toEqual({ kind: 'about' });
    // A start or a held answer sent now changes nothing: there is no stage 4 to go to.
    const after = run([...stage(true)], state).state;
    expect(after.step).toEqual({ kind: 'about' });
  });

  it('times the chair stand on the clock: a late tick neither adds nor loses time, a tap after the end is not counted', () => {
    const go = T0 + COUNTDOWN_SECONDS * 1000;
    const end = go + CHAIR_SECONDS * 1000;
    // Left in the countdown on purpose: both the early tick and the late one below set out from
    // this same state.
    const start = run([...answers(false, false, false), { type: 'start', now: T0 }]);
    // A tick a moment before the countdown's end keeps counting down.
    expect(to(step(start.state, { type: 'tick', now: go - 1 }).state)).toBe('chair-countdown');
    // The tick comes 700 ms late, yet `endsAt` is still counted from the planned end of the
    // countdown, so the person gets no extra time.
    const timing = run([{ type: 'tick', now: go + 700 }], start.state);
    expect(timing.effects).toEqual([{ say: 'chair-start' }]);
    expect(timing.state.step).toMatchObject({ kind: 'chair-timing', endsAt: end, taps: 0 });
    // At `end` - 1 a tap still counts and a tick does not finish the timing. The tap at `end`
    // closes it without being counted, and the one at `end` + 5 finds the count step and changes
    // nothing. That leaves 1 tap, and the end is announced once.
    const tapped = run(
      [
        { type: 'tap', now: end - 1 },
        { type: 'tick', now: end - 1 },
        { type: 'tap', now: end },
        { type: 'tap', now: end + 5 },
      ],
      timing.state,
    );
    expect(tapped.state.step).toEqual({ kind: 'chair-count', taps: 1, refusal: null });
    expect(tapped.effects).toEqual([{ say: 'chair-end' }]);
  });

  // Leaving `typed` out takes the taps, while an empty text is a typed answer and is refused, even
  // though 5 good taps are there. The reason differs as well: 41 is too many when tapped, but not
  // a count when typed.
  it.for([
    ['41 taps', [...chair(41), { type: 'count' }], 'too-many-taps'],
    ['a fraction typed', [...chair(5), { type: 'count', typed: '12.5' }], 'not-a-count'],
    ['41 typed', [...chair(5), { type: 'count', typed: '41' }], 'not-a-count'],
    ['a negative number typed', [...chair(5), { type: 'count', typed: '-3' }], 'not-a-count'],
    ['letters typed', [...chair(5), { type: 'count', typed: 'twelve' }], 'not-a-count'],
    ['nothing typed', [...chair(5), { type: 'count', typed: '' }], 'not-a-count'],
  ] as const)('refuses %s with a line, and stays on the count', ([, events, refusal]) => {
    const { state } = run([...answers(false, false, false), ...(events as readonly CheckEvent[])]);
    expect(state.step).toMatchObject({ kind: 'chair-count', refusal });
    // A refused number must not stay behind in the state, or a later step could take it as the
    // result.
    expect(state.stands).toBeNull();
    // Then a good count goes on.
    expect(to(step(state, { type: 'count', typed: '40' }).state)).toBe('stage-intro');
  });

  it.for([
    ['0', 0],
    ['40', 40],
    ['07', 7],
    ['1e1', null],
    ['4 0', null],
    ['٣', null],
  ] as const)('reads the typed count %j as %j', ([text, n]) => {
    // Only plain digits 0 to 9 make a count. Number() would read '1e1' as 10, so a bare conversion
    // is not enough; a leading zero is fine.
    expect(parseCount(text)).toBe(n);
  });

  it('interrupted at any step holds no result: every state before the end has none, and a restart is clean', () => {
    // The list stops just short of the `about` event, the one that would bring the result.
    const events: CheckEvent[] = [
      ...answers(true, false, false),
      ...chair(8),
      { type: 'count' },
      ...stage(true),
      ...stage(false),
    ];
    let state = initialState();
    for (const event of events) {
      state = step(state, event).state;
      // Checked after every single event, so a result that showed up briefly in the middle would
      // be caught too.
      expect(to(state)).not.toBe('result');
    }
    // Asked for again after a full run: had a step changed a shared starting object instead of
    // making a new state, the old answers would show here.
    expect(initialState()).toEqual({
      step: { kind: 'intro' },
      answers: {},
      arms: 'crossed',
      stands: null,
      counted: 'taps',
      stagesHeld: 0,
    });
  });

  it('keeps the arms as chosen, and a repeat of the chair stand starts its count anew', () => {
    // The first 6 taps are dropped by `repeat`, so the result holds 7 and not 13, while the arms
    // chosen before the first try still apply to the second.
    const { state } = run([
      ...answers(false, false, false),
      { type: 'arms', arms: 'hands' },
      ...chair(6),
      { type: 'repeat' },
      ...chair(7),
      { type: 'count' },
      ...stage(false),
      { type: 'about', age: '75-79', sex: 'woman' },
    ]);
    // If the run ended on another step this would be false, which fails the match, so the kind
    // needs no check of its own.
    expect(state.step.kind === 'result' && state.step.data).toMatchObject({
      arms: 'hands',
      stands: 7,
      counted: 'taps',
      age: '75-79',
      sex: 'woman',
    });
  });
});
