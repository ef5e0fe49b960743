import { describe, expect, test } from 'vitest';
import { KEY_HISTORY, KEY_HISTORY_INDEX } from '@/domain/keys';
import { HISTORY_MONTH_PREFIX } from '@/app/storeValues';
import { FakeStore, settle } from '@/platform/fake/FakeStore';
import type { StoredValue } from '@/platform/ports';
import { saveRun, type RunEnd } from '@/training/runSave';
import {
  appendedHistory,
  historyMonthKey,
  historyWriteKeys,
  historyWritten,
  isHistoryKey,
  joinedHistoryWrites,
  readRecentHistory,
  storedHistory,
  dailyMinutes,
  HISTORY_CAP,
  localTime,
  readHistory,
  weekFigures,
  type HistoryEntry,
} from '@/training/history';

const at = (y: number, m: number, d: number, h = 9, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();

const run = (time: number, seconds: number, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  at: localTime(time),
  kind: 'workout',
  id: 1,
  day: 0,
  seconds,
  minutes: 10,
  calories: 64,
  ...extra,
});

const MARCH = historyMonthKey('2026-03');
const list = (value: StoredValue | null | undefined): unknown[] => JSON.parse(String(value));

describe('appendedHistory', () => {
  test('adds to its month and keeps every earlier entry of it as it was', () => {
    const first = run(at(2026, 3, 2), 300);
    const second = run(at(2026, 3, 3), 120, { kind: 'day', id: 4, day: 7 });
    const values = {
      [KEY_HISTORY_INDEX]: JSON.stringify({
        legacyFrom: 0,
        legacyCount: 0,
        legacyLast: '',
        months: { '2026-03': 2 },
      }),
      [MARCH]: JSON.stringify([first, { from: 'a later version' }]),
    };
    const added = appendedHistory(values, second)!;
    expect(list(added.writes[MARCH])).toEqual([first, { from: 'a later version' }, second]);
    expect(added.index.months).toEqual({ '2026-03': 3 });
    expect(Object.keys(added.writes).sort()).toEqual([KEY_HISTORY_INDEX, MARCH].sort());
  });

  test('the first run kept by month leaves the older list as it is and notes its part', () => {
    const old = [run(at(2025, 12, 30), 60), { from: 'a later version' }, run(at(2026, 2, 27), 90)];
    const entry = run(at(2026, 3, 2), 60);
    const added = appendedHistory(
      { [KEY_HISTORY]: JSON.stringify(old), [KEY_HISTORY_INDEX]: null, [MARCH]: null },
      entry,
    )!;
    expect(KEY_HISTORY in added.writes).toBe(false);
    expect(list(added.writes[MARCH])).toEqual([entry]);
    expect(added.index).toEqual({
      legacyFrom: 0,
      legacyCount: 3,
      legacyLast: old[2] && (old[2] as HistoryEntry).at,
      months: { '2026-03': 1 },
    });
  });

  test.each([null, ''])('starts a month when nothing is stored (%j)', (stored) => {
    const entry = run(at(2026, 3, 2), 60);
    const added = appendedHistory({ [KEY_HISTORY]: null, [MARCH]: stored }, entry)!;
    expect(list(added.writes[MARCH])).toEqual([entry]);
  });

  test.each([['not json'], ['{"a":1}'], ['42'], [7]])(
    'leaves a stored month that is not a list alone (%j)',
    (stored) => {
      expect(
        appendedHistory({ [KEY_HISTORY]: null, [MARCH]: stored }, run(at(2026, 3, 2), 60)),
      ).toBeNull();
    },
  );

  test("beyond the cap drops the older list's oldest first, without writing it", () => {
    const full = Array.from({ length: HISTORY_CAP }, (_, i) => run(at(2020, 1, 1) + i * 1000, i));
    const next = run(at(2026, 3, 2), 99);
    const added = appendedHistory({ [KEY_HISTORY]: JSON.stringify(full), [MARCH]: null }, next)!;
    expect(KEY_HISTORY in added.writes).toBe(false);
    const all = storedHistory({ [KEY_HISTORY]: JSON.stringify(full), ...added.writes });
    expect(all).toHaveLength(HISTORY_CAP);
    expect(all![0]).toEqual(full[1]);
    expect(all![HISTORY_CAP - 1]).toEqual(next);
  });

  test("beyond the cap, with the older list used up, drops the oldest month's first runs", () => {
    const jan = Array.from({ length: 3 }, (_, i) => run(at(2026, 1, 5 + i), i));
    const feb = Array.from({ length: HISTORY_CAP - 3 }, () => run(at(2026, 2, 5), 7));
    const index = {
      legacyFrom: 4,
      legacyCount: 4,
      legacyLast: '2025-12-01T09:00',
      months: { '2026-01': 3, '2026-02': feb.length },
    };
    const values = {
      [KEY_HISTORY_INDEX]: JSON.stringify(index),
      [historyMonthKey('2026-01')]: JSON.stringify(jan),
      [MARCH]: null,
    };
    const next = run(at(2026, 3, 2), 99);
    const added = appendedHistory(values, next)!;
    expect(list(added.writes[historyMonthKey('2026-01')])).toEqual(jan.slice(1));
    expect(added.index.months).toEqual({ '2026-01': 2, '2026-02': feb.length, '2026-03': 1 });
    // A month this transaction did not read waits for a later run's end: nothing is lost.
    const unread = appendedHistory(
      { ...values, [historyMonthKey('2026-01')]: undefined } as never,
      next,
    )!;
    expect(Object.keys(unread.writes).sort()).toEqual([KEY_HISTORY_INDEX, MARCH].sort());
  });
});

