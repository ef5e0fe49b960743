// @ts-check
import { describe, expect, it } from 'vitest';
import { parseOptions } from './config.mjs';
import { KEPT_MARK, keptPart } from './report.mjs';
import { Results } from './results.mjs';
import { median, quartiles, spread } from './util.mjs';

describe('bench statistics', () => {
  it('takes the median and the spread of the finite values only', () => {
    expect(median([3, 1, NaN, 2])).toBe(2);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([])).toBeNull();
    expect(spread([5, undefined, 2, 9])).toEqual({ min: 2, max: 9 });
    expect(spread([])).toBeNull();
  });

  it('takes the quartiles between ranks, of the finite values only', () => {
    expect(quartiles([1, 2, 3, 4, 5])).toEqual({ q1: 2, median: 3, q3: 4 });
    expect(quartiles([4, NaN, 1, 3, 2])).toEqual({ q1: 1.75, median: 2.5, q3: 3.25 });
    expect(quartiles([7])).toEqual({ q1: 7, median: 7, q3: 7 });
    expect(quartiles([])).toBeNull();
  });

  it('works ratios out run by run, skipping runs that lack either side', () => {
    const result = new Results(3);
    for (const [i, ours, floor] of [
      [0, 200, 100],
      [1, 300, NaN],
      [2, 90, 30],
    ]) {
      result.put('ours', i, ours);
      result.put('floor', i, floor);
    }
    expect(result.ratios('ours', 'floor')).toEqual([2, 3]);
    expect(result.ratio('ours', 'floor')).toBe(2.5);
  });
});

describe('bench report', () => {
  it('keeps what follows its mark, and nothing of a file without one', () => {
    expect(keptPart(`# Old\n\n${KEPT_MARK}\n\n## History\n\nkept\n`)).toBe('## History\n\nkept\n');
    expect(keptPart('# Old results only\n')).toBe('');
  });
});

describe('bench options', () => {
  it('reads runs and the builds to compare', () => {
    const options = parseOptions(['--runs=12', '--no-build', '--variant=instant=/tmp/a']);
    expect(options.runs).toBe(12);
    expect(options.build).toBe(false);
    expect(options.variants).toEqual([{ name: 'instant', dist: '/tmp/a' }]);
    expect(parseOptions([]).runs).toBe(6);
    expect(parseOptions([]).tickTurns).toBe(1);
    expect(parseOptions(['--tick-turns=0']).tickTurns).toBe(0);
  });
});
