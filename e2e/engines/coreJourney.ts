import { readFileSync } from 'node:fs';
import type { Catalogue } from '../../src/content/catalogue';
import { ERRORS_KEY, LEAVING_KEY } from './proxy';

/** What the journey needs of a browser, whichever protocol drives it. */
export interface EngineDriver {
  /** Opens a path of the app as a new page load. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** The path and query of the page. */
  location(): Promise<string>;
  /** Runs the source of a function in the page with JSON arguments and returns its JSON result. */
  run<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** Clicks, as a user's pointer would, the element the page function returns; false for none. */
  clickFound(fn: string, ...args: unknown[]): Promise<boolean>;
  /** Takes the app off the network. */
  goOffline(): void;
}

const EN: Record<string, string> = JSON.parse(
  readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
);
const CATALOGUE: Catalogue = JSON.parse(
  readFileSync(new URL('../../public/assets/json/en.json', import.meta.url), 'utf8'),
)[0];

/**
 * In the page: the last element matching the selector whose label (its aria-label, else its
 * text) starts with `name`, scrolled into view and not covered by anything, else null.
 */
export const FIND = `(selector, name) => {
  const shown = [...document.querySelectorAll(selector)].filter((el) => {
    const label = (el.getAttribute('aria-label') || el.innerText || '').replace(/\\s+/g, ' ').trim();
    return label.startsWith(name) && !el.closest('.q-page-hidden');
  });
  for (const el of shown.reverse()) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && (hit === el || el.contains(hit))) return el;
  }
  return null;
}`;

/** In the page: the text of the screen on top; hidden screens stay in the document. */
const TOP_TEXT = `() => {
  const pages = [...document.querySelectorAll('.q-page:not(.q-page-hidden)')];
  return (pages[pages.length - 1] || document.body).innerText;
}`;

const ATTRIBUTE = `(selector, name, attribute) => {
  const el = (${FIND})(selector, name);
  return el ? el.getAttribute(attribute) : null;
}`;

const ERRORS = `() => JSON.parse(sessionStorage.getItem('${ERRORS_KEY}') || '[]')`;

// Named as the exercise-text file names these exercises: the training screen shows that name.
const SHORT_PLAN = [
  { exercise_id: 7, name: 'Sit to stand', image: 'ex7.jpg', realTime: 4, time: '4', double: 0 },
  {
    exercise_id: 13,
    name: 'Standing knee lift',
    image: 'ex13.jpg',
    realTime: 4,
    time: '4',
    double: 0,
  },
];

export interface JourneyReport {
  /** Seconds each step took, in order. */
  steps: [string, number][];
  /** The page errors seen along the way. */
  errors: string[];
  /** The settings tab's text after the reload, with the lines about this device's cues. */
  settingsText: string;
}

/**
 * A new user's road through the app in a browser without a fake clock: first start, every tab, a
 * workout with level and rest changed, a short training with a pause, a reload that keeps the
 * choices, and a start without network after that one visit.
 */
