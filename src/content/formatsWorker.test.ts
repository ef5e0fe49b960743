import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { FORMAT_OPTIONS } from '@/content/formats';
import { LANGUAGES } from '@/domain/language';

// The worker the start frame starts must make the very formatters the home screen makes (same
// languages, same options), or the main thread would still load their data itself.
const script = readFileSync(new URL('../../public/formats-worker.js', import.meta.url), 'utf8');

interface Made {
  kind: 'number' | 'date';
  language: string;
  options: unknown;
}

function post(message: unknown, { failing = false } = {}): { made: Made[]; closed: boolean } {
  const made: Made[] = [];
  let closed = false;
  const recorder = (kind: Made['kind']) =>
    function (this: unknown, language: string, options: unknown) {
      if (failing) throw new RangeError('no locale data');
      made.push({ kind, language, options: JSON.parse(JSON.stringify(options)) });
      return { format: () => '' };
    };
  const self: { onmessage?: (event: { data: unknown }) => void; close: () => void } = {
    close: () => (closed = true),
  };
  runInNewContext(script, {
    self,
    Intl: { NumberFormat: recorder('number'), DateTimeFormat: recorder('date') },
    Date,
    Array,
    String,
  });
  self.onmessage!({ data: message });
  return { made, closed };
}

const homeScreens = (language: string): Made[] => [
  { kind: 'number', language, options: FORMAT_OPTIONS.number },
  { kind: 'date', language, options: FORMAT_OPTIONS.short },
  { kind: 'date', language, options: FORMAT_OPTIONS.long },
];

describe('the formatters made ahead of the app', () => {
  test("each of the app's languages gets the home screen's three formatters", () => {
    for (const language of LANGUAGES) {
      expect(post([language]).made).toEqual(homeScreens(language));
    }
  });

  test.each<[unknown, string[]]>([
    [
      ['da', 'en'],
      ['da', 'en'],
    ],
    [['en', 'en'], ['en']],
    [['nb', 'xx', '', null, 5, 'de" onload="x', 'fr'], ['fr']],
    ['da', []],
    [{ 0: 'da', length: 1 }, []],
    [null, []],
  ])('takes only the known languages of a list: %j', (message, languages) => {
    const { made, closed } = post(message);
    expect(made).toEqual(languages.flatMap(homeScreens));
    expect(closed).toBe(true);
  });

  test('a browser without the formatters still ends the worker', () => {
    expect(post(['da'], { failing: true }).closed).toBe(true);
  });
});
