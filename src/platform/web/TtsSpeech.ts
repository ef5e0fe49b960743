import type { Speech } from '@/platform/ports';

/** The voice's language for each app language; Norwegian voices are Bokmål. */
const VOICE_TAGS: Record<string, string> = {
  da: 'da-DK',
  de: 'de-DE',
  en: 'en-GB',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
  nl: 'nl-NL',
  no: 'nb-NO',
  pt: 'pt-PT',
  sv: 'sv-SE',
};
/** Language parts a voice may carry for each app language ("no" voices come as nb, nn or no). */
const VOICE_LANGUAGES: Record<string, readonly string[]> = { no: ['nb', 'nn', 'no'] };
/** A little slower than the voices' default: the coach is heard from a metre or two away. */
const RATE = 0.9;
/** The browser lists its voices a moment after the page opens. */
const VOICES_WAIT_MS = 1500;

type TextToSpeech = (typeof import('@capacitor-community/text-to-speech'))['TextToSpeech'];

/**
 * Speech through the text-to-speech plugin, loaded when first used: the system's voices in the
 * phone shells (offline), the browser's speech synthesis on the web.
 */
export class TtsSpeech implements Speech {
  /** Held in a box: a Capacitor plugin answers every property, `then` too, so a promise must
   * never resolve to the plugin itself. */
  private plugin: Promise<{ tts: TextToSpeech }> | null = null;

  async speak(text: string, language: string): Promise<void> {
    try {
      const { tts } = await this.box();
      await tts.speak({ text, lang: VOICE_TAGS[language] ?? language, rate: RATE });
    } catch {
      // Words that cannot be said are left out; the training goes on.
    }
  }

  async cancel(): Promise<void> {
    try {
      const { tts } = await this.box();
      await tts.stop();
    } catch {
      // Nothing being said, or no speech at all.
    }
  }

  async hasVoice(language: string): Promise<boolean> {
    try {
      const { tts } = await this.box();
      let { voices } = await tts.getSupportedVoices();
      if (voices.length === 0 && (await voicesArrived())) {
        ({ voices } = await tts.getSupportedVoices());
      }
      // The plugin keeps the first list it was given; a voice the browser lists later (after a
      // `voiceschanged`) is in the browser's own list.
      const listed: { lang: string }[] = [...voices, ...browserVoices()];
      const wanted = VOICE_LANGUAGES[language] ?? [language];
      return listed.some((voice) =>
        wanted.includes(voice.lang.toLowerCase().split(/[-_]/)[0] ?? ''),
      );
    } catch {
      return false;
    }
  }

  onVoicesChanged(listener: () => void): () => void {
    // The phone shells' voices do not change while the app runs; the browser tells of its own.
    const synthesis = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
    if (!synthesis || typeof synthesis.addEventListener !== 'function') return () => undefined;
    synthesis.addEventListener('voiceschanged', listener);
    return () => synthesis.removeEventListener('voiceschanged', listener);
  }

  private box(): Promise<{ tts: TextToSpeech }> {
    this.plugin ??= import('@capacitor-community/text-to-speech').then((m) => ({
      tts: m.TextToSpeech,
    }));
    return this.plugin;
  }
}

/** The browser's voices as it lists them now; none where it has no speech synthesis. */
function browserVoices(): { lang: string }[] {
  const synthesis = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  return typeof synthesis?.getVoices === 'function' ? synthesis.getVoices() : [];
}

/** The wait under way for the browser's list of voices, shared by everyone who asks meanwhile. */
let waiting: Promise<boolean> | null = null;

/**
 * Waits for the browser's list of voices; true when it changed in time. Whoever asks while a
 * wait is under way shares it, so the page holds one listener at most, however many trainings
 * (or screens) ask at once.
 */
function voicesArrived(): Promise<boolean> {
  const synthesis = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  if (!synthesis || synthesis.getVoices().length > 0) return Promise.resolve(false);
  waiting ??= new Promise<boolean>((resolve) => {
    // Heard once, and no longer once the wait is over: a device without voices never tells, and
    // each training asks again.
    const done = (arrived: boolean) => {
      clearTimeout(timer);
      synthesis.removeEventListener('voiceschanged', changed);
      waiting = null;
      resolve(arrived);
    };
    const changed = () => done(true);
    const timer = setTimeout(() => done(false), VOICES_WAIT_MS);
    synthesis.addEventListener('voiceschanged', changed);
  });
  return waiting;
}
