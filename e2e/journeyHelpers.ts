import { readFileSync } from 'node:fs';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  KEY_PROGRAMS,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
} from '../src/domain/keys';
import type { Catalogue, ExerciseTimes, ProgramRow } from '../src/domain/catalogue';
import { TWO_SIDED_EXERCISES } from '../src/domain/exerciseFacts';
import {
  baseURL,
  openSeeded,
  PHONE,
  visibleText,
  type AppPage,
  type Opener,
  type OpenOptions,
} from './helpers';
import { storeSnapshot, writeStore } from './store';

export type Texts = Record<string, string>;

export function uiTexts(code: string): Texts {
  return JSON.parse(
    readFileSync(new URL(`../public/assets/i18n/${code}.json`, import.meta.url), 'utf8'),
  );
}

export function catalogue(code: string): Catalogue {
  return JSON.parse(
    readFileSync(new URL(`../public/assets/json/${code}.json`, import.meta.url), 'utf8'),
  )[0];
}

/**
 * Reads until the value passes the check, as `expect.poll` does; this one also works inside
 * concurrent tests, where the global `expect` does not know which test is polling.
 */
export function poll<T>(read: () => Promise<T> | T, timeout = 10_000) {
  const until = async (check: (value: T) => void): Promise<void> => {
    const end = Date.now() + timeout;
    for (;;) {
      let failure: unknown;
      try {
        check(await read());
        return;
      } catch (error) {
        failure = error;
      }
      if (Date.now() > end) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  return {
    toBe: (expected: T) => until((value) => expect(value).toBe(expected)),
    toEqual: (expected: unknown) => until((value) => expect(value).toEqual(expected)),
    toContain: (expected: unknown) => until((value) => expect(value).toContain(expected)),
    toMatch: (expected: RegExp | string) =>
      until((value) => expect(value).toMatch(expected as RegExp)),
  };
}

/** The screen on top of the app's stack; covered pages stay in the DOM, hidden. */
export const top = (page: Page): Locator => page.locator('.q-page:not(.q-page-hidden)').last();

/** What a broken screen gives away. */
export const LEAKS = /\bNaN\b|\bundefined\b|\bInfinity\b|\[object/;

export async function expectSane(page: Page): Promise<void> {
  expect(await visibleText(page)).not.toMatch(LEAKS);
}

/** Waits until the screen has changed: one root screen is shown, the others are covered. */
export async function settled(page: Page): Promise<void> {
  await poll(() =>
    page.evaluate(
      () => document.querySelectorAll('.q-stack > .q-page:not(.q-page-hidden)').length === 1,
    ),
  ).toBe(true);
}

/** Opens a route by tapping and waits for its screen to be the only one shown. */
export async function tapTo(page: Page, target: Locator, path: string): Promise<void> {
  await target.click();
  await page.waitForURL((url) => url.pathname === path);
  await settled(page);
}

/** Stops the page's clock where it stands: from here on time passes only through `runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  // A little ahead of the page's time, which flows on while this call travels; on a busy machine
  // the call can arrive after that moment, so it is tried again further ahead.
  for (let ahead = 250; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 4000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Lets the training run to its end in big steps of the page's clock, then lets time flow again
 * so the completion screen's transition can finish.
 */
export async function runToCompletion(page: Page, maxSeconds: number): Promise<void> {
  const step = 60;
  for (let run = 0; run <= maxSeconds + step && !page.url().includes('/done'); run += step) {
    await page.clock.runFor(step * 1000);
  }
  await page.clock.resume();
  await page.waitForURL((url) => url.pathname === '/done');
  await settled(page);
}

export const seconds = (clock: string): number => {
  const [m, s] = clock.trim().split(':').map(Number);
  return 60 * m + s;
};

/** The big number above a label on the workout, day and completion screens. */
export async function figure(screen: Locator, label: string): Promise<string> {
  const cell = screen.locator('.q-figure').filter({
    has: screen.page().locator('.q-figure-label', { hasText: new RegExp(`^\\s*${label}\\s*$`) }),
  });
  return (await cell.locator('.q-number').innerText()).trim();
}

/** What the home tab shows over each statistic's label. */
export async function homeStats(page: Page, texts: Texts): Promise<Record<string, string>> {
  const home = page.locator('.q-home-stats');
  const cell = async (label: string) =>
    (
      await home
        .locator('.q-stat')
        .filter({ has: page.locator('.q-stat-label', { hasText: label }) })
        .locator('.q-stat-number')
        .innerText()
    ).trim();
  return {
    minutes: await cell(texts.minutes),
    calories: await cell(texts.calories),
    total: await cell(texts.workouts),
  };
}

export interface Statistics {
  total: unknown;
  minutes: unknown;
  calories: unknown;
  exercises: unknown;
}

export async function storedStats(page: Page): Promise<Statistics> {
  const store = await storeSnapshot(page);
  return {
    total: store[KEY_STAT_TOTAL],
    minutes: store[KEY_STAT_MINUTES],
    calories: store[KEY_STAT_CALORIES],
    exercises: store[KEY_STAT_EXERCISES],
  };
}

export async function storedPrograms(page: Page): Promise<ProgramRow[]> {
  const value = (await storeSnapshot(page))[KEY_PROGRAMS];
  return JSON.parse(String(value));
}

/** Sets one program's progress in the stored table, every other row kept as it is. */
export async function storeProgress(page: Page, id: number, progress: number): Promise<void> {
  const table = await storedPrograms(page);
  const row = table.find((r) => r.id === id);
  if (!row) throw new Error(`program ${id} is not stored`);
  row.progress = progress;
  await writeStore(page, { [KEY_PROGRAMS]: JSON.stringify(table) });
}

/** The entries, time and calories of a plan, worked out from catalogue rows by the app's rules. */
export interface PlanFigures {
  entries: number;
  /** Exercise time plus one rest between two entries plus the first countdown. */
  seconds: number;
  calories: number;
  minutes: number;
}

export function planFigures(rows: ExerciseTimes[], level: number, rest: number): PlanFigures {
  let entries = 0;
  let exercise = 0;
  for (const row of rows) {
    const time = row[`time${level}` as 'time1'];
    if (!(time > 0)) continue;
    const passes = TWO_SIDED_EXERCISES.includes(row.exercise_id) ? 2 : 1;
    entries += passes;
    exercise += passes * time;
  }
  const total = exercise + rest * (entries - 1) + 5;
  return {
    entries,
    seconds: total,
    calories: Math.floor((exercise * 16) / 60),
    minutes: Math.floor(total / 60 + 0.5),
  };
}

export interface TrainingRoute {
  entries: { name: string; realTime: number; double: number; exercise_id: number }[];
  minutes: number;
  calories: number;
}

export function trainingRoute(page: Page): TrainingRoute {
  const query = new URL(page.url()).searchParams;
  return {
    entries: JSON.parse(query.get('exercises') ?? '[]'),
    minutes: Number(query.get('minutes')),
    calories: Number(query.get('calories')),
  };
}

/** The tag text of a program card on the home tab, read even while the tab is hidden. */
export function homeCardTag(page: Page, title: string): Promise<string | null> {
  return page.evaluate((wanted) => {
    for (const card of document.querySelectorAll('.q-home .q-card')) {
      if (card.querySelector('.q-card-title')?.textContent?.trim() === wanted) {
        return card.querySelector('.q-card-tag')?.textContent?.trim() ?? null;
      }
    }
    return null;
  }, title);
}

/**
 * Counts the live once-a-second intervals and the most that were ever alive together. Added after
 * the clock is installed, it wraps the clock's timers, which the app's ticker then uses.
 */
export async function countIntervals(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Timers = {
      setInterval: (handler: unknown, timeout?: number, ...args: unknown[]) => number;
      clearInterval: (id?: number) => void;
      __intervals?: { live: number; max: number; started: number };
    };
    const w = window as unknown as Timers;
    const set = w.setInterval.bind(window);
    const clear = w.clearInterval.bind(window);
    const live = new Set<number>();
    const counts = { live: 0, max: 0, started: 0 };
    w.setInterval = (handler, timeout, ...args) => {
      const id = set(handler, timeout, ...args);
      if (timeout === 1000) {
        live.add(id);
        counts.started += 1;
        counts.live = live.size;
        counts.max = Math.max(counts.max, live.size);
      }
      return id;
    };
    w.clearInterval = (id) => {
      if (id !== undefined) live.delete(id);
      counts.live = live.size;
      clear(id);
    };
    w.__intervals = counts;
  });
}

export function intervals(page: Page): Promise<{ live: number; max: number; started: number }> {
  return page.evaluate(
    () =>
      (window as unknown as { __intervals: { live: number; max: number; started: number } })
        .__intervals,
  );
}

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];

/** A browser started on a profile directory that outlives it: a later start finds its store. */
export function launchProfile(userDataDir: string, locale: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: process.env.CHROME_PATH,
    headless: true,
    args: FLAGS,
    baseURL: baseURL(),
    locale,
    viewport: PHONE,
    serviceWorkers: 'block',
    hasTouch: true,
  });
}

/**
 * A seeded app on the home tab with the page clock installed (shared by every window of the
 * context); the body runs and no page error may have occurred. The test that opened it closes it.
 */
export async function clockedSession(
  open: Opener,
  body: (app: AppPage) => Promise<void>,
  options: OpenOptions = {},
): Promise<void> {
  const app = await open(options);
  await app.context.clock.install();
  await openSeeded(app.page, '/');
  await settled(app.page);
  await body(app);
  expect(app.errors).toEqual([]);
}
