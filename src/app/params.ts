import type { RouteParams } from '@/platform/ports';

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

/** Route parameters as plain texts: repeated parameters keep their first value. */
export function toRouteParams(query: Record<string, unknown>): RouteParams {
  const out: RouteParams = {};
  for (const [key, raw] of Object.entries(query)) {
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/** Texts for a navigation: numbers written in decimal, everything else as text. */
export function toQuery(params: Record<string, string | number>): RouteParams {
  const out: RouteParams = {};
  for (const [key, value] of Object.entries(params)) out[key] = String(value);
  return out;
}
