import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_WORKOUT_REST_TIME,
} from '../src/domain/keys';
import { confirmArrow } from './arrows';
import { openSeeded, test } from './helpers';
import { clientNavigate, openTrainingPaused, storeSnapshot, writeStore } from './store';

const EN: Record<string, string> = JSON.parse(
  readFileSync(new URL('../public/assets/i18n/en.json', import.meta.url), 'utf8'),
);
const ENCOURAGEMENTS = [1, 2, 3, 4, 5, 6].map((n) => EN[`motivation${n}`]);

// Each entry named as the exercise-text file names its exercise: the screen shows that name.
const PLAN = [
  {
    exercise_id: 7,
    name: 'Sit to stand',
    image: 'ex7.jpg',
    realTime: 25,
    time: '25 seconds',
    double: 0,
  },
  {
    exercise_id: 13,
    name: 'Standing knee lift',
    image: 'ex13.jpg',
    realTime: 30,
    time: '30 seconds',
    double: 0,
  },
  {
    exercise_id: 15,
    name: 'Calf raises',
    image: 'ex15.jpg',
    realTime: 25,
    time: '25 seconds',
    double: 0,
  },
];

function trainingUrl(exercises: string, over: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    type: '1',
    workout_id: '1',
    exercises,
    // What the plan below gives at a rest of 10 s: 80 s of exercise, 2 minutes, 21 calories.
    minutes: '2',
    calories: '21',
    name: 'Strong legs',
    image: 'workout1.jpg',
    ...over,
  });
  return `/training?${query.toString()}`;
}

/** Whether the button of that name holds the focus. */
function hasFocus(page: Page, name: string): Promise<boolean> {
  return page
    .getByRole('button', { name, exact: true })
    .evaluate((el) => el === document.activeElement);
}

/** Reads the given keys of the app's store. */
async function readKeys(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  const all = await storeSnapshot(page);
  return Object.fromEntries(keys.map((key) => [key, all[key]]));
}

const STATS = {
  [KEY_STAT_TOTAL]: 4,
  [KEY_STAT_MINUTES]: 120,
  [KEY_STAT_CALORIES]: 300,
  [KEY_STAT_EXERCISES]: 50,
};

