import { describe, expect, it } from 'vitest';
import {
  TOPIC_DATABASE_UPDATED,
  TOPIC_HOME_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_RUN_CHANGED,
  TOPIC_STATISTICS_UPDATED,
  TOPIC_STORE_CHANGED,
} from '@/domain/bus';
import {
  KEY_CURRENT_PROGRAM,
  KEY_HISTORY,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_SAFETY_NOTE_SEEN,
  KEY_SOUND_CHECKED,
  KEY_STAT_CALORIES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_WORKOUT_REST_TIME,
  KEY_WORKOUTS,
} from '@/domain/keys';
import type { ProgramRow, WorkoutRow } from '@/domain/catalogue';
import type { StoredValue } from '@/platform/ports';
import { settle, type FakeStore } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { statisticText, Tab1Page } from '@/tabs/Tab1Page';
import { storeRunEnd } from '@/training/runSave';

const workout = (id: number, over: Partial<WorkoutRow> = {}): WorkoutRow => ({
  id,
  title: `Workout ${id}`,
  image: `workout${id}.jpg`,
  difficulty: 1,
  ...over,
});

const program = (id: number, over: Partial<ProgramRow> = {}): ProgramRow => ({
  id,
  title: `Program ${id}`,
  description: '',
  image: `program${id}.jpg`,
  days: id === 6 ? 60 : 30,
  progress: 0,
  difficulty: 1,
  ...over,
});

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);
const FOUR = JSON.stringify(ids(4).map((id) => workout(id)));
const SIX = JSON.stringify(ids(6).map((id) => program(id)));
const SEEDED = { [KEY_WORKOUTS]: FOUR, [KEY_PROGRAMS]: SIX };

async function createHome(store: Record<string, StoredValue> = SEEDED) {
  const services = fakeServices({ store });
  await services.texts.use('en');
  const page = new Tab1Page(services);
  page.created();
  await settle();
  return { services, page };
}

const stats = (page: Tab1Page) => [page.minutes, page.calories, page.total];
const workoutIds = (page: Tab1Page) => page.workouts.map((w) => w.id);
const programIds = (page: Tab1Page) => page.programs.map((p) => p.id);
const tags = (page: Tab1Page) => page.programs.map((card) => page.tagOf(card));
const currentIds = (page: Tab1Page) =>
  page.programs.filter((card) => page.tagOf(card).current).map((card) => card.id);

/** Lets the pending read of `key` at position `index` (in issue order) answer with `value`. */
function answer(store: FakeStore, key: string, index: number, value: StoredValue | null): void {
  const reads = store.pending.filter((op) => op.kind === 'read' && op.key === key);
  const op = reads[index];
  if (!op) throw new Error(`no pending read ${index} of ${key}`);
  if (value === null) store.data.delete(key);
  else store.data.set(key, value);
  store.pending.splice(store.pending.indexOf(op), 1);
  op.settle();
}

