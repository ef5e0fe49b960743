import { describe, expect, it } from 'vitest';
import * as allKeys from '@/domain/keys';
import {
  KEY_CURRENT_PROGRAM,
  KEY_EXERCISES,
  KEY_HISTORY,
  KEY_PLAY_MUSIC,
  KEY_PROGRAM_DAYS,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_RUNS_COUNTED,
  KEY_SAFETY_NOTE_SEEN,
  KEY_SOUND_CHECKED,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_TEXT_SIZE,
  KEY_UI_LANGUAGE,
  KEY_USE_VIBRATION,
  KEY_VOICE_GUIDANCE,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUT_REST_TIME,
  KEY_WORKOUTS,
} from '@/domain/keys';
import {
  parseTable,
  positiveWhole,
  readList,
  readValue,
  rowsOf,
  statistic,
  STORED_LISTS,
  STORED_VALUES,
  storedList,
  switchSetting,
  valueOf,
  type ListKey,
  type ValueKey,
} from '@/app/storeValues';
import { FakeStore } from '@/platform/fake/FakeStore';
import type { StoredValue } from '@/platform/ports';

/** A snapshot as the run has kept it since snapshots were first written. */
const SNAPSHOT_V1 = {
  version: 1,
  runId: 'mj3k2-abc',
  savedAt: Date.UTC(2026, 0, 5, 9, 0, 0),
  type: 2,
  exercises: '[{"realTime":30}]',
  name: 'Getting started',
  image: 'program2.jpg',
  programId: 2,
  day: 4,
  days: 30,
  index: 0,
  secondsLeft: 12,
  phase: 'exercise',
};

describe('stored values', () => {
  it.each([
    [null, null],
    ['', null],
    [0, null],
    ['not json', null],
    ['{"a":1}', null],
    ['5', null],
    [12, null],
    ['[]', []],
    ['[{"id":1},2,null,[3]]', [{ id: 1 }]],
  ])('table %j parses to %j', (value, rows) => {
    expect(parseTable(value)).toEqual(rows);
  });

  it.each([
    [25, 25],
    ['25', 25],
    [0, undefined],
    ['abc', undefined],
    [null, undefined],
    [-5, undefined],
    ['-5', undefined],
    [2.5, undefined],
  ])('positive whole %j is %j', (value, result) => {
    expect(positiveWhole(value)).toBe(result);
  });

  it('positive whole respects an upper bound', () => {
    expect(positiveWhole(9, 4)).toBeUndefined();
    expect(positiveWhole(4, 4)).toBe(4);
  });

  it.each([
    [57, 57],
    ['57', 57],
    [null, 0],
    ['abc', 0],
    [-3, 0],
    [12.7, 12],
    [Infinity, 0],
  ])('statistic %j counts as %d', (value, n) => {
    expect(statistic(value)).toBe(n);
  });

  it.each([
    [null, true, true],
    [null, false, false],
    ['1', false, true],
    ['0', true, false],
    ['yes', true, false],
    ['', true, true],
  ])('switch %j with default %j is %j', (value, fallback, on) => {
    expect(switchSetting(value, fallback)).toBe(on);
  });
});

/** Values as earlier versions of the app wrote them, and what each key reads them as. */
const OLD_VALUES: [ValueKey, StoredValue | null, unknown][] = [
  [KEY_CURRENT_PROGRAM, 3, 3],
  [KEY_CURRENT_PROGRAM, '3', 3],
  [KEY_CURRENT_PROGRAM, 0, 0],
  [KEY_CURRENT_PROGRAM, null, 0],
  [KEY_PROGRAM_DIFFICULTY, 3, 3],
  [KEY_PROGRAM_DIFFICULTY, 9, 1],
  [KEY_WORKOUT_DIFFICULTY, '4', 4],
  [KEY_WORKOUT_DIFFICULTY, null, 1],
  [KEY_PROGRAM_REST_TIME, '25', 25],
  [KEY_WORKOUT_REST_TIME, '45', 45],
  [KEY_WORKOUT_REST_TIME, '-5', 30],
  [KEY_WORKOUT_REST_TIME, null, 30],
  [KEY_PLAY_MUSIC, '0', false],
  [KEY_PLAY_MUSIC, '1', true],
  [KEY_PLAY_MUSIC, null, true],
  [KEY_USE_VIBRATION, '1', true],
  [KEY_USE_VIBRATION, null, false],
  [KEY_VOICE_GUIDANCE, '0', false],
  [KEY_VOICE_GUIDANCE, null, true],
  [KEY_SOUND_CHECKED, '1', true],
  [KEY_SAFETY_NOTE_SEEN, '1', true],
  [KEY_SAFETY_NOTE_SEEN, '', false],
  [KEY_STAT_TOTAL, 57, 57],
  [KEY_STAT_CALORIES, 1234, 1234],
  [KEY_STAT_MINUTES, '12', 12],
  [KEY_STAT_EXERCISES, 12.7, 12],
  [KEY_STAT_TOTAL, -3, 0],
  [KEY_STAT_TOTAL, Infinity, 0],
  [KEY_UI_LANGUAGE, 'de', 'de'],
  [KEY_UI_LANGUAGE, '', ''],
  [KEY_UI_LANGUAGE, 'xx', ''],
  [KEY_TEXT_SIZE, 150, 150],
  [KEY_TEXT_SIZE, '125', 125],
  [KEY_TEXT_SIZE, 130, 100],
  [KEY_RUN_SNAPSHOT, JSON.stringify(SNAPSHOT_V1), SNAPSHOT_V1],
  [
    KEY_RUN_SNAPSHOT,
    JSON.stringify({ ...SNAPSHOT_V1, secondsExercised: 40 }),
    { ...SNAPSHOT_V1, secondsExercised: 40 },
  ],
  [
    KEY_RUN_SNAPSHOT,
    JSON.stringify({ ...SNAPSHOT_V1, secondsExercised: 40, progressFrom: 30 }),
    { ...SNAPSHOT_V1, secondsExercised: 40, progressFrom: 30 },
  ],
  [
    KEY_RUN_SNAPSHOT,
    JSON.stringify({ ...SNAPSHOT_V1, entriesDone: [0, 2] }),
    { ...SNAPSHOT_V1, entriesDone: [0, 2] },
  ],
  // A garbled list of entries done costs only that list: the run is still offered.
  [KEY_RUN_SNAPSHOT, JSON.stringify({ ...SNAPSHOT_V1, entriesDone: 'x' }), SNAPSHOT_V1],
  [KEY_RUN_SNAPSHOT, JSON.stringify({ ...SNAPSHOT_V1, progressFrom: -1 }), null],
  [KEY_RUN_SNAPSHOT, '{"version":2}', null],
  [KEY_RUN_SNAPSHOT, 'not json', null],
];

