import { describe, expect, it } from 'vitest';
import { parseTable, positiveWhole, statistic, switchSetting } from '@/app/storeValues';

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
