/*
 * Puts one scenario, `leavingRun`, through a driver for each browser engine and expects six steps
 * and no errors, then checks a training address on its own. Chromium gets a context in the shared
 * browser. WebKit and Firefox are launched separately and take an `AppProxy`, which has to start
 * first because `launch` needs the address it returns.
 */
import { describe, expect, test } from 'vitest';
import { ChromiumDriver } from './engines/chromium';
import { FirefoxEngine } from './engines/firefox';
import { leavingRun } from './engines/leavingRun';
import { AppProxy } from './engines/proxy';
import { WebKitEngine } from './engines/webkit';
import { baseURL, newAppContext, useBrowser } from './helpers';

// A run reloaded in the middle, then left by loading the start page by its address: in each
// engine the home tab shows the stored statistics and the offer to continue, and the run goes on
// at the exercise it had reached. Real time: the runs take a few seconds each.

const { WEBKIT_DRIVER, MINIBROWSER_PATH, XVFB_RUN, FIREFOX_PATH } = process.env;
/**
 * All three variables are needed: if one is unset or empty this is null and the WebKit test is
 * skipped.
 */
const webkit =
  WEBKIT_DRIVER && MINIBROWSER_PATH && XVFB_RUN
    ? { driver: WEBKIT_DRIVER, miniBrowser: MINIBROWSER_PATH, xvfbRun: XVFB_RUN }
    : null;

describe('a run reloaded and left by a page load', () => {
  const browser = useBrowser();

  test('Chromium', { timeout: 120_000 }, async () => {
    const { context, page, errors } = await newAppContext(browser());
    try {
      const report = await leavingRun(new ChromiumDriver(page));
      expect(report.steps).toHaveLength(6);
      // Here the errors are gathered by the app context, while the other two engines hand theirs
      // back in the report.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test.skipIf(!webkit)('WebKit (Safari’s engine)', { timeout: 180_000 }, async () => {
    const proxy = new AppProxy(baseURL());
    const base = await proxy.start();
    // Declared outside the `try` so that `finally` can reach it. It stays undefined when `launch`
    // throws, and then only the proxy has to be stopped.
    let engine: WebKitEngine | undefined;
    try {
      engine = await WebKitEngine.launch(webkit!, base, proxy);
      const report = await leavingRun(engine);
      expect(report.steps).toHaveLength(6);
      expect(report.errors).toEqual([]);
    } finally {
      await engine?.close();
      await proxy.stop();
    }
  });

  test.skipIf(!FIREFOX_PATH)('Firefox', { timeout: 180_000 }, async () => {
    const proxy = new AppProxy(baseURL());
    const base = await proxy.start();
    let engine: FirefoxEngine | undefined;
    try {
      // The `!` holds because `skipIf` keeps this body from running without a path.
      engine = await FirefoxEngine.launch(FIREFOX_PATH!, base, proxy);
      const report = await leavingRun(engine);
      expect(report.steps).toHaveLength(6);
      expect(report.errors).toEqual([]);
    } finally {
      await engine?.close();
      await proxy.stop();
    }
  });
});

describe('a training link with a slash at the end of its path', () => {
  const browser = useBrowser();

  test('opens the training as the link without it does', async () => {
    const { context, page, errors } = await newAppContext(browser());
    try {
      await page.goto('/');
      // The next `goto` unloads this page, so the seeded mark has to be there first. `attached`
      // asks only for presence in the DOM, not for visibility.
      await page.waitForSelector('html[data-seeded]', { state: 'attached' });
      const plan = [
        {
          exercise_id: 7,
          name: 'Sit to stand',
          image: 'ex7.jpg',
          time: '30',
          double: 0,
          realTime: 30,
        },
        {
          exercise_id: 13,
          name: 'Standing knee lift',
          image: 'ex13.jpg',
          time: '30',
          double: 0,
          realTime: 30,
        },
      ];
      // Percent-encodes the JSON plan, whose quotes and braces could not stand in the address as
      // they are.
      const query = new URLSearchParams({
        type: '1',
        workout_id: '1',
        exercises: JSON.stringify(plan),
        minutes: '2',
        calories: '16',
        name: 'Strong legs',
        image: 'workout1.jpg',
      });
      await page.goto(`/training/?${query}`);
      const screen = page.locator('.q-page:not(.q-page-hidden)').last();
      // The total of 2 matches the two plan entries and the title is the first one's name, so both
      // checks together show that the plan was read from the query.
      await expect.poll(() => screen.locator('.q-counter').innerText()).toContain('1 / 2');
      await expect.poll(() => screen.locator('h1').innerText()).toContain('Sit to stand');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
