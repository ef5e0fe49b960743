import type { Services } from '@/platform/ports';
import { TOPIC_SOUND_CHECKED, type Unsubscribe } from '@/domain/bus';
import { KEY_SOUND_CHECKED, KEY_VOICE_GUIDANCE } from '@/domain/keys';
import { readOrNull, switchSetting, voiceSetting } from '@/app/storeValues';

/**
 * - idle: only the test control shows;
 * - asking: the signal and the sentence have been given, "Did you hear it?" waits for an answer;
 * - advice: the answer was no: what to do about it, and the test control again.
 */
export type SoundCheckStep = 'idle' | 'asking' | 'advice';

/**
 * The sound check: the start signal and one spoken sentence, then the question whether they were
 * heard. A "yes" is stored, so the home tab stops offering the check; a "no" shows plain advice.
 */
export class SoundCheck {
  step: SoundCheckStep = 'idle';
  /** Whether the check was ever answered with yes; null until the store has answered. */
  heard: boolean | null = null;

  private unsubscribe: Unsubscribe | null = null;

  constructor(private readonly services: Services) {}

  /** Settles once the store has said whether the check was ever heard. */
  created(): Promise<void> {
    this.unsubscribe = this.services.bus.subscribe(TOPIC_SOUND_CHECKED, () => {
      this.heard = true;
      this.step = 'idle';
    });
    return readOrNull(this.services.store, KEY_SOUND_CHECKED).then((value) => {
      if (this.heard !== true) this.heard = switchSetting(value, false);
    });
  }

  destroyed(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Plays the start signal and, where the voice is on, says the coach's sentence. */
  async test(): Promise<void> {
    const { sounds, speech, store, texts } = this.services;
    this.step = 'asking';
    sounds.play('start').catch(() => undefined);
    const language = texts.state.current;
    const [value, voiceExists] = await Promise.all([
      readOrNull(store, KEY_VOICE_GUIDANCE),
      speech.hasVoice(language).catch(() => false),
    ]);
    if (!voiceSetting(value, voiceExists)) return;
    await speech.speak(texts.instant('sound_check_sentence'), language).catch(() => undefined);
  }

  /** Heard: the check closes, and is not offered again. */
  yes(): void {
    this.step = 'idle';
    this.heard = true;
    const { store, bus, log } = this.services;
    store
      .write(KEY_SOUND_CHECKED, '1')
      .catch((error) => log.debug('sound check not stored', error));
    bus.publish(TOPIC_SOUND_CHECKED);
  }

  no(): void {
    this.step = 'advice';
  }

  /** Whether the home tab offers the check: once the store has said it was never heard. */
  offered(): boolean {
    return this.heard === false;
  }
}
