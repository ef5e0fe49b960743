/*
 * Pins down what restoring a backup does to a phone that may already hold data. The first two
 * groups call `mergeBackup` directly on plain values: `phone` lays out the restore keys, `after`
 * applies the returned writes, and several cases merge the same file a second time and expect no
 * writes. The last group runs `restoreBackup` against a FakeStore, where the single update, runs
 * kept by month and a failing write come into play. Snapshot ages are measured from the fixed
 * `NOW`, not the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  KEY_CURRENT_PROGRAM,
  KEY_HISTORY,
  KEY_HISTORY_INDEX,
  KEY_PLAY_MUSIC,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_RUNS_COUNTED,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_TEXT_SIZE,
  KEY_USE_VIBRATION,
  KEY_WORKOUT_REST_TIME,
} from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { FakeStore } from '@/platform/fake/FakeStore';
import { readBackup, type Backup } from '@/backup/backupFile';
import { mergeBackup, restoreBackup, RESTORE_KEYS } from '@/backup/backupMerge';
import { HISTORY_CAP, storedHistory } from '@/training/history';
import { HISTORY_MONTH_PREFIX } from '@/app/storeValues';
import { readBackupValues } from '@/backup/backupMake';
import { saveRun } from '@/training/runSave';

/**
 * 20 June 2026, 09:00 UTC: Date.UTC counts months from 0, so 5 is June. It lies after the runs A,
 * B and C.
 */
const NOW = Date.UTC(2026, 5, 20, 9, 0);

/**
 * `seconds` follows from the minutes (10 minutes give 500), so two runs built with the same
 * arguments are equal in every field and count as the same run when histories are joined.
 */
const run = (at: string, minutes = 10, calories = 150) => ({
  at,
  kind: 'workout' as const,
  id: 2,
  day: 0,
  seconds: minutes * 50,
  minutes,
  calories,
});
const A = run('2026-03-02T10:00');
const B = run('2026-03-03T10:00', 12, 180);
const C = run('2026-06-14T09:00', 8, 120);

const programs = (p1: number, p6 = 0) =>
  JSON.stringify([
    { id: 1, title: 'Getting started', days: 30, progress: p1, image: 'program1.jpg' },
    { id: 6, title: '60 days', days: 60, progress: p6, image: 'program6.jpg' },
  ]);

/**
 * `over` replaces whole sections, not fields within them: a case that passes `statistics` must
 * give all four figures. `selfChecks` is absent, as in a file that never had that section.
 */
const backup = (over: Partial<Backup> = {}): Backup => ({
  app: 'quenrivo',
  format: 1,
  exportedAt: '2026-06-14T09:05:00.000Z',
  statistics: { total: 0, minutes: 0, calories: 0, exercises: 0 },
  programs: [],
  history: [],
  countedRuns: [],
  settings: {},
  ...over,
});

const stats = (total: number, minutes: number, calories: number, exercises = 0) => ({
  [KEY_STAT_TOTAL]: total,
  [KEY_STAT_MINUTES]: minutes,
  [KEY_STAT_CALORIES]: calories,
  [KEY_STAT_EXERCISES]: exercises,
});

/**
 * Fills in every key of RESTORE_KEYS, with null where the phone has nothing, and drops any key
 * outside that list. A value under another key would therefore never reach the merge.
 */
const phone = (values: Record<string, StoredValue>) => {
  const all: Record<string, StoredValue | null> = {};
  for (const key of RESTORE_KEYS) all[key] = values[key] ?? null;
  return all;
};

/** The phone's values after the merge. */
function after(values: Record<string, StoredValue>, file: Backup): Record<string, StoredValue> {
  const { writes } = mergeBackup(phone(values), file, NOW);
  const out: Record<string, StoredValue> = { ...values };
  // Writes are laid over the starting values, so a key the merge does not touch keeps what the
  // phone had. A null write is passed over here; the removal of month keys is checked against a
  // FakeStore further down.
  for (const [key, value] of Object.entries(writes)) if (value !== null) out[key] = value;
  return out;
}

