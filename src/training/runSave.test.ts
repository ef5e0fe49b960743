import { describe, expect, it } from 'vitest';
import {
  KEY_HISTORY,
  KEY_HISTORY_INDEX,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_RUNS_COUNTED,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
} from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import {
  applyRunEnd,
  catalogueFigures,
  creditedFigures,
  doneFigures,
  endFigures,
  raisedProgress,
  runFigures,
  runSaveKeys,
  type RunEnd,
} from '@/training/runSave';
import { historyMonthKey, isHistoryKey, storedHistory } from '@/training/history';

const entries = (...seconds: number[]) => seconds.map((realTime) => ({ realTime }));

describe('runFigures', () => {
  it.each([
    // seconds of the entries, rest, minutes, calories
    [[60, 0, 30, 30, 45].filter(Boolean), 30, 4, 44],
    [[40, 40], 30, 2, 21],
    [[1], 30, 0, 0],
    [[25, 30, 25], 10, 2, 21],
    [[10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10], 30, 8, 34],
    [[3600, 3600], 5, 120, 1920],
    [[], 30, 0, 0],
  ])('entries %j at rest %d: %d minutes, %d calories', (seconds, rest, minutes, calories) => {
    expect(runFigures(entries(...seconds), rest)).toEqual({ minutes, calories });
  });
});

describe('creditedFigures', () => {
  const thirteen = Array.from({ length: 13 }, () => 10);
  const forged = Array.from({ length: 100 }, () => 3600);
  it.each([
    // seconds of the entries, rest, seconds exercised, minutes, calories
    ['a full run: what the plan gives', thirteen, 30, 130, 8, 34],
    ['a full run with an entry done again', thirteen, 30, 140, 8, 34],
    ['two hours in full', [3600, 3600], 5, 7200, 120, 1920],
    ['nothing exercised', thirteen, 30, 0, 0, 0],
    ['the first two entries and half of the third', thirteen, 30, 25, 2, 6],
    ['100 hour-long entries, 4 s exercised', forged, 30, 4, 0, 1],
    ['100 hour-long entries, the last one done', forged, 30, 3600, 60, 960],
    ['100 hour-long entries, a day claimed', forged, 30, 86_400, 1452, 23_040],
  ])('%s', (_, seconds, rest, exercised, minutes, calories) => {
    const figures = creditedFigures(entries(...seconds), rest, exercised);
    expect(figures).toEqual({ minutes, calories });
    // Never more than the plan gives.
    const planned = runFigures(entries(...seconds), rest);
    expect(figures.minutes).toBeLessThanOrEqual(planned.minutes);
    expect(figures.calories).toBeLessThanOrEqual(planned.calories);
  });
});

