import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { KEY_TEXT_SIZE, KEY_UI_LANGUAGE } from '@/domain/keys';

// The start frame's script runs before any of the app's code: it must read the copies the app
// leaves under the store keys' own texts, and take nothing else.
const script = readFileSync(new URL('../../public/display.js', import.meta.url), 'utf8');

function runWith(saved: Record<string, string>, refuse = false): Record<string, string> {
  const attributes: Record<string, string> = { lang: 'en' };
  runInNewContext(script, {
    document: {
      documentElement: {
        setAttribute: (name: string, value: string) => (attributes[name] = value),
      },
    },
    localStorage: {
      getItem: (key: string) => {
        if (refuse) throw new Error('refused');
        return saved[key] ?? null;
      },
    },
  });
  return attributes;
}

describe('the start frame takes the chosen text size and language', () => {
  test('the sizes and languages the settings offer', () => {
    expect(runWith({ [KEY_TEXT_SIZE]: '150', [KEY_UI_LANGUAGE]: 'de' })).toEqual({
      lang: 'de',
      'data-text-size': '150',
    });
    expect(runWith({ [KEY_TEXT_SIZE]: '125' })).toEqual({ lang: 'en', 'data-text-size': '125' });
  });

  test.each<Record<string, string>>([
    { [KEY_TEXT_SIZE]: '100', [KEY_UI_LANGUAGE]: '' },
    { [KEY_TEXT_SIZE]: '500', [KEY_UI_LANGUAGE]: 'de" onload="x' },
    { [KEY_TEXT_SIZE]: '150px', [KEY_UI_LANGUAGE]: 'xx' },
    {},
  ])('anything else leaves the frame as it is: %j', (saved) => {
    expect(runWith(saved)).toEqual({ lang: 'en' });
  });

  test('storage that refuses leaves the frame as it is', () => {
    expect(runWith({ [KEY_TEXT_SIZE]: '150' }, true)).toEqual({ lang: 'en' });
  });
});

describe('the start frame has the formatters made in a worker', () => {
  function workerAsked(
    saved: Record<string, string>,
    phone: string | undefined,
    makeWorker: (url: string) => { postMessage: (message: unknown) => void },
  ): Record<string, string> {
    const attributes: Record<string, string> = { lang: 'en' };
    runInNewContext(script, {
      document: {
        documentElement: {
          setAttribute: (name: string, value: string) => (attributes[name] = value),
          get lang() {
            return attributes.lang;
          },
        },
      },
      localStorage: { getItem: (key: string) => saved[key] ?? null },
      navigator: { language: phone },
      Worker: function (this: unknown, url: string) {
        return makeWorker(url);
      },
    });
    return attributes;
  }

  test.each<[Record<string, string>, string | undefined, unknown]>([
    [{ [KEY_UI_LANGUAGE]: 'da' }, 'de-DE', ['da', 'de']],
    [{}, 'nb-NO', ['en', 'nb']],
    [{ [KEY_UI_LANGUAGE]: 'xx' }, 'SV', ['en', 'sv']],
    [{}, undefined, ['en', '']],
  ])("in the chosen language and the phone's: %j, %s", (saved, phone, languages) => {
    const asked: { url: string; message: unknown }[] = [];
    workerAsked(saved, phone, (url) => ({
      postMessage: (message) => asked.push({ url, message }),
    }));
    expect(asked).toEqual([{ url: '/formats-worker.js', message: languages }]);
  });

  test('a worker the page refuses leaves the frame as it is', () => {
    const attributes = workerAsked({ [KEY_TEXT_SIZE]: '150' }, 'da-DK', () => {
      throw new Error('refused');
    });
    expect(attributes).toEqual({ lang: 'en', 'data-text-size': '150' });
  });
});
