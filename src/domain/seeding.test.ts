/*
 * Covers the way from a catalogue file to the texts put in the store, and how a language's file is
 * made when only the English one is at hand. The small cases use hand-made tables, while the
 * language table reads the real files under public, so a change to a catalogue or a titles file
 * can fail here without any change in code. The reading order is checked with a fake reader that
 * notes every path asked for.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { titleTextsPath } from '@/content/titleTexts';
import { cataloguePath } from '@/domain/catalogue';
import { LANGUAGES } from '@/domain/language';
import {
  catalogueReady,
  catalogueTitlesPath,
  composeCatalogue,
  readCatalogueFile,
  seedTexts,
  SEEDED_TABLES,
} from '@/domain/seeding';

const workouts = [{ id: 1, title: 'Chair', image: 'workout1.jpg' }];
const programs = [{ id: 2, title: 'Thirty days', image: 'program1.jpg', days: 30 }];

describe('seedTexts', () => {
  it('gives every table that is a list as the store keeps it, under its store key', () => {
    const exercises = [{ id: 3, name: 'Ankle circles', sec: 1.5 }];
    // Only the first element counts as the file's tables. The two tables that are not lists get no
    // key at all, so neither is stored as an empty list.
    const texts = seedTexts([
      { workouts, programs, exercises, workout_exercises: 'broken', program_exercises: null },
      { ignored: true },
    ]);
    expect(texts).toEqual({
      'quenrivo.workouts': JSON.stringify(workouts),
      'quenrivo.programs': JSON.stringify(programs),
      'quenrivo.exercises': JSON.stringify(exercises),
    });
  });

  it.each([
    ['an object', { workouts }],
    ['an empty list', []],
    ['a list of text', ['workouts']],
    ['nothing', null],
  ])('with %s for the file there are no tables', (_, data) => {
    // Each row fails at a different point: the object is not a list, the empty list has no first
    // element, and a text as first element is no set of tables.
    expect(seedTexts(data)).toBeNull();
  });

  it('names the five tables, and counts them ready only when all are in', () => {
    expect(SEEDED_TABLES.map(([, key]) => key)).toEqual([
      'quenrivo.workouts',
      'quenrivo.workout_exercises',
      'quenrivo.programs',
      'quenrivo.program_exercises',
      'quenrivo.exercises',
    ]);
    // The count must match exactly: 6 is not ready either, so code waiting for the moment has to
    // look at each count as it comes.
    expect([4, 5, 6].map(catalogueReady)).toEqual([false, true, false]);
  });
});

/**
 * The path is resolved from this test's own location, so the folder the tests are started in does
 * not matter.
 */
const publicFile = (path: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8'));

describe('composeCatalogue', () => {
  it.each(LANGUAGES)(
    'makes the catalogue file of %s from the English one and its titles',
    (code) => {
      const composed = composeCatalogue(
        publicFile(cataloguePath('en')),
        publicFile(catalogueTitlesPath(code)),
      );
      expect(composed).toEqual(publicFile(cataloguePath(code)));
      // Stored as the language's own file would be: the same texts, key for key.
      expect(seedTexts(composed)).toEqual(seedTexts(publicFile(cataloguePath(code))));
    },
  );

  it('reads the titles where the screens read them', () => {
    expect(catalogueTitlesPath('da')).toBe(titleTextsPath('da'));
  });

  it('keeps a row whose title is missing as the English file has it, and needs the English tables', () => {
    const english = [
      {
        workouts: [
          { id: 1, title: 'Chair' },
          { id: 2, title: 'Walk' },
        ],
        programs: [],
      },
    ];
    // Titles are looked up by the id as text, so the row with id 2 finds '2'; id 1 has no entry
    // and keeps 'Chair'.
    expect(composeCatalogue(english, { workouts: { '2': { title: 'Gå' } } })).toEqual([
      {
        workouts: [
          { id: 1, title: 'Chair' },
          { id: 2, title: 'Gå' },
        ],
        programs: [],
      },
    ]);
    expect(composeCatalogue({ workouts: [] }, {})).toBeNull();
  });
});

describe('readCatalogueFile', () => {
  const english = [{ workouts: [{ id: 1, title: 'Chair' }], programs: [] }];
  const reader = (files: Record<string, unknown>, asked: string[]) => (path: string) => {
    // Noted before the answer is known, so failed reads appear in the list too.
    asked.push(path);
    return path in files ? Promise.resolve(files[path]) : Promise.reject(new Error(`${path}: 404`));
  };

  it("reads the language's own file where it is there", async () => {
    const asked: string[] = [];
    const own = [{ workouts: [{ id: 1, title: 'Stol' }] }];
    const read = reader({ 'assets/json/da.json': own, 'assets/json/en.json': english }, asked);
    // toBe asks for the very same object: the language's own file is passed on without being
    // composed again.
    expect(await readCatalogueFile(read, 'da')).toBe(own);
    expect(asked).toEqual(['assets/json/da.json']);
  });

  it('makes it from the English file and the titles where it is not', async () => {
    const asked: string[] = [];
    const read = reader(
      {
        'assets/json/en.json': english,
        'assets/i18n/titles/da.json': { workouts: { '1': { title: 'Stol' } } },
      },
      asked,
    );
    expect(await readCatalogueFile(read, 'da')).toEqual([
      { workouts: [{ id: 1, title: 'Stol' }], programs: [] },
    ]);
    expect(asked).toEqual([
      'assets/json/da.json',
      'assets/json/en.json',
      'assets/i18n/titles/da.json',
    ]);
  });

  it.each([
    ['English itself is missing', 'en', {}, ['assets/json/en.json']],
    [
      'the titles are missing too',
      'da',
      { 'assets/json/en.json': english },
      ['assets/json/da.json', 'assets/json/en.json', 'assets/i18n/titles/da.json'],
    ],
    // No catalogue to put titles in: they are not asked for.
    ['the English file is missing too', 'da', {}, ['assets/json/da.json', 'assets/json/en.json']],
  ])('fails when %s', async (_, code, files, expected) => {
    const asked: string[] = [];
    // The caller gets the reader's own error. For English the first failure is thrown on at once,
    // so the same file is not asked for twice.
    await expect(readCatalogueFile(reader(files, asked), code)).rejects.toThrow('404');
    expect(asked).toEqual(expected);
  });
});
