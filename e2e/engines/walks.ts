import { clippedTextIn, horizontalOverflowIn, overlappingTextIn, TOP_PAGE } from '../a11yChecks';
import { isStanding } from '../../src/domain/exerciseFacts';
import { SHORT_PLAN } from './coreJourney';
import { CATALOGUE, DE, EN, FIND, walker, type EngineDriver } from './walker';

export interface WalkReport {
  /** Seconds each step took, in order. */
  steps: [string, number][];
  /** Page errors and Content-Security-Policy violations, on every screen visited. */
  errors: string[];
  /** What the layout checks found wrong, screen by screen. */
  problems: string[];
  /** The page's viewport during the walk. */
  viewport: { width: number; height: number };
}

/** In the page: every box on the top page that scrolls up and down has a thin scrollbar. */
const THICK_SCROLLBARS = `(top) => {
  const root = [...document.querySelectorAll(top)].pop() || document.body;
  return [...root.querySelectorAll('*')]
    .filter((el) => {
      const style = getComputedStyle(el);
      return ['auto', 'scroll'].includes(style.overflowY) && el.scrollHeight > el.clientHeight;
    })
    .filter((el) => getComputedStyle(el).scrollbarWidth !== 'thin')
    .map((el) => el.tagName.toLowerCase() + '.' + [...el.classList].join('.') +
      ': scrollbar-width ' + getComputedStyle(el).scrollbarWidth);
}`;

const VIEWPORT = `() => ({ width: innerWidth, height: innerHeight })`;

/** A short training whose first entry lasts long enough to look at its screen. */
const LAYERS_PLAN = [{ ...SHORT_PLAN[0], realTime: 10, time: '10' }, SHORT_PLAN[1]];

/** The screen's layout: nothing cut, nothing overlapping, nothing scrolling sideways. */
async function layoutProblems(driver: EngineDriver, where: string): Promise<string[]> {
  const found = [
    ...(await driver.run<string[]>(`${clippedTextIn}`, TOP_PAGE)),
    ...(await driver.run<string[]>(`${overlappingTextIn}`, TOP_PAGE)),
    ...(await driver.run<string[]>(`${horizontalOverflowIn}`, TOP_PAGE)),
    ...(await driver.run<string[]>(THICK_SCROLLBARS, TOP_PAGE)),
  ];
  return found.map((problem) => `${where}: ${problem}`);
}

/**
 * Day 1 of the first program as a user walks it: the programs tab, its calendar, the day screen,
 * the training (stepped on to its last entry with the next control, which then runs to its end),
 * the completion screen, and the calendar after it with the day done.
 */
export async function programDayWalk(driver: EngineDriver): Promise<WalkReport> {
  const { steps, errors, step, goto, shows, at, tap, until, seeded, topText } = walker(driver);
  const [program] = CATALOGUE.programs;

  await goto('/');
  await seeded();
  await shows(program.title);
  await step('first start');

  await tap('[role="tab"]', EN.programs);
  await at('/tabs/tab3');
  await tap('.q-card-title', program.title);
  await at('/calendar');
  await tap('button', `${EN.start} ${EN.day} 1`);
  await at('/day');
  await shows(EN.select_difficulty);
  await step('calendar and day');

  await tap('button', EN.start);
  await at('/training');
  // "1 / 11": the first entry of the day's plan, and how many there are.
  const position = await until(
    'the first entry',
    async () => /\b1 \/ (\d+)/.exec(await topText()),
    (found) => found !== null,
  );
  const entries = Number(position![1]);
  for (let k = 2; k <= entries; k++) {
    await tap('button', EN.a11y_next);
    await shows(`${k} / ${entries}`);
  }
  await step('on to the last entry');
  await at('/done', 90_000);
  await shows(program.title);
  await shows(`${EN.day} 1`);
  await step('the last entry to its end');

  await tap('button', EN.continue);
  await at('/tabs/tab1');
  await tap('[role="tab"]', EN.programs);
  await at('/tabs/tab3');
  await tap('.q-card-title', program.title);
  await at('/calendar');
  await until(
    'day 1 done on the calendar',
    () => driver.run<unknown>(FIND, 'button', `${EN.day} 1, ${EN.a11y_done}`),
    (found) => found !== null,
  );
  await shows(`${EN.start} ${EN.day} 2`);
  await step('the calendar after it');
  return { steps, errors, problems: [], viewport: await driver.run(VIEWPORT) };
}