describe('guided training', () => {
  test('a short workout from the first countdown to the completion screen and home', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await page.clock.install();
    await openSeeded(page, '/');
    await writeStore(page, { ...STATS, [KEY_WORKOUT_REST_TIME]: '10' });
    // The app starts again with these values in its store, as after an earlier session.
    await openSeeded(page, '/');

    const digit = page.locator('.q-page:not(.q-page-hidden) .q-countdown');
    const clock = page.locator('.q-page:not(.q-page-hidden) .q-clock');
    const go = page.locator('.q-go');
    const overlay = page.getByRole('dialog');
    const second = (n = 1) => page.clock.runFor(1000 * n);

    // From here on every second passes only when the test says so.
    await openTrainingPaused(page, trainingUrl(JSON.stringify(PLAN)));
    await expect.poll(() => clock.textContent()).toBe('00:25');
    // The home tab stays in the page below the training screen: ask the training screen itself.
    const screen = page.locator('.q-training');
    expect(await screen.getByRole('heading', { level: 1 }).textContent()).toContain('Sit to stand');
    expect(await page.getByText('1 / 3').isVisible()).toBe(true);
    // Each digit starts its pulse anew: the animation running on the digit is a new one.
    const newPulse = () =>
      digit.evaluate((el) => {
        const seen = window as unknown as { lastPulse?: Animation };
        const [pulse] = el.getAnimations();
        const fresh = pulse !== undefined && pulse !== seen.lastPulse;
        seen.lastPulse = pulse;
        return fresh;
      });
    expect(await newPulse()).toBe(true);
    for (const shown of ['4', '3', '2', '1']) {
      await second();
      await expect.poll(() => digit.textContent()).toBe(shown);
      expect(await newPulse()).toBe(true);
    }
    await second();
    await expect.poll(() => digit.count()).toBe(0);
    await expect.poll(() => go.textContent()).toBe('GO');
    await second();
    await expect.poll(() => clock.textContent()).toBe('00:24');
    await second(4);
    await expect.poll(() => clock.textContent()).toBe('00:20');

    // Pause: the encouragement, and the clock stands still.
    await page.getByRole('button', { name: EN.a11y_pause }).click();
    await expect.poll(() => overlay.count()).toBe(1);
    const quote = (await overlay.locator('blockquote').innerText()).replace(/^\W+|\W+$/gu, '');
    expect(ENCOURAGEMENTS.some((text) => text.includes(quote) && quote.length > 10)).toBe(true);
    expect(await overlay.getByRole('button', { name: EN.stop_training }).isVisible()).toBe(true);
    await second(5);
    expect(await clock.textContent()).toBe('00:20');
    // Focus went into the overlay that opened.
    expect(await hasFocus(page, EN.continue)).toBe(true);
    // The arrows beneath the overlay cannot be reached.
    expect(await page.getByRole('button', { name: EN.a11y_next }).count()).toBe(0);

    // Continue: a 3-second countdown, then the clock goes on from where it stood.
    await overlay.getByRole('button', { name: EN.continue }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    await expect.poll(() => digit.textContent()).toBe('3');
    for (const shown of ['2', '1']) {
      await second();
      await expect.poll(() => digit.textContent()).toBe(shown);
    }
    await second();
    await expect.poll(() => digit.count()).toBe(0);
    expect(await clock.textContent()).toBe('00:20');
    await second();
    await expect.poll(() => clock.textContent()).toBe('00:19');

    // The rest, with what comes next and its seconds.
    await second(19);
    await expect.poll(() => overlay.count()).toBe(1);
    const rest = overlay.locator('.q-rest-seconds [aria-hidden="true"]');
    // After sit to stand, a standing exercise, the rest asks the user to sit down.
    expect(await overlay.getByRole('heading', { name: EN.sit_down_rest }).isVisible()).toBe(true);
    expect(await overlay.innerText()).toContain(`${EN.next_exercise}: Standing knee lift`);
    await expect.poll(() => rest.textContent()).toBe('10');
    await second();
    await expect.poll(() => rest.textContent()).toBe('9');
    expect(await hasFocus(page, EN.skip)).toBe(true);

    // Skip: a 3-second countdown into the full entry.
    await overlay.getByRole('button', { name: EN.skip }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    await expect.poll(() => digit.textContent()).toBe('3');
    await expect.poll(() => clock.textContent()).toBe('00:30');
    await second(3);
    await expect.poll(() => digit.count()).toBe(0);
    // The overlay closed with the focus in it: the focus is back on the pause control.
    expect(await hasFocus(page, EN.a11y_pause)).toBe(true);
    await second(30);
    await expect.poll(() => rest.textContent()).toBe('10');
    await second(5);
    await expect.poll(() => digit.textContent()).toBe('5');
    await second(5);
    await expect.poll(() => page.getByText('3 / 3').isVisible()).toBe(true);
    await second(25);

    // The last entry has run out: the completion screen takes the training's place.
    await page.clock.resume();
    await page.waitForURL('**/done?**');
    await expect.poll(() => page.getByText(EN.well_done).isVisible()).toBe(true);
    const done = page.locator('.q-page:not(.q-page-hidden)').last();
    await expect.poll(() => done.innerText()).toContain('Strong legs');
    const figures = await done.locator('.q-figure').allInnerTexts();
    expect(figures.map((f) => f.replace(/\s+/g, ' ').trim())).toEqual([
      `2 ${EN.minutes}`,
      `21 ${EN.calories}`,
    ]);

    await page.getByRole('button', { name: EN.continue }).click();
    await page.waitForURL('**/tabs/tab1');
    expect(await readKeys(page, Object.keys(STATS))).toEqual({
      [KEY_STAT_TOTAL]: 5,
      [KEY_STAT_MINUTES]: 122,
      [KEY_STAT_CALORIES]: 321,
      [KEY_STAT_EXERCISES]: 53,
    });
    expect(errors).toEqual([]);
  });

  test('a run with all but its last entry stepped over adds what was done, and the home agrees', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await page.clock.install();
    await openSeeded(page, '/');
    await writeStore(page, { ...STATS, [KEY_WORKOUT_REST_TIME]: '10' });
    await openSeeded(page, '/');
    const screen = page.locator('.q-training');
    const digit = page.locator('.q-page:not(.q-page-hidden) .q-countdown');
    await openTrainingPaused(page, trainingUrl(JSON.stringify(PLAN)));

    // One second of the first countdown, then the two arrows on to the last entry, each
    // confirmed by a second tap a second after the first.
    await page.clock.runFor(1000);
    await expect.poll(() => digit.textContent()).toBe('4');
    for (const position of ['2 / 3', '3 / 3']) {
      await confirmArrow(page, screen, EN.a11y_next, EN.tap_again_skip);
      await expect.poll(() => screen.getByText(position).isVisible()).toBe(true);
    }
    await expect.poll(() => digit.textContent()).toBe('5');
    const last = PLAN[2].realTime;
    await page.clock.runFor((5 + last) * 1000);
    await page.clock.resume();
    await page.waitForURL('**/done?**');

    // The run took 1 + 1 + 1 + 5 + 25 s and exercised 25 s; in full it would have given 2 and 21.
    const minutes = Math.round((1 + 1 + 1 + 5 + last) / 60);
    const calories = Math.floor((last * 16) / 60);
    const done = page.locator('.q-page:not(.q-page-hidden)').last();
    await expect.poll(() => done.getByText(EN.well_done).isVisible()).toBe(true);
    const figures = await done.locator('.q-figure').allInnerTexts();
    expect(figures.map((f) => f.replace(/\s+/g, ' ').trim())).toEqual([
      `${minutes} ${EN.minutes}`,
      `${calories} ${EN.calories}`,
    ]);

    await page.getByRole('button', { name: EN.continue }).click();
    await page.waitForURL('**/tabs/tab1');
    expect(await readKeys(page, Object.keys(STATS))).toEqual({
      [KEY_STAT_TOTAL]: 5,
      [KEY_STAT_MINUTES]: 120 + minutes,
      [KEY_STAT_CALORIES]: 300 + calories,
      // The two entries stepped over are not exercises done.
      [KEY_STAT_EXERCISES]: 51,
    });
    // The week counts this run as the totals did: its first and only run of the week.
    const unit = minutes === 1 ? EN.minute : EN.minutes_small;
    const home = page.locator('.q-page:not(.q-page-hidden)').last();
    await expect
      .poll(() => home.locator('.q-week-line').innerText())
      .toContain(`${EN.this_week} ${minutes} ${unit}`);
    expect(errors).toEqual([]);
  });

  test('with less motion asked for, the rest layer comes and goes at once, and the focus with it', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await openSeeded(page, '/');
    await writeStore(page, { [KEY_WORKOUT_REST_TIME]: '10' });
    await openSeeded(page, '/');
    await openTrainingPaused(page, trainingUrl(JSON.stringify(PLAN)));
    const overlay = page.getByRole('dialog');
    // The countdown and the first entry run out: the rest begins, and a second later the focus
    // is on its skip control.
    await page.clock.runFor(1000 * (5 + 25));
    await expect.poll(() => overlay.count()).toBe(1);
    await page.clock.runFor(1000);
    expect(await hasFocus(page, EN.skip)).toBe(true);
    // Five seconds of the rest are left: the countdown takes them, without the layer.
    await page.clock.runFor(1000 * 4);
    await expect.poll(() => overlay.count()).toBe(0);
    await page.clock.runFor(1000);
    expect(await hasFocus(page, EN.a11y_pause)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('quitting from the pause overlay asks; ending goes back to the workout, adding nothing', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/');
    await writeStore(page, STATS);
    await clientNavigate(page, '/workout?id=1&name=Strong%20legs');
    await clientNavigate(page, trainingUrl(JSON.stringify(PLAN)));
    await page.getByRole('button', { name: EN.a11y_pause }).click();
    await page.getByRole('dialog').getByRole('button', { name: EN.stop_training }).click();
    const question = page.getByRole('alertdialog', { name: EN.end_question });
    await question.getByRole('button', { name: EN.end_training }).click();
    await page.waitForURL(/\/workout\?id=1&name=Strong(%20|\+)legs$/);
    expect(await readKeys(page, Object.keys(STATS))).toEqual(STATS);
    expect(errors).toEqual([]);
  });

  test.for([
    ['not JSON', 'not json'],
    ['an empty list', '[]'],
    ['an object', '{}'],
    ['entries without realTime', '[{"name":"A","image":"ex1.jpg","double":0}]'],
  ])(
    'a plan that is %s lands on the home tab without an error',
    async ([, exercises], { open }) => {
      const { page, errors } = await open();
      await openSeeded(page, '/');
      await page.goto(trainingUrl(exercises));
      await page.waitForURL('**/tabs/tab1');
      expect(await page.locator('.q-countdown').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );
});
