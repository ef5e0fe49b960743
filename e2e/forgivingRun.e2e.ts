/*
 * Drives a training with the page's clock in the test's hands and checks the controls that forgive
 * a slip: the question before quitting, the arrow that needs two taps, the rest that can be paused
 * or lengthened, and the stepper's limits. Most cases go through opened, which seeds the store,
 * opens the training above the workout screen and stops the clock at the countdown's 5. From there
 * each case moves time on by whole seconds and reads the numbers shown. The last suite repeats the
 * controls at the largest text size in two languages and measures whether they fit the screen.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  KEY_RUN_SNAPSHOT,
  KEY_TEXT_SIZE,
  KEY_UI_LANGUAGE,
  KEY_WORKOUT_REST_TIME,
} from '../src/domain/keys';
import { openSeeded, test } from './helpers';
import { clientNavigate, storeSnapshot, writeStore } from './store';

/**
 * Expected labels come from the app's own language files, so a reworded text does not break a
 * test.
 */
const texts = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../public/assets/i18n/${code}.json`, import.meta.url), 'utf8'));
const EN = texts('en');

/**
 * Three entries of 20 seconds each. The sums in the tests rest on that length: after the 5 second
 * countdown and 4 seconds of exercise, the clock shows 00:16.
 */
const PLAN = [
  { exercise_id: 7, name: 'Sit to stand', image: 'ex7.jpg', realTime: 20, time: '20', double: 0 },
  {
    exercise_id: 13,
    name: 'Standing knee lift',
    image: 'ex13.jpg',
    realTime: 20,
    time: '20',
    double: 0,
  },
  { exercise_id: 15, name: 'Calf raises', image: 'ex15.jpg', realTime: 20, time: '20', double: 0 },
];

/**
 * The whole plan travels in the query as JSON, and URLSearchParams does the escaping.
 */
const trainingUrl = () =>
  `/training?${new URLSearchParams({
    type: '1',
    workout_id: '1',
    exercises: JSON.stringify(PLAN),
    minutes: '2',
    calories: '16',
    name: 'Strong legs',
    image: 'workout1.jpg',
  })}`;

/**
 * Pictures are written only when this is set; the checks run either way.
 */
const SHOTS = process.env.SHOTS_DIR;

/** The training screen, and a second of the run's time at a step. */
function run(page: Page) {
  // Locators look the element up at each use, so the question's can be made here, long before it
  // is on screen.
  const screen = page.locator('.q-training');
  return {
    screen,
    clock: screen.locator('.q-clock'),
    counter: screen.locator('.q-counter'),
    question: page.getByRole('alertdialog'),
    // Fires the timers that fall due on the way. Sums such as 5 + 4 in the calls keep the
    // countdown and the seconds after it apart.
    second: (n = 1) => page.clock.runFor(1000 * n),
  };
}

/** A run of the plan opened over the workout screen, with the page's clock in the test's hands. */
async function opened(page: Page, stored: Record<string, string | number> = {}) {
  // Installed before the first load, so that the app's timers are under control from its start.
  await page.clock.install();
  // The first load gives writeStore a seeded store to write to; the second lets the app start with
  // the stored values.
  await openSeeded(page, '/');
  await writeStore(page, stored);
  await openSeeded(page, '/');
  await clientNavigate(page, '/workout?id=1&name=Strong%20legs');
  // The clock still runs between reading the time and pausing, and it can only be paused at a
  // later moment, so the target lies an hour ahead. From here on time moves only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3_600_000);
  await pushInApp(page, trainingUrl());
  // Enough for timers of the opening screen, yet less than a second, so the countdown still stands
  // at its first number.
  await page.clock.runFor(400);
  await expect.poll(() => page.locator('.q-training .q-countdown').textContent()).toBe('5');
  return run(page);
}

/**
 * Opens a screen as the app's own navigation does, one history entry further on, so that the
 * browser's back returns from it to the screen below.
 */
async function pushInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    const state = history.state as { position?: number } | null;
    // One more than the current entry's position, or 1 when the state has none, with back naming
    // the screen below.
    const position = Number(state?.position ?? 0) + 1;
    const next = {
      ...state,
      back: location.pathname + location.search,
      current: target,
      forward: null,
      position,
    };
    // pushState fires no popstate of its own, so the event is dispatched by hand with the same
    // state to make the app follow.
    history.pushState(next, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: next }));
  }, url);
}

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

describe('forgiving controls in a run', () => {
  test('Quit asks once; Keep training goes back to the pause; End training keeps the run', async ({
    open,
  }) => {
    const { page, errors } = await open();
    const { clock, question, second } = await opened(page);
    // Five seconds of countdown, then four of the 20: 16 are left.
    await second(5 + 4);
    await expect.poll(() => clock.textContent()).toBe('00:16');
    await page.getByRole('button', { name: EN.a11y_pause }).click();
    const pause = page.getByRole('dialog', { name: EN.a11y_pause });
    await pause.getByRole('button', { name: EN.stop_training }).click();
    await expect.poll(() => question.isVisible()).toBe(true);
    expect(await question.getByRole('heading').textContent()).toBe(EN.end_question);
    // The continue option comes first, holds the focus and is the larger one.
    const keep = question.getByRole('button', { name: EN.keep_training });
    const end = question.getByRole('button', { name: EN.end_training });
    // Without a box, for a hidden button, the comparisons below would throw, so both must be on
    // screen by now.
    const [keepBox, endBox] = [await keep.boundingBox(), await end.boundingBox()];
    expect(keepBox!.y).toBeLessThan(endBox!.y);
    expect(keepBox!.height).toBeGreaterThan(endBox!.height);
    // The focus moves once the screen has been drawn, which the test's clock lets happen.
    await second(5);
    await expect.poll(() => focusedName(page)).toBe(EN.keep_training);
    // Five more seconds have passed since the question came up, and the clock has not moved.
    expect(await clock.textContent()).toBe('00:16');

    await keep.click();
    await expect.poll(() => question.count()).toBe(0);
    // The question lay over the pause layer, so closing it uncovers that layer and its stop button
    // can be pressed again.
    expect(await pause.isVisible()).toBe(true);
    await pause.getByRole('button', { name: EN.stop_training }).click();
    await end.click();
    // The run is read from the store only after the app has left the training. It was in the first
    // entry (index 0) with 16 of 20 seconds left.
    await page.waitForURL((url) => url.pathname === '/workout');
    const kept = JSON.parse(String((await storeSnapshot(page))[KEY_RUN_SNAPSHOT]));
    expect(kept).toMatchObject({ index: 0, secondsLeft: 16, phase: 'paused' });
    expect(errors).toEqual([]);
  });

  test('Back during an exercise asks; Keep training counts down and goes on', async ({ open }) => {
    const { page, errors } = await open();
    const { clock, question, second, screen } = await opened(page);
    // Six seconds into the exercise: 20 - 6 = 14.
    await second(5 + 6);
    await expect.poll(() => clock.textContent()).toBe('00:14');
    await page.goBack();
    await expect.poll(() => question.isVisible()).toBe(true);
    // Back was spent on the question; the address is still the training's.
    expect(new URL(page.url()).pathname).toBe('/training');
    await second(5);
    expect(await clock.textContent()).toBe('00:14');
    await question.getByRole('button', { name: EN.keep_training }).click();
    await expect.poll(() => question.count()).toBe(0);
    // Asked from a running exercise, there is no pause layer to return to: a short countdown from
    // 3 leads back in.
    await expect.poll(() => screen.locator('.q-countdown').textContent()).toBe('3');
    // Three seconds of countdown leave the 14 untouched, and the fourth takes it to 13.
    await second(3 + 1);
    await expect.poll(() => clock.textContent()).toBe('00:13');
    // A second Back asks again; pressed once more it keeps training, as Back closes a question.
    await page.goBack();
    await expect.poll(() => question.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => question.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/training');
    expect(errors).toEqual([]);
  });

  test('the next arrow skips only on a second tap; the wait for it ends after a few seconds', async ({
    open,
  }) => {
    const { page, errors } = await open();
    const { counter, second, screen } = await opened(page);
    await second(5 + 2);
    // The arrow's accessible name changes while it waits for the second tap, so the two locators
    // tell its states apart. Exact matching keeps other names that contain these words out.
    const next = screen.getByRole('button', { name: EN.a11y_next, exact: true });
    const armed = screen.getByRole('button', { name: EN.tap_again_skip, exact: true });
    await next.click();
    await expect.poll(() => armed.isVisible()).toBe(true);
    expect(await counter.innerText()).toContain('1 / 3');
    // No second tap: after a few seconds the arrow is an arrow again, and nothing was skipped.
    await second(4);
    await expect.poll(() => armed.count()).toBe(0);
    expect(await counter.innerText()).toContain('1 / 3');
    // A tap, a second, a tap: skipped.
    await next.click();
    await expect.poll(() => armed.isVisible()).toBe(true);
    // One second stays inside the wait, which the four seconds above outlast.
    await second();
    await armed.click();
    await expect.poll(() => counter.innerText()).toContain('2 / 3');
    expect(errors).toEqual([]);
  });

  test('the rest pauses at its second and takes 15 s more', async ({ open }) => {
    const { page, errors } = await open();
    const { second } = await opened(page, { [KEY_WORKOUT_REST_TIME]: '30' });
    // The countdown, the whole first entry and three seconds of the 30 second rest: 27 are left.
    await second(5 + 20 + 3);
    // The pause layer is a dialog as well, so the rest is picked out by its skip button.
    const rest = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: EN.skip }) });
    const seconds = rest.locator('.q-rest-seconds span[aria-hidden]');
    await expect.poll(() => seconds.textContent()).toBe('27');
    await rest.getByRole('button', { name: EN.a11y_pause }).click();
    await expect.poll(() => rest.getByRole('heading').textContent()).toContain(EN.rest_paused);
    // Ten seconds that must not count while the rest is paused.
    await second(10);
    expect(await seconds.textContent()).toBe('27');
    await rest.getByRole('button', { name: EN.continue }).click();
    await second();
    await expect.poll(() => seconds.textContent()).toBe('26');
    // The clock stands still between tap and reading, so the sum is exact: 26 + 15 = 41, and the
    // next second makes it 40.
    await rest.getByRole('button', { name: EN.a11y_rest_add }).click();
    await expect.poll(() => seconds.textContent()).toBe('41');
    await second();
    await expect.poll(() => seconds.textContent()).toBe('40');
    expect(errors).toEqual([]);
  });

  test('the rest stepper shows its limits and says so at either end', async ({ open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/');
    // Far above the longest rest of 180, to show that a stored value out of range is displayed as
    // the limit.
    await writeStore(page, { [KEY_WORKOUT_REST_TIME]: '630' });
    await openSeeded(page, '/');
    await clientNavigate(page, '/workout?id=1&name=Strong%20legs');
    // Screens below stay in the document, so the last one not hidden is taken.
    const screen = page.locator('.q-page:not(.q-page-hidden)').last();
    await expect.poll(() => screen.locator('.q-rest-number').innerText()).toBe('180');
    expect(await screen.getByText(EN.rest_limits).isVisible()).toBe(true);
    const more = screen.getByRole('button', { name: EN.a11y_rest_more });
    // The control is marked by aria-disabled, which leaves it focusable, unlike the disabled
    // attribute.
    expect(await more.getAttribute('aria-disabled')).toBe('true');
    expect(await screen.getByText(EN.rest_longest).isVisible()).toBe(true);
    // Marked as not available, it still takes the tap (and keeps the focus): nothing changes.
    await more.click({ force: true });
    // Read as 3 minutes, and not written back until the user changes it.
    expect((await storeSnapshot(page))[KEY_WORKOUT_REST_TIME]).toBe('630');
    expect(errors).toEqual([]);
  });
});

// The suite runs once per language, with T holding that language's labels, since the length of a
// text decides whether it fits.
describe.each(['en', 'de'])('the controls at the largest text size, %s', (code) => {
  const T = texts(code);
  test('question, armed arrow, rest layer and stepper stay on a 360 x 740 screen', async ({
    open,
  }) => {
    const { page, errors } = await open();
    const { second, screen, question } = await opened(page, {
      [KEY_UI_LANGUAGE]: code,
      [KEY_TEXT_SIZE]: 150,
      [KEY_WORKOUT_REST_TIME]: '30',
    });
    // Measures the button against the screen's left, right and bottom edges. One starting at 20
    // and 300 wide ends at 320 and passes; one 350 wide ends at 370 and fails. A button that is
    // not shown has no box, and the message then names it.
    const within = async (name: string) => {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(box, name).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
      expect(box!.y + box!.height).toBeLessThanOrEqual(740);
    };
    // The language is part of the file name, so the two runs do not overwrite each other's
    // pictures.
    const shot = async (name: string) => {
      if (!SHOTS) return;
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/${code}-${name}.png` });
    };
    await second(5 + 2);
    await screen.getByRole('button', { name: T.a11y_next, exact: true }).click();
    await within(T.tap_again_skip);
    await shot('armed-arrow');
    // Lets the armed arrow lapse without a skip, so the run is still in its first entry, with 20 -
    // 2 - 4 = 14 seconds left.
    await second(4);

    await page.getByRole('button', { name: T.a11y_pause }).click();
    await page.getByRole('button', { name: T.stop_training }).click();
    await expect.poll(() => question.isVisible()).toBe(true);
    await within(T.keep_training);
    await within(T.end_training);
    await shot('end-question');
    await question.getByRole('button', { name: T.keep_training }).click();
    // Keep training has only led back to the pause layer; this button sets the run going again.
    await page.getByRole('button', { name: T.continue }).click();
    // After a countdown of 3 the remaining 14 seconds run out at 17, so 23 seconds end 6 into the
    // 30 second rest.
    await second(3 + 20);
    const rest = page.locator('.q-overlay').filter({ has: page.getByText(T.skip) });
    await expect.poll(() => rest.isVisible()).toBe(true);
    await shot('rest');
    await within(T.skip);
    await within(T.a11y_pause);
    await within(T.a11y_rest_add);
    // Pausing swaps in the continue button, which has to fit as well.
    await rest.getByRole('button', { name: T.a11y_pause }).click();
    await within(T.continue);
    await shot('rest-paused');
    expect(errors).toEqual([]);
  });

  test('the rest stepper at its longest: its limits and its end said', async ({ open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/');
    // 180 is the longest rest, so the stepper opens at its upper end, where both notes have to
    // find room.
    await writeStore(page, {
      [KEY_UI_LANGUAGE]: code,
      [KEY_TEXT_SIZE]: 150,
      [KEY_WORKOUT_REST_TIME]: '180',
    });
    await openSeeded(page, '/');
    await clientNavigate(page, '/workout?id=1&name=Strong%20legs');
    const screen = page.locator('.q-page:not(.q-page-hidden)').last();
    const stepper = screen.locator('.q-rest');
    await expect.poll(() => stepper.getByText(T.rest_longest).isVisible()).toBe(true);
    // Brings the stepper into view for the picture. The page may scroll down to it, so only its
    // width is held against the screen.
    await stepper.scrollIntoViewIfNeeded();
    const box = await stepper.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    expect(await stepper.getByText(T.rest_limits).isVisible()).toBe(true);
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/${code}-stepper.png` });
    }
    expect(errors).toEqual([]);
  });
});
