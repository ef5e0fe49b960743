/**
 * Store keys. Their texts are fixed forever once shipped: renaming one orphans every user's progress.
 */

export const KEY_WORKOUTS = 'quenrivo.workouts';
export const KEY_WORKOUT_EXERCISES = 'quenrivo.workout_exercises';
export const KEY_PROGRAMS = 'quenrivo.programs';
export const KEY_PROGRAM_EXERCISES = 'quenrivo.program_exercises';
export const KEY_EXERCISES = 'quenrivo.exercises';
export const KEY_PROGRAM_DAYS = 'quenrivo.program_days';
export const KEY_CURRENT_PROGRAM = 'quenrivo.current_program';
export const KEY_PROGRAM_DIFFICULTY = 'quenrivo.program_difficulty';
export const KEY_PROGRAM_REST_TIME = 'quenrivo.program_rest_time';
export const KEY_WORKOUT_DIFFICULTY = 'quenrivo.workout_difficulty';
export const KEY_WORKOUT_REST_TIME = 'quenrivo.workout_rest_time';
export const KEY_PLAY_MUSIC = 'quenrivo.play_music';
export const KEY_USE_VIBRATION = 'quenrivo.use_vibration';
/** "1" or "0"; with nothing stored the coach speaks wherever the device has a voice. */
export const KEY_VOICE_GUIDANCE = 'quenrivo.voice_guidance';
/** "1" once the user has heard the sound check; until then the home tab offers it. */
export const KEY_SOUND_CHECKED = 'quenrivo.sound_checked';
export const KEY_STAT_TOTAL = 'quenrivo.stat_total';
export const KEY_STAT_CALORIES = 'quenrivo.stat_calories';
export const KEY_STAT_MINUTES = 'quenrivo.stat_minutes';
export const KEY_STAT_EXERCISES = 'quenrivo.stat_exercises';
/** The training under way, kept so that an interrupted run can be continued. */
export const KEY_RUN_SNAPSHOT = 'quenrivo.run_snapshot';
/** The latest runs whose end was counted, so that no run is counted twice. */
export const KEY_RUNS_COUNTED = 'quenrivo.runs_counted';
/**
 * Reserved: older versions wrote the phone's language here at every start, and nothing ever read
 * it. Nothing writes it any more; the text stays taken so that no other value is ever put there.
 */
export const KEY_LANGUAGE = 'language';

/**
 * The exercise facts live in the content domain (`content/exerciseFacts.ts`); modules that name
 * them here find the same constants. A relative path: the browser tests load this file without
 * the app's import alias.
 */
export { FORWARD_BACKWARD_EXERCISE, TWO_SIDED_EXERCISES } from './exerciseFacts';

/** Finished runs, oldest first: the JSON text of a list of history entries. */
export const KEY_HISTORY = 'quenrivo.history';
/**
 * Where the history stands now that it is kept a month a key: the JSON text of which months hold
 * how many runs, and how much of the list under `quenrivo.history` still counts. Absent until the
 * first run after the change ends: the history is then all in `quenrivo.history`.
 */
export const KEY_HISTORY_INDEX = 'quenrivo.history.index';
/** The language the user chose in the settings, or "" to follow the phone. */
export const KEY_UI_LANGUAGE = 'quenrivo.ui_language';
/** The text size the user chose, in percent of the phone's own: 100, 125 or 150. */
export const KEY_TEXT_SIZE = 'quenrivo.text_size';
/** "1" once the safety note has been acknowledged. */
export const KEY_SAFETY_NOTE_SEEN = 'quenrivo.safety_note_seen';
/**
 * The number of finished trainings at which the home tab last offered to save a copy of the
 * progress (and the offer was taken or put away); it offers again five trainings later.
 */
export const KEY_BACKUP_OFFERED_AT = 'quenrivo.backup_offered_at';
/** The time (`exportedAt`) of the kept copy whose offer to restore the user declined. */
export const KEY_FOUND_COPY_DECLINED = 'quenrivo.found_copy_declined';
/** The reminder choice: JSON text of `{ on, days, time }` (see app/reminders.ts). */
export const KEY_REMINDERS = 'quenrivo.reminders';
/** Days of exercise a week the user aims for: a whole number 1..7 (3 when nothing is stored). */
export const KEY_WEEKLY_TARGET = 'quenrivo.weekly_target';
/** Whether every standing part of a plan is done in its seated form: "1" or "0". */
export const KEY_SEATED_WAY = 'quenrivo.seated_way';
/** The results of the balance-and-strength self-check, oldest first: the JSON text of a list. */
export const KEY_SELF_CHECKS = 'quenrivo.self_checks';
/** The local day ("2026-03-04") the home tab's offer of the self-check was last put away. */
export const KEY_SELF_CHECK_PUT_AWAY = 'quenrivo.self_check_put_away';