describe('the table of stored values', () => {
  it.each(OLD_VALUES)('%s holding %j reads as %j', (key, stored, read) => {
    expect(valueOf(key, stored)).toEqual(read);
  });

  it('has a reading for every key the app keeps, and knows each key once', () => {
    const keys = [...Object.keys(STORED_VALUES), ...Object.keys(STORED_LISTS)];
    expect(new Set(keys).size).toBe(keys.length);
    const kept = Object.entries(allKeys)
      .filter(([name, text]) => name.startsWith('KEY_') && text !== allKeys.KEY_LANGUAGE)
      .map(([, text]) => text);
    expect([...keys].sort()).toEqual([...kept].sort());
  });

  it('reads a key as its default when the read fails, and as its value when it answers', async () => {
    const store = new FakeStore({ [KEY_WORKOUT_REST_TIME]: '40' });
    expect(await readValue(store, KEY_WORKOUT_REST_TIME)).toBe(40);
    store.fail('read', KEY_PLAY_MUSIC);
    expect(await readValue(store, KEY_PLAY_MUSIC)).toBe(true);
  });
});

const ENTRY = {
  at: '2026-03-02T09:05',
  kind: 'workout',
  id: 1,
  day: 0,
  seconds: 300,
  minutes: 10,
  calories: 64,
};

/** Lists as earlier versions wrote them, and the rows each key reads of them. */
const OLD_LISTS: [ListKey, StoredValue | null, unknown[] | null][] = [
  [
    KEY_WORKOUTS,
    JSON.stringify([{ id: 1, title: 'Strong legs', image: 'workout1.jpg' }]),
    [{ id: 1, title: 'Strong legs', image: 'workout1.jpg' }],
  ],
  [
    KEY_PROGRAMS,
    JSON.stringify([
      { id: 2, title: 'T', description: 'D', image: 'program2.jpg', days: 30, progress: 4 },
      7,
      null,
      [1],
    ]),
    [{ id: 2, title: 'T', description: 'D', image: 'program2.jpg', days: 30, progress: 4 }],
  ],
  [
    KEY_PROGRAM_DAYS,
    JSON.stringify([{ program_id: 2, day: 1, done: 1 }]),
    [{ program_id: 2, day: 1, done: 1 }],
  ],
  [KEY_EXERCISES, '[]', []],
  [KEY_WORKOUT_EXERCISES, '{"not":"a list"}', null],
  [KEY_PROGRAM_EXERCISES, null, null],
  [
    KEY_HISTORY,
    JSON.stringify([
      ENTRY,
      { ...ENTRY, seconds: -1 },
      { ...ENTRY, at: 'x' },
      { from: 'a later version' },
    ]),
    [ENTRY],
  ],
  [KEY_HISTORY, 'oops', null],
  [KEY_RUNS_COUNTED, JSON.stringify(['k1-abc', 7, 'k2-def']), ['k1-abc', 'k2-def']],
];

describe('the table of stored lists', () => {
  it.each(OLD_LISTS)('%s holding %s reads as %j', (key, stored, rows) => {
    expect(rowsOf(key, stored)).toEqual(rows);
  });

  it('keeps a list exactly as stored for writing back, and nothing that is not a list', () => {
    const stored = JSON.stringify([{ id: 1, extra: { kept: true } }, 5, null]);
    expect(storedList(stored)).toEqual([{ id: 1, extra: { kept: true } }, 5, null]);
    for (const value of [null, '', 0, 7, 'not json', '{"a":1}']) {
      expect(storedList(value)).toBeNull();
    }
  });

  it('reads no rows when the read fails', async () => {
    const store = new FakeStore({ [KEY_HISTORY]: JSON.stringify([ENTRY]) });
    expect(await readList(store, KEY_HISTORY)).toEqual([ENTRY]);
    store.fail('read', KEY_HISTORY);
    expect(await readList(store, KEY_HISTORY)).toEqual([]);
  });
});
