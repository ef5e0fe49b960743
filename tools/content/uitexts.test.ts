// Checks the shipped UI text files in public/assets/i18n/, not the generator's tables, so a file
// edited by hand or left stale after a source edit fails here.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const HERE = dirname(fileURLToPath(import.meta.url));
const I18N_DIR = resolve(HERE, '../../public/assets/i18n');
const GENERATOR = join(HERE, 'uitexts.mjs');
const TEXT_KEYS_FILE = resolve(HERE, '../../src/domain/textKeys.ts');
const LANGUAGES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];

// Keys the screens look up, with their English text. "start", "forward_side" and
// "backward_side" carry a text in every file so that no screen ever shows a raw key.
const SCREEN_TEXTS_EN: [key: string, english: string][] = [
  ['app_name', 'Quenrivo'],
  ['dashboard', 'Start'],
  ['workouts', 'Workouts'],
  ['programs', 'Programs'],
  ['exercises', 'Exercises'],
  ['more', 'More'],
  ['minutes', 'Minutes'],
  ['calories', 'Calories'],
  ['days', 'days'],
  ['current', 'current program'],
  ['day', 'Day'],
  ['minute', 'minute'],
  ['minutes_small', 'minutes'],
  ['seconds', 'seconds'],
  ['select_difficulty', 'Select difficulty'],
  ['select_resttime', 'Rest between exercises'],
  ['start', 'Start'],
  ['left_side', 'Left side'],
  ['right_side', 'Right side'],
  ['forward_side', 'Forwards'],
  ['backward_side', 'Backwards'],
  ['next_exercise', 'Next exercise'],
  ['take_a_break', 'Take a break!'],
  ['skip', 'Skip'],
  ['stop_training', 'Quit'],
  ['continue', 'Continue'],
  ['go', 'GO'],
  ['well_done', 'Well done!'],
  ['workout_settings', 'Workout settings'],
  ['setting1', 'Signals'],
  ['setting2', 'Vibration'],
];

const MOTIVATION_KEYS = [1, 2, 3, 4, 5, 6].map((n) => `motivation${n}`);

// Keys the files carry although no screen looks them up yet.
const CARRIED_KEYS = [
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
  ...[1, 2, 3, 4, 5, 6].map((n) => `timer_setting${n}`),
  'cycles',
  'sets',
  'exercise',
  'rest',
  'countdown',
  'total_time',
  'recovery',
  'change_side',
];

