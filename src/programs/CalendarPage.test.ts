/*
 * Runs a CalendarPage over fake services and checks what it shows, where it navigates, what it
 * stores and what it announces. Helpers build program rows and link parameters, fill the fake
 * store and hand the link to the page through `created` and then `paramsArrived`; `settle` is
 * awaited before the page is expected to show what the store answered. Link and store both carry a
 * program's days and progress, so by default they are made to agree, and a test that wants them
 * apart supplies its own store. Tests about timing hold the store, act, and then let its
 * operations through with `complete` or `flush`.
 */
import { describe, expect, it } from 'vitest';
import {
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_RUN_CHANGED,
  TOPIC_STORE_CHANGED,
} from '@/domain/bus';
import { KEY_PROGRAM_DAYS, KEY_PROGRAMS, KEY_RUN_SNAPSHOT } from '@/domain/keys';
import type { ProgramDayRow, ProgramRow } from '@/domain/catalogue';
import type { RouteParams, StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, FakeDevice, fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { HOME } from '@/domain/routes';
import { CalendarPage, type DayEntry } from '@/programs/CalendarPage';

/**
 * Days come before progress and both are plain numbers, so the compiler does not catch a swap:
 * record(2, 30, 12) has 12 of 30 days done. The image name follows the id, which the deep link
 * tests rely on.
 */
const record = (id: number, days: number, progress: number): ProgramRow => ({
  id,
  title: `Program ${id}`,
  description: '',
  image: `program${id}.jpg`,
  days,
  progress,
  difficulty: 1,
});

/**
 * One finished program, one part way and one untouched with 60 days. The reset tests compare
 * stored rows by position, so program 1 has to stay first.
 */
const PROGRAMS = [record(1, 30, 30), record(2, 30, 12), record(6, 60, 0)];

/**
 * Values are strings, as a link carries them. An override replaces a default; a test that needs a
 * parameter to be absent deletes its key afterwards.
 */
const params = (over: RouteParams = {}): RouteParams => ({
  id: '1',
  name: 'Getting started',
  image: 'url(assets/imgs/program1.jpg)',
  progress: '0',
  days: '30',
  description: '',
  ...over,
});

interface Setup {
  /**
   * Left out, it falls back to a filled programs table; an explicit {} is kept and means a store
   * that holds nothing.
   */
  store?: Record<string, StoredValue>;
  width?: number;
  tag?: string;
}

/**
 * Leaves the page unstarted, so a test can hold the store, make an operation fail or swap the
 * device before `created` and `paramsArrived` are called.
 */
function makePage(setup: Setup = {}): { services: FakeServices; page: CalendarPage } {
  const services = fakeServices({
    store: setup.store ?? { [KEY_PROGRAMS]: JSON.stringify(PROGRAMS) },
    width: setup.width,
    tag: setup.tag,
    files: {
      'assets/i18n/en.json': {
        ...EN_TEXTS,
        a11y_done: 'done',
        day_of: 'of',
        all_days_done: 'Every day is done',
      },
    },
  });
  return { services, page: new CalendarPage(services) };
}

/**
 * The stored programs as they stand when a list opens a calendar: the link's program holds the
 * days and progress the link names.
 */
function storeMatching(link: RouteParams): Record<string, StoredValue> {
  // Number turns 'abc' or a missing value into NaN, but an empty string into 0, which passes the
  // check below.
  const id = Number(link.id);
  const days = Number(link.days);
  const progress = Number(link.progress);
  // A link without whole numbers cannot be turned into a row, so the store then holds the usual
  // programs unchanged.
  if (![id, days, progress].every(Number.isSafeInteger)) {
    return { [KEY_PROGRAMS]: JSON.stringify(PROGRAMS) };
  }
  // The link's row replaces the one with the same id and goes last: for id 1 the order becomes 2,
  // 6, 1. A test that reads rows by position therefore needs to pass its own store.
  const rows = PROGRAMS.filter((row) => row.id !== id);
  return { [KEY_PROGRAMS]: JSON.stringify([...rows, record(id, days, progress)]) };
}

/**
 * The usual start, returned once the page has settled. A store in the setup wins over the one
 * matched to the link, which is how the tests make the two disagree.
 */
async function open(routeParams: RouteParams, setup: Setup = {}) {
  const made = makePage({ ...setup, store: setup.store ?? storeMatching(routeParams) });
  made.page.created();
  made.page.paramsArrived(routeParams);
  await settle();
  return made;
}

/**
 * Done is the number 1 here, not a boolean.
 */
const doneDays = (page: CalendarPage) => page.days.filter((d) => d.done === 1).map((d) => d.day);
/**
 * Both ends are included: range(1, 3) has length 3 and gives 1, 2, 3. With no day done, range(1,
 * 0) has length 0 and gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
/**
 * A key that holds nothing becomes the text 'undefined', which JSON.parse rejects, so a missing
 * table fails the test instead of passing as empty.
 */
const storedTable = <T>(services: FakeServices, key: string): T[] =>
  JSON.parse(String(services.store.data.get(key)));
/**
 * Day 1 sits at index 0; this holds because the grid lists its days from 1 upwards without gaps,
 * as the first loading test checks.
 */
const entry = (page: CalendarPage, day: number): DayEntry => page.days[day - 1];

describe('CalendarPage loading', () => {
  // The bar is the completed share in whole percent, halves rounded up: 29 of 30 is 96.67 and
  // shows 97%, 1 of 8 is 12.5 and shows 13%. Once every day is done the footer offers the reset
  // instead of a day past the end.
  it.each([
    { p: 0, days: 30, bar: '0%', label: 'Start Day 1', complete: false },
    { p: 3, days: 30, bar: '10%', label: 'Start Day 4', complete: false },
    { p: 29, days: 30, bar: '97%', label: 'Start Day 30', complete: false },
    { p: 30, days: 30, bar: '100%', label: 'Reset ( Day 1 )', complete: true },
    { p: 1, days: 60, bar: '2%', label: 'Start Day 2', complete: false },
    // 14.5 exactly: a float product would give 14.499… and round down.
    { p: 29, days: 200, bar: '15%', label: 'Start Day 30', complete: false },
    { p: 1, days: 8, bar: '13%', label: 'Start Day 2', complete: false },
  ])(
    'progress $p of $days: bar $bar, footer "$label"',
    async ({ p, days, bar, label, complete }) => {
      const { page } = await open(params({ progress: String(p), days: String(days) }));
      expect(page.progress).toBe(bar);
      expect(page.progressValue()).toBe(parseInt(bar, 10));
      // One past the last completed day, so a finished 30-day program stands at 31, a day the grid
      // does not have.
      expect(page.currentDay).toBe(p + 1);
      expect(page.days.map((d) => d.day)).toEqual(range(1, days));
      expect(doneDays(page)).toEqual(range(1, p));
      expect(page.footerLabel()).toBe(label);
      expect(page.footerVariant()).toBe(complete ? 'reset' : 'primary');
    },
  );

  it('takes title, description and banner from the parameters', async () => {
    const { page } = await open(
      params({ name: 'Styrke & balance – æøå', description: 'Gently, every day' }),
    );
    // The ampersand and the letters outside ASCII have to arrive exactly as the link gave them,
    // with no escaping.
    expect(page).toMatchObject({
      programID: 1,
      programName: 'Styrke & balance – æøå',
      programDescription: 'Gently, every day',
      image: 'url(assets/imgs/program1.jpg)',
      totalDays: 30,
    });
  });

  it('reads both tables for the reset, and keeps a field when its key holds nothing', async () => {
    const days: ProgramDayRow[] = [{ program_id: 1, day: 1, done: 1 }];
    const { page } = await open(params(), {
      store: { [KEY_PROGRAMS]: JSON.stringify(PROGRAMS), [KEY_PROGRAM_DAYS]: JSON.stringify(days) },
    });
    expect(page.programs).toEqual(PROGRAMS);
    expect(page.programDays).toEqual(days);
    // With an empty store the two fields still have to be lists, not null or undefined.
    const bare = await open(params(), { store: {} });
    expect(bare.page.programs).toEqual([]);
    expect(bare.page.programDays).toEqual([]);
  });

  it('repeats the loading when new parameters arrive', async () => {
    const { page } = await open(params({ progress: '30' }), {
      store: { [KEY_PROGRAMS]: JSON.stringify([record(1, 30, 30), record(6, 60, 5)]) },
    });
    // The same page receives a second link without another `created`, as when only the parameters
    // change.
    page.paramsArrived(params({ id: '6', name: 'Sixty', days: '60', progress: '5' }));
    await settle();
    expect(page).toMatchObject({ programID: 6, programName: 'Sixty', currentDay: 6 });
    // The grid is replaced, not extended: 60 circles, where appending to the first program's would
    // give 90.
    expect(page.days).toHaveLength(60);
    expect(page.footerLabel()).toBe('Start Day 6');
  });

  it('keeps the language on show when created: the one chosen, not the phone’s', async () => {
    const { services, page } = makePage({ tag: 'da-DK' });
    // The choice is made before the page exists to the user; if `created` chose again from the
    // phone's Danish tag, the language would change under them.
    await services.texts.choose('en');
    page.created();
    page.paramsArrived(params());
    await settle();
    expect(services.texts.state.current).toBe('en');
  });
});

describe('CalendarPage circle size', () => {
  // Up to 480 px the expected circle is a sixth of the width less 12, and the line height 4 less
  // than that: 412 / 6 - 12 = 56.6667 and 52.6667. From 481 px both are fixed at 90 and 80. Widths
  // 0 and NaN give the sizes of a 360 px phone.
  it.each([
    { width: 360, size: 48, line: 44 },
    { width: 412, size: 56.6667, line: 52.6667 },
    { width: 480, size: 68, line: 64 },
    { width: 481, size: 90, line: 80 },
    { width: 1024, size: 90, line: 80 },
    // No usable width reported: sized as a common phone.
    { width: 0, size: 48, line: 44 },
    { width: NaN, size: 48, line: 44 },
  ])('$width px wide: circles $size px, line height $line px', async ({ width, size, line }) => {
    // The platform may become ready before or after the parameters arrive; both orders must end in
    // the same grid.
    for (const readyFirst of [true, false]) {
      const { services, page } = makePage({ width });
      const device = new FakeDevice('en-US', width, false);
      // Swapped in after the page was constructed, so this works only as long as the page looks
      // the device up later than in its constructor.
      services.device = device;
      page.created();
      if (readyFirst) device.makeReady();
      else page.paramsArrived(params());
      await settle();
      // With the parameters first, the page has to wait: no size yet and no grid, rather than
      // circles drawn at a wrong size.
      if (!readyFirst) {
        expect(page.daySize).toBe('0px');
        expect(page.gridShown()).toBe(false);
        device.makeReady();
      } else page.paramsArrived(params());
      await settle();
      for (const [text, expected] of [
        [page.daySize, size],
        [page.lineSize, line],
      ] as const) {
        // The text must be a plain decimal followed by px. Checking that first matters because
        // parseFloat would ignore anything after the number.
        expect(text).toMatch(/^\d+(\.\d+)?px$/);
        // Three decimals of tolerance let 56.6667 stand for 56.666…
        expect(parseFloat(text)).toBeCloseTo(expected, 3);
      }
      expect(page.gridShown()).toBe(true);
      expect(page.days).toHaveLength(30);
    }
  });

  it('keeps the grid hidden until the platform is ready', async () => {
    const { services, page } = makePage();
    services.device = new FakeDevice('en-US', 360, false);
    page.created();
    page.paramsArrived(params());
    await settle();
    // The days are filled in without waiting for the platform; it is just the showing that waits.
    expect(page.days).toHaveLength(30);
    expect(page.gridShown()).toBe(false);
  });
});

describe('CalendarPage opening a day', () => {
  const name = 'Styrke & balance – æøå';

  // With 5 days done, day 3 lies behind, day 6 is next and day 20 is far ahead: no circle is
  // locked, and each tap opens its own day.
  it.each([
    { what: 'a done circle', day: 3 },
    { what: 'the next circle', day: 6 },
    { what: 'a later circle', day: 20 },
  ])('tapping $what opens that day with the four parameters', async ({ day }) => {
    const { services, page } = await open(params({ progress: '5', name }));
    page.startDay(entry(page, day));
    expect(services.navigator.navigations).toEqual([
      {
        kind: 'forward',
        path: '/day',
        params: { day: String(day), program_id: '1', program_name: name, days: '30' },
      },
    ]);
  });

  it('the start button opens the next day to train', async () => {
    const { services, page } = await open(params({ progress: '5', name }));
    // With days still to train, the footer button acts as the start button; in a finished program
    // the same button resets.
    page.footerPressed();
    expect(services.navigator.last).toEqual({
      kind: 'forward',
      path: '/day',
      params: { day: '6', program_id: '1', program_name: name, days: '30' },
    });
  });

  // The last day is the edge: 59 done makes day 60 the next one, so tapping its circle and
  // pressing start must lead to the same place with the same parameters.
  it('a 60-day program shows 60 circles and passes 60 days on', async () => {
    const { services, page } = await open(params({ id: '6', days: '60', progress: '59' }));
    expect(page.days).toHaveLength(60);
    expect(page.footerLabel()).toBe('Start Day 60');
    page.startDay(entry(page, 60));
    page.start();
    expect(services.navigator.navigations.map((n) => n.params)).toEqual([
      { day: '60', program_id: '6', program_name: 'Getting started', days: '60' },
      { day: '60', program_id: '6', program_name: 'Getting started', days: '60' },
    ]);
  });

  it('names each circle by its day and whether it is done', async () => {
    // Days 5 and 6 stand on either side of the boundary between done and not done.
    const { page } = await open(params({ progress: '5' }));
    expect(page.dayLabel(entry(page, 5))).toBe('Day 5, done');
    expect(page.dayLabel(entry(page, 6))).toBe('Day 6');
  });
});

describe('CalendarPage progress in words', () => {
  // The words name the day to train next, while the fill counts completed days: 11 of 30 done
  // reads 'Day 12 of 30' at 36.67, rounded to 37. At 30 of 30 there is no next day, so the words
  // change.
  it.each([
    // days, completed days, what the bar says, its fill
    ['30', '0', 'Day 1 of 30', 0],
    ['30', '11', 'Day 12 of 30', 37],
    ['30', '29', 'Day 30 of 30', 97],
    ['60', '59', 'Day 60 of 60', 98],
    ['30', '30', 'Every day is done', 100],
  ])('%s days, %s done: %j', async (days, progress, text, percent) => {
    const { page } = await open(params({ id: days === '60' ? '6' : '1', days, progress }));
    expect(page.progressText()).toBe(text);
    expect(page.progressValue()).toBe(percent);
  });

  it('says nothing before the store has answered', () => {
    const { page } = makePage();
    page.created();
    page.paramsArrived(params({ progress: '11' }));
    // Nothing is awaited before this check, so the store's answer has not been taken in; the
    // link's 11 days must not be put into words meanwhile.
    expect(page.progressText()).toBe('');
  });
});

describe('CalendarPage reset', () => {
  // Rows of two programs are interleaved, so a reset has to pick them by program id and keep the
  // order of the table.
  const programDays: ProgramDayRow[] = [
    { program_id: 1, day: 1, done: 1 },
    { program_id: 2, day: 3, done: 1 },
    { program_id: 1, day: 2, done: 1 },
  ];
  const bothTables = {
    [KEY_PROGRAMS]: JSON.stringify(PROGRAMS),
    [KEY_PROGRAM_DAYS]: JSON.stringify(programDays),
  };
  // Agrees with the first stored program, which has 30 of 30 days done; a reset needs that state
  // to go ahead.
  const complete = params({ progress: '30' });
  // Counts the announcements instead of looking for one, so that a repeated announcement shows up
  // as well.
  const topicCount = (services: FakeServices) =>
    services.bus.topics().filter((t) => t === TOPIC_PROGRAM_UPDATED).length;

  it('changes both tables in one update; the screen changes, and tells the tabs once, when it has landed', async () => {
    const { services, page } = await open(complete, { store: bothTables });
    const { store } = services;
    // Held after the page has loaded, so what stays pending from here on comes from the taps
    // below.
    store.hold();
    // Not awaited: the promise depends on an update that the held store does not finish yet, and
    // waiting for it here would hang the test.
    void page.reset();
    // Second taps while the first is stored: neither another reset nor the day 1 it would offer.
    void page.reset();
    page.footerPressed();
    page.startDay(entry(page, 1));
    await settle();
    // A single pending operation shows that the second tap queued nothing. The interrupted run's
    // key belongs to the same update, so the run and the progress change together or not at all.
    // Keys are sorted because their order does not matter.
    expect(store.pending.map((op) => `${op.kind} ${[...op.keys].sort().join(' ')}`)).toEqual([
      `update ${[KEY_PROGRAM_DAYS, KEY_PROGRAMS, KEY_RUN_SNAPSHOT].sort().join(' ')}`,
    ]);
    // Until the update has landed the screen keeps the finished state; if it changed earlier, a
    // failed update would leave it showing something that was not stored.
    expect(page.footerLabel()).toBe('Reset ( Day 1 )');
    expect(page.progress).toBe('100%');
    expect(services.navigator.navigations).toEqual([]);

    store.complete('update', KEY_PROGRAMS);
    await settle();
    expect(topicCount(services)).toBe(1);
    expect(page.progress).toBe('0%');
    expect(page.selectedProgress).toBe('0%');
    expect(page.footerLabel()).toBe('Start Day 1');
    expect(doneDays(page)).toEqual([]);
    // Lets through whatever might still be queued before counting again, so a late second update
    // or announcement would be noticed.
    await store.flush();
    await settle();
    expect(topicCount(services)).toBe(1);
    expect(store.updates).toHaveLength(1);
    expect(storedTable<ProgramRow>(services, KEY_PROGRAMS)).toEqual([
      { ...PROGRAMS[0], progress: 0 },
      PROGRAMS[1],
      PROGRAMS[2],
    ]);
    // Days are set back to 0, not removed, and program 2's row keeps its 1.
    expect(storedTable<ProgramDayRow>(services, KEY_PROGRAM_DAYS)).toEqual([
      { program_id: 1, day: 1, done: 0 },
      { program_id: 2, day: 3, done: 1 },
      { program_id: 1, day: 2, done: 0 },
    ]);
    // The page's own copy of the table has to follow the store.
    expect(page.programs[0].progress).toBe(0);
    expect(services.navigator.navigations).toEqual([]);
  });

  /** A run interrupted as an old app kept it: no seconds exercised counted. */
  const snapshot = (over: Record<string, unknown>) =>
    JSON.stringify({
      version: 1,
      runId: 'r1',
      savedAt: 0,
      type: 2,
      exercises: '[{"realTime":30}]',
      name: 'Program 1',
      image: 'program1.jpg',
      programId: 1,
      day: 30,
      days: 30,
      index: 0,
      secondsLeft: 12,
      phase: 'exercise',
      ...over,
    });

  // The program decides, not the day: day 3 goes as well as day 30. In the workout case
  // JSON.stringify leaves out the undefined programId and day. A text that cannot be parsed names
  // no program, so it stays as it is.
  it.each<{ what: string; stored: StoredValue; dropped: boolean }>([
    { what: 'a day of this program', stored: snapshot({}), dropped: true },
    { what: 'an earlier day of this program', stored: snapshot({ day: 3 }), dropped: true },
    { what: 'a day of another program', stored: snapshot({ programId: 2 }), dropped: false },
    {
      what: 'a workout',
      stored: snapshot({ type: 1, programId: undefined, day: undefined, workoutId: 1 }),
      dropped: false,
    },
    { what: 'nothing readable', stored: '{"version":1', dropped: false },
  ])(
    'drops an interrupted run of $what in the same update, so it cannot be continued after: $dropped',
    async ({ stored, dropped }) => {
      const { services, page } = await open(complete, {
        store: { ...bothTables, [KEY_RUN_SNAPSHOT]: stored },
      });
      await page.reset();
      await settle();
      expect(services.store.updates).toHaveLength(1);
      // Dropped means that the key is gone from the store, not that an empty value is kept under
      // it.
      expect(services.store.data.get(KEY_RUN_SNAPSHOT)).toBe(dropped ? undefined : stored);
      expect(storedTable<ProgramRow>(services, KEY_PROGRAMS)[0].progress).toBe(0);
      // The home tab hears that its offer to continue is gone.
      const runNews = services.bus.topics().filter((t) => t === TOPIC_RUN_CHANGED);
      expect(runNews).toHaveLength(dropped ? 1 : 0);
      expect(topicCount(services)).toBe(1);
    },
  );

  it('leaves the interrupted run alone when the store finds nothing to reset', async () => {
    // A run of the very program being reset, which a successful reset would drop; its survival
    // therefore shows that nothing was done.
    const stored = snapshot({ day: 3 });
    const { services, page } = await open(complete, {
      store: { ...bothTables, [KEY_RUN_SNAPSHOT]: stored },
    });
    // Another window reset the program and trained two days since.
    services.store.data.set(KEY_PROGRAMS, JSON.stringify([record(1, 30, 2)]));
    // The page still believes all 30 days are done, so the tap is accepted; the refusal comes from
    // the stored row, now at 2 of 30.
    await page.reset();
    await settle();
    expect(services.store.writes).toEqual([]);
    expect(services.store.data.get(KEY_RUN_SNAPSHOT)).toBe(stored);
  });

  it('with nothing under the program days it writes back an empty list and goes on', async () => {
    const { services, page } = await open(complete);
    await page.reset();
    await settle();
    // A missing table counts as an empty list, unlike an unreadable one, which is left untouched.
    expect(services.store.writesOf(KEY_PROGRAM_DAYS)).toEqual(['[]']);
    expect(topicCount(services)).toBe(1);
    expect(page.progress).toBe('0%');
    expect(page.footerLabel()).toBe('Start Day 1');
  });

  it('acts on the progress stored when tapped, never on the link’s', async () => {
    // The link says every day is done; the store says 12 of 30.
    const { services, page } = makePage({ store: bothTables });
    // Held before the page starts, so even its first read has no answer when the taps below come.
    services.store.hold();
    page.created();
    page.paramsArrived(params({ id: '2', progress: '30' }));
    await settle();
    // Not even for a moment: nothing is offered before the store has answered.
    expect(page.footerLabel()).toBe('');
    // Both calls must come to nothing: the link alone claims a finished program, and acting on it
    // would wipe 12 real days.
    void page.reset();
    page.footerPressed();
    await services.store.flush();
    await settle();
    expect(services.store.writes).toEqual([]);
    // Program 2's row has 12 of 30 done: the next day is 13 and the bar 12 / 30 = 40%.
    expect(page.footerLabel()).toBe('Start Day 13');
    expect(page.progress).toBe('40%');
  });

  it('finds a program that another window reset meanwhile and writes nothing', async () => {
    const { services, page } = await open(complete, { store: bothTables });
    // Changed directly in the store without an announcement, so the page cannot know of it before
    // the reset looks.
    services.store.data.set(KEY_PROGRAMS, JSON.stringify([record(1, 30, 2)]));
    await page.reset();
    await settle();
    expect(services.store.writes).toEqual([]);
    expect(topicCount(services)).toBe(0);
    // The refused reset still brings the screen up to date: 2 days done in the store makes day 3
    // the next.
    expect(page.footerLabel()).toBe('Start Day 3');
  });

  // In the first case the store refuses the update; in the others there is no readable row for
  // program 1, so the page shows the link's 30 of 30 and the reset has nothing to change.
  it.each<{ what: string; store: Record<string, StoredValue>; fail: string | null }>([
    { what: 'the update fails', store: bothTables, fail: KEY_PROGRAMS },
    { what: 'nothing is stored under the programs', store: {}, fail: null },
    { what: 'the programs are not valid JSON', store: { [KEY_PROGRAMS]: '[{"id":1,' }, fail: null },
    {
      what: 'the table lacks this program',
      store: { [KEY_PROGRAMS]: JSON.stringify([PROGRAMS[1]]) },
      fail: null,
    },
  ])('writes nothing when $what', async ({ store, fail }) => {
    const { services, page } = makePage({ store });
    if (fail) services.store.fail('update', fail);
    page.created();
    page.paramsArrived(complete);
    await settle();
    await page.reset();
    await settle();
    expect(services.store.writes).toEqual([]);
    expect(services.bus.topics()).toEqual([]);
    // After a failure the reset stays on offer, so that it can be tapped again.
    expect(page.footerLabel()).toBe('Reset ( Day 1 )');
  });

  it('leaves unreadable program days alone but still resets the program', async () => {
    const { services, page } = await open(complete, {
      store: { ...bothTables, [KEY_PROGRAM_DAYS]: '{"not":"a list"}' },
    });
    await page.reset();
    await settle();
    // Writing an empty list over the unreadable text would destroy it, so the programs' key is the
    // single one written.
    expect(services.store.writes.map(([key]) => key)).toEqual([KEY_PROGRAMS]);
    expect(services.store.data.get(KEY_PROGRAM_DAYS)).toBe('{"not":"a list"}');
    expect(topicCount(services)).toBe(1);
  });

  it('a stored progress beyond the days (old data) shows every day done and can be reset', async () => {
    // The unusable days in the link make the page take the stored record, where 31 of 30 days are
    // done.
    const { services, page } = await open(params({ id: '2', days: 'abc' }), {
      store: { [KEY_PROGRAMS]: JSON.stringify([record(2, 30, 31)]) },
    });
    expect(services.navigator.navigations).toEqual([]);
    // The share is capped: 31 / 30 would otherwise show as 103%.
    expect(page.progress).toBe('100%');
    expect(doneDays(page)).toEqual(range(1, 30));
    expect(page.footerLabel()).toBe('Reset ( Day 1 )');
    await page.reset();
    await settle();
    expect(storedTable<ProgramRow>(services, KEY_PROGRAMS)[0].progress).toBe(0);
  });

  it('is not offered before every day is done', async () => {
    const { services, page } = await open(params({ progress: '29' }));
    // One day short of the end, a direct call has to be refused too, not just hidden behind the
    // button's label.
    await page.reset();
    page.footerPressed();
    expect(services.store.writes).toEqual([]);
    expect(services.navigator.last?.params?.day).toBe('30');
  });
});

describe('CalendarPage kept current', () => {
  // The store's data changes in all three cases, so the expected day tells whether the page read
  // it again. An announcement that names other keys must not cause a read: the footer stays at day
  // 1.
  it.each([
    ['another window stored days 1 and 2', TOPIC_STORE_CHANGED, [[KEY_PROGRAMS]], 3],
    ['a training in this window ended', TOPIC_HOMETRAINING_UPDATED, [], 3],
    ['another window changed something else', TOPIC_STORE_CHANGED, [['quenrivo.level']], 1],
  ] as const)('%s: the footer offers day %d', async (_, topic, args, day) => {
    const { services, page } = await open(params({ id: '2', progress: '0' }));
    expect(page.footerLabel()).toBe('Start Day 1');
    services.store.data.set(KEY_PROGRAMS, JSON.stringify([record(2, 30, 2)]));
    // The cast is needed because the table mixes topics whose arguments differ in type.
    (services.bus.publish as (t: string, ...a: unknown[]) => void)(topic, ...args);
    await settle();
    expect(page.footerLabel()).toBe(`Start Day ${day}`);
    page.footerPressed();
    expect(services.navigator.last?.params?.day).toBe(String(day));
  });

  // Both numbers are valid here, so the link is not rejected; the stored progress still takes
  // precedence over it.
  it('a link whose progress disagrees with the store shows the store’s', async () => {
    const { page } = await open(params({ id: '2', progress: '1' }), {
      store: { [KEY_PROGRAMS]: JSON.stringify([record(2, 30, 12)]) },
    });
    expect(page.footerLabel()).toBe('Start Day 13');
    expect(page.progress).toBe('40%');
  });

  it('a closed calendar reads nothing more', async () => {
    const { services, page } = await open(params({ id: '2', progress: '0' }));
    page.destroyed();
    // Counted after closing, so reads made while the page was open do not matter.
    const before = services.store.reads.length;
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_PROGRAMS]);
    await settle();
    expect(services.store.reads.length).toBe(before);
  });
});

