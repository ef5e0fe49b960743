import type { TextKey } from '@/domain/textKeys';
import type { Services } from '@/platform/ports';
import { PATHS } from '@/domain/routes';
import { TOPIC_STORE_CHANGED } from '@/domain/bus';
import {
  KEY_PLAY_MUSIC,
  KEY_TEXT_SIZE,
  KEY_UI_LANGUAGE,
  KEY_USE_VIBRATION,
  KEY_VOICE_GUIDANCE,
} from '@/domain/keys';
import { parseLanguageChoice, parseTextSize } from '@/content/display';
import { latest } from '@/domain/latest';
import { readOrNull, switchSetting } from '@/app/storeValues';
import type { Language } from '@/domain/language';
import { DisplayChoices } from '@/tabs/settings/DisplayChoices';
import { ReminderChoices } from '@/tabs/settings/ReminderChoices';
import { WeeklyTarget } from '@/tabs/settings/WeeklyTarget';
import { SeatedWay } from '@/tabs/settings/SeatedWay';
import { SoundCheck } from '@/tabs/SoundCheck';
import { SelfCheckLast } from '@/selfcheck/SelfCheckLast';
import { BackupLines } from '@/backup/BackupLines';
import { openStaySafe } from '@/tabs/openStaySafe';

/** The version label of the settings tab. */
export const VERSION = '1.1';

/** What the store is known to hold for one switch, and the writes still on their way. */
interface SwitchState {
  /** The value of the last good write, else of the first read. */
  stored: boolean;
  /** Issue number of the write that `stored` comes from; 0 for the first read. */
  storedBy: number;
  issued: number;
  pending: number;
}

type Which = 'playMusic' | 'useVibration' | 'voiceGuidance';

const KEYS: Record<Which, string> = {
  playMusic: KEY_PLAY_MUSIC,
  useVibration: KEY_USE_VIBRATION,
  voiceGuidance: KEY_VOICE_GUIDANCE,
};

/**
 * The settings tab: the app's name and version, one switch per thing a training gives (Signals:
 * every beep and the music; Voice guidance: the coach's words; Vibration), each with a line
 * saying what it does and a note when this device cannot give it, and whether the progress is
 * kept safely.
 */
export class Tab5Page {
  /**
   * The Signals switch: every beep of a training (start, tick, end) and its music. Stored under
   * the "Play music" key it always had, with the values it always had.
   */
  playMusic = true;
  useVibration = false;
  /** The language and text size, set apart from the training's switches. */
  readonly display: DisplayChoices;
  /** The weekly reminders: days, a time, and whether the phone is to remind. */
  readonly reminders: ReminderChoices;
  /** The days a week the user aims for, shown on the home tab's week. */
  readonly weeklyTarget: WeeklyTarget;
  /** The Seated switch: every plan's standing exercises done seated. */
  readonly seatedWay: SeatedWay;
  /** The user's choice for the coach's voice; it speaks only where `voiceAvailable` too. */
  voiceGuidance = true;
  /** Whether the device has a voice for the language on show; null until it has answered. */
  voiceAvailable: boolean | null = null;
  soundCheck: SoundCheck;
  /** Save a copy of the progress, restore from one. */
  readonly backup: BackupLines;
  /** The way to the self-check, with the last result. */
  readonly selfCheck: SelfCheckLast;
  /** Sound cues can be heard right now. */
  canPlaySound = true;
  canVibrate = true;
  /** The browser keeps the stored progress: true, may clear it: false, not known yet: null. */
  progressKept: boolean | null = null;
  /** Safari on an iPhone, not started from the home screen, clears the progress after some days. */
  homeScreenTip = false;

  private switches: Record<Which, SwitchState> = {
    playMusic: { stored: true, storedBy: 0, issued: 0, pending: 0 },
    useVibration: { stored: false, storedBy: 0, issued: 0, pending: 0 },
    voiceGuidance: { stored: true, storedBy: 0, issued: 0, pending: 0 },
  };

  private stopWatching: (() => void)[] = [];
  private voiceAsked = latest();

  constructor(private readonly services: Services) {
    this.display = new DisplayChoices(services);
    this.reminders = new ReminderChoices(services);
    this.weeklyTarget = new WeeklyTarget(services);
    this.seatedWay = new SeatedWay(services);
    this.soundCheck = new SoundCheck(services);
    this.selfCheck = new SelfCheckLast(services, 'tab5');
    this.backup = new BackupLines(services, (keys) => this.choicesRestored(keys));
  }

  created(): void {
    this.readSwitch('playMusic');
    this.readSwitch('useVibration');
    this.display.created();
    this.reminders.created();
    this.weeklyTarget.created();
    this.seatedWay.created();
    this.readSwitch('voiceGuidance');
    this.askVoice();
    this.soundCheck.created();
    void this.selfCheck.created();
    const { sounds, vibration, storageKeeping, speech, texts } = this.services;
    this.canPlaySound = sounds.available();
    this.canVibrate = vibration.available();
    this.homeScreenTip = storageKeeping.clearedUnlessOnHomeScreen();
    this.readKept();
    this.stopWatching = [
      sounds.onAvailabilityChange(() => (this.canPlaySound = sounds.available())),
      storageKeeping.onAnswer(() => this.readKept()),
      // Whether a voice exists is asked again for each language shown and each change of voices.
      texts.onChange(() => this.askVoice()),
      speech.onVoicesChanged(() => this.askVoice()),
    ];
  }