const historyOf = (values: Record<string, StoredValue>) =>
  JSON.parse(String(values[KEY_HISTORY] ?? '[]')) as unknown[];

describe('mergeBackup: statistics agree with the merged history', () => {
  // The expected figures are the runs in the joined history plus the larger of what each side
  // counted beyond its own history. In the first case the copy has 480 calories while its three
  // runs add up to 450, so 30 lie outside the history and 450 + 30 = 480 comes out. A side whose
  // statistics fall below its history counts as having nothing extra, never a negative amount.
  // Entries carry no exercise count, so the expected exercises are the larger of the two figures.
  it.each([
    {
      case: 'a fresh phone takes the copy whole',
      phone: {},
      file: backup({
        statistics: { total: 3, minutes: 30, calories: 480, exercises: 30 },
        history: [A, B, C],
      }),
      total: 3,
      minutes: 30,
      calories: 480,
      exercises: 30,
      entries: 3,
    },
    {
      case: 'a copy of this very phone changes nothing',
      phone: { ...stats(3, 30, 450, 30), [KEY_HISTORY]: JSON.stringify([A, B, C]) },
      file: backup({
        statistics: { total: 2, minutes: 22, calories: 330, exercises: 20 },
        history: [A, B],
      }),
      total: 3,
      minutes: 30,
      calories: 450,
      exercises: 30,
      entries: 3,
    },
    {
      case: 'a second phone adds its own runs, the shared one once',
      phone: { ...stats(2, 22, 330), [KEY_HISTORY]: JSON.stringify([A, B]) },
      file: backup({
        statistics: { total: 2, minutes: 20, calories: 300, exercises: 0 },
        history: [B, C],
      }),
      // A + B + C: 10 + 12 + 8 minutes.
      total: 3,
      minutes: 30,
      calories: 450,
      exercises: 0,
      entries: 3,
    },
    {
      case: 'runs from before the history began are kept once, the larger side counting',
      // The phone counted 5 runs before its history began, the copy (older) 4 of them.
      phone: { ...stats(6, 60, 900), [KEY_HISTORY]: JSON.stringify([A]) },
      file: backup({
        statistics: { total: 5, minutes: 50, calories: 750, exercises: 0 },
        history: [A],
      }),
      total: 6,
      minutes: 60,
      calories: 900,
      exercises: 0,
      entries: 1,
    },
    {
      case: 'the copy counted more before its history began: its figure is taken',
      phone: { ...stats(1, 10, 150), [KEY_HISTORY]: JSON.stringify([A]) },
      file: backup({
        statistics: { total: 9, minutes: 90, calories: 1350, exercises: 40 },
        history: [A, C],
      }),
      // A and C are covered; 7 runs (72 minutes) of the copy lie before its history.
      total: 9,
      minutes: 90,
      calories: 1350,
      exercises: 40,
      entries: 2,
    },
    {
      case: 'statistics below their history (old data) are raised to it, never lowered',
      phone: { ...stats(0, 0, 0), [KEY_HISTORY]: JSON.stringify([A, B]) },
      file: backup({ history: [C] }),
      total: 3,
      minutes: 30,
      calories: 450,
      exercises: 0,
      entries: 3,
    },
  ])('$case', ({ phone: values, file, total, minutes, calories, exercises, entries }) => {
    // A statistic may be missing from the result when neither side gave it a value, hence the
    // fallback to 0 in the comparisons.
    const once = after(values, file);
    expect([
      once[KEY_STAT_TOTAL] ?? 0,
      once[KEY_STAT_MINUTES] ?? 0,
      once[KEY_STAT_CALORIES] ?? 0,
    ]).toEqual([total, minutes, calories]);
    expect(once[KEY_STAT_EXERCISES] ?? 0).toBe(exercises);
    expect(historyOf(once)).toHaveLength(entries);
    // The same file again changes nothing at all.
    expect(mergeBackup(phone(once), file, NOW).writes).toEqual({});
  });

  it('keeps the history in the order trained, the oldest dropped beyond the cap, and counts those dropped once', () => {
    const day = (i: number) => {
      const d = new Date(Date.UTC(2019, 0, 1) + i * 86_400_000);
      return run(`${d.toISOString().slice(0, 10)}T08:00`, 1, 16);
    };
    // The phone's list is already full, with days 100 to HISTORY_CAP + 99, and the copy brings
    // days 0 to 199. The join has HISTORY_CAP + 100 distinct runs, so the oldest 100, days 0 to
    // 99, must go.
    const phoneRuns = Array.from({ length: HISTORY_CAP }, (_, i) => day(i + 100));
    const fileRuns = Array.from({ length: 200 }, (_, i) => day(i));
    const values = {
      ...stats(HISTORY_CAP, HISTORY_CAP, 16 * HISTORY_CAP),
      [KEY_HISTORY]: JSON.stringify(phoneRuns),
    };
    const file = backup({
      statistics: { total: 200, minutes: 200, calories: 3200, exercises: 0 },
      history: fileRuns,
    });
    const once = after(values, file);
    const history = historyOf(once) as { at: string }[];
    expect(history).toHaveLength(HISTORY_CAP);
    // The times have a fixed width with the year first, so sorting them as text puts them in order
    // of time.
    expect(history.map((e) => e.at)).toEqual([...history.map((e) => e.at)].sort());
    // Days 100..199 came from both sides; 0..99 only from the copy.
    expect(once[KEY_STAT_TOTAL]).toBe(HISTORY_CAP + 100);
    // The file still holds the 100 runs that were dropped from the phone's list. Treating them as
    // new again would raise the total to HISTORY_CAP + 200, so an empty result shows they were
    // counted just once.
    expect(mergeBackup(phone(once), file, NOW).writes).toEqual({});
  });

  it('keeps stored entries it cannot read, at the front, as they were', () => {
    const odd = { at: 'someday', note: 'kept' };
    const once = after({ [KEY_HISTORY]: JSON.stringify([odd, A]) }, backup({ history: [B] }));
    expect(historyOf(once)).toEqual([odd, A, B]);
  });

  it('leaves a stored history that is not a list alone, and its figures too', () => {
    const values = { ...stats(4, 40, 600), [KEY_HISTORY]: '{"not":"a list"}' };
    // The copy's total of 9 is above the phone's 4, so without this rule it would be taken.
    // Raising the figures while the history stays unreadable would leave the two out of step.
    const { writes } = mergeBackup(
      phone(values),
      backup({ history: [A], statistics: { total: 9, minutes: 90, calories: 0, exercises: 0 } }),
      NOW,
    );
    expect(writes[KEY_HISTORY]).toBeUndefined();
    expect(writes[KEY_STAT_TOTAL]).toBeUndefined();
  });

  it('joins entries by run id where the history keeps one', () => {
    // The two entries differ by a minute in `at`, so comparing fields would keep both. The shared
    // run id makes them one run, and the phone's version is the one that stays.
    const withId = { ...A, runId: 'r-1' };
    const sameRunOtherFigures = { ...A, at: '2026-03-02T10:01', runId: 'r-1' };
    const once = after(
      { [KEY_HISTORY]: JSON.stringify([withId]) },
      backup({ history: [sameRunOtherFigures] }),
    );
    expect(historyOf(once)).toEqual([withId]);
  });
});