describe('historyWriteKeys', () => {
  const entry = run(at(2026, 3, 2), 60);
  test.each([
    ['an unknown index: the older list too', null, [KEY_HISTORY]],
    [
      'below the cap: nothing more',
      { legacyFrom: 0, legacyCount: 10, months: { '2026-01': 5 } },
      [],
    ],
    [
      'at the cap with the older list not used up: nothing more',
      { legacyFrom: 0, legacyCount: HISTORY_CAP - 5, months: { '2026-01': 5 } },
      [],
    ],
    [
      'at the cap with the older list used up: the oldest month',
      { legacyFrom: 3, legacyCount: 3, months: { '2026-01': 5, '2026-02': HISTORY_CAP - 5 } },
      [historyMonthKey('2026-01')],
    ],
  ] as const)('%s', (_, index, more) => {
    const store = new FakeStore();
    if (index) historyWritten(store, { legacyLast: '', ...index, months: { ...index.months } });
    expect(historyWriteKeys(store, entry)).toEqual([KEY_HISTORY_INDEX, MARCH, ...more]);
  });
});

describe('joinedHistoryWrites', () => {
  test('starts an index where there was none: every change of the history writes one', () => {
    const joined = [run(at(2026, 1, 5), 1), run(at(2026, 2, 5), 2)];
    const writes = joinedHistoryWrites({ [KEY_HISTORY]: '[]' }, joined);
    expect(JSON.parse(String(writes[KEY_HISTORY]))).toEqual(joined);
    expect(JSON.parse(String(writes[KEY_HISTORY_INDEX]))).toEqual({
      legacyFrom: 0,
      legacyCount: 2,
      legacyLast: joined[1]!.at,
      months: {},
    });
  });

  test('removes only the months it read; one it did not read stays, and stays in the index', () => {
    const index = {
      legacyFrom: 0,
      legacyCount: 1,
      legacyLast: '2026-01-05T09:00',
      months: { '2026-02': 1, '2026-03': 2 },
    };
    const feb = historyMonthKey('2026-02');
    const joined = [run(at(2026, 1, 5), 1), run(at(2026, 2, 5), 2)];
    const writes = joinedHistoryWrites(
      { [KEY_HISTORY_INDEX]: JSON.stringify(index), [KEY_HISTORY]: '[]', [feb]: '[]' },
      joined,
    );
    expect(writes[feb]).toBeNull();
    expect(MARCH in writes).toBe(false);
    expect(JSON.parse(String(writes[KEY_HISTORY_INDEX]))).toMatchObject({
      legacyFrom: 0,
      legacyCount: 2,
      months: { '2026-03': 2 },
    });
  });
});

describe('the history kept by month, in a store', () => {
  const end = (entry: HistoryEntry, runId: string): RunEnd => ({
    runId,
    programDay: null,
    entries: 1,
    minutes: entry.minutes,
    calories: entry.calories,
    history: entry,
  });

  test("a start reads only the months it shows, and a run's end writes only its month", async () => {
    // Five years of runs in the older list, the last a year ago.
    const years = Array.from({ length: HISTORY_CAP - 10 }, (_, i) =>
      run(at(2021, 1, 1) + i * 12 * 3600_000, 60),
    );
    const store = new FakeStore({ [KEY_HISTORY]: JSON.stringify(years) });
    const now = at(2026, 3, 4, 12);
    await saveRun(store, end(run(at(2026, 3, 3), 120), 'r1'));
    // This window read the older list once, to note its part; it is never written.
    expect(store.data.get(KEY_HISTORY)).toBe(JSON.stringify(years));
    await saveRun(store, end(run(at(2026, 3, 4), 180), 'r2'));
    expect(store.updates.at(-1)?.keys).not.toContain(KEY_HISTORY);
    expect(store.updates.at(-1)?.wrote.filter(isHistoryKey).sort()).toEqual(
      [KEY_HISTORY_INDEX, MARCH].sort(),
    );

    const home = new FakeStore(Object.fromEntries(store.data));
    const recent = await readRecentHistory(home, now);
    expect(recent.map((e) => e.seconds)).toEqual([120, 180]);
    expect(home.reads).not.toContain(KEY_HISTORY);
    expect(home.reads.filter((k) => k.startsWith(HISTORY_MONTH_PREFIX))).toEqual([
      historyMonthKey('2026-02'),
      MARCH,
    ]);
    expect(storedHistory(Object.fromEntries(store.data))).toEqual([
      ...years,
      run(at(2026, 3, 3), 120),
      run(at(2026, 3, 4), 180),
    ]);
  });

  test('the older list is read while it may hold a run of the weeks shown', async () => {
    const old = run(at(2026, 2, 20), 45);
    const store = new FakeStore({ [KEY_HISTORY]: JSON.stringify([old]) });
    const now = at(2026, 3, 4, 12);
    expect((await readRecentHistory(store, now)).map((e) => e.seconds)).toEqual([45]);
    await saveRun(store, end(run(at(2026, 3, 3), 120), 'r1'));
    expect((await readRecentHistory(store, now)).map((e) => e.seconds)).toEqual([45, 120]);
  });

  test('two windows ending runs at the cap keep every new run and the cap', async () => {
    const full = Array.from({ length: HISTORY_CAP }, (_, i) => run(at(2020, 1, 1) + i * 1000, 1));
    const store = new FakeStore({ [KEY_HISTORY]: JSON.stringify(full) });
    await saveRun(store, end(run(at(2026, 3, 1), 2), 'r0'));
    store.hold();
    const a = saveRun(store, end(run(at(2026, 3, 2), 3), 'ra'));
    const b = saveRun(store, end(run(at(2026, 3, 2, 10), 4), 'rb'));
    await settle();
    store.release();
    await store.flush();
    await Promise.all([a, b]);
    const all = storedHistory(Object.fromEntries(store.data)) as HistoryEntry[];
    expect(all).toHaveLength(HISTORY_CAP);
    expect(all.slice(-3).map((e) => e.seconds)).toEqual([2, 3, 4]);
  });
});

