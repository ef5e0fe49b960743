import { wholeNumbers } from '@/content/formats';

/** No statistic of real use comes near this; a larger stored value shows the cap. */
export const STATISTIC_CAP = 1_000_000_000;

/** A figure as the home tab counts it: a whole number from 0 to the cap; NaN or Infinity count 0. */
export function cappedFigure(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.floor(Math.min(value, STATISTIC_CAP));
}

/** A figure as shown: capped, in the language's digit grouping. */
export function statisticText(value: number, language: string): string {
  const n = cappedFigure(value);
  return wholeNumbers(language)?.format(n) ?? String(n);
}
