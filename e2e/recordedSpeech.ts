import type { Page } from 'playwright-core';

/**
 * Headless Chromium has no voices. Run in the page before the app (`page.addInitScript(
 * recordSpeech, 'en-GB')`): one voice of `lang` that records what it is asked to say, and says
 * each line in 50 ms.
 */
export function recordSpeech(lang: string): void {
  const said: string[] = [];
  const voices = [{ lang, name: 'Test', default: true, localService: true, voiceURI: 'x' }];
  const synthesis = {
    getVoices: () => voices,
    speak(utterance: SpeechSynthesisUtterance) {
      said.push(`${utterance.lang}: ${utterance.text}`);
      setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent), 50);
    },
    cancel: () => void said.push('cancel'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  (window as unknown as { spoken: string[] }).spoken = said;
}

/** What the recording voice was asked to say so far, and each cancel. */
export const recorded = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
