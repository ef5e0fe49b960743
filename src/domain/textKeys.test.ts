import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '@/domain/language';
import { TEXT_KEYS } from '@/domain/textKeys';

// The lookup takes only a TextKey, so the compiler holds every key the code looks up to this
// list; here every language must have a text for each of them.
const file = (code: string): Record<string, unknown> =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/i18n/${code}.json`, import.meta.url), 'utf8'),
  );

describe('text keys', () => {
  it.each(LANGUAGES)('%s.json has a text for every key the code may look up', (code) => {
    const texts = file(code);
    const missing = TEXT_KEYS.filter((key) => typeof texts[key] !== 'string' || texts[key] === '');
    expect(missing).toEqual([]);
  });

  it('are listed once each', () => {
    expect(new Set(TEXT_KEYS).size).toBe(TEXT_KEYS.length);
  });
});
