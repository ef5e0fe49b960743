/*
 * Checks how a device tag becomes one of the app's language codes, and that a choice in the
 * settings goes before the tag.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chooseLanguage, LANGUAGES, shownLanguage } from '@/domain/language';

describe('chooseLanguage', () => {
  // The whole part before the first hyphen must match, so "eng" and "xen-US" fall back to English.
  // Names such as "__proto__" do too, because the lookups use a list and a Map, not a plain
  // object's keys.
  it.each([
    ['da-DK', 'da'],
    ['pt-BR', 'pt'],
    ['nb-NO', 'no'],
    ['nn-NO', 'no'],
    ['no', 'no'],
    ['EN-us', 'en'],
    ['SV', 'sv'],
    ['eng', 'en'],
    ['xen-US', 'en'],
    ['', 'en'],
    ['xx-YY', 'en'],
    ['de-AT-1996', 'de'],
    ['__proto__', 'en'],
    ['constructor-x', 'en'],
  ])('%j gives %s', (tag, code) => {
    expect(chooseLanguage(tag)).toBe(code);
  });

  it('handles a missing tag', () => {
    expect(chooseLanguage(undefined)).toBe('en');
    expect(chooseLanguage(null)).toBe('en');
  });

  it('always gives one of the ten codes, and the code of any tag that starts with one', () => {
    fc.assert(
      fc.property(fc.string(), (tag) => {
        expect(LANGUAGES).toContain(chooseLanguage(tag));
      }),
    );
    fc.assert(
      fc.property(fc.constantFrom(...LANGUAGES), fc.string(), (code, rest) => {
        // The random rest may hold hyphens itself: "DE-x-y" still splits to "DE" first and gives
        // "de".
        expect(chooseLanguage(`${code.toUpperCase()}-${rest}`)).toBe(code);
      }),
    );
  });
});

describe('shownLanguage', () => {
  it.each([
    ['de', 'da-DK', 'de'],
    ['en', 'da-DK', 'en'],
    ['', 'da-DK', 'da'],
    ['', 'xx', 'en'],
    ['', '', 'en'],
  ] as const)('choice %j on a phone set to %j shows %s', (choice, tag, code) => {
    expect(shownLanguage(choice, tag)).toBe(code);
  });
});
