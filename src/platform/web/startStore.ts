import {
  KEY_BACKUP_OFFERED_AT,
  KEY_CURRENT_PROGRAM,
  KEY_EXERCISES,
  KEY_HISTORY_INDEX,
  KEY_PLAY_MUSIC,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_SAFETY_NOTE_SEEN,
  KEY_SOUND_CHECKED,
  KEY_STAT_CALORIES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
  KEY_TEXT_SIZE,
  KEY_UI_LANGUAGE,
  KEY_VOICE_GUIDANCE,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUTS,
} from '@/domain/keys';
import { PROGRAM_DAY_PLAN, WORKOUT_PLAN } from '@/domain/planKinds';
import { IdbStore } from '@/platform/web/IdbStore';
import { startTables } from '@/platform/web/startFiles';
import { SEEDED_TABLES } from '@/domain/seeding';

/**
 * The app's store, made as the very first thing the code does: the entry imports this module
 * before the framework, so IndexedDB opens and the rows the start needs (the home screen's and
 * the seeding check's) are read while the framework's own code is still being set up.
 */
export const startStore = new IdbStore([
  KEY_PROGRAM_EXERCISES,
  KEY_WORKOUT_EXERCISES,
  KEY_EXERCISES,
  KEY_WORKOUTS,
  // The plan choices: another window's choice arrives with its announcement.
  WORKOUT_PLAN.levelKey,
  WORKOUT_PLAN.restKey,
  PROGRAM_DAY_PLAN.levelKey,
  PROGRAM_DAY_PLAN.restKey,
]);

/** Every window of the app announces its writes here. */
export const STORE_CHANNEL = 'quenrivo.store';

startStore.connect(
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(STORE_CHANNEL) : null,
);
startStore.watchOpen();

// On a first start the catalogue's tables go into the store as soon as the worker has made them,
// in one transaction that writes none if another window was first; the seeding's reads of them
// (and the home screen's) answer with what the store holds after it. The first screen waits.
export const startTablesFilled: Promise<void> = startTables
  ? startStore.fillEarly(
      SEEDED_TABLES.map(([, key]) => key),
      startTables,
    )
  : Promise.resolve();

// The cards that stand above others (the safety note, the sound check, an interrupted run, the
// offer of a copy) are read here too: answered only after the first frame, each would push the
// rows below it down. The sound check's words follow the two sound switches.
export const HOME_KEYS: readonly string[] = [
  KEY_UI_LANGUAGE,
  KEY_BACKUP_OFFERED_AT,
  KEY_TEXT_SIZE,
  KEY_SAFETY_NOTE_SEEN,
  KEY_SOUND_CHECKED,
  KEY_PLAY_MUSIC,
  KEY_VOICE_GUIDANCE,
  KEY_RUN_SNAPSHOT,
  // What an interrupted run's card says is left counts its rests.
  WORKOUT_PLAN.restKey,
  PROGRAM_DAY_PLAN.restKey,
  // Where the history stands (not the history itself): the home tab reads its months from it,
  // and every change of the history writes it.
  KEY_HISTORY_INDEX,
  KEY_WORKOUTS,
  KEY_PROGRAMS,
  KEY_CURRENT_PROGRAM,
  KEY_STAT_TOTAL,
  KEY_STAT_CALORIES,
  KEY_STAT_MINUTES,
  KEY_WORKOUT_EXERCISES,
  KEY_PROGRAM_EXERCISES,
  KEY_EXERCISES,
];
startStore.warm(HOME_KEYS);

/**
 * The keys whose values the home screen shows (the catalogue's large exercise tables only change
 * with a seeding or a restore, whose writes drop the copy anyway): their stamp versions the copy
 * of the home screen that a later start draws first.
 */
export const HOME_COPY_KEYS: readonly string[] = HOME_KEYS.filter(
  (key) => ![KEY_EXERCISES, KEY_WORKOUT_EXERCISES, KEY_PROGRAM_EXERCISES].includes(key),
);
