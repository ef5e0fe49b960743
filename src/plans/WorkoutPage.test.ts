import { describe, expect, it } from 'vitest';
import {
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUT_REST_TIME,
  KEY_WORKOUTS,
} from '@/app/keys';
import { Texts } from '@/content/texts';
import type { PackagedFiles, StoredValue } from '@/platform/ports';
import { settle, type FakeStore } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { DayPage } from '@/plans/DayPage';
import type { PlanEntry } from '@/plans/PlanEntry';
import { WorkoutPage } from '@/plans/WorkoutPage';

const WORKOUTS = [
  { id: 1, title: 'Strong legs', image: 'workout1.jpg', difficulty: 1 },
  { id: 2, title: 'Steady balance', image: 'workout2.jpg', difficulty: 1 },
];

function row(workout_id: number, exercise_id: number, times: number[]) {
  const [time1, time2, time3, time4] = times;
  return {
    exercise_id,
    workout_id,
    time1,
    time2,
    time3,
    time4,
    name: `Exercise ${exercise_id}`,
    image: `ex${exercise_id}.jpg`,
  };
}

// Workout 1: a warm-up, a two-sided exercise, a row first present at level 3, and a last row.
const ROWS = [
  row(1, 39, [60, 60, 60, 60]),
  row(1, 1, [30, 40, 50, 60]),
  row(1, 15, [0, 0, 35, 40]),
  row(1, 7, [45, 45, 50, 60]),
  row(2, 40, [60, 60, 60, 60]),
  row(2, 41, [30, 30, 30, 30]),
];

const TABLES = {
  [KEY_WORKOUTS]: JSON.stringify(WORKOUTS),
  [KEY_WORKOUT_EXERCISES]: JSON.stringify(ROWS),
};

const FILES = {
  'assets/i18n/en.json': {
    ...EN_TEXTS,
    exercises: 'Exercises',
    a11y_level: 'Level',
    a11y_of: 'of',
  },
};

function open(
  store: Record<string, StoredValue> = TABLES,
  params: Record<string, string> = { id: '1', name: 'Strong legs' },
) {
  const services = fakeServices({ store, files: FILES });
  const page = new WorkoutPage(services);
  page.created();
  page.paramsArrived(params);
  return { services, page };
}

async function opened(store?: Record<string, StoredValue>, params?: Record<string, string>) {
  const opening = open(store, params);
  await settle();
  return opening;
}

/** Completes the n-th pending operation of a kind and key (0 = oldest). */
function completeNth(store: FakeStore, kind: 'read' | 'write', key: string, n: number): void {
  const matching = store.pending.filter((op) => op.kind === kind && op.key === key);
  const op = matching[n];
  store.pending.splice(store.pending.indexOf(op), 1);
  op.settle();
}

const lineTexts = (page: WorkoutPage) => page.listLines().map((l) => `${l.name}: ${l.duration}`);