export async function coreJourney(driver: EngineDriver): Promise<JourneyReport> {
  const steps: [string, number][] = [];
  let started = Date.now();
  const errors: string[] = [];
  const step = async (name: string) => {
    const now = Date.now();
    steps.push([name, (now - started) / 1000]);
    started = now;
    const seen = await driver.run<string[]>(ERRORS);
    errors.push(...seen.slice(errors.length).map((error) => `${name}: ${error}`));
  };
  const topText = () => driver.run<string>(TOP_TEXT);
  // A user who leaves a page does not see what it fails to finish; the new page counts again.
  const leave = () =>
    driver.run(`() => {
      try {
        sessionStorage.setItem('${LEAVING_KEY}', '1');
      } catch {
        // a blank page before the first load has no storage
      }
    }`);
  const goto = async (path: string) => {
    await leave();
    await driver.goto(path);
  };
  const reload = async () => {
    await leave();
    await driver.reload();
  };
  const until = async <T>(what: string, read: () => Promise<T>, ok: (value: T) => boolean) => {
    const end = Date.now() + 20_000;
    let value = await read();
    while (!ok(value)) {
      if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(value)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
      value = await read();
    }
    return value;
  };
  const shows = (text: string) => until(`screen shows "${text}"`, topText, (t) => t.includes(text));
  const at = (path: string) =>
    until(
      `at ${path}`,
      () => driver.location(),
      (l) => l.split('?')[0] === path,
    );
  const tap = async (selector: string, name: string) => {
    await until(
      `tap ${selector} "${name}"`,
      () => driver.clickFound(FIND, selector, name),
      Boolean,
    );
  };
  /** Waits until the page has fetched nothing new for a second. */
  const quiet = async () => {
    const count = () => driver.run<number>(`() => performance.getEntriesByType('resource').length`);
    let last = -1;
    for (let i = 0; i < 20; i++) {
      const now = await count();
      if (now === last) return;
      last = now;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  };
  const attribute = (selector: string, name: string, attr: string) =>
    driver.run<string | null>(ATTRIBUTE, selector, name, attr);

  const [workout] = CATALOGUE.workouts;
  const [program] = CATALOGUE.programs;

  // First start: the store is seeded and the home tab fills without a tap.
  await goto('/');
  await until(
    'seeded',
    () => driver.run<boolean>(`() => document.documentElement.hasAttribute('data-seeded')`),
    Boolean,
  );
  await shows(workout.title);
  await shows(program.title);
  await step('first start');

  // Every tab, by its label in the tab bar.
  const tabs: [string, string, () => Promise<unknown>][] = [
    [EN.workouts, '/tabs/tab2', () => shows(workout.title)],
    [EN.programs, '/tabs/tab3', () => shows(program.title)],
    [
      EN.exercises,
      '/tabs/tab4',
      () =>
        until('an exercise listed', topText, (t) =>
          CATALOGUE.exercises.some((e) => t.includes(e.name)),
        ),
    ],
    [EN.more, '/tabs/tab5', () => shows(EN.setting2)],
    [EN.dashboard, '/tabs/tab1', () => shows(workout.title)],
  ];
  for (const [label, path, check] of tabs) {
    await tap('[role="tab"]', label);
    await at(path);
    await check();
  }
  await step('each tab');

  // Settings: vibration on, which must survive the reload below.
  await tap('[role="tab"]', EN.more);
  await at('/tabs/tab5');
  await tap('[role="switch"]', EN.setting2);
  await until(
    'vibration on',
    () => attribute('[role="switch"]', EN.setting2, 'aria-checked'),
    (v) => v === 'true',
  );
  await step('settings');

  // A workout plan: the hardest level and more rest.
  await tap('[role="tab"]', EN.workouts);
  await at('/tabs/tab2');
  await tap('button', workout.title);
  await at('/workout');
  await shows(EN.select_resttime);
  await tap('button', `${EN.a11y_level} 4`);
  await until(
    'level 4 chosen',
    () => attribute('button', `${EN.a11y_level} 4`, 'aria-pressed'),
    (v) => v === 'true',
  );
  const restBefore = Number(
    await until(
      'rest shown',
      () =>
        driver.run<string>(
          `() => document.querySelector('.q-page:not(.q-page-hidden) .q-rest-number')?.textContent ?? ''`,
        ),
      (v) => v !== '',
    ),
  );
  await tap('button', EN.a11y_rest_more);
  const restShown = () =>
    driver.run<string>(
      `() => [...document.querySelectorAll('.q-page:not(.q-page-hidden) .q-rest-number')].pop()?.textContent?.trim() ?? ''`,
    );
  await until('more rest', restShown, (v) => Number(v) === restBefore + 5);
  await step('workout plan');

  // A reload keeps the level, the rest and the switch.
  await reload();
  await until('rest kept', restShown, (v) => Number(v) === restBefore + 5);
  await until(
    'level kept',
    () => attribute('button', `${EN.a11y_level} 4`, 'aria-pressed'),
    (v) => v === 'true',
  );
  await goto('/tabs/tab5');
  await until(
    'vibration kept',
    () => attribute('[role="switch"]', EN.setting2, 'aria-checked'),
    (v) => v === 'true',
  );
  const settingsText = await shows(EN.setting2);
  await step('reload keeps choices');

  // A short training: pause in the countdown, continue, skip the rest, to the completion screen.
  const query = new URLSearchParams({
    type: '1',
    workout_id: String(workout.id),
    exercises: JSON.stringify(SHORT_PLAN),
    minutes: '1',
    calories: '5',
    name: workout.title,
    image: 'workout1.jpg',
  });
  await goto(`/training?${query}`);
  await shows(SHORT_PLAN[0].name);
  await tap('button', EN.a11y_pause);
  await shows(EN.stop_training);
  await tap('button', EN.continue);
  await tap('button', EN.skip);
  await shows(SHORT_PLAN[1].name);
  await at('/done');
  await shows(workout.title);
  await step('training');

  // Offline after that one visit: once the service worker has stored the app, it serves it from
  // the next load on.
  await until(
    'service worker active',
    () =>
      driver.run<boolean>(
        `() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')`,
      ),
    Boolean,
  );
  await reload();
  await until(
    'service worker in control',
    () => driver.run<boolean>(`() => navigator.serviceWorker.controller != null`),
    Boolean,
  );
  // Firefox reports the loads a page still had under way when it is left as failed: leave it
  // once its start-up and its fetches at idle are over.
  await quiet();
  driver.goOffline();
  await goto('/');
  await shows(workout.title);
  await tap('[role="tab"]', EN.programs);
  await shows(program.title);
  await step('offline');

  return { steps, errors, settingsText };
}
