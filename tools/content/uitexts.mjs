// @ts-check
// UI texts of the app, one flat key -> text JSON source per language in uitexts/<code>.json (keys
// sorted), and the generator that writes them to public/assets/i18n/<code>.json.
// Run: node tools/content/uitexts.mjs [outDir [keysFile]]; with no outDir it also writes the
// code's text keys, src/domain/textKeys.ts.
//
// Texts are plain: no markup and no placeholders. Where a screen shows a number with a word it
// puts them side by side with a space, so words like "days" or "seconds" stand on their own.
// Footer buttons (start, continue, skip, stop_training) are shown in capitals and the five tab
// labels share a 360 px wide bar: keep both short. French puts a no-break space (U+00A0) before
// ! ? : ; so that the mark stays on its line.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..', '..');
export const DEFAULT_OUT_DIR = join(ROOT, 'public', 'assets', 'i18n');
const SOURCE_DIR = join(HERE, 'uitexts');

export const LANGUAGES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];

// Keys that only the English file may carry, the lookup falling back to it for every other
// language. Every file is complete today; a key added here in future is a deliberate gap.
/** @type {string[]} */
export const ENGLISH_ONLY_KEYS = [];

// The keys the files carry for screens to come, in the order they are written. The calendar's
// hidden heading reads "program_overview"; the others no code looks up.
const CARRIED_BLOCK = [
  'days_program',
  'weeks_program',
  'settings',
  'recommended',
  'stats',
  'easy',
  'medium',
  'hard',
  'very_hard',
  'start_now',
  'week',
  'weeks',
  'program_overview',
  'take_a_break_today',
  'today_rest_explanation',
  'average',
  'done',
  'other_programs',
  'time',
  'timer_setting1',
  'timer_setting2',
  'timer_setting3',
  'timer_setting4',
  'timer_setting5',
  'timer_setting6',
  'cycles',
  'sets',
  'exercise',
  'rest',
  'countdown',
  'total_time',
  'recovery',
  'change_side',
];

/** Keys of the carried block that the code does look up (the level names under the bar). */
const LOOKED_UP = ['program_overview', 'easy', 'medium', 'hard', 'very_hard'];

/** Carried keys that no code looks up: they are not text keys of the code. */
export const CARRIED_KEYS = CARRIED_BLOCK.filter((key) => !LOOKED_UP.includes(key));