describe('CalendarPage deep links', () => {
  // Program 2 gets a title of its own, so that a name taken from the store can be told from one
  // taken from the link.
  const stored = [record(1, 30, 30), { ...record(2, 30, 12), title: 'Balance' }, record(6, 60, 7)];
  const store = { [KEY_PROGRAMS]: JSON.stringify(stored) };

  // Undefined stands for a parameter that is absent. Numbers have to be written in plain digits:
  // '3e1' would convert to 30, the very number stored, and is still refused.
  it.each<{ what: string; over: Record<string, string | undefined> }>([
    { what: 'days not a number', over: { days: 'abc' } },
    { what: 'days 0', over: { days: '0' } },
    { what: 'days above 366', over: { days: '367' } },
    { what: 'days with a fraction', over: { days: '30.5' } },
    { what: 'days in exponent form', over: { days: '3e1' } },
    { what: 'days missing', over: { days: undefined } },
    { what: 'progress above days', over: { progress: '31' } },
    { what: 'progress below 0', over: { progress: '-1' } },
    { what: 'progress missing', over: { progress: undefined } },
    { what: 'progress with padding', over: { progress: ' 3' } },
  ])('$what: the stored record of the program is shown instead', async ({ over }) => {
    const link: RouteParams = params({ id: '2', name: '<b>x</b>' });
    for (const [key, value] of Object.entries(over)) {
      // The key itself is removed, since a key that holds undefined is not the same as a missing
      // one.
      if (value === undefined) delete link[key];
      else link[key] = value;
    }
    const { services, page } = await open(link, { store });
    // Once one number is unusable, nothing of the link but its id counts: name and image come from
    // the record too, the image built from its file name, and 12 of 30 days make day 13 and 40%.
    expect(page).toMatchObject({
      programID: 2,
      programName: 'Balance',
      image: 'url(assets/imgs/program2.jpg)',
      totalDays: 30,
      currentDay: 13,
      progress: '40%',
    });
    expect(page.days).toHaveLength(30);
    expect(services.navigator.navigations).toEqual([]);
  });

  // 366 is the last length allowed, as 367 is refused above. Progress may equal the days, which is
  // what a finished program looks like.
  it('accepts the boundary values 366 days and progress equal to the days', async () => {
    const { page } = await open(params({ days: '366', progress: '366' }), {
      store: { [KEY_PROGRAMS]: JSON.stringify([record(1, 366, 366)]) },
    });
    expect(page.days).toHaveLength(366);
    expect(page.footerLabel()).toBe('Reset ( Day 1 )');
  });

  // Without a usable id, or without a stored record that has usable days, there is nothing to
  // show.
  it.each<{ what: string; over: RouteParams; store: Record<string, StoredValue> }>([
    { what: 'the id is not a number', over: { id: 'abc' }, store },
    { what: 'the id is missing and days are bad', over: { id: '', days: 'abc' }, store },
    { what: 'no stored record has the id', over: { id: '9', days: 'abc' }, store },
    {
      what: 'the stored record has no usable days',
      over: { id: '2', days: 'abc' },
      store: { [KEY_PROGRAMS]: JSON.stringify([{ ...record(2, 30, 0), days: 'x' }]) },
    },
    { what: 'nothing is stored', over: { id: '2', days: 'abc' }, store: {} },
  ])('$what: the home tab opens', async ({ over, store: data }) => {
    const { services, page } = await open(params(over), { store: data });
    // Comparing the whole list also rules out a second navigation.
    expect(services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
    expect(page.footerLabel()).toBe('');
  });

  it('goes home when the stored record cannot be read', async () => {
    const { services, page } = makePage({ store });
    // Set before the page starts, so that its first read of the programs is the one that fails.
    services.store.fail('read', KEY_PROGRAMS);
    page.created();
    page.paramsArrived(params({ id: '2', days: 'abc' }));
    await settle();
    expect(services.navigator.last).toEqual({ kind: 'root', path: HOME });
  });

  it('parameters arriving while the stored record is read win over it', async () => {
    const { services, page } = makePage({ store });
    // Keeps the first link's read unanswered, so the second link can arrive in between.
    services.store.hold();
    page.created();
    page.paramsArrived(params({ id: '2', days: 'abc' }));
    await settle();
    expect(page.footerLabel()).toBe('');
    // When the held answers come, the one for program 2 must not overwrite this later link.
    page.paramsArrived(params({ id: '6', days: '60', progress: '1' }));
    await services.store.flush();
    await settle();
    // The later link's program, with the progress its stored record holds.
    expect(page).toMatchObject({ programID: 6, currentDay: 8, programName: 'Getting started' });
    // The first link's outcome must not send the user home either.
    expect(services.navigator.navigations).toEqual([]);
  });

  // The text is accepted as a whole or not at all: url( ) around one unquoted jpg or png name
  // directly under assets/imgs. Anything before, after or between makes it empty.
  it.each([
    ['url(assets/imgs/program1.jpg)', 'url(assets/imgs/program1.jpg)'],
    ['url(assets/imgs/Pic_2.png)', 'url(assets/imgs/Pic_2.png)'],
    ['url(x);background:red', ''],
    ['url(assets/imgs/program1.jpg);background:red', ''],
    ['url(assets/imgs/../secret.jpg)', ''],
    ['url(assets/imgs/sub/program1.jpg)', ''],
    ['url("assets/imgs/program1.jpg")', ''],
    ['url(assets/imgs/program1.gif)', ''],
    ['url(assets/imgs/x.jpg) url(javascript:alert(1))', ''],
    ['url(https://example.com/assets/imgs/program1.jpg)', ''],
    ['assets/imgs/program1.jpg', ''],
    ['', ''],
  ])('banner %j becomes %j', async (image, banner) => {
    const { page } = await open(params({ image }));
    expect(page.image).toBe(banner);
    // A refused image costs the banner alone; the rest of the link stays in use.
    expect(page.days).toHaveLength(30);
  });

  it('a missing name or description shows as empty, never as "undefined"', async () => {
    // The numbers in this link are valid, so the missing texts are not filled in from the stored
    // record, whose title is 'Program 1'.
    const link = params();
    delete link.name;
    delete link.description;
    const { page } = await open(link);
    expect(page.programName).toBe('');
    expect(page.programDescription).toBe('');
  });
});