describe('catalogueFigures and endFigures', () => {
  const row = (over: Record<string, unknown>, times: (number | null)[]) => ({
    exercise_id: 7,
    name: 'E',
    image: 'e.jpg',
    ...Object.fromEntries(times.map((t, level) => [`time${level + 1}`, t])),
    ...over,
  });
  const ROWS = [
    row({ workout_id: 3 }, [20, 40, 60, 90]),
    row({ workout_id: 3 }, [null, 40, 60, 90]),
    row({ workout_id: 4 }, [600, 600, 600, 600]),
    row({ program_id: 2, day: 6 }, [30, 30, 30, 30]),
    row({ program_id: 2, day: 6 }, [30, 45, 60, 75]),
    row({ program_id: 2, day: 7 }, [900, 900, 900, 900]),
  ];
  const workout3 = { kind: 'workout', workoutId: 3 } as const;
  const day6 = { kind: 'day', programId: 2, day: 6 } as const;

  it.each([
    // At rest 30 the longest level of workout 3 is 2 × 90 s; of day 6 of program 2, 30 + 75 s.
    ['workout 3', workout3, { minutes: 4, calories: 48 }],
    ['day 6 of program 2', day6, { minutes: 2, calories: 28 }],
    ['a workout the catalogue lacks', { kind: 'workout', workoutId: 9 } as const, null],
    ['a workout without id', { kind: 'workout', workoutId: undefined } as const, null],
    ['a day the program lacks', { kind: 'day', programId: 2, day: 8 } as const, null],
  ])('the most the catalogue gives %s', (_, run, figures) => {
    expect(catalogueFigures(ROWS, run, 30)).toEqual(figures);
  });

  it.each([
    [
      'a plan the catalogue built (level 2)',
      entries(40, 40),
      80,
      workout3,
      { minutes: 2, calories: 21 },
    ],
    [
      'a plan the catalogue built, stepped over',
      entries(40, 40),
      5,
      workout3,
      { minutes: 2, calories: 21 },
    ],
    ['a forged plan', entries(3600, 3600, 3600), 10_800, workout3, { minutes: 4, calories: 48 }],
    ['a forged day', entries(3600, 3600), 7200, day6, { minutes: 2, calories: 28 }],
    // Nothing of it in the catalogue: what the run exercised is the bound.
    [
      'a forged plan of no workout',
      entries(3600, 3600),
      4,
      { kind: 'workout', workoutId: 9 } as const,
      { minutes: 0, calories: 1 },
    ],
  ])('%s adds %j', (_, plan, exercised, run, figures) => {
    expect(endFigures(plan, 30, exercised, { rows: ROWS, run })).toEqual(figures);
  });

  it('with no catalogue read, a full run adds its plan and a short one what it exercised', () => {
    const plan = entries(...Array.from({ length: 13 }, () => 10));
    const run = { rows: null, run: workout3 };
    expect(endFigures(plan, 30, 130, run)).toEqual({ minutes: 8, calories: 34 });
    expect(endFigures(plan, 30, 25, run)).toEqual({ minutes: 2, calories: 6 });
  });
});

describe('doneFigures', () => {
  // 13 entries of 30 s at a rest of 30: 390 + 360 + 5 = 755 s, 13 minutes, 104 calories.
  const thirteen = entries(...Array.from({ length: 13 }, () => 30));
  it.each([
    // the run's seconds and the seconds exercised; minutes, calories, seconds counted
    ['done in full', 755, 390, 13, 104, 755],
    ['a 48-second run, 12 of 13 entries stepped over', 48, 30, 1, 8, 48],
    ['quit in the first countdown, had it ended', 2, 0, 0, 0, 2],
    ['with every rest cut short', 5 + 390 + 3 * 12, 390, 7, 104, 431],
    // Pauses add their countdowns and an entry may be repeated: never beyond the plan.
    ['with more seconds than the plan', 800, 420, 13, 104, 755],
  ])('%s', (_, secondsRun, secondsExercised, minutes, calories, seconds) => {
    expect(doneFigures(thirteen, 30, { secondsRun, secondsExercised })).toEqual({
      minutes,
      calories,
      seconds,
    });
  });

  it('a run done in full adds what the plan gives, at any plan and rest', () => {
    for (const [times, rest] of [
      [[60, 30, 30, 45], 30],
      [[40, 40], 30],
      [[25, 30, 25], 10],
      [[3600, 3600], 5],
    ] as const) {
      const plan = entries(...times);
      const sum = times.reduce((a, b) => a + b, 0);
      const secondsRun = sum + rest * (times.length - 1) + 5;
      const done = doneFigures(plan, rest, { secondsRun, secondsExercised: sum });
      expect({ minutes: done.minutes, calories: done.calories }).toEqual(runFigures(plan, rest));
    }
  });
});

const program = (id: number, days: unknown, progress: unknown) => ({
  id,
  title: `P${id}`,
  days,
  progress,
  extra: { kept: true },
});