// Extra keys the app uses: accessibility labels and a few small texts, with their English text.
const EXTRA_TEXTS_EN: [key: string, english: string][] = [
  ['a11y_back', 'Back'],
  ['a11y_pause', 'Pause'],
  ['a11y_previous', 'Previous exercise'],
  ['a11y_next', 'Next exercise'],
  ['a11y_rest_less', 'Less rest'],
  ['a11y_rest_more', 'More rest'],
  ['a11y_level', 'Level'],
  ['a11y_of', 'of'],
  ['a11y_done', 'done'],
  ['a11y_progress', 'Progress'],
  ['a11y_exercise_starts', 'Exercise starts'],
  ['a11y_rest', 'Rest'],
  ['sit_down_rest', 'Sit down and rest'],
  ['say_change_sides', 'Change sides.'],
  ['say_go', 'Go!'],
  ['say_halfway', 'Halfway.'],
  ['say_next', 'Next'],
  ['say_rest_for', 'Rest for'],
  ['say_sit_rest_for', 'Sit down and rest for'],
  ['say_ten_seconds_left', '10 seconds left.'],
  ['a11y_seconds_left', 'seconds left'],
  ['empty_list', 'Nothing here yet. The content is still loading — please wait a moment.'],
  ['a11y_position', 'Exercise'],
  ['voice_guidance', 'Voice guidance'],
  ['voice_none', 'This phone has no voice for this language, so the coach stays silent.'],
  ['voice_line', 'A voice names each exercise and guides you through the training.'],
  ['signals_line', 'Beeps during the training and music at the end.'],
  ['vibration_line', 'The phone vibrates when an exercise starts and when it ends.'],
  ['test_sound', 'Test sound'],
  ['sound_check_sentence', 'This is how your coach sounds.'],
  ['sound_check_question', 'Did you hear the signal and the voice?'],
  ['sound_check_question_signal', 'Did you hear the signal?'],
  ['sound_check_question_voice', 'Did you hear the voice?'],
  ['answer_yes', 'Yes'],
  ['answer_no', 'No'],
  ['sound_check_advice', 'Turn up the volume and switch off silent mode.'],
  ['sound_check_signals_off', 'Signals are off. To hear the beeps, switch them on under More.'],
  ['sound_check_voice_off', 'Voice guidance is off. To hear the coach, switch it on under More.'],
  ['sound_check_title', 'Can you hear your coach?'],
  ['sound_check_title_signals', 'Can you hear the signals?'],
  ['sound_check_hint', 'Check once that you can hear the signals and the voice.'],
  ['sound_check_hint_signals', 'Check once that you can hear the signals.'],
  ['sound_check_hint_voice', 'Check once that you can hear the voice.'],
  ['sound_check_silent', 'Signals and Voice guidance are both off, so a training makes no sound.'],
  ['sound_check_silent_signals', 'Signals are off, so a training makes no sound.'],
  ['how_to', 'How to do it'],
  ['close', 'Close'],
  ['version', 'Version'],
  ['reset', 'Reset'],
  ['in_total', 'In total'],
  ['next_day_heading', 'Your next day'],
  ['day_of', 'of'],
  ['open_day', 'Open this day'],
  ['program_done', 'Done — start again?'],
  ['minutes_per_day', 'Minutes per day, last 4 weeks'],
  ['this_week', 'This week:'],
  ['week_on', 'on'],
  ['week_day', 'day'],
  ['week_days', 'days'],
  ['week_none', 'This week: nothing yet'],
  ['today', 'Today'],
  ['date', 'Date'],
  ['safety', 'Safety'],
  ['safety_title', 'Before you start'],
  ['safety_doctor', 'Check with your doctor first if you have a heart or balance condition.'],
  ['safety_stop', 'Stop at once if you feel pain, dizziness or short of breath.'],
  ['safety_support', 'Keep a sturdy chair or a wall within reach.'],
  ['safety_ok', 'I understand'],
  ['safe_title', 'Stay safe'],
  ['safe_stop_heading', 'Stop and get help at once'],
  ['safe_stop_intro', 'Stop at once if you have any of these signs:'],
  ['safe_sign_chest', 'Pain, pressure or tightness in your chest'],
  ['safe_sign_heart', 'A racing or uneven heartbeat'],
  ['safe_sign_weak', 'Sudden weakness or numbness in your face, an arm or a leg'],
  ['safe_sign_breath', 'Very bad shortness of breath'],
  ['safe_sign_faint', 'Feeling faint or dizzy'],
  [
    'safe_stop_then',
    'Sit or lie down where you are. Then get help: call 112, or ask someone to call for you.',
  ],
  ['safe_call', 'Call 112'],
  ['safe_call_note', '112 is the emergency number all over Europe.'],
  ['safe_fall_heading', 'If you fall'],
  ['safe_fall_calm', 'Stay calm. Lie still for a moment and breathe slowly.'],
  ['safe_fall_check', 'Check whether anything hurts.'],
  ['safe_up_heading', 'If you are not hurt: get up with a chair'],
  ['safe_up_side', 'Roll onto your side.'],
  ['safe_up_knees', 'Get onto your hands and knees.'],
  ['safe_up_crawl', 'Crawl to a sturdy chair.'],
  ['safe_up_hands', 'Put both hands on the seat.'],
  ['safe_up_foot', 'Put one foot forward, flat on the floor.'],
  ['safe_up_push', 'Push up slowly with your arms and legs.'],
  ['safe_up_sit', 'Turn and sit down on the chair. Rest for a while.'],
  ['safe_help_heading', 'If you are hurt or cannot get up'],
  ['safe_help_call', 'Get help: phone 112, or call out loudly.'],
  ['safe_help_warm', 'Keep warm: cover yourself with a coat, a blanket or a towel.'],
  ['safe_help_move', 'Gently change your position now and then.'],
  ['safe_room_heading', 'A safe place to exercise'],
  ['safe_room_floor', 'A clear floor: no loose rugs, cables or clutter'],
  ['safe_room_light', 'Good light, so you can see where you step'],
  ['safe_room_chair', 'A sturdy chair without wheels, with its back against a wall'],
  ['safe_room_shoes', 'Non-slip shoes that fit well'],
  ['safe_room_water', 'Water to drink, close by'],
  ['safe_room_phone', 'Your phone within reach'],
  ['language', 'Language'],
  ['language_phone', 'As on this phone'],
  ['text_size', 'Text size'],
  ['size_normal', 'Normal'],
  ['size_large', 'Large'],
  ['size_extra_large', 'Extra large'],
  ['no_sound_now', 'This phone cannot play sound right now'],
  ['no_vibration', 'This phone cannot vibrate'],
  ['progress_kept', 'Your progress is kept safely on this phone.'],
  [
    'progress_may_be_cleared',
    'Your progress is kept on this phone, but the browser may delete it when space runs low.',
  ],
  [
    'progress_home_screen_tip',
    'Tip: Safari deletes your progress after some days without use. To keep it, tap Share and then “Add to Home Screen”.',
  ],
  ['notice_store', 'Your progress could not be read. Try again.'],
  ['notice_screen', 'This screen could not be opened. Try again.'],
  ['try_again', 'Try again'],
  ['resume_title', 'Continue your training'],
  ['resume_left', 'left'],
  ['resume_discard', 'Discard'],
  ['resume_put_aside', 'An unfinished training could not be continued and was put aside.'],
  ['unsaved_title', 'Your last training was not saved'],
  ['unsaved_save', 'Save again'],
  [
    'unsaved_still',
    'It could not be saved yet. Please free up some space on the phone, then try again.',
  ],
  ['update_ready', 'A new version is ready'],
  ['update_restart', 'Restart'],
  [
    'done_not_saved',
    'This training was not saved: this browser does not let the app keep your progress.',
  ],
  [
    'notice_full',
    'The phone’s storage is full, so your progress could not be saved. Please free up some space on the phone.',
  ],
  ['notice_refused', 'This browser does not let the app keep your progress.'],
  [
    'notice_refused_help',
    'You can still train, but nothing will be saved. To keep your progress, allow this site to store data in the browser’s settings, do not use a private window, or use the installed app.',
  ],
  ['weekly_target', 'Weekly target'],
  [
    'weekly_target_hint',
    'On how many days a week would you like to exercise? Three days a week is a good aim.',
  ],
  ['week_target_met', 'You have reached your target for this week. Well done!'],
  ['week_marks', 'Days this week'],
  ['week_mark_done', 'exercised'],
  ['week_mark_open', 'not yet'],
  [
    'screen_may_sleep',
    "This browser cannot keep the screen on during a training, so it turns off as the phone's settings say. Tap the screen now and then, or choose a longer screen timeout in the phone's settings.",
  ],
  ['reminders', 'Reminders'],
  ['reminders_switch', 'Remind me to exercise'],
  ['reminders_days', 'On these days'],
  ['reminders_time', 'At this time'],
  [
    'reminders_browser',
    "The app cannot remind you while it runs in a browser. Add the reminders to your phone's calendar instead: the calendar will remind you on the chosen days.",
  ],
  ['reminders_calendar', 'Add to my calendar'],
  [
    'reminders_calendar_saved',
    'The calendar file has been saved. Open it to add the reminders to your calendar.',
  ],
  [
    'reminders_denied',
    "The phone does not allow this app to remind you. You can allow it in the phone's settings, under Notifications.",
  ],
  ['reminders_failed', 'The reminders could not be set. Please try again.'],
  ['reminders_no_days', 'Choose at least one day.'],
  ['reminder_title', 'Time for your exercises'],
  [
    'reminder_body',
    'A few gentle minutes keep you steady on your feet. Open the app when you are ready.',
  ],
  ['backup_heading', 'Keep your progress safe'],
  ['backup_save', 'Save a copy of my progress'],
  [
    'backup_save_hint',
    'Keep the copy somewhere safe, for example in your e-mail. With it you can carry on on a new phone.',
  ],
  ['backup_restore', 'Restore from a copy'],
  [
    'backup_restore_hint',
    'For a new phone: choose a copy you saved before. Nothing on this phone is deleted.',
  ],
  ['backup_file_title', 'Copy of my Quenrivo progress'],
  ['backup_saved', 'Your copy is ready. Keep it somewhere safe.'],
  ['backup_save_failed', 'The copy could not be made. Please try again.'],
  ['backup_training', 'training'],
  ['backup_trainings', 'trainings'],
  ['backup_from', 'from'],
  ['backup_to', 'to'],
  ['backup_on', 'on'],
  ['backup_made_on', 'Copy made on'],
  ['backup_no_trainings', 'No trainings yet'],
  ['restore_title', 'This copy holds'],
  ['restore_question', 'Add it to the progress on this phone? Nothing is deleted.'],
  ['restore_confirm', 'Restore'],
  ['cancel', 'Cancel'],
  ['restore_done', 'Your progress has been restored.'],
  ['restore_failed', 'The copy could not be restored. Nothing was changed. Please try again.'],
  [
    'restore_too_large',
    'This file is too large to be a copy of your progress. Nothing was changed.',
  ],
  [
    'restore_not_ours',
    'This file is not a copy of your progress from this app. Nothing was changed.',
  ],
  ['restore_newer', 'This copy was made by a newer version: update the app first'],
  [
    'restore_damaged',
    'This copy is damaged or incomplete and cannot be used. Nothing was changed.',
  ],
  [
    'restore_run',
    'A training is not finished yet. Please finish it, or discard it on the home screen, and then restore the copy.',
  ],
  ['backup_offer_title', 'Keep a copy of your progress'],
  [
    'backup_offer_text',
    'If this phone is lost or replaced, a copy lets you carry on where you left off.',
  ],
  [
    'backup_offer_safari',
    'Safari deletes the progress of a website that has not been used for 7 days. A copy keeps it safe.',
  ],
  ['backup_offer_later', 'Not now'],
  ['summary_share', 'Share a summary'],
  ['summary_header', 'Summary'],
  ['summary_hint', 'One page for your doctor or physiotherapist: the last 12 weeks.'],
  ['summary_title', 'Exercise summary'],
  ['summary_weeks', 'The last 12 weeks'],
  ['summary_week', 'Week from'],
  ['summary_days', 'Days'],
  ['summary_minutes', 'Minutes'],
  ['summary_total', 'All 12 weeks'],
  ['summary_programs', 'Programs'],
  ['summary_no_programs', 'No program begun yet.'],
  ['summary_self_checks', 'Self-checks'],
  ['summary_made_on', 'Made with the Quenrivo app on'],
  ['summary_print', 'Print'],
  ['summary_failed', 'The summary could not be made. Please try again.'],
  ['found_copy', 'We found your progress from'],
  ['found_copy_question', 'Restore it?'],
  ['end_question', 'End this training? Your progress so far is kept to continue later.'],
  ['keep_training', 'Keep training'],
  ['end_training', 'End training'],
  ['tap_again_skip', 'Tap again to skip'],
  ['rest_paused', 'The rest is paused'],
  ['rest_more', '+15 s'],
  ['a11y_rest_add', '15 seconds more rest'],
  ['rest_limits', 'From 5\u00a0seconds to 3\u00a0minutes'],
  ['rest_shortest', 'This is the shortest rest.'],
  ['rest_longest', 'This is the longest rest.'],
  ['sc_title', 'Check your balance and strength'],
  ['sc_offer_text', 'A short check of about 10 minutes shows where you can best start.'],
  [
    'sc_offer_again',
    'Four weeks have passed since your last check. Would you like to see how you are doing now?',
  ],
  ['sc_open', 'Start the check'],
  ['sc_last', 'Last check'],
  ['sc_stands', 'stands'],
  ['sc_step', 'Step'],
  ['sc_intro_title', 'Before you begin'],
  ['sc_need_title', 'You need'],
  ['sc_need_chair', 'A sturdy chair without wheels, its back against a wall.'],
  ['sc_need_support', 'A kitchen counter or a wall to hold on to.'],
  ['sc_need_helper', 'Someone nearby, if possible.'],
  ['sc_stop_title', 'Stop at once if you'],
  ['sc_stop_dizzy', 'feel dizzy or faint'],
  ['sc_stop_pain', 'feel pain'],
  ['sc_stop_breath', 'are short of breath'],
  ['sc_stop_unsafe', 'feel unsafe'],
  [
    'sc_intro_time',
    'The check takes about 10 minutes. You can stop at any time; nothing is kept until the end.',
  ],
  ['sc_begin', 'Begin'],
  ['sc_yes', 'Yes'],
  ['sc_no', 'No'],
  ['sc_q_fallen', 'Have you fallen in the past year?'],
  ['sc_q_unsteady', 'Do you feel unsteady when you stand or walk?'],
  ['sc_q_worried', 'Are you worried about falling?'],
  ['sc_chair_title', 'Chair stand: 30 seconds'],
  ['sc_chair_how1', 'Sit in the middle of the chair, feet flat on the floor.'],
  [
    'sc_chair_how2',
    'Cross your arms over your chest. If you need them, put your hands on the chair instead.',
  ],
  ['sc_chair_how3', 'Stand up fully and sit down again, as often as you safely can in 30 seconds.'],
  [
    'sc_chair_how4',
    'Tap the large button each time you are up. Or a helper counts, and you enter the number at the end.',
  ],
  ['sc_arms_question', 'How will you do it?'],
  ['sc_arms_crossed', 'Arms crossed'],
  ['sc_arms_hands', 'Hands on the chair'],
  ['sc_start_chair', 'Start the 30 seconds'],
  ['sc_get_ready', 'Get ready'],
  ['sc_chair_go', 'Stand up and sit down'],
  ['sc_tap', 'Tap each time you are up'],
  ['sc_chair_done', 'Time is up. Sit and rest.'],
  ['sc_you_counted', 'Stands counted'],
  ['sc_use_taps', 'Use this number'],
  ['sc_typed_label', 'Or enter the number a helper counted (0 to 40)'],
  ['sc_use_typed', 'Use the number entered'],
  ['sc_repeat_chair', 'Do the 30 seconds again'],
  [
    'sc_refused_taps',
    'More than 40 taps in 30 seconds cannot all be stands. Please enter the number you counted, or do the 30 seconds again.',
  ],
  ['sc_refused_typed', 'Please enter a whole number from 0 to 40.'],
  ['sc_stage1', 'Balance 1: feet side by side'],
  ['sc_stage2', 'Balance 2: instep to big toe'],
  ['sc_stage3', 'Balance 3: heel to toe'],
  ['sc_stage4', 'Balance 4: one leg'],
  ['sc_stage1_how', 'Stand with your feet side by side, touching.'],
  [
    'sc_stage2_how',
    'Place the heel of one foot beside the big toe of the other, half a step forward.',
  ],
  ['sc_stage3_how', 'Place one foot right in front of the other, the heel touching the toes.'],
  ['sc_stage4_how', 'Stand on one leg, the other foot just off the floor.'],
  ['sc_keep_hand', 'Keep a hand just above the counter or wall, ready to hold on.'],
  ['sc_start_stage', 'Start the 10 seconds'],
  ['sc_hold_still', 'Hold still'],
  ['sc_held_question', 'Did you hold it without holding on?'],
  ['sc_repeat_stage', 'Try this stage again'],
  ['sc_about_title', 'About you'],
  [
    'sc_about_why',
    'Only used to compare your chair stand with people of your age. You may leave this out.',
  ],
  ['sc_age', 'Your age'],
  ['sc_sex', 'You are'],
  ['sc_man', 'A man'],
  ['sc_woman', 'A woman'],
  ['sc_not_said', 'I would rather not say'],
  ['sc_see_result', 'See my result'],
  ['sc_result_title', 'Your result'],
  ['sc_not_saved', 'This result could not be saved. You can still choose where to start.'],
  ['sc_chair_short', 'Chair stand'],
  ['sc_balance_short', 'Balance stages held'],
  ['sc_norm_below', 'For your age this is below average: your legs will gain from practice.'],
  ['sc_norm_average', 'For your age this is average or better.'],
  ['sc_went_well', 'What went well'],
  ['sc_work_on', 'What to work on'],
  ['sc_well_legs', 'Your legs are strong enough to stand up several times in a row.'],
  ['sc_well_legs_norm', 'Your chair stand is as good as others of your age, or better.'],
  ['sc_well_balance_all', 'You held all four balance stances, even on one leg.'],
  ['sc_well_balance_heel', 'You held heel to toe: a good sign for your balance.'],
  ['sc_well_balance_some', 'You held the first balance stances steady.'],
  ['sc_well_done', 'You did the whole check: that is a good first step.'],
  ['sc_work_legs', 'Standing up was hard work: exercises for the legs will make it easier.'],
  ['sc_work_legs_norm', 'Stronger legs: standing up from a chair more easily.'],
  ['sc_work_balance', 'Balance: standing with the feet close together for longer.'],
  ['sc_work_one_leg', 'Balance on one leg, with a hand near the support.'],
  ['sc_work_falls', 'Feeling safe on your feet: gentle practice helps, step by step.'],
  [
    'sc_doctor',
    'It would be good to talk about your balance with your doctor or a physiotherapist. They can help you exercise safely. Meanwhile, keep a support within reach.',
  ],
  ['sc_suggest', 'Where we suggest you start'],
  ['sc_seated_yes', 'The standing parts done seated.'],
  ['sc_seated_no', 'Standing, with a support within reach.'],
  ['sc_weekly', 'Days of exercise a week'],
  ['sc_choose_program', 'Program'],
  ['sc_choose_level', 'Level'],
  ['sc_choose_seated', 'Standing parts'],
  ['sc_seated_choice_yes', 'Do them seated'],
  ['sc_seated_choice_no', 'Do them standing'],
  ['sc_start_program', 'Start with this'],
  ['sc_start_failed', 'Your choice could not be saved. Please try again.'],
  ['sc_not_now', 'Not now'],
  ['sc_restart', 'Start again from the beginning'],
  ['sc_again', 'Do the check again'],
  ['sc_say_chair_start', 'Go. Stand up and sit down.'],
  ['sc_say_chair_end', 'Stop. Sit down and rest.'],
  ['sc_say_stage_start', 'Now hold still.'],
  ['sc_say_stage_end', 'Done. You may hold on again.'],
  ['plan_exercise', 'exercise'],
  ['plan_exercises', 'exercises'],
  ['plan_part', 'part'],
  ['plan_parts', 'parts'],
  ['about', 'About'],
  ['at_level', 'at level'],
  ['day_ahead', 'This day is ahead of your plan. You can still do it.'],
  ['all_days_done', 'Every day is done'],
  ['library_search', 'Find an exercise'],
  ['library_search_hint', 'Type a part of its name.'],
  ['library_clear', 'Clear'],
  ['library_no_match', 'No exercise matches:'],
  ['library_try_shorter', 'Try a shorter word.'],
  ['library_kind_warmup', 'Warm-up'],
  ['library_kind_strength', 'Strength'],
  ['library_kind_balance', 'Balance'],
  ['library_kind_stretch', 'Stretching'],
  ['library_kind_breathing', 'Breathing'],
  ['library_seated', 'Seated'],
  ['library_standing', 'Standing'],
  ['library_not_found', 'This exercise cannot be found.'],
  ['library_back', 'Back to the exercises'],
  ['library_how_to', 'How to do it'],
  ['library_note_alone', 'Never do this on your own if you feel unsteady.'],
  [
    'library_note_chair',
    'Put the chair with its back against a wall, so that it cannot slide away.',
  ],
  ['library_note_breathing', 'If you feel light-headed, go back to your usual breathing.'],
  ['seated_way', 'Seated'],
  [
    'seated_way_line',
    'Every standing exercise is done sitting on a chair instead, for the same time.',
  ],
];