// The order keys are written in: screen texts first, then the texts the files carry for
// screens to come, then the accessibility labels and small extras.
export const KEYS = [
  'app_name',
  'dashboard',
  'workouts',
  'programs',
  'exercises',
  'more',
  'minutes',
  'calories',
  'days',
  'current',
  'day',
  'minute',
  'minutes_small',
  'seconds',
  'select_difficulty',
  'select_resttime',
  'start',
  'left_side',
  'right_side',
  'forward_side',
  'backward_side',
  'next_exercise',
  'take_a_break',
  'skip',
  'stop_training',
  'continue',
  'go',
  'motivation1',
  'motivation2',
  'motivation3',
  'motivation4',
  'motivation5',
  'motivation6',
  'well_done',
  'workout_settings',
  'setting1',
  'setting2',
  'no_sound_now',
  'no_vibration',
  'progress_kept',
  'progress_may_be_cleared',
  'progress_home_screen_tip',
  ...CARRIED_BLOCK,
  'a11y_back',
  'a11y_pause',
  'a11y_previous',
  'a11y_next',
  'a11y_rest_less',
  'a11y_rest_more',
  'a11y_level',
  'a11y_of',
  'a11y_done',
  'a11y_progress',
  'a11y_exercise_starts',
  'a11y_rest',
  'sit_down_rest',
  'say_change_sides',
  'say_go',
  'say_halfway',
  'say_next',
  'say_rest_for',
  'say_sit_rest_for',
  'say_ten_seconds_left',
  'a11y_seconds_left',
  'empty_list',
  'a11y_position',
  'voice_guidance',
  'voice_none',
  'voice_line',
  'signals_line',
  'vibration_line',
  'test_sound',
  'sound_check_sentence',
  'sound_check_question',
  'sound_check_question_signal',
  'sound_check_question_voice',
  'answer_yes',
  'answer_no',
  'sound_check_advice',
  'sound_check_signals_off',
  'sound_check_voice_off',
  'sound_check_title',
  'sound_check_title_signals',
  'sound_check_hint',
  'sound_check_hint_signals',
  'sound_check_hint_voice',
  'sound_check_silent',
  'sound_check_silent_signals',
  'how_to',
  'close',
  'version',
  'reset',
  'in_total',
  'next_day_heading',
  'day_of',
  'open_day',
  'program_done',
  'minutes_per_day',
  'this_week',
  'week_on',
  'week_day',
  'week_days',
  'week_none',
  'today',
  'date',
  'safety',
  'safety_title',
  'safety_doctor',
  'safety_stop',
  'safety_support',
  'safety_ok',
  'safe_title',
  'safe_stop_heading',
  'safe_stop_intro',
  'safe_sign_chest',
  'safe_sign_heart',
  'safe_sign_weak',
  'safe_sign_breath',
  'safe_sign_faint',
  'safe_stop_then',
  'safe_call',
  'safe_call_note',
  'safe_fall_heading',
  'safe_fall_calm',
  'safe_fall_check',
  'safe_up_heading',
  'safe_up_side',
  'safe_up_knees',
  'safe_up_crawl',
  'safe_up_hands',
  'safe_up_foot',
  'safe_up_push',
  'safe_up_sit',
  'safe_help_heading',
  'safe_help_call',
  'safe_help_warm',
  'safe_help_move',
  'safe_room_heading',
  'safe_room_floor',
  'safe_room_light',
  'safe_room_chair',
  'safe_room_shoes',
  'safe_room_water',
  'safe_room_phone',
  'language',
  'language_phone',
  'text_size',
  'size_normal',
  'size_large',
  'size_extra_large',
  'notice_store',
  'notice_screen',
  'notice_refused',
  'notice_refused_help',
  'notice_full',
  'done_not_saved',
  'try_again',
  'resume_title',
  'resume_left',
  'resume_discard',
  'resume_put_aside',
  'unsaved_title',
  'unsaved_save',
  'unsaved_still',
  'update_ready',
  'update_restart',
  'backup_heading',
  'backup_save',
  'backup_save_hint',
  'backup_restore',
  'backup_restore_hint',
  'backup_file_title',
  'backup_saved',
  'backup_save_failed',
  'backup_training',
  'backup_trainings',
  'backup_from',
  'backup_to',
  'backup_on',
  'backup_made_on',
  'backup_no_trainings',
  'restore_title',
  'restore_question',
  'restore_confirm',
  'cancel',
  'restore_done',
  'restore_failed',
  'restore_too_large',
  'restore_not_ours',
  'restore_newer',
  'restore_damaged',
  'restore_run',
  'backup_offer_title',
  'backup_offer_text',
  'backup_offer_safari',
  'backup_offer_later',
  'summary_share',
  'summary_header',
  'summary_hint',
  'summary_title',
  'summary_weeks',
  'summary_week',
  'summary_days',
  'summary_minutes',
  'summary_total',
  'summary_programs',
  'summary_no_programs',
  'summary_self_checks',
  'summary_made_on',
  'summary_print',
  'summary_failed',
  'found_copy',
  'found_copy_question',
  'reminders',
  'reminders_switch',
  'reminders_days',
  'reminders_time',
  'reminders_browser',
  'reminders_calendar',
  'reminders_calendar_saved',
  'reminders_denied',
  'reminders_failed',
  'reminders_no_days',
  'reminder_title',
  'reminder_body',
  'screen_may_sleep',
  'weekly_target',
  'weekly_target_hint',
  'week_target_met',
  'week_marks',
  'week_mark_done',
  'week_mark_open',
  'end_question',
  'keep_training',
  'end_training',
  'tap_again_skip',
  'rest_paused',
  'rest_more',
  'a11y_rest_add',
  'rest_limits',
  'rest_shortest',
  'rest_longest',
  'sc_title',
  'sc_offer_text',
  'sc_offer_again',
  'sc_open',
  'sc_last',
  'sc_stands',
  'sc_step',
  'sc_intro_title',
  'sc_need_title',
  'sc_need_chair',
  'sc_need_support',
  'sc_need_helper',
  'sc_stop_title',
  'sc_stop_dizzy',
  'sc_stop_pain',
  'sc_stop_breath',
  'sc_stop_unsafe',
  'sc_intro_time',
  'sc_begin',
  'sc_yes',
  'sc_no',
  'sc_q_fallen',
  'sc_q_unsteady',
  'sc_q_worried',
  'sc_chair_title',
  'sc_chair_how1',
  'sc_chair_how2',
  'sc_chair_how3',
  'sc_chair_how4',
  'sc_arms_question',
  'sc_arms_crossed',
  'sc_arms_hands',
  'sc_start_chair',
  'sc_get_ready',
  'sc_chair_go',
  'sc_tap',
  'sc_chair_done',
  'sc_you_counted',
  'sc_use_taps',
  'sc_typed_label',
  'sc_use_typed',
  'sc_repeat_chair',
  'sc_refused_taps',
  'sc_refused_typed',
  'sc_stage1',
  'sc_stage2',
  'sc_stage3',
  'sc_stage4',
  'sc_stage1_how',
  'sc_stage2_how',
  'sc_stage3_how',
  'sc_stage4_how',
  'sc_keep_hand',
  'sc_start_stage',
  'sc_hold_still',
  'sc_held_question',
  'sc_repeat_stage',
  'sc_about_title',
  'sc_about_why',
  'sc_age',
  'sc_sex',
  'sc_man',
  'sc_woman',
  'sc_not_said',
  'sc_see_result',
  'sc_result_title',
  'sc_not_saved',
  'sc_chair_short',
  'sc_balance_short',
  'sc_norm_below',
  'sc_norm_average',
  'sc_went_well',
  'sc_work_on',
  'sc_well_legs',
  'sc_well_legs_norm',
  'sc_well_balance_all',
  'sc_well_balance_heel',
  'sc_well_balance_some',
  'sc_well_done',
  'sc_work_legs',
  'sc_work_legs_norm',
  'sc_work_balance',
  'sc_work_one_leg',
  'sc_work_falls',
  'sc_doctor',
  'sc_suggest',
  'sc_seated_yes',
  'sc_seated_no',
  'sc_weekly',
  'sc_choose_program',
  'sc_choose_level',
  'sc_choose_seated',
  'sc_seated_choice_yes',
  'sc_seated_choice_no',
  'sc_start_program',
  'sc_start_failed',
  'sc_not_now',
  'sc_restart',
  'sc_again',
  'sc_say_chair_start',
  'sc_say_chair_end',
  'sc_say_stage_start',
  'sc_say_stage_end',
  'plan_exercise',
  'plan_exercises',
  'plan_part',
  'plan_parts',
  'about',
  'at_level',
  'day_ahead',
  'all_days_done',
  'library_search',
  'library_search_hint',
  'library_clear',
  'library_no_match',
  'library_try_shorter',
  'library_kind_warmup',
  'library_kind_strength',
  'library_kind_balance',
  'library_kind_stretch',
  'library_kind_breathing',
  'library_seated',
  'library_standing',
  'library_not_found',
  'library_back',
  'library_how_to',
  'library_note_alone',
  'library_note_chair',
  'library_note_breathing',
  'seated_way',
  'seated_way_line',
];

