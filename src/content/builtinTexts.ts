import firstTexts from '@/content/englishTexts.json';

/**
 * The English texts built into the code, the lookup's last fallback: those of the first screens
 * and every other, with the entry; a screen whose code is a chunk of its own and whose texts no
 * other screen shows brings its English along and adds it here as its chunk loads, before it
 * draws anything (the self-check's). One object, read by the lookup at each look-up.
 */
export const BUILTIN_TEXTS: Record<string, string> = { ...firstTexts };

export function addBuiltinTexts(texts: Record<string, string>): void {
  Object.assign(BUILTIN_TEXTS, texts);
}
