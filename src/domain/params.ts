import * as v from 'valibot';

const WHOLE = /^-?\d{1,15}$/;

/**
 * Reads a whole decimal number from a route parameter or stored text. Anything else ("12abc",
 * "1e9", "0x10", " 12", "") reads as absent, unlike parseInt.
 */
export function parseWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !WHOLE.test(value)) return undefined;
  const n = Number(value);
  return Object.is(n, -0) ? 0 : n;
}

/** A whole number within [min, max], or undefined. */
export function parseWholeIn(value: unknown, min: number, max: number): number | undefined {
  const n = parseWhole(value);
  return n !== undefined && n >= min && n <= max ? n : undefined;
}

const isWhole = (value: string | number): boolean => parseWhole(value) !== undefined;
const toWhole = (value: string | number): number => parseWhole(value) ?? 0;

/** A whole number from its decimal text ("12abc", "1e9", " 12" are not). */
export const WHOLE_TEXT = v.pipe(
  v.string(),
  v.check((text) => isWhole(text)),
  v.transform((text) => toWhole(text)),
);

/** A whole number as stored (a number) or as a link carries it (its decimal text). */
export const WHOLE_VALUE = v.pipe(
  v.union([v.number(), v.string()]),
  v.check((value) => isWhole(value)),
  v.transform((value) => toWhole(value)),
);