describe('WorkoutPage opening', () => {
  it('applies the language choice again and reads the stored choice, the picture and the rows', () => {
    const { services } = open(TABLES);
    expect(services.texts.state.current).toBe('en');
    expect([...services.store.reads].sort()).toEqual(
      [KEY_WORKOUT_DIFFICULTY, KEY_WORKOUT_REST_TIME, KEY_WORKOUTS, KEY_WORKOUT_EXERCISES].sort(),
    );
  });

  it('shows the title, picture, totals, count and list of the workout at level 1', async () => {
    const { page } = await opened();
    expect(page).toMatchObject({
      workoutID: 1,
      workoutName: 'Strong legs',
      image: 'workout1.jpg',
      workoutImage: 'url(assets/imgs/workout1.jpg)',
      difficulty: 1,
      restTime: 30,
      difficultyTime1: 165,
      totalTimeNumber: 260,
      totalTime: '04:20',
      calories: 44,
      totalExercises: 3,
      strMinute: 'minute',
      strMinutes: 'minutes',
      strSeconds: 'seconds',
    });
    expect(page.countText()).toBe('3 Exercises');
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

  it('applies the language of the device again', async () => {
    const services = fakeServices({ store: TABLES, tag: 'da-DK' });
    const page = new WorkoutPage(services);
    page.created();
    expect(services.texts.state.current).toBe('da');
  });

  it('makes duration texts only once the unit words are known', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const files: PackagedFiles = {
      readJson: async () => {
        await held;
        return EN_TEXTS;
      },
    };
    const services = fakeServices({ store: TABLES });
    services.texts = new Texts(files);
    const page = new WorkoutPage(services);
    page.created();
    page.paramsArrived({ id: '1', name: 'W' });
    await settle();
    // The rows are in, the words are not: no plan with half-made texts.
    expect(page.exercises).toEqual([]);
    expect(page.canStart()).toBe(false);
    release();
    await settle();
    expect(page.exercises.map((e) => e.time)).toEqual([
      '1 minute',
      '30 seconds',
      '30 seconds',
      '45 seconds',
    ]);
  });
});

describe('level and rows', () => {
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
    const { page, services } = await opened();
    page.changeDifficulty(level);
    await settle();
    expect(page.totalExercises).toBe(count);
    expect(lineTexts(page)).toEqual(lines);
    expect(services.store.writesOf(KEY_WORKOUT_DIFFICULTY)).toEqual([Number(level)]);
  });

  it('level 4 sums both sides and sets only that level sum', async () => {
    const { page } = await opened();
    page.changeDifficulty('4');
    await settle();
    expect([
      page.difficultyTime1,
      page.difficultyTime2,
      page.difficultyTime3,
      page.difficultyTime4,
    ]).toEqual([0, 0, 0, 60 + 120 + 40 + 60]);
    expect(page.totalTimeNumber).toBe(280 + 30 * 4 + 5);
    expect(page.totalTime).toBe('06:45');
    expect(page.calories).toBe(74);
  });

  it('rebuilds on a tap of the level already chosen, reading the rows again', async () => {
    const { page, services } = await opened();
    const before = services.store.reads.filter((k) => k === KEY_WORKOUT_EXERCISES).length;
    page.changeDifficulty('1');
    await settle();
    expect(services.store.reads.filter((k) => k === KEY_WORKOUT_EXERCISES)).toHaveLength(
      before + 1,
    );
    expect(page.exercises).toHaveLength(4);
  });

  it.each(['0', '5', 'x', ''])('ignores the level text %j', async (level) => {
    const { page, services } = await opened();
    page.changeDifficulty(level);
    await settle();
    expect(page.difficulty).toBe(1);
    expect(services.store.writesOf(KEY_WORKOUT_DIFFICULTY)).toEqual([]);
  });

  it.each([
    ['no rows table', { [KEY_WORKOUTS]: TABLES[KEY_WORKOUTS] }, '00:00', undefined],
    ['an id no row has', { ...TABLES }, '00:00', 0],
  ])('%s: an empty list and the clock at 00:00', async (_case, store, clock, calories) => {
    const { page } = await opened(store, { id: '9', name: 'None' });
    expect(page.exercises).toEqual([]);
    expect(page.totalExercises).toBe(0);
    expect(page.totalTime).toBe(clock);
    expect(page.calories).toBe(calories);
  });
});

describe('the stored choice', () => {
  it.each<[string, StoredValue | undefined, StoredValue | undefined, number, number]>([
    ['present', 3, '45', 3, 45],
    ['"25" as text', 2, '25', 2, 25],
    ['a level as text', '4', 25, 4, 25],
    ['0', 0, 0, 1, 30],
    ['"abc"', 'abc', 'abc', 1, 30],
    ['missing', undefined, undefined, 1, 30],
    ['empty texts', '', '', 1, 30],
    ['9 for level', 9, '12.5', 1, 30],
    ['negative', -2, '-5', 1, 30],
  ])('%s: level %j and rest %j read as %d and %d', async (_case, level, rest, shown, seconds) => {
    const store: Record<string, StoredValue> = { ...TABLES };
    if (level !== undefined) store[KEY_WORKOUT_DIFFICULTY] = level;
    if (rest !== undefined) store[KEY_WORKOUT_REST_TIME] = rest;
    const { page } = await opened(store);
    expect([page.difficulty, page.restTime]).toEqual([shown, seconds]);
    // The build uses the stored choice.
    const n = page.exercises.length;
    expect(page.totalTimeNumber).toBe(page.levelSum(shown) + seconds * (n - 1) + 5);
  });

  it('counts failed reads as nothing stored', async () => {
    const services = fakeServices({
      store: { ...TABLES, [KEY_WORKOUT_DIFFICULTY]: 3, [KEY_WORKOUT_REST_TIME]: '45' },
    });
    services.store.fail('read', KEY_WORKOUT_DIFFICULTY);
    services.store.fail('read', KEY_WORKOUT_REST_TIME);
    const page = new WorkoutPage(services);
    page.created();
    page.paramsArrived({ id: '1', name: 'W' });
    await settle();
    expect([page.difficulty, page.restTime, page.exercises.length]).toEqual([1, 30, 4]);
  });

  it('keeps workouts and program days apart', async () => {
    const store = {
      ...TABLES,
      [KEY_PROGRAM_EXERCISES]: '[]',
      [KEY_WORKOUT_DIFFICULTY]: 2,
      [KEY_WORKOUT_REST_TIME]: '20',
      [KEY_PROGRAM_DIFFICULTY]: 4,
      [KEY_PROGRAM_REST_TIME]: '50',
    };
    const services = fakeServices({ store });
    const workout = new WorkoutPage(services);
    const day = new DayPage(services);
    workout.created();
    day.created();
    await settle();
    expect([workout.difficulty, workout.restTime]).toEqual([2, 20]);
    expect([day.difficulty, day.restTime]).toEqual([4, 50]);

    workout.changeDifficulty('3');
    workout.changeRestTime(true);
    day.changeDifficulty('1');
    day.changeRestTime(false);
    await settle();
    expect(services.store.writes).toEqual([
      [KEY_WORKOUT_DIFFICULTY, 3],
      [KEY_WORKOUT_REST_TIME, '25'],
      [KEY_PROGRAM_DIFFICULTY, 1],
      [KEY_PROGRAM_REST_TIME, '45'],
    ]);

    // The next workout opened shows the last workout choice.
    const next = new WorkoutPage(services);
    next.created();
    await settle();
    expect([next.difficulty, next.restTime]).toEqual([3, 25]);
  });
});

