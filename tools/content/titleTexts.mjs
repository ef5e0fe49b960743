// @ts-check
// Workout and program titles (and descriptions, where a program has one) in every language, looked
// up by id at display time: the store keeps the catalogue of the language it was seeded in, and
// the screens show the titles of the language on show.
// The titles come from each language's catalogue (titles.mjs), so the two never disagree; the
// program descriptions come from titles.mjs alone, and the catalogue rows keep their own.
// Writes public/assets/i18n/titles/<code>.json:
//   { "workouts": { "<id>": { "title" } }, "programs": { "<id>": { "title", "description"? } } }
// Run: node tools/content/titleTexts.mjs [outDir]

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { makeCatalogue } from './catalogue.mjs';
import { LANGUAGES, PROGRAM_DESCRIPTIONS } from './titles.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_OUT_DIR = resolve(HERE, '..', '..', 'public', 'assets', 'i18n', 'titles');

/**
 * @param {string} where
 * @param {unknown} text
 */
function checkText(where, text) {
  if (typeof text !== 'string' || text.trim() === '' || text.trim() !== text) {
    throw new Error(`${where}: empty text or stray white space`);
  }
  // Shown as plain text ("Stretch & relax"), never as markup.
  if (/[<>\r\n]/.test(text)) throw new Error(`${where}: the text holds markup or a line break`);
}

/**
 * The titles of one language, from its catalogue, and the program descriptions; a description is
 * written only where there is one.
 * @param {string} code
 */
export function titleTextsFor(code) {
  const catalogue = makeCatalogue(code);
  /** @type {Record<string, { title: string }>} */
  const workouts = {};
  for (const { id, title } of catalogue.workouts) {
    checkText(`${code} workout ${id}`, title);
    workouts[id] = { title };
  }
  /** @type {Record<string, { title: string, description?: string }>} */
  const programs = {};
  for (const { id, title, description: own } of catalogue.programs) {
    checkText(`${code} program ${id}`, title);
    const description = PROGRAM_DESCRIPTIONS[code]?.[id - 1] ?? own;
    if (description !== '') checkText(`${code} program ${id} description`, description);
    programs[id] = description === '' ? { title } : { title, description };
  }
  return { workouts, programs };
}

/**
 * Writes <outDir>/<code>.json for every language: UTF-8, 2-space indent, trailing newline.
 * @param {string} [outDir]
 * @returns {string[]} the files written
 */
export function buildTitleTexts(outDir = DEFAULT_OUT_DIR) {
  const all = LANGUAGES.map((code) => [code, titleTextsFor(code)]);
  mkdirSync(outDir, { recursive: true });
  return all.map(([code, texts]) => {
    const file = join(outDir, `${code}.json`);
    writeFileSync(file, `${JSON.stringify(texts, null, 2)}\n`, 'utf8');
    return file;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2] ? resolve(process.argv[2]) : DEFAULT_OUT_DIR;
  for (const file of buildTitleTexts(outDir)) console.log(`wrote ${file}`);
}