describe('Tab1Page on a fresh installation', () => {
  it('shows 0, 0, 0, every program with its days and no program tagged as current', async () => {
    const { page } = await createHome();
    expect(stats(page)).toEqual([0, 0, 0]);
    expect(page.currentProgram).toBe(0);
    expect(tags(page)).toEqual([
      ...ids(5).map(() => ({ label: '30 days', current: false })),
      { label: '60 days', current: false },
    ]);
  });

  it('lists the workouts and programs in stored order with their wide pictures', async () => {
    const { page } = await createHome({
      [KEY_WORKOUTS]: JSON.stringify([workout(3), workout(1, { title: 'Styrke & balance – æøå' })]),
      [KEY_PROGRAMS]: JSON.stringify([
        program(5, { description: 'Gently, every day' }),
        program(2),
      ]),
    });
    expect(page.workouts.map((w) => [w.id, w.title, w.wideImage])).toEqual([
      [3, 'Workout 3', 'workout3__b.jpg'],
      [1, 'Styrke & balance – æøå', 'workout1__b.jpg'],
    ]);
    expect(page.programs).toEqual([
      {
        id: 5,
        title: 'Program 5',
        description: 'Gently, every day',
        image: 'program5.jpg',
        days: 30,
        progress: 0,
        wideImage: 'program5__b.jpg',
      },
      expect.objectContaining({ id: 2, image: 'program2.jpg', wideImage: 'program2__b.jpg' }),
    ]);
  });

  it.each([
    ['a plain name', 'program4.jpg', 'program4__b.jpg'],
    ['a path', '../secret.jpg', ''],
    ['markup', '"><img src=x onerror=alert(1)>.jpg', ''],
    ['a number', 7, ''],
    ['nothing', undefined, ''],
  ])('a row whose picture is %s gets its wide twin or none', async (_, image, wide) => {
    const rows = [{ ...program(4), image }];
    const { page } = await createHome({ [KEY_PROGRAMS]: JSON.stringify(rows) });
    expect(page.programs[0].wideImage).toBe(wide);
  });

  it('shows only the first six of a longer programs table, in stored order', async () => {
    const rows = [8, 3, 1, 7, 2, 6, 5, 4].map((id) => program(id));
    const { page } = await createHome({ [KEY_PROGRAMS]: JSON.stringify(rows) });
    expect(programIds(page)).toEqual([8, 3, 1, 7, 2, 6]);
  });

  it('lists a workouts table of any length whole', async () => {
    const { page } = await createHome({
      [KEY_WORKOUTS]: JSON.stringify(ids(9).map((id) => workout(id))),
    });
    expect(workoutIds(page)).toEqual(ids(9));
  });

  it.each([
    ['nothing stored', {}],
    ['text that is not JSON', { [KEY_WORKOUTS]: '[{', [KEY_PROGRAMS]: 'oops' }],
    ['JSON that is no table', { [KEY_WORKOUTS]: '{"id":1}', [KEY_PROGRAMS]: '42' }],
  ])('with %s the lists stay empty', async (_, store) => {
    const { page } = await createHome(store);
    expect(page.workouts).toEqual([]);
    expect(page.programs).toEqual([]);
  });

  it('leaves the lists empty and the numbers at 0 when every read fails', async () => {
    const services = fakeServices({
      store: { ...SEEDED, [KEY_STAT_TOTAL]: 4, [KEY_CURRENT_PROGRAM]: 2 },
    });
    for (const key of [KEY_WORKOUTS, KEY_PROGRAMS, KEY_STAT_TOTAL, KEY_CURRENT_PROGRAM])
      services.store.fail('read', key);
    const page = new Tab1Page(services);
    page.created();
    await settle();
    expect([page.workouts, page.programs, page.total, page.currentProgram]).toEqual([[], [], 0, 0]);
  });
});

describe('Tab1Page statistics and current program from the store', () => {
  it.each([
    ['numbers', { total: 3, calories: 120, minutes: 45 }, [45, 120, 3]],
    ['texts of whole numbers', { total: '2', calories: '80', minutes: '30' }, [30, 80, 2]],
    ['zeros', { total: 0, calories: 0, minutes: 0 }, [0, 0, 0]],
    ['one of them only', { total: 1 }, [0, 0, 1]],
  ])('statistics stored as %s show as stored', async (_, s, shown) => {
    const store: Record<string, StoredValue> = { ...SEEDED };
    if (s.total !== undefined) store[KEY_STAT_TOTAL] = s.total;
    if ('calories' in s) store[KEY_STAT_CALORIES] = s.calories;
    if ('minutes' in s) store[KEY_STAT_MINUTES] = s.minutes;
    const { page } = await createHome(store);
    expect(stats(page)).toEqual(shown);
  });

  it.each([
    [3, [3]],
    ['4', [4]],
    [0, []],
    ['', []],
    ['three', []],
  ])('a stored current program %j tags the matching card or none', async (stored, tagged) => {
    const { page } = await createHome({ ...SEEDED, [KEY_CURRENT_PROGRAM]: stored });
    expect(currentIds(page)).toEqual(tagged);
    if (tagged.length)
      expect(page.tagOf(page.programs[tagged[0] - 1]).label).toBe('current program');
  });
});

