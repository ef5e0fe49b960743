import { describe, expect, it } from 'vitest';
import {
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_SEATED_WAY,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUT_REST_TIME,
  KEY_WORKOUTS,
} from '@/domain/keys';
import { INVALID, TRAINING } from '@/domain/routes';
import { Texts } from '@/content/texts';
import type { PackagedFiles, RouteParams, Services, StoredValue } from '@/platform/ports';
import { exerciseRow, type LevelTimes } from '@/platform/fake/exerciseRows';
import { settle, type FakeStore } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { DayPage } from '@/plans/DayPage';
import { parsePlan } from '@/domain/PlanEntry';
import { PROGRAM_DAY_PLAN, WORKOUT_PLAN, type PlanKind } from '@/domain/planKinds';
import { WorkoutPage } from '@/plans/WorkoutPage';

type Rows = [exercise: number, times: LevelTimes][];

// The plan both screens are opened on: a warm-up, the left/right exercise 1, a row first present
// at level 3 and a last row. Each screen finds another plan beside it.
const PLAN: Rows = [
  [39, [60, 60, 60, 60]],
  [1, [30, 40, 50, 60]],
  [15, [0, 0, 35, 40]],
  [7, [45, 45, 50, 60]],
];
const OTHER: Rows = [
  [40, [60, 60, 60, 60]],
  [41, [30, 30, 30, 30]],
];

const rows = (owner: Record<string, number>, plan: Rows) =>
  plan.map(([exercise, times]) => exerciseRow(owner, exercise, times));

const FILES = { 'assets/i18n/en.json': { ...EN_TEXTS, a11y_level: 'Level', a11y_of: 'of' } };

type PlanScreen = WorkoutPage | DayPage;

interface Screen {
  name: string;
  make: (services: Services) => PlanScreen;
  kind: PlanKind;
  /** The table the screen's picture comes from. */
  pictureKey: string;
  tables: Record<string, StoredValue>;
  plan: RouteParams;
  /** The picture file name the plan's owner has. */
  picture: string;
  other: RouteParams;
  /** What the screen shows once the other plan's parameters have arrived. */
  otherShown: object;
  /** Owners that no row has, by what is amiss. */
  unknown: Record<string, RouteParams>;
  /** Parameters that name no owner at all. */
  unreadable: RouteParams;
}

const WORKOUT_SCREEN: Screen = {
  name: 'the workout screen',
  make: (services) => new WorkoutPage(services),
  kind: WORKOUT_PLAN,
  pictureKey: KEY_WORKOUTS,
  tables: {
    [KEY_WORKOUTS]: JSON.stringify([
      { id: 1, title: 'Strong legs', image: 'workout1.jpg', difficulty: 1 },
      { id: 2, title: 'Steady balance', image: 'workout2.jpg', difficulty: 1 },
    ]),
    [KEY_WORKOUT_EXERCISES]: JSON.stringify([
      ...rows({ workout_id: 1 }, PLAN),
      ...rows({ workout_id: 2 }, OTHER),
    ]),
  },
  plan: { id: '1', name: 'Strong legs' },
  picture: 'workout1.jpg',
  other: { id: '2', name: 'Steady balance' },
  otherShown: {
    workoutID: 2,
    workoutName: 'Steady balance',
    image: 'workout2.jpg',
    totalExercises: 2,
  },
  unknown: { 'an id no row has': { id: '9', name: 'None' } },
  unreadable: { id: '1x', name: 'X' },
};

