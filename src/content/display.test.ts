import { describe, expect, test } from 'vitest';
import { LANGUAGES } from '@/domain/language';
import { LANGUAGE_NAMES, parseLanguageChoice, parseTextSize } from '@/content/display';

describe('stored display choices', () => {
  test.each([
    [125, 125],
    ['150', 150],
    [100, 100],
    [null, 100],
    ['', 100],
    [200, 100],
    ['125%', 100],
    ['1e2', 100],
    [125.5, 100],
  ])('text size %j reads as %j', (stored, want) => {
    expect(parseTextSize(stored)).toBe(want);
  });

  test.each([
    ['de', 'de'],
    ['', ''],
    [null, ''],
    ['DE', ''],
    ['nb', ''],
    ['<b>', ''],
    [3, ''],
  ])('language choice %j reads as %j', (stored, want) => {
    expect(parseLanguageChoice(stored)).toBe(want);
  });

  test('every language is offered once, by its own name', () => {
    expect(LANGUAGE_NAMES.map((l) => l.code).sort()).toEqual([...LANGUAGES].sort());
    expect(new Set(LANGUAGE_NAMES.map((l) => l.name)).size).toBe(LANGUAGES.length);
  });
});
