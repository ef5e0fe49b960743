/*
 * Drives the app through situations that could lose, double or invent progress: two windows on one
 * store, runs cut off midway, forged links and snapshots, odd stored values, failing fetches, and
 * a new version arriving while the app is open. Most tests run inside session(), where the page's
 * clock is paused and advanced by hand, so that minutes of training pass quickly. Results are read
 * from the store as well as from the screen, since either could be right alone. Once paused, the
 * clock stays paused across a page load, so it has to be resumed before the new page is expected
 * to start.
 */
import { spawn } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  KEY_RUN_SNAPSHOT,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_WORKOUT_EXERCISES,
} from '../src/domain/keys';
import {
  hidePage,
  openSeeded,
  PHONE,
  visibleText,
  type AppPage,
  type Opener,
  type OpenOptions,
  test,
} from './helpers';
import {
  catalogue,
  expectSane,
  homeStats,
  pauseClock,
  planFigures,
  poll,
  runToCompletion,
  settled,
  storedPrograms,
  storedStats,
  storeProgress,
  tapTo,
  top,
  uiTexts,
  clockedSession,
} from './journeyHelpers';
import { clientNavigate, storeSnapshot, writeStore } from './store';

const EN = uiTexts('en');
const CATALOGUE = catalogue('en');

const programTitle = (id: number) => CATALOGUE.programs.find((p) => p.id === id)!.title;

/** One entry of 60 s: by the plan rules 1 minute (60 + 5 s of countdown) and 16 calories. */
const ONE_MINUTE = [
  { exercise_id: 39, name: 'Warm-up', image: 'ex39.jpg', realTime: 60, time: '', double: 0 },
];

/**
 * Values in `over` replace the defaults, because they are spread last. The default minutes and
 * calories agree with what ONE_MINUTE earns, so a test of where the figures come from has to
 * override them. The result has no origin and serves both for clientNavigate and for a fresh load.
 */
function workoutLink(over: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    type: '1',
    workout_id: '1',
    exercises: JSON.stringify(ONE_MINUTE),
    minutes: '1',
    calories: '16',
    name: 'Short one',
    image: 'workout1.jpg',
    ...over,
  });
  return `/training?${query}`;
}

/** A fresh app, its clock installed; page errors are checked at the end. */
const session = (open: Opener, body: (app: AppPage) => Promise<void>, options: OpenOptions = {}) =>
  clockedSession(open, body, options);

/** A second window of the same app (same origin, same store). */
async function secondWindow(context: BrowserContext, errors: string[]): Promise<Page> {
  // Pages of one context share their storage, which is what makes this a second window and not a
  // second user. Its errors go into the caller's list, so a fault in either window is noticed.
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  await openSeeded(page, '/');
  await settled(page);
  return page;
}

/** From the home tab: the program's card, the day's circle on its calendar, and Start. */
async function startProgramDay(page: Page, id: number, day: number): Promise<void> {
  // A window in the background draws no frames, so its screen changes would never end.
  await page.bringToFront();
  const card = top(page).getByRole('button', { name: new RegExp(programTitle(id)) });
  await tapTo(page, card, '/calendar');
  // Anchored at both ends so that "Day 1" does not also find "Day 10". The optional ending lets a
  // day that is already done be opened again.
  const circle = top(page).getByRole('button', { name: new RegExp(`^Day ${day}(, done)?$`) });
  await tapTo(page, circle, '/day');
  const start = top(page).getByRole('button', { name: EN.start, exact: true });
  // Start can be disabled for a moment after the screen opens, and a tap then would lead nowhere.
  await poll(() => start.isEnabled()).toBe(true);
  await tapTo(page, start, '/training');
}