const DAY_SCREEN: Screen = {
  name: 'the program day screen',
  make: (services) => new DayPage(services),
  kind: PROGRAM_DAY_PLAN,
  pictureKey: KEY_PROGRAMS,
  tables: {
    [KEY_PROGRAMS]: JSON.stringify([
      { id: 1, title: 'Getting started', description: '', image: 'program1.jpg', days: 30 },
      { id: 2, title: 'Balance', description: '', image: 'program2.jpg', days: 30 },
    ]),
    [KEY_PROGRAM_EXERCISES]: JSON.stringify([
      ...rows({ program_id: 1, day: 1 }, PLAN),
      ...rows({ program_id: 1, day: 2 }, [[39, [90, 90, 90, 90]]]),
      ...rows({ program_id: 2, day: 1 }, OTHER),
    ]),
  },
  plan: { day: '1', program_id: '1', program_name: 'Getting started', days: '30' },
  picture: 'program1.jpg',
  other: { day: '1', program_id: '2', program_name: 'Balance', days: '30' },
  otherShown: { program_id: 2, program_name: 'Balance', realImage: 'program2.jpg' },
  unknown: {
    'a day no row has': { day: '31', program_id: '1', program_name: 'Getting started', days: '30' },
    'a program no row has': { day: '1', program_id: '9', program_name: 'None', days: '30' },
  },
  unreadable: { day: 'one', program_id: '1', program_name: 'Getting started', days: '30' },
};

const SIDE = ['', 'L', 'R'];
const sides = (page: PlanScreen) => page.exercises.map((e) => `${e.exercise_id}${SIDE[e.double]}`);
const levelSums = (page: PlanScreen) => [1, 2, 3, 4].map((level) => page.levelSum(level));
const reads = (store: FakeStore, key: string) =>
  store.pending.filter((op) => op.kind === 'read' && op.key === key);
const issuedWrites = (store: FakeStore) =>
  store.writes.length + store.pending.filter((op) => op.kind === 'write').length;