describe('rest stepper', () => {
  it.each<[string, StoredValue | undefined, boolean[], number, string[]]>([
    ['three steps up from 30', undefined, [true, true, true], 45, ['35', '40', '45']],
    ['down at 5', '5', [false], 5, ['5']],
    ['down to the floor and on', '15', [false, false, false, false], 5, ['10', '5', '5', '5']],
    ['down and up', undefined, [false, true], 30, ['25', '30']],
    ['an odd stored rest never goes under 5', '8', [false, false], 5, ['5', '5']],
  ])('%s', async (_case, stored, presses, rest, writes) => {
    const store: Record<string, StoredValue> = { ...TABLES };
    if (stored !== undefined) store[KEY_WORKOUT_REST_TIME] = stored;
    const { page, services } = await opened(store);
    const reads = services.store.reads.length;
    for (const up of presses) page.changeRestTime(up);
    await settle();
    expect(page.restTime).toBe(rest);
    expect(services.store.writesOf(KEY_WORKOUT_REST_TIME)).toEqual(writes);
    // Totals follow the rest without a rebuild.
    expect(page.totalTimeNumber).toBe(165 + rest * 3 + 5);
    expect(services.store.reads).toHaveLength(reads);
  });
});

describe('concurrency', () => {
  it('applies the stored choice when it answers after the rows', async () => {
    const services = fakeServices({
      store: { ...TABLES, [KEY_WORKOUT_DIFFICULTY]: 3, [KEY_WORKOUT_REST_TIME]: '10' },
    });
    services.store.hold();
    const page = new WorkoutPage(services);
    page.created();
    page.paramsArrived({ id: '1', name: 'W' });
    services.store.complete('read', KEY_WORKOUT_EXERCISES);
    services.store.complete('read', KEY_WORKOUTS);
    await settle();
    expect(page.exercises).toEqual([]);
    services.store.complete('read', KEY_WORKOUT_REST_TIME);
    await settle();
    expect(page.exercises).toEqual([]);
    services.store.complete('read', KEY_WORKOUT_DIFFICULTY);
    await settle();
    expect(page.difficulty).toBe(3);
    expect(page.restTime).toBe(10);
    expect(page.totalExercises).toBe(4);
    expect(page.difficultyTime3).toBe(60 + 100 + 35 + 50);
    expect(page.totalTimeNumber).toBe(245 + 10 * 4 + 5);
  });

  it('level 2 then 3 with the answers reversed shows level 3 only, each entry once', async () => {
    const { page, services } = await opened();
    const shown = page.totalTime;
    services.store.hold();
    page.changeDifficulty('2');
    page.changeDifficulty('3');
    // While the rows are on their way the plan is empty and the totals keep what they showed.
    expect(page.exercises).toEqual([]);
    expect(page.totalTime).toBe(shown);
    completeNth(services.store, 'read', KEY_WORKOUT_EXERCISES, 1);
    await settle();
    const level3 = lineTexts(page);
    expect(level3).toEqual([
      'Exercise 39: 1 minute',
      'Exercise 1: 2 x 50 seconds',
      'Exercise 15: 35 seconds',
      'Exercise 7: 50 seconds',
    ]);
    completeNth(services.store, 'read', KEY_WORKOUT_EXERCISES, 0);
    await services.store.flush();
    expect(lineTexts(page)).toEqual(level3);
    expect(page.exercises).toHaveLength(5);
    expect([page.difficultyTime2, page.difficultyTime3]).toEqual([0, 245]);
    expect(page.totalTimeNumber).toBe(245 + 30 * 4 + 5);
    expect(services.store.writesOf(KEY_WORKOUT_DIFFICULTY)).toEqual([2, 3]);
  });

  it('a level tapped before the stored one answers wins, in the plan and in the store', async () => {
    const services = fakeServices({ store: { ...TABLES, [KEY_WORKOUT_DIFFICULTY]: 4 } });
    services.store.hold();
    const page = new WorkoutPage(services);
    page.created();
    page.paramsArrived({ id: '1', name: 'W' });
    page.changeDifficulty('2');
    await services.store.flush();
    expect(page.difficulty).toBe(2);
    expect(services.store.data.get(KEY_WORKOUT_DIFFICULTY)).toBe(2);
    expect(page.exercises.map((e) => e.realTime)).toEqual([60, 40, 40, 45]);
  });

  it('a rest step while a build is pending shows in the totals once the rows land', async () => {
    const { page, services } = await opened();
    services.store.hold();
    page.changeDifficulty('1');
    page.changeRestTime(true);
    expect(page.totalTime).toBe('04:20');
    await services.store.flush();
    expect(page.totalTimeNumber).toBe(165 + 35 * 3 + 5);
  });

  it('each arrival of route parameters starts afresh, with one set of entries', async () => {
    const { page } = await opened();
    page.paramsArrived({ id: '1', name: 'Strong legs' });
    await settle();
    expect(page.exercises).toHaveLength(4);
    page.paramsArrived({ id: '2', name: 'Steady balance' });
    await settle();
    expect(page).toMatchObject({
      workoutID: 2,
      workoutName: 'Steady balance',
      image: 'workout2.jpg',
      totalExercises: 2,
    });
    expect(page.exercises.map((e) => e.exercise_id)).toEqual([40, 41]);
  });

  it('a later lookup wins over an earlier one that answers last', async () => {
    const { page, services } = await opened();
    services.store.hold();
    page.paramsArrived({ id: '2', name: 'B' });
    page.paramsArrived({ id: '1', name: 'A' });
    completeNth(services.store, 'read', KEY_WORKOUTS, 1);
    completeNth(services.store, 'read', KEY_WORKOUT_EXERCISES, 1);
    await settle();
    await services.store.flush();
    expect(page.image).toBe('workout1.jpg');
    expect(page.exercises.map((e) => e.exercise_id)).toEqual([39, 1, 1, 7]);
  });
});

