/*
 * Runs the workout screen against fake services: tables go in as JSON text, route parameters
 * arrive as strings, and the results are read from the page, the navigator, the store's writes and
 * the bus. The shared opener creates the page, delivers the parameters and waits for the fake
 * store to settle. A test that changes the level or rest must settle again before it reads the
 * plan, because the rebuild is asynchronous. The small hand-made tables keep the expected
 * durations, counts and minutes easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { TOPIC_PLAN_CHOSEN } from '@/domain/bus';
import {
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUT_REST_TIME,
  KEY_WORKOUTS,
} from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { exerciseRow, type LevelTimes } from '@/platform/fake/exerciseRows';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices } from '@/platform/fake/fakes';
import type { PlanEntry } from '@/domain/PlanEntry';
import { WorkoutPage } from '@/plans/WorkoutPage';

/**
 * Workout 2 owns no exercise rows here; its record serves as the one left over when the lookup for
 * workout 1 must find nothing.
 */
const WORKOUTS = [
  { id: 1, title: 'Strong legs', image: 'workout1.jpg', difficulty: 1 },
  { id: 2, title: 'Steady balance', image: 'workout2.jpg', difficulty: 1 },
];

/**
 * The four times are seconds for levels 1 to 4. A 0 means the row is absent at that level, so
 * exercise 15 below joins the plan only from level 3.
 */
const row = (workout_id: number, exercise_id: number, times: LevelTimes) =>
  exerciseRow({ workout_id }, exercise_id, times);

// Workout 1: a warm-up, a two-sided exercise, a row first present at level 3, and a last row.
const ROWS = [
  row(1, 39, [60, 60, 60, 60]),
  row(1, 1, [30, 40, 50, 60]),
  row(1, 15, [0, 0, 35, 40]),
  row(1, 7, [45, 45, 50, 60]),
];

/**
 * Tests vary the store by spreading this and replacing one key, or by passing a single key so that
 * the other table is absent.
 */
const TABLES = {
  [KEY_WORKOUTS]: JSON.stringify(WORKOUTS),
  [KEY_WORKOUT_EXERCISES]: JSON.stringify(ROWS),
};

const FILES = {
  'assets/i18n/en.json': {
    ...EN_TEXTS,
    exercises: 'Exercises',
    plan_exercise: 'exercise',
    plan_exercises: 'exercises',
    plan_part: 'part',
    plan_parts: 'parts',
  },
};

/**
 * The parameters are strings, as a route delivers them. paramsArrived starts the picture lookup
 * and the plan build without returning a promise, so settle is what makes both results visible to
 * the caller.
 */
async function opened(
  store: Record<string, StoredValue> = TABLES,
  params: Record<string, string> = { id: '1', name: 'Strong legs' },
) {
  const services = fakeServices({ store, files: FILES });
  const page = new WorkoutPage(services);
  page.created();
  page.paramsArrived(params);
  await settle();
  return { services, page };
}

const lineTexts = (page: WorkoutPage) => page.listLines().map((l) => `${l.name}: ${l.duration}`);

describe('WorkoutPage opening', () => {
  it('shows the title, picture, count and list of the workout at level 1', async () => {
    const { page } = await opened();
    expect(page).toMatchObject({
      workoutID: 1,
      workoutName: 'Strong legs',
      image: 'workout1.jpg',
      workoutImage: 'url(assets/imgs/workout1.jpg)',
      totalExercises: 3,
    });
    // Three rows have time at level 1, and exercise 1 counts once per side: 1 + 2 + 1 = 4 parts.
    // The number and its noun are joined by a non-breaking space, so an ordinary space here would
    // not match.
    expect(page.countText()).toBe('3\u00a0exercises, 4\u00a0parts');
    expect(lineTexts(page)).toEqual([
      'Exercise 39: 1 minute',
      'Exercise 1: 2 x 30 seconds',
      'Exercise 7: 45 seconds',
    ]);
    expect(page.listLines().map((l) => l.picture)).toEqual([
      'assets/imgs/ex39.jpg',
      'assets/imgs/ex1.jpg',
      'assets/imgs/ex7.jpg',
    ]);
    // The list shows the two-sided exercise once; the plan holds both sides.
    expect(page.exercises.map((e) => e.double)).toEqual([0, 1, 2, 0]);
  });
});