describe.each([WORKOUT_SCREEN, DAY_SCREEN])('the plan builder of $name', (screen) => {
  const { rowsKey, levelKey, restKey } = screen.kind;

  function open(
    store: Record<string, StoredValue> = screen.tables,
    params: RouteParams | null = screen.plan,
    services: FakeServices = fakeServices({ store, files: FILES }),
  ) {
    const page = screen.make(services);
    page.created();
    if (params) page.paramsArrived(params);
    return { services, page };
  }

  async function opened(store?: Record<string, StoredValue>, params?: RouteParams | null) {
    const opening = open(store, params);
    await settle();
    return opening;
  }

  describe('opening', () => {
    it('reads the stored level and rest, the seated way, the picture table and the rows', () => {
      const { services } = open();
      expect([...services.store.reads].sort()).toEqual(
        [levelKey, restKey, KEY_SEATED_WAY, screen.pictureKey, rowsKey].sort(),
      );
    });

    it.each([
      ['da-DK', 'en'],
      ['sv-SE', 'de'],
    ] as const)(
      'keeps the language chosen (%s phone, %s chosen) as it opens',
      async (tag, chosen) => {
        const services = fakeServices({ store: screen.tables, tag });
        await services.texts.choose(chosen);
        open(screen.tables, screen.plan, services);
        await settle();
        expect(services.texts.state.current).toBe(chosen);
      },
    );

    it('builds the plan at level 1 with 30 s of rest and its totals', async () => {
      const { page } = await opened();
      expect(page).toMatchObject({
        difficulty: 1,
        restTime: 30,
        totalTimeNumber: 165 + 30 * 3 + 5,
        totalTime: '04:20',
        calories: 44,
        strMinute: 'minute',
        strMinutes: 'minutes',
        strSeconds: 'seconds',
      });
      expect(levelSums(page)).toEqual([165, 0, 0, 0]);
      expect(page.caloriesText()).toBe('44');
      expect(sides(page)).toEqual(['39', '1L', '1R', '7']);
      // Nothing stored for the seated way: the plan stands, and no tag says otherwise.
      expect([page.seated, page.seatedTag()]).toEqual([false, false]);
      expect(page.exercises.map((e) => e.time)).toEqual([
        '1 minute',
        '30 seconds',
        '30 seconds',
        '45 seconds',
      ]);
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
      const services = fakeServices({ store: screen.tables });
      services.texts = new Texts(files);
      const { page } = open(screen.tables, screen.plan, services);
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

  describe('the level', () => {
    it.each([
      // level, entries, the level's sum S, S + 30 s between entries + 5 s, clock, calories
      [1, ['39', '1L', '1R', '7'], 165, 260, '04:20', 44],
      [2, ['39', '1L', '1R', '7'], 185, 280, '04:40', 49],
      [3, ['39', '1L', '1R', '15', '7'], 245, 370, '06:10', 65],
      [4, ['39', '1L', '1R', '15', '7'], 280, 405, '06:45', 74],
    ])(
      'level %d plans %j, S = %d, %d s (%s), %d calories',
      async (level, ids, sum, total, clock, cal) => {
        const { page, services } = await opened();
        page.changeDifficulty(String(level));
        await settle();
        expect(page.difficulty).toBe(level);
        expect(sides(page)).toEqual(ids);
        // Only the chosen level's sum is set; a two-sided row counts on both sides.
        expect(levelSums(page)).toEqual([1, 2, 3, 4].map((k) => (k === level ? sum : 0)));
        expect([page.totalTimeNumber, page.totalTime, page.calories]).toEqual([total, clock, cal]);
        expect(services.store.writesOf(levelKey)).toEqual([level]);
      },
    );

    it('rebuilds on a tap of the level already chosen, reading the rows again', async () => {
      const { page, services } = await opened();
      const before = services.store.reads.filter((k) => k === rowsKey).length;
      page.changeDifficulty('1');
      await settle();
      expect(services.store.reads.filter((k) => k === rowsKey)).toHaveLength(before + 1);
      expect(page.exercises).toHaveLength(4);
    });

    it.each(['0', '5', 'x', '', '2.5'])('ignores the level text %j', async (level) => {
      const { page, services } = await opened();
      page.changeDifficulty(level);
      await settle();
      expect(page.difficulty).toBe(1);
      expect(services.store.writesOf(levelKey)).toEqual([]);
    });

    type EmptyCase = [string, Record<string, StoredValue>, RouteParams, number | undefined];
    it.each<EmptyCase>([
      [
        'no rows table',
        { [screen.pictureKey]: screen.tables[screen.pictureKey] },
        screen.plan,
        undefined,
      ],
      ...Object.entries(screen.unknown).map(([what, params]): EmptyCase => [
        what,
        screen.tables,
        params,
        0,
      ]),
    ])('%s: an empty plan, the clock at 00:00', async (_case, store, params, calories) => {
      const { page } = await opened(store, params);
      expect(page.exercises).toEqual([]);
      expect([page.totalTimeNumber, page.totalTime, page.calories]).toEqual([0, '00:00', calories]);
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
      const store: Record<string, StoredValue> = { ...screen.tables };
      if (level !== undefined) store[levelKey] = level;
      if (rest !== undefined) store[restKey] = rest;
      const { page } = await opened(store);
      expect([page.difficulty, page.restTime]).toEqual([shown, seconds]);
      // The build uses the stored choice.
      const n = page.exercises.length;
      expect(page.totalTimeNumber).toBe(page.levelSum(shown) + seconds * (n - 1) + 5);
    });

    it('counts failed reads as nothing stored', async () => {
      const services = fakeServices({
        store: { ...screen.tables, [levelKey]: 3, [restKey]: '45' },
      });
      services.store.fail('read', levelKey);
      services.store.fail('read', restKey);
      const { page } = open(screen.tables, screen.plan, services);
      await settle();
      expect([page.difficulty, page.restTime, page.exercises.length]).toEqual([1, 30, 4]);
    });
  });

  describe('the rest stepper', () => {
    it.each<[string, StoredValue | undefined, boolean[], number, string[]]>([
      ['three steps up from 30', undefined, [true, true, true], 45, ['35', '40', '45']],
      // A tap at either end changes nothing and stores nothing.
      ['down at 5', '5', [false], 5, []],
      ['down to the floor and on', '15', [false, false, false, false], 5, ['10', '5']],
      ['down and up', undefined, [false, true], 30, ['25', '30']],
      ['an odd stored rest never goes under 5', '8', [false, false], 5, ['5']],
      ['up to the ceiling of 3 minutes and on', '170', [true, true, true], 180, ['175', '180']],
      ['up at 3 minutes', '180', [true], 180, []],
      // A longer rest stored before the ceiling reads as 3 minutes and is not rewritten by a read.
      ['a stored 630 s reads as 180 s', '630', [], 180, []],
      ['a stored 630 s, up: nothing stored', '630', [true], 180, []],
      ['a stored 630 s, down: 175 s', '630', [false], 175, ['175']],
    ])('%s', async (_case, stored, presses, rest, writes) => {
      const store: Record<string, StoredValue> = { ...screen.tables };
      if (stored !== undefined) store[restKey] = stored;
      const { page, services } = await opened(store);
      const readCount = services.store.reads.length;
      for (const up of presses) page.changeRestTime(up);
      await settle();
      expect(page.restTime).toBe(rest);
      expect(services.store.writesOf(restKey)).toEqual(writes);
      // Totals follow the rest without a rebuild.
      expect(page.totalTimeNumber).toBe(165 + rest * 3 + 5);
      expect(services.store.reads).toHaveLength(readCount);
    });
  });

  describe('overlapping reads', () => {
    it.each([
      ['the level', [restKey, KEY_SEATED_WAY, levelKey]],
      ['the rest', [KEY_SEATED_WAY, levelKey, restKey]],
      ['the seated way', [levelKey, restKey, KEY_SEATED_WAY]],
    ])('builds with the stored choice when %s answers last, after the rows', async (_, order) => {
      const services = fakeServices({
        store: { ...screen.tables, [levelKey]: 3, [restKey]: '10', [KEY_SEATED_WAY]: '1' },
        files: FILES,
      });
      services.store.hold();
      const { page } = open(screen.tables, screen.plan, services);
      services.store.complete('read', rowsKey);
      services.store.complete('read', screen.pictureKey);
      services.store.complete('read', order[0]);
      services.store.complete('read', order[1]);
      await settle();
      expect(page.exercises).toEqual([]);
      services.store.complete('read', order[2]);
      await settle();
      expect([page.difficulty, page.restTime, page.seated]).toEqual([3, 10, true]);
      // Seated: the warm-up march (39) is seated marching (19), the calf raises (15) seated heel
      // raises (59), the sit to stand (7) the seated leg press (57); the knee extension stays.
      expect(sides(page)).toEqual(['19', '1L', '1R', '59', '57']);
      expect(page.seatedTag()).toBe(true);
      expect(levelSums(page)).toEqual([0, 0, 245, 0]);
      expect(page.totalTimeNumber).toBe(245 + 10 * 4 + 5);
    });

    it.each([
      ['reversed', [1, 0]],
      ['in order', [0, 1]],
    ])(
      'of levels 2 and 3 tapped quickly, answered %s, level 3 holds the plan',
      async (_, order) => {
        const { page, services } = await opened();
        const shown = page.totalTime;
        services.store.hold();
        page.changeDifficulty('2');
        page.changeDifficulty('3');
        // While the rows are on their way the plan is empty and the totals keep what they showed.
        expect(page.exercises).toEqual([]);
        expect(page.totalTime).toBe(shown);
        const pending = reads(services.store, rowsKey);
        for (const index of order) {
          const op = pending[index];
          services.store.pending.splice(services.store.pending.indexOf(op), 1);
          op.settle();
          await settle();
          // An older build that answers while the latest still waits shows nothing.
          if (index === 0 && order[0] === 0) expect(page.exercises).toEqual([]);
        }
        await services.store.flush();
        expect(sides(page)).toEqual(['39', '1L', '1R', '15', '7']);
        expect(levelSums(page)).toEqual([0, 0, 245, 0]);
        expect(page.totalTimeNumber).toBe(245 + 30 * 4 + 5);
        expect(services.store.writesOf(levelKey)).toEqual([2, 3]);
      },
    );

    it('a level tapped before the stored one answers wins, in the plan and in the store', async () => {
      const services = fakeServices({ store: { ...screen.tables, [levelKey]: 4 }, files: FILES });
      services.store.hold();
      const { page } = open(screen.tables, screen.plan, services);
      page.changeDifficulty('2');
      await services.store.flush();
      expect(page.difficulty).toBe(2);
      expect(services.store.data.get(levelKey)).toBe(2);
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
      page.paramsArrived(screen.plan);
      await settle();
      expect(page.exercises).toHaveLength(4);
      page.paramsArrived(screen.other);
      await settle();
      expect(page).toMatchObject(screen.otherShown);
      expect(page.exercises.map((e) => e.exercise_id)).toEqual([40, 41]);
    });

    it('a later arrival wins over an earlier one whose reads answer last', async () => {
      const { page, services } = await opened();
      services.store.hold();
      page.paramsArrived(screen.other);
      page.paramsArrived(screen.plan);
      for (const key of [screen.pictureKey, rowsKey]) {
        const op = reads(services.store, key)[1];
        services.store.pending.splice(services.store.pending.indexOf(op), 1);
        op.settle();
      }
      await settle();
      await services.store.flush();
      expect(page.exercises.map((e) => e.exercise_id)).toEqual([39, 1, 1, 7]);
      page.start();
      expect(services.navigator.last?.params?.image).toBe(screen.picture);
    });
  });

  describe('the start', () => {
    it.each(['1', '3', '4'])(
      'at level %s hands over a plan that reads back as the very plan built',
      async (level) => {
        const { page, services } = await opened();
        page.changeDifficulty(level);
        await settle();
        page.start();
        const sent = services.navigator.last?.params ?? {};
        const built = JSON.parse(JSON.stringify(page.exercises));
        expect(built.length).toBeGreaterThan(0);
        expect(parsePlan(sent.exercises)).toEqual(built);
        const link = TRAINING.parse(sent);
        expect(link !== INVALID && link.exercises).toEqual(built);
      },
    );

    it.each<[string, () => Promise<{ services: FakeServices; page: PlanScreen }>]>([
      [
        'with no rows stored',
        () => opened({ [screen.pictureKey]: screen.tables[screen.pictureKey] }),
      ],
      ['for an owner no row has', () => opened(screen.tables, Object.values(screen.unknown)[0])],
      ['for parameters that name no owner', () => opened(screen.tables, screen.unreadable)],
      ['before the route parameters arrive', () => opened(screen.tables, null)],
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
      const writes = issuedWrites(services.store);
      page.start();
      await settle();
      expect(issuedWrites(services.store)).toBe(writes);
      expect(services.bus.published).toEqual([]);
      expect(services.navigator.navigations).toEqual([]);
    });
  });

  describe('the controls', () => {
    it('names the four levels and shows the chosen one in figures', async () => {
      const { page } = await opened();
      expect(page.levelNames()).toEqual([
        'Level 1 of 4',
        'Level 2 of 4',
        'Level 3 of 4',
        'Level 4 of 4',
      ]);
      expect(page.levelFigure()).toBe('1 / 4');
      page.changeDifficulty('2');
      expect(page.levelFigure()).toBe('2 / 4');
    });
  });
});

describe('the choices of workouts and of program days', () => {
  it('are stored apart, and the next workout opened shows the last workout choice', async () => {
    const store = {
      [KEY_WORKOUT_EXERCISES]: '[]',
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

    const next = new WorkoutPage(services);
    next.created();
    await settle();
    expect([next.difficulty, next.restTime]).toEqual([3, 25]);
  });
});
