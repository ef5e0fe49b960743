import type { KeptFiles } from '@/platform/web/adapters';

/**
 * The exercise texts of one language (a device reads one or two of the ten): cached at their
 * first fetch rather than precached, shared by the page and the service worker's route.
 */
export const EXERCISE_TEXTS_CACHE = 'quenrivo-exercise-texts';
export const EXERCISE_TEXTS_FOLDER = 'assets/i18n/exercises/';

/**
 * The screen texts and titles of a language other than English: only English, the texts' last
 * fallback, is precached, and a device's own language is kept at its first fetch (the first start,
 * online, reads it), so the precache does not carry nine languages nobody on the device reads.
 */
export const LANGUAGE_TEXTS_CACHE = 'quenrivo-language-texts';
const LANGUAGE_TEXTS = /^assets\/i18n\/(?:titles\/)?(?!en\.json$)[a-z]{2}\.json$/;

export const isLanguageTexts = (path: string): boolean =>
  LANGUAGE_TEXTS.test(path.replace(/^\//, ''));

export const KEPT_FILES: readonly KeptFiles[] = [
  { matches: isLanguageTexts, cache: LANGUAGE_TEXTS_CACHE },
  {
    matches: (path) => path.replace(/^\//, '').startsWith(EXERCISE_TEXTS_FOLDER),
    cache: EXERCISE_TEXTS_CACHE,
  },
];