describe('raisedProgress', () => {
  it.each([
    ['raised to the day', [program(2, 30, 3)], 6, 6],
    ['never lowered', [program(2, 30, 9)], 6, 9],
    ['progress stored as text', [program(2, 30, '3')], 6, 6],
    ['beyond the days (old data) kept', [program(2, 30, 45)], 30, 45],
    ['day 31 of 30', [program(2, 30, 3)], 31, null],
    ['day 0', [program(2, 30, 3)], 0, null],
    ['days not a number', [program(2, 'x', 3)], 1, null],
    ['program missing', [program(1, 30, 3)], 1, null],
  ])('%s', (_, table, day, progress) => {
    const out = raisedProgress(JSON.stringify(table), 2, day);
    if (progress === null) return expect(out).toBeNull();
    const rows = JSON.parse(String(out));
    expect(rows[0]).toEqual({ ...table[0], progress });
  });

  it.each([
    // progress stored, day, progress when the run began, progress after
    ['no reset since the run began', 3, 6, 3, 6],
    ['raised by another window since', 5, 6, 3, 6],
    ['reset since: a later day is not counted', 0, 30, 30, 0],
    ['reset since: the next day is', 0, 1, 30, 1],
    ['reset and trained since: the next day', 4, 5, 30, 5],
    ['reset and trained since: a day already done', 4, 2, 30, 4],
    ['reset and trained since: a later day', 4, 9, 30, 4],
    ['from not known', 0, 30, undefined, 30],
  ])('%s', (_, progress, day, from, after) => {
    const out = raisedProgress(JSON.stringify([program(2, 30, progress)]), 2, day, from);
    expect(JSON.parse(String(out))[0].progress).toBe(after);
  });

  it.each([null, '', 'not json', '{"id":2}', 7])('%j holds no table', (value) => {
    expect(raisedProgress(value, 2, 1)).toBeNull();
  });
});

describe('applyRunEnd', () => {
  const run: RunEnd = {
    runId: 'r2',
    programDay: { programId: 2, day: 4 },
    entries: 13,
    minutes: 12,
    calories: 80,
  };
  const values = (over: Record<string, StoredValue | null> = {}) => ({
    [KEY_STAT_TOTAL]: 4,
    [KEY_STAT_MINUTES]: 120,
    [KEY_STAT_CALORIES]: 300,
    [KEY_STAT_EXERCISES]: 50,
    [KEY_PROGRAMS]: JSON.stringify([program(1, 30, 30), program(2, 30, 3)]),
    [KEY_RUNS_COUNTED]: JSON.stringify(['r1']),
    [KEY_RUN_SNAPSHOT]: null,
    ...over,
  });

  it('adds to what is stored, raises the progress and counts the run, all in one change', () => {
    const { writes, result } = applyRunEnd(values(), run);
    expect(result).toEqual({
      kind: 'saved',
      totals: { total: 5, minutes: 132, calories: 380, exercises: 63 },
    });
    expect(writes[KEY_STAT_TOTAL]).toBe(5);
    expect(JSON.parse(String(writes[KEY_PROGRAMS]))[1].progress).toBe(4);
    expect(JSON.parse(String(writes[KEY_RUNS_COUNTED]))).toEqual(['r1', 'r2']);
  });

  it.each([
    ['the same run counted before', { [KEY_RUNS_COUNTED]: '["r2"]' }, 'counted-before'],
    ['a table without the day', { [KEY_PROGRAMS]: JSON.stringify([program(2, 3, 0)]) }, 'refused'],
    ['no table at all', { [KEY_PROGRAMS]: null }, 'refused'],
  ])('%s: nothing but its own snapshot is touched', (_, over, kind) => {
    const snapshot = JSON.stringify({ runId: 'r2' });
    const { writes, result } = applyRunEnd(values({ ...over, [KEY_RUN_SNAPSHOT]: snapshot }), run);
    expect(result.kind).toBe(kind);
    // A snapshot that does not parse as one names no run: left alone.
    expect(Object.keys(writes).filter((key) => key !== KEY_RUN_SNAPSHOT)).toEqual([]);
  });

  it('keeps only the latest twenty runs in the count', () => {
    const many = Array.from({ length: 20 }, (_, i) => `old${i}`);
    const { writes } = applyRunEnd(values({ [KEY_RUNS_COUNTED]: JSON.stringify(many) }), {
      ...run,
      programDay: null,
    });
    const kept = JSON.parse(String(writes[KEY_RUNS_COUNTED]));
    expect(kept).toHaveLength(20);
    expect(kept.at(-1)).toBe('r2');
    expect(kept[0]).toBe('old1');
  });
});

