/*
 * Checks that whole numbers are read strictly: a text counts only if all of it is a plain decimal
 * number, and a number only if it is a safe integer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseWhole, parseWholeIn } from '@/domain/params';

describe('parseWhole', () => {
  // `toBe` tells -0 from 0, so the "-0" row passes only because the reader turns the -0 that
  // `Number` gives into 0.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['007', 7],
    ['-0', 0],
    [42, 42],
  ])('%j reads as %d', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  it.each([
    '12abc',
    '1e9',
    '0x10',
    ' 12',
    '12 ',
    '',
    '1.5',
    '+3',
    'NaN',
    'Infinity',
    '9'.repeat(16),
  ])('%j reads as absent', (text) => {
    expect(parseWhole(text)).toBeUndefined();
  });

  it.each([[1.5], [NaN], [Infinity], [null], [undefined], [{}]])('%j reads as absent', (value) => {
    expect(parseWhole(value)).toBeUndefined();
  });

  // The range ends at 999999999999999 because the pattern takes at most 15 digits; a text of 16
  // digits reads as absent.
  it('reads back every safe whole number written in decimal', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e15 + 1, max: 1e15 - 1 }), (n) => {
        expect(parseWhole(String(n))).toBe(n);
      }),
    );
  });

  it('never accepts a text with anything but digits after an optional minus', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const n = parseWhole(text);
        if (n !== undefined) expect(/^-?\d+$/.test(text)).toBe(true);
      }),
    );
  });

  it('parseWholeIn keeps only numbers within the bounds', () => {
    // 0 and 367 lie just outside the bounds.
    expect(parseWholeIn('30', 1, 366)).toBe(30);
    expect(parseWholeIn('0', 1, 366)).toBeUndefined();
    expect(parseWholeIn('367', 1, 366)).toBeUndefined();
  });
});
