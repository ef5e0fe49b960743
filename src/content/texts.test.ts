import { describe, expect, it } from 'vitest';
import type { TextKey } from '@/domain/textKeys';
import { Texts } from '@/content/texts';

/** Keys the lookup's fallback is tested with; the app itself has no such keys. */
const key = (name: string) => name as TextKey;
import { FakeFiles } from '@/platform/fake/fakes';

const files = () =>
  new FakeFiles({
    'assets/i18n/en.json': { minutes: 'Minutes', only_en: 'English only', days: 'days' },
    'assets/i18n/da.json': { minutes: 'Minutter', days: 'dage', broken: 5 },
  });

describe('Texts', () => {
  it('looks a key up in the current language, then English, then shows the key', async () => {
    const texts = new Texts(files());
    await texts.setDefaultLang('en');
    await texts.use('da');
    expect(texts.instant('minutes')).toBe('Minutter');
    expect(texts.instant(key('only_en'))).toBe('English only');
    expect(texts.instant('start')).toBe('start');
    expect(texts.instant(key('broken'))).toBe('broken');
  });

  it('shows a text looked up before its file loaded once the file is there', async () => {
    const texts = new Texts(files());
    void texts.setDefaultLang('en');
    void texts.use('da');
    expect(texts.instant('days')).toBe('days');
    expect(await texts.get('days')).toBe('dage');
    expect(texts.instant('days')).toBe('dage');
  });

  it('falls back to English when the current language file is missing', async () => {
    const texts = new Texts(files());
    await texts.setDefaultLang('en');
    await texts.use('sv');
    expect(await texts.get('minutes')).toBe('Minutes');
  });

  it('reads each file once', async () => {
    const source = files();
    const texts = new Texts(source);
    await Promise.all([
      texts.use('da'),
      texts.use('da'),
      texts.setDefaultLang('en'),
      texts.get(key('x')),
    ]);
    expect(source.requested.sort()).toEqual(['assets/i18n/da.json', 'assets/i18n/en.json']);
  });
});

describe('Texts built into the code', () => {
  const BUILTIN = {
    minutes: 'Minutes (built in)',
    app_name: 'Quenrivo',
    select_difficulty: 'Level',
  };

  it.each([
    ['both files fail to load', {}, 'da', ['Quenrivo', 'Level', 'Minutes (built in)']],
    [
      'only the English file loads',
      { 'assets/i18n/en.json': { minutes: 'Minutes' } },
      'da',
      ['Quenrivo', 'Level', 'Minutes'],
    ],
    [
      'the Danish file loads',
      { 'assets/i18n/da.json': { minutes: 'Minutter' } },
      'da',
      ['Quenrivo', 'Level', 'Minutter'],
    ],
  ])('%s: a screen shows words, never keys', async (_, shipped, code, shown) => {
    const texts = new Texts(new FakeFiles(shipped), undefined, BUILTIN);
    await texts.setDefaultLang('en');
    await texts.use(code);
    const keys = ['app_name', 'select_difficulty', 'minutes'] as const;
    expect(keys.map((key) => texts.instant(key))).toEqual(shown);
  });

  it('takes the built-in language from the code without fetching its file', async () => {
    const source = new FakeFiles({
      'assets/i18n/en.json': { minutes: 'Minutes (file)' },
      'assets/i18n/da.json': { minutes: 'Minutter' },
    });
    const texts = new Texts(source, undefined, BUILTIN, 'en');
    await texts.setDefaultLang('en');
    expect(texts.instant('minutes')).toBe('Minutes (built in)');
    await texts.use('da');
    expect([texts.instant('minutes'), texts.instant('app_name')]).toEqual(['Minutter', 'Quenrivo']);
    expect(await texts.get('select_difficulty')).toBe('Level');
    expect(source.requested).toEqual(['assets/i18n/da.json']);
  });

  it('the English file the app ships says what the built-in texts say', async () => {
    const { readFileSync } = await import('node:fs');
    const read = (path: string): unknown =>
      JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
    const shipped = read('../../public/assets/i18n/en.json') as Record<string, string>;
    const builtin = read('../../tools/content/uitexts/en.json') as Record<string, string>;
    const sorted = (d: Record<string, string>) =>
      Object.entries(d).sort(([a], [b]) => (a < b ? -1 : 1));
    expect(sorted(builtin)).toEqual(sorted(shipped));
  });

  it('every key the English file has is built in', async () => {
    const { readFileSync } = await import('node:fs');
    const shipped = JSON.parse(
      readFileSync(new URL('../../public/assets/i18n/en.json', import.meta.url), 'utf8'),
    );
    const builtin = JSON.parse(
      readFileSync(new URL('../../tools/content/uitexts/en.json', import.meta.url), 'utf8'),
    );
    expect(Object.keys(builtin).sort()).toEqual(Object.keys(shipped).sort());
  });
});

describe('the language on show', () => {
  it.each([
    { tag: 'da-DK', choice: '', shown: 'da' },
    { tag: 'da-DK', choice: 'en', shown: 'en' },
    { tag: 'en-US', choice: 'sv', shown: 'sv' },
    { tag: 'xx-YY', choice: '', shown: 'en' },
  ] as const)('a $tag phone with $choice chosen shows $shown', async ({ tag, choice, shown }) => {
    const texts = new Texts(files(), undefined, undefined, null, () => tag);
    await texts.choose(choice);
    expect(texts.state.current).toBe(shown);
  });

  it('tells its listeners of each change of the language on show, and only of a change', async () => {
    const texts = new Texts(files(), undefined, undefined, null, () => 'da-DK');
    const heard: string[] = [];
    const stop = texts.onChange(() => heard.push(texts.state.current));
    await texts.choose('');
    await texts.choose('');
    await texts.choose('de');
    await texts.choose('en');
    stop();
    await texts.choose('sv');
    expect(heard).toEqual(['da', 'de', 'en']);
  });
});