const TAB_KEYS = ['dashboard', 'workouts', 'programs', 'exercises', 'more'];
const FOOTER_BUTTON_KEYS = ['start', 'continue', 'skip', 'stop_training'];

const KEYS_IN_EVERY_FILE = [
  ...SCREEN_TEXTS_EN.map(([key]) => key),
  ...MOTIVATION_KEYS,
  ...CARRIED_KEYS,
  ...EXTRA_TEXTS_EN.map(([key]) => key),
];

function readRaw(code: string): string {
  return readFileSync(join(I18N_DIR, `${code}.json`), 'utf8');
}

function load(code: string): Record<string, string> {
  return JSON.parse(readRaw(code)) as Record<string, string>;
}

const nonEnglish = LANGUAGES.filter((code) => code !== 'en');

describe('UI text files: format', () => {
  it.each(LANGUAGES)('%s.json exists and is a flat object of trimmed, non-empty texts', (code) => {
    expect(existsSync(join(I18N_DIR, `${code}.json`))).toBe(true);
    const parsed: unknown = JSON.parse(readRaw(code));
    expect(parsed).toBeTypeOf('object');
    expect(parsed).not.toBeNull();
    expect(Array.isArray(parsed)).toBe(false);
    for (const [key, text] of Object.entries(parsed as Record<string, unknown>)) {
      expect(text, key).toBeTypeOf('string');
      expect((text as string).trim(), key).toBe(text);
      expect(text, key).not.toBe('');
    }
  });

  // The exercise texts and the workout and program titles live in folders of their own.
  it('no stray files sit beside the ten languages', () => {
    const entries = readdirSync(I18N_DIR, { withFileTypes: true });
    const files = entries.filter((e) => !e.isDirectory()).map((e) => e.name);
    const folders = entries.filter((e) => e.isDirectory()).map((e) => e.name);
    expect(files.sort()).toEqual(LANGUAGES.map((code) => `${code}.json`));
    expect(folders.sort()).toEqual(['exercises', 'titles']);
  });

  // Keys are lower-case ASCII words joined by underscores; a word may hold digits after its
  // first letter, as in "a11y" or "setting1".
  it.each(LANGUAGES)('%s.json: every key is lower-case ASCII words joined by "_"', (code) => {
    for (const key of Object.keys(load(code))) {
      expect(key).toMatch(/^[a-z][a-z0-9]*(_[a-z][a-z0-9]*)*$/);
    }
  });

  const forbidden: [what: string, pattern: RegExp][] = [
    ['markup tag', /<[^>]*>/],
    ['HTML entity', /&(#\d+|#x[0-9a-f]+|[a-z]+);/i],
    ['brace placeholder', /\{[^}]*\}/],
    ['printf placeholder', /%(\d+\$)?[sdifu@]/],
    ['template placeholder', /\$\{|\$\d/],
    ['line break', /[\r\n]/],
  ];
  describe.each(forbidden)('no %s', (_what, pattern) => {
    it.each(LANGUAGES)('in %s.json', (code) => {
      const offending = Object.entries(load(code)).filter(([, text]) => pattern.test(text));
      expect(offending).toEqual([]);
    });
  });
});

describe('UI text files: keys', () => {
  it.each(LANGUAGES)('%s.json holds exactly the keys the app expects', (code) => {
    expect(Object.keys(load(code)).sort()).toEqual([...KEYS_IN_EVERY_FILE].sort());
  });

  it('English has "very_hard"', () => {
    expect(load('en').very_hard).toBe('Very hard');
  });

  it.each(LANGUAGES)('%s.json: "app_name" is "Quenrivo"', (code) => {
    expect(load(code).app_name).toBe('Quenrivo');
  });
});

describe('English texts', () => {
  const en = load('en');
  it.each([...SCREEN_TEXTS_EN, ...EXTRA_TEXTS_EN])('"%s" is "%s"', (key, english) => {
    expect(en[key]).toBe(english);
  });
});

describe('translations', () => {
  const en = load('en');

  // A text of several words left in English is an untranslated text; single words such as
  // "Start", "Pause" or "Version" are legitimately the same in several languages.
  it.each(nonEnglish)('%s.json: no text of three or more words is left in English', (code) => {
    const texts = load(code);
    const untranslated = Object.keys(texts).filter(
      (key) => key !== 'app_name' && en[key].split(' ').length >= 3 && texts[key] === en[key],
    );
    expect(untranslated).toEqual([]);
  });

  it.each(LANGUAGES)('%s.json: six distinct one-sentence encouragements', (code) => {
    const texts = load(code);
    const motivations = MOTIVATION_KEYS.map((key) => texts[key]);
    expect(new Set(motivations).size).toBe(6);
    for (const text of motivations) {
      expect(text).toMatch(/[.!]$/);
      expect(text, 'a second sentence').not.toMatch(/[.!?]\s+\p{Lu}/u);
      expect(text.split(' ').length, text).toBeGreaterThanOrEqual(5);
    }
  });

  it.each(nonEnglish)('%s.json: the encouragements are in its own language', (code) => {
    const texts = load(code);
    for (const key of MOTIVATION_KEYS) expect(texts[key], key).not.toBe(en[key]);
  });

  // Five tabs share a 360 px bar.
  it.each(LANGUAGES)('%s.json: tab labels are one short word', (code) => {
    const texts = load(code);
    for (const key of TAB_KEYS) {
      expect(texts[key], key).toMatch(/^\S+$/);
      expect(texts[key].length, texts[key]).toBeLessThanOrEqual(11);
    }
  });

  // Footer buttons are shown in capitals, which widens every letter.
  it.each(LANGUAGES)('%s.json: footer button words are short', (code) => {
    const texts = load(code);
    for (const key of FOOTER_BUTTON_KEYS) {
      expect(texts[key].length, texts[key]).toBeLessThanOrEqual(12);
    }
  });

  it.each(LANGUAGES)('%s.json: "start" and the two passes never show as a raw key', (code) => {
    const texts = load(code);
    for (const key of ['start', 'forward_side', 'backward_side']) {
      expect(texts[key], key).not.toBe(key);
    }
    expect(texts.forward_side).not.toBe(texts.backward_side);
  });
});

describe('words that must not be confused', () => {
  // The four levels of the difficulty bar, easiest first.
  const LEVEL_KEYS = ['easy', 'medium', 'hard', 'very_hard'];

  it.each(LANGUAGES)('%s.json: the four levels have four different names', (code) => {
    const texts = load(code);
    const levels = LEVEL_KEYS.map((key) => texts[key]);
    expect(levels.every((text) => typeof text === 'string' && text !== '')).toBe(true);
    expect(new Set(levels.map((text) => text.toLowerCase())).size, levels.join(' / ')).toBe(4);
  });

  // The rest between exercises is a planned part of the training; the pause control stops the
  // clock. A reader who sees the same word for both cannot tell which one is on.
  const REST_KEYS = [
    'rest',
    'a11y_rest',
    'take_a_break',
    'take_a_break_today',
    'select_resttime',
    'a11y_rest_less',
    'a11y_rest_more',
    'timer_setting3',
    'timer_setting6',
  ];

  it.each(LANGUAGES)('%s.json: no rest text uses the word of the pause control', (code) => {
    const texts = load(code);
    const pause = texts.a11y_pause.toLowerCase();
    const sharing = REST_KEYS.filter((key) => texts[key].toLowerCase().includes(pause));
    expect(sharing, `pause is "${texts.a11y_pause}"`).toEqual([]);
  });

  it.each(LANGUAGES)('%s.json: the rest has one name on every screen', (code) => {
    const texts = load(code);
    expect(texts.a11y_rest).toBe(texts.rest);
  });
});

describe('texts that join a number or a name', () => {
  // The calendar reads a finished day as "Day 5, done": the word agrees with one day, where
  // the language marks the plural with a final -s.
  it.each(['es', 'fr', 'it', 'pt'])('%s.json: "a11y_done" is singular', (code) => {
    const done = load(code).a11y_done;
    expect(done).toMatch(/^\p{Ll}/u);
    expect(done).not.toMatch(/[si]$/);
  });
});

describe('one form of address and one variety per language', () => {
  // Dutch speaks to the reader as "u" throughout.
  it('nl.json never uses "je", "jij", "jou", "jouw", "jezelf" or "jullie"', () => {
    const informal = /(^|[^\p{L}])(je|jij|jou|jouw|jezelf|jullie)(?![\p{L}])/iu;
    const offending = Object.entries(load('nl')).filter(([, text]) => informal.test(text));
    expect(offending).toEqual([]);
  });

  // Portuguese is the variety of Portugal: these are the Brazilian choices, each beside the
  // European one.
  const BRAZILIAN: [brazil: RegExp, portugal: string][] = [
    [/configuraç/i, 'definições'],
    [/\bajustes\b/i, 'definições'],
    [/\btela\b/i, 'ecrã'],
    [/regressiva/i, 'contagem decrescente'],
    [/\bvocê/i, 'the third person without a pronoun'],
    [/\b(está|estão|estou|estamos|fica|ficam|continua)\s+\p{L}+ndo\b/iu, '"está a fazer"'],
    [/\bterminou de\b/i, '"acabou de" or "está a"'],
    [/\bquadril/i, 'anca'],
    [/\bpanturrilha/i, 'barriga da perna'],
    [/\bo tempo que precisar\b/i, '"o tempo de que precisar"'],
  ];
  it.each(BRAZILIAN)('pt.json has no %s (Portugal says %s)', (brazil) => {
    const offending = Object.entries(load('pt')).filter(([, text]) => brazil.test(text));
    expect(offending).toEqual([]);
  });
});

describe('generator', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'quenrivo-i18n-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('reproduces the shipped files byte for byte', () => {
    execFileSync(process.execPath, [GENERATOR, outDir], { stdio: 'pipe' });
    expect(readdirSync(outDir).sort()).toEqual(LANGUAGES.map((code) => `${code}.json`));
    for (const code of LANGUAGES) {
      expect(readFileSync(join(outDir, `${code}.json`), 'utf8'), code).toBe(readRaw(code));
    }
  });

  it('writes the text keys of the code as they are committed', () => {
    const keysFile = join(outDir, 'textKeys.ts');
    execFileSync(process.execPath, [GENERATOR, outDir, keysFile], { stdio: 'pipe' });
    expect(readFileSync(keysFile, 'utf8')).toBe(readFileSync(TEXT_KEYS_FILE, 'utf8'));
  });

  it('writes keys in the same order in every file, with a trailing newline', () => {
    const order = Object.keys(load('en'));
    for (const code of nonEnglish) expect(Object.keys(load(code)), code).toEqual(order);
    for (const code of LANGUAGES) expect(readRaw(code).endsWith('}\n'), code).toBe(true);
  });
});