describe('Tab1Page handlers', () => {
  it('reloads everything only when the seeding count reaches 5', async () => {
    const { services, page } = await createHome({});
    expect([page.workouts, page.programs]).toEqual([[], []]);
    services.store.data.set(KEY_WORKOUTS, FOUR);
    services.store.data.set(KEY_PROGRAMS, SIX);
    services.store.data.set(KEY_CURRENT_PROGRAM, 2);
    for (const count of [1, 2, 3, 4]) services.bus.publish(TOPIC_DATABASE_UPDATED, count);
    await settle();
    expect([page.workouts, page.programs, page.currentProgram]).toEqual([[], [], 0]);
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    await settle();
    expect(workoutIds(page)).toEqual(ids(4));
    expect(programIds(page)).toEqual(ids(6));
    expect(currentIds(page)).toEqual([2]);
  });

  it('moves the current tag on "home:updated" at once, without reading the store', async () => {
    const { services, page } = await createHome({ ...SEEDED, [KEY_CURRENT_PROGRAM]: 1 });
    const reads = services.store.reads.length;
    services.bus.publish(TOPIC_HOME_UPDATED, 3);
    expect(currentIds(page)).toEqual([3]);
    expect(services.store.reads.length).toBe(reads);
  });

  it('re-reads the current program and both lists on "hometraining:updated"', async () => {
    const { services, page } = await createHome();
    services.store.data.set(KEY_CURRENT_PROGRAM, 4);
    services.store.data.set(
      KEY_PROGRAMS,
      JSON.stringify(ids(6).map((id) => program(id, { progress: id === 4 ? 1 : 0 }))),
    );
    services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    await settle();
    expect(currentIds(page)).toEqual([4]);
    expect(page.programs.map((p) => p.progress)).toEqual([0, 0, 0, 1, 0, 0]);
    expect(workoutIds(page)).toEqual(ids(4));
  });

  it('shows the figures of "statistics:updated" at once, without reading the store', async () => {
    const { services, page } = await createHome();
    const reads = services.store.reads.length;
    services.bus.publish(TOPIC_STATISTICS_UPDATED, 1, 5, 12);
    expect([page.total, page.calories, page.minutes]).toEqual([1, 5, 12]);
    expect(services.store.reads.length).toBe(reads);
  });

  it('reloads the program cards on "program:updated", so a reset program opens at day 0', async () => {
    const done = ids(6).map((id) => program(id, { progress: id === 2 ? 30 : 0 }));
    const { services, page } = await createHome({
      ...SEEDED,
      [KEY_PROGRAMS]: JSON.stringify(done),
    });
    services.store.data.set(KEY_PROGRAMS, SIX);
    services.bus.publish(TOPIC_PROGRAM_UPDATED);
    await settle();
    page.toProgram(page.programs[1]);
    expect(services.navigator.last?.params?.progress).toBe('0');
  });

  it('keeps the tag of "home:updated" when a later reload finds no current program', async () => {
    const { services, page } = await createHome();
    services.bus.publish(TOPIC_HOME_UPDATED, 3);
    services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    await settle();
    expect(services.store.reads.filter((key) => key === KEY_CURRENT_PROGRAM)).toHaveLength(2);
    expect(currentIds(page)).toEqual([3]);
  });

  it('keeps the tag of "home:updated" when an older current-program read answers after it', async () => {
    const services = fakeServices({ store: { ...SEEDED, [KEY_CURRENT_PROGRAM]: 1 } });
    services.store.hold();
    const page = new Tab1Page(services);
    page.created();
    services.bus.publish(TOPIC_HOME_UPDATED, 5);
    await services.store.flush();
    expect(currentIds(page)).toEqual([5]);
  });

  it('keeps the figures of "statistics:updated" when the first statistics reads answer after it', async () => {
    const services = fakeServices({
      store: { ...SEEDED, [KEY_STAT_TOTAL]: 7, [KEY_STAT_CALORIES]: 300, [KEY_STAT_MINUTES]: 90 },
    });
    services.store.hold();
    const page = new Tab1Page(services);
    page.created();
    services.bus.publish(TOPIC_STATISTICS_UPDATED, 8, 305, 91);
    await services.store.flush();
    expect([page.total, page.calories, page.minutes]).toEqual([8, 305, 91]);
  });
});

