import { readFileSync } from 'node:fs';
import type { Catalogue } from '../../src/domain/catalogue';
import { FIND, type EngineDriver } from './walker';
import { ERRORS_KEY, LEAVING_KEY } from './proxy';

const EN: Record<string, string> = JSON.parse(
  readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
);
const CATALOGUE: Catalogue = JSON.parse(
  readFileSync(new URL('../../public/assets/json/en.json', import.meta.url), 'utf8'),
)[0];

// Named as the exercise-text file names these exercises: the training screen shows that name.
const FIRST = { exercise_id: 7, name: 'Sit to stand', image: 'ex7.jpg', time: '3', double: 0 };
const SECOND = {
  exercise_id: 13,
  name: 'Standing knee lift',
  image: 'ex13.jpg',
  time: '90',
  double: 0,
};

/** In the page: the text of the screen on top; hidden screens stay in the document. */
const TOP_TEXT = `() => {
  const pages = [...document.querySelectorAll('.q-page:not(.q-page-hidden)')];
  return (pages[pages.length - 1] || document.body).innerText;
}`;

/** In the page: the home tab's figure over `label`, "" while it is not shown. */
const STAT = `(label) => {
  const cells = [...document.querySelectorAll('.q-home-stats .q-stat')];
  const cell = cells.find((c) => c.querySelector('.q-stat-label')?.textContent.trim() === label);
  return cell?.querySelector('.q-stat-number')?.textContent.trim() ?? '';
}`;

/**
 * In the page: the entry index of the stored run snapshot, -1 for none. Read in a transaction
 * of its own, as a second window would.
 */
const SNAPSHOT_INDEX = `() => new Promise((resolve) => {
  const open = indexedDB.open('quenrivo');
  open.onerror = () => resolve(-2);
  open.onsuccess = () => {
    const db = open.result;
    const read = db.transaction('kv', 'readonly').objectStore('kv').get('quenrivo.run_snapshot');
    read.onsuccess = () => {
      db.close();
      try {
        resolve(read.result ? JSON.parse(read.result).index : -1);
      } catch {
        resolve(-3);
      }
    };
    read.onerror = () => resolve(-2);
  };
})`;

const ERRORS = `() => JSON.parse(sessionStorage.getItem('${ERRORS_KEY}') || '[]')`;

export interface LeavingReport {
  steps: string[];
  errors: string[];
}

/**
 * A run left the ways a phone browser leaves it: one run finished first, so statistics exist;
 * then a second run is reloaded in the middle (as a browser does with a tab it had discarded),
 * and left by loading the app's start page by its address. The home tab then shows the stored
 * statistics and the offer to continue, and "Continue" opens the same exercise. Real time, no
 * fake clock: the runs are a few seconds long.
 */
export async function leavingRun(driver: EngineDriver): Promise<LeavingReport> {
  const steps: string[] = [];
  const errors: string[] = [];
  const step = async (name: string) => {
    steps.push(name);
    const seen = await driver.run<string[]>(ERRORS);
    errors.push(...seen.slice(errors.length).map((error) => `${name}: ${error}`));
  };
  const until = async <T>(what: string, read: () => Promise<T>, ok: (value: T) => boolean) => {
    const end = Date.now() + 25_000;
    let value = await read();
    while (!ok(value)) {
      if (Date.now() > end) {
        throw new Error(`${what}: still ${JSON.stringify(value)} (after ${steps.join(', ')})`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      value = await read();
    }
    return value;
  };
  const topText = () => driver.run<string>(TOP_TEXT);
  const shows = (text: string) => until(`screen shows "${text}"`, topText, (t) => t.includes(text));
  const at = (path: string) =>
    until(
      `at ${path}`,
      () => driver.location(),
      (l) => l.split('?')[0] === path,
    );
  const tap = (selector: string, name: string) =>
    until(`tap ${selector} "${name}"`, () => driver.clickFound(FIND, selector, name), Boolean);
  // A user who leaves a page does not see what it fails to finish; the new page counts again.
  const leave = () =>
    driver.run(`() => {
      try {
        sessionStorage.setItem('${LEAVING_KEY}', '1');
      } catch {
        // a blank page before the first load has no storage
      }
    }`);
  const [workout] = CATALOGUE.workouts;
  const link = (plan: object[]) =>
    `/training?${new URLSearchParams({
      type: '1',
      workout_id: String(workout.id),
      exercises: JSON.stringify(plan),
      minutes: '1',
      calories: '5',
      name: workout.title,
      image: 'workout1.jpg',
    })}`;
  const stat = () => driver.run<string>(STAT, EN.workouts);
  // The second entry without a rest before it: a run started again from its first entry would
  // reach it only after the 30-second rest, later than this waits.
  const atSecondEntry = () =>
    until(
      'the second exercise, continued',
      topText,
      (t) =>
        t.includes('2 / 2') &&
        t.includes(SECOND.name) &&
        !t.includes(EN.take_a_break) &&
        !t.includes(EN.sit_down_rest),
    );

  await driver.goto('/');
  await until(
    'seeded',
    () => driver.run<boolean>(`() => document.documentElement.hasAttribute('data-seeded')`),
    Boolean,
  );
  await shows(workout.title);
  await step('first start');

  await leave();
  await driver.goto(link([{ ...FIRST, realTime: 3 }]));
  await shows(FIRST.name);
  await at('/done');
  await shows(EN.well_done);
  await step('one run finished');

  // The second run, at its second exercise, kept in the store.
  const twoEntries = link([
    { ...FIRST, realTime: 3 },
    { ...SECOND, realTime: 90 },
  ]);
  await leave();
  await driver.goto(twoEntries);
  await shows('1 / 2');
  await tap('button', EN.a11y_next);
  await shows('2 / 2');
  await until(
    'the second entry kept',
    () => driver.run<number>(SNAPSHOT_INDEX),
    (i) => i === 1,
  );
  await step('second run at its second exercise');

  // The browser's own reload of the same link continues the run where it was.
  await leave();
  await driver.reload();
  await atSecondEntry();
  await step('reloaded mid-run');

  // Left by loading the start page by its address.
  await until(
    'the second entry kept',
    () => driver.run<number>(SNAPSHOT_INDEX),
    (i) => i === 1,
  );
  await leave();
  await driver.goto('/');
  await shows(EN.resume_title);
  await until('the stored statistics', stat, (shown) => shown === '1');
  await step('home after leaving by a page load');

  await tap('button', EN.continue);
  await at('/training');
  await atSecondEntry();
  await step('continued');

  return { steps, errors };
}
