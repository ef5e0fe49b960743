// Checks the shipped title files in public/assets/i18n/titles/ against the shipped catalogues, so
// a file edited by hand or left stale after a title edit fails here.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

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

/** What the titles file of a language must hold: the ids and texts of its catalogue's rows. */
function fromCatalogue(rows: Row[]) {
  return Object.fromEntries(
    rows.map(({ id, title, description }) => [
      String(id),
      description ? { title, description } : { title },
    ]),
  );
}

describe.each(LANGUAGES)('the titles of %s', (code) => {
  const file = shipped('i18n/titles', code);

  it('name every workout and program of the catalogue, as the catalogue does', () => {
    const [catalogue] = shipped('json', code);
    expect(file).toEqual({
      workouts: fromCatalogue(catalogue.workouts),
      programs: fromCatalogue(catalogue.programs),
    });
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
