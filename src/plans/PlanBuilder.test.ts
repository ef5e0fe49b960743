/*
 * Checks the functions that turn stored catalogue text into a plan, without a screen or a store.
 * Small tables made by `row` and `dayRow` go through `planEntries`, whose sum and number of
 * entries then feed `planTotals`; `storedRows` and `rowsInGroup`, the steps before it, are tested
 * further down. Expected values are written out as literals, so a change in numbering, rounding or
 * field order shows up as a failed case.
 */
import { describe, expect, it } from 'vitest';
import { getTime, getTimer, minutesForTraining } from '@/domain/time';
import { exerciseRow } from '@/platform/fake/exerciseRows';
import { planEntries, planTotals, rowsInGroup, storedRows, type RawRow } from '@/plans/PlanBuilder';
import { PROGRAM_DAY_PLAN, WORKOUT_PLAN, programDayGroup } from '@/domain/planKinds';

const EN = { minute: 'minute', minutes: 'minutes', seconds: 'seconds' };
const text = (s: number) => getTime(s, EN);

type Times = [number, number, number, number];

/**
 * `times` holds the seconds for levels 1 to 4 in that order, and `extra` carries fields such as
 * `program_id` and `day` that the selectors look at.
 */
const row = (exercise_id: number, times: Times, extra: RawRow = {}): RawRow =>
  exerciseRow(extra, exercise_id, times);

const dayRow = (exercise_id: number, times: Times) =>
  row(exercise_id, times, { program_id: 1, day: 2 });
/**
 * Strict comparison: a row whose `program_id` or `day` is the text of the number is not selected,
 * which the grouping tests below depend on.
 */
const ofDay = (r: RawRow) => r.program_id === 1 && r.day === 2;
const all = () => true;

/** R1 60 s, R2 left out at level 1, R3 two-sided 30 s, R4 45 s. */
const WORKED = [
  dayRow(39, [60, 60, 60, 60]),
  dayRow(15, [0, 0, 35, 40]),
  dayRow(1, [30, 40, 50, 60]),
  dayRow(7, [45, 45, 50, 60]),
];

/**
 * Puts the raw total beside what is derived from it. The two worked cases pin the minutes from
 * both sides: 260 s gives 4 and 115 s gives 2, so neither always rounding down nor always rounding
 * up would pass.
 */
function summary(sum: number, rest: number, entries: number) {
  const { totalTimeNumber, calories } = planTotals(sum, rest, entries);
  return {
    totalTimeNumber,
    clock: getTimer(totalTimeNumber),
    calories,
    minutes: minutesForTraining(totalTimeNumber),
  };
}

describe('the worked example, with both sides of a two-sided row in the sum', () => {
  // R2 has 0 s at level 1 and yields nothing, but `planEntries` takes its key before it looks at
  // the time, so R4 keeps number 4. Both sides of R3 share key 3.
  it('gives four entries on a program day, numbered by stored row with a gap for R2', () => {
    const pass = planEntries(WORKED, ofDay, 1, true, text);
    expect(pass.entries.map((e) => [e.key, e.double, e.realTime])).toEqual([
      [1, 0, 60],
      [3, 1, 30],
      [3, 2, 30],
      [4, 0, 45],
    ]);
    expect(pass.sum).toBe(165);
    // 60 + 30 + 30 + 45 = 165 s of exercise, three rests of 30 s between four entries and the 5 s
    // countdown make 260. Calories leave out rests and countdown: 165 * 16 / 60 = 44.
    expect(summary(pass.sum, 30, pass.entries.length)).toEqual({
      totalTimeNumber: 260,
      clock: '04:20',
      calories: 44,
      minutes: 4,
    });
  });

  it('gives the same entries as a workout, without day and key, and 3 rows that gave entries', () => {
    const pass = planEntries(WORKED, all, 1, false, text);
    expect(pass.entries.map((e) => [e.exercise_id, e.double, e.realTime])).toEqual([
      [39, 0, 60],
      [1, 1, 30],
      [1, 2, 30],
      [7, 0, 45],
    ]);
    expect(pass.entries.every((e) => !('day' in e) && !('key' in e))).toBe(true);
    expect(pass.sum).toBe(165);
    expect(pass.rows).toBe(3);
  });
});

