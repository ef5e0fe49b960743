import { KEY_VOICE_GUIDANCE } from '@/domain/keys';
import { readOrNull, voiceSetting } from '@/app/storeValues';
import type { Services, TickerHandle } from '@/platform/ports';

const CUE_VIBRATION_MS = 800;

/**
 * When words may be said: `cut` ones cut off what is still being said; `free` ones (a digit of
 * the countdown, "halfway") never cut a sentence short: they wait for it to end, and are left
 * out when it runs into the run's next second.
 */
export type Timing = 'cut' | 'free';

/** Seconds of the run a cue is waited for at most, should its end never be told. */
const CUE_BOUND_SECONDS = 2;

/**
 * Seconds of the run after which words count as said whether or not the voice said it finished
 * (a voice that never tells, or never starts): generous for the voice's pace.
 */
export function wordsBoundSeconds(text: string): number {
  return 2 + Math.ceil(text.length / 8);
}

interface Said {
  token: number;
  /** Seconds of the run gone since the words were asked for. */
  seconds: number;
  bound: number;
}

interface Cue {
  token: number;
  /** Resolves once the cue has been heard to its end, or the bound is over. */
  ended: Promise<void>;
  release: () => void;
  seconds: number;
}

/**
 * The coach's words through the speech port, and the cues in front of them: words never start
 * over a cue, they wait for it to end (the sound port tells when), and the completion music
 * waits for the end signal. Nothing here holds up the run: the run's seconds come from its ticker,
 * and every wait is bounded in those seconds. Before the voice setting has answered, what is to
 * be said waits, and is put into words only then; newer words replace it, so a late answer never
 * says something stale.
 */
export class RunCoach {
  /** The coach speaks: the voice switch is on and the device has a voice for the language. */
  on = false;
  private known = false;
  private unsaid: (() => string) | null = null;
  /** The cue heard last, while it plays. */
  private cue: Cue | null = null;
  /** The words being said or waiting for a cue, until said or bounded. */
  private said: Said | null = null;
  /** A `free` line that waits for the words being said, within its second. */
  private pending: string | null = null;
  /** Counts every request and every silence: words left behind by a newer one are not said. */
  private token = 0;
  private cues = 0;

  constructor(
    private readonly services: Pick<Services, 'speech' | 'sounds'>,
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

  /**
   * Plays a cue. `afterCue`: once the cue before it has ended (the completion music after the
   * end signal); `unlessSpeaking`: not at all while words are being said (a tick would cover
   * them). Words asked for next wait for its end.
   */
  play(id: string, order: 'now' | 'afterCue' | 'unlessSpeaking' = 'now'): void {
    if (order === 'unlessSpeaking' && this.said !== null) return;
    const before = order === 'afterCue' ? this.cue?.ended : undefined;
    const start = (): Promise<void> => {
      try {
        return this.services.sounds.play(id).catch(() => undefined);
      } catch {
        return Promise.resolve();
      }
    };
    let release = () => {};
    const bound = new Promise<void>((resolve) => (release = resolve));
    const heard = before ? before.then(start) : start();
    const token = (this.cues += 1);
    const cue: Cue = { token, ended: Promise.race([heard, bound]), release, seconds: 0 };
    this.cue = cue;
    // By token, not by the object: the screen is reactive, and what it reads back is a proxy.
    void cue.ended.then(() => {
      if (this.cue?.token === token) this.cue = null;
    });
  }

  /** A second of the run went by: waits that were never answered end at their bounds. */
  second(): void {
    this.pending = null;
    const { cue, said } = this;
    if (cue && (cue.seconds += 1) >= CUE_BOUND_SECONDS) cue.release();
    if (said && (said.seconds += 1) >= said.bound) this.said = null;
  }

  /** Says the words once the cue that plays has ended; `free` ones after the words being said. */
  say(words: () => string, timing: Timing = 'cut'): void {
    if (!this.known) {
      if (timing === 'cut') this.unsaid = words;
      return;
    }
    if (!this.on) return;
    const text = words();
    if (text === '') return;
    if (timing === 'free' && this.said !== null) {
      this.pending = text;
      return;
    }
    this.pending = null;
    const token = (this.token += 1);
    if (this.said !== null) this.services.speech.cancel().catch(() => undefined);
    const said: Said = { token, seconds: 0, bound: wordsBoundSeconds(text) };
    this.said = said;
    const speak = () => {
      if (this.token !== token) return;
      void this.services.speech
        .speak(text, this.language())
        .catch(() => undefined)
        .then(() => {
          if (this.said?.token !== token) return;
          this.said = null;
          const pending = this.pending;
          this.pending = null;
          if (pending !== null) this.say(() => pending, 'free');
        });
    };
    const cue = this.cue;
    if (cue) void cue.ended.then(speak);
    else speak();
  }

  /** Stops what is being said, and what was waiting to be said. */
  silence(): void {
    this.unsaid = null;
    this.pending = null;
    this.token += 1;
    this.said = null;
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
