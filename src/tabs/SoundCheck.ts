import type { Services } from '@/platform/ports';
import type { TextKey } from '@/domain/textKeys';
import { TOPIC_SOUND_CHECKED, TOPIC_STORE_CHANGED, type Unsubscribe } from '@/domain/bus';
import { KEY_PLAY_MUSIC, KEY_SOUND_CHECKED, KEY_VOICE_GUIDANCE } from '@/domain/keys';
import { latest } from '@/domain/latest';
import { readLatest, readOrNull, switchSetting } from '@/app/storeValues';

/**
 * - idle: only the test control shows;
 * - asking: what the check gives has been given, the question waits for an answer;
 * - advice: the answer was no: what to do about it, and the test control again.
 */
export type SoundCheckStep = 'idle' | 'asking' | 'advice';

/** What decides the sound check: the two sound switches and the device's voices. */
export interface SoundSwitches {
  /** The Signals switch (stored as "Play music"): every beep and the music of a training. */
  signals: boolean;
  /** The Voice guidance switch as stored. */
  voice: boolean;
  /** The device has a voice for the language on show. */
  voiceAvailable: boolean;
}

/** What the sound check gives and says for one setting of the switches. */
export interface SoundCheckPlan {
  /** The start signal plays. */
  signal: boolean;
  /** The coach's sentence is said. */
  voice: boolean;
  /** The home card's heading. */
  title: TextKey;
  /** The home card's line before the test. */
  hint: TextKey;
  /** The question after the test: about what was given, and only that. */
  question: TextKey;
  /** Before the test: a training makes no sound at all with these switches; null otherwise. */
  silent: TextKey | null;
  /** The advice after a "no": the volume, then each switch that is off and could be on. */
  advice: TextKey[];
}

/**
 * The rules of the sound check. It gives what a training gives: the start signal where Signals
 * is on, the coach's sentence where Voice guidance is on and the device has a voice. Where a
 * training would be silent it still plays the signal, as a test of the volume, and says that a
 * training makes no sound. It asks only about what it gave, and advises only a switch that is
 * off and can be switched on: never Voice guidance on a device without a voice.
 */
export function soundCheckPlan({ signals, voice, voiceAvailable }: SoundSwitches): SoundCheckPlan {
  const speaks = voice && voiceAvailable;
  const signal = signals || !speaks;
  const advice: TextKey[] = ['sound_check_advice'];
  if (!signals) advice.push('sound_check_signals_off');
  if (voiceAvailable && !voice) advice.push('sound_check_voice_off');
  let silent: TextKey | null = null;
  if (!signals && !speaks) {
    silent = voiceAvailable ? 'sound_check_silent' : 'sound_check_silent_signals';
  }
  if (signal && speaks) {
    return {
      signal,
      voice: true,
      title: 'sound_check_title',
      hint: 'sound_check_hint',
      question: 'sound_check_question',
      silent,
      advice,
    };
  }
  if (speaks) {
    return {
      signal,
      voice: true,
      title: 'sound_check_title',
      hint: 'sound_check_hint_voice',
      question: 'sound_check_question_voice',
      silent,
      advice,
    };
  }
  return {
    signal,
    voice: false,
    title: 'sound_check_title_signals',
    hint: 'sound_check_hint_signals',
    question: 'sound_check_question_signal',
    silent,
    advice,
  };
}

/**
 * The sound check: what a training would give (the start signal, the coach's sentence), then the
 * question whether it was heard. A "yes" is stored, so the home tab stops offering the check; a
 * "no" shows plain advice. It follows the two sound switches and whether the device has a voice
 * for the language on show, so that it asks and advises only about what there is.
 */
export class SoundCheck {
  step: SoundCheckStep = 'idle';
  /** Whether the check was ever answered with yes; null until the store has answered. */
  heard: boolean | null = null;
  /** The Signals switch as stored ("Play music"). */
  signals = true;
  /** The Voice guidance switch as stored. */
  voice = true;
  /** Whether the device has a voice for the language on show; null until it has answered. */
  voiceAvailable: boolean | null = null;
  /** What the last test gave, which the question and the advice are about. */
  given: SoundCheckPlan | null = null;