/** @type {Record<string, Record<string, string>>} */
export const TEXTS = Object.fromEntries(
  LANGUAGES.map((code) => [
    code,
    JSON.parse(readFileSync(join(SOURCE_DIR, `${code}.json`), 'utf8')),
  ]),
);

/**
 * The texts of one language in the order of KEYS. Throws on a missing, unknown or empty text,
 * so a slip in the tables above never reaches the shipped files.
 * @param {string} code
 * @returns {Record<string, string>}
 */
export function uiTextsFor(code) {
  const texts = TEXTS[code];
  if (!texts) throw new Error(`no UI texts for language "${code}"`);
  const wanted = KEYS.filter((key) => code === 'en' || !ENGLISH_ONLY_KEYS.includes(key));
  const unknown = Object.keys(texts).filter((key) => !wanted.includes(key));
  if (unknown.length > 0) throw new Error(`${code}: unexpected keys ${unknown.join(', ')}`);
  /** @type {Record<string, string>} */
  const ordered = {};
  for (const key of wanted) {
    const text = texts[key];
    if (typeof text !== 'string' || text.trim() === '') {
      throw new Error(`${code}: no text for "${key}"`);
    }
    ordered[key] = text;
  }
  return ordered;
}

/**
 * Writes <outDir>/<code>.json for every language: UTF-8, 2-space indent, trailing newline.
 * @param {string} [outDir]
 * @returns {string[]} the files written
 */
export function buildUiTexts(outDir = DEFAULT_OUT_DIR) {
  mkdirSync(outDir, { recursive: true });
  return LANGUAGES.map((code) => {
    const file = join(outDir, `${code}.json`);
    writeFileSync(file, `${JSON.stringify(uiTextsFor(code), null, 2)}\n`, 'utf8');
    return file;
  });
}

export const DEFAULT_KEYS_FILE = join(ROOT, 'src', 'domain', 'textKeys.ts');

/** The keys the app's code may look up: every key but the carried ones, in the order of KEYS. */
export function textKeys() {
  return KEYS.filter((key) => !CARRIED_KEYS.includes(key));
}

/** The TypeScript module of the text keys, formatted as the project's formatter writes it. */
export function textKeysModule() {
  const lines = textKeys().map((key) => `  '${key}',`);
  return [
    '// Written by tools/content/uitexts.mjs from its KEYS (npm run content): do not edit by hand.',
    '',
    '/** Every UI text key the code may look up; each is in every language file. */',
    'export const TEXT_KEYS = [',
    ...lines,
    '] as const;',
    '',
    'export type TextKey = (typeof TEXT_KEYS)[number];',
    '',
  ].join('\n');
}

/**
 * Writes the text keys module for the app's code.
 * @param {string} [file]
 * @returns {string} the file written
 */
export function buildTextKeys(file = DEFAULT_KEYS_FILE) {
  writeFileSync(file, textKeysModule(), 'utf8');
  return file;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2] ? resolve(process.argv[2]) : DEFAULT_OUT_DIR;
  for (const file of buildUiTexts(outDir)) console.log(`wrote ${file}`);
  const keysFile = process.argv[3] ? resolve(process.argv[3]) : DEFAULT_KEYS_FILE;
  if (!process.argv[2] || process.argv[3]) console.log(`wrote ${buildTextKeys(keysFile)}`);
}
