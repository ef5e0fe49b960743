import { KEY_VOICE_GUIDANCE } from '@/domain/keys';
import { readOrNull, voiceSetting } from '@/app/storeValues';
import type { Services, TickerHandle } from '@/platform/ports';

const CUE_VIBRATION_MS = 800;

/**
 * The coach's words through the speech port. Before the voice setting has answered, what is to be
 * said waits, and is put into words only then; newer words replace it, so a late answer never
 * says something stale.
 */
export class RunCoach {
  /** The coach speaks: the voice switch is on and the device has a voice for the language. */
  on = false;
  private known = false;
  private unsaid: (() => string) | null = null;

  constructor(
    private readonly services: Pick<Services, 'speech'>,
    private readonly language: () => string,
  ) {}

  /** Whether the coach speaks: the voice switch, and a voice on the device for the language. */
  async read(services: Pick<Services, 'store' | 'speech' | 'exerciseTexts'>): Promise<boolean> {
    const { store, speech, exerciseTexts } = services;
    const [value, voiceExists] = await Promise.all([
      readOrNull(store, KEY_VOICE_GUIDANCE),
      speech.hasVoice(this.language()).catch(() => false),
      // The first words name the exercise in the language on show, not as the plan does.
      exerciseTexts.ready().catch(() => undefined),
    ]);
    return voiceSetting(value, voiceExists);
  }

  /** The voice setting answered; what waited is said now when `stillWanted`. */
  answered(on: boolean, stillWanted: boolean): void {
    this.on = on;
    this.known = true;
    const waiting = this.unsaid;
    this.unsaid = null;
    if (waiting !== null && stillWanted) this.say(waiting);
  }

  /** Says the words, cutting off what is still being said. */
  say(words: () => string): void {
    if (!this.known) {
      this.unsaid = words;
      return;
    }
    if (!this.on) return;
    const text = words();
    if (text === '') return;
    this.services.speech.speak(text, this.language()).catch(() => undefined);
  }

  /** Stops what is being said, and what was waiting to be said. */
  silence(): void {
    this.unsaid = null;
    if (!this.known || !this.on) return;
    this.services.speech.cancel().catch(() => undefined);
  }
}

/**
 * The run's hold on the device: the one ticker, the screen kept on, the page watched while it
 * goes out of sight. Each is started and ended idempotently; a failure goes to the log only.
 */
export class RunDevice {
  private handle: TickerHandle | null = null;
  private awake = false;
  private stopHearingHidden: (() => void) | null = null;

  constructor(
    private readonly services: Pick<
      Services,
      'ticker' | 'keepAwake' | 'device' | 'log' | 'sounds' | 'vibration'
    >,
  ) {}

  /**
   * The vibration of a cue where it is asked for; whether the screen is to flash in its place,
   * the signal being neither heard nor felt as asked.
   */
  cue(music: boolean, vibrate: boolean): boolean {
    const { sounds, vibration, log } = this.services;
    const heard = music && sounds.available();
    const unfelt = vibrate && !vibration.available();
    if (vibrate) {
      try {
        vibration.vibrate(CUE_VIBRATION_MS).catch((error) => log.debug('no vibration', error));
      } catch (error) {
        log.debug('no vibration', error);
      }
    }
    return !heard || unfelt;
  }

  /** Starts a ticker; the one running before is stopped first, so only one ever runs. */
  startTicker(onTick: () => void): void {
    this.stopTicker();
    this.handle = this.services.ticker.start(onTick);
  }

  stopTicker(): void {
    const handle = this.handle;
    this.handle = null;
    handle?.stop();
  }

  keepScreenOn(): void {
    const { keepAwake, log } = this.services;
    this.awake = true;
    try {
      keepAwake.keepAwake().catch((error) => log.debug('screen may sleep', error));
    } catch (error) {
      log.debug('screen may sleep', error);
    }
  }

  releaseScreen(): void {
    if (!this.awake) return;
    this.awake = false;
    const { keepAwake, log } = this.services;
    try {
      keepAwake.allowSleep().catch((error) => log.debug('screen not released', error));
    } catch (error) {
      log.debug('screen not released', error);
    }
  }

  /** A page going out of sight may never come back (the system ends a backgrounded app). */
  watchHidden(listener: (() => void) | null): void {
    if (listener && !this.stopHearingHidden) {
      this.stopHearingHidden = this.services.device.onHidden(listener);
    } else if (!listener) {
      this.stopHearingHidden?.();
      this.stopHearingHidden = null;
    }
  }
}