  private stops: Unsubscribe[] = [];
  private switchReads = { signals: latest(), voice: latest() };
  private voiceAsked = latest();
  /** The answer about the voice still on its way, null when none is. */
  private voiceAnswer: Promise<void> | null = null;

  constructor(private readonly services: Services) {}

  /** Settles once the store has said whether the check was ever heard, and how the switches are. */
  created(): Promise<void> {
    const { bus, texts, speech } = this.services;
    this.stops.push(
      bus.subscribe(TOPIC_SOUND_CHECKED, () => {
        this.heard = true;
        this.step = 'idle';
      }),
      // The settings tab tells of its own changes so; another window's and a restore's come too.
      bus.subscribe(TOPIC_STORE_CHANGED, (keys) => {
        if (keys.includes(KEY_PLAY_MUSIC)) void this.readSwitch('signals');
        if (keys.includes(KEY_VOICE_GUIDANCE)) void this.readSwitch('voice');
      }),
      texts.onChange(() => this.askVoice()),
      speech.onVoicesChanged(() => this.askVoice()),
    );
    this.askVoice();
    const heard = readOrNull(this.services.store, KEY_SOUND_CHECKED).then((value) => {
      if (this.heard !== true) this.heard = switchSetting(value, false);
    });
    return Promise.all([heard, this.readSwitch('signals'), this.readSwitch('voice')]).then(
      () => undefined,
    );
  }

  destroyed(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.voiceAsked.cancel();
    this.voiceAnswer = null;
    this.switchReads.signals.cancel();
    this.switchReads.voice.cancel();
  }

  /**
   * What the check gives now. Until the device has said whether it has a voice, none is counted
   * on: the card never promises a voice that may not be there.
   */
  plan(): SoundCheckPlan {
    return soundCheckPlan({
      signals: this.signals,
      voice: this.voice,
      voiceAvailable: this.voiceAvailable === true,
    });
  }

  /** What the screen shows: what was given once a test ran, else what a test would give. */
  shown(): SoundCheckPlan {
    return this.step !== 'idle' && this.given ? this.given : this.plan();
  }

  /**
   * Gives what a training gives, then asks. The signal plays at once, within the tap that asked
   * for it, unless the device is still to say whether it has a voice for the language on show.
   */
  async test(): Promise<void> {
    const { sounds, speech, texts } = this.services;
    this.step = 'asking';
    while (this.voiceAnswer) await this.voiceAnswer;
    const plan = this.plan();
    this.given = plan;
    // The sentence follows the signal's end, as the coach's words do in a training: said on top
    // of it, its first words would be lost under the louder signal. The sounds port resolves at
    // the clip's end, or a moment past its length when the device never says.
    const signal = plan.signal ? sounds.play('start').catch(() => undefined) : undefined;
    if (!plan.voice) return;
    await signal;
    const sentence = texts.instant('sound_check_sentence');
    await speech.speak(sentence, texts.state.current).catch(() => undefined);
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

  private readSwitch(which: 'signals' | 'voice'): Promise<void> {
    const key = which === 'signals' ? KEY_PLAY_MUSIC : KEY_VOICE_GUIDANCE;
    return readLatest(this.services.store, key, this.switchReads[which], (value) => {
      this[which] = switchSetting(value, true);
    }).catch(() => undefined);
  }

  /** Asks whether the device has a voice for the language on show; a stale answer is dropped. */
  private askVoice(): void {
    const current = this.voiceAsked.next();
    const { speech, texts } = this.services;
    this.voiceAnswer = speech
      .hasVoice(texts.state.current)
      .catch(() => false)
      .then((exists) => {
        if (!current()) return;
        this.voiceAvailable = exists;
        this.voiceAnswer = null;
      });
  }
}