describe('readHistory', () => {
  test('takes the readable entries and nothing of a bad value', () => {
    const good = run(at(2026, 3, 2), 60);
    const stored = JSON.stringify([good, { ...good, seconds: -1 }, { ...good, at: 'x' }, null]);
    expect(readHistory(stored)).toEqual([good]);
    expect(readHistory('oops')).toEqual([]);
    expect(readHistory(5)).toEqual([]);
  });
});

describe('dailyMinutes', () => {
  test('every one of the 28 days is there, today last, days without a run at 0', () => {
    const now = at(2026, 3, 10, 18);
    const days = dailyMinutes([run(at(2026, 3, 10, 8), 150), run(at(2026, 3, 10, 17), 30)], now);
    expect(days).toHaveLength(28);
    expect(days[27]).toEqual({ day: '2026-03-10', minutes: 3, today: true });
    expect(days[0]).toEqual({ day: '2026-02-11', minutes: 0, today: false });
    expect(days.filter((d) => d.today)).toHaveLength(1);
  });

  test('a day counts the time its runs took where it was counted', () => {
    const now = at(2026, 3, 10, 18);
    const runs = [run(at(2026, 3, 10, 8), 390, { runSeconds: 755 }), run(at(2026, 3, 9), 150)];
    const days = dailyMinutes(runs, now);
    expect(days.slice(-2).map((d) => d.minutes)).toEqual([3, 13]);
  });

  test('a run older than four weeks is not shown', () => {
    const days = dailyMinutes([run(at(2026, 2, 10), 600)], at(2026, 3, 10));
    expect(days.every((d) => d.minutes === 0)).toBe(true);
  });
});

describe('weekFigures', () => {
  test.each([
    {
      name: 'across a week boundary: Sunday belongs to the week before',
      now: at(2026, 3, 10), // Tuesday
      runs: [run(at(2026, 3, 8), 600), run(at(2026, 3, 9), 300), run(at(2026, 3, 10), 240)],
      want: { minutes: 9, days: 2 },
    },
    {
      name: 'across a month boundary inside one week',
      now: at(2026, 4, 2, 20), // Thursday; the week began on Monday 30 March
      runs: [run(at(2026, 3, 29), 60), run(at(2026, 3, 30), 600), run(at(2026, 4, 2), 300)],
      want: { minutes: 15, days: 2 },
    },
    {
      name: 'on a Monday only that day counts',
      now: at(2026, 3, 9, 7),
      runs: [
        run(at(2026, 3, 8, 22), 600),
        run(at(2026, 3, 9, 6), 90),
        run(at(2026, 3, 9, 6, 30), 90),
      ],
      want: { minutes: 3, days: 1 },
    },
    {
      // The time a run took where it was counted, as the statistics count it; an entry from
      // before has its seconds exercised only.
      name: 'by the time each run took, rests included, where it was counted',
      now: at(2026, 3, 10),
      runs: [
        run(at(2026, 3, 9), 390, { runSeconds: 755 }),
        run(at(2026, 3, 10), 40, { runSeconds: 48 }),
        run(at(2026, 3, 10, 12), 150),
      ],
      want: { minutes: 13 + 3, days: 2 },
    },
    { name: 'nothing trained', now: at(2026, 3, 9), runs: [], want: { minutes: 0, days: 0 } },
  ])('$name', ({ now, runs, want }) => {
    expect(weekFigures(runs, now)).toEqual(want);
  });
});