describe('Tab1Page overlapping reloads', () => {
  // The creation's reads and the reload of the seeding's count 5 are in flight together; the
  // table changes between them, so each read answers with its own rows.
  const OLD_WORKOUTS = JSON.stringify([workout(1), workout(2)]);
  const NEW_WORKOUTS = JSON.stringify(ids(4).map((id) => workout(id)));
  const OLD_PROGRAMS = JSON.stringify(ids(8).map((id) => program(id, { progress: 3 })));
  const NEW_PROGRAMS = JSON.stringify(ids(7).map((id) => program(id)));

  const ROWS = { old: [OLD_WORKOUTS, OLD_PROGRAMS], new: [NEW_WORKOUTS, NEW_PROGRAMS] } as const;

  // Each step: which of the still pending reads answers (in issue order) and with which rows.
  it.each([
    [
      'the older read answers first',
      [
        [0, 'old'],
        [0, 'new'],
      ],
    ],
    [
      'the newer read answers first',
      [
        [1, 'new'],
        [0, 'old'],
      ],
    ],
  ] as const)('each list ends with the rows of the newer read when %s', async (_, steps) => {
    const services = fakeServices({ store: {} });
    services.store.hold();
    const page = new Tab1Page(services);
    page.created();
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    for (const [index, version] of steps) {
      answer(services.store, KEY_WORKOUTS, index, ROWS[version][0]);
      answer(services.store, KEY_PROGRAMS, index, ROWS[version][1]);
      await settle();
    }
    await services.store.flush();
    expect(workoutIds(page)).toEqual(ids(4));
    expect(programIds(page)).toEqual(ids(6));
    expect(page.programs.every((p) => p.progress === 0)).toBe(true);
  });

  it('keeps each list pending until its newest read answers, even when that read finds nothing', async () => {
    const services = fakeServices({ store: {} });
    services.store.hold();
    const page = new Tab1Page(services);
    page.created();
    expect([page.workoutsPending, page.programsPending]).toEqual([true, true]);
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    // The older reads answer: their rows are dropped and the lists stay pending.
    answer(services.store, KEY_WORKOUTS, 0, OLD_WORKOUTS);
    answer(services.store, KEY_PROGRAMS, 0, OLD_PROGRAMS);
    await settle();
    expect([page.workoutsPending, page.programsPending]).toEqual([true, true]);
    answer(services.store, KEY_WORKOUTS, 0, NEW_WORKOUTS);
    answer(services.store, KEY_PROGRAMS, 0, null);
    await settle();
    expect([page.workoutsPending, page.programsPending]).toEqual([false, false]);
    expect(workoutIds(page)).toEqual(ids(4));
    expect(page.programs).toEqual([]);
  });

  it('never shows a card twice or more than six programs, however many reloads overlap', async () => {
    const services = fakeServices({ store: SEEDED });
    services.store.hold();
    const page = new Tab1Page(services);
    page.created();
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    services.bus.publish(TOPIC_PROGRAM_UPDATED);
    // Answer newest first, the worst order for a list that appends.
    services.store.pending.reverse();
    await services.store.flush();
    expect(workoutIds(page)).toEqual(ids(4));
    expect(programIds(page)).toEqual(ids(6));
  });
});