describe('mergeBackup: progress, counted runs and choices', () => {
  it.each([
    ['the copy is further on: its day', programs(3), [{ id: 1, progress: 21 }], 21],
    ['the phone is further on: its day', programs(25), [{ id: 1, progress: 21 }], 25],
    ['the last day of the program', programs(0), [{ id: 1, progress: 30 }], 30],
  ])('%s', (_, table, filePrograms, progress) => {
    const once = after({ [KEY_PROGRAMS]: table }, backup({ programs: filePrograms }));
    const rows = JSON.parse(String(once[KEY_PROGRAMS])) as {
      id: number;
      progress: number;
      title: string;
    }[];
    expect(rows.find((r) => r.id === 1)?.progress).toBe(progress);
    // Every other field stays as it was.
    expect(rows.map((r) => r.title)).toEqual(['Getting started', '60 days']);
  });

  it("refuses a day beyond the program's length, changing nothing", () => {
    // One bad program day (31 of 30) refuses the whole file: even the valid run A is not written,
    // so a restore is never half done.
    const result = mergeBackup(
      phone({ [KEY_PROGRAMS]: programs(3) }),
      backup({ programs: [{ id: 1, progress: 31 }], history: [A] }),
      NOW,
    );
    expect(result).toEqual({ writes: {}, result: { kind: 'damaged' } });
  });

  it('passes over a program this phone does not have', () => {
    const { writes } = mergeBackup(
      phone({ [KEY_PROGRAMS]: programs(3) }),
      backup({ programs: [{ id: 9, progress: 5 }] }),
      NOW,
    );
    expect(writes[KEY_PROGRAMS]).toBeUndefined();
  });

  it("joins the counted runs, the phone's own last", () => {
    const values = { [KEY_RUNS_COUNTED]: JSON.stringify(['p-1', 'x-2']) };
    const once = after(values, backup({ countedRuns: ['x-2', 'f-3'] }));
    // 'x-2' is on both sides and appears once, in the phone's position. The order matters because
    // `makeBackup` keeps just the last 100 ids of this list, so the ones at the front are the
    // first to be lost.
    expect(JSON.parse(String(once[KEY_RUNS_COUNTED]))).toEqual(['f-3', 'p-1', 'x-2']);
    expect(mergeBackup(phone(once), backup({ countedRuns: ['x-2', 'f-3'] }), NOW).writes).toEqual(
      {},
    );
  });

  it('takes a choice from the copy only where the phone has none, as its own writer stores it', () => {
    const once = after(
      { [KEY_PLAY_MUSIC]: '1', [KEY_USE_VIBRATION]: '' },
      backup({
        settings: {
          playMusic: '0',
          useVibration: '1',
          textSize: 150,
          workoutRest: 25,
          currentProgram: 6,
        },
      }),
    );
    expect(once[KEY_PLAY_MUSIC]).toBe('1');
    expect(once[KEY_USE_VIBRATION]).toBe('1');
    expect(once[KEY_TEXT_SIZE]).toBe(150);
    // The backup holds the rest time as the number 25, but SETTINGS stores it as text; the text
    // size and the current program stay numbers.
    expect(once[KEY_WORKOUT_REST_TIME]).toBe('25');
    expect(once[KEY_CURRENT_PROGRAM]).toBe(6);
  });

  it('refuses while a training is under way or waits to be continued, and not for a stale one', () => {
    // Only `savedAt` varies between the two snapshots, so age alone decides. One minute before NOW
    // blocks the restore with no writes; 13 hours before NOW no longer does.
    const snapshot = (savedAt: number) =>
      JSON.stringify({
        version: 1,
        runId: 'r-9',
        savedAt,
        type: 1,
        exercises: '[]',
        name: 'W',
        image: 'w.jpg',
        index: 0,
        secondsLeft: 30,
        phase: 'exercise',
      });
    const file = backup({ history: [A] });
    expect(mergeBackup(phone({ [KEY_RUN_SNAPSHOT]: snapshot(NOW - 60_000) }), file, NOW)).toEqual({
      writes: {},
      result: { kind: 'run-under-way' },
    });
    const stale = mergeBackup(
      phone({ [KEY_RUN_SNAPSHOT]: snapshot(NOW - 13 * 3600_000) }),
      file,
      NOW,
    );
    expect(stale.result.kind).toBe('restored');
  });
});

