/*
 * Checks the card on the home tab that offers to continue a training stopped partway. Each test
 * opens the app, writes a made-up interrupted run into its store, and opens the app again so that
 * the home tab is drawn with that run present. One group measures where the card and its button
 * stand at several zooms and text sizes; the other compares the time left on the card with a sum
 * worked out from the same plan.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { KEY_RUN_SNAPSHOT, KEY_TEXT_SIZE, KEY_WORKOUT_REST_TIME } from '../src/domain/keys';
import { openSeeded, PHONE, test, untilQuiet } from './helpers';
import { writeStore } from './store';

const EN: Record<string, string> = JSON.parse(
  readFileSync(new URL('../public/assets/i18n/en.json', import.meta.url), 'utf8'),
);
const TOP = '.q-page:not(.q-page-hidden)';

// Three entries, stopped 20 s into the first: 40 + 45 + 30 s of exercise left.
const PLAN = [
  { exercise_id: 7, name: 'Sit to stand', image: 'ex7.jpg', realTime: 60, time: '', double: 0 },
  { exercise_id: 13, name: 'Knee lift', image: 'ex13.jpg', realTime: 45, time: '', double: 0 },
  { exercise_id: 15, name: 'Calf raises', image: 'ex15.jpg', realTime: 30, time: '', double: 0 },
];
/**
 * Minutes and seconds with two digits each, so 178 becomes "02:58"; minutes are not carried into
 * hours.
 */
const clock = (s: number) =>
  `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/**
 * The snapshot key comes after the spread, so `values` can add settings but not replace the run.
 * The plan is turned into JSON twice, because `exercises` is itself a text inside the snapshot.
 */
async function keepInterrupted(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  // Read in the page, so the save time comes from the clock the app itself sees.
  const savedAt = await page.evaluate(() => Date.now());
  await writeStore(page, {
    ...values,
    [KEY_RUN_SNAPSHOT]: JSON.stringify({
      version: 1,
      runId: 'home-resume',
      savedAt,
      type: 1,
      exercises: JSON.stringify(PLAN),
      name: 'Strong legs',
      image: 'workout1.jpg',
      workoutId: 1,
      index: 0,
      secondsLeft: 40,
      phase: 'exercise',
      secondsExercised: 20,
    }),
  });
}

/** Where a thing of the top page stands in the window, in CSS pixels. */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

describe('the offer to continue an interrupted run', () => {
  test.for([1, 1.25, 1.5, 2])(
    'at %d × browser zoom on a phone: first on the home tab, its button above the tab bar at every text size',
    async (zoom, { open }) => {
      // Browser zoom is imitated by fewer CSS pixels at a higher device scale: at 2 the window is
      // half as wide and half as high, over about the same physical pixels.
      const viewport = {
        width: Math.round(PHONE.width / zoom),
        height: Math.round(PHONE.height / zoom),
      };
      const { page, errors } = await open({ viewport, deviceScaleFactor: zoom });
      await openSeeded(page, '/');
      for (const size of [100, 125, 150]) {
        await keepInterrupted(page, { [KEY_TEXT_SIZE]: size });
        await openSeeded(page, '/');
        await untilQuiet(page);
        const card = `${TOP} .q-resume`;
        await expect.poll(() => page.locator(card).count()).toBe(1);
        // Above the safety note a new user sees and the totals: nothing but an update banner
        // may come first.
        const first = await page
          .locator(`${TOP} .q-home`)
          .evaluate((home) => home.querySelector('section, .q-home-stats')?.className ?? '');
        // A selector list gives the first match in document order, whichever selector it fits.
        // With no match the class is an empty text, and this fails.
        expect(first).toContain('q-resume');
        expect((await box(page, card)).y).toBeLessThan((await box(page, `${TOP} .q-safety`)).y);
        const button = await box(page, `${card} .q-resume-continue`);
        const tabBar = await box(page, '.q-tab-nav');
        expect(button.y).toBeGreaterThanOrEqual(0);
        // The button's lower edge may touch the tab bar's top but not pass it, and nothing is
        // scrolled first.
        expect(button.y + button.height).toBeLessThanOrEqual(tabBar.y);
        expect(await page.locator(`${card} .q-resume-continue`).innerText()).toBe(EN.continue);
      }
      expect(errors).toEqual([]);
    },
  );

  test.for([
    // The rest the run will take between its entries: the workout screen's, 30 s unless chosen.
    ['at the rest of 30 s it takes when none was chosen', {}, 30],
    ['at the rest chosen', { [KEY_WORKOUT_REST_TIME]: '10' }, 10],
  ] as const)('says what is left %s, its rests included', async ([, values, rest], { open }) => {
    const { page } = await open();
    await openSeeded(page, '/');
    await keepInterrupted(page, values);
    await openSeeded(page, '/');
    // A 3-second countdown, the 20 s left and the two entries after it, each after a rest.
    const left = 3 + 40 + PLAN[1].realTime + PLAN[2].realTime + 2 * rest;
    // With the default rest, 3 + 40 + 45 + 30 + 60 = 178 s, shown as 02:58; with 10 s rests it is
    // 138 s, shown as 02:18.
    await expect
      .poll(() => page.locator(`${TOP} .q-resume-left`).innerText())
      .toBe(`${clock(left)} ${EN.resume_left}`);
  });
});