describe('Tab1Page navigation', () => {
  it('opens a workout with its id and its title unchanged', async () => {
    const { services, page } = await createHome({
      [KEY_WORKOUTS]: JSON.stringify([workout(1), workout(2, { title: 'Styrke & balance – æøå' })]),
    });
    page.toWorkout(page.workouts[1]);
    expect(services.navigator.last).toEqual({
      kind: 'forward',
      path: '/workout',
      params: { id: '2', name: 'Styrke & balance – æøå' },
    });
  });

  it('opens a program calendar with its ordinary picture, progress, days and description', async () => {
    const rows = [program(1), program(6, { progress: 12, description: 'Two months' })];
    const { services, page } = await createHome({ [KEY_PROGRAMS]: JSON.stringify(rows) });
    page.toProgram(page.programs[1]);
    expect(services.navigator.last).toEqual({
      kind: 'forward',
      path: '/calendar',
      params: {
        id: '6',
        name: 'Program 6',
        image: 'url(assets/imgs/program6.jpg)',
        progress: '12',
        days: '60',
        description: 'Two months',
      },
    });
  });
});

describe('the next-day card', () => {
  const texts = { day: 'Day', day_of: 'of' };
  async function home(current: StoredValue | null, programs: ProgramRow[]) {
    const store: Record<string, StoredValue> = { [KEY_PROGRAMS]: JSON.stringify(programs) };
    if (current !== null) store[KEY_CURRENT_PROGRAM] = current;
    const services = fakeServices({ store, files: { 'assets/i18n/en.json': texts } });
    await services.texts.use('en');
    const page = new Tab1Page(services);
    page.created();
    await settle();
    return { services, page };
  }

  it.each([
    ['no program started', null, []],
    ['the current program is not in the table', 9, []],
    ['the current program has no days', 2, [program(2, { days: 0 })]],
  ])('%s: no card', async (_, current, programs) => {
    const { page } = await home(current, programs as ProgramRow[]);
    expect(page.nextDay()).toBeNull();
  });

  it('shows the day after the progress and opens that day screen, as the calendar does', async () => {
    // The current program lies beyond the six program cards: the card still finds it.
    const rows = [...ids(6).map((id) => program(id)), program(7, { progress: 1, title: 'Seven' })];
    const { page, services } = await home(7, rows);
    const next = page.nextDay()!;
    expect(next).toMatchObject({ day: 2, finished: false, program: { id: 7, title: 'Seven' } });
    expect(page.nextDayText(next)).toBe('Day 2 of 30');
    page.openNextDay();
    expect(services.navigator.last).toEqual({
      kind: 'forward',
      path: '/day',
      params: { day: '2', program_id: '7', program_name: 'Seven', days: '30' },
    });
  });

  it.each([
    [30, 30],
    [34, 30],
  ])('with progress %d of %d days: finished, leading to the calendar', async (progress, days) => {
    const { page, services } = await home(3, [program(3, { progress, days })]);
    expect(page.nextDay()).toMatchObject({ day: 30, finished: true });
    page.openNextDay();
    expect(services.navigator.last).toMatchObject({
      kind: 'forward',
      path: '/calendar',
      params: { id: '3', progress: String(progress), days: '30' },
    });
  });

  it('follows a program day started and finished without a store read in between', async () => {
    const { page, services } = await home(null, [program(1), program(2)]);
    expect(page.nextDay()).toBeNull();
    services.bus.publish(TOPIC_HOME_UPDATED, 2);
    expect(page.nextDay()).toMatchObject({ day: 1, program: { id: 2 } });
    services.store.data.set(
      KEY_PROGRAMS,
      JSON.stringify([program(1), program(2, { progress: 1 })]),
    );
    services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    // While the reload is on its way the card keeps what it showed.
    expect(page.nextDay()).toMatchObject({ day: 1 });
    await settle();
    expect(page.nextDay()).toMatchObject({ day: 2 });
  });
});

