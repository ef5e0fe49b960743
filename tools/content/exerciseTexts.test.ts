// Checks the shipped exercise-text files in public/assets/i18n/exercises/, not the sources, so a
// file edited by hand or left stale after a source edit fails here; then checks that the
// generator refuses broken sources.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

interface Text {
  name: string;
  description: string;
}
type Texts = Record<string, Text>;
interface SourceText {
  name: string;
  description: string[];
}

const HERE = dirname(fileURLToPath(import.meta.url));
const OUT_DIR = resolve(HERE, '../../public/assets/i18n/exercises');
const SOURCE_DIR = join(HERE, 'exercise-texts');
const GENERATOR = join(HERE, 'exerciseTexts.mjs');
const CATALOGUE = resolve(HERE, '../../public/assets/json/en.json');
const LANGUAGES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];
const NON_ENGLISH = LANGUAGES.filter((code) => code !== 'en');

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
// The catalogue's 46 exercises and the 13 seated ones of their own, done on the seated way.
const SEATED_IDS = range(53, 65).map(String);
const EXERCISE_IDS = [...range(1, 7), ...range(13, 37), ...range(39, 52)]
  .map(String)
  .concat(SEATED_IDS);
const WARM_UPS = ['39', '40', '41'];
/** Exercises whose instructions end with a paragraph for a common condition. */
const CONDITION_NOTES = ['7', '13', '33', '36', '49'];
const BREAK = '<br /><br />';

const shipped = (code: string) => join(OUT_DIR, `${code}.json`);
const readRaw = (code: string) => readFileSync(shipped(code), 'utf8');
const load = (code: string) => JSON.parse(readRaw(code)) as Texts;
const present = LANGUAGES.filter((code) => existsSync(shipped(code)));

interface SafetyFacts {
  missingFacts(code: string, exerciseId: number, text: string): string[];
}
// The table of safety facts and their words per language, as the generator checks them.
const safetyFacts = () =>
  import(new URL('./safetyFacts.mjs', import.meta.url).href) as Promise<SafetyFacts>;

const catalogueExercises = (
  JSON.parse(readFileSync(CATALOGUE, 'utf8')) as { exercises: ({ id: number } & Text)[] }[]
)[0].exercises;

