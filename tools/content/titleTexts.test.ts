// Checks the shipped title files in public/assets/i18n/titles/ against the shipped catalogues, so
// a file edited by hand or left stale after a title edit fails here.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { PROGRAM_DAY_PLAN, programDayGroup, programDayRows } from '@/domain/planKinds';
import { DEFAULT_DIFFICULTY, DEFAULT_REST_TIME } from '@/plans/PlanBuilder';
import { planFacts } from '@/plans/planFacts';

/** The program descriptions and the day lengths they tell, from the titles source. */
const { PROGRAM_DAY_MINUTES, PROGRAM_DESCRIPTIONS } = (await import(
  new URL('./titles.mjs', import.meta.url).href
)) as {
  PROGRAM_DAY_MINUTES: Record<number, [number, number]>;
  PROGRAM_DESCRIPTIONS: Record<string, string[]>;
};

const HERE = dirname(fileURLToPath(import.meta.url));
const FRESH = mkdtempSync(join(tmpdir(), 'titles-'));
execFileSync(process.execPath, [join(HERE, 'titleTexts.mjs'), FRESH]);
afterAll(() => rmSync(FRESH, { recursive: true, force: true }));
const LANGUAGES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];

const shipped = (dir: string, code: string) =>
  JSON.parse(readFileSync(resolve(HERE, `../../public/assets/${dir}/${code}.json`), 'utf8'));

interface Row {
  id: number;
  title: string;
  description?: string;
}

/**
 * What the titles file of a language must hold: the ids and titles of its catalogue's rows, and
 * a description where `descriptions` (by id) or the row has one.
 */
function fromCatalogue(rows: Row[], descriptions: Record<number, string> = {}) {
  return Object.fromEntries(
    rows.map(({ id, title, description: own }) => {
      const description = descriptions[id] ?? own;
      return [String(id), description ? { title, description } : { title }];
    }),
  );
}

const byId = (texts: string[]) => Object.fromEntries(texts.map((text, i) => [i + 1, text]));

describe.each(LANGUAGES)('the titles of %s', (code) => {
  const file = shipped('i18n/titles', code);

  it('name every workout and program of the catalogue, as the catalogue does', () => {
    const [catalogue] = shipped('json', code);
    expect(file).toEqual({
      workouts: fromCatalogue(catalogue.workouts),
      programs: fromCatalogue(catalogue.programs, byId(PROGRAM_DESCRIPTIONS[code])),
    });
  });

  it('describe every program in two short sentences, and leave the catalogue rows as they were', () => {
    const [catalogue] = shipped('json', code);
    for (const program of catalogue.programs) {
      expect(program.description).toBe('');
      const text: string = file.programs[program.id].description;
      expect(text.length).toBeLessThan(260);
      expect(text.split(/[.!?](?:\s|$)/).filter(Boolean)).toHaveLength(2);
    }
  });

  it('tell each program day’s length at the easy level as the plan builder times it', () => {
    const [catalogue] = shipped('json', code);
    for (const program of catalogue.programs) {
      const minutes = Array.from({ length: program.days }, (_, i) => {
        const day = i + 1;
        return planFacts(
          catalogue.program_exercises,
          PROGRAM_DAY_PLAN,
          programDayGroup(program.id, day),
          programDayRows(program.id, day),
          DEFAULT_DIFFICULTY,
          DEFAULT_REST_TIME,
        ).minutes;
      });
      const told = [Math.min(...minutes), Math.max(...minutes)];
      expect(PROGRAM_DAY_MINUTES[program.id]).toEqual(told);
      // The last two numbers of the description are the shortest and the longest day.
      const numbers = file.programs[program.id].description.match(/\d+/g).map(Number);
      expect(numbers.slice(-2)).toEqual(told);
    }
  });

  it('are what the generator makes now, byte for byte', () => {
    const made = readFileSync(join(FRESH, `${code}.json`), 'utf8');
    expect(
      readFileSync(resolve(HERE, `../../public/assets/i18n/titles/${code}.json`), 'utf8'),
    ).toBe(made);
  });
});

describe('titles across languages', () => {
  it('no language holds a copy of the English file', () => {
    const english = JSON.stringify(shipped('i18n/titles', 'en'));
    for (const code of LANGUAGES.filter((c) => c !== 'en')) {
      expect(JSON.stringify(shipped('i18n/titles', code))).not.toBe(english);
    }
  });
});
