import type { TextKey } from '@/domain/textKeys';

/** The UI text keys of the four levels' names, level 1 first. */
export const LEVEL_NAME_KEYS: readonly TextKey[] = ['easy', 'medium', 'hard', 'very_hard'];

/** The key of a level's name; a level outside 1..4 has none. */
export function levelNameKey(level: number): TextKey | null {
  return LEVEL_NAME_KEYS[level - 1] ?? null;
}