describe('a lone two-sided row at level 2 with 40 s', () => {
  it.each([
    ['program day', true],
    ['workout', false],
  ])('%s: two sides of 40 s, one row, S = 80, 115 s at rest 30', (_kind, numbered) => {
    const pass = planEntries([dayRow(3, [0, 40, 50, 60])], all, 2, numbered, text);
    // Entries of a plan that is not numbered have no `key` field at all, so reading it gives
    // undefined.
    expect(pass.entries.map((e) => [e.double, e.realTime, e.time, e.key])).toEqual([
      [1, 40, '40 seconds', numbered ? 1 : undefined],
      [2, 40, '40 seconds', numbered ? 1 : undefined],
    ]);
    expect(pass.rows).toBe(1);
    // 80 s of exercise, one rest of 30 s between the two sides and 5 s of countdown make 115; 80 *
    // 16 / 60 is 21.33, cut down to 21.
    expect(summary(pass.sum, 30, pass.entries.length)).toEqual({
      totalTimeNumber: 115,
      clock: '01:55',
      calories: 21,
      minutes: 2,
    });
  });

  // Both rounds of the heel-to-toe walk go forwards at levels 1 and 2; backwards only from 3.
  it.each([
    [1, [1, 1]],
    [2, [1, 1]],
    [3, [1, 2]],
    [4, [1, 2]],
  ])(
    'exercise 6 is doubled too at level %i, as passes %j; a one-sided row is not',
    (level, doubles) => {
      const pass = planEntries(
        [row(6, [30, 30, 30, 30]), row(7, [30, 30, 30, 30])],
        all,
        level,
        false,
        text,
      );
      expect(pass.entries.map((e) => [e.exercise_id, e.double])).toEqual([
        [6, doubles[0]],
        [6, doubles[1]],
        [7, 0],
      ]);
      // Exercise 6 adds its 30 s once per pass and exercise 7 once, whichever way the second pass
      // goes.
      expect(pass.sum).toBe(90);
    },
  );
});

describe('row selection by level', () => {
  // A day whose last rows first appear at levels 2, 3 and 4, and a two-sided row in the middle.
  const DAY = [
    dayRow(39, [60, 60, 60, 60]),
    dayRow(4, [0, 40, 50, 60]),
    dayRow(13, [30, 35, 40, 45]),
    dayRow(19, [0, 0, 30, 35]),
    dayRow(21, [0, 0, 0, 60]),
  ];

  // The numbers skip at level 1 because exercise 4, the second row, has no time there yet still
  // uses up number 2. At level 3 the sum is 60 + 100 + 80 + 30 = 270.
  it.each([
    [1, ['1', '3L', '3R'], 60 + 30 * 2],
    [2, ['1', '2L', '2R', '3L', '3R'], 60 + 40 * 2 + 35 * 2],
    [3, ['1', '2L', '2R', '3L', '3R', '4'], 60 + 50 * 2 + 40 * 2 + 30],
    [4, ['1', '2L', '2R', '3L', '3R', '4', '5'], 60 + 60 * 2 + 45 * 2 + 35 + 60],
  ])('level %d lists %j with S = %d', (level, lines, sum) => {
    const pass = planEntries(DAY, ofDay, level, true, text);
    // Indexed by `double`: 0 is a row with one entry, 1 and 2 are the two sides.
    const side = ['', 'L', 'R'];
    expect(pass.entries.map((e) => `${e.key}${side[e.double]}`)).toEqual(lines);
    expect(pass.sum).toBe(sum);
  });

  // The rule that drops a row with 0 s applies only below the highest level, so here the entry is
  // made with 0 s.
  it('keeps every row at level 4, even one without time there', () => {
    const pass = planEntries([row(39, [60, 60, 60, 0])], all, 4, false, text);
    expect(pass.entries.map((e) => [e.realTime, e.time])).toEqual([[0, '0 seconds']]);
  });

  it('takes only the rows of the chosen day and program, in stored order', () => {
    const rows = [
      row(39, [60, 60, 60, 60], { program_id: 1, day: 1 }),
      row(40, [60, 60, 60, 60], { program_id: 1, day: 2 }),
      row(41, [60, 60, 60, 60], { program_id: 2, day: 2 }),
      null,
      'junk',
      row(19, [25, 30, 35, 40], { program_id: 1, day: 2 }),
    ];
    // Keys count the selected rows only: exercise 40 is second in the table but gets key 1. The
    // null and the text are skipped before the selector could read a field from them.
    const pass = planEntries(rows, ofDay, 1, true, text);
    expect(pass.entries.map((e) => [e.day, e.key, e.exercise_id])).toEqual([
      [2, 1, 40],
      [2, 2, 19],
    ]);
  });

  it('treats a missing or unusable time as 0', () => {
    const rows = [{ exercise_id: 39, time1: '60', name: 'A', image: 'ex39.jpg' }];
    // The text '60' fails `isUsableRow`, so the whole row is dropped before a time is taken from
    // it; the missing times of the other levels would not have ruled it out.
    expect(planEntries(rows, all, 1, false, text).entries).toEqual([]);
  });
});