/** The completion screen's Continue, back to the home tab. */
async function continueToHome(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByRole('button', { name: EN.continue, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/tabs/tab1');
  // The address can change before the tab is drawn, so the figures are awaited too.
  await poll(() => page.locator('.q-home-stats').isVisible()).toBe(true);
}

/** The run has started (its code loaded): from here the page's clock drives it. */
async function countdownShown(page: Page): Promise<void> {
  await poll(() => page.locator('.q-training .q-countdown').isVisible()).toBe(true);
}

/**
 * Opens a link from outside the app (a fresh page load) and, when it runs a training, runs it to
 * its completion screen.
 */
async function openLink(page: Page, link: string): Promise<void> {
  await page.goto(link);
  // The clock's pause carries over into the new page; the app needs time to flow to start.
  await page.clock.resume();
  await page.waitForSelector('html[data-seeded]', { state: 'attached' });
}

async function runLinkToCompletion(page: Page, link: string): Promise<void> {
  await openLink(page, link);
  await poll(() => page.locator('.q-training .q-countdown').isVisible()).toBe(true);
  // Paused only once the countdown is there; loading the page needs a clock that flows.
  await pauseClock(page);
  // Steps of 10 s up to a limit of 300 s, ending early on the completion screen. The one-minute
  // plan needs 5 + 60 = 65 s, so seven steps. A run that never ends leaves the loop at the limit
  // and fails at the waitForURL below.
  for (let s = 0; s < 300 && !page.url().includes('/done'); s += 10) {
    await page.clock.runFor(10_000);
  }
  await page.clock.resume();
  await page.waitForURL((url) => url.pathname === '/done');
  await poll(() => visibleText(page)).toContain(EN.well_done);
}

/**
 * Read from the store, not the screen. A program that is not in the table gives undefined, which
 * fails a comparison with a number instead of passing for 0.
 */
const progressOf = async (page: Page, id: number) =>
  (await storedPrograms(page)).find((p) => p.id === id)?.progress;

/**
 * A locator is looked up afresh at each use, so the same call follows the button through its
 * changing texts.
 */
const footer = (page: Page) => top(page).locator('.q-footer-button');

describe('two windows of the app', () => {
  test('a program day done in each window keeps both days', async ({ open }) => {
    await session(open, async ({ page: a, context, errors }) => {
      const b = await secondWindow(context, errors);
      await startProgramDay(b, 1, 1);
      await pauseClock(b);
      await runToCompletion(b, 3600);
      // Window A was loaded before this write, so whatever it holds in memory can still have
      // program 1 at 0.
      expect(await progressOf(b, 1)).toBe(1);

      // Window A, open on the home tab all along, trains program 3 from its card.
      await a.bringToFront();
      const card = top(a).getByRole('button', { name: new RegExp(programTitle(3)) });
      await tapTo(a, card, '/calendar');
      await tapTo(a, footer(a), '/day');
      await tapTo(a, top(a).getByRole('button', { name: EN.start, exact: true }), '/training');
      await pauseClock(a);
      await runToCompletion(a, 3600);
      // If A stored the programs as it first read them, with only its own day added, program 1
      // would fall back and this would read [0, 1].
      expect([await progressOf(a, 1), await progressOf(a, 3)]).toEqual([1, 1]);
    });
  });

  test('two runs ending a second apart count two trainings and the sum of their minutes', async ({
    open,
  }) => {
    await session(open, async ({ page: a, context, errors }) => {
      const b = await secondWindow(context, errors);
      // Playwright installs the clock for the whole context, so pausing or advancing it through A
      // does the same for B.
      await pauseClock(a);
      await clientNavigate(a, workoutLink());
      await countdownShown(a);
      // Gives A a head start of one second. Both runs take 65 s, so A ends at 65 and B at 66 on
      // the shared clock.
      await a.clock.runFor(1000);
      await clientNavigate(b, workoutLink());
      await countdownShown(b);
      // Steps of one second keep the two endings in separate steps. The loop waits for both
      // windows, with 120 s as the limit.
      for (let s = 0; s < 120 && !(a.url().includes('/done') && b.url().includes('/done')); s++) {
        await a.clock.runFor(1000);
      }
      await a.clock.resume();
      await a.waitForURL((url) => url.pathname === '/done');
      await b.waitForURL((url) => url.pathname === '/done');
      // Each run adds 1 minute, 16 calories and 1 exercise. A window adding to totals it had read
      // before the other finished would overwrite them, leaving a total of 1.
      expect(await storedStats(a)).toEqual({ total: 2, minutes: 2, calories: 32, exercises: 2 });
      // Each home tab shows the totals as stored, whichever window finished last.
      for (const page of [a, b]) {
        await continueToHome(page);
        await poll(() => homeStats(page, EN)).toEqual({ minutes: '2', calories: '32', total: '2' });
      }
    });
  });

  test('a calendar opened earlier follows the days done in the other window', async ({ open }) => {
    await session(open, async ({ page: a, context, errors }) => {
      // A's calendar is opened before B exists and is never reloaded, so it has to learn of B's
      // days while it stays open.
      const card = top(a).getByRole('button', { name: new RegExp(programTitle(2)) });
      await tapTo(a, card, '/calendar');
      await poll(() => footer(a).textContent()).toMatch(/Start Day 1$/);

      const b = await secondWindow(context, errors);
      for (const day of [1, 2]) {
        await startProgramDay(b, 2, day);
        await pauseClock(b);
        await runToCompletion(b, 3600);
        // Each round begins at the home tab, where startProgramDay looks for the program's card.
        await continueToHome(b);
      }
      expect(await progressOf(b, 2)).toBe(2);

      await a.bringToFront();
      await poll(() => footer(a).textContent()).toMatch(/Start Day 3$/);
      await tapTo(a, footer(a), '/day');
      await tapTo(a, top(a).getByRole('button', { name: EN.start, exact: true }), '/training');
      await pauseClock(a);
      await runToCompletion(a, 3600);
      // Three days in the store show that A trained day 3. Starting from the progress its calendar
      // was opened with, it would have done day 1 again.
      expect(await progressOf(a, 2)).toBe(3);
    });
  });
});

describe('the end of a run is stored at once or not at all', () => {
  test('a reload right after the first write leaves nothing half counted, and the run can be continued', async ({
    open,
  }) => {
    // The script is added to the context and so runs in every document loaded from here on, the
    // restarted app included. The page already open is not changed by it, hence the reload that
    // follows.
    await session(open, async ({ page, context }) => {
      // Stands in for the app being killed: after the first put every later one fails, and the
      // app starts again, as the installed app does, at its start page.
      await context.addInitScript(() => {
        // The flag lives on the window, and a page load brings a new window. The restarted app
        // therefore finds it unset and its puts work again.
        const w = window as unknown as { __killAfterFirstPut?: boolean };
        const put = IDBObjectStore.prototype.put;
        let puts = 0;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
          if (w.__killAfterFirstPut) {
            // The first put goes through and the page leaves right after it; later ones in this
            // page throw. Were the end of a run written in separate transactions, the first could
            // be kept and the rest lost, and the check for empty totals below would catch it.
            puts += 1;
            // Not a timer: the page's clock stands still.
            if (puts === 1) void Promise.resolve().then(() => location.assign('/'));
            else throw new DOMException('the page is gone', 'AbortError');
          }
          return put.apply(this, args as Parameters<typeof put>);
        } as typeof put;
      });
      await page.reload();
      await openSeeded(page, '/');
      await pauseClock(page);
      await clientNavigate(page, workoutLink());
      await countdownShown(page);
      // The phone is put away five seconds before the end, and the run goes on while hidden.
      await page.clock.runFor(5000 + 55_000);
      await hidePage(page);
      await page.clock.runFor(3000);
      // 60 s less the 55 done makes 5. Three more seconds have passed since the page was hidden,
      // but the value awaited is the one from that moment; the run itself has about 2 s to go.
      await poll(async () => {
        const kept = (await storeSnapshot(page))[KEY_RUN_SNAPSHOT];
        return typeof kept === 'string' ? JSON.parse(kept).secondsLeft : null;
      }).toBe(5);
      // Set only now, so that the puts up to here, the snapshot's among them, are stored normally.
      await page.evaluate(() => {
        (window as unknown as { __killAfterFirstPut: boolean }).__killAfterFirstPut = true;
      });
      // Three seconds are enough for the 2 s left. The wait runs alongside the clock because the
      // page leaves while the clock is being advanced.
      await Promise.all([
        page.waitForURL((url) => !url.pathname.startsWith('/training')),
        page.clock.runFor(3000),
      ]);
      // The clock's pause carries over into the new page; the restarted app needs time to flow.
      await page.clock.resume();
      await page.waitForSelector('html[data-seeded]', { state: 'attached' });
      await settled(page);

      const stats = await storedStats(page);
      // undefined means the keys do not exist: no part of the finished run was counted.
      expect(stats).toEqual({
        total: undefined,
        minutes: undefined,
        calories: undefined,
        exercises: undefined,
      });
      const resume = top(page).getByRole('region', { name: EN.resume_title });
      await poll(() => resume.isVisible()).toBe(true);
      expect(await resume.innerText()).toContain('Warm-up');

      await tapTo(
        page,
        resume.getByRole('button', { name: EN.continue, exact: true }),
        '/training',
      );
      // A run picked up again counts down from 3, a new one from 5, so this also shows that it was
      // continued and not started over.
      await poll(() => page.locator('.q-training .q-countdown').textContent()).toBe('3');
      await pauseClock(page);
      await runToCompletion(page, 120);
      // The run counts once and in full, 1 minute and 16 calories, not just the 5 s done after the
      // restart.
      expect(await storedStats(page)).toEqual({ total: 1, minutes: 1, calories: 16, exercises: 1 });
      // Had the snapshot outlived the run, the home tab would offer it again and it could be
      // counted twice.
      expect((await storeSnapshot(page))[KEY_RUN_SNAPSHOT]).toBeUndefined();
      await continueToHome(page);
      await poll(() => resume.count()).toBe(0);
    });
  });

  test('an interrupted run is offered after a reload; Discard forgets it and counts nothing', async ({
    open,
  }) => {
    await session(open, async ({ page }) => {
      await pauseClock(page);
      await clientNavigate(page, workoutLink());
      await countdownShown(page);
      await page.clock.runFor(5000 + 20_000);
      // The app is sent to the background, where the system ends it a moment later. Twenty
      // seconds pass on a phone in a moment here: let the store take the latest snapshot.
      await hidePage(page);
      // The store is written asynchronously, so the snapshot is awaited before the page is left.
      // 20 of the 60 s are done, which leaves 40.
      await poll(async () => {
        const kept = (await storeSnapshot(page))[KEY_RUN_SNAPSHOT];
        return typeof kept === 'string' ? JSON.parse(kept).secondsLeft : null;
      }).toBe(40);
      // The app is killed and started again at its start page.
      await page.goto('/');
      // The clock's pause carries over into the new page; the restarted app needs time to flow.
      await page.clock.resume();
      await page.waitForSelector('html[data-seeded]', { state: 'attached' });
      await settled(page);
      const resume = top(page).getByRole('region', { name: EN.resume_title });
      await poll(() => resume.isVisible()).toBe(true);
      // 20 s of the 60 were done: 40 s are left, after the 3-second countdown it goes on with.
      const offer = await resume.innerText();
      expect(offer).toContain('Warm-up');
      expect(offer).toContain(`00:${3 + 40} ${EN.resume_left}`);
      await resume.getByRole('button', { name: EN.resume_discard, exact: true }).click();
      await poll(() => resume.count()).toBe(0);
      expect((await storeSnapshot(page))[KEY_RUN_SNAPSHOT]).toBeUndefined();
      expect((await storedStats(page)).total).toBeUndefined();
      // A card gone from the screen could still come back from the store; only another start shows
      // that it was forgotten.
      await page.reload();
      await page.clock.resume();
      await page.waitForSelector('html[data-seeded]', { state: 'attached' });
      await settled(page);
      // Read once after the page has settled. Polling for 0 would already pass before a card had
      // time to appear.
      expect(await resume.count()).toBe(0);
    });
  });
});

describe('an interrupted run judged soundly', () => {
  /** A snapshot as a run keeps it, of one minute of the Warm-up in workout 1, 10 s left. */
  const snapshotOf = (savedAt: number, over: Record<string, unknown> = {}) =>
    JSON.stringify({
      version: 1,
      runId: 'kept-1',
      savedAt,
      type: 1,
      exercises: JSON.stringify(ONE_MINUTE),
      name: 'Short one',
      image: 'workout1.jpg',
      workoutId: 1,
      index: 0,
      secondsLeft: 10,
      phase: 'exercise',
      secondsExercised: 50,
      ...over,
    });
  const resumeCard = (page: Page) => top(page).getByRole('region', { name: EN.resume_title });

  /** The app started again at its start page. */
  async function restart(page: Page): Promise<void> {
    await page.goto('/');
    await page.clock.resume();
    await page.waitForSelector('html[data-seeded]', { state: 'attached' });
    await settled(page);
  }

  // The hours put savedAt in the future, as if the clock had been ahead when the run was kept and
  // was set right since. The two rows lie on either side of the tolerance: 24 hours ahead is
  // accepted, 72 is not.
  test.for([
    ['a day ahead', true, 24],
    ['three days ahead', false, 72],
  ] as const)(
    'kept while the phone’s clock ran %s, it is offered once the clock is right: %s',
    async ([, offered, hours], { open }) => {
      await session(open, async ({ page }) => {
        // Taken from the page, because its clock is the installed one and need not agree with that
        // of the test process.
        const now = await page.evaluate(() => Date.now());
        await writeStore(page, { [KEY_RUN_SNAPSHOT]: snapshotOf(now + hours * 3600_000) });
        await restart(page);
        // The card, when there is one, comes with the first look at the store.
        await poll(() => resumeCard(page).count()).toBe(offered ? 1 : 0);
        if (!offered) return;
        // Its 10 s left, after the 3-second countdown it goes on with.
        expect(await resumeCard(page).innerText()).toContain(`00:${3 + 10} ${EN.resume_left}`);
      });
    },
  );

  test('Reset of a finished program drops its interrupted day: not offered, and the progress stays reset', async ({
    open,
  }) => {
    await session(open, async ({ page }) => {
      await storeProgress(page, 1, 30);
      const now = await page.evaluate(() => Date.now());
      // Turns the default snapshot into the last day of program 1. JSON.stringify leaves out a
      // property that is undefined, so the stored text has no workoutId at all.
      const day30 = { type: 2, workoutId: undefined, programId: 1, day: 30, days: 30 };
      await writeStore(page, { [KEY_RUN_SNAPSHOT]: snapshotOf(now, day30) });
      await restart(page);
      // The offer has to be seen first. Otherwise its absence after the Reset could just mean that
      // the snapshot had been refused from the start.
      await poll(() => resumeCard(page).isVisible()).toBe(true);
      const card = top(page).getByRole('button', { name: new RegExp(programTitle(1)) });
      await tapTo(page, card, '/calendar');
      await poll(() => footer(page).textContent()).toBe('Reset ( Day 1 )');
      await footer(page).click();
      await poll(() => footer(page).textContent()).toMatch(/Start Day 1$/);
      expect(await progressOf(page, 1)).toBe(0);
      expect((await storeSnapshot(page))[KEY_RUN_SNAPSHOT]).toBeUndefined();
      // Looks again after a new start, since a day 30 still in the store could be finished and
      // undo the Reset.
      await restart(page);
      expect(await resumeCard(page).count()).toBe(0);
      expect(await progressOf(page, 1)).toBe(0);
    });
  });

  test('a forged snapshot of a hundred hour-long entries adds at most the catalogue’s plan of its workout', async ({
    open,
  }) => {
    await session(open, async ({ page }) => {
      // A hundred of these claim at least 6,000 minutes, while index 99 with 4 s left puts the run
      // at its last entry. After the 3-second countdown it ends in about 7 s, well within the 60
      // allowed.
      const hour = { ...ONE_MINUTE[0], realTime: 3600 };
      const forged = JSON.stringify(Array.from({ length: 100 }, () => hour));
      const now = await page.evaluate(() => Date.now());
      await writeStore(page, {
        [KEY_RUN_SNAPSHOT]: snapshotOf(now, {
          exercises: forged,
          index: 99,
          secondsLeft: 4,
          secondsExercised: 86_400,
        }),
      });
      await restart(page);
      await poll(() => resumeCard(page).isVisible()).toBe(true);
      await tapTo(
        page,
        resumeCard(page).getByRole('button', { name: EN.continue, exact: true }),
        '/training',
      );
      await pauseClock(page);
      await runToCompletion(page, 60);
      // The most the catalogue gives workout 1, at the rest of 30 s nobody changed.
      const rows = CATALOGUE.workout_exercises.filter((row) => row.workout_id === 1);
      // The plan's figures at each of the four difficulty levels. Minutes and calories are then
      // maximised separately, so the two limits may come from different levels.
      const most = [1, 2, 3, 4].map((level) => planFigures(rows, level, 30));
      const minutes = Math.max(...most.map((f) => f.minutes));
      const calories = Math.max(...most.map((f) => f.calories));
      // Guards the test itself: the limit has to lie far below the forged time, or the equality
      // that follows would prove nothing.
      expect(minutes).toBeLessThan(100);
      // Only minutes and calories are held to the catalogue. The number of exercises is still that
      // of the snapshot's entries, 100.
      expect(await storedStats(page)).toEqual({ total: 1, minutes, calories, exercises: 100 });
    });
  });
});

describe('links cannot write what a run could not', () => {
  // The single entry lasts one second, so that a run wrongly started would be over almost at once.
  // It is encoded because JSON's quotes and brackets do not belong in an address as they are.
  const dayLink = (day: string) =>
    `/training?type=2&program_id=1&day=${day}&days=30&exercises=${encodeURIComponent(
      '[{"realTime":1,"name":"x"}]',
    )}`;

  // The first value is one past the end of the program. The second is huge but still an exact
  // integer in JavaScript, so only a range check can refuse it.
  test.for([['31'], ['999999999999999']])(
    'a program day %s of a 30-day program runs nothing and stores nothing',
    async ([day], { open }) => {
      await session(open, async ({ page }) => {
        // Four lies between untouched and finished, so that both a reset and a jump forward would
        // show.
        await storeProgress(page, 1, 4);
        await openLink(page, dayLink(day));
        await page.waitForURL((url) => url.pathname === '/tabs/tab1');
        // Far longer than the one-second plan needs. A run still going behind the home tab would
        // have stored its day by now.
        await page.clock.runFor(30_000);
        expect(await progressOf(page, 1)).toBe(4);
        expect((await storedStats(page)).total).toBeUndefined();
        // The program still opens, with its calendar and its days.
        await page.reload();
        await page.waitForSelector('html[data-seeded]', { state: 'attached' });
        const card = top(page).getByRole('button', { name: new RegExp(programTitle(1)) });
        await tapTo(page, card, '/calendar');
        await poll(() => footer(page).textContent()).toMatch(/Start Day 5$/);
      });
    },
  );

  test('minutes and calories of a link are not taken: twice run, the home tab shows the plan’s', async ({
    open,
  }) => {
    await session(open, async ({ page }) => {
      // Both figures in the link are overridden, while the exercises stay at one minute. Two runs
      // must give 2 minutes and 32 calories; taking the link's word even once would give sums in
      // the quadrillions.
      const huge = { minutes: '999999999999999', calories: '999999999999999' };
      for (let run = 0; run < 2; run++) {
        await runLinkToCompletion(page, workoutLink(huge));
        await continueToHome(page);
      }
      await poll(() => homeStats(page, EN)).toEqual({ minutes: '2', calories: '32', total: '2' });
      expect(await storedStats(page)).toEqual({ total: 2, minutes: 2, calories: 32, exercises: 2 });
    });
  });

  test('a calendar link whose progress disagrees shows the stored one, and Reset is not offered', async ({
    open,
  }) => {
    await session(open, async ({ page }) => {
      // The link below claims 1 day done of 1, a finished program, which would bring up Reset. The
      // store says 12, so the button must offer day 13.
      await storeProgress(page, 3, 12);
      await clientNavigate(
        page,
        '/calendar?id=3&name=Three&image=url(assets/imgs/program3.jpg)&description=&days=1&progress=1',
      );
      await settled(page);
      await poll(() => footer(page).textContent()).toMatch(/Start Day 13$/);
      expect(await visibleText(page)).not.toMatch(/Reset/);
      await footer(page).click();
      await page.waitForURL((url) => url.pathname === '/day');
      // Opening the calendar and the day from such a link must not write its progress back.
      expect(await progressOf(page, 3)).toBe(12);
    });
  });
});

describe('odd stored values', () => {
  // From 1e21 upwards JavaScript turns numbers into text with an exponent: String(1e21) is
  // "1e+21". A screen that printed the stored value directly would show that.
  test('statistics of 1e21 show the cap in figures, never an exponent', async ({ open }) => {
    await session(open, async ({ page }) => {
      await writeStore(page, {
        [KEY_STAT_TOTAL]: 1e21,
        [KEY_STAT_MINUTES]: 1e21,
        [KEY_STAT_CALORIES]: 1e21,
        [KEY_STAT_EXERCISES]: 1e21,
      });
      await page.reload();
      await page.waitForSelector('html[data-seeded]', { state: 'attached' });
      await poll(() => homeStats(page, EN)).toEqual({
        minutes: '1,000,000,000',
        calories: '1,000,000,000',
        total: '1,000,000,000',
      });
      expect(await visibleText(page)).not.toMatch(/e\+|Infinity|NaN/);
    });
  });

  test('catalogue rows with an object for a name or a time of 1e400 are left out; the rest runs', async ({
    open,
  }) => {
    await session(open, async ({ page }) => {
      const rows = CATALOGUE.workout_exercises.filter((row) => row.workout_id === 1);
      const [first, second] = rows;
      const odd = CATALOGUE.workout_exercises.map((row) => {
        // Comparing by identity works because filter hands back the same row objects that map
        // visits here.
        if (row === first) return { ...row, name: { a: 1 } };
        // A marker for the replace below to find, since JSON.stringify would write Infinity as
        // null. When the app parses 1e400 it gets Infinity, which typeof still calls a number.
        if (row === second) return { ...row, time1: 1234567 };
        return row;
      });
      // JSON cannot write 1e400 itself: put it into the stored text, as a broken writer might.
      const text = JSON.stringify(odd).replace('"time1":1234567', '"time1":1e400');
      await writeStore(page, { [KEY_WORKOUT_EXERCISES]: text });
      await page.reload();
      await page.waitForSelector('html[data-seeded]', { state: 'attached' });
      const card = top(page)
        .getByRole('region', { name: EN.workouts, exact: true })
        .getByRole('button', { name: CATALOGUE.workouts[0].title, exact: true });
      await tapTo(page, card, '/workout');
      const screen = top(page);
      // At level 1 every other row with a time is listed, one line a row.
      const listed = rows.slice(2).filter((row) => row.time1 > 0).length;
      // An exact count works both ways: the two odd rows are gone, and no sound row went with
      // them.
      await poll(async () => screen.getByRole('listitem').count()).toBe(listed);
      const shown = await visibleText(page);
      expect(shown).not.toMatch(/[{}]|Infinity|NaN/);
      await expectSane(page);
      await tapTo(page, screen.getByRole('button', { name: EN.start, exact: true }), '/training');
    });
  });
});

describe('failures say so', () => {
  test('the UI text files failing on a first start: every screen shows English words, no keys', async ({
    open,
  }) => {
    await session(
      open,
      async ({ page, context }) => {
        // Stops the files of every language, English included, so the words on screen cannot have
        // come from a fetched file. The Danish locale makes sure English is not simply the
        // browser's own language.
        await context.route('**/assets/i18n/*.json', (route) => route.abort());
        await page.reload();
        await page.waitForSelector('html[data-seeded]', { state: 'attached' });
        await poll(() => visibleText(page)).toContain(EN.workouts);
        const card = top(page)
          .getByRole('region', { name: EN.workouts, exact: true })
          .getByRole('button')
          .first();
        await tapTo(page, card, '/workout');
        const shown = await visibleText(page);
        expect(shown).toContain(EN.select_difficulty);
        expect(shown).not.toMatch(/\b(app_name|select_difficulty|select_resttime|minutes_small)\b/);
      },
      { locale: 'da-DK' },
    );
  });

  test('a screen whose code cannot be fetched says so and offers to try again', async ({
    open,
  }) => {
    await session(open, async ({ page, context }) => {
      let failing = true;
      // The handler reads `failing` at each request, so clearing it later lets the retry through
      // without removing the route. The pattern leaves open the part of the file name after the
      // hyphen.
      await context.route(/\/app\/WorkoutView-[^/]*\.js$/, (route) =>
        failing ? route.abort() : route.continue(),
      );
      // Started afresh, so that the screen's code is not in the page already.
      await page.reload();
      await page.clock.resume();
      await page.waitForSelector('html[data-seeded]', { state: 'attached' });
      await settled(page);
      const card = top(page)
        .getByRole('region', { name: EN.workouts, exact: true })
        .getByRole('button')
        .first();
      // A plain click instead of tapTo, which is given a path to arrive at; here the screen does
      // not come.
      await card.click();
      const notice = page.getByRole('alertdialog');
      await poll(() => notice.isVisible()).toBe(true);
      expect(await notice.innerText()).toContain(EN.notice_screen);
      failing = false;
      // The wait for the load event is set up before the click, because a quick reload could
      // otherwise be over before anyone listened.
      await Promise.all([
        page.waitForEvent('load'),
        notice.getByRole('button', { name: EN.try_again }).click(),
      ]);
      await page.waitForSelector('html[data-seeded]', { state: 'attached' });
      await settled(page);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  });

  test.for<[string, RegExp, string]>([
    ['a workout', /\/app\/WorkoutView-[^/]*\.js$/, `/workout?id=1&name=Strong%20legs`],
    ['the workouts tab', /\/app\/Tab2View-[^/]*\.js$/, '/tabs/tab2'],
  ])(
    'opened directly, %s whose code cannot be fetched says so instead of an empty frame',
    async ([, script, path], { open }) => {
      await session(open, async ({ page, context }) => {
        await page.clock.resume();
        // In place before the page is opened, and it stays for the whole test; the retry button is
        // only looked for, not pressed.
        await context.route(script, (route) => route.abort());
        await page.goto(path);
        const notice = page.getByRole('alertdialog');
        await poll(() => notice.isVisible()).toBe(true);
        expect(await notice.innerText()).toContain(EN.notice_screen);
        expect(await notice.getByRole('button', { name: EN.try_again }).isVisible()).toBe(true);
      });
    },
  );

  test('a store that never answers: a calm message with a retry, and nothing written', async ({
    open,
  }) => {
    // Opened without session(), so the app waits for the store in real time.
    const app = await open();
    await app.context.addInitScript(() => {
      // A request whose answer never comes, as on a phone whose storage has hung.
      IDBFactory.prototype.open = function () {
        // Whatever handlers the app sets on this object are never called, so it sees neither
        // success nor error and has to give up by itself.
        return {} as IDBOpenDBRequest;
      };
    });
    await app.page.goto('/');
    const notice = app.page.getByRole('alertdialog');
    // A longer limit, because the message comes only after the app has stopped waiting for the
    // store.
    await poll(() => notice.isVisible(), 20_000).toBe(true);
    expect(await notice.innerText()).toContain(EN.notice_store);
    expect(await notice.getByRole('button', { name: EN.try_again }).isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  test('going offline mid-run without a service worker still ends at the completion screen', async ({
    open,
  }) => {
    await session(open, async ({ page, context }) => {
      const card = top(page)
        .getByRole('region', { name: EN.workouts, exact: true })
        .getByRole('button')
        .first();
      await tapTo(page, card, '/workout');
      const start = top(page).getByRole('button', { name: EN.start, exact: true });
      await poll(() => start.isEnabled()).toBe(true);
      await tapTo(page, start, '/training');
      // The network may go only after the run has started; before that, the training screen itself
      // could still be loading.
      await poll(() => page.locator('.q-training .q-countdown').isVisible()).toBe(true);
      await context.setOffline(true);
      // Besides marking the context offline, refuses each request outright, so the completion
      // screen has to be reached with nothing fetched after this point.
      await context.route('**/*', (route) => route.abort());
      await pauseClock(page);
      await runToCompletion(page, 3600);
      await poll(() => visibleText(page)).toContain(EN.well_done);
      expect((await storedStats(page)).total).toBe(1);
    });
  });
});

test('two taps on Reset of a finished 60-day program reset it once and open no day', async ({
  open,
}) => {
  await session(open, async ({ page }) => {
    await storeProgress(page, 6, 60);
    await page.reload();
    await page.waitForSelector('html[data-seeded]', { state: 'attached' });
    const card = top(page).getByRole('button', { name: new RegExp(programTitle(6)) });
    await tapTo(page, card, '/calendar');
    await poll(() => footer(page).textContent()).toBe('Reset ( Day 1 )');
    // Both clicks in one task, as a shaky double tap delivers them.
    await footer(page).evaluate((button) => {
      // click() delivers its event synchronously, so the second arrives before any asynchronous
      // work of the first is finished. It finds either a Reset still in progress or a button about
      // to mean "Start Day 1", and must set off neither again.
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await poll(() => footer(page).textContent()).toMatch(/Start Day 1$/);
    // Leaves time for a late move to the day's screen before the address is checked.
    await page.clock.runFor(2000);
    expect(new URL(page.url()).pathname).toBe('/calendar');
    expect(await progressOf(page, 6)).toBe(0);
  });
});

test('the Content-Security-Policy holds on every screen with no violation', async ({ open }) => {
  await session(open, async ({ page, context }) => {
    // Runs before the page's own content, so violations during loading are recorded too. The list
    // belongs to one document, and a full page load would empty it; after the reload the test
    // therefore moves about within the app only.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await page.reload();
    await page.waitForSelector('html[data-seeded]', { state: 'attached' });
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Splits the policy into a map: "default-src 'self'; object-src 'none'" becomes default-src
    // with ["'self'"] and object-src with ["'none'"]. The quotes are part of the values.
    const directives = Object.fromEntries(
      String(policy)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'self'"]);

    const violations = () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    // Ends on tab1, because the program's card is looked for on the home tab next.
    for (const tab of ['tab2', 'tab3', 'tab4', 'tab5', 'tab1']) {
      await clientNavigate(page, `/tabs/${tab}`);
      await settled(page);
    }
    const program = top(page).getByRole('button', { name: new RegExp(programTitle(1)) });
    await tapTo(page, program, '/calendar');
    await tapTo(page, footer(page), '/day');
    // One step back for the day and one for the calendar, which leads home again within the same
    // document.
    await page.goBack();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/tabs/tab1');
    await settled(page);
    const workout = top(page)
      .getByRole('region', { name: EN.workouts, exact: true })
      .getByRole('button')
      .first();
    await tapTo(page, workout, '/workout');
    const start = top(page).getByRole('button', { name: EN.start, exact: true });
    await poll(() => start.isEnabled()).toBe(true);
    await tapTo(page, start, '/training');
    await pauseClock(page);
    // Past the 5-second countdown, so the pause falls inside an exercise.
    await page.clock.runFor(8000);
    await top(page).getByRole('button', { name: EN.a11y_pause, exact: true }).click();
    await top(page).getByRole('button', { name: EN.continue, exact: true }).click();
    await runToCompletion(page, 3600);
    await continueToHome(page);
    expect(await violations()).toEqual([]);
    // The watch itself works: an inline script that a link could smuggle in is refused.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.title = "injected"';
      document.head.append(script);
    });
    // A single entry, so nothing else was refused in the meantime. The pattern checks only the
    // beginning because browsers may report the narrower script-src-elem.
    await poll(() => violations()).toEqual([expect.stringMatching(/^script-src/)]);
    expect(await page.title()).not.toBe('injected');
  });
});

test('a new version installed while the app is open is offered on the home tab, and a restart keeps the stored data', async ({
  browser,
}) => {
  // A copy of the build served on its own, so that the test can put a new version in its place.
  const root = mkdtempSync(join(tmpdir(), 'quenrivo-update-'));
  cpSync('dist', root, { recursive: true });
  // Port 0 asks the system for a free port, and the probe closes before the number is handed on,
  // so that the server can take it. With --strictPort the server fails if the port is taken
  // meanwhile, instead of moving to one the test does not know.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      root,
    ],
    { stdio: 'ignore' },
  );
  const origin = `http://127.0.0.1:${port}`;
  // A context of its own, with service workers allowed, since the update is noticed through one.
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: PHONE });
  try {
    // fetch rejects until the server listens. That becomes false, and the poll tries again for up
    // to 20 s.
    await poll(async () => (await fetch(origin).catch(() => null))?.ok ?? false, 20_000).toBe(true);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(origin);
    await page.waitForSelector('html[data-seeded]', { state: 'attached' });
    // Resolves once a worker is active. Without this wait, the changed script could count as the
    // first installation and not as an update.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A total that seeding would not produce, so that finding it after the restart shows the store
    // was kept.
    await writeStore(page, { [KEY_STAT_TOTAL]: 7 });
    const banner = page.getByRole('status').filter({ hasText: EN.update_ready });
    expect(await banner.count()).toBe(0);

    // The browser compares the worker's script byte by byte, so an added comment is enough to make
    // it a new version that behaves the same.
    appendFileSync(join(root, 'sw.js'), '\n// the next version\n');
    await page.evaluate(async () => {
      // Asks for the check now; otherwise it would wait for a later navigation.
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await poll(() => banner.isVisible(), 20_000).toBe(true);
    await Promise.all([
      page.waitForEvent('load'),
      banner.getByRole('button', { name: EN.update_restart }).click(),
    ]);
    await page.waitForSelector('html[data-seeded]', { state: 'attached' });
    await poll(() => homeStats(page, EN)).toEqual({ minutes: '0', calories: '0', total: '7' });
    expect(await banner.count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    // Runs on failure too, so that no server or copied build is left behind. The server is told to
    // stop before its folder is removed.
    server.kill();
    rmSync(root, { recursive: true, force: true });
  }
});