describe('restoreBackup', () => {
  it('writes everything in one update and reports what it wrote', async () => {
    const store = new FakeStore({ [KEY_PROGRAMS]: programs(0) });
    const file = backup({
      statistics: { total: 2, minutes: 22, calories: 330, exercises: 4 },
      history: [A, B],
      programs: [{ id: 1, progress: 2 }],
    });
    const outcome = await restoreBackup(store, file, NOW);
    expect(outcome).toEqual({
      kind: 'restored',
      added: 2,
      keys: expect.arrayContaining([KEY_HISTORY, KEY_PROGRAMS, KEY_STAT_TOTAL]),
    });
    expect(store.updates).toHaveLength(1);
    // The history index is read in the same update, after the restore keys, so that runs kept by
    // month can be found and joined in that one step.
    expect(store.updates[0]?.keys).toEqual([...RESTORE_KEYS, KEY_HISTORY_INDEX]);
  });

  it('joins a history kept by month into the one list, every run exactly once', async () => {
    // An older list, then runs kept by month: a copy holds them all, and a restore of another
    // phone's copy joins them into the list every version reads, the months removed.
    const store = new FakeStore({ ...stats(1, 10, 150), [KEY_HISTORY]: JSON.stringify([A]) });
    // Goes through `saveRun`, as a finished run does, instead of placing month keys by hand, so
    // the test follows the layout that function really writes.
    const runEnd = (entry: typeof B, runId: string) =>
      saveRun(store, {
        runId,
        programDay: null,
        entries: 1,
        minutes: entry.minutes,
        calories: entry.calories,
        history: entry,
      });
    await runEnd(B, 'rb');
    await runEnd(C, 'rc');
    // Makes sure that runs did land under month keys; otherwise the later check that none remain
    // would pass without proving anything.
    expect(
      [...store.data.keys()].filter((k) => k.startsWith(HISTORY_MONTH_PREFIX)).length,
    ).toBeGreaterThan(0);
    const copy = await readBackupValues(store, new Date(NOW));
    expect(copy.history).toEqual([A, B, C]);

    const other = new FakeStore({ [KEY_PROGRAMS]: programs(0) });
    await restoreBackup(other, copy, NOW);
    expect(historyOf(Object.fromEntries(other.data))).toEqual([A, B, C]);

    // D is dated before A and has 61 seconds, so it matches none of the three runs and must be
    // added as a fourth.
    const D = { ...A, at: '2026-01-20T08:00', seconds: 61 };
    await restoreBackup(store, backup({ history: [D] }), NOW);
    const data = Object.fromEntries(store.data);
    expect([...store.data.keys()].filter((k) => k.startsWith(HISTORY_MONTH_PREFIX))).toEqual([]);
    // With the months gone, the joined reading and the plain list must give the same runs; a
    // difference would mean that a run is still kept elsewhere.
    expect(storedHistory(data)).toEqual(historyOf(data));
    // Comparing as sets leaves the order out of this check.
    expect(new Set(historyOf(data))).toEqual(new Set([A, B, C, D]));
    expect(historyOf(data)).toHaveLength(4);
    // The next run is kept by month again, after all of them.
    await runEnd({ ...C, at: '2026-03-06T08:00' }, 'rd');
    // The whole store is passed in because the new run sits under its own month key; the list
    // alone would still show 4 runs, and the joined reading gives 4 + 1 = 5.
    expect(storedHistory(Object.fromEntries(store.data))).toHaveLength(5);
  });

  it('a failed update leaves every key as it was', async () => {
    const store = new FakeStore({ ...stats(1, 10, 150), [KEY_HISTORY]: JSON.stringify([A]) });
    // A copy of the map is needed: comparing `store.data` with itself would succeed whatever the
    // failed update had changed.
    const before = new Map(store.data);
    store.fail('update', KEY_HISTORY);
    await expect(restoreBackup(store, backup({ history: [B] }), NOW)).rejects.toThrow();
    expect(store.data).toEqual(before);
  });

  it('a file read back from text merges as the same copy does', async () => {
    const reading = readBackup(JSON.stringify(backup({ history: [A] })));
    // A refusal ends the test with an error here and also narrows the type, so `reading.backup`
    // can be used below.
    if (!reading.ok) throw new Error('not read');
    const store = new FakeStore();
    await restoreBackup(store, reading.backup, NOW);
    expect(historyOf(Object.fromEntries(store.data))).toEqual([A]);
  });
});