describe('rows of an odd shape', () => {
  it.each([
    ['a name that is an object', { name: { a: 1 } }],
    ['a name that is a list', { name: ['x'] }],
    ['no name', { name: undefined }],
    ['a time of 1e400, as JSON.parse reads it', { time1: Number.POSITIVE_INFINITY }],
    ['a time above an hour', { time2: 3601 }],
    ['a fractional time', { time1: 30.5 }],
    ['a negative time', { time4: -5 }],
    ['a time as text', { time1: '60' }],
  ])('a row with %s is left out as if absent, its number too', (_, odd) => {
    const rows = [
      dayRow(39, [60, 60, 60, 60]),
      { ...dayRow(7, [30, 30, 30, 30]), ...odd },
      dayRow(15, [45, 45, 45, 45]),
    ];
    // One bad time rules a row out at every level: 3601 s for level 2 drops it at levels 1 and 4
    // too. Unlike a row with 0 s, it uses up no number, so exercise 15 gets key 2.
    for (const level of [1, 4]) {
      const pass = planEntries(rows, ofDay, level, true, text);
      expect(pass.entries.map((e) => [e.key, e.exercise_id])).toEqual([
        [1, 39],
        [2, 15],
      ]);
      expect(pass.sum).toBe(105);
      expect(JSON.stringify(pass.entries)).not.toMatch(/NaN|Infinity|\{"a"/);
    }
  });

  // The limit is inclusive; 3601 s is refused in the cases above.
  it('an hour exactly is a time a row may give', () => {
    const rows = [row(39, [3600, 0, 0, 0])];
    expect(planEntries(rows, all, 1, false, text).sum).toBe(3600);
  });
});

describe('the plan as the training receives it', () => {
  it.each([
    [true, ['day', 'key', 'exercise_id', 'name', 'image', 'realTime', 'time', 'double']],
    [false, ['name', 'image', 'exercise_id', 'realTime', 'time', 'double']],
  ])('numbered %s writes the fields %j in that order', (numbered, fields) => {
    const [entry] = planEntries([dayRow(39, [75, 75, 75, 75])], all, 1, numbered, text).entries;
    // The round trip through JSON shows the fields as text would carry them, and comparing the key
    // lists as arrays makes their order count.
    expect(Object.keys(JSON.parse(JSON.stringify(entry)))).toEqual(fields);
    expect(entry).toMatchObject({
      name: 'Exercise 39',
      image: 'ex39.jpg',
      time: '1 minute, 15 seconds',
    });
  });
});

describe('totals', () => {
  // One entry has no rest after it: 59 + 0 + 5 = 64 s. Its calories, 59 * 16 / 60 = 15.73, are cut
  // to 15.
  it.each([
    // sum, rest, entries → total seconds, calories; a plan without entries takes no time at all
    [0, 30, 0, 0, 0],
    [0, 5, 0, 0, 0],
    [0, 60, 0, 0, 0],
    [59, 30, 1, 64, 15],
    [60, 30, 2, 95, 16],
    [135, 10, 4, 170, 36],
  ])('S %d, rest %d, %d entries: %d s and %d calories', (sum, rest, n, total, calories) => {
    expect(planTotals(sum, rest, n)).toEqual({ totalTimeNumber: total, calories });
  });
});

describe('stored rows', () => {
  // Null means that nothing is stored, while an empty list means a value that is no array of rows.
  // Items that are not rows stay in the list, as the 2 does here; `planEntries` and `rowsInGroup`
  // skip them later.
  it.each([
    [null, null],
    ['', null],
    [0, null],
    ['not json', []],
    ['{"a":1}', []],
    [12, []],
    ['[]', []],
    ['[{"id":1},2]', [{ id: 1 }, 2]],
  ])('%j reads as %j', (value, rows) => {
    expect(storedRows(value)).toEqual(rows);
  });
});

describe('rows of one program day', () => {
  // Days of two programs interleaved, with rows whose ids are not numbers and items that are not
  // rows at all: the day's plan from its group is the plan from the whole table.
  const MIXED: readonly unknown[] = Object.freeze([
    row(39, [60, 60, 60, 60], { program_id: 1, day: 2 }),
    row(15, [30, 30, 30, 30], { program_id: 2, day: 2 }),
    null,
    row(1, [30, 40, 50, 60], { program_id: '1', day: 2 }),
    row(7, [0, 45, 50, 60], { program_id: 1, day: 2 }),
    7,
    row(9, [20, 20, 20, 20], { program_id: 1, day: '2' }),
    row(3, [50, 50, 50, 50], { program_id: 1, day: 3 }),
    row(1, [30, 40, 50, 60], { program_id: 1, day: 2 }),
  ]);

  it.each([
    [1, 2],
    [1, 3],
    [2, 2],
    [3, 1],
  ])('program %d, day %d: the same plan at every level', (programId, day) => {
    // The selector still runs on the group, which may hold more rows than it takes. Program 3 has
    // no rows here, so that case compares two empty plans.
    const selects = (r: RawRow) => r.program_id === programId && r.day === day;
    const group = rowsInGroup(MIXED, PROGRAM_DAY_PLAN, programDayGroup(programId, day));
    for (const level of [1, 2, 3, 4]) {
      expect(planEntries(group, selects, level, true, text)).toEqual(
        planEntries(MIXED, selects, level, true, text),
      );
    }
  });

  it('keeps the stored order and leaves out what is no row', () => {
    const group = rowsInGroup(MIXED, PROGRAM_DAY_PLAN, programDayGroup(1, 2));
    // The group key is a text, so the rows with `program_id` '1' (the first exercise 1) and `day`
    // '2' (exercise 9) land in this group as well, though a strict selector refuses them.
    expect(group.map((r) => (r as RawRow).exercise_id)).toEqual([39, 1, 7, 9, 1]);
  });

  // Groups are kept per array, not per content. Each new text is parsed into a new array, so the
  // second table cannot be given the first one's rows.
  it('sorts a newly parsed table afresh', () => {
    const first = storedRows(JSON.stringify([{ program_id: 1, day: 2, name: 'a' }]))!;
    const second = storedRows(JSON.stringify([{ program_id: 1, day: 2, name: 'b' }]))!;
    expect(rowsInGroup(first, PROGRAM_DAY_PLAN, '1/2')).toEqual([first[0]]);
    expect(rowsInGroup(second, PROGRAM_DAY_PLAN, '1/2')).toEqual([second[0]]);
  });

  it('takes the whole table for a kind without groups, or without a group named', () => {
    // `toBe` asks for the very same array: without a group to look up, nothing is copied or
    // filtered.
    expect(rowsInGroup(MIXED, WORKOUT_PLAN, '1/2')).toBe(MIXED);
    expect(rowsInGroup(MIXED, PROGRAM_DAY_PLAN, null)).toBe(MIXED);
  });

  it('builds entries that do not change', () => {
    const [entry] = planEntries(MIXED, all, 1, true, text).entries;
    expect(Object.isFrozen(entry)).toBe(true);
  });
});
