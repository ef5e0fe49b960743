import { describe, expect, it } from 'vitest';
import { TOPIC_HOME_UPDATED, TOPIC_PROGRAM_UPDATED } from '@/app/bus';
import {
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
} from '@/app/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { DayPage } from '@/plans/DayPage';
import type { PlanEntry } from '@/plans/PlanEntry';

const PROGRAMS = [
  {
    id: 1,
    title: 'Getting started',
    description: '',
    image: 'program1.jpg',
    days: 30,
    progress: 0,
  },
  { id: 2, title: 'Balance', description: '', image: 'program2.jpg', days: 30, progress: 4 },
];

function row(program_id: number, day: number, exercise_id: number, times: number[]) {
  const [time1, time2, time3, time4] = times;
  return {
    day,
    exercise_id,
    program_id,
    time1,
    time2,
    time3,
    time4,
    done: 0,
    name: `Exercise ${exercise_id}`,
    image: `ex${exercise_id}.jpg`,
  };
}

// Day 1 of program 1: a warm-up, a left/right exercise, a row first present at level 3, the
// forwards/backwards exercise 6 and a last row. Other days and programs around it.
const ROWS = [
  row(1, 1, 39, [60, 60, 60, 60]),
  row(1, 1, 1, [30, 40, 50, 60]),
  row(1, 1, 15, [0, 0, 35, 40]),
  row(1, 1, 6, [25, 30, 35, 40]),
  row(1, 1, 7, [45, 45, 50, 60]),
  row(1, 2, 40, [60, 60, 60, 60]),
  row(2, 1, 41, [60, 60, 60, 60]),
];

const TABLES = {
  [KEY_PROGRAMS]: JSON.stringify(PROGRAMS),
  [KEY_PROGRAM_EXERCISES]: JSON.stringify(ROWS),
};

const DAY_1 = { day: '1', program_id: '1', program_name: 'Getting started', days: '30' };

function open(store: Record<string, StoredValue> = TABLES, params: Record<string, string> = DAY_1) {
  const services = fakeServices({ store });
  const page = new DayPage(services);
  page.created();
  page.paramsArrived(params);
  return { services, page };
}

async function opened(store?: Record<string, StoredValue>, params?: Record<string, string>) {
  const opening = open(store, params);
  await settle();
  return opening;
}

const lines = (page: DayPage) =>
  page.exercises.map((e) =>
    [page.keyText(e), e.name, page.sideText(e), e.time].filter(Boolean).join(' '),
  );

describe('DayPage opening', () => {
  it('reads the level, the rest, the programs and the rows', () => {
    const { services } = open();
    expect([...services.store.reads].sort()).toEqual(
      [KEY_PROGRAM_DIFFICULTY, KEY_PROGRAM_REST_TIME, KEY_PROGRAMS, KEY_PROGRAM_EXERCISES].sort(),
    );
  });

  it('shows the day, the program, its wide picture, the totals and the numbered list', async () => {
    const { page } = await opened();
    expect(page).toMatchObject({
      day: 1,
      program_id: 1,
      program_name: 'Getting started',
      days: 30,
      image: 'url(assets/imgs/program1__b.jpg)',
      realImage: 'program1.jpg',
      difficultyTime1: 215,
      totalTimeNumber: 370,
      totalTime: '06:10',
      calories: 57,
    });
    expect(page.title()).toBe('Day 1');
    expect(lines(page)).toEqual([
      '1. Exercise 39 1 minute',
      '2. Exercise 1 (Left side) 30 seconds',
      '2. Exercise 1 (Right side) 30 seconds',
      '4. Exercise 6 (Forwards) 25 seconds',
      '4. Exercise 6 (Backwards) 25 seconds',
      '5. Exercise 7 45 seconds',
    ]);
    expect(page.exercises.every((e) => e.day === 1)).toBe(true);
    expect('totalExercises' in page).toBe(false);
  });

  it('applies the language of the device again', () => {
    const services = fakeServices({ store: TABLES, tag: 'sv-SE' });
    new DayPage(services).created();
    expect(services.texts.state.current).toBe('sv');
  });
});