describe('exercise-text files', () => {
  it('exist for all ten languages and nothing else', () => {
    const missing = LANGUAGES.filter((code) => !present.includes(code));
    expect(missing, 'languages without an exercise-text file').toEqual([]);
    expect(readdirSync(OUT_DIR).sort()).toEqual(LANGUAGES.map((code) => `${code}.json`));
  });

  describe.each(present)('%s.json', (code) => {
    const texts = load(code);

    it('holds exactly the 46 exercise ids and the 13 seated ones, in numeric order, each with a name and a description', () => {
      expect(Object.keys(texts)).toEqual(EXERCISE_IDS);
      for (const [id, text] of Object.entries(texts)) {
        expect(Object.keys(text), id).toEqual(['name', 'description']);
        expect(typeof text.name, id).toBe('string');
        expect(typeof text.description, id).toBe('string');
      }
    });

    // Names stand in lists and as the training title on a 360 px screen.
    it('gives every exercise a short, plain name of its own', () => {
      const names = Object.values(texts).map((t) => t.name);
      expect(new Set(names).size).toBe(names.length);
      for (const name of names) {
        expect(name.trim(), name).toBe(name);
        expect(name.length, name).toBeGreaterThan(0);
        expect(name.length, name).toBeLessThanOrEqual(32);
        expect(name, name).not.toMatch(/[<>&\r\n]/);
      }
    });

    // The catalogue's own English instructions run to five paragraphs; the others to three; a
    // note for a common condition adds one.
    it('writes descriptions as paragraphs joined by two line breaks, with no other markup', () => {
      for (const [id, { description }] of Object.entries(texts)) {
        const most =
          (code === 'en' && !WARM_UPS.includes(id) && !SEATED_IDS.includes(id) ? 5 : 3) +
          (CONDITION_NOTES.includes(id) ? 1 : 0);
        expect(description.split(BREAK).length, id).toBeLessThanOrEqual(most);
        expect(description.length, id).toBeLessThanOrEqual(1200);
        expect(description, id).not.toMatch(/[\r\n]/);
        expect(description, id).not.toMatch(/&#?\w+;/);
        for (const paragraph of description.split(BREAK)) {
          expect(paragraph, id).not.toMatch(/[<>]/);
          expect(paragraph.trim(), id).toBe(paragraph);
          expect(paragraph.length, id).toBeGreaterThan(0);
        }
      }
    });

    it('carries every safety fact of every exercise', async () => {
      const { missingFacts } = await safetyFacts();
      const missing = EXERCISE_IDS.map((id) => [
        id,
        missingFacts(code, Number(id), texts[id].description),
      ])
        .filter(([, facts]) => facts.length > 0)
        .map(([id, facts]) => `exercise ${id}: ${(facts as string[]).join(', ')}`);
      expect(missing).toEqual([]);
    });

    it.each(WARM_UPS)('describes warm-up %s', (id) => {
      expect(texts[id].description.split(BREAK).length).toBeGreaterThanOrEqual(2);
    });

    it('ends with a trailing newline and is indented like the UI texts', () => {
      expect(readRaw(code)).toBe(`${JSON.stringify(texts, null, 2)}\n`);
    });
  });

  it('in English equal the catalogue, with the warm-ups described besides', () => {
    const en = load('en');
    for (const exercise of catalogueExercises) {
      const id = String(exercise.id);
      expect(en[id].name, id).toBe(exercise.name);
      if (WARM_UPS.includes(id)) expect(exercise.description).toBe('');
      else expect(en[id].description, id).toBe(exercise.description);
    }
  });

  // A few names may be the same word in English ("Step-ups"); more means an untranslated file.
  it.each(NON_ENGLISH.filter((code) => present.includes(code)))(
    '%s.json has at most three names equal to the English ones',
    (code) => {
      const en = load('en');
      const texts = load(code);
      const same = EXERCISE_IDS.filter((id) => texts[id].name === en[id].name);
      expect(same.length, same.join(', ')).toBeLessThanOrEqual(3);
    },
  );

  it.each(NON_ENGLISH.filter((code) => present.includes(code)))(
    '%s.json translates every description',
    (code) => {
      const en = load('en');
      const texts = load(code);
      const same = EXERCISE_IDS.filter((id) => texts[id].description === en[id].description);
      expect(same).toEqual([]);
    },
  );

  // The app times the two sides (or the two directions of exercise 6) one after the other,
  // and every language says so where the exercise is done on one side at a time.
  it.each(['da', 'no', 'sv'])(
    '%s.json names both passes in every two-sided description',
    (code) => {
      const marker = { da: 'Appen tager tid', no: 'Appen tar tiden', sv: 'Appen tar tid' }[code]!;
      for (const id of ['1', '2', '3', '4', '5', '6', '13', '14', '16', '31', '33', '36']) {
        expect(load(code)[id].description, id).toContain(marker);
      }
    },
  );
});

describe('generator', () => {
  const tmp = mkdtempSync(join(tmpdir(), 'quenrivo-exercise-texts-'));
  afterAll(() => rmSync(tmp, { recursive: true, force: true }));

  function run(sourceDir: string): { ok: boolean; message: string; outDir: string } {
    const outDir = mkdtempSync(join(tmp, 'out-'));
    try {
      execFileSync(process.execPath, [GENERATOR, outDir, sourceDir], { stdio: 'pipe' });
      return { ok: true, message: '', outDir };
    } catch (error) {
      return { ok: false, message: String((error as { stderr: Buffer }).stderr), outDir };
    }
  }

  it('reproduces the shipped files byte for byte from the sources', () => {
    const { ok, message, outDir } = run(SOURCE_DIR);
    expect(message).toBe('');
    expect(ok).toBe(true);
    expect(readdirSync(outDir).sort()).toEqual(LANGUAGES.map((code) => `${code}.json`));
    for (const code of LANGUAGES) {
      expect(readFileSync(join(outDir, `${code}.json`), 'utf8'), code).toBe(readRaw(code));
    }
  });

  // A set of sources that builds: the sources as they are, one language changed.
  function fixture(change: (sources: Record<string, SourceText>) => void, code = 'sv'): string {
    const dir = mkdtempSync(join(tmp, 'src-'));
    copyFileSync(join(SOURCE_DIR, 'en.json'), join(dir, 'en.json'));
    for (const other of NON_ENGLISH) {
      const own = readFileSync(join(SOURCE_DIR, `${other}.json`), 'utf8');
      const sources = JSON.parse(own) as Record<string, SourceText>;
      if (other === code) change(sources);
      writeFileSync(join(dir, `${other}.json`), JSON.stringify(sources));
    }
    return dir;
  }

  it('builds the fixture as it stands', () => {
    const { ok, message } = run(fixture(() => {}));
    expect(message).toBe('');
    expect(ok).toBe(true);
  });

  const faults: [fault: string, change: (s: Record<string, SourceText>) => void, says: RegExp][] = [
    ['a missing id', (s) => delete s['17'], /no texts for exercises 17/],
    ['an unknown id', (s) => (s['38'] = s['37']), /unknown exercises 38/],
    ['an empty name', (s) => (s['5'].name = ''), /exercise 5: empty name/],
    ['a name with white space around it', (s) => (s['5'].name = ' Stå '), /empty name/],
    [
      'a paragraph with markup',
      (s) => (s['21'].description[1] = 'Løft <b>langsomt</b> skuldrene.'),
      /exercise 21: a paragraph holds markup/,
    ],
    [
      'a paragraph with a line-break tag',
      (s) => (s['21'].description[0] = 'Sid rank.<br />Slap af.'),
      /exercise 21: a paragraph holds markup/,
    ],
    ['an empty paragraph', (s) => (s['22'].description[2] = ''), /exercise 22: an empty/],
    ['no description', (s) => (s['23'].description = []), /exercise 23: the description/],
    [
      'four paragraphs',
      (s) => s['24'].description.push('Stop.'),
      /exercise 24: the description must be 1 to 3/,
    ],
    [
      'a balance exercise that no longer says never to practise alone',
      (s) =>
        (s['5'].description[2] = s['5'].description[2].replace(/Gör det aldrig ensam[^.]*\. /, '')),
      /sv exercise 5: the instructions do not say notAlone/,
    ],
    [
      'a sit-to-stand whose chair may slide',
      (s) =>
        (s['7'].description[2] = s['7'].description[2].replace(/Se till att stolen[^.]*\. /, '')),
      /sv exercise 7: the instructions do not say chairCannotSlide/,
    ],
    [
      'a condition note that is not the last paragraph',
      (s) => s['36'].description.unshift(s['36'].description.pop()!),
      /sv exercise 36: the note for a condition is not a paragraph of its own/,
    ],
    [
      'a description longer than the catalogue allows',
      (s) => (s['25'].description = ['x'.repeat(700), 'y'.repeat(600)]),
      /exercise 25: the description has 1312 characters/,
    ],
  ];

  it.each(faults)('refuses %s', (_fault, change, says) => {
    const { ok, message } = run(fixture(change));
    expect(ok).toBe(false);
    expect(message).toMatch(says);
  });

  it('refuses a language whose source is missing', () => {
    const dir = fixture(() => {});
    rmSync(join(dir, 'pt.json'));
    const { ok, message } = run(dir);
    expect(ok).toBe(false);
    expect(message).toMatch(/no source for "pt"/);
  });

  it('refuses an English source that holds more than the warm-ups and the seated exercises', () => {
    const dir = fixture(() => {});
    const en = JSON.parse(readFileSync(join(dir, 'en.json'), 'utf8')) as Record<string, unknown>;
    writeFileSync(join(dir, 'en.json'), JSON.stringify({ 1: { description: ['Sit.'] }, ...en }));
    const { ok, message } = run(dir);
    expect(ok).toBe(false);
    expect(message).toMatch(/instead of the descriptions of 39,40,41,53/);
  });
});
