import type { Services, TickerHandle } from '@/platform/ports';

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
    private readonly services: Pick<Services, 'ticker' | 'keepAwake' | 'device' | 'log'>,
  ) {}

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
