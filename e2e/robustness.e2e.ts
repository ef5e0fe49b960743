/*
 * Feeds the app broken input in three places, the parameters of deep links, the stored keys and
 * the store's own operations, and checks that the screens show no leaked values and raise no page
 * errors. For links, cases() spoils one parameter of a good link at a time, url() builds the
 * address, and expectSane() compares the store with a snapshot taken before the first bad link, so
 * a link that writes anything fails. Faults in the store are put in with an init script before the
 * page loads, because one added later does not reach a document that is already open.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openSeeded, untilQuiet, visibleText, test } from './helpers';
import { storeSnapshot, writeStore } from './store';

/** What a broken screen gives away. */
const LEAKS = /\bNaN\b|\bundefined\b|\bInfinity\b|\[object|\bnull\b/;

/**
 * Stands in both lists below. cases() labels it "very long", so that a failure message does not
 * carry 100,000 characters.
 */
const LONG = 'x'.repeat(100_000);
/**
 * Several of these pass a careless conversion: parseInt('12abc') gives 12, Number('1e9') gives
 * 1000000000, Number('0x10') gives 16 and Number('') gives 0.
 */
const BAD_NUMBERS = ['', '12abc', '1e9', '-3', '0x10', '99999999', LONG];
const BAD_TEXTS = [
  '',
  '<img src=x onerror="window.__hacked=1">',
  '"\'`',
  'url(x);background:red',
  '</style><script>window.__hacked=1</script>',
  LONG,
];

/**
 * A complete, valid set of parameters for each screen. cases() walks these keys, so a parameter
 * left out here is never spoiled, and a path added here needs an entry in NUMERIC as well, or the
 * lookup there throws.
 */
const GOOD = {
  '/workout': { id: '1', name: 'Strong legs' },
  '/calendar': {
    id: '1',
    name: 'Getting started',
    image: 'url(assets/imgs/program1.jpg)',
    progress: '3',
    days: '30',
    description: '',
  },
  '/day': { day: '1', program_id: '1', program_name: 'Getting started', days: '30' },
  '/done': {
    type: '1',
    time: '12',
    calories: '80',
    name: 'Strong legs',
    image: 'workout1.jpg',
    day: '0',
  },
} as const;

const NUMERIC: Record<string, string[]> = {
  '/workout': ['id'],
  '/calendar': ['id', 'progress', 'days'],
  '/day': ['day', 'program_id', 'days'],
  '/done': ['type', 'time', 'calories', 'day'],
};

/**
 * Each parameter gives one "missing" case plus one for each bad value of its kind. For /workout
 * that is 1 + 7 for id and 1 + 6 for name, 15 links in all.
 */
function cases(): [string, string, string, string | null][] {
  const out: [string, string, string, string | null][] = [];
  for (const [path, params] of Object.entries(GOOD)) {
    for (const name of Object.keys(params)) {
      // null means the parameter is absent from the address. The empty string in both lists is a
      // different case: present, with nothing in it.
      out.push([path, name, 'missing', null]);
      const values = NUMERIC[path].includes(name) ? BAD_NUMBERS : BAD_TEXTS;
      for (const value of values)
        out.push([path, name, value.length > 40 ? 'very long' : JSON.stringify(value), value]);
    }
  }
  return out;
}

function url(
  path: string,
  params: Record<string, string>,
  name: string,
  value: string | null,
): string {
  // A fresh copy each time, so only the named parameter is bad. URLSearchParams also encodes
  // quotes, semicolons and markup, so that the value arrives as one parameter.
  const query = new URLSearchParams(params);
  if (value === null) query.delete(name);
  else query.set(name, value);
  return `${path}?${query.toString()}`;
}

async function expectSane(page: Page, errors: string[], before: Record<string, unknown>) {
  // Comes first: text, errors and writes that arrive late would otherwise be missed by the checks
  // below.
  await untilQuiet(page);
  const text = await visibleText(page);
  expect(text).not.toMatch(LEAKS);
  expect(errors).toEqual([]);
  // The flag is set only if one of the markup values ran. The next check also catches markup that
  // became elements without running.
  expect(
    await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked),
  ).toBeUndefined();
  expect(await page.locator('img[onerror], #app script, .q-app script').count()).toBe(0);
  const after = await storeSnapshot(page);
  expect(after).toEqual(before);
}

