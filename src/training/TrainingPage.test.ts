/*
 * Runs a TrainingPage on fake services, where a second passes when a test ticks the fake ticker
 * and store operations finish when a test awaits `settle`. Most tests go through `open`, which
 * takes the page through created, parameters and mounted as a screen does; they then tick, press
 * controls, and compare what the page shows with what the store, bus, navigator and sound fakes
 * recorded. Because time and storage are separate, a run whose last second has ticked has still
 * stored nothing until `settle`. Expected figures are worked out from entry seconds, rests and
 * countdowns, so changing a duration in a helper shifts expectations far below it.
 */
import { describe, expect, it } from 'vitest';
import {
  TOPIC_HISTORY_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_RUN_CHANGED,
  TOPIC_STATISTICS_UPDATED,
  TOPIC_TRAINING_UPDATED,
} from '@/domain/bus';
import {
  KEY_HISTORY,
  KEY_HISTORY_INDEX,
  KEY_PLAY_MUSIC,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_RUNS_COUNTED,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_USE_VIBRATION,
  KEY_VOICE_GUIDANCE,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUT_REST_TIME,
} from '@/domain/keys';
import { historyMonthKey, isHistoryKey, localTime, storedHistory } from '@/training/history';
import type { ProgramRow } from '@/domain/catalogue';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { RouteParams, StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { HOME } from '@/domain/routes';
import { parsePlan } from '@/domain/PlanEntry';
import { TrainingPage } from '@/training/TrainingPage';
import type { RunSeconds } from '@/training/runSeconds';

/**
 * Added to the shared texts so that the sentences the page builds can be compared word for word.
 * Numbers 1, 4 and 6 of the encouragements have a text of their own here; the test that draws 0.99
 * relies on the sixth.
 */
const TEXTS: Record<string, string> = {
  ...EN_TEXTS,
  next_exercise: 'Next exercise',
  take_a_break: 'Take a break!',
  go: 'go',
  a11y_exercise_starts: 'Exercise starts',
  a11y_rest: 'Rest',
  sit_down_rest: 'Sit down and rest',
  a11y_position: 'Exercise',
  a11y_of: 'of',
  motivation1: 'First',
  motivation4: 'Fourth',
  motivation6: 'Sixth',
};

/**
 * `over` is spread last, so a test can replace any field. Unless it does, the entry has exercise 7
 * and `double` 0, which gives no side label, and its picture is a plain file name that the page
 * accepts.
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

/** n entries of the same length, named E1, E2, … */
const plan = (n: number, realTime = 30): PlanEntry[] =>
  Array.from({ length: n }, (_, i) => entry(`E${i + 1}`, realTime));

/**
 * A link to a workout as the page receives it, every value a text. Its 12 minutes, 80 calories and
 * rest of 45 are claims that must have no effect: with nothing stored the page rests 30 seconds,
 * and the end of a run adds figures worked out from what was run.
 */
const workout = (exercises: PlanEntry[], over: RouteParams = {}): RouteParams => ({
  type: '1',
  workout_id: '3',
  difficulty: '2',
  restTime: '45',
  exercises: JSON.stringify(exercises),
  minutes: '12',
  calories: '80',
  name: 'Strong legs & more',
  image: 'workout1.jpg',
  ...over,
});

/**
 * Day 6 of program 2. Unlike a workout, such a run is checked against the stored programs table,
 * so a test that wants it to reach its end must store a table holding program 2 with at least 6
 * days. Without one the page leaves for home.
 */
const programDay = (exercises: PlanEntry[], over: RouteParams = {}): RouteParams => ({
  type: '2',
  program_id: '2',
  day: '6',
  days: '30',
  exercises: JSON.stringify(exercises),
  minutes: '12',
  calories: '80',
  name: 'Getting started',
  image: 'program2.jpg',
  ...over,
});

/**
 * One row of the stored programs table. Tests compare whole rows and not just `progress`, so an
 * end of run that altered another field or another program would be noticed.
 */
const program = (id: number, progress: number): ProgramRow => ({
  id,
  title: `Program ${id}`,
  description: '',
  image: `program${id}.jpg`,
  days: 30,
  progress,
  difficulty: 1,
});

/**
 * The two belong together: the helpers below tick the services and read the page, and mixing the
 * services of one run with the page of another would tick a clock that the page does not follow.
 */
interface Opened {
  services: FakeServices;
  page: TrainingPage;
}

/**
 * Opens the page on fresh fakes in the order a screen does. `store` is spread after the voice
 * guidance default, so a test may switch the voice back on. `prepare` can make operations fail,
 * hold the store or swap a whole service; it works because it runs before the page is constructed
 * and reads anything.
 */
async function open(
  params: RouteParams,
  store: Record<string, StoredValue> = {},
  prepare: (services: FakeServices) => void = () => {},
): Promise<Opened> {
  // The coach's words, and the ticks that give way to them, are followed second by second in
  // the guidance tests; here the run and its clips alone.
  const services = fakeServices({
    store: { [KEY_VOICE_GUIDANCE]: '0', ...store },
    files: { 'assets/i18n/en.json': TEXTS },
  });
  // The texts are awaited before the page exists, so the messages it builds while opening are
  // already in English. They also come before `prepare`, so a store that a test holds there
  // concerns the page's own operations.
  await services.texts.setDefaultLang('en');
  await services.texts.use('en');
  prepare(services);
  const page = new TrainingPage(services);
  page.created();
  page.paramsArrived(params);
  // As the view does once the screen is in the page.
  page.mounted();
  // Lets the opening reads answer. Until then the page runs on its defaults, for example with
  // sound on, as the test of the switch that answers late shows; without this wait, stored rest
  // times and switches would not yet apply when a test starts ticking.
  await settle();
  return { services, page };
}

/** Ticks until the current countdown is over; returns the digits shown, the first one included. */
function countdownDigits({ page, services }: Opened): string[] {
  // The first digit is on screen before a tick has passed, so it is taken without one. A countdown
  // of 5 therefore uses 5 ticks for its 5 digits, and the helper returns in the go second, with
  // the whole entry still on the clock.
  const digits = [page.countdownString];
  // The limit of 10 ends the loop when a countdown does not move, so that a fault shows up as a
  // wrong list of digits and not as a test that hangs.
  for (let i = 0; i < 10 && page.countdownString !== ''; i++) {
    services.ticker.tick();
    if (page.countdownString !== '') digits.push(page.countdownString);
  }
  return digits;
}

/** Ticks through a rest; returns the seconds shown, one per second. */
function restSeconds({ page, services }: Opened): number[] {
  // With a rest time of 10 this gives 10, 9, 8, 7, 6, because the last five seconds belong to the
  // countdown. The loop has no limit of its own: it must be called on a rest that is running,
  // since a rest paused with `toggleRest` keeps `isBetween` true for ever. The -1 makes a missing
  // amount visible in the list.
  const shown: number[] = [];
  while (page.isBetween) {
    shown.push(page.breakAmount ?? -1);
    services.ticker.tick();
  }
  return shown;
}

/**
 * Looks straight into the data of the fake store, so it gives what is committed at this moment,
 * even while the store holds its operations back. A key that is absent gives undefined.
 */
const stored = (services: FakeServices, key: string) => services.store.data.get(key);
/** The whole history as the store now holds it, over its months, as the JSON text of a list. */
const storedRuns = (services: FakeServices) =>
  JSON.stringify(storedHistory(Object.fromEntries(services.store.data)));
/** The ticks of a countdown's last three digits. */
const COUNT = ['tick', 'tick', 'tick'];
/** The start and end signals and the music, without the ticks. */
const signals = (services: FakeServices) => services.sounds.played.filter((id) => id !== 'tick');
/** Writes that count something: the snapshot of the run under way is kept apart. */
const counted = (services: FakeServices) =>
  services.store.writes.filter(([key]) => key !== KEY_RUN_SNAPSHOT);
/**
 * Null when no snapshot is stored, which lets a test compare fields with `toMatchObject` while a
 * run is under way. Each call parses the text again, so the result is a copy that a later write
 * does not change.
 */
const snapshotOf = (services: FakeServices): Record<string, unknown> | null => {
  const value = stored(services, KEY_RUN_SNAPSHOT);
  return typeof value === 'string' ? JSON.parse(value) : null;
};
/**
 * Expects the table to be there: a missing key becomes the text "undefined", which `JSON.parse`
 * refuses by throwing, so the test fails here and not in a later comparison.
 */
const programsStored = (services: FakeServices): ProgramRow[] =>
  JSON.parse(String(stored(services, KEY_PROGRAMS)));

// The plan arrives as text in a link or a snapshot, so it is checked before a run is built on it.
// The rule has two halves: a length that cannot be counted down in whole seconds rejects the plan,
// while a bad label is only blanked.
describe('parsePlan', () => {
  // `realTime` must be a positive whole number, and a number as such: the text "30" is refused.
  // One bad entry rejects the whole list, as the last case shows; the good entries are not kept
  // without it, which would change the positions and totals of the run.
  it.each([
    ['missing', undefined],
    ['not JSON', 'not json'],
    ['an empty list', '[]'],
    ['an object', '{"realTime":30}'],
    ['a number', '30'],
    ['null', 'null'],
    ['an entry that is not a record', '[null]'],
    ['an entry that is a list', '[[30]]'],
    ['an entry without realTime', '[{"name":"A","image":"ex1.jpg","double":0}]'],
    ['realTime 0', '[{"name":"A","realTime":0}]'],
    ['negative realTime', '[{"name":"A","realTime":-5}]'],
    ['fractional realTime', '[{"name":"A","realTime":2.5}]'],
    ['realTime as text', '[{"name":"A","realTime":"30"}]'],
    ['one good and one bad entry', '[{"name":"A","realTime":30},{"name":"B"}]'],
  ])('%s: no plan', (_, text) => {
    expect(parsePlan(text)).toBeNull();
  });

  // In the second record the name 5, the null image, the text "6" as id and `double` 7 turn into
  // an empty text or 0, yet the entry survives because its `realTime` of 1 is good. `day` and
  // `key` appear in the result of the first record, which has them. `toEqual` passes over
  // undefined fields, so it does not tell an absent `day` from an undefined one.
  it('keeps the fields a screen shows and neutralises those of the wrong kind', () => {
    const text = JSON.stringify([
      { day: 4, key: 2, exercise_id: 6, name: 'Roll', image: 'ex6.jpg', realTime: 40, double: 1 },
      { name: 5, image: null, realTime: 1, double: 7, exercise_id: '6' },
    ]);
    expect(parsePlan(text)).toEqual([
      {
        day: 4,
        key: 2,
        exercise_id: 6,
        name: 'Roll',
        image: 'ex6.jpg',
        realTime: 40,
        time: '',
        double: 1,
      },
      { exercise_id: 0, name: '', image: '', realTime: 1, time: '', double: 0 },
    ]);
  });
});

describe('opening', () => {
  // The clock already shows the full 75 seconds as 01:15 while the countdown runs, and the
  // snapshot agrees: phase countdown, 75 seconds left. One write of a snapshot is expected at
  // opening, which is why `counted`, which leaves snapshots out, is the list that must be empty.
  it('selects entry 0, shows the 5-second countdown and asks for the screen to stay on', async () => {
    const { page, services } = await open(workout([entry('Sit to stand', 75), entry('B', 30)]));
    expect(page.currentExercise).toBe(0);
    expect(page.timer).toBe(75);
    expect(page.exerciseTimer).toBe(75);
    expect(page.strTimer).toBe('01:15');
    expect(page.countdownString).toBe('5');
    expect(page.countdownTime).toBe(5);
    expect(page.percentageBar).toBe('0%');
    expect(page.progressLabel).toBe('p0');
    expect(page.isBetween || page.isPaused).toBe(false);
    expect(page.restTime).toBe(30);
    expect(page.setMusic).toBe(true);
    expect(page.setVibration).toBe(false);
    expect(services.keepAwake.calls).toEqual(['keep']);
    expect(services.ticker.active).toBe(1);
    expect(counted(services)).toEqual([]);
    expect(snapshotOf(services)).toMatchObject({ index: 0, secondsLeft: 75, phase: 'countdown' });
    expect(services.store.reads).not.toContain(KEY_PROGRAMS);
  });

  // The draws lie close to the borders of six equal parts. 0.1666 × 6 is 0.9996 and still gives
  // the first text, 0.1667 × 6 is 1.0002 and gives the second, and 0.9999 stays at 6, so a draw
  // below 1 does not lead past the last text.
  it.each([
    [0, 1],
    [0.1666, 1],
    [0.1667, 2],
    [0.5, 4],
    [0.9999, 6],
  ])('random %d gives encouragement %d', async (value, number) => {
    const { page } = await open(workout(plan(1)), {}, (s) => (s.random.value = value));
    expect(page.randomNumber).toBe(number);
  });

  it('shows the encouragement of the number drawn', async () => {
    const { page } = await open(workout(plan(1)), {}, (s) => (s.random.value = 0.99));
    expect(page.motivation()).toBe('Sixth');
  });

  // Workouts and program days have separate keys; storing 10 under one and 20 under the other
  // shows which was read. Texts and numbers are both accepted, while 0, a negative value, a
  // non-number and a missing value all fall back to 30. The other key is not used as a substitute,
  // as the last case shows.
  it.each([
    ['workout', workout, { [KEY_WORKOUT_REST_TIME]: '10', [KEY_PROGRAM_REST_TIME]: '20' }, 10],
    [
      'program day',
      programDay,
      { [KEY_WORKOUT_REST_TIME]: '10', [KEY_PROGRAM_REST_TIME]: '20' },
      20,
    ],
    ['workout, stored as a number', workout, { [KEY_WORKOUT_REST_TIME]: 25 }, 25],
    ['workout, nothing stored', workout, {}, 30],
    ['workout, 0 stored', workout, { [KEY_WORKOUT_REST_TIME]: '0' }, 30],
    ['workout, negative', workout, { [KEY_WORKOUT_REST_TIME]: '-5' }, 30],
    ['workout, not a number', workout, { [KEY_WORKOUT_REST_TIME]: 'abc' }, 30],
    ['program day, only the workout key', programDay, { [KEY_WORKOUT_REST_TIME]: '10' }, 30],
  ])('%s: rest time %#', async (_, params, store, rest) => {
    // The table of programs is empty here, so a program day is refused as a run, but its rest time
    // has been taken over by then and can be compared all the same.
    const { page } = await open(params(plan(2)), { [KEY_PROGRAMS]: '[]', ...store });
    expect(page.restTime).toBe(rest);
  });

  // These parameters can be judged without the store, so the page must refuse them before it reads
  // anything: the list of reads stays empty, and so do the writes, the published topics and the
  // wake lock calls. The one visible effect is the navigation to the home page.
  it.each([
    ['missing exercises', { exercises: undefined }],
    ['exercises not JSON', { exercises: 'not json' }],
    ['an empty plan', { exercises: '[]' }],
    ['an object', { exercises: '{}' }],
    ['entries without realTime', { exercises: '[{"name":"A","image":"ex1.jpg","double":0}]' }],
    ['a fractional realTime', { exercises: '[{"name":"A","realTime":2.5}]' }],
    ['type 3', { type: '3' }],
    ['no type', { type: undefined }],
    ['type as text', { type: 'workout' }],
  ])('%s: starts nothing, stores nothing and goes home', async (_, over) => {
    const params = workout(plan(2)) as Record<string, string | undefined>;
    Object.assign(params, over);
    // Undefined marks a parameter to be left out. Deleting the key makes it truly absent, as in a
    // link that lacks it, where a key holding undefined would still be listed among the
    // parameters.
    for (const key of Object.keys(params)) if (params[key] === undefined) delete params[key];
    const { page, services } = await open(params as RouteParams);
    expect(services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
    services.ticker.tick(200);
    expect(services.ticker.started).toBe(0);
    expect(services.keepAwake.calls).toEqual([]);
    expect(services.store.reads).toEqual([]);
    expect(services.store.writes).toEqual([]);
    expect(services.bus.published).toEqual([]);
    // No control brings a run that never started to life.
    page.pause();
    // Each control is pressed on a page without a run. If one of them lacked its guard, it would
    // start a ticker or add a second navigation, and both are counted below.
    page.continueTraining();
    page.next();
    page.skip();
    page.stopTraining();
    void page.done();
    page.destroyed();
    expect(services.ticker.started).toBe(0);
    expect(services.navigator.navigations).toHaveLength(1);
  });

  // A screen may be handed its parameters again when it is returned to. The second plan differs in
  // count and length, 5 entries of 60 seconds against 2 of 30, so a restart would show in the
  // number of entries; the ticker and the wake lock must also have been asked for once.
  it('a second arrival of parameters does not start a second run', async () => {
    const opened = await open(workout(plan(2)));
    opened.page.paramsArrived(workout(plan(5, 60)));
    expect(opened.page.exercises).toHaveLength(2);
    expect(opened.services.ticker.started).toBe(1);
    expect(opened.services.keepAwake.calls).toEqual(['keep']);
  });
});

describe('countdown and exercise', () => {
  // The digits and the number of clips are collected side by side: after the four ticks 0, 1, 2
  // and 3 clips have played, so the first tick sound comes with the digit 3. The fifth tick ends
  // the countdown.
  it('counts 5 … 1, then "start", the go signal for one second and the clock every second', async () => {
    const opened = await open(workout([entry('A', 30), entry('B', 30)]));
    const { page, services } = opened;
    const shown: string[] = [];
    const ticked: number[] = [];
    for (let i = 0; i < 4; i++) {
      shown.push(page.countdownString);
      services.ticker.tick();
      ticked.push(services.sounds.played.length);
    }
    shown.push(page.countdownString);
    expect(shown).toEqual(['5', '4', '3', '2', '1']);
    // A tick with each of the last three digits.
    expect(ticked).toEqual([0, 1, 2, 3]);
    // Emptied in place, because the fake goes on adding to this same array. From here on the list
    // starts with the "start" clip and the three countdown ticks no longer stand before it.
    services.sounds.played.length = 0;
    services.ticker.tick();
    expect(page.countdownString).toBe('');
    expect(page.goString).toBe('OK');
    expect(page.showGo()).toBe(true);
    expect(page.goText()).toBe('GO');
    expect(services.sounds.played).toEqual(['start']);
    expect(page.strTimer).toBe('00:30');
    services.ticker.tick();
    expect(page.goString).toBe('');
    expect(page.strTimer).toBe('00:29');
    expect(page.timer).toBe(29);
    // One tick has already passed since the start, so 26 more bring 30 down to 3, where the first
    // of the closing ticks sounds. Two more seconds add the ticks at 2 and 1, and the second that
    // reaches 0 plays "done" in place of a tick.
    services.ticker.tick(26);
    expect(page.strTimer).toBe('00:03');
    expect(services.sounds.played).toEqual(['start', 'tick']);
    services.ticker.tick(2);
    expect(page.strTimer).toBe('00:01');
    expect(services.sounds.played).toEqual(['start', 'tick', 'tick', 'tick']);
    services.ticker.tick();
    expect(services.sounds.played).toEqual(['start', 'tick', 'tick', 'tick', 'done']);
    expect(page.percentageBar).toBe('50.00%');
    expect(page.isBetween).toBe(true);
    expect(page.countdownTime).toBe(5);
  });

  // The entry lasts 3 seconds, so its clock shows 3 in the very second that plays "start". Closing
  // ticks are therefore heard at 2 and 1 alone, where longer entries have three. Sound is on when
  // nothing is stored and vibration is off; a stored text such as "yes" also means that sound is
  // off. Vibrations come in pairs, one at the start and one at the end.
  it.each([
    [
      'sound on, vibration off (nothing stored)',
      {},
      [...COUNT, 'start', 'tick', 'tick', 'done', 'complete'],
      [],
    ],
    ['sound off', { [KEY_PLAY_MUSIC]: '0' }, [], []],
    [
      'vibration on',
      { [KEY_USE_VIBRATION]: '1' },
      [...COUNT, 'start', 'tick', 'tick', 'done', 'complete'],
      [800, 800],
    ],
    ['both off by other texts', { [KEY_PLAY_MUSIC]: 'yes', [KEY_USE_VIBRATION]: '0' }, [], []],
  ])('%s: cues at the start and the end of the entry', async (_, store, sounds, vibrations) => {
    const { services } = await open(workout([entry('A', 3)]), store);
    services.ticker.tick(5 + 3);
    // The chime follows once the end of the run is stored.
    await settle();
    expect(services.sounds.played).toEqual(sounds);
    expect(services.vibration.vibrations).toEqual(vibrations);
  });

  // Holding the store keeps the read of the switch open while the countdown passes, so the
  // default, sound on, is heard up to "start". The value is changed before the read is completed,
  // and the answer then silences what follows: the 3 seconds of the entry add neither ticks nor
  // "done".
  it('a switch that answers late applies from its answer on', async () => {
    const opened = await open(workout([entry('A', 3), entry('B', 3)], {}), {}, (s) =>
      s.store.hold(),
    );
    const { services } = opened;
    services.ticker.tick(5);
    expect(services.sounds.played).toEqual([...COUNT, 'start']);
    services.store.data.set(KEY_PLAY_MUSIC, '0');
    services.store.complete('read', KEY_PLAY_MUSIC);
    await settle();
    services.ticker.tick(3);
    expect(services.sounds.played).toEqual([...COUNT, 'start']);
  });

  // Playing is made to reject each time. The 7 ticks are the countdown of 5 and the entry of 2,
  // and the run must still fill its bar and reach the closing page: a cue is an extra that the
  // course of the run does not wait for.
  it('a sound that fails to play does not stop the run', async () => {
    const { page, services } = await open(workout([entry('A', 2)]), {}, (s) => {
      s.sounds.play = () => Promise.reject(new Error('no audio'));
    });
    services.ticker.tick(7);
    await settle();
    expect(page.percentageBar).toBe('100.00%');
    expect(services.navigator.last?.path).toBe('/done');
  });

  // The bar is the finished entries plus the finished share of the current one, over the number of
  // entries: for index 2 of 10 at half time, 2.5 / 10 gives 25.00%. Bar and dial round to the
  // nearest, with halves going up, but the percent is cut down to a whole number, so that 99.5 is
  // read out as 99 and not as finished.
  it.each([
    // index, entries, entry length, seconds done, bar, dial, whole percent for assistive technology
    [2, 10, 30, 15, '25.00%', 'p50', 25],
    [0, 13, 30, 1, '0.26%', 'p3', 0],
    // 5.625 exactly: a float sum gives 5.62499… and would round down.
    [0, 8, 20, 9, '5.63%', 'p45', 5],
    [1, 12, 40, 5, '9.38%', 'p13', 9],
    // 12.5 % of an entry of 8 s: a half goes up.
    [0, 1, 8, 1, '12.50%', 'p13', 12],
    // A second before the end the bar is not full, and the percent is not 100 yet.
    [0, 1, 200, 199, '99.50%', 'p100', 99],
  ])(
    'index %d of %d, %d-second entry, %d s done: bar %s, dial %s, %d percent',
    async (index, n, length, done, bar, label, percent) => {
      const opened = await open(workout(plan(n, length)));
      const { page, services } = opened;
      // The entries before run in full: a skipped one would not count in the bar.
      while (page.currentExercise < index || page.isBetween) services.ticker.tick();
      // The loop above stops at the end of the rest, with the countdown of entry `index` about to
      // run; it needs `isBetween` as well as the index, because the index already moves on when
      // the rest begins. Running the countdown out leaves the full entry on the clock, so that
      // `done` counts from its start.
      countdownDigits(opened);
      services.ticker.tick(done);
      expect(page.currentExercise).toBe(index);
      expect(page.percentageBar).toBe(bar);
      expect(page.progressLabel).toBe(label);
      expect(page.overallPercent()).toBe(percent);
    },
  );

  // With a single entry the first is also the last: there is no neighbour to step to, no next line
  // and no rest. It goes straight from its last second to the end of the run, which stops the
  // ticker.
  it('a plan of one entry: countdown, exercise, "done", the end; no rest and a full bar', async () => {
    const opened = await open(workout([entry('Only', 20)]));
    const { page, services } = opened;
    expect(page.showPrevious()).toBe(false);
    expect(page.showNext()).toBe(false);
    expect(page.positionText()).toBe('1 / 1');
    expect(page.nextLine()).toBe('');
    expect(countdownDigits(opened)).toEqual(['5', '4', '3', '2', '1']);
    // Collected on each tick, since a rest that came and went inside the loop would not be visible
    // from the state after it.
    let rested = false;
    for (let i = 0; i < 20; i++) {
      services.ticker.tick();
      rested ||= page.isBetween;
    }
    expect(rested).toBe(false);
    expect(page.percentageBar).toBe('100.00%');
    expect(page.overallPercent()).toBe(100);
    expect(page.progressLabel).toBe('p100');
    expect(page.strTimer).toBe('00:00');
    // The end of the run is stored first and the closing clip follows, so "complete" joins the
    // list after this wait.
    await settle();
    expect(services.sounds.played).toEqual([
      ...COUNT,
      'start',
      'tick',
      'tick',
      'tick',
      'done',
      'complete',
    ]);
    expect(services.navigator.last).toMatchObject({ kind: 'replace', path: '/done' });
    expect(services.ticker.active).toBe(0);
  });

  it('the dial reads the share of the entry done, empty at its start and half at half-time', async () => {
    const opened = await open(workout(plan(2, 30)));
    countdownDigits(opened);
    expect(opened.page.dialShare()).toBe(0);
    opened.services.ticker.tick(15);
    expect(opened.page.dialShare()).toBe(50);
    opened.services.ticker.tick(15);
    // The rest shows the next entry with an empty dial.
    expect(opened.page.isBetween).toBe(true);
    expect(opened.page.dialShare()).toBe(0);
  });
});

describe('rests', () => {
  // The configured rest is the whole gap between two entries, and the countdown is taken out of
  // it. At 10 the overlay shows 10 to 6 and the countdown fills the other five; at 6 the overlay
  // lasts one second; at 5 it does not appear and the countdown is the entire gap.
  it.each([
    [
      30,
      [
        30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7,
        6,
      ],
    ],
    [6, [6]],
    [5, []],
    [10, [10, 9, 8, 7, 6]],
  ])(
    'rest %d s shows %j, then a 5-second countdown: the gap is the rest time',
    async (rest, shown) => {
      const opened = await open(workout([entry('A', 10), entry('B', 20, { double: 1 })]), {
        [KEY_WORKOUT_REST_TIME]: String(rest),
      });
      const { page, services } = opened;
      countdownDigits(opened);
      services.ticker.tick(10);
      // The entry after the rest is in place beneath it.
      expect(page.currentExercise).toBe(1);
      expect(page.strTimer).toBe('00:20');
      expect(page.progressLabel).toBe('p0');
      expect(page.percentageBar).toBe('50.00%');
      // Counts the seconds between the end of one entry and the go of the next: those shown by the
      // overlay plus the five digits. For 30 that is 25 + 5. If the countdown were added on top of
      // the rest, this sum would differ from the rest time.
      let gap = 0;
      const seen = restSeconds(opened);
      gap += seen.length;
      expect(seen).toEqual(shown);
      expect(countdownDigits(opened)).toEqual(['5', '4', '3', '2', '1']);
      gap += 5;
      expect(page.goString).toBe('OK');
      expect(gap).toBe(rest);
      expect(page.percentageBar).toBe('50.00%');
    },
  );

  // Text read aloud each second would talk over itself, so the message changes at the countdown
  // digits, at a start and once as the rest begins. The 15 ticks are the countdown of 5, entry A
  // of 2, three overlay seconds of the rest of 8, and the next countdown. A message is noted when
  // it differs from the one before.
  it('the rest is announced with its seconds and what follows, not every second', async () => {
    const opened = await open(
      workout([entry('A', 2), entry('Side step', 20, { double: 1 }), entry('C', 5)]),
      { [KEY_WORKOUT_REST_TIME]: '8' },
    );
    const { page, services } = opened;
    const messages: string[] = [page.liveMessage];
    for (let i = 0; i < 5 + 2 + 3 + 5; i++) {
      services.ticker.tick();
      if (messages[messages.length - 1] !== page.liveMessage) messages.push(page.liveMessage);
    }
    expect(messages).toEqual([
      '5',
      '4',
      '3',
      '2',
      '1',
      'GO. Exercise starts: A',
      'Rest: 8 seconds. Next exercise: Side step (Left side)',
      '5',
      '4',
      '3',
      '2',
      '1',
      'GO. Exercise starts: Side step (Left side)',
    ]);
  });

  // Three seconds into a rest of 20 the overlay shows 17, and skipping replaces what is left by a
  // countdown of 3. The shorter countdown belongs to this one start: after entry B has run out,
  // the next rest shows its 15 seconds, 20 to 6, and closes with 5 digits again.
  it('skip: a 3-second countdown and the full entry; the next rest ends in 5 again', async () => {
    const opened = await open(workout([entry('A', 4), entry('B', 12), entry('C', 4)]), {
      [KEY_WORKOUT_REST_TIME]: '20',
    });
    const { page, services } = opened;
    countdownDigits(opened);
    services.ticker.tick(4);
    services.ticker.tick(3);
    expect(page.breakAmount).toBe(17);
    page.skip();
    expect(page.isBetween).toBe(false);
    expect(countdownDigits(opened)).toEqual(['3', '2', '1']);
    expect(page.strTimer).toBe('00:12');
    services.ticker.tick(12);
    expect(restSeconds(opened)).toHaveLength(15);
    expect(countdownDigits(opened)).toEqual(['5', '4', '3', '2', '1']);
  });

  // Skipping also sets the length of the next countdown, so without its guard a press during the
  // opening countdown would shorten that to 3. Both the stored length and the digits are checked.
  it('skip does nothing outside a rest', async () => {
    const opened = await open(workout(plan(2, 10)));
    opened.page.skip();
    expect(opened.page.countdownTime).toBe(5);
    expect(countdownDigits(opened)).toEqual(['5', '4', '3', '2', '1']);
  });
});

describe('pause and continue', () => {
  // 28 of 40 seconds are gone. The pause sets the coming countdown to 3 at once and stops the
  // ticker, so 50 further seconds change neither the clock nor the dial. Continuing plays "start"
  // a second time, and the clock stands at 00:12 until a second after the new countdown has ended.
  it('with 12 s left: 3, 2, 1, "start", and the clock goes on from 00:12', async () => {
    const opened = await open(workout([entry('A', 40), entry('B', 30)]));
    const { page, services } = opened;
    countdownDigits(opened);
    services.ticker.tick(28);
    expect(page.strTimer).toBe('00:12');
    const label = page.progressLabel;
    page.pause();
    expect(page.isPaused).toBe(true);
    expect(page.countdownString).toBe('');
    expect(page.goString).toBe('');
    expect(page.countdownTime).toBe(3);
    expect(services.ticker.active).toBe(0);
    services.ticker.tick(50);
    expect(page.strTimer).toBe('00:12');
    expect(page.progressLabel).toBe(label);
    page.continueTraining();
    expect(page.isPaused).toBe(false);
    expect(countdownDigits(opened)).toEqual(['3', '2', '1']);
    expect(signals(services)).toEqual(['start', 'start']);
    expect(page.strTimer).toBe('00:12');
    services.ticker.tick();
    expect(page.strTimer).toBe('00:11');
  });

  // The pause falls at the digit 3 of the opening countdown. The old countdown is not picked up
  // where it stopped: a fresh one of 3 runs, and the entry behind it still has all its 40 seconds,
  // so 39 ticks leave 00:01.
  it('in the countdown before a 40-second entry: a countdown of 3, then the full 40 s', async () => {
    const opened = await open(workout([entry('A', 40)]));
    const { page, services } = opened;
    services.ticker.tick(2);
    expect(page.countdownString).toBe('3');
    page.pause();
    expect(page.countdownString).toBe('');
    page.continueTraining();
    expect(countdownDigits(opened)).toEqual(['3', '2', '1']);
    expect(page.strTimer).toBe('00:40');
    services.ticker.tick(39);
    expect(page.strTimer).toBe('00:01');
  });

  // The go signal is taken away by the tick after it, and a pause stops that tick from coming. The
  // pause must therefore clear the signal itself, or it would stay on screen under the overlay.
  it('pause in the go second turns the go signal off', async () => {
    const opened = await open(workout(plan(2, 10)));
    countdownDigits(opened);
    expect(opened.page.goString).toBe('OK');
    opened.page.pause();
    expect(opened.page.goString).toBe('');
  });

  // The short countdown set by a pause outlasts the pause: it still holds when the arrow is
  // pressed two seconds into the continued entry. Without a pause before it, the same arrow gives
  // a countdown of 5, as the stepping tests show.
  it('pause then next: the countdown of the next entry is 3 s long', async () => {
    const opened = await open(workout(plan(3, 20)));
    const { page, services } = opened;
    countdownDigits(opened);
    services.ticker.tick(5);
    page.pause();
    page.continueTraining();
    countdownDigits(opened);
    services.ticker.tick(2);
    page.next();
    expect(page.currentExercise).toBe(1);
    expect(countdownDigits(opened)).toEqual(['3', '2', '1']);
  });

  // A rest has a pause of its own, kept in `restPaused`: `isPaused` stays false and the rest
  // overlay stays up, with its number standing still. The first part presses continue where
  // nothing is paused, which must leave the opening countdown at 5 and not start a short one.
  it('a rest pauses at the second it shows, and continue only follows a pause', async () => {
    const opened = await open(workout(plan(2, 3)), { [KEY_WORKOUT_REST_TIME]: '10' });
    const { page, services } = opened;
    page.continueTraining();
    expect(page.countdownString).toBe('5');
    countdownDigits(opened);
    services.ticker.tick(3);
    expect(page.isBetween).toBe(true);
    page.toggleRest();
    expect([page.isPaused, page.isBetween, page.restPaused]).toEqual([false, true, true]);
    expect(page.breakAmount).toBe(10);
    services.ticker.tick();
    expect(page.breakAmount).toBe(10);
    page.toggleRest();
    expect(page.restPaused).toBe(false);
    services.ticker.tick();
    expect(page.breakAmount).toBe(9);
  });
});

describe('stepping between entries', () => {
  // Four finished entries of ten are 40%, and half of the fifth makes 45%. Stepping back keeps
  // that figure through the countdown; with the first second of entry 3 the bar is worked out
  // anew, as three entries before it plus 1/30 of a tenth, which is 30.33%. The earlier pass
  // through entry 3 no longer counts.
  it('previous from index 4 of 10: the bar holds through the countdown, then 30 % plus a tenth', async () => {
    const opened = await open(workout(plan(10, 30)));
    const { page, services } = opened;
    // The first four run in full: entries stepped over would not count in the bar.
    while (page.currentExercise < 4 || page.isBetween) services.ticker.tick();
    expect(page.percentageBar).toBe('40.00%');
    countdownDigits(opened);
    services.ticker.tick(15);
    expect(page.percentageBar).toBe('45.00%');
    page.previous();
    expect(page.currentExercise).toBe(3);
    expect(page.strTimer).toBe('00:30');
    expect(page.progressLabel).toBe('p0');
    const during: string[] = [];
    for (let i = 0; i < 5; i++) {
      during.push(page.percentageBar);
      services.ticker.tick();
    }
    expect(during).toEqual(Array(5).fill('45.00%'));
    services.ticker.tick();
    expect(page.percentageBar).toBe('30.33%');
  });

  // Ten seconds into the first entry the arrow leaves it unfinished. The bar falls back to 0.00%
  // because a stepped-over entry adds nothing, no "done" is played, and the next entry begins with
  // its countdown and not with a rest.
  it('next mid-exercise: no cue, no rest, and the entry stepped over not in the bar', async () => {
    const opened = await open(workout(plan(4, 30)));
    const { page, services } = opened;
    countdownDigits(opened);
    services.ticker.tick(10);
    page.next();
    expect(page.isBetween).toBe(false);
    expect(page.percentageBar).toBe('0.00%');
    expect(page.progressLabel).toBe('p0');
    expect(signals(services)).toEqual(['start']);
    expect(countdownDigits(opened)).toEqual(['5', '4', '3', '2', '1']);
  });

  // The arrows are pressed during the opening countdown, so each position is reached without
  // running an entry. A hidden arrow is then pressed all the same: the methods must respect the
  // ends of the list themselves and not rely on the button being out of sight.
  it.each([
    ['first', 0, false, true],
    ['middle', 1, true, true],
    ['last', 2, true, false],
  ])('on the %s entry: previous %s, next %s', async (_, index, previous, next) => {
    const opened = await open(workout(plan(3)));
    for (let i = 0; i < index; i++) opened.page.next();
    expect(opened.page.showPrevious()).toBe(previous);
    expect(opened.page.showNext()).toBe(next);
    const before = opened.page.currentExercise;
    if (!previous) opened.page.previous();
    if (!next) opened.page.next();
    expect(opened.page.currentExercise).toBe(before);
  });

  // Two overlays are tried in turn. During the rest the index is already 1, the entry to come, so
  // an arrow that worked would move to 2 or 0. The rest is then skipped so that a pause can be
  // tried, with the same result.
  it('the arrows do nothing while an overlay covers them', async () => {
    const opened = await open(workout(plan(3, 3)), { [KEY_WORKOUT_REST_TIME]: '10' });
    const { page, services } = opened;
    countdownDigits(opened);
    services.ticker.tick(3);
    expect(page.isBetween).toBe(true);
    page.next();
    page.previous();
    expect(page.currentExercise).toBe(1);
    expect(page.isBetween).toBe(true);
    page.skip();
    page.pause();
    page.previous();
    page.next();
    expect(page.currentExercise).toBe(1);
  });
});

describe('what the screen shows of an entry', () => {
  // The side depends on two fields. `double` 0 means no side for every exercise shown; 1 and 2 are
  // left and right, except for exercise 6, where they are forwards and backwards. The title label
  // begins with a space so that it can follow a name, while the label of the rest has its spaces
  // inside the brackets.
  it.each([
    // double, exercise, title label, rest label
    [0, 7, '', ''],
    [1, 7, ' (Left side)', '( Left side )'],
    [2, 7, ' (Right side)', '( Right side )'],
    [0, 6, '', ''],
    [1, 6, ' (Forwards)', '( Forwards )'],
    [2, 6, ' (Backwards)', '( Backwards )'],
  ])(
    'double %d of exercise %d: "%s" under the title, "%s" on the rest',
    async (double, id, title, rest) => {
      const { page } = await open(workout([entry('X', 30, { double, exercise_id: id })]));
      expect(page.sideLabel()).toBe(title);
      expect(page.restSideLabel()).toBe(rest);
    },
  );

  // `nextLine` looks at the entry after the current one, and `restNextLine` at the current one. As
  // the index moves on when a rest begins, the rest before the last entry still has Roll to
  // announce, while the counter line, already at 2 of 2, has nothing left to name.
  it('the rest before the last entry names it; the counter line does not', async () => {
    const opened = await open(
      workout([entry('A', 3), entry('Roll', 8, { exercise_id: 6, double: 2 })]),
      {
        [KEY_WORKOUT_REST_TIME]: '10',
      },
    );
    const { page, services } = opened;
    expect(page.nextLine()).toBe('Next exercise: Roll');
    countdownDigits(opened);
    services.ticker.tick(3);
    expect(page.isBetween).toBe(true);
    expect(page.restNextLine()).toBe('Next exercise: Roll');
    expect(page.restSideLabel()).toBe('( Backwards )');
    expect(page.nextLine()).toBe('');
    expect(page.positionText()).toBe('2 / 2');
    expect(page.positionLabel()).toBe('Exercise 2 of 2');
  });

  // The advice follows the exercise that has just ended, not the one now selected: entry B keeps
  // the same id in every case while the answer changes. Outside a rest it is empty, which is
  // checked during the opening countdown.
  it.each([
    // exercise just done, what the rest overlay asks
    [15, 'calf raises, standing', 'Sit down and rest'],
    [6, 'heel-to-toe walk, standing', 'Sit down and rest'],
    [37, 'deep breathing, seated', ''],
    [21, 'shoulder rolls, sitting or standing', ''],
  ])('after exercise %i (%s) the rest overlay says "%s"', async (id, _what, advice) => {
    const opened = await open(workout([entry('A', 3, { exercise_id: id }), entry('B', 8)]), {
      [KEY_WORKOUT_REST_TIME]: '10',
    });
    const { page, services } = opened;
    expect(page.restAdvice()).toBe('');
    countdownDigits(opened);
    services.ticker.tick(3);
    expect(page.isBetween).toBe(true);
    expect(page.restAdvice()).toBe(advice);
  });

  // The page puts a folder in front of the picture's name, so a name that contains a path of its
  // own gives an empty text, as does an empty name. Stepping through the entries lets one run show
  // all three cases.
  it('the picture of an entry is used only when it is a plain picture name', async () => {
    const { page } = await open(
      workout([entry('A', 5), entry('B', 5, { image: '../x.jpg' }), entry('C', 5, { image: '' })]),
    );
    const pictures: string[] = [page.picture()];
    page.next();
    pictures.push(page.picture());
    page.next();
    pictures.push(page.picture());
    expect(pictures).toEqual(['/assets/imgs/ex7.jpg', '', '']);
  });
});

describe('the end of a run', () => {
  // Earlier totals, chosen so that each differs from the others: a figure added to the wrong key
  // then shows at once. Expectations further down are these numbers plus what the run adds, for
  // example 120 + 8 minutes.
  const STATS = {
    [KEY_STAT_TOTAL]: 4,
    [KEY_STAT_MINUTES]: 120,
    [KEY_STAT_CALORIES]: 300,
    [KEY_STAT_EXERCISES]: 50,
  };

  /** A run kept before the history was kept by month. */
  const STATS_HISTORY = JSON.stringify([
    {
      at: '2026-01-05T09:00',
      kind: 'workout',
      id: 1,
      day: 0,
      seconds: 30,
      minutes: 1,
      calories: 8,
    },
  ]);

  /** Runs every entry to its end, rests included. */
  async function finish(opened: Opened): Promise<void> {
    // The ticker becomes inactive when the run ends, which closes the loop; a paused run has no
    // active ticker either, so it must be continued before this is called. The limit of 10000
    // seconds is enough for one entry of an hour, but not for several.
    for (let i = 0; i < 10000 && opened.services.ticker.active > 0; i++) {
      opened.services.ticker.tick();
    }
    // After the last tick the results are still on their way to the store. Events and the move to
    // the closing page follow the commit, so they can be checked after this wait and not before
    // it.
    await settle();
  }

  // 13 entries of 10 s are 130 s of exercise. With 12 rests of 30 and the opening countdown of 5
  // the run takes 495 s, which rounds to 8 minutes, and 130 s at 16 calories a minute give 34.67,
  // cut to 34. That makes 5, 128, 334 and 63. The link's enormous minutes and calories must not
  // appear anywhere.
  it('totals 4/120/300/50 and 13 entries of 10 s at rest 30: 5/128/334/63 in one update, the link’s figures ignored', async () => {
    const opened = await open(
      workout(plan(13, 10), { minutes: '999999999999999', calories: '999999999999999' }),
      STATS,
    );
    await finish(opened);
    const { services } = opened;
    // A single update matters because the totals, the history and the mark that the run was
    // counted must be stored together or not at all. Split over several, a failure in between
    // could count a run that is not marked, and it would be counted again when continued.
    expect(services.store.updates).toHaveLength(1);
    expect(
      counted(services).filter(([key]) => key !== KEY_RUNS_COUNTED && !isHistoryKey(key)),
    ).toEqual([
      [KEY_STAT_TOTAL, 5],
      [KEY_STAT_MINUTES, 128],
      [KEY_STAT_CALORIES, 334],
      [KEY_STAT_EXERCISES, 63],
    ]);
    // The history gains the run in that same update, with the 130 seconds exercised.
    expect(JSON.parse(storedRuns(services))).toEqual([
      expect.objectContaining({ kind: 'workout', id: 3, seconds: 130, minutes: 8, calories: 34 }),
    ]);
    expect(JSON.parse(String(stored(services, KEY_RUNS_COUNTED)))).toEqual([opened.page.runId]);
    expect(stored(services, KEY_RUN_SNAPSHOT)).toBeUndefined();
    // The order is part of the expectation, and so is the order of the arguments: total, calories,
    // minutes, which is not the order in which the keys are listed above. Listeners receive the
    // new totals, not the amounts added.
    expect(services.bus.published).toEqual([
      { topic: TOPIC_TRAINING_UPDATED, args: [] },
      { topic: TOPIC_HOMETRAINING_UPDATED, args: [] },
      { topic: TOPIC_STATISTICS_UPDATED, args: [5, 334, 128] },
      { topic: TOPIC_HISTORY_UPDATED, args: [] },
      { topic: TOPIC_RUN_CHANGED, args: [] },
    ]);
    // The closing page replaces the run in the navigation history, so going back does not reopen a
    // finished run. The figures are handed on as texts, like all route parameters, and are the
    // amounts this run added.
    expect(services.navigator.navigations).toEqual([
      {
        kind: 'replace',
        path: '/done',
        params: {
          type: '1',
          time: '8',
          calories: '34',
          name: 'Strong legs & more',
          image: 'workout1.jpg',
          day: '0',
        },
      },
    ]);
  });

  // One entry of 60 s takes 65 s with its countdown: 1 minute and 16 calories. Totals stored as
  // text are added to as numbers, so "120" becomes 121 and not "1201". A text that is no number
  // and a negative value count as 0, so a damaged total starts again at what this run gives.
  it.each([
    ['stored as texts', { [KEY_STAT_TOTAL]: '4', [KEY_STAT_MINUTES]: '120' }, [5, 121]],
    ['nothing stored', {}, [1, 1]],
    ['0 stored', { [KEY_STAT_TOTAL]: 0, [KEY_STAT_MINUTES]: 0 }, [1, 1]],
    ['not numbers', { [KEY_STAT_TOTAL]: 'many', [KEY_STAT_MINUTES]: -7 }, [1, 1]],
  ])('totals %s', async (_, store, [total, minutes]) => {
    const opened = await open(workout(plan(1, 60)), store);
    await finish(opened);
    expect(stored(opened.services, KEY_STAT_TOTAL)).toBe(total);
    expect(stored(opened.services, KEY_STAT_MINUTES)).toBe(minutes);
    expect(stored(opened.services, KEY_STAT_CALORIES)).toBe(16);
  });

  /** Catalogue rows of workout 3, each with these seconds at levels 1 to 4. */
  const rowsOfWorkout3 = (n: number, times: number[]) =>
    JSON.stringify(
      Array.from({ length: n }, (_, i) => ({
        workout_id: 3,
        exercise_id: 7,
        name: `E${i + 1}`,
        image: 'ex7.jpg',
        ...Object.fromEntries(times.map((t, level) => [`time${level + 1}`, t])),
      })),
    );

  // 11 entries of 36 s, one of 44 and one of 40: 480 s of exercise, which in full at a rest of
  // 30 s give 480 + 30 × 12 + 5 = 845 s, 14 minutes, and 128 calories.
  const LONG = [...plan(11, 36), entry('E12', 44), entry('E13', 40)];
  // Takes the first run of the history, which is the one just finished, because the stores used
  // with it begin without a history.
  const ran = (opened: Opened) => JSON.parse(storedRuns(opened.services))[0];
  // The last figure: the entries done, which alone count as exercises; one stepped over is not.
  it.each<[string, (opened: Opened) => void, number, number, number]>([
    ['in full', () => {}, 845, 480, 13],
    [
      // Three countdown seconds spent stepping over 12 entries, then the last one in full.
      'with 12 of its 13 entries stepped over',
      ({ page, services }) => {
        for (let i = 0; i < 12; i++) {
          // Each step starts the countdown afresh, so the three seconds ticked here are spent in
          // countdowns that were never completed. They count as time run but not as exercise: 3 +
          // 5 + 40 gives 48 s, rounded to 1 minute, while the calories come from the 40 s alone
          // and are 10.
          if (i < 3) services.ticker.tick();
          page.next();
        }
      },
      3 + 5 + 40,
      40,
      1,
    ],
    [
      'with every rest cut short at once',
      ({ page, services }) => {
        for (let i = 0; i < 20000 && services.ticker.active > 0; i++) {
          // Skipping as soon as a rest appears leaves just the countdown of 3 between two entries.
          // The run then takes 5 + 480 + 3 × 12 = 521 s, or 9 minutes in place of 14, while the
          // calories stay at 128 because the exercise was done in full.
          if (page.isBetween) page.skip();
          services.ticker.tick();
        }
      },
      5 + 480 + 3 * 12,
      480,
      13,
    ],
  ])('a run %s adds what was done', async (_, act, secondsRun, secondsExercised, done) => {
    const opened = await open(workout(LONG), STATS);
    act(opened);
    await finish(opened);
    // Two different seconds feed the two figures. Minutes come from the time the run took,
    // countdowns and rests included, and are rounded; calories come from the seconds exercised, at
    // 16 a minute, and are cut down. The full run gives 845 / 60, about 14.1, so 14 minutes, and
    // 480 × 16 / 60 = 128 calories.
    const minutes = Math.round(secondsRun / 60);
    const calories = Math.floor((secondsExercised * 16) / 60);
    const { services } = opened;
    expect(
      [KEY_STAT_MINUTES, KEY_STAT_CALORIES, KEY_STAT_EXERCISES].map((key) => stored(services, key)),
    ).toEqual([120 + minutes, 300 + calories, 50 + done]);
    expect(ran(opened)).toMatchObject({
      seconds: secondsExercised,
      runSeconds: secondsRun,
      minutes,
      calories,
    });
    // The completion shows what was added.
    expect(services.navigator.last?.params).toMatchObject({
      time: String(minutes),
      calories: String(calories),
    });
  });

  it.each([
    // A pause adds its 3-second countdown, yet never more than the plan: 84 + 5 = 89 s, 1 minute.
    ['a pause', 1],
    // Two arrows back and forth repeat an entry: the plan's figures at most.
    ['an entry repeated', 2],
  ])('a run with %s adds no more than its plan', async (_, kind) => {
    // The length of 84 s is chosen to sit at the border of a minute. The plan takes 89 s, which
    // rounds to 1 minute; the pause's extra countdown makes it 92 s, which would round to 2. The
    // cap is what keeps the result at 1.
    const opened = await open(workout(kind === 1 ? [entry('A', 84)] : plan(2, 30)), STATS);
    const { page, services } = opened;
    countdownDigits(opened);
    services.ticker.tick(10);
    if (kind === 1) {
      page.pause();
      page.continueTraining();
    } else {
      page.next();
      countdownDigits(opened);
      services.ticker.tick(10);
      page.previous();
    }
    await finish(opened);
    // Minutes, calories and seconds of the plan. For two entries of 30 s that is 60 + 30 + 5 = 95
    // s, so 2 minutes and 16 calories. With the repeat the run really takes 125 s and exercises 80
    // s, which uncapped would store 125 seconds and 21 calories.
    const planned = kind === 1 ? [1, 22, 89] : [2, 16, 95];
    expect([stored(services, KEY_STAT_MINUTES), stored(services, KEY_STAT_CALORIES)]).toEqual([
      120 + planned[0],
      300 + planned[1],
    ]);
    expect(ran(opened).runSeconds).toBe(planned[2]);
  });

  // With catalogue rows stored, the limit comes from them and not from the link: 2 × 90 s of
  // exercise, a rest of 30 and a countdown of 5 make 215 s, rounded to 4 minutes, and 180 s give
  // 48 calories. The shorter levels of 20, 40 and 60 would give less, so the result shows that the
  // longest one sets the limit.
  it('a forged link of a hundred hour-long entries adds no more than the catalogue’s plan of its workout', async () => {
    // At the longest level the catalogue gives 2 × 90 s: 4 minutes and 48 calories at rest 30.
    const opened = await open(workout(plan(100, 3600)), {
      ...STATS,
      [KEY_WORKOUT_EXERCISES]: rowsOfWorkout3(2, [20, 40, 60, 90]),
    });
    // Stepping over 99 entries leaves one hour to tick, which keeps the run within the limit of
    // `finish` and makes the time really run differ widely from what the link claims.
    for (let i = 0; i < 99; i++) opened.page.next();
    await finish(opened);
    const { services } = opened;
    expect(stored(services, KEY_STAT_MINUTES)).toBe(124);
    expect(stored(services, KEY_STAT_CALORIES)).toBe(348);
    expect(services.navigator.last?.params).toMatchObject({ time: '4', calories: '48' });
  });

  it.each([
    ['no catalogue is stored', {}],
    ['the catalogue lacks its workout', { [KEY_WORKOUT_EXERCISES]: '[]' }],
  ])(
    'a forged link of a hundred hour-long entries where %s adds only what its run exercised',
    async (_, catalogue) => {
      // Without rows for the workout there is no plan to compare with, and what remains is the
      // time actually run: 3600 + 5 s rounds to 60 minutes, and 3600 s give 960 calories. Added to
      // 120 and 300, that is 180 and 1260.
      const opened = await open(workout(plan(100, 3600)), { ...STATS, ...catalogue });
      for (let i = 0; i < 99; i++) opened.page.next();
      await finish(opened);
      const { services } = opened;
      // The last hour, and its countdown: 60 minutes and 960 calories, not 6,050 and 96,000.
      expect(stored(services, KEY_STAT_MINUTES)).toBe(180);
      expect(stored(services, KEY_STAT_CALORIES)).toBe(1260);
      expect(JSON.parse(storedRuns(services))).toEqual([
        expect.objectContaining({ seconds: 3600, minutes: 60, calories: 960 }),
      ]);
      expect(services.navigator.last?.params).toMatchObject({ time: '60', calories: '960' });
    },
  );

  it('two runs ending together in two windows add up, whichever commits first', async () => {
    for (const first of [0, 1]) {
      const a = await open(workout(plan(1, 60)), { ...STATS, [KEY_HISTORY]: STATS_HISTORY });
      const b = await open(workout(plan(2, 60)), {}, (s) => {
        // Both pages now work on the same store, which stands for two windows of one browser. The
        // replacement reaches the second page because it is made before that page is constructed.
        s.store = a.services.store;
        // Another window draws another run id.
        s.random.value = 0.77;
      });
      const { store } = a.services;
      // With the store held, both runs reach their end before either result is committed. This is
      // the case in which totals read too early would be lost: each would add to 4, and the later
      // commit would write 5 over 5.
      store.hold();
      for (const run of [a, b]) {
        for (let i = 0; i < 1000 && run.services.ticker.active > 0; i++) run.services.ticker.tick();
      }
      await settle();
      const updates = store.pending.filter((op) => op.kind === 'update');
      expect(updates).toHaveLength(2);
      // The two updates are committed by hand in the order under test. Each must read the totals
      // as it commits, so the second finds what the first has written, and the sums come out the
      // same for both orders: 4 + 2 runs, 120 + 1 + 3 minutes, 300 + 16 + 32 calories and 50 + 1 +
      // 2 exercises.
      updates[first].settle();
      updates[1 - first].settle();
      // The operations settled by hand are taken off the list before the store is released, so
      // that the release does not meet them again.
      store.pending.splice(0);
      store.release();
      await settle();
      // 60 s give 1 minute and 16 calories; two entries of 60 s with a rest of 30 give 3 and 32.
      expect(
        [KEY_STAT_TOTAL, KEY_STAT_MINUTES, KEY_STAT_CALORIES, KEY_STAT_EXERCISES].map((key) =>
          stored(a.services, key),
        ),
      ).toEqual([6, 124, 348, 53]);
      // Both runs are in the history, the one the store held before untouched.
      expect(
        (JSON.parse(storedRuns(a.services)) as { seconds: number }[]).map((e) => e.seconds),
      ).toEqual([30, ...(first ? [120, 60] : [60, 120])]);
      expect(stored(a.services, KEY_HISTORY)).toBe(STATS_HISTORY);
    }
  });

  // The update that touches the totals fails, while snapshots, written by updates without that
  // key, still succeed. As nothing was stored, none of the topics about new totals may be
  // published, and the snapshot at index 1 stays, so the run can be continued and counted later.
  it('an update that fails stores nothing, keeps the snapshot and goes home without a word of success', async () => {
    const opened = await open(workout(plan(2, 10)), STATS, (s) =>
      s.store.fail('update', KEY_STAT_TOTAL),
    );
    await finish(opened);
    const { services } = opened;
    expect(counted(services)).toEqual([]);
    expect(snapshotOf(services)).toMatchObject({ runId: opened.page.runId, index: 1 });
    expect(services.bus.topics()).toEqual([TOPIC_RUN_CHANGED]);
    expect(services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
  });

  it('a run already counted (continued in two windows, say) adds nothing and still completes', async () => {
    const opened = await open(workout(plan(1, 10)), STATS);
    const { page, services } = opened;
    // Set after opening, because the page draws its run id when it starts. With the id already in
    // the list, the end of the run leaves the totals at 4 and the history alone, yet it drops the
    // snapshot and shows the closing page as for any finished run.
    services.store.data.set(KEY_RUNS_COUNTED, JSON.stringify(['older', page.runId]));
    await finish(opened);
    expect(counted(services)).toEqual([]);
    expect(stored(services, KEY_STAT_TOTAL)).toBe(4);
    expect(stored(services, KEY_RUN_SNAPSHOT)).toBeUndefined();
    expect(services.bus.topics()).not.toContain(TOPIC_STATISTICS_UPDATED);
    expect(services.navigator.last?.path).toBe('/done');
  });

  // The request for lasting storage is tied to a finished run, which is the moment there is
  // progress to keep. Two separate runs are opened, so that the count of 1 for the first cannot be
  // mistaken for the second's.
  it('a finished run asks the browser to keep the progress; a quit one does not', async () => {
    const finished = await open(workout(plan(2, 3)));
    await finish(finished);
    expect(finished.services.storageKeeping.requests).toBe(1);
    expect(finished.services.storageKeeping.kept).toBe(true);

    const quit = await open(workout(plan(2, 3)));
    quit.page.pause();
    quit.page.stopTraining();
    quit.page.destroyed();
    await settle();
    expect(quit.services.storageKeeping.requests).toBe(0);
  });

  it.each([
    ['a workout', workout, 'back', '/workout', { id: '3', name: 'Strong legs & more' }],
    [
      'a program day',
      programDay,
      'back',
      '/day',
      { day: '6', program_id: '2', program_name: 'Getting started', days: '30' },
    ],
  ])(
    'quitting %s from the pause overlay asks; ending counts nothing and keeps the run to continue',
    async (_, params, kind, path, back) => {
      const opened = await open(params(plan(3, 10)), {
        ...STATS,
        [KEY_PROGRAMS]: JSON.stringify([program(2, 3)]),
      });
      const { page, services } = opened;
      countdownDigits(opened);
      services.ticker.tick(4);
      page.pause();
      // Asking raises the question over the pause and leaves the run as it is; the navigation
      // comes with `stopTraining`. A user who thinks better of it is therefore still in a paused
      // run.
      page.askToStop();
      expect([page.asking, page.isPaused]).toEqual([true, true]);
      expect(services.navigator.navigations).toEqual([]);
      page.stopTraining();
      expect(services.navigator.navigations).toEqual([{ kind, path, params: back }]);
      // Leaving a screen also destroys it, so the page is told to close twice, once by quitting
      // and once here. The wake lock is released once, the topic is published once and no second
      // navigation follows.
      page.destroyed();
      services.ticker.tick(500);
      await settle();
      expect(counted(services)).toEqual([]);
      const kept = JSON.parse(String(stored(services, KEY_RUN_SNAPSHOT)));
      // 4 of the 10 seconds were done before the pause, so 6 are left. The totals stay as they
      // were, and the run can be picked up again from this snapshot.
      expect(kept).toMatchObject({ index: 0, secondsLeft: 6, phase: 'paused' });
      expect(services.bus.topics()).toEqual([TOPIC_RUN_CHANGED]);
      expect(services.keepAwake.calls).toEqual(['keep', 'sleep']);
      expect(services.navigator.navigations).toHaveLength(1);
    },
  );

  // The id "x" does not prevent the run itself, whose plan is in the link. It only leaves no
  // workout page to return to, and then quitting goes home as a new root and not back to a page
  // without a valid id.
  it('quitting a run opened without the ids to go back to leads home', async () => {
    const opened = await open(workout(plan(2), { workout_id: 'x' }));
    opened.page.pause();
    opened.page.stopTraining();
    expect(opened.services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
  });

  it("the system's back action mid-exercise: the timer stops, the screen may sleep, nothing is counted", async () => {
    const opened = await open(workout(plan(3, 30)), STATS);
    const { page, services } = opened;
    countdownDigits(opened);
    services.ticker.tick(12);
    // Here the system takes the screen away without asking the page, so `destroyed` alone must
    // stop the ticker and release the wake lock. It must not navigate, because the move has
    // already happened.
    page.destroyed();
    expect(services.ticker.active).toBe(0);
    expect(services.keepAwake.calls).toEqual(['keep', 'sleep']);
    services.ticker.tick(500);
    await settle();
    expect(counted(services)).toEqual([]);
    // Snapshots also travel through store updates, so the list of updates is not empty here. What
    // matters is that none of them wrote a key other than the snapshot's.
    expect(services.store.updates.every((u) => u.wrote.every((k) => k === KEY_RUN_SNAPSHOT))).toBe(
      true,
    );
    expect(services.bus.topics()).toEqual([TOPIC_RUN_CHANGED]);
    expect(services.navigator.navigations).toEqual([]);
  });

  it('a failure to let the screen sleep goes to the log only', async () => {
    // Both ways of failing are covered: releasing throws at once, and keeping the screen on
    // rejects later. Neither may escape from the page, where it would keep `destroyed` from
    // finishing its work, and each must leave at least one line in the log.
    const opened = await open(workout(plan(1)), {}, (s) => {
      s.keepAwake.allowSleep = () => {
        throw new Error('no wake lock');
      };
      s.keepAwake.keepAwake = () => Promise.reject(new Error('no wake lock'));
    });
    expect(() => opened.page.destroyed()).not.toThrow();
    await settle();
    expect(opened.services.log.lines.length).toBeGreaterThanOrEqual(2);
  });

  it('the run ends once: afterwards no control does anything', async () => {
    const opened = await open(workout(plan(2, 5)), STATS);
    const { page, services } = opened;
    await finish(opened);
    expect(services.keepAwake.calls).toEqual(['keep', 'sleep']);
    expect(page.showPrevious()).toBe(false);
    expect(page.showNext()).toBe(false);
    const writes = services.store.writes.length;
    const started = services.ticker.started;
    // Besides the buttons, the inner steps of a run are called directly, since a late timer or a
    // second press could reach them too. Each must see that the run is over. The counts taken just
    // before show whether one of them wrote, started a ticker or navigated.
    page.pause();
    page.continueTraining();
    page.skip();
    page.next();
    page.previous();
    page.stopTraining();
    page.countdown();
    page.startTimer();
    page.nextExercise();
    page.between();
    await page.done();
    page.doneNavigation();
    services.ticker.tick(100);
    await settle();
    expect(page.isPaused).toBe(false);
    expect(page.currentExercise).toBe(1);
    expect(page.strTimer).toBe('00:00');
    expect(services.ticker.started).toBe(started);
    expect(services.ticker.active).toBe(0);
    expect(services.store.writes).toHaveLength(writes);
    expect(services.store.updates).toHaveLength(1);
    expect(services.bus.topics()).toHaveLength(5);
    expect(services.navigator.navigations.map((n) => n.kind)).toEqual(['replace']);
  });

  // After the countdown the first of two entries is still running. `done` and `doneNavigation`
  // must check that the last entry has run out, or a stray call would store an unfinished run as
  // complete.
  it('done called before the last entry ran out changes nothing', async () => {
    const opened = await open(workout(plan(2, 5)));
    countdownDigits(opened);
    await opened.page.done();
    opened.page.doneNavigation();
    expect(opened.services.navigator.navigations).toEqual([]);
    expect(opened.services.store.updates).toEqual([]);
  });

  it('exactly one timer runs at a time through a whole run with every control used', async () => {
    const opened = await open(workout(plan(6, 8)), { [KEY_WORKOUT_REST_TIME]: '12' });
    const { page, services } = opened;
    services.ticker.tick(2);
    page.pause();
    page.continueTraining();
    page.next();
    services.ticker.tick(6);
    page.pause();
    page.continueTraining();
    page.previous();
    services.ticker.tick(20);
    page.skip();
    services.ticker.tick(4);
    page.next();
    page.next();
    await finish(opened);
    // Each phase must stop the ticker of the phase before it starts its own. If a control forgot
    // to, two would run side by side and the clock would lose two seconds at a time; the highest
    // number ever active shows such a moment even when it has passed.
    expect(services.ticker.maxRunning).toBe(1);
    expect(services.navigator.last?.path).toBe('/done');
  });
});

describe('program progress at the end of a program day', () => {
  // Rows before and after program 2 in the table. Comparing the full list afterwards shows that
  // the order and the other programs are untouched.
  const others = [program(1, 30), program(6, 0)];

  // Runs a short program day to its end, with `progress` stored beforehand. `store` comes last, so
  // a test can put another table in place of the one built here.
  async function runDay(day: number, progress: number, store: Record<string, StoredValue> = {}) {
    const table = [others[0], program(2, progress), others[1]];
    const opened = await open(programDay(plan(2, 3), { day: String(day) }), {
      [KEY_PROGRAMS]: JSON.stringify(table),
      ...store,
    });
    for (let i = 0; i < 1000 && opened.services.ticker.active > 0; i++)
      opened.services.ticker.tick();
    await settle();
    return opened;
  }

  // Progress becomes the larger of the stored progress and the day trained: day 6 raises 3 to 6,
  // while day 3 leaves 5 as it is. Repeating an earlier day therefore costs nothing, and even 31
  // in a program of 30 days is left standing.
  it.each([
    [6, 3, 6],
    [3, 5, 5],
    [5, 5, 5],
    [1, 0, 1],
    [30, 29, 30],
    // Old data beyond the program's days: never lowered.
    [4, 31, 31],
  ])(
    'day %d trained while progress is %d: progress %d, nothing else changes',
    async (day, progress, after) => {
      const { services } = await runDay(day, progress);
      expect(programsStored(services)).toEqual([others[0], program(2, after), others[1]]);
      expect(services.store.updates).toHaveLength(1);
      expect(services.navigator.last).toMatchObject({
        kind: 'replace',
        path: '/done',
        params: { type: '2', day: String(day), name: 'Getting started', image: 'program2.jpg' },
      });
    },
  );

  it('progress, statistics, the count and the snapshot land in the same update, before the events', async () => {
    const opened = await open(programDay(plan(1, 3)), {
      [KEY_PROGRAMS]: JSON.stringify([program(2, 3)]),
    });
    const { services } = opened;
    // Held after opening, so the update at the end stays pending and its list of keys can be
    // looked at before anything is committed. The 8 ticks are the countdown of 5 and the entry of
    // 3.
    services.store.hold();
    services.ticker.tick(8);
    await settle();
    const updates = services.store.pending.filter((op) => op.kind === 'update');
    // One update must name all these keys, so that progress, totals, history and snapshot change
    // together. Both lists are sorted because the order of the keys has no meaning. The month key
    // is taken from the fake clock's local time, whose first 7 characters are year and month.
    expect(updates.map((op) => [...op.keys].sort())).toEqual([
      [
        // The index and the run's month; the older list too, as this store's index is not yet known.
        KEY_HISTORY,
        KEY_HISTORY_INDEX,
        historyMonthKey(localTime(services.clock.now()).slice(0, 7)),
        KEY_PROGRAMS,
        KEY_RUN_SNAPSHOT,
        KEY_RUNS_COUNTED,
        KEY_STAT_CALORIES,
        KEY_STAT_EXERCISES,
        KEY_STAT_MINUTES,
        KEY_STAT_TOTAL,
      ].sort(),
    ]);
    expect(services.bus.published).toEqual([]);
    expect(services.navigator.navigations).toEqual([]);
    await services.store.flush();
    expect(services.bus.topics()).toEqual([
      TOPIC_TRAINING_UPDATED,
      TOPIC_HOMETRAINING_UPDATED,
      TOPIC_STATISTICS_UPDATED,
      TOPIC_HISTORY_UPDATED,
      TOPIC_RUN_CHANGED,
    ]);
    expect(programsStored(services)).toEqual([program(2, 6)]);
    expect(services.navigator.last?.path).toBe('/done');
  });

  // The link is well formed, so the page can refuse it only after the stored table has answered:
  // the program must be in the table and the day must lie between 1 and that program's number of
  // days. 31 of 30 is one too many. `counted` leaves snapshots out of the comparison.
  it.each([
    ['day 31 of a 30-day program', { day: '31' }, JSON.stringify([program(2, 3)])],
    ['day 0', { day: '0' }, JSON.stringify([program(2, 3)])],
    ['a day beyond any program', { day: '999999999999999' }, JSON.stringify([program(2, 3)])],
    ['a program the table lacks', {}, JSON.stringify([program(1, 3)])],
    ['an empty table', {}, '[]'],
  ])('a link naming %s runs nothing and stores nothing', async (_, over, table) => {
    const opened = await open(programDay(plan(1, 1), over), { [KEY_PROGRAMS]: table });
    const { services } = opened;
    services.ticker.tick(50);
    await settle();
    expect(services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
    expect(counted(services)).toEqual([]);
    expect(services.store.data.get(KEY_PROGRAMS)).toBe(table);
    expect(services.ticker.active).toBe(0);
  });

  // The opening read fails, so the run starts without knowing the table, and the check is made
  // again inside the final update. Day 6 does not fit a program of 5 days. Here the snapshot is
  // removed, unlike after a failed update, so a refused run is not offered again.
  it.each([
    ['the read fails at opening and the table is not JSON', 'not json'],
    ['the table shrinks to 5 days during the run', JSON.stringify([{ ...program(2, 3), days: 5 }])],
  ])('%s: refused at the end, nothing stored, home', async (_, laterTable) => {
    const opened = await open(
      programDay(plan(1, 3)),
      { [KEY_PROGRAMS]: JSON.stringify([program(2, 3)]) },
      (s) => s.store.fail('read', KEY_PROGRAMS),
    );
    const { services } = opened;
    services.store.data.set(KEY_PROGRAMS, laterTable);
    services.ticker.tick(8);
    await settle();
    expect(counted(services)).toEqual([]);
    expect(services.store.data.get(KEY_PROGRAMS)).toBe(laterTable);
    expect(stored(services, KEY_RUN_SNAPSHOT)).toBeUndefined();
    expect(services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
  });

  it('an opening read that failed does not stop the run: the end reads the table in its update', async () => {
    const opened = await open(
      programDay(plan(1, 3)),
      { [KEY_PROGRAMS]: JSON.stringify([program(1, 2), program(2, 3)]) },
      (s) => s.store.fail('read', KEY_PROGRAMS),
    );
    const { services } = opened;
    services.ticker.tick(8);
    await settle();
    expect(programsStored(services)).toEqual([program(1, 2), program(2, 6)]);
  });

  // Both rows change while the run is under way. The end must work on the table as stored at that
  // moment: day 1 does not lower the 2 of program 2, and the other window's 1 for program 1
  // survives. Writing back the table read at opening would undo both.
  it('progress another window stored meanwhile is kept: the end raises what is stored then', async () => {
    const opened = await open(programDay(plan(1, 3), { day: '1' }), {
      [KEY_PROGRAMS]: JSON.stringify([program(1, 0), program(2, 0)]),
    });
    const { services } = opened;
    services.store.data.set(KEY_PROGRAMS, JSON.stringify([program(1, 1), program(2, 2)]));
    services.ticker.tick(8);
    await settle();
    expect(programsStored(services)).toEqual([program(1, 1), program(2, 2)]);
  });

  // A stored progress lower than the one the run began from means a reset in between. The day then
  // counts only if it is the next one: with 4 stored, day 5 gives 5 but day 9 stays at 4. Without
  // a reset, 5 stored against 3 at the start, the larger figure wins as before and day 9 gives 9.
  it.each([
    // day, progress when the run began, progress stored at its end, progress after
    ['a reset meanwhile: day 30 does not put the 30 days back', 30, 30, 0, 0],
    ['a reset meanwhile: day 1 counts as day 1', 1, 30, 0, 1],
    ['a reset and 4 days trained since: day 5 counts', 5, 30, 4, 5],
    ['a reset and 4 days trained since: day 9 does not', 9, 30, 4, 4],
    ['no reset, another window trained on: raised as ever', 9, 3, 5, 9],
  ])('%s', async (_, day, from, atEnd, after) => {
    const opened = await open(programDay(plan(1, 3), { day: String(day) }), {
      [KEY_PROGRAMS]: JSON.stringify([program(2, from)]),
      [KEY_STAT_TOTAL]: 4,
    });
    const { services } = opened;
    expect(snapshotOf(services)).toMatchObject({ progressFrom: from });
    services.store.data.set(KEY_PROGRAMS, JSON.stringify([program(2, atEnd)]));
    services.ticker.tick(8);
    await settle();
    expect(programsStored(services)).toEqual([program(2, after)]);
    // It was trained: the statistics count it either way.
    expect(stored(services, KEY_STAT_TOTAL)).toBe(5);
    expect(services.navigator.last?.path).toBe('/done');
  });

  // The snapshot continues day 30 while the table now says 0. With a starting progress of 30 the
  // page can tell that a reset took place, and leaves 0. Without that field there is nothing to
  // compare with, so the day raises the progress to 30 as usual.
  it.each([
    ['the progress its run began from', { progressFrom: 30 }, 0],
    // Kept before runs knew it: a reset drops such a snapshot, so none is left to continue.
    ['no progress (an older snapshot)', {}, 30],
  ])('a continued program day whose snapshot names %s, after a reset', async (_, over, after) => {
    const opened = await open(
      { resume: '1' },
      { [KEY_PROGRAMS]: JSON.stringify([program(2, 0)]) },
      (s) =>
        s.store.data.set(
          KEY_RUN_SNAPSHOT,
          JSON.stringify({
            version: 1,
            runId: 'r-day30',
            savedAt: s.clock.now(),
            type: 2,
            exercises: JSON.stringify(plan(1, 10)),
            name: 'Getting started',
            image: 'program2.jpg',
            programId: 2,
            day: 30,
            days: 30,
            index: 0,
            secondsLeft: 4,
            phase: 'exercise',
            secondsExercised: 6,
            ...over,
          }),
        ),
    );
    const { services } = opened;
    // The id comes from the snapshot, so this proves that the run was really continued. Were it
    // refused, the progress of 0 expected in the first case would come out right for the wrong
    // reason.
    expect(opened.page.runId).toBe('r-day30');
    for (let i = 0; i < 100 && services.ticker.active > 0; i++) services.ticker.tick();
    await settle();
    expect(programsStored(services)).toEqual([program(2, after)]);
  });

  // The link of a workout carries a day and a program id that it should not have. The type decides
  // alone: the table is neither read nor named in an update, and the closing page gets day 0.
  it('a workout never reads or writes the programs table and hands day 0 on', async () => {
    const opened = await open(workout(plan(2, 3), { day: '9', program_id: '2' }), {
      [KEY_PROGRAMS]: JSON.stringify([program(2, 3)]),
    });
    for (let i = 0; i < 1000 && opened.services.ticker.active > 0; i++)
      opened.services.ticker.tick();
    await settle();
    const { services } = opened;
    expect(services.store.reads).not.toContain(KEY_PROGRAMS);
    expect(services.store.updates.flatMap((u) => u.keys)).not.toContain(KEY_PROGRAMS);
    expect(services.navigator.last?.params?.day).toBe('0');
  });

  // The page is destroyed between the last tick and the commit. The finished run still counts, so
  // the update goes through, but the user is somewhere else by then, and opening the closing page
  // would pull them away.
  it('a screen left while the end is being stored stores it but opens nothing', async () => {
    const opened = await open(programDay(plan(1, 3)), {
      [KEY_PROGRAMS]: JSON.stringify([program(2, 3)]),
    });
    const { page, services } = opened;
    services.store.hold();
    services.ticker.tick(8);
    await settle();
    page.destroyed();
    await services.store.flush();
    expect(services.store.data.get(KEY_STAT_TOTAL)).toBe(1);
    expect(services.navigator.navigations).toEqual([]);
  });
});

describe('an interrupted run', () => {
  // Reduces the stored snapshot to phase, index and seconds left, the three values that decide
  // where a run continues; null when none is stored.
  const snapshotAt = (services: FakeServices) => {
    const snap = snapshotOf(services);
    return snap && [snap.phase, snap.index, snap.secondsLeft];
  };

  // A snapshot every 15 seconds limits what is lost when the app is killed without notice. Each
  // write starts that count again: after the one made on hiding, with 22 seconds left, 14 seconds
  // pass without a write and the 15th stores 7. During a rest the snapshot already names the next
  // entry with its full 20 seconds, so the number stays the same.
  it('is kept at every change of phase, whenever the page is hidden and every 15 seconds', async () => {
    const opened = await open(workout([entry('A', 40), entry('B', 20)]), {
      [KEY_WORKOUT_REST_TIME]: '30',
    });
    const { page, services } = opened;
    const writes = () => services.store.writesOf(KEY_RUN_SNAPSHOT).length;
    const hidden = () => services.device.hide();
    // What happens, how many snapshots it writes, and the one stored afterwards.
    const steps: [string, () => void, number, unknown[]][] = [
      ['opening', () => {}, 1, ['countdown', 0, 40]],
      ['the exercise starts', () => services.ticker.tick(5), 1, ['exercise', 0, 40]],
      ['14 seconds in', () => services.ticker.tick(14), 0, ['exercise', 0, 40]],
      ['15 seconds in', () => services.ticker.tick(1), 1, ['exercise', 0, 25]],
      ['hidden 3 seconds later', () => (services.ticker.tick(3), hidden()), 1, ['exercise', 0, 22]],
      ['14 seconds after that', () => services.ticker.tick(14), 0, ['exercise', 0, 22]],
      ['15 seconds after that', () => services.ticker.tick(1), 1, ['exercise', 0, 7]],
      ['a pause', () => page.pause(), 1, ['paused', 0, 7]],
      ['hidden while paused', hidden, 1, ['paused', 0, 7]],
      ['continue', () => page.continueTraining(), 1, ['countdown', 0, 7]],
      ['hidden in the countdown', hidden, 1, ['countdown', 0, 7]],
      ['the exercise again', () => services.ticker.tick(3), 1, ['exercise', 0, 7]],
      ['the rest', () => services.ticker.tick(7), 1, ['rest', 1, 20]],
      ['14 seconds into the rest', () => services.ticker.tick(14), 0, ['rest', 1, 20]],
      ['15 seconds into the rest', () => services.ticker.tick(1), 1, ['rest', 1, 20]],
    ];
    let before = 0;
    for (const [what, act, written, expected] of steps) {
      act();
      await settle();
      // The name of the step is part of both sides, so that a failure says which step it was.
      // Counting the writes since the previous step, and not in total, keeps one wrong step from
      // upsetting those after it.
      expect([what, writes() - before, snapshotAt(services)]).toEqual([what, written, expected]);
      before = writes();
    }
    expect(snapshotOf(services)).toMatchObject({
      version: 1,
      runId: page.runId,
      type: 1,
      workoutId: 3,
      name: 'Strong legs & more',
      savedAt: services.clock.now(),
    });
  });

  it.each<[string, (opened: Opened) => void]>([
    ['quit', ({ page }) => page.stopTraining()],
    ['left by the back action', ({ page }) => page.destroyed()],
    [
      'finished',
      ({ services }) => {
        for (let i = 0; i < 1000 && services.ticker.active > 0; i++) services.ticker.tick();
      },
    ],
  ])('is not kept once the run is %s, and the page is no longer watched', async (_, end) => {
    const opened = await open(workout([entry('A', 12), entry('B', 20)]));
    const { page, services } = opened;
    // Parameters that arrive again must not register a second listener for the hidden page; the
    // count stays at 1. Two would write each snapshot twice, and one of them might remain after
    // the page is gone.
    page.paramsArrived(workout([entry('A', 12)]));
    expect(services.device.hiddenListenerCount).toBe(1);
    end(opened);
    await settle();
    const written = services.store.writesOf(KEY_RUN_SNAPSHOT).length;
    services.device.hide();
    services.ticker.tick(30);
    await settle();
    expect(services.store.writesOf(KEY_RUN_SNAPSHOT)).toHaveLength(written);
    // For the run left by the back action this is the second call, so `destroyed` must bear being
    // repeated. In each of the three cases no listener remains afterwards.
    page.destroyed();
    expect(services.device.hiddenListenerCount).toBe(0);
  });

  // An empty plan is refused before the page starts to watch for being hidden. A listener
  // registered too early would store a snapshot of a run that does not exist, which the app could
  // then offer to continue.
  it('a run that cannot start does not watch the page', async () => {
    const { services } = await open(workout([]));
    expect(services.navigator.last?.path).toBe(HOME);
    expect(services.device.hiddenListenerCount).toBe(0);
    services.device.hide();
    await settle();
    expect(services.store.writesOf(KEY_RUN_SNAPSHOT)).toEqual([]);
  });

  // Stops a run in its second entry and opens a new page from its snapshot, on a store of its own.
  // `snapshotAge` is how far the new clock stands past the old one, and a negative age puts the
  // snapshot in the future. Fields given as undefined in `over` vanish when the value is turned
  // into JSON, which imitates an older snapshot.
  async function interrupted(snapshotAge: number, over: Record<string, unknown> = {}) {
    const first = await open(workout([entry('A', 12), entry('B', 20), entry('C', 30)]), {
      [KEY_STAT_TOTAL]: 4,
    });
    // The countdown of 5, entry A of 12, 25 seconds of the rest overlay, the next countdown of 5
    // and 5 seconds of entry B. That leaves 15 of its 20 seconds, at index 1.
    first.services.ticker.tick(5 + 12 + 25 + 5 + 5);
    // The app is taken to the background and killed there: the page is never destroyed. The
    // next start finds the snapshot.
    first.services.device.hide();
    await settle();
    expect(snapshotOf(first.services)).toMatchObject({
      phase: 'exercise',
      index: 1,
      secondsLeft: 15,
    });
    const value = { ...snapshotOf(first.services), ...over };
    const next = await open(
      { resume: '1' },
      {
        [KEY_STAT_TOTAL]: 4,
        [KEY_RUN_SNAPSHOT]: JSON.stringify(value),
      },
      (s) => (s.clock.time = first.services.clock.now() + snapshotAge),
    );
    return { first, next };
  }

  // Only `resume` is in the link; the plan, the name and the position come from the snapshot. The
  // run keeps its id, which is what lets the store recognise it if it was counted already. The
  // total goes from 4 to 5, and the snapshot goes with it.
  it('is continued at its entry and second with a 3-second countdown, and counted once', async () => {
    const { first, next } = await interrupted(60_000);
    const { page, services } = next;
    expect(page.runId).toBe(first.page.runId);
    expect([page.currentExercise, page.timer, page.countdownString]).toEqual([1, 15, '3']);
    expect(page.name).toBe('Strong legs & more');
    for (let i = 0; i < 1000 && services.ticker.active > 0; i++) services.ticker.tick();
    await settle();
    expect(stored(services, KEY_STAT_TOTAL)).toBe(5);
    expect(stored(services, KEY_RUN_SNAPSHOT)).toBeUndefined();
    expect(services.navigator.last?.path).toBe('/done');
  });

  it.each([
    ['counts the seconds exercised before the interruption too', {}, true],
    [
      'of an older snapshot, counts what it can: the seconds after',
      { secondsExercised: undefined },
      false,
    ],
  ])('%s', async (_, over, before) => {
    const { first, next } = await interrupted(60_000, over);
    const kept = snapshotOf(first.services)?.secondsExercised;
    expect(kept).toBeGreaterThan(0);
    const { services } = next;
    for (let i = 0; i < 1000 && services.ticker.active > 0; i++) services.ticker.tick();
    await settle();
    // The rest of entry B (15 s) and all of entry C (30 s) are exercised after the resume.
    const [run] = JSON.parse(storedRuns(services)) as { seconds: number }[];
    // Entry A and 5 seconds of B were done before the interruption, 12 + 5 = 17, so the first case
    // gives 17 + 45 = 62 seconds. The older snapshot has no such figure, and its run counts the 45
    // alone. `kept` is read from the first store, where the snapshot is unaltered.
    expect(run.seconds).toBe((before ? Number(kept) : 0) + 15 + 30);
  });

  // The position claims 99 hours already done, but an index is no evidence of exercise. What
  // counts is the countdown of 3 and the 4 seconds left: 7 s round to 0 minutes, and 4 × 16 / 60
  // is 1.07, so 1 calorie. The run itself is still counted.
  it('a forged snapshot at the end of a hundred hour-long entries adds what the run exercised', async () => {
    const exercises = JSON.stringify(plan(100, 3600));
    // An old snapshot's form: it claims no seconds exercised before.
    const { next } = await interrupted(60_000, {
      exercises,
      index: 99,
      secondsLeft: 4,
      secondsExercised: undefined,
    });
    const { services } = next;
    for (let i = 0; i < 1000 && services.ticker.active > 0; i++) services.ticker.tick();
    await settle();
    expect(stored(services, KEY_STAT_TOTAL)).toBe(5);
    expect(stored(services, KEY_STAT_MINUTES)).toBe(0);
    expect(stored(services, KEY_STAT_CALORIES)).toBe(1);
    expect(JSON.parse(storedRuns(services))).toEqual([
      expect.objectContaining({ seconds: 4, minutes: 0, calories: 1 }),
    ]);
  });

  // A clock that was wrong when the snapshot was kept can leave it dated in the future. Up to 48
  // hours that is accepted, the limit included; a millisecond more is refused by the table of
  // snapshots that are not continued.
  it.each([
    ['a day ahead', -24 * 3600_000],
    ['just under two days ahead', -48 * 3600_000],
  ])('kept while the clock ran %s, it is continued once the clock is set right', async (_, age) => {
    const { first, next } = await interrupted(age);
    expect(next.page.runId).toBe(first.page.runId);
    expect([next.page.currentExercise, next.page.timer]).toEqual([1, 15]);
  });

  // Both windows read the same snapshot and so carry the same run id. The first to end puts that
  // id in the list of counted runs, the second finds it there and adds nothing, yet both show the
  // closing page.
  it('continued in two windows at once, it is counted by the first to end only', async () => {
    const { next } = await interrupted(60_000);
    const other = await open({ resume: '1' }, {}, (s) => {
      s.store = next.services.store;
      s.clock.time = next.services.clock.now();
    });
    for (const run of [next, other]) {
      for (let i = 0; i < 1000 && run.services.ticker.active > 0; i++) run.services.ticker.tick();
    }
    await settle();
    expect(stored(next.services, KEY_STAT_TOTAL)).toBe(5);
    expect([next, other].map((run) => run.services.navigator.last?.path)).toEqual([
      '/done',
      '/done',
    ]);
  });

  // The age limits are tested one millisecond beyond 12 hours and beyond 48 hours ahead. The
  // length 1e400 is valid JSON but is read as Infinity, so it is no whole number of seconds. An
  // index of "1" is refused as text and not converted, and version 2 is not guessed at.
  it.each([
    ['older than 12 hours', 12 * 3600_000 + 1, {}],
    ['from more than two days ahead', -48 * 3600_000 - 1, {}],
    ['of an unknown version', 60_000, { version: 2 }],
    ['with a plan that cannot run', 60_000, { exercises: '[{"realTime":1e400}]' }],
    ['with an index of text', 60_000, { index: '1' }],
  ])('a snapshot %s is not continued: home, nothing stored', async (_, age, over) => {
    const { next } = await interrupted(age, over);
    next.services.ticker.tick(100);
    await settle();
    expect(next.services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
    expect(counted(next.services)).toEqual([]);
  });
});

describe('leaving before the screen is in the page', () => {
  // The table answers before `mounted`, so the page already knows that day 31 must be refused. It
  // stops the ticker at once but keeps the navigation back until the screen is in place; `open`
  // cannot be used here, as it mounts the page before waiting.
  it('a refusal that answers before the screen is in the page waits for it, then goes home', async () => {
    const services = fakeServices({
      store: { [KEY_PROGRAMS]: JSON.stringify([program(2, 3)]) },
      files: { 'assets/i18n/en.json': TEXTS },
    });
    const page = new TrainingPage(services);
    page.created();
    page.paramsArrived(programDay(plan(1, 3), { day: '31' }));
    await settle();
    expect(services.navigator.navigations).toEqual([]);
    expect(services.ticker.active).toBe(0);
    page.mounted();
    expect(services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
  });

  // This refusal needs no answer from the store, so the test runs without waiting: the decision
  // falls inside `paramsArrived`, and the navigation follows inside `mounted`.
  it('a plan that cannot run starts nothing and leaves once the screen is in the page', () => {
    const services = fakeServices();
    const page = new TrainingPage(services);
    page.created();
    page.paramsArrived(workout(plan(1), { type: '7' }));
    expect(services.ticker.active).toBe(0);
    expect(services.navigator.navigations).toEqual([]);
    page.mounted();
    expect(services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
  });
});

describe('the seconds a run counts for the history', () => {
  it('a skipped remainder is not counted', async () => {
    const opened = await open(workout(plan(3, 20)));
    const { page, services } = opened;
    countdownDigits(opened);
    services.ticker.tick(5);
    // The other 15 seconds of the first entry are stepped over.
    page.next();
    for (let i = 0; i < 10000 && services.ticker.active > 0; i++) services.ticker.tick();
    await settle();
    // 5 seconds of the first entry plus two full entries of 20. The seconds done before stepping
    // on are kept, although the entry as a whole does not count in the bar.
    expect(page.secondsExercised).toBe(45);
    expect(JSON.parse(storedRuns(services))).toEqual([
      expect.objectContaining({ kind: 'workout', seconds: 45 }),
    ]);
  });
});

describe('the values a view follows every second', () => {
  type Shown = readonly unknown[];
  // Must list the same values in the same order as `shownBy`, since the two results are compared
  // as a whole. One reads the values handed to a follower, the other the page itself.
  const shownIn = (v: Readonly<RunSeconds>): Shown => [
    v.strTimer,
    v.percentageBar,
    v.dialShare(),
    v.overallPercent(),
    v.breakAmount,
    v.liveMessage,
  ];
  const shownBy = (page: TrainingPage): Shown => [
    page.strTimer,
    page.percentageBar,
    page.dialShare(),
    page.overallPercent(),
    page.breakAmount,
    page.liveMessage,
  ];
  // A timeout of 0 runs after the promise callbacks already waiting, so values that are handed out
  // at the end of a task have arrived by then.
  const afterTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  /** Opens the screen as the view does, following the values from before the parameters came. */
  async function followed(params: RouteParams, store: Record<string, StoredValue> = {}) {
    // The page is built here and not by `open`, because the follower has to be registered before
    // `created`. The voice guidance default of `open` is not set either, so the store holds just
    // what the test passes.
    const services = fakeServices({ store, files: { 'assets/i18n/en.json': TEXTS } });
    await services.texts.setDefaultLang('en');
    await services.texts.use('en');
    const page = new TrainingPage(services);
    const heard: Shown[] = [];
    page.seconds.follow((values) => heard.push(shownIn(values)));
    page.created();
    page.paramsArrived(params);
    page.mounted();
    await settle();
    return { page, services, heard };
  }

  it('hears what the screen shows after every step of a run, at most once a second', async () => {
    const { page, services, heard } = await followed(workout(plan(3, 6)), {
      [KEY_WORKOUT_REST_TIME]: '9',
    });
    const steps: [string, () => void][] = [
      ['tick', () => services.ticker.tick()],
      ['pause', () => page.pause()],
      ['continue', () => page.continueTraining()],
      ['next', () => page.next()],
      ['previous', () => page.previous()],
      ['skip', () => page.skip()],
    ];
    // Every step is tried in turn between the ticks; steps that do not apply change nothing.
    // After a while only ticks follow, so that stepping back never keeps the run from its end.
    for (let i = 0; i < 600 && services.navigator.last?.path !== '/done'; i++) {
      // Below 280, every seventh step is a control and the others are ticks. The controls take
      // turns: step 6 pauses, 13 continues, 20 goes on, 27 goes back and 34 skips, and then the
      // round begins again.
      const [name, step] = steps[i < 280 && i % 7 === 6 ? 1 + (Math.floor(i / 7) % 5) : 0];
      const before = heard.length;
      step();
      await afterTask();
      // One step may change several values, yet a follower may be called once at most, or a view
      // would redraw several times a second. The comparison after it holds even when nothing was
      // heard: the last values given must still be those of the page.
      expect(heard.length - before, `${name} at step ${i}`).toBeLessThanOrEqual(1);
      expect(heard.at(-1), `${name} at step ${i}`).toEqual(shownBy(page));
    }
    // The run went through a rest and reached its end.
    expect(services.navigator.last?.path).toBe('/done');
    // The fifth value is `breakAmount`. A rest of 9 shows 9 to 6 on its overlay and the countdown
    // takes over from there, so hearing a 5 means that a rest went all the way down and was not
    // skipped.
    expect(heard.some(([, , , , rest]) => rest === 5)).toBe(true);
    expect(heard.at(-1)?.slice(0, 3)).toEqual(['00:00', '100.00%', 100]);
  });

  it('hears the entry and second of a continued run', async () => {
    const first = await open(workout(plan(3, 30)));
    first.services.ticker.tick(5 + 12);
    first.services.device.hide();
    await settle();
    const snapshot = first.services.store.data.get(KEY_RUN_SNAPSHOT) ?? null;
    expect(snapshot).not.toBeNull();
    const { page, heard } = await followed({ resume: '1' }, { [KEY_RUN_SNAPSHOT]: snapshot! });
    expect(page.timer).toBe(18);
    // After 12 of 30 seconds in the first of three entries the bar stands at 12 / 90, 13.33%, and
    // the percent at 13. The dial still reads 0 because the countdown before the entry is running,
    // as the 3 in the message shows, and there is no rest, hence the null.
    expect(heard.at(-1)).toEqual(['00:18', '13.33%', 0, 13, null, '3']);
  });
});
