import { CATALOGUE, EN, walker, type EngineDriver } from './walker';

export type { EngineDriver } from './walker';

// Named as the exercise-text file names these exercises: the training screen shows that name.
export const SHORT_PLAN = [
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
  const { steps, errors, step, topText, goto, reload, until, shows, at, tap, attribute, seeded } =
    walker(driver);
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

  const [workout] = CATALOGUE.workouts;
  const [program] = CATALOGUE.programs;

  // First start: the store is seeded and the home tab fills without a tap.
  await goto('/');
  await seeded();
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
  // the next load on. It registers once the first screen is idle and then fetches every packaged
  // file: on a loaded machine that takes longer than a step on screen.
  await until(
    'service worker active',
    () =>
      driver.run<boolean>(
        `() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')`,
      ),
    Boolean,
    90_000,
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