describe('statistics as shown', () => {
  it.each([
    [0, 'en', '0'],
    [132, 'en', '132'],
    [12345, 'en', '12,345'],
    [12345, 'de', '12.345'],
    [12345, 'fr', '12\u202f345'],
    [1e21, 'en', '1,000,000,000'],
    [Number.POSITIVE_INFINITY, 'en', '0'],
    [Number.NaN, 'en', '0'],
    [-5, 'en', '0'],
    [7.9, 'en', '7'],
  ])('%d in %s reads %s', (value, language, text) => {
    expect(statisticText(value, language)).toBe(text);
  });
});

describe('another window', () => {
  it.each([
    [[KEY_PROGRAMS], 'programs'],
    [[KEY_STAT_TOTAL, KEY_STAT_MINUTES], 'statistics'],
    [[KEY_RUN_SNAPSHOT], 'the interrupted run'],
  ])('changed %j: %s are read again', async (keys) => {
    const { services } = await createHome();
    const before = services.store.reads.length;
    services.bus.publish(TOPIC_STORE_CHANGED, keys);
    await settle();
    const again = services.store.reads.slice(before);
    const wanted = keys.includes(KEY_PROGRAMS) ? [KEY_PROGRAMS] : keys;
    for (const key of wanted) expect(again).toContain(key);
  });

  it('trained meanwhile: the home tab shows its progress and totals', async () => {
    const { services, page } = await createHome();
    services.store.data.set(KEY_PROGRAMS, JSON.stringify([program(1, { progress: 2 })]));
    services.store.data.set(KEY_STAT_TOTAL, 2);
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_PROGRAMS, KEY_STAT_TOTAL]);
    await settle();
    expect(page.programs.map((card) => card.progress)).toEqual([2]);
    expect(page.total).toBe(2);
  });
});

