/*
 * Drives SelfCheckPage through whole checks on fake services, with time moved by hand. The helpers
 * open the page, run clock and ticker together, and walk the chair stand and the balance stages,
 * so each test starts from the step it cares about. The tests then look at the page's step and at
 * what reached the store, the speech, the ticker, the screen lock and the navigator. Storing is
 * asynchronous, so they flush the store before reading a result.
 */
import { describe, expect, it } from 'vitest';
import {
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAMS,
  KEY_SEATED_WAY,
  KEY_SELF_CHECKS,
  KEY_VOICE_GUIDANCE,
  KEY_WEEKLY_TARGET,
  KEY_WORKOUT_DIFFICULTY,
} from '@/domain/keys';
import { CHAIR_SECONDS, COUNTDOWN_SECONDS, STAGE_SECONDS } from '@/domain/selfCheck';
import { readValue, rowsOf } from '@/app/storeValues';
import { fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { startPage } from '@/ui/usePage';
import { SelfCheckPage } from '@/selfcheck/SelfCheckPage';
import { CALENDAR } from '@/domain/routes';
import type { StoredValue } from '@/platform/ports';

/**
 * `startProgram()` looks up the chosen id among these rows; without a match it would go to a tab
 * instead of the calendar.
 */
const PROGRAMS = JSON.stringify(
  [1, 2, 3, 4, 5, 6].map((id) => ({
    id,
    title: `Program ${id}`,
    description: '',
    image: `program${id}.jpg`,
    days: 30,
    progress: 0,
  })),
);

async function opened(store: Record<string, StoredValue> = {}) {
  // The test's own entries come last in the spread, so they win over the default programs.
  const services = fakeServices({ store: { [KEY_PROGRAMS]: PROGRAMS, ...store } });
  const page = startPage((s) => new SelfCheckPage(s), services);
  // The voice setting and the programs are read asynchronously. A check begun before they arrive
  // would be silent, since `voice` starts as false.
  await services.store.flush();
  await Promise.resolve();
  return { services, page };
}

/** Runs the clock and the ticker on, one second at a time. */
function seconds(services: FakeServices, n: number): void {
  for (let i = 0; i < n; i += 1) {
    // The clock moves before the tick because the tick handler reads `clock.now()`; the other way
    // round, each step would see the time one second late.
    services.clock.advance(1000);
    services.ticker.tick();
  }
}

/**
 * Ends on the count step, with the taps not yet taken. `yes` goes to the first of the three
 * questions; the other two get no.
 */
function walkToCount(services: FakeServices, page: SelfCheckPage, stands: number, yes = false) {
  page.begin();
  page.answer(yes);
  page.answer(false);
  page.answer(false);
  page.start();
  seconds(services, COUNTDOWN_SECONDS);
  // All taps fall at the moment the countdown ends, when timing has begun; the full chair time
  // then runs out and leads to the count.
  for (let i = 0; i < stands; i += 1) page.tap();
  seconds(services, CHAIR_SECONDS);
}

function holdStage(services: FakeServices, page: SelfCheckPage, held: boolean) {
  page.start();
  // Countdown and hold run in one go, because the question whether the stage was held comes after
  // its time is up.
  seconds(services, COUNTDOWN_SECONDS + STAGE_SECONDS);
  page.held(held);
}

describe('SelfCheckPage', () => {
  it('walks the check: times the chair stand, says its start and end, stores the result once, and offers a start', async () => {
    const { services, page } = await opened();
    walkToCount(services, page, 13);
    expect(page.kind).toBe('chair-count');
    expect(page.taps).toBe(13);
    expect(services.speech.said).toHaveLength(2);
    // The count step has no `endsAt`, so `apply` has already stopped the ticker.
    expect(services.ticker.active).toBe(0);
    page.takeTaps();
    for (const held of [true, true, true, true]) holdStage(services, page, held);
    expect(page.kind).toBe('about');
    page.chooseAge('70-74');
    page.chooseSex('man');
    page.finish();
    await services.store.flush();
    await Promise.resolve();
    expect(page.kind).toBe('result');
    expect(page.saved).toBe('saved');
    const rows = rowsOf(KEY_SELF_CHECKS, services.store.data.get(KEY_SELF_CHECKS)) ?? [];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      stands: 13,
      stagesHeld: 4,
      age: '70-74',
      sex: 'man',
      advice: { program: 3, level: 2 },
    });
    // Chair start, chair end, and each of four stages' start and end.
    expect(services.speech.said).toHaveLength(10);

    // `choose` merges into the advised choice: level 2 becomes 1 and seated turns on, while
    // program 3 stays.
    page.choose({ level: 1, seated: true });
    await page.startProgram();
    const { store } = services;
    expect(await readValue(store, KEY_PROGRAM_DIFFICULTY)).toBe(1);
    expect(await readValue(store, KEY_WORKOUT_DIFFICULTY)).toBe(1);
    expect(await readValue(store, KEY_CURRENT_PROGRAM)).toBe(3);
    expect(await readValue(store, KEY_SEATED_WAY)).toBe(true);
    // The weekly target comes from the advice, not from the choice changed above.
    expect(await readValue(store, KEY_WEEKLY_TARGET)).toBe(3);
    expect(services.navigator.last).toMatchObject({ path: CALENDAR.path, params: { id: '3' } });
  });

  it('left before the result stores nothing, and stops its clock and voice', async () => {
    const { services, page } = await opened();
    walkToCount(services, page, 5);
    page.takeTaps();
    // Leaves two seconds into a running stage, so there is a live ticker to stop; the 20 seconds
    // after it must change nothing.
    page.start();
    seconds(services, 2);
    page.destroyed();
    seconds(services, 20);
    await services.store.flush();
    expect(services.store.data.has(KEY_SELF_CHECKS)).toBe(false);
    expect(services.ticker.active).toBe(0);
    expect(services.speech.events.at(-1)).toBe('cancel');
  });

  it('restarts from the beginning at any step, with nothing kept of the check left', async () => {
    const { services, page } = await opened();
    // 45 taps are refused as too many, which keeps the page on the count step with a reason shown.
    walkToCount(services, page, 45);
    page.takeTaps();
    expect(page.refusal).toBe('sc_refused_taps');
    page.restart();
    expect(page.kind).toBe('intro');
    expect(page.state.answers).toEqual({});
    expect(services.store.data.has(KEY_SELF_CHECKS)).toBe(false);
  });

  it('says the result could not be saved where the stored value is not a list, and leaves it alone', async () => {
    // Valid JSON, but an object: a check cannot be appended without losing what is there.
    const { services, page } = await opened({ [KEY_SELF_CHECKS]: '{"mine":1}' });
    walkToCount(services, page, 8, true);
    // The typed 9 is taken as the count in place of the 8 taps.
    page.typed = '9';
    page.takeTyped();
    // One stage not held ends the balance test, so `finish()` can follow at once, here without age
    // or sex.
    holdStage(services, page, false);
    page.finish();
    await services.store.flush();
    await Promise.resolve();
    expect(page.saved).toBe('not-saved');
    // Findings are set before the save is tried, so the advice is on show even when saving fails.
    expect(page.findings?.advice.doctor).toBe(true);
    expect(services.store.data.get(KEY_SELF_CHECKS)).toBe('{"mine":1}');
  });

  it('keeps the screen on only while a part is timed, and "Not now" leads back to the tab it came from', async () => {
    const { services, page } = await opened();
    page.paramsArrived({ from: 'tab5' });
    page.begin();
    // Three answers lead to the chair introduction, which is not timed yet.
    for (let i = 0; i < 3; i += 1) page.answer(false);
    expect(services.keepAwake.awake).toBe(false);
    page.start();
    seconds(services, COUNTDOWN_SECONDS + 3);
    expect(services.keepAwake.awake).toBe(true);
    // Three seconds of the stand have already run, so this goes past its end and the screen is
    // released.
    seconds(services, CHAIR_SECONDS);
    expect(page.kind).toBe('chair-count');
    expect(services.keepAwake.awake).toBe(false);
    page.leave();
    expect(services.navigator.last).toMatchObject({ kind: 'back', path: '/tabs/tab5' });
  });

  it('stays silent with voice guidance switched off', async () => {
    // The same walk says two lines in the first test, where this key is not set.
    const { services, page } = await opened({ [KEY_VOICE_GUIDANCE]: '0' });
    walkToCount(services, page, 3);
    expect(services.speech.said).toEqual([]);
  });
});
