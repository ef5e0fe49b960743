import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import builtinTexts from '@/content/englishTexts.json';
import { TEXT_KEYS } from '@/domain/textKeys';

const shipped = JSON.parse(
  readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

describe('the English texts built into the code', () => {
  it('say exactly what the shipped English file says (npm run content writes both)', () => {
    expect(builtinTexts).toEqual(shipped);
  });

  it('have a text for every key the code may look up', () => {
    const missing = TEXT_KEYS.filter((key) => !(builtinTexts as Record<string, string>)[key]);
    expect(missing).toEqual([]);
  });
});
