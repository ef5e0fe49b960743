import type { KeptFiles } from '@/platform/web/adapters';

/**
 * The exercise texts of one language (a device reads one or two of the ten): cached at their
 * first fetch rather than precached, shared by the page and the service worker's route.
 */
export const EXERCISE_TEXTS_CACHE = 'quenrivo-exercise-texts';
export const EXERCISE_TEXTS_FOLDER = 'assets/i18n/exercises/';

export const KEPT_FILES: readonly KeptFiles[] = [
  {
    matches: (path) => path.replace(/^\//, '').startsWith(EXERCISE_TEXTS_FOLDER),
    cache: EXERCISE_TEXTS_CACHE,
  },
];