/**
 * The settings (a language change there and back, then the largest text size), the how-to dialog
 * of a workout's row, and a short training at that text size: its screen in the countdown and
 * the exercise, the pause layer with its how-to, the rest layer, to the completion screen. Every
 * screen and layer is checked for text cut or overlapping and for sideways scrolling; `shoot`
 * is handed a picture of each.
 */
export async function layersWalk(
  driver: EngineDriver,
  shoot: (name: string, png: Buffer) => void = () => undefined,
): Promise<WalkReport> {
  const { steps, errors, step, goto, shows, at, tap, until, seeded } = walker(driver);
  const problems: string[] = [];
  const look = async (name: string) => {
    problems.push(...(await layoutProblems(driver, name)));
    shoot(name, await driver.screenshot());
  };
  const [workout] = CATALOGUE.workouts;
  const lang = () => driver.run<string>(`() => document.documentElement.lang`);
  const tabLabels = () =>
    driver.run<string>(
      `() => [...document.querySelectorAll('[role="tab"]')].map((t) => t.innerText.trim()).join('|')`,
    );

  await goto('/');
  await seeded();
  await shows(workout.title);
  await step('first start');

  // A language change: the whole app follows at once, and back.
  await tap('[role="tab"]', EN.more);
  await at('/tabs/tab5');
  await tap('[role="radio"]', 'Deutsch');
  await until('German on show', lang, (code) => code === 'de');
  await until('German tab labels', tabLabels, (labels) => labels.includes(DE.workouts));
  await shows(DE.text_size);
  await tap('[role="radio"]', 'English');
  await until('English on show', lang, (code) => code === 'en');
  await until('English tab labels', tabLabels, (labels) => labels.includes(EN.workouts));
  // The largest text size the settings offer, for the rest of the walk.
  await tap('[role="radio"]', EN.size_extra_large);
  await until(
    'text at 150 %',
    () => driver.run<string>(`() => document.documentElement.dataset.textSize || ''`),
    (size) => size === '150',
  );
  await look('settings');
  await step('language and text size');

  // A row of the workout's list opens its how-to; its control closes it.
  await tap('[role="tab"]', EN.workouts);
  await at('/tabs/tab2');
  await tap('button', workout.title);
  await at('/workout');
  await shows(EN.select_resttime);
  await tap('button.q-exercise', '');
  const dialogShown = () =>
    driver.run<boolean>(
      `() => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.getClientRects().length > 0)`,
    );
  await until('the how-to dialog', dialogShown, Boolean);
  await shows(EN.close);
  await look('how-to dialog');
  await tap('button', EN.close);
  await until('the how-to dialog closed', dialogShown, (shown) => !shown);
  await step('how-to dialog');

  // A short training at this text size.
  const query = new URLSearchParams({
    type: '1',
    workout_id: String(workout.id),
    exercises: JSON.stringify(LAYERS_PLAN),
    minutes: '1',
    calories: '5',
    name: workout.title,
    image: 'workout1.jpg',
  });
  await goto(`/training?${query}`);
  await shows(LAYERS_PLAN[0].name);
  await look('training: countdown');
  await tap('button', EN.a11y_pause);
  await shows(EN.stop_training);
  await until(
    "the pause layer's how-to",
    () => driver.run<boolean>(`() => document.querySelector('.q-pause-howto') !== null`),
    Boolean,
  );
  await look('training: pause layer');
  await tap('button', EN.continue);
  const counting = () =>
    driver.run<boolean>(
      `() => document.querySelector('.q-page:not(.q-page-hidden) .q-countdown') !== null`,
    );
  await until('the countdown', counting, Boolean);
  await until('the exercise', counting, (shown) => !shown);
  await look('training: exercise');
  // After a standing exercise the rest layer's heading asks the user to sit down.
  await shows(isStanding(LAYERS_PLAN[0].exercise_id) ? EN.sit_down_rest : EN.take_a_break);
  await look('training: rest layer');
  await tap('button', EN.skip);
  await shows(LAYERS_PLAN[1].name);
  await at('/done');
  await shows(workout.title);
  await step('training: countdown, pause, exercise, rest');
  return { steps, errors, problems, viewport: await driver.run(VIEWPORT) };
}
