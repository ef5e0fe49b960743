import { describe, expect, it } from 'vitest';
import { isLanguageTexts } from '@/platform/web/offlineFiles';

describe('isLanguageTexts', () => {
  it.each([
    ['assets/i18n/da.json', true],
    ['/assets/i18n/titles/de.json', true],
    // English is the texts' last fallback: precached, not kept at its use.
    ['assets/i18n/en.json', false],
    ['assets/i18n/titles/en.json', false],
    ['assets/i18n/exercises/da.json', false],
    ['assets/json/da.json', false],
    ['assets/i18n/da.json?x=1', false],
  ])('%s: %s', (path, expected) => {
    expect(isLanguageTexts(path)).toBe(expected);
  });
});
