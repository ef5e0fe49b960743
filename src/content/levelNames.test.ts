import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { LANGUAGES } from '@/domain/language';
import { LEVEL_NAME_KEYS, levelNameKey } from '@/content/levelNames';

describe('level names', () => {
  test.each([
    [1, 'easy'],
    [4, 'very_hard'],
    [0, null],
    [5, null],
    [2.5, null],
  ])('level %d: %j', (level, key) => {
    expect(levelNameKey(level)).toBe(key);
  });

  test.each([...LANGUAGES])('%s names every level, each differently', (code) => {
    const url = new URL(`../../public/assets/i18n/${code}.json`, import.meta.url);
    const texts = JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>;
    const names = LEVEL_NAME_KEYS.map((key) => texts[key]);
    expect(names.every((name) => typeof name === 'string' && name.trim() !== '')).toBe(true);
    expect(new Set(names).size).toBe(4);
  });
});