describe('picture lookup', () => {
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
    expect(plan).toEqual(JSON.parse(JSON.stringify(page.exercises)));
    expect(plan.map((e) => [e.exercise_id, e.double, e.realTime])).toEqual([
      [39, 0, 60],
      [1, 1, 50],
      [1, 2, 50],
      [15, 0, 35],
      [7, 0, 50],
    ]);
    expect(services.store.writes.map(([key]) => key)).not.toContain('quenrivo.current_program');
    expect(services.bus.published).toEqual([]);
  });

  it('keeps a title with "&" and letters outside ASCII as it came', async () => {
    const name = 'Styrke & balance – æøå';
    const { page, services } = await opened(TABLES, { id: '1', name });
    page.start();
    expect(services.navigator.last?.params?.name).toBe(name);
  });

  it.each<[string, () => Promise<{ services: FakeServices; page: WorkoutPage }>]>([
    ['with no rows stored', () => opened({ [KEY_WORKOUTS]: TABLES[KEY_WORKOUTS] })],
    ['for an id no row has', () => opened(TABLES, { id: '7', name: 'X' })],
    ['for an id that is not a number', () => opened(TABLES, { id: '1x', name: 'X' })],
    [
      'before the route parameters arrive',
      async () => {
        const services = fakeServices({ store: TABLES, files: FILES });
        const page = new WorkoutPage(services);
        page.created();
        await settle();
        return { services, page };
      },
    ],
    [
      'while a build waits for its rows',
      async () => {
        const opening = await opened();
        opening.services.store.hold();
        opening.page.changeDifficulty('2');
        return opening;
      },
    ],
  ])('does nothing %s', async (_case, arrange) => {
    const { services, page } = await arrange();
    const writes = services.store.writes.length;
    page.start();
    await settle();
    expect(services.navigator.navigations).toEqual([]);
    expect(services.bus.published).toEqual([]);
    expect(services.store.writes).toHaveLength(writes);
  });
});

describe('controls', () => {
  it('names the four levels and shows the chosen one in figures', async () => {
    const { page } = await opened();
    expect(page.levelNames()).toEqual([
      'Level 1 of 4',
      'Level 2 of 4',
      'Level 3 of 4',
      'Level 4 of 4',
    ]);
    page.changeDifficulty('2');
    expect(page.levelFigure()).toBe('2 / 4');
  });
});
