/*
 * Checks the clock text, the duration text and the rounding to training minutes. Each has a table
 * of exact cases, and a fast-check property that holds the same rule over a wide range of whole
 * seconds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getTime, getTimer, minutesForTraining } from '@/domain/time';

const EN = { minute: 'minute', minutes: 'minutes', seconds: 'seconds' };

describe('clock text', () => {
  // Negative and NaN input show as zero, and minutes never roll over into hours: 3600 is 60:00.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [NaN, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [230, '03:50'],
    [600, '10:00'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%d s is %s', (s, text) => {
    expect(getTimer(s)).toBe(text);
  });

  it('reads back to the same seconds for every positive whole number', () => {
    // The largest input, 1e6, has 16666 minutes, so the minutes are only required to have at least
    // two digits.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1e6 }), (s) => {
        const [m, r] = getTimer(s).split(':');
        expect(r).toHaveLength(2);
        expect(m.length).toBeGreaterThanOrEqual(2);
        expect(Number(m) * 60 + Number(r)).toBe(s);
      }),
    );
  });
});

describe('duration text', () => {
  it.each([
    [0, '0 seconds'],
    [1, '1 seconds'],
    [45, '45 seconds'],
    [60, '1 minute'],
    [75, '1 minute, 15 seconds'],
    [120, '2 minutes'],
    [150, '2 minutes, 30 seconds'],
  ])('%d s is "%s"', (s, text) => {
    expect(getTime(s, EN)).toBe(text);
  });

  it('always names the minutes and seconds that add up to the input', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e5 }), (s) => {
        const text = getTime(s, EN);
        // A part left out of the text counts as 0: "45 seconds" has no minutes, "2 minutes" no
        // seconds.
        const minutes = Number(/^(\d+) minutes?/.exec(text)?.[1] ?? 0);
        const seconds = Number(/(\d+) seconds$/.exec(text)?.[1] ?? 0);
        expect(minutes * 60 + seconds).toBe(s);
      }),
    );
  });
});

describe('minutes for the training', () => {
  it.each([
    [150, 3],
    [149, 2],
    [90, 2],
    [89, 1],
    [0, 0],
    [-25, 0],
  ])('%d s give %d', (s, m) => {
    expect(minutesForTraining(s)).toBe(m);
  });

  it('is the nearest whole minute', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e6 }), (s) => {
        // Exactly 30 seconds off is allowed either way; the table settles that halves go up, 90 to
        // 2.
        expect(Math.abs(minutesForTraining(s) * 60 - s)).toBeLessThanOrEqual(30);
      }),
    );
  });
});