describe('level and numbering', () => {
  it.each([
    ['1', ['1', '2L', '2R', '4L', '4R', '5'], 215, '06:10', 57],
    ['2', ['1', '2L', '2R', '4L', '4R', '5'], 60 + 80 + 60 + 45, '06:40', 65],
    ['3', ['1', '2L', '2R', '3', '4L', '4R', '5'], 60 + 100 + 35 + 70 + 50, '08:20', 84],
    ['4', ['1', '2L', '2R', '3', '4L', '4R', '5'], 60 + 120 + 40 + 80 + 60, '09:05', 96],
  ])('level %s numbers %j, S = %d, %s, %d calories', async (level, keys, sum, clock, cal) => {
    const { page, services } = await opened();
    page.changeDifficulty(level);
    await settle();
    const side = ['', 'L', 'R'];
    expect(page.exercises.map((e) => `${e.key}${side[e.double]}`)).toEqual(keys);
    expect(page.levelSum(Number(level))).toBe(sum);
    expect([page.totalTime, page.calories]).toEqual([clock, cal]);
    expect(services.store.writesOf(KEY_PROGRAM_DIFFICULTY)).toEqual([Number(level)]);
  });

  it.each([
    ['no rows table', { [KEY_PROGRAMS]: TABLES[KEY_PROGRAMS] }, DAY_1, undefined],
    ['a day no row has', TABLES, { ...DAY_1, day: '31' }, 0],
    ['a program no row has', TABLES, { ...DAY_1, program_id: '9' }, 0],
  ])('%s: an empty list and 00:00', async (_case, store, params, calories) => {
    const { page } = await opened(store, params);
    expect(page.exercises).toEqual([]);
    expect([page.totalTime, page.calories]).toEqual(['00:00', calories]);
  });

  it.each<[string, StoredValue | undefined, StoredValue | undefined, number, number]>([
    ['present', 4, '40', 4, 40],
    ['"25" as text', 3, '25', 3, 25],
    ['0', 0, 0, 1, 30],
    ['"abc"', 'abc', 'abc', 1, 30],
    ['missing', undefined, undefined, 1, 30],
    ['9 for level', 9, '30', 1, 30],
  ])('stored choice %s: %j and %j read as %d and %d', async (_c, level, rest, shown, seconds) => {
    const store: Record<string, StoredValue> = { ...TABLES };
    if (level !== undefined) store[KEY_PROGRAM_DIFFICULTY] = level;
    if (rest !== undefined) store[KEY_PROGRAM_REST_TIME] = rest;
    const { page } = await opened(store);
    expect([page.difficulty, page.restTime]).toEqual([shown, seconds]);
    const n = page.exercises.length;
    expect(page.totalTimeNumber).toBe(page.levelSum(shown) + seconds * (n - 1) + 5);
  });

  it('builds with the stored choice when it answers after the rows and the picture', async () => {
    const services = fakeServices({
      store: { ...TABLES, [KEY_PROGRAM_DIFFICULTY]: 4, [KEY_PROGRAM_REST_TIME]: '20' },
    });
    services.store.hold();
    const page = new DayPage(services);
    page.created();
    page.paramsArrived(DAY_1);
    services.store.complete('read', KEY_PROGRAM_EXERCISES);
    services.store.complete('read', KEY_PROGRAMS);
    services.store.complete('read', KEY_PROGRAM_DIFFICULTY);
    await settle();
    expect(page.exercises).toEqual([]);
    services.store.complete('read', KEY_PROGRAM_REST_TIME);
    await settle();
    expect(page.exercises).toHaveLength(7);
    expect(page.totalTimeNumber).toBe(360 + 20 * 6 + 5);
  });

  it.each([
    ['reversed', [1, 0]],
    ['in order', [0, 1]],
  ])('of two quick level changes answered %s, the latest holds the plan', async (_o, order) => {
    const { page, services } = await opened();
    services.store.hold();
    page.changeDifficulty('3');
    page.changeDifficulty('1');
    const reads = services.store.pending.filter(
      (op) => op.kind === 'read' && op.key === KEY_PROGRAM_EXERCISES,
    );
    for (const index of order) {
      const op = reads[index];
      services.store.pending.splice(services.store.pending.indexOf(op), 1);
      op.settle();
      await settle();
      // An older build that answers while the latest still waits shows nothing.
      if (index === 0 && order[0] === 0) expect(page.exercises).toEqual([]);
    }
    expect(page.exercises.map((e) => e.key)).toEqual([1, 2, 2, 4, 4, 5]);
    expect([page.difficultyTime1, page.difficultyTime3]).toEqual([215, 0]);
  });

  it('starts afresh on each arrival of the route parameters', async () => {
    const { page } = await opened();
    page.paramsArrived(DAY_1);
    await settle();
    expect(page.exercises).toHaveLength(6);
    page.paramsArrived({ day: '1', program_id: '2', program_name: 'Balance', days: '30' });
    await settle();
    expect(page).toMatchObject({
      program_id: 2,
      realImage: 'program2.jpg',
      program_name: 'Balance',
    });
    expect(page.exercises.map((e) => e.exercise_id)).toEqual([41]);
  });
});

