import type { TextLookup } from '@/platform/ports';
import type { TextKey } from '@/domain/textKeys';
import { levelNameKey } from '@/content/levelNames';

/** What a plan's counts are told from: its exercises and the parts the run counts. */
export interface PlanCounts {
  /** Rows that gave entries: a two-sided exercise counts once. */
  exercises: number;
  /** Entries, as the training run counts them ("1 / 13"): each side of an exercise is one. */
  parts: number;
}

/** The word for `count` things: `one` where the language on show says one, `other` elsewhere. */
export function countWord(texts: TextLookup, count: number, one: TextKey, other: TextKey): string {
  let form: Intl.LDMLPluralRule = count === 1 ? 'one' : 'other';
  try {
    form = new Intl.PluralRules(texts.state.current).select(count);
  } catch {
    // An engine without the language's rules keeps the plain one-or-more rule.
  }
  return texts.instant(form === 'one' ? one : other);
}

/**
 * "10 exercises, 13 parts" where some exercise is done on each side, so the count agrees with the
 * run's "1 / 13"; "10 exercises" where every exercise is one part. A number keeps to its word on
 * one line.
 */
export function countText(texts: TextLookup, counts: PlanCounts): string {
  const exercises = `${counts.exercises}\u00a0${countWord(texts, counts.exercises, 'plan_exercise', 'plan_exercises')}`;
  if (counts.parts === counts.exercises) return exercises;
  return `${exercises}, ${counts.parts}\u00a0${countWord(texts, counts.parts, 'plan_part', 'plan_parts')}`;
}

/**
 * "About 14 minutes at level Easy": a plan's length at the chosen rest, and the chosen level. The
 * number keeps to its unit on one line.
 */
export function cardFactsText(texts: TextLookup, minutes: number, level: number): string {
  const length = `${texts.instant('about')} ${minutes}\u00a0${countWord(texts, minutes, 'minute', 'minutes_small')}`;
  const name = levelNameKey(level);
  return name ? `${length} ${texts.instant('at_level')} ${texts.instant(name)}` : length;
}
