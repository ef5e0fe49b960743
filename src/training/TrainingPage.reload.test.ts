/*
 * Checks how a run cut off in the middle is picked up again from the snapshot it stored, and when
 * that snapshot must be ignored. `interrupted` plays a first page into its second entry and copies
 * out its store; `open` then builds a second page on that copy, with `reloaded` making it the same
 * tab at a later time. A link whose snapshot does not fit starts a fresh run, while a bare resume
 * request with an unusable snapshot goes home. `finish` plays the second page to its end where
 * totals and history are checked.
 */
import { describe, expect, it } from 'vitest';
import {
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_RUNS_COUNTED,
  KEY_STAT_EXERCISES,
  KEY_STAT_TOTAL,
} from '@/domain/keys';
import { storedHistory } from '@/training/history';
import { HOME } from '@/domain/routes';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { RouteParams, StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { TrainingPage } from '@/training/TrainingPage';

const entry = (name: string, realTime: number, exercise_id = 7): PlanEntry => ({
  exercise_id,
  name,
  image: `ex${exercise_id}.jpg`,
  realTime,
  time: `${realTime} seconds`,
  double: 0,
});
/**
 * 62 s of exercise in all. The second entry's 20 s matter most: the interrupted run stops inside
 * it, and the bounds tried on `secondsLeft` and `secondsExercised` are measured against it.
 */
const PLAN = [entry('A', 12), entry('B', 20, 13), entry('C', 30, 14)];

const workout = (over: RouteParams = {}, plan = PLAN): RouteParams => ({
  type: '1',
  workout_id: '3',
  exercises: JSON.stringify(plan),
  minutes: '2',
  calories: '16',
  name: 'Strong legs',
  image: 'workout1.jpg',
  ...over,
});
/**
 * Day 6 is the one after the progress of 5 that `PROGRAMS` stores for the same program id.
 */
const programDay = (over: RouteParams = {}, plan = PLAN): RouteParams => ({
  type: '2',
  program_id: '2',
  day: '6',
  days: '30',
  exercises: JSON.stringify(plan),
  minutes: '2',
  calories: '16',
  name: 'Getting started',
  image: 'program2.jpg',
  ...over,
});
const PROGRAMS = JSON.stringify([
  { id: 2, title: 'P', description: '', image: 'p.jpg', days: 30, progress: 5, difficulty: 1 },
]);

interface Opened {
  services: FakeServices;
  page: TrainingPage;
}

async function open(
  params: RouteParams,
  store: Record<string, StoredValue> = {},
  prepare: (services: FakeServices) => void = () => {},
): Promise<Opened> {
  const services = fakeServices({ store, files: { 'assets/i18n/en.json': EN_TEXTS } });
  await services.texts.setDefaultLang('en');
  await services.texts.use('en');
  // Runs before the page exists, so a changed clock, tab or failing read is in place by the time
  // the page asks the store.
  prepare(services);
  const page = new TrainingPage(services);
  page.created();
  page.paramsArrived(params);
  page.mounted();
  await settle();
  return { services, page };
}

/**
 * Reads the fake's data map directly, so it still works when a test makes reads of this key fail.
 * Gives null when the key is absent or holds something other than a string.
 */
const snapshotIn = (services: FakeServices) => {
  const value = services.store.data.get(KEY_RUN_SNAPSHOT);
  return typeof value === 'string' ? (JSON.parse(value) as Record<string, unknown>) : null;
};
const finish = async ({ services }: Opened) => {
  // Ticks until no timer is left. The limit of 1000 ticks keeps a run that never ends from hanging
  // the test.
  for (let i = 0; i < 1000 && services.ticker.active > 0; i++) services.ticker.tick();
  await settle();
};

/**
 * A run of `params` taken to the second entry, 5 s into it, then its page dropped without being
 * destroyed (the browser discarded the tab); the next page load finds what it stored.
 */
async function interrupted(params: RouteParams, store: Record<string, StoredValue> = {}) {
  const first = await open(params, store);
  // Countdown 5, A's 12, a rest of 30 (25 on its clock, then 5 of countdown) and 5 s of B: 52 s
  // run and 20 - 5 = 15 left.
  first.services.ticker.tick(5 + 12 + 25 + 5 + 5);
  first.services.device.hide();
  await settle();
  // Every second of the run so far is kept with it: the countdown, 12 s, the rest, 5 s.
  expect(snapshotIn(first.services)).toMatchObject({ index: 1, secondsLeft: 15, secondsRun: 52 });
  // Copied into a plain object, so that the second page gets services of its own and shares
  // nothing but the stored values.
  const kept = Object.fromEntries(first.services.store.data) as Record<string, StoredValue>;
  return { first, kept };
}

/** The same tab loaded again `age` ms later: it still knows the run it had under way. */
function reloaded(services: FakeServices, first: Opened, age = 60_000): void {
  services.clock.time = first.services.clock.now() + age;
  // The tab's memory of its run is what allows a link to continue it. Without this line the same
  // link starts a new run, as the test with another window shows.
  services.device.tabRunId = first.services.device.tabRun();
}

describe('a link opened again while its run was interrupted', () => {
  it.each([
    ['a workout', workout(), {}],
    ['a program day', programDay(), { [KEY_PROGRAMS]: PROGRAMS }],
  ])('%s continues at its entry and second, and is counted once', async (_, params, store) => {
    // The total starts at 4, so counting the run once gives 5, and counting it again after the
    // reload would give 6.
    const { first, kept } = await interrupted(params, { ...store, [KEY_STAT_TOTAL]: 4 });
    const next = await open(params, kept, (s) => reloaded(s, first));
    const { page, services } = next;
    // A continued run gets the short countdown of '3', a fresh one starts at '5', so the string
    // tells the two apart.
    expect([page.runId, page.currentExercise, page.timer, page.countdownString]).toEqual([
      first.page.runId,
      1,
      15,
      '3',
    ]);
    // Nothing earlier than the stored point was ever written over it.
    const points = services.store
      .writesOf(KEY_RUN_SNAPSHOT)
      .map((value) => (JSON.parse(String(value)) as { index: number }).index);
    // `every` is true for an empty list, so the check after this one needs at least one write to
    // mean anything.
    expect(points.length).toBeGreaterThan(0);
    expect(points.every((index) => index >= 1)).toBe(true);
    await finish(next);
    expect(services.store.data.get(KEY_STAT_TOTAL)).toBe(5);
    expect(JSON.parse(String(services.store.data.get(KEY_RUNS_COUNTED)))).toEqual([
      first.page.runId,
    ]);
    const history = storedHistory(Object.fromEntries(services.store.data)) ?? [];
    expect(history).toHaveLength(1);
    // 52 s before, then a 3-second countdown, 15 s, a rest of 30 and 30 s: 130 s, which is more
    // than the plan's 62 + 30 × 2 + 5 = 127 s only by the countdown of the continuation.
    expect(history[0]).toMatchObject({ seconds: 62, runSeconds: 127, minutes: 2 });
    expect(services.navigator.last?.path).toBe('/done');
  });

  // Each row gives the interrupted link, then the one opened next. In the second row the workout
  // id is the same and only B's length differs, 25 s for 20, so the plan itself has to be
  // compared.
  it.each<[string, RouteParams, RouteParams]>([
    ['another workout', workout(), workout({ workout_id: '4' })],
    [
      'another plan of the workout',
      workout(),
      workout({}, [entry('A', 12), entry('B', 25, 13), entry('C', 30, 14)]),
    ],
    ['a program day after a workout', workout(), programDay()],
    ['another day of the program', programDay(), programDay({ day: '7' })],
  ])('%s starts its own run from its first entry', async (_, before, params) => {
    const { first, kept } = await interrupted(before, { [KEY_PROGRAMS]: PROGRAMS });
    const next = await open(params, kept, (s) => reloaded(s, first));
    const { page, services } = next;
    expect(page.runId).not.toBe(first.page.runId);
    expect([page.currentExercise, page.countdownString]).toEqual([0, '5']);
    // The new run has replaced the old snapshot with its own.
    expect(snapshotIn(services)).toMatchObject({ runId: page.runId, index: 0 });
  });

  it('the same link opened in another window starts a run of its own there', async () => {
    const { first, kept } = await interrupted(workout());
    // Only the clock is set, not the tab's run id: the snapshot is a second old and fits the link,
    // yet belongs to another window.
    const other = await open(workout(), kept, (s) => {
      s.clock.time = first.services.clock.now() + 1000;
    });
    expect(other.page.runId).not.toBe(first.page.runId);
    expect([other.page.currentExercise, other.page.countdownString]).toEqual([0, '5']);
  });

  // The age is one millisecond over 12 hours. At the stored point 12 + 5 = 17 s were exercised,
  // and even all of A and B make 32, so 40 is impossible; 21 s left is one more than B's 20.
  it.each<[string, number, Record<string, unknown>]>([
    ['older than 12 hours', 12 * 3600_000 + 1, {}],
    [
      'with more seconds exercised than the plan holds up to its point',
      60_000,
      { secondsExercised: 40 },
    ],
    ['with seconds left beyond its entry', 60_000, { secondsLeft: 21 }],
  ])('a snapshot %s is left aside: the link starts afresh', async (_, age, over) => {
    const { first, kept } = await interrupted(workout());
    // Starts from the snapshot the run really stored and replaces single fields, so the rest of it
    // stays valid.
    const forged = { ...JSON.parse(String(kept[KEY_RUN_SNAPSHOT])), ...over };
    const next = await open(
      workout(),
      { ...kept, [KEY_RUN_SNAPSHOT]: JSON.stringify(forged) },
      (s) => reloaded(s, first, age),
    );
    expect(next.page.runId).not.toBe(first.page.runId);
    expect([next.page.currentExercise, next.page.countdownString]).toEqual([0, '5']);
    expect(snapshotIn(next.services)).toMatchObject({ runId: next.page.runId, index: 0 });
  });

  it('a snapshot that cannot be read: the run starts afresh and keeps its own', async () => {
    const { first, kept } = await interrupted(workout());
    const next = await open(workout(), kept, (s) => {
      reloaded(s, first);
      // Clock and tab would allow the run to continue, so the failing read is what makes it start
      // afresh.
      s.store.fail('read', KEY_RUN_SNAPSHOT);
    });
    expect([next.page.currentExercise, next.page.countdownString]).toEqual([0, '5']);
    expect(snapshotIn(next.services)).toMatchObject({ runId: next.page.runId, index: 0 });
  });

  it('an answer that comes once the run has moved on leaves it as it is', async () => {
    const { first, kept } = await interrupted(workout());
    // Set up by hand because `open` waits for the store before it returns, and here `next` has to
    // come before that answer.
    const services = fakeServices({ store: kept, files: { 'assets/i18n/en.json': EN_TEXTS } });
    reloaded(services, first);
    const page = new TrainingPage(services);
    page.created();
    page.paramsArrived(workout());
    page.mounted();
    // The user steps on before the store answers.
    page.next();
    await settle();
    expect(page.runId).not.toBe(first.page.runId);
    expect(page.currentExercise).toBe(1);
    // The stored snapshot is also at index 1, so the run id and the full 20 s, against its 15,
    // show that it was not taken over.
    expect(snapshotIn(services)).toMatchObject({ runId: page.runId, index: 1, secondsLeft: 20 });
  });
});

describe('a snapshot that cannot be continued', () => {
  // 3601 s is one second over the hour, and 86,400 s is far beyond the 62 s of the plan.
  it.each<[string, Record<string, unknown>]>([
    ['an entry of 0 s', { exercises: JSON.stringify([{ ...entry('A', 12), realTime: 0 }]) }],
    ['an entry over an hour', { exercises: JSON.stringify([entry('A', 3601)]) }],
    ['an entry of null', { exercises: JSON.stringify([null]) }],
    ['more seconds exercised than its plan holds', { secondsExercised: 86_400 }],
  ])('with %s goes home and counts nothing', async (_, over) => {
    const { first, kept } = await interrupted(workout());
    const forged = { ...JSON.parse(String(kept[KEY_RUN_SNAPSHOT])), ...over };
    // These parameters bring no plan, so the snapshot is the one source for it and there is
    // nothing to start afresh from.
    const next = await open(
      { resume: '1' },
      { ...kept, [KEY_RUN_SNAPSHOT]: JSON.stringify(forged) },
      (s) => reloaded(s, first),
    );
    // Plays out any run that did start, so that a wrongly continued one would show up in the
    // total.
    await finish(next);
    expect(next.services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
    // The interrupted run began without a stored total, so an absent key means that nothing was
    // counted.
    expect(next.services.store.data.get(KEY_STAT_TOTAL)).toBeUndefined();
  });
});

describe('a run continued after a skipped entry', () => {
  it('counts the skipped entry as not done, as an uninterrupted run would', async () => {
    const first = await open(workout(), { [KEY_STAT_EXERCISES]: 0 });
    // A's countdown and 2 s of it, then A skipped with the next arrow: B is the one under way.
    first.services.ticker.tick(5 + 2);
    first.page.next();
    // Skipping A leads straight to B's countdown without a rest: 5 s of that, then 5 s of B.
    first.services.ticker.tick(5 + 5);
    first.services.device.hide();
    await settle();
    // The empty list must match exactly, so A's 2 s did not make it count as done.
    expect(snapshotIn(first.services)).toMatchObject({ index: 1, entriesDone: [] });
    const kept = Object.fromEntries(first.services.store.data) as Record<string, StoredValue>;
    const next = await open(workout(), kept, (s) => reloaded(s, first));
    await finish(next);
    // B and C ran to their end; A did not.
    expect(next.services.store.data.get(KEY_STAT_EXERCISES)).toBe(2);
  });
});
