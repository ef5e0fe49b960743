import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TWO_SIDED_EXERCISES } from '@/domain/exerciseFacts';
import { planEntries, planTotals } from '@/plans/PlanBuilder';
import { getTimer } from '@/domain/time';

const time = fc.oneof(
  fc.constant(0),
  fc.integer({ min: 5, max: 21 }).map((n) => n * 5),
);
const row = fc.record({
  day: fc.integer({ min: 1, max: 3 }),
  program_id: fc.integer({ min: 1, max: 2 }),
  exercise_id: fc.constantFrom(1, 6, 7, 13, 15, 35, 39),
  name: fc.constantFrom('A', 'B & C', 'Æble'),
  image: fc.constantFrom('ex1.jpg', 'ex7.jpg'),
  time1: time,
  time2: time,
  time3: time,
  time4: time,
});

describe('plan totals against an independent sum of the entries', () => {
  it('hold for any rows, level and rest', () => {
    fc.assert(
      fc.property(
        fc.array(row, { maxLength: 25 }),
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 1, max: 30 }).map((n) => n * 5),
        fc.boolean(),
        (rows, level, rest, seated) => {
          const selects = (r: Record<string, unknown>) => r.program_id === 1 && r.day === 2;
          const pass = planEntries(rows, selects, level, true, (s) => `${s} s`, seated);
          const chosen = rows.filter(selects);
          const taking = chosen.filter((r) => level === 4 || r[`time${level}` as 'time1'] > 0);

          // Entries: one per row taking part, two for a two-sided exercise.
          const expectedCount = taking.reduce(
            (n, r) => n + (TWO_SIDED_EXERCISES.includes(r.exercise_id) ? 2 : 1),
            0,
          );
          expect(pass.entries).toHaveLength(expectedCount);
          expect(pass.rows).toBe(taking.length);

          // The level sum is exactly the time the training will count.
          const timed = pass.entries.reduce((s, e) => s + e.realTime, 0);
          expect(pass.sum).toBe(timed);

          // Row numbers count every selected row, so they rise and stay within the day's rows.
          const keys = pass.entries.map((e) => e.key as number);
          expect(keys).toEqual([...keys].sort((a, b) => a - b));
          for (const k of keys) expect(k).toBeLessThanOrEqual(chosen.length);

          const totals = planTotals(pass.sum, rest, pass.entries.length);
          const n = pass.entries.length;
          expect(totals.totalTimeNumber).toBe(n === 0 ? 0 : timed + rest * (n - 1) + 5);
          expect(totals.calories).toBe(Math.floor((timed / 60) * 16 + 1e-9));
          if (n === 0) expect(getTimer(totals.totalTimeNumber)).toBe('00:00');
        },
      ),
    );
  });
});