describe('deep links with bad parameters', () => {
  const all = cases();
  // A deep link is a fresh start of the app at that address.
  for (const path of Object.keys(GOOD) as (keyof typeof GOOD)[]) {
    test.concurrent(
      `${path}: every parameter missing, empty, malformed, out of range, very long or holding markup`,
      async ({ open }) => {
        const { page, errors } = await open();
        await openSeeded(page, '/');
        const before = await storeSnapshot(page);
        // The cases of a path share one page, one error list and one store, so a single snapshot
        // serves them all and the first failing case ends the test.
        for (const [p, name, label, value] of all.filter(([p]) => p === path)) {
          await page.goto(url(p, GOOD[path], name, value));
          try {
            await expectSane(page, errors, before);
          } catch (error) {
            // One test covers dozens of links, so the message has to say which parameter and value
            // failed.
            throw new Error(`${p} with ${name} ${label}: ${(error as Error).message}`);
          }
        }
      },
    );
  }

  test.for([
    ['not JSON', 'not json'],
    ['an empty array', '[]'],
    ['an object', '{"realTime":30}'],
    ['entries without realTime', '[{"name":"A","image":"ex1.jpg","double":0}]'],
    ['an entry of 0 seconds', '[{"name":"A","image":"ex1.jpg","realTime":0,"double":0}]'],
    ['a fractional time', '[{"name":"A","image":"ex1.jpg","realTime":2.5,"double":0}]'],
  ])(
    '/training with a plan that is %s goes home and stores nothing',
    async ([, plan], { open }) => {
      const { page, errors } = await open();
      await openSeeded(page, '/');
      const before = await storeSnapshot(page);
      const query = new URLSearchParams({
        type: '1',
        workout_id: '1',
        exercises: plan,
        minutes: '2',
        calories: '20',
        name: 'X',
        image: 'workout1.jpg',
      });
      await page.goto(`/training?${query}`);
      // Proves the redirect before anything is judged; without it expectSane could be looking at
      // the page before the app has turned home.
      await page.waitForURL('**/tabs/tab1');
      await expectSane(page, errors, before);
    },
  );

  test('/training with type 7 goes home and stores nothing', async ({ open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/');
    const before = await storeSnapshot(page);
    // The plan is well formed, so that the type alone is at fault.
    const plan = JSON.stringify([
      {
        exercise_id: 7,
        name: 'Sit to stand',
        image: 'ex7.jpg',
        realTime: 30,
        time: '30 seconds',
        double: 0,
      },
    ]);
    await page.goto(
      `/training?${new URLSearchParams({ type: '7', exercises: plan, minutes: '1', calories: '8', name: 'X', image: 'workout1.jpg' })}`,
    );
    await page.waitForURL('**/tabs/tab1');
    await expectSane(page, errors, before);
  });
});

describe('store keys of the wrong shape at start', () => {
  // Mixes text that is not JSON, JSON of the wrong shape, rows lacking fields, and numbers that
  // are negative, fractional or of the wrong type.
  const BAD_STORE: Record<string, unknown> = {
    'quenrivo.workouts': 'not json',
    'quenrivo.programs': '{"id":1}',
    'quenrivo.exercises': 42,
    'quenrivo.workout_exercises': '[{"workout_id":1}]',
    'quenrivo.program_exercises': '[{"program_id":1,"day":1,"name":"A"}]',
    'quenrivo.stat_total': 'many',
    'quenrivo.stat_minutes': -7,
    'quenrivo.stat_calories': 12.5,
    'quenrivo.workout_difficulty': 9,
    'quenrivo.program_difficulty': 'abc',
    'quenrivo.workout_rest_time': -5,
    'quenrivo.program_rest_time': 'abc',
    'quenrivo.current_program': 'x',
    'quenrivo.play_music': 5,
  };

  test('every screen starts with its defaults or empty lists, without errors', async ({ open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/');
    // Written after the seeding, so that the bad values replace the good ones; each goto below
    // then starts the app afresh on them.
    await writeStore(page, BAD_STORE);
    for (const path of [
      '/tabs/tab1',
      '/tabs/tab2',
      '/tabs/tab3',
      '/tabs/tab4',
      '/tabs/tab5',
      '/workout?id=1&name=W',
      '/day?day=1&program_id=1&program_name=P&days=30',
      '/calendar?id=1&name=P&image=url(assets/imgs/program1.jpg)&progress=0&days=30&description=',
    ]) {
      await page.goto(path);
      await page.waitForSelector('html[data-seeded]', { state: 'attached' });
      await untilQuiet(page);
      const text = await visibleText(page);
      expect(text, path).not.toMatch(LEAKS);
    }
    expect(errors).toEqual([]);
    // Nothing the app read was rewritten on its own.
    const after = await storeSnapshot(page);
    // Compares only the damaged keys, so keys the app adds for itself do not matter here.
    for (const [key, value] of Object.entries(BAD_STORE)) expect(after[key], key).toEqual(value);
  });
});

describe('store failures', () => {
  // Returns source text because the key has to be built into the script. A put under any other key
  // goes through to the real method.
  const FAIL_PUT_OF = (key: string) => `
    (() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value, k) {
        if (k === ${JSON.stringify(key)}) throw new DOMException('quota', 'QuotaExceededError');
        return put.call(this, value, k);
      };
    })();`;

  test('a failed seeding write is retried at the next start; the other tables are kept', async ({
    open,
  }) => {
    const { page, context, errors } = await open();
    // Belongs to this page alone. The second page of the same context shares the store but not the
    // fault.
    await page.addInitScript(FAIL_PUT_OF('quenrivo.program_exercises'));
    await openSeeded(page, '/');
    const first = await storeSnapshot(page);
    expect(first['quenrivo.program_exercises']).toBeUndefined();
    expect(typeof first['quenrivo.programs']).toBe('string');
    await page.close();

    // The same profile, started again without the fault.
    const again = await context.newPage();
    // Reports into the same list, so the check at the end covers both starts.
    again.on('pageerror', (error) => errors.push(String(error)));
    await openSeeded(again, '/');
    const second = await storeSnapshot(again);
    expect(typeof second['quenrivo.program_exercises']).toBe('string');
    // The whole table, so a partly written one would fail too.
    expect(JSON.parse(second['quenrivo.program_exercises'] as string)).toHaveLength(2850);
    for (const key of ['quenrivo.workouts', 'quenrivo.programs', 'quenrivo.exercises']) {
      expect(second[key], key).toBe(first[key]);
    }
    expect(errors).toEqual([]);
  });

  test('with every read failing the app still runs and writes no table', async ({ open }) => {
    const { page, errors } = await open();
    await page.addInitScript(`
      IDBObjectStore.prototype.get = function () { throw new DOMException('broken', 'UnknownError'); };
    `);
    await page.goto('/');
    await page.waitForURL('**/tabs/tab1');
    await untilQuiet(page);
    expect(await visibleText(page)).not.toMatch(LEAKS);
    await page.getByRole('tab').nth(3).click();
    await page.waitForURL('**/tabs/tab4');
    expect(errors).toEqual([]);
    const snapshot = await storeSnapshot(page);
    // The language is the one key allowed. Any table found here would have been written without
    // knowing what the store already held.
    expect(Object.keys(snapshot).filter((k) => k !== 'language')).toEqual([]);
  });
});