describe('an interrupted run', () => {
  const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
  const snapshot = (over: Record<string, unknown> = {}) =>
    JSON.stringify({
      version: 1,
      runId: 'r1',
      savedAt: NOW - 60_000,
      type: 1,
      exercises: JSON.stringify([
        { exercise_id: 7, name: 'Sit to stand', realTime: 30 },
        { exercise_id: 8, name: 'Heel raises', realTime: 45 },
        { exercise_id: 9, name: 'Arm circles', realTime: 60 },
      ]),
      name: 'Strong legs',
      image: 'workout1.jpg',
      workoutId: 1,
      index: 1,
      secondsLeft: 20,
      phase: 'exercise',
      ...over,
    });

  // Left when continued: a 3-second countdown, the exercise seconds left and a rest before each
  // later entry, at the rest the run will read (30 s when none was chosen).
  it.each<[string, Record<string, unknown>, Record<string, StoredValue>, object | null]>([
    ['a minute ago', {}, {}, { title: 'Heel raises', timeLeft: '01:53' }],
    [
      'in a rest before the last entry',
      { index: 2, secondsLeft: 60 },
      {},
      { title: 'Arm circles', timeLeft: '01:03' },
    ],
    ['with a rest of 10 s chosen', {}, { [KEY_WORKOUT_REST_TIME]: '10' }, { timeLeft: '01:33' }],
    [
      'on a program day, at the day screen’s rest',
      { type: 2, workoutId: undefined, programId: 2, day: 6, days: 30 },
      { [KEY_WORKOUT_REST_TIME]: '10', [KEY_PROGRAM_REST_TIME]: 45 },
      { timeLeft: '02:08' },
    ],
    ['12 hours ago and a bit', { savedAt: NOW - 12 * 3600_000 - 1 }, {}, null],
    ['of a broken shape', { index: 'one' }, {}, null],
    ['beyond its plan', { index: 3 }, {}, null],
  ])('saved %s: offered %j', async (_, over, store, offer) => {
    const { page } = await createHome({ ...SEEDED, ...store, [KEY_RUN_SNAPSHOT]: snapshot(over) });
    if (offer === null) expect(page.resume).toBeNull();
    else expect(page.resume).toMatchObject(offer);
  });

  it('names the exercise in the language on show, also once its names arrive after the offer', async () => {
    const services = fakeServices({
      store: { ...SEEDED, [KEY_RUN_SNAPSHOT]: snapshot() },
      files: {
        'assets/i18n/de.json': {},
        'assets/i18n/exercises/de.json': { 8: { name: 'Fersen heben', description: '' } },
      },
    });
    await services.texts.use('de');
    const page = new Tab1Page(services);
    page.created();
    await settle();
    expect(page.resumeTitle(page.resume!)).toBe('Fersen heben');
    await services.texts.use('en');
    expect(page.resumeTitle(page.resume!)).toBe('Heel raises');
  });

  const day = (over: Record<string, unknown>) =>
    snapshot({ type: 2, workoutId: undefined, programId: 2, day: 6, days: 30, ...over });
  const plan = (...entries: unknown[]) => ({ exercises: JSON.stringify(entries), index: 0 });

  it.each<[string, string]>([
    ['an entry of 0 s', snapshot(plan({ exercise_id: 7, name: 'A', realTime: 0 }))],
    ['an entry over an hour', snapshot(plan({ exercise_id: 7, name: 'A', realTime: 3601 }))],
    ['an entry of null', snapshot(plan(null))],
    ['program 999', day({ programId: 999 })],
    ['day 31 of 30', day({ day: 31, days: 31 })],
    ['day 0', day({ day: 0 })],
    ['more seconds exercised than its plan holds', snapshot({ secondsExercised: 86_400 })],
  ])('one with %s is never offered: it is put aside with a calm line', async (_, value) => {
    const { page, services } = await createHome({ ...SEEDED, [KEY_RUN_SNAPSHOT]: value });
    await settle();
    expect(page.resume).toBeNull();
    expect(page.resumePutAside).toBe(true);
    expect(services.store.data.has(KEY_RUN_SNAPSHOT)).toBe(false);
  });

  it('a program day the stored program has is offered', async () => {
    const { page } = await createHome({ ...SEEDED, [KEY_RUN_SNAPSHOT]: day({}) });
    expect(page.resume).toMatchObject({ title: 'Heel raises' });
    expect(page.resumePutAside).toBe(false);
  });

  it('Continue opens the training that reads the run from the store, not from the link', async () => {
    const { page, services } = await createHome({ ...SEEDED, [KEY_RUN_SNAPSHOT]: snapshot() });
    page.continueRun();
    expect(services.navigator.navigations).toEqual([
      { kind: 'forward', path: '/training', params: { resume: '1' } },
    ]);
  });

  it('Discard forgets it once, however often it is tapped', async () => {
    const { page, services } = await createHome({ ...SEEDED, [KEY_RUN_SNAPSHOT]: snapshot() });
    services.store.hold();
    void page.discardRun();
    void page.discardRun();
    page.continueRun();
    expect(services.store.pending.filter((op) => op.kind === 'update')).toHaveLength(1);
    services.store.release();
    await services.store.flush();
    await settle();
    expect(services.store.data.has(KEY_RUN_SNAPSHOT)).toBe(false);
    expect(page.resume).toBeNull();
    expect(services.navigator.navigations).toEqual([]);
  });

  it('a finished run the store would not take is offered to be saved again, not continued, and counts once', async () => {
    const { page, services } = await createHome({ ...SEEDED, [KEY_RUN_SNAPSHOT]: snapshot() });
    const run = { runId: 'r1', programDay: null, entries: 3, minutes: 3, calories: 36 };
    services.store.fail('update', KEY_STAT_TOTAL);
    expect(await storeRunEnd(services, run)).toBeNull();
    await settle();
    expect(page.unsaved).toBe(true);
    expect(page.resume).toBeNull();

    await page.saveRunAgain();
    await settle();
    expect([page.unsaved, page.saveAgainFailed]).toEqual([true, true]);
    expect(services.store.data.has(KEY_STAT_TOTAL)).toBe(false);

    services.store.heal('update', KEY_STAT_TOTAL);
    await page.saveRunAgain();
    await settle();
    expect([page.unsaved, page.saveAgainFailed]).toEqual([false, false]);
    expect(services.store.data.get(KEY_STAT_TOTAL)).toBe(1);
    expect(page.total).toBe(1);
    expect(services.store.data.has(KEY_RUN_SNAPSHOT)).toBe(false);
    expect(page.resume).toBeNull();

    await page.saveRunAgain();
    expect(services.store.writesOf(KEY_STAT_TOTAL)).toEqual([1]);
  });

  it('the end of the run in this window takes the offer away', async () => {
    const { page, services } = await createHome({ ...SEEDED, [KEY_RUN_SNAPSHOT]: snapshot() });
    expect(page.resume).not.toBeNull();
    services.store.data.delete(KEY_RUN_SNAPSHOT);
    services.bus.publish(TOPIC_RUN_CHANGED);
    await settle();
    expect(page.resume).toBeNull();
  });
});

