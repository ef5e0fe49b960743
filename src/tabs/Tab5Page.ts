import type { Services } from '@/platform/ports';
import { KEY_PLAY_MUSIC, KEY_USE_VIBRATION } from '@/app/keys';
import { readOrNull, switchSetting } from '@/app/storeValues';
import { DisplayChoices } from '@/tabs/settings/DisplayChoices';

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

type Which = 'playMusic' | 'useVibration';

const KEYS: Record<Which, string> = { playMusic: KEY_PLAY_MUSIC, useVibration: KEY_USE_VIBRATION };

/** The settings tab: the app's name and version, and the switches for sound cues and vibration. */
export class Tab5Page {
  playMusic = true;
  useVibration = false;
  /** The language and text size, set apart from the training's switches. */
  readonly display: DisplayChoices;

  private switches: Record<Which, SwitchState> = {
    playMusic: { stored: true, storedBy: 0, issued: 0, pending: 0 },
    useVibration: { stored: false, storedBy: 0, issued: 0, pending: 0 },
  };

  constructor(private readonly services: Services) {
    this.display = new DisplayChoices(services);
  }

  created(): void {
    this.readSwitch('playMusic');
    this.readSwitch('useVibration');
    this.display.created();
  }

  /** Switches sound cues (1) or vibration (anything else) on and stores "1". */
  setOn(which: number): void {
    this.change(which === 1 ? 'playMusic' : 'useVibration', true);
  }

  /** Switches sound cues (1) or vibration (anything else) off and stores "0". */
  setOff(which: number): void {
    this.change(which === 1 ? 'playMusic' : 'useVibration', false);
  }

  /** A change of switch 1 (sound cues) or 2 (vibration): it flips the setting. */
  flip(which: number): void {
    const on = which === 1 ? this.playMusic : this.useVibration;
    if (on) this.setOff(which);
    else this.setOn(which);
  }

  versionLabel(): string {
    return `v${VERSION}`;
  }

  /** The version as a screen reader should say it. */
  versionName(): string {
    return `${this.services.texts.instant('version')} ${VERSION}`;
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
    this.services.store.write(KEYS[which], on ? '1' : '0').then(
      () => settled(true),
      () => settled(false),
    );
  }
}
