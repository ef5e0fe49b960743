import { describe, expect, it } from 'vitest';
import { TOPIC_HOME_UPDATED, TOPIC_PLAN_CHOSEN, TOPIC_PROGRAM_UPDATED } from '@/domain/bus';
import {
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
} from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { exerciseRow, type LevelTimes } from '@/platform/fake/exerciseRows';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices } from '@/platform/fake/fakes';
import { DayPage } from '@/plans/DayPage';
import type { PlanEntry } from '@/domain/PlanEntry';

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

const row = (program_id: number, day: number, exercise_id: number, times: LevelTimes) =>
  exerciseRow({ day, program_id, done: 0 }, exercise_id, times);

// Day 1 of program 1: a warm-up, a left/right exercise, a row first present at level 3, the
// forwards/backwards exercise 6 (forwards twice below level 3) and a last row. Other days and programs around it.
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

async function opened(
  store: Record<string, StoredValue> = TABLES,
  params: Record<string, string> = DAY_1,
) {
  const services = fakeServices({ store });
  const page = new DayPage(services);
  page.created();
  page.paramsArrived(params);
  await settle();
  return { services, page };
}

const lines = (page: DayPage) =>
  page.exercises.map((e) =>
    [page.keyText(e), e.name, page.sideText(e), e.time].filter(Boolean).join(' '),
  );

describe('DayPage opening', () => {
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
      // Below level 3 both rounds of the heel-to-toe walk go forwards.
      '4. Exercise 6 (Forwards) 25 seconds',
      '4. Exercise 6 (Forwards) 25 seconds',
      '5. Exercise 7 45 seconds',
    ]);
    expect(page.exercises.every((e) => e.day === 1)).toBe(true);
    // Four exercises, two of them on two lines each: six parts, as the run counts them.
    expect(page.totalExercises).toBe(4);
    expect(page.exercises).toHaveLength(6);
    expect(
      page
        .listLines()
        .map((l) => [l.index, [l.key, l.name, l.side, l.time].filter(Boolean).join(' ')]),
    ).toEqual(lines(page).map((line, index) => [index, line]));
  });
});

describe('level and numbering', () => {
  it.each([
    ['1', ['1', '2L', '2R', '4L', '4L', '5'], 215, '06:10', 57],
    ['2', ['1', '2L', '2R', '4L', '4L', '5'], 60 + 80 + 60 + 45, '06:40', 65],
    ['3', ['1', '2L', '2R', '3', '4L', '4R', '5'], 60 + 100 + 35 + 70 + 50, '08:20', 84],
    ['4', ['1', '2L', '2R', '3', '4L', '4R', '5'], 60 + 120 + 40 + 80 + 60, '09:05', 96],
  ])('level %s numbers %j, S = %d, %s, %d calories', async (level, keys, sum, clock, cal) => {
    const { page } = await opened();
    page.changeDifficulty(level);
    await settle();
    const side = ['', 'L', 'R'];
    expect(page.exercises.map((e) => `${e.key}${side[e.double]}`)).toEqual(keys);
    expect(page.levelSum(Number(level))).toBe(sum);
    expect([page.totalTime, page.calories]).toEqual([clock, cal]);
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
      { topic: TOPIC_PLAN_CHOSEN, args: [KEY_PROGRAM_DIFFICULTY] },
      { topic: TOPIC_PLAN_CHOSEN, args: [KEY_PROGRAM_REST_TIME] },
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
});

describe('a day ahead of the plan', () => {
  const AHEAD = 'This day is ahead of your plan. You can still do it.';
  const openDay = (programId: number, day: number, store: Record<string, StoredValue> = TABLES) => {
    const services = fakeServices({
      store,
      files: { 'assets/i18n/en.json': { ...EN_TEXTS, day_ahead: AHEAD } },
    });
    const page = new DayPage(services);
    page.created();
    page.paramsArrived({
      day: String(day),
      program_id: String(programId),
      program_name: 'Program',
      days: '30',
    });
    return { services, page };
  };

  it.each([
    // program (completed days), day, ahead
    [1, 1, false], // 0 done: day 1 is due
    [1, 2, true],
    [2, 3, false], // 4 done: a day done may be trained again
    [2, 5, false],
    [2, 6, true],
    [2, 30, true],
  ])('program %i, day %i: ahead %s', async (programId, day, ahead) => {
    const { page } = openDay(programId, day);
    await settle();
    expect(page.isAhead()).toBe(ahead);
    expect(page.aheadText()).toBe(ahead ? AHEAD : '');
  });

  it('says nothing while the progress is unknown or unreadable', async () => {
    const { page, services } = openDay(1, 9, { ...TABLES });
    services.store.hold();
    expect(page.aheadText()).toBe('');
    const unreadable = openDay(1, 9, { ...TABLES, [KEY_PROGRAMS]: 'not json' });
    await settle();
    expect(unreadable.page.aheadText()).toBe('');
  });

  it('can still be started', async () => {
    const { page, services } = openDay(1, 2);
    await settle();
    expect(page.isAhead()).toBe(true);
    page.start();
    expect(services.navigator.last?.path).toBe('/training');
    expect(services.navigator.last?.params).toMatchObject({ day: '2', program_id: '1' });
  });
});
