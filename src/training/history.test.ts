import { describe, expect, test } from 'vitest';
import {
  appendedHistory,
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

describe('appendedHistory', () => {
  test('adds to what is stored and keeps every earlier entry as it was', () => {
    const first = run(at(2026, 3, 2), 300);
    const older = JSON.stringify([first, { from: 'a later version' }]);
    const second = run(at(2026, 3, 3), 120, { kind: 'day', id: 4, day: 7 });
    const text = appendedHistory(older, second);
    expect(JSON.parse(text!)).toEqual([first, { from: 'a later version' }, second]);
  });

  test.each([null, ''])('starts a list when nothing is stored (%j)', (stored) => {
    const entry = run(at(2026, 3, 2), 60);
    expect(JSON.parse(appendedHistory(stored, entry)!)).toEqual([entry]);
  });

  test.each([['not json'], ['{"a":1}'], ['42'], [7]])(
    'leaves a stored value that is not a list alone (%j)',
    (stored) => {
      expect(appendedHistory(stored, run(at(2026, 3, 2), 60))).toBeNull();
    },
  );

  test('drops the oldest beyond the cap', () => {
    const full = Array.from({ length: HISTORY_CAP }, (_, i) => run(at(2020, 1, 1) + i * 1000, i));
    const next = run(at(2026, 3, 2), 99);
    const list = JSON.parse(appendedHistory(JSON.stringify(full), next)!) as HistoryEntry[];
    expect(list).toHaveLength(HISTORY_CAP);
    expect(list[0]).toEqual(full[1]);
    expect(list[HISTORY_CAP - 1]).toEqual(next);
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
