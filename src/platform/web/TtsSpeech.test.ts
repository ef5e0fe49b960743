/*
 * Drives TtsSpeech against a fake text-to-speech plugin: what it asks the plugin to say, which
 * voices it finds and how it waits for a browser that lists them late. The fake records into
 * `calls` and answers with whatever `voices` holds at that moment, so a test can change the list
 * halfway. Tests of the wait add a stubbed `speechSynthesis` and fake timers. The wait belongs to
 * the module, not to an instance, so a test must let its own end before the next one begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TtsSpeech } from '@/platform/web/TtsSpeech';

const calls: string[] = [];
let voices: { lang: string }[] = [];

// Like a Capacitor plugin, the fake answers every property with a method, `then` included: a
// promise that resolved to it would treat it as a thenable and call that.
vi.mock('@capacitor-community/text-to-speech', () => {
  const methods: Record<string, (options?: { text: string; lang: string }) => Promise<unknown>> = {
    speak: async (options) => void calls.push(`speak ${options?.lang}: ${options?.text}`),
    stop: async () => void calls.push('stop'),
    getSupportedVoices: async () => ({ voices }),
  };
  const TextToSpeech = new Proxy(
    {},
    {
      // An unknown name still yields a function, one that throws, so a promise resolved with the
      // bare proxy would reject; TtsSpeech avoids that by wrapping it as `{ tts }`.
      get: (_, name: string) =>
        methods[name] ??
        (() => {
          throw new Error(`"TextToSpeech.${name}()" is not implemented on web`);
        }),
    },
  );
  return { TextToSpeech };
});

beforeEach(() => {
  // Emptied in place, because the fake plugin's methods push to this very array.
  calls.length = 0;
  voices = [];
});

describe('TtsSpeech', () => {
  it('speaks in the voice of the app language and stops', async () => {
    const speech = new TtsSpeech();
    await speech.speak('Knæstræk, venstre side', 'da');
    await speech.cancel();
    await speech.speak('Sit to stand', 'no');
    expect(calls).toEqual([
      'speak da-DK: Knæstræk, venstre side',
      'stop',
      'speak nb-NO: Sit to stand',
    ]);
  });

  // Only the language part counts: `nb_NO` becomes `nb`, which is accepted for `no`, and `pt-BR`
  // serves `pt` although speech asks for `pt-PT`.
  it.each([
    ['da', [{ lang: 'da-DK' }], true],
    ['no', [{ lang: 'nb_NO' }], true],
    ['pt', [{ lang: 'pt-BR' }, { lang: 'en-US' }], true],
    ['sv', [{ lang: 'en-US' }], false],
    ['de', [], false],
  ])('%s with voices %j: a voice exists is %s', async (language, list, exists) => {
    voices = list;
    expect(await new TtsSpeech().hasVoice(language)).toBe(exists);
  });

  it('tells of the browser’s voices changing until stopped, and of nothing without speech', () => {
    const synthesis = new EventTarget();
    vi.stubGlobal('speechSynthesis', synthesis);
    try {
      let heard = 0;
      const stop = new TtsSpeech().onVoicesChanged(() => (heard += 1));
      synthesis.dispatchEvent(new Event('voiceschanged'));
      stop();
      synthesis.dispatchEvent(new Event('voiceschanged'));
      expect(heard).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(() => new TtsSpeech().onVoicesChanged(() => undefined)()).not.toThrow();
  });

  it('finds a voice the browser lists after the plugin kept its first list', async () => {
    voices = [{ lang: 'en-GB' }];
    // The plugin's list is not empty, so no wait starts and this stub needs no listener methods;
    // `de` is found only through `getVoices`.
    vi.stubGlobal('speechSynthesis', { getVoices: () => [{ lang: 'en-GB' }, { lang: 'de-DE' }] });
    try {
      expect(await new TtsSpeech().hasVoice('de')).toBe(true);
      expect(await new TtsSpeech().hasVoice('fr')).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('TtsSpeech waiting for the browser to list its voices', () => {
  /** A speech synthesis without voices that counts its listeners. */
  function synthesis() {
    const listeners = new Set<() => void>();
    return {
      listeners,
      getVoices: () => [],
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      announce: () => [...listeners].forEach((listener) => listener()),
    };
  }

  it('a device without voices keeps no listener once each wait is over', async () => {
    vi.useFakeTimers();
    const fake = synthesis();
    vi.stubGlobal('speechSynthesis', fake);
    try {
      for (let training = 0; training < 3; training++) {
        const asked = new TtsSpeech().hasVoice('en');
        // Outlasts the 1500 ms wait. The async form also lets promises settle, which matters
        // because the wait's timer is set only after the plugin has answered with an empty list.
        await vi.advanceTimersByTimeAsync(2000);
        expect(await asked).toBe(false);
        expect(fake.listeners.size).toBe(0);
      }
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('trainings asking while a wait is under way share it: one listener at most, at any moment', async () => {
    vi.useFakeTimers();
    const fake = synthesis();
    vi.stubGlobal('speechSynthesis', fake);
    try {
      const speech = new TtsSpeech();
      const asked: Promise<boolean>[] = [];
      for (let training = 0; training < 100; training++) {
        // A hundred rounds of 10 ms make 1000 ms, inside the first wait's 1500 ms, so all 200
        // questions join it, those from new instances too.
        asked.push(speech.hasVoice('en'), new TtsSpeech().hasVoice('de'));
        await vi.advanceTimersByTimeAsync(10);
        expect(fake.listeners.size).toBeLessThanOrEqual(1);
      }
      await vi.advanceTimersByTimeAsync(2000);
      expect(await Promise.all(asked)).toEqual(asked.map(() => false));
      expect(fake.listeners.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('voices listed late are found, and the listener goes with the answer', async () => {
    vi.useFakeTimers();
    const fake = synthesis();
    vi.stubGlobal('speechSynthesis', fake);
    try {
      const asked = new TtsSpeech().hasVoice('de');
      // Gives the wait time to add its listener; an announcement before that would reach nobody.
      await vi.advanceTimersByTimeAsync(100);
      // The browser's own list stays empty here, so `de` can come only from asking the plugin a
      // second time.
      voices = [{ lang: 'de-DE' }];
      fake.announce();
      expect(await asked).toBe(true);
      expect(fake.listeners.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
