import type { TextLookup } from '@/platform/ports';

/** The pill at a program card's upper left. */
export interface CardTag {
  label: string;
  current: boolean;
}

/** Program lists show no more cards than this. */
export const MAX_PROGRAM_CARDS = 6;

/**
 * "current program" on the program the user follows, its number of days on every other one.
 * 0 means that no program is current, even for a card whose row lacks an id.
 */
export function programTag(
  texts: TextLookup,
  currentProgram: number,
  id: number,
  days: number,
): CardTag {
  return currentProgram !== 0 && id === currentProgram
    ? { label: texts.instant('current'), current: true }
    : { label: `${days} ${texts.instant('days')}`, current: false };
}