describe('applyRunEnd and the history', () => {
  const entry = (at: string, seconds: number) => ({
    at,
    kind: 'workout' as const,
    id: 1,
    day: 0,
    seconds,
    minutes: 5,
    calories: 16,
  });
  const run: RunEnd = {
    runId: 'r9',
    programDay: null,
    entries: 3,
    minutes: 5,
    calories: 16,
    history: entry('2026-03-05T10:00', 290),
  };
  const stats = { [KEY_STAT_TOTAL]: 1, [KEY_RUNS_COUNTED]: '[]', [KEY_RUN_SNAPSHOT]: null };

  const MARCH = historyMonthKey('2026-03');

  it('reads and writes the history in the same change as the statistics', () => {
    expect(runSaveKeys(run)).toEqual(
      expect.arrayContaining([KEY_HISTORY_INDEX, MARCH, KEY_HISTORY]),
    );
    const earlier = entry('2026-03-04T09:00', 600);
    const { writes, result } = applyRunEnd(
      {
        ...stats,
        [KEY_HISTORY]: JSON.stringify([earlier]),
        [KEY_HISTORY_INDEX]: null,
        [MARCH]: null,
      },
      run,
    );
    expect(result.kind).toBe('saved');
    expect(writes[KEY_STAT_TOTAL]).toBe(2);
    expect(KEY_HISTORY in writes).toBe(false);
    expect(storedHistory({ [KEY_HISTORY]: JSON.stringify([earlier]), ...writes })).toEqual([
      earlier,
      run.history,
    ]);
  });

  it('two windows ending runs one after the other: both runs are kept', () => {
    const first = applyRunEnd({ ...stats, [KEY_HISTORY]: null, [MARCH]: null }, run);
    const second = applyRunEnd(
      { ...stats, ...first.writes },
      { ...run, runId: 'r10', history: entry('2026-03-05T10:01', 60) },
    );
    expect(
      storedHistory({ ...first.writes, ...second.writes })!.map(
        (e) => (e as { seconds: number }).seconds,
      ),
    ).toEqual([290, 60]);
  });

  it.each(['{"a":1}', 'oops', 5])('a stored month of another shape (%j) is left alone', (bad) => {
    const { writes, result } = applyRunEnd({ ...stats, [KEY_HISTORY]: null, [MARCH]: bad }, run);
    expect(result.kind).toBe('saved');
    expect(Object.keys(writes).filter(isHistoryKey)).toEqual([]);
    expect(writes[KEY_STAT_TOTAL]).toBe(2);
  });

  it.each(['{"a":1}', 'oops', 5])('an older list of another shape (%j) is left alone', (bad) => {
    const { writes } = applyRunEnd({ ...stats, [KEY_HISTORY]: bad, [MARCH]: null }, run);
    expect(KEY_HISTORY in writes).toBe(false);
    expect(JSON.parse(String(writes[MARCH]))).toEqual([run.history]);
  });

  it('a run counted before adds nothing to the history either', () => {
    const { writes } = applyRunEnd(
      { ...stats, [KEY_RUNS_COUNTED]: '["r9"]', [KEY_HISTORY]: '[]' },
      run,
    );
    expect(Object.keys(writes).filter(isHistoryKey)).toEqual([]);
  });
});