  destroyed(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
    this.soundCheck.destroyed();
    this.selfCheck.destroyed();
  }

  /** A language chosen: every screen shows it, and the reminders speak it from now on. */
  chooseLanguage(choice: Language | ''): void {
    this.display.chooseLanguage(choice);
    this.reminders.languageChanged();
  }

  /** Text key of the line under the sound cue switch, "" for none. */
  soundNote(): TextKey | '' {
    return this.canPlaySound ? '' : 'no_sound_now';
  }

  /** Text key of the line under the vibration switch, "" for none. */
  vibrationNote(): TextKey | '' {
    return this.canVibrate ? '' : 'no_vibration';
  }

  /** Text key of the line under the voice switch, "" for none. */
  voiceNote(): TextKey | '' {
    return this.voiceAvailable === false ? 'voice_none' : '';
  }

  /** Whether the screen may turn off during a training here: the settings then say so. */
  screenMaySleep(): boolean {
    return !this.services.keepAwake.available();
  }

  /** Text keys of the lines about the stored progress; none until the browser has answered. */
  storageNotes(): TextKey[] {
    if (this.progressKept === null) return [];
    if (this.progressKept) return ['progress_kept'];
    return this.homeScreenTip
      ? ['progress_may_be_cleared', 'progress_home_screen_tip']
      : ['progress_may_be_cleared'];
  }

  /** The voice switch as shown: off wherever the device has no voice for the language. */
  voiceOn(): boolean {
    return this.voiceAvailable === true && this.voiceGuidance;
  }

  /** Flips the voice switch; where there is no voice it stays off and nothing is stored. */
  flipVoice(): void {
    if (this.voiceAvailable !== true) return;
    this.change('voiceGuidance', !this.voiceGuidance);
  }

  /** Switches the signals (1: beeps and music) or vibration (anything else) on and stores "1". */
  setOn(which: number): void {
    this.change(which === 1 ? 'playMusic' : 'useVibration', true);
  }

  /** Switches the signals (1: beeps and music) or vibration (anything else) off and stores "0". */
  setOff(which: number): void {
    this.change(which === 1 ? 'playMusic' : 'useVibration', false);
  }

  /** A change of switch 1 (signals) or 2 (vibration): it flips the setting. */
  flip(which: number): void {
    const on = which === 1 ? this.playMusic : this.useVibration;
    if (on) this.setOff(which);
    else this.setOn(which);
  }

  /** Opens the summary for the doctor, to print or share. */
  openSummary(): void {
    this.services.navigator.forward(PATHS.summary);
  }

  versionLabel(): string {
    return `v${VERSION}`;
  }

  /** The version as a screen reader should say it. */
  versionName(): string {
    return `${this.services.texts.instant('version')} ${VERSION}`;
  }

  /**
   * A restored copy brought a language or a text size where the phone had none: it applies at
   * once, as a choice made here does, and the lists show it chosen.
   */
  private choicesRestored(keys: readonly string[]): void {
    if (!keys.includes(KEY_TEXT_SIZE) && !keys.includes(KEY_UI_LANGUAGE)) return;
    const { store, texts, display } = this.services;
    void Promise.all([readOrNull(store, KEY_UI_LANGUAGE), readOrNull(store, KEY_TEXT_SIZE)]).then(
      ([language, size]) => {
        const choice = parseLanguageChoice(language);
        display.setTextSize(parseTextSize(size));
        display.setLanguage(choice);
        void texts.choose(choice);
        this.display.created();
      },
    );
  }

  /**
   * Asks whether the device has a voice for the language on show. The switch keeps what it showed
   * until the answer comes; an answer for a language no longer on show is dropped.
   */
  private askVoice(): void {
    const current = this.voiceAsked.next();
    const { speech, texts } = this.services;
    void speech
      .hasVoice(texts.state.current)
      .catch(() => false)
      .then((exists) => {
        if (current()) this.voiceAvailable = exists;
      });
  }

  /** Opens the "Stay safe" page over the settings. */
  openStaySafe(): void {
    openStaySafe(this.services);
  }

  private readKept(): void {
    void this.services.storageKeeping.isKept().then(
      // A browser that cannot say keeps no promise either.
      (kept) => (this.progressKept = kept ?? false),
      () => (this.progressKept = false),
    );
  }

  private readSwitch(which: Which): void {
    void readOrNull(this.services.store, KEYS[which]).then((value) => {
      const state = this.switches[which];
      const on = switchSetting(value, state.stored);
      // A write issued meanwhile is newer than what this read found.
      if (state.storedBy === 0) state.stored = on;
      if (state.pending === 0) this[which] = state.stored;
    });
  }

  private change(which: Which, on: boolean): void {
    const state = this.switches[which];
    this[which] = on;
    const number = ++state.issued;
    state.pending += 1;
    const settled = (ok: boolean) => {
      state.pending -= 1;
      if (ok && number > state.storedBy) {
        state.stored = on;
        state.storedBy = number;
      }
      // Once every write has answered the switch shows what the store holds: a failed write
      // is not shown as a success.
      if (state.pending === 0) this[which] = state.stored;
    };
    const { store, bus } = this.services;
    store.write(KEYS[which], on ? '1' : '0').then(
      () => {
        settled(true);
        // The sound check, here and on the home tab, asks only about what is switched on.
        bus.publish(TOPIC_STORE_CHANGED, [KEYS[which]]);
      },
      () => settled(false),
    );
  }
}
