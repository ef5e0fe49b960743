import { describe, expect, it } from 'vitest';
import { ExerciseTexts } from '@/content/exerciseTexts';
import { FakeFiles } from '@/platform/fake/fakes';

const FILES = {
  'assets/i18n/exercises/da.json': {
    '1': { name: 'Knæstræk', description: 'Sid godt.<br /><br />Stræk knæet.' },
    '2': { name: 'Knæbøj' },
    '3': { name: '', description: 'tom' },
    '4': { name: { a: 1 }, description: 'ikke tekst' },
  },
  'assets/i18n/exercises/de.json': { '1': { name: 'Kniestrecken', description: 'Sitzen.' } },
  'assets/i18n/exercises/sv.json': 'not a table',
};

async function lookupIn(code: string) {
  let language = code;
  const files = new FakeFiles(FILES);
  const texts = new ExerciseTexts(files, () => language);
  await texts.ready();
  return {
    texts,
    files,
    switchTo: async (next: string) => {
      language = next;
      await texts.ready();
    },
  };
}

describe('ExerciseTexts', () => {
  it.each([
    // language, exercise id, expected name, expected description
    ['da', 1, 'Knæstræk', 'Sid godt.<br /><br />Stræk knæet.'],
    ['da', 2, 'Knæbøj', 'row text'], // no instructions in the file
    ['da', 3, 'row name', 'row text'], // empty name
    ['da', 4, 'row name', 'row text'], // a name that is not text
    ['da', 99, 'row name', 'row text'], // id missing from the file
    ['no', 1, 'row name', 'row text'], // file missing
    ['sv', 1, 'row name', 'row text'], // file unreadable as a table
  ])('in %s, exercise %i shows %j', async (code, id, name, description) => {
    const { texts } = await lookupIn(code);
    expect(texts.name(id, 'row name')).toBe(name);
    expect(texts.description(id, 'row text')).toBe(description);
  });

  it('follows a switch of language at the next lookup, once the new file is in', async () => {
    const { texts, switchTo } = await lookupIn('da');
    expect(texts.name(1, 'Knee extension')).toBe('Knæstræk');
    await switchTo('de');
    expect(texts.name(1, 'Knee extension')).toBe('Kniestrecken');
    await switchTo('da');
    expect(texts.name(1, 'Knee extension')).toBe('Knæstræk');
  });

  it('shows the row text while the file loads, and fetches each file once', async () => {
    const files = new FakeFiles(FILES);
    const texts = new ExerciseTexts(files, () => 'da');
    expect(texts.name(1, 'Knee extension')).toBe('Knee extension');
    expect(texts.name(2, 'Knee bend')).toBe('Knee bend');
    await texts.ready();
    expect(texts.name(1, 'Knee extension')).toBe('Knæstræk');
    expect(files.requested.filter((path) => path.includes('/da.json'))).toHaveLength(1);
  });
});
