import type { TextKey } from '@/domain/textKeys';
import { addBuiltinTexts } from '@/content/builtinTexts';
import ownTexts from '@/tabs/staySafeTexts.json';

// The English texts only this page shows come with its code, not with the first screen's.
addBuiltinTexts(ownTexts);

/** The emergency number of every country whose language the app speaks (and of all Europe). */
export const EMERGENCY_NUMBER = '112';

/**
 * The "Stay safe" page: the signs that mean stop and get help, what to do after a fall, and how
 * to make the room safe. Every line is a UI text in the language on show; the page stores
 * nothing and works from no parameter, so any link to it opens it.
 */
export class StaySafePage {
  readonly emergencyNumber = EMERGENCY_NUMBER;
  /** Opens the phone's dialer with the number filled in; the phone asks before it calls. */
  readonly callLink = `tel:${EMERGENCY_NUMBER}`;

  /** Stop and get help at once: the warning signs, then what to do. */
  readonly warningSigns: readonly TextKey[] = [
    'safe_sign_chest',
    'safe_sign_heart',
    'safe_sign_weak',
    'safe_sign_breath',
    'safe_sign_faint',
  ];

  /** After a fall, before anything else. */
  readonly afterFall: readonly TextKey[] = ['safe_fall_calm', 'safe_fall_check'];

  /** Getting up with a chair, step by step, in this order. */
  readonly gettingUp: readonly TextKey[] = [
    'safe_up_side',
    'safe_up_knees',
    'safe_up_crawl',
    'safe_up_hands',
    'safe_up_foot',
    'safe_up_push',
    'safe_up_sit',
  ];

  /** Hurt, or unable to get up. */
  readonly ifHurt: readonly TextKey[] = ['safe_help_call', 'safe_help_warm', 'safe_help_move'];

  /** A safe place to exercise. */
  readonly safeRoom: readonly TextKey[] = [
    'safe_room_floor',
    'safe_room_light',
    'safe_room_chair',
    'safe_room_shoes',
    'safe_room_water',
    'safe_room_phone',
  ];
}