describe('level and rows', () => {
  // The walk's two forward rounds below level 3 are still one row of the list.
  it.each(['1', '3'])('lists the heel-to-toe walk once at level %s', async (level) => {
    const rows = [row(1, 39, [60, 60, 60, 60]), row(1, 6, [30, 30, 40, 50])];
    const { page } = await opened({ ...TABLES, [KEY_WORKOUT_EXERCISES]: JSON.stringify(rows) });
    page.changeDifficulty(level);
    await settle();
    const t = level === '1' ? '30 seconds' : '40 seconds';
    expect(lineTexts(page)).toEqual(['Exercise 39: 1 minute', `Exercise 6: 2 x ${t}`]);
    // An index is the entry's place in the plan, not in the list. The walk takes its first pass's
    // place, 1, and its second pass adds no line.
    expect(page.listLines().map((l) => l.index)).toEqual([0, 1]);
  });

  // Level 1 leaves out exercise 15, whose time there is 0; level 4 brings it in with 40 seconds. A
  // time of 60 seconds reads "1 minute", also after "2 x".
  it.each([
    ['1', 3, ['Exercise 39: 1 minute', 'Exercise 1: 2 x 30 seconds', 'Exercise 7: 45 seconds']],
    [
      '4',
      4,
      [
        'Exercise 39: 1 minute',
        'Exercise 1: 2 x 1 minute',
        'Exercise 15: 40 seconds',
        'Exercise 7: 1 minute',
      ],
    ],
  ])('level %s lists %d exercises', async (level, count, lines) => {
    const { page } = await opened();
    page.changeDifficulty(level);
    await settle();
    expect(page.totalExercises).toBe(count);
    // The two-sided exercise 1 is two parts of the run.
    expect(page.countText()).toBe(`${count}\u00a0exercises, ${count + 1}\u00a0parts`);
    expect(lineTexts(page)).toEqual(lines);
  });

  // Both cases open id 9. Whether the rows table is absent or merely holds nothing for that id,
  // the page ends with an empty plan instead of an error.
  it.each([
    ['no rows table', { [KEY_WORKOUTS]: TABLES[KEY_WORKOUTS] }],
    ['an id no row has', TABLES],
  ])('%s: no exercises counted', async (_case, store) => {
    const { page } = await opened(store, { id: '9', name: 'None' });
    expect(page.totalExercises).toBe(0);
    expect(page.listLines()).toEqual([]);
  });
});

describe('picture lookup', () => {
  // The third column is the bare file name handed to the training, the fourth the CSS reference
  // for the banner. The name containing ")" would end the url() early and add a declaration, so it
  // counts as no picture at all.
  it.each<[string, Record<string, StoredValue>, string, string]>([
    ['the record', TABLES, 'workout1.jpg', 'url(assets/imgs/workout1.jpg)'],
    ['no record', { ...TABLES, [KEY_WORKOUTS]: JSON.stringify([WORKOUTS[1]]) }, '', ''],
    ['a record without picture', { ...TABLES, [KEY_WORKOUTS]: '[{"id":1,"title":"W"}]' }, '', ''],
    [
      'a name that is not a plain file',
      { ...TABLES, [KEY_WORKOUTS]: '[{"id":1,"image":"a.jpg); background: red"}]' },
      '',
      '',
    ],
    ['no workouts table', { [KEY_WORKOUT_EXERCISES]: TABLES[KEY_WORKOUT_EXERCISES] }, '', ''],
  ])('%s', async (_case, store, image, banner) => {
    const { page, services } = await opened(store);
    expect([page.image, page.workoutImage]).toEqual([image, banner]);
    // A missing picture does not block the start: the rows table is present in each case, so the
    // plan is built and the image parameter goes out as an empty string.
    page.start();
    expect(services.navigator.last?.params?.image).toBe(image);
  });
});

describe('start', () => {
  it('opens the training with the plan and every parameter, in order', async () => {
    const { page, services } = await opened();
    page.changeDifficulty('3');
    page.changeRestTime(true);
    await settle();
    page.start();
    expect(services.navigator.navigations).toHaveLength(1);
    const { kind, path, params } = services.navigator.last!;
    expect([kind, path]).toEqual(['forward', '/training']);
    // Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
    // reordering the parameters fails here, not only adding or dropping one.
    expect(Object.keys(params!)).toEqual([
      'type',
      'workout_id',
      'difficulty',
      'exercises',
      'minutes',
      'calories',
      'restTime',
      'name',
      'image',
    ]);
    expect(params).toMatchObject({
      type: '1',
      workout_id: '1',
      difficulty: '3',
      minutes: '7',
      calories: '65',
      restTime: '35',
      name: 'Strong legs',
      image: 'workout1.jpg',
    });
    // 245 s of exercise, 4 rests of 35 s and the countdown: 390 s, 6.5 minutes rounded up.
    expect(page.totalTimeNumber).toBe(390);
    const plan = JSON.parse(params!.exercises) as PlanEntry[];
    // The page's own entries take the same trip through JSON before the comparison, since JSON
    // drops fields whose value is undefined.
    expect(plan).toEqual(JSON.parse(JSON.stringify(page.exercises)));
    // Both sides of exercise 1 carry the full 50 seconds, giving 60 + 50 + 50 + 35 + 50 = 245.
    // Five entries have four rests between them, 140 seconds, which leaves 5 of the 390 for the
    // countdown.
    expect(plan.map((e) => [e.exercise_id, e.double, e.realTime])).toEqual([
      [39, 0, 60],
      [1, 1, 50],
      [1, 2, 50],
      [15, 0, 35],
      [7, 0, 50],
    ]);
    // Training a single workout must leave the stored choice of program alone.
    expect(services.store.writes.map(([key]) => key)).not.toContain('quenrivo.current_program');
    // Each choice is announced once stored, for the cards that tell a workout's length and level.
    expect(services.bus.published).toEqual([
      { topic: TOPIC_PLAN_CHOSEN, args: [KEY_WORKOUT_DIFFICULTY] },
      { topic: TOPIC_PLAN_CHOSEN, args: [KEY_WORKOUT_REST_TIME] },
    ]);
  });

  it('keeps a title with "&" and letters outside ASCII as it came', async () => {
    // In a query string "&" separates parameters, so a name pasted into one unescaped would be cut
    // off after "Styrke".
    const name = 'Styrke & balance – æøå';
    const { page, services } = await opened(TABLES, { id: '1', name });
    page.start();
    expect(services.navigator.last?.params?.name).toBe(name);
  });
});