describe('picture lookup', () => {
  it.each<[string, Record<string, StoredValue>, string, string]>([
    ['the record', TABLES, 'url(assets/imgs/program1__b.jpg)', 'program1.jpg'],
    ['no record', { ...TABLES, [KEY_PROGRAMS]: JSON.stringify([PROGRAMS[1]]) }, '', ''],
    ['a record without picture', { ...TABLES, [KEY_PROGRAMS]: '[{"id":1,"title":"P"}]' }, '', ''],
    ['no programs table', { [KEY_PROGRAM_EXERCISES]: TABLES[KEY_PROGRAM_EXERCISES] }, '', ''],
  ])('%s', async (_case, store, banner, picture) => {
    const { page, services } = await opened(store);
    expect([page.image, page.realImage]).toEqual([banner, picture]);
    page.start();
    const params = services.navigator.last?.params;
    expect(params?.image).toBe(picture);
    expect(JSON.stringify([page.image, params])).not.toContain('undefined');
  });
});

describe('start', () => {
  it('marks the program current, tells the tabs, then opens the training with every parameter', async () => {
    const { page, services } = await opened();
    page.changeDifficulty('4');
    page.changeRestTime(true);
    await settle();
    const navigationsAtTopic: number[] = [];
    services.bus.subscribe(TOPIC_PROGRAM_UPDATED, () =>
      navigationsAtTopic.push(services.navigator.navigations.length),
    );
    services.bus.subscribe(TOPIC_HOME_UPDATED, () =>
      navigationsAtTopic.push(services.navigator.navigations.length),
    );
    services.store.hold();
    page.start();

    // The write is not waited for: the topics and the route go out at once.
    expect(services.store.pending.map((op) => [op.kind, op.key, op.value])).toEqual([
      ['write', KEY_CURRENT_PROGRAM, 1],
    ]);
    expect(services.bus.published).toEqual([
      { topic: TOPIC_PROGRAM_UPDATED, args: [] },
      { topic: TOPIC_HOME_UPDATED, args: [1] },
    ]);
    expect(navigationsAtTopic).toEqual([0, 0]);
    const { kind, path, params } = services.navigator.last!;
    expect([kind, path]).toEqual(['forward', '/training']);
    expect(Object.keys(params!)).toEqual([
      'type',
      'program_id',
      'day',
      'exercises',
      'name',
      'image',
      'days',
      'minutes',
      'calories',
    ]);
    // 360 s of exercise, 6 rests of 35 s and the countdown: 575 s.
    expect(params).toMatchObject({
      type: '2',
      program_id: '1',
      day: '1',
      name: 'Getting started',
      image: 'program1.jpg',
      days: '30',
      minutes: '10',
      calories: '96',
    });
    const plan = JSON.parse(params!.exercises) as PlanEntry[];
    expect(plan).toEqual(JSON.parse(JSON.stringify(page.exercises)));
    expect(plan.map((e) => [e.key, e.exercise_id, e.double, e.realTime])).toEqual([
      [1, 39, 0, 60],
      [2, 1, 1, 60],
      [2, 1, 2, 60],
      [3, 15, 0, 40],
      [4, 6, 1, 40],
      [4, 6, 2, 40],
      [5, 7, 0, 60],
    ]);
    await services.store.flush();
    expect(services.store.data.get(KEY_CURRENT_PROGRAM)).toBe(1);
  });

  it.each<[string, () => Promise<{ services: FakeServices; page: DayPage }>]>([
    ['with no rows stored', () => opened({ [KEY_PROGRAMS]: TABLES[KEY_PROGRAMS] })],
    ['for a day without rows', () => opened(TABLES, { ...DAY_1, day: '40' })],
    ['for a day that is not a number', () => opened(TABLES, { ...DAY_1, day: 'one' })],
    [
      'before the route parameters arrive',
      async () => {
        const services = fakeServices({ store: TABLES });
        const page = new DayPage(services);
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
  ])('does nothing %s: no write, no topic, no route', async (_case, arrange) => {
    const { services, page } = await arrange();
    page.start();
    await services.store.flush();
    expect(services.store.writesOf(KEY_CURRENT_PROGRAM)).toEqual([]);
    expect(services.bus.published).toEqual([]);
    expect(services.navigator.navigations).toEqual([]);
  });
});
