/*
 * Checks that TitleTexts answers from the packaged file of the language on show, and with the
 * caller's own text wherever that file gives none. Each test gets its lookup from `lookup` and
 * awaits `ready()` before expecting file text, because `title` and `description` answer at once
 * with what is loaded.
 */
import { describe, expect, it } from 'vitest';
import { TitleTexts } from '@/content/titleTexts';
import { FakeFiles } from '@/platform/fake/fakes';

/**
 * Broken entries sit beside good ones to show that one bad value costs only itself: program 2
 * keeps its title though its description 7 is stored as '', which `||` then turns into the row's
 * text.
 */
const FILES = {
  'assets/i18n/titles/de.json': {
    workouts: { '1': { title: 'Starke Beine' }, '2': { title: '' }, x: { title: 'Kein Id' } },
    programs: {
      '1': { title: 'Erste Schritte', description: 'Sanft, jeden Tag' },
      '2': { title: 'Gleichgewicht', description: 7 },
      '3': { title: { a: 1 } },
    },
  },
  'assets/i18n/titles/da.json': { workouts: { '1': { title: 'Stærke ben' } }, programs: 'none' },
  'assets/i18n/titles/sv.json': ['not', 'a', 'table'],
};

function lookup(initial: string) {
  // Shared by the two closures below: `switchTo` reassigns it and TitleTexts reads it at its next
  // lookup, so one instance serves both languages.
  let language = initial;
  const files = new FakeFiles(FILES);
  const titles = new TitleTexts(files, () => language);
  return { titles, files, switchTo: (next: string) => (language = next) };
}

describe('TitleTexts', () => {
  it.each([
    // language, kind, id, expected title, expected description
    ['de', 'workout', 1, 'Starke Beine', 'row text'],
    ['de', 'workout', 2, 'row title', 'row text'], // empty title
    ['de', 'program', 1, 'Erste Schritte', 'Sanft, jeden Tag'],
    ['de', 'program', 2, 'Gleichgewicht', 'row text'], // a description that is not text
    ['de', 'program', 3, 'row title', 'row text'], // a title that is not text
    ['de', 'program', 9, 'row title', 'row text'], // id missing from the file
    ['de', 'workout', undefined, 'row title', 'row text'], // no id known
    ['da', 'workout', 1, 'Stærke ben', 'row text'],
    ['da', 'program', 1, 'row title', 'row text'], // a member that is not a table
    ['sv', 'workout', 1, 'row title', 'row text'], // file unreadable as a table
    ['no', 'workout', 1, 'row title', 'row text'], // file missing
  ] as const)('in %s, %s %s shows %j', async (code, kind, id, title, description) => {
    const { titles } = lookup(code);
    await titles.ready();
    expect(titles.title(kind, id, 'row title')).toBe(title);
    expect(titles.description(kind, id, 'row text')).toBe(description);
  });

  it('shows the row text while the file loads, fetches each file once and follows a switch', async () => {
    const { titles, files, switchTo } = lookup('de');
    expect(titles.title('workout', 1, 'Strong legs')).toBe('Strong legs');
    await titles.ready();
    expect(titles.title('workout', 1, 'Strong legs')).toBe('Starke Beine');
    switchTo('da');
    // Danish is not loaded yet, so the row's text shows rather than the German title already in
    // memory.
    expect(titles.title('workout', 1, 'Strong legs')).toBe('Strong legs');
    await titles.ready();
    expect(titles.title('workout', 1, 'Strong legs')).toBe('Stærke ben');
    switchTo('de');
    expect(titles.title('workout', 1, 'Strong legs')).toBe('Starke Beine');
    // The German title came back without a second `ready()`, from the table kept since the first
    // load.
    expect(files.requested.filter((path) => path.endsWith('/de.json'))).toHaveLength(1);
  });
});
