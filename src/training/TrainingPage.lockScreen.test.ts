/*
 * Drives a whole training run on fake services and checks what it puts on the lock screen, and how
 * the lock screen's pause and play act back on the run. `open` brings a page to its first
 * countdown; from there time moves when a test ticks the fake ticker, so the expected positions
 * are sums of the ticked seconds. States are read back from the fake lock screen, which holds the
 * current one, the list of those handed over and the number of clears. Ticks within a test add up,
 * so the order of its steps matters.
 */
import { describe, expect, it } from 'vitest';
import { KEY_WORKOUT_REST_TIME } from '@/domain/keys';
import { exerciseTextsPath } from '@/content/exerciseTexts';
import { titleTextsPath } from '@/content/titleTexts';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { LockScreenState, RouteParams, StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { TrainingPage } from '@/training/TrainingPage';

const TEXTS: Record<string, string> = {
  ...EN_TEXTS,
  next_exercise: 'Next exercise',
  a11y_rest: 'Rest',
  left_side: 'Left side',
  right_side: 'Right side',
};

/**
 * `realTime` is the length in seconds and the `time` text is built from it. `over` is spread last,
 * so a test can replace any field, such as `double`, which is 1 for the left side, 2 for the right
 * and 0 for an exercise without sides.
 */
const entry = (name: string, realTime: number, over: Partial<PlanEntry> = {}): PlanEntry => ({
  exercise_id: 7,
  name,
  image: 'ex7.jpg',
  realTime,
  time: `${realTime} seconds`,
  double: 0,
  ...over,
});

/** A seated warm-up, then a two-sided exercise: its left side, then its right. */
const PLAN: PlanEntry[] = [
  entry('Arm circles', 20, { exercise_id: 3, image: 'ex3.jpg' }),
  entry('Knee lift', 12, { exercise_id: 9, image: 'ex9.jpg', double: 1 }),
  entry('Knee lift', 12, { exercise_id: 9, image: 'ex9.jpg', double: 2 }),
];

/**
 * Route parameters are strings, so the plan travels as JSON and the page has to parse it.
 */
const workout = (exercises: PlanEntry[]): RouteParams => ({
  type: '1',
  workout_id: '3',
  exercises: JSON.stringify(exercises),
  minutes: '2',
  calories: '10',
  name: 'Strong legs',
  image: 'workout1.jpg',
});

/**
 * The exercise names are keyed by `exercise_id`, the titles by `workout_id`. The 3 of "Armkreisen"
 * and the '3' of "Starke Beine" are therefore unrelated ids.
 */
const GERMAN = {
  'assets/i18n/de.json': {
    a11y_rest: 'Erholung',
    next_exercise: 'Nächste Übung',
    left_side: 'Linke Seite',
  },
  [exerciseTextsPath('de')]: { 3: { name: 'Armkreisen' }, 9: { name: 'Knieheben' } },
  [titleTextsPath('de')]: { workouts: { '3': { title: 'Starke Beine' } } },
};

async function open(
  store: Record<string, StoredValue> = { [KEY_WORKOUT_REST_TIME]: 10 },
  language: 'en' | 'de' = 'en',
) {
  // The German files are present in the English tests too; the language passed to `use` decides
  // what is shown.
  const services = fakeServices({ store, files: { 'assets/i18n/en.json': TEXTS, ...GERMAN } });
  await services.texts.setDefaultLang('en');
  await services.texts.use(language);
  const page = new TrainingPage(services);
  page.created();
  page.paramsArrived(workout(PLAN));
  page.mounted();
  // Stored values such as the rest time are answered asynchronously, so pending answers are let
  // through before a test starts ticking.
  await settle();
  return { services, page };
}

const shown = (services: FakeServices): LockScreenState | null => services.lockScreen.current;

describe('the run on the lock screen', () => {
  it('shows each phase: the countdown, the exercise with its side, the rest, the pause', async () => {
    const { services, page } = await open();
    const { ticker } = services;
    const artist = 'Strong legs';
    const cases: { after: () => void; state: LockScreenState }[] = [
      {
        after: () => {},
        state: {
          title: 'Arm circles',
          artist,
          artwork: '/assets/imgs/ex3.jpg',
          playing: true,
          duration: 5,
          position: 0,
        },
      },
      {
        after: () => ticker.tick(2),
        state: {
          title: 'Arm circles',
          artist,
          artwork: '/assets/imgs/ex3.jpg',
          playing: true,
          duration: 5,
          position: 2,
        },
      },
      {
        // The countdown's end starts the exercise's own clock.
        after: () => ticker.tick(3 + 7),
        state: {
          title: 'Arm circles',
          artist,
          artwork: '/assets/imgs/ex3.jpg',
          playing: true,
          duration: 20,
          position: 7,
        },
      },
      {
        // The rest names what follows it, with its side.
        after: () => ticker.tick(13 + 2),
        state: {
          title: 'Rest · Next exercise: Knee lift (Left side)',
          artist,
          artwork: '/assets/imgs/ex9.jpg',
          playing: true,
          duration: 10,
          position: 2,
        },
      },
      {
        // Rest 10 s: 5 of it on the rest's clock, then the countdown's 5, then the left side.
        after: () => ticker.tick(3 + 5 + 4),
        state: {
          title: 'Knee lift (Left side)',
          artist,
          artwork: '/assets/imgs/ex9.jpg',
          playing: true,
          duration: 12,
          position: 4,
        },
      },
      {
        // Pausing flips `playing` and leaves the position at 4 of 12, the second reached by the
        // step before.
        after: () => page.pause(),
        state: {
          title: 'Knee lift (Left side)',
          artist,
          artwork: '/assets/imgs/ex9.jpg',
          playing: false,
          duration: 12,
          position: 4,
        },
      },
    ];
    // One page goes through all the steps, so each row starts where the last one stopped. Moving
    // or dropping a row shifts the positions expected after it.
    for (const { after, state } of cases) {
      after();
      expect(shown(services)).toEqual(state);
    }
    expect(page.isPaused).toBe(true);
  });

  it('speaks the language on show: the exercise, its side and the workout', async () => {
    // `undefined` selects the default store, which keeps the rest at 10 s while the language
    // changes.
    const { services } = await open(undefined, 'de');
    await services.exerciseTexts.ready();
    await services.titles.ready();
    // Countdown 5, Arm circles 20, then 2 s into the rest, where the title joins the translated
    // rest label, the next exercise and its side.
    services.ticker.tick(5 + 20 + 2);
    expect(shown(services)).toMatchObject({
      title: 'Erholung · Nächste Übung: Knieheben (Linke Seite)',
      artist: 'Starke Beine',
    });
    // The 8 s left of the 10 s rest: 3 on its own clock and 5 of countdown, which lands on the
    // start of the left side.
    services.ticker.tick(3 + 5);
    expect(shown(services)).toMatchObject({ title: 'Knieheben (Linke Seite)' });
  });

  it('hands over one state a second and none when nothing changed', async () => {
    const { services, page } = await open();
    const before = services.lockScreen.shown.length;
    services.ticker.tick(5 + 3);
    // The 8 ticks cross from the countdown into the exercise at the fifth, and that change of
    // phase adds no extra state.
    expect(services.lockScreen.shown.length - before).toBe(8);
    // The rest time answering again, a pause tapped twice: nothing new to show.
    page.pause();
    const paused = services.lockScreen.shown.length;
    page.pause();
    expect(services.lockScreen.shown.length).toBe(paused);
  });

  it('pause and play on the lock screen pause and continue the run', async () => {
    const { services, page } = await open();
    const { lockScreen, ticker } = services;
    ticker.tick(5 + 6);
    expect(lockScreen.hearing).toBe(true);
    lockScreen.press('pause');
    expect(page.isPaused).toBe(true);
    expect(ticker.active).toBe(0);
    // 6 of the 20 seconds are done, so 14 are left.
    expect(page.timer).toBe(14);
    // Play while paused: the short countdown, then the entry goes on from its seconds left.
    lockScreen.press('play');
    expect(page.isPaused).toBe(false);
    expect(page.countdownString).toBe('3');
    // Three ticks use up the short countdown and the fourth takes the timer from 14 to 13, which
    // the lock screen shows as position 20 - 13 = 7.
    ticker.tick(3 + 1);
    expect(page.timer).toBe(13);
    expect(shown(services)?.position).toBe(7);
    // Play while it runs and pause in a rest change nothing, as on the screen.
    lockScreen.press('play');
    expect(page.timer).toBe(13);
    // The 13 seconds left end the exercise and one more tick is spent in the rest.
    ticker.tick(13 + 1);
    expect(page.isBetween).toBe(true);
    lockScreen.press('pause');
    expect(page.isBetween).toBe(true);
    expect(page.isPaused).toBe(false);
  });

  it.each([
    [
      'the end of the run',
      async (_page: TrainingPage, services: FakeServices) => {
        // 20 + 12 + 12 seconds, three countdowns, two rests of 10.
        services.ticker.tick(5 + 20 + 10 + 12 + 10 + 12);
        await settle();
      },
    ],
    [
      'quitting',
      async (page: TrainingPage) => {
        page.pause();
        page.stopTraining();
      },
    ],
    ['the screen gone', async (page: TrainingPage) => page.destroyed()],
  ])('is cleared at %s and no longer heard', async (_what, leave) => {
    // Three ticks stay inside the first countdown, so the lock screen already has a state that
    // leaving must clear.
    const { services, page } = await open();
    services.ticker.tick(3);
    expect(services.lockScreen.current).not.toBeNull();
    await leave(page, services);
    expect(services.lockScreen.current).toBeNull();
    // Exactly one clear also means that nothing was cleared before the run was left.
    expect(services.lockScreen.clears).toBe(1);
    expect(services.lockScreen.hearing).toBe(false);
    services.lockScreen.press('play');
    // The quitting case paused first, so this holds there only if leaving also lowers the pause
    // flag.
    expect(page.isPaused).toBe(false);
    expect(services.ticker.active).toBe(0);
  });
});
