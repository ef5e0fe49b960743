import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  KEY_EXERCISES,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAMS,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUTS,
} from '../src/domain/keys';
import { openSeeded, test } from './helpers';
import { storeSnapshot } from './store';

const SEEDED_TABLES = [
  ['workouts', KEY_WORKOUTS],
  ['workout_exercises', KEY_WORKOUT_EXERCISES],
  ['programs', KEY_PROGRAMS],
  ['program_exercises', KEY_PROGRAM_EXERCISES],
  ['exercises', KEY_EXERCISES],
] as const;

const tables = (code: string): Record<string, unknown> =>
  JSON.parse(readFileSync(`public/assets/json/${code}.json`, 'utf8'))[0];

/** The five tables as the store must hold them after seeding from the `code` catalogue. */
const seededTexts = (code: string): Record<string, string> => {
  const rows = tables(code);
  return Object.fromEntries(SEEDED_TABLES.map(([name, key]) => [key, JSON.stringify(rows[name])]));
};

const tablesIn = (snapshot: Record<string, unknown>) =>
  Object.fromEntries(SEEDED_TABLES.map(([, key]) => [key, snapshot[key]]));

/** The five tables as a store that holds none of them shows them. */
const NO_TABLES = tablesIn({});

const homeCards = (page: Page) => page.locator('.q-page:not(.q-page-hidden) button.q-card');

describe('first start', () => {
  test.for([
    ['en-US', 'en'],
    ['de-DE', 'de'],
  ])(
    'in %s stores the five tables as the catalogue gives them and draws the cards',
    async ([locale, code], { open }) => {
      const { page, errors } = await open({ locale });
      await openSeeded(page, '/');
      await expect.poll(() => homeCards(page).count()).toBe(10);
      expect(tablesIn(await storeSnapshot(page))).toEqual(seededTexts(code));
      expect(errors).toEqual([]);
    },
  );

  test('two windows opened at once on a new phone both start seeded, with every table as the catalogue gives it', async ({
    open,
  }) => {
    const { page: a, context, errors } = await open();
    const b = await context.newPage();
    b.on('pageerror', (error) => errors.push(String(error)));
    await Promise.all([openSeeded(a, '/'), openSeeded(b, '/')]);
    for (const page of [a, b]) await expect.poll(() => homeCards(page).count()).toBe(10);
    const snapshot = await storeSnapshot(b);
    expect(tablesIn(snapshot)).toEqual(seededTexts('en'));
    expect(errors).toEqual([]);
  });

  test('a catalogue that cannot be fetched seeds nothing, and the next start seeds every table', async ({
    open,
  }) => {
    const { page, context, errors } = await open();
    await context.route('**/assets/json/en.json', (route) => route.abort());
    await openSeeded(page, '/');
    expect(tablesIn(await storeSnapshot(page))).toEqual(NO_TABLES);
    await context.unroute('**/assets/json/en.json');
    await openSeeded(page, '/');
    await expect.poll(() => homeCards(page).count()).toBe(10);
    expect(tablesIn(await storeSnapshot(page))).toEqual(seededTexts('en'));
    expect(errors).toEqual([]);
  });

  test('a catalogue that is not the app’s seeds nothing and the home tab stays calm', async ({
    open,
  }) => {
    const { page, context, errors } = await open();
    await context.route('**/assets/json/en.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"workouts": [1, 2]}' }),
    );
    await openSeeded(page, '/');
    expect(tablesIn(await storeSnapshot(page))).toEqual(NO_TABLES);
    expect(await homeCards(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('offline, with the app installed and its store gone, seeds from the catalogue it kept', async ({
    open,
  }) => {
    const { page, context, errors } = await open({ serviceWorkers: 'allow' });
    await openSeeded(page, '/');
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null,
          ),
        { timeout: 30_000 },
      )
      .toBe('activated');
    // Off the app's pages, the store and the copy of the text size go, as on a phone whose app
    // data was cleared: the next start is a first start again, now with the worker in charge.
    const clearData = async () => {
      await page.goto('/favicon.svg');
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            localStorage.clear();
            const request = indexedDB.deleteDatabase('quenrivo');
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error);
          }),
      );
    };
    await clearData();
    await openSeeded(page, '/');
    expect(tablesIn(await storeSnapshot(page))).toEqual(seededTexts('en'));
    await clearData();
    await context.setOffline(true);
    await openSeeded(page, '/');
    await expect.poll(() => homeCards(page).count()).toBe(10);
    expect(tablesIn(await storeSnapshot(page))).toEqual(seededTexts('en'));
    expect(errors).toEqual([]);
  });

  test('a later start neither starts the worker nor fetches the catalogue', async ({ open }) => {
    const { page, context, errors } = await open();
    const asked: string[] = [];
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/assets/json/') || /seedWorker/.test(pathname)) asked.push(pathname);
    });
    await openSeeded(page, '/');
    // The first start asked for both, so this listener does hear them.
    expect(asked.some((path) => /seedWorker/.test(path))).toBe(true);
    expect(asked).toContain('/assets/json/en.json');
    asked.length = 0;
    await openSeeded(page, '/');
    await expect.poll(() => homeCards(page).count()).toBe(10);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
  });
});