describe('a new version', () => {
  it('is offered once installed, and a restart is asked for on the tap', async () => {
    const { page, services } = await createHome();
    expect(page.updateReady).toBe(false);
    services.updates.announce();
    expect(page.updateReady).toBe(true);
    page.restartForUpdate();
    expect(services.updates.applied).toBe(1);
  });

  it('a home tab left (after each training the app opens a new one) no longer listens for it', async () => {
    const { page, services } = await createHome();
    page.destroyed();
    expect(services.updates.listening()).toBe(0);
  });
});

describe('the first reads', () => {
  const FIRST_READS = [
    KEY_WORKOUTS,
    KEY_PROGRAMS,
    KEY_CURRENT_PROGRAM,
    KEY_STAT_TOTAL,
    KEY_STAT_CALORIES,
    KEY_STAT_MINUTES,
    KEY_RUN_SNAPSHOT,
    KEY_SAFETY_NOTE_SEEN,
    KEY_SOUND_CHECKED,
    KEY_HISTORY,
  ];

  const isSettled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await settle();
    return done;
  };

  it.each(FIRST_READS)('are not all in while the read of %s is on its way', async (key) => {
    const services = fakeServices({ store: SEEDED });
    services.store.hold();
    const page = new Tab1Page(services);
    page.created();
    const { pending } = services.store;
    for (const op of pending.filter((op) => op.key !== key)) {
      pending.splice(pending.indexOf(op), 1);
      op.settle();
    }
    expect(await isSettled(page.ready)).toBe(false);
    await services.store.flush();
    expect(await isSettled(page.ready)).toBe(true);
  });

  it('are in with everything the home tab draws at once: cards, figures, notes and chart', async () => {
    const services = fakeServices({
      store: {
        ...SEEDED,
        [KEY_STAT_TOTAL]: 7,
        [KEY_CURRENT_PROGRAM]: 2,
        [KEY_SAFETY_NOTE_SEEN]: '1',
      },
    });
    await services.texts.use('en');
    const page = new Tab1Page(services);
    page.created();
    await page.ready;
    expect([page.workoutsPending, page.programsPending]).toEqual([false, false]);
    expect([workoutIds(page), programIds(page)]).toEqual([ids(4), ids(6)]);
    expect([page.total, page.currentProgram]).toEqual([7, 2]);
    expect([page.safety.shown, page.soundCheck.offered()]).toEqual([false, true]);
    expect(page.history.days.length).toBeGreaterThan(0);
  });

  it('are in, with the lists empty, when every read fails', async () => {
    const services = fakeServices({ store: SEEDED });
    for (const key of FIRST_READS) services.store.fail('read', key);
    const page = new Tab1Page(services);
    page.created();
    expect(await isSettled(page.ready)).toBe(true);
    expect([page.workouts, page.programs, page.workoutsPending]).toEqual([[], [], false]);
  });
});
