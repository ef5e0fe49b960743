// @ts-check
// Exercise names and instructions in every language, looked up by exercise id at display time.
// Sources: exercise-texts/<code>.json, an object keyed by exercise id (numeric order) holding
// { "name": text, "description": [paragraph, ...] } for each of the catalogue's 46 exercises and
// each seated exercise of its own (seated.base.json), done on the seated way in place of a
// standing one and kept out of the catalogue. English is the catalogue itself
// (exercises.base.json, descriptions.mjs) and the seated exercises' names; its source file holds
// only the descriptions they leave out: those of the three warm-ups and of the seated exercises.
// Writes public/assets/i18n/exercises/<code>.json: { "<id>": { "name", "description" } }, the
// paragraphs joined with the catalogue's "<br /><br />", the only markup the library renders.
// Run: node tools/content/exerciseTexts.mjs [outDir [sourceDir]]

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { MAX_DESCRIPTION_LENGTH, PARAGRAPH_BREAK } from './catalogue.mjs';
import { DESCRIPTIONS } from './descriptions.mjs';
import { WARM_UPS } from './plan.mjs';
import { CONDITION_NOTE_EXERCISES, WORDS, missingFacts } from './safetyFacts.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_OUT_DIR = resolve(HERE, '..', '..', 'public', 'assets', 'i18n', 'exercises');
export const SOURCE_DIR = join(HERE, 'exercise-texts');

export const LANGUAGES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];

// The instructions are start position, movement and breathing, the easier version with a safety
// note: at most three short paragraphs in a translation, and a fourth where a note for a common
// condition (osteoporosis, a new hip, blood-pressure medicines) follows.
const MAX_PARAGRAPHS = 3;

const BASE = JSON.parse(readFileSync(join(HERE, 'exercises.base.json'), 'utf8'));
/** The seated exercises of their own: ids above the catalogue's, texts beside its exercises'. */
export const SEATED = JSON.parse(readFileSync(join(HERE, 'seated.base.json'), 'utf8'));
/** @type {{ id: number, name: string }[]} */
const SEATED_EXERCISES = SEATED.exercises;
export const SEATED_IDS = SEATED_EXERCISES.map((e) => e.id);
export const EXERCISE_IDS = [...BASE.map((e) => e.id), ...SEATED_IDS].sort((a, b) => a - b);

/**
 * @param {string} code
 * @param {string} sourceDir
 */
function readSource(code, sourceDir) {
  const file = join(sourceDir, `${code}.json`);
  if (!existsSync(file)) throw new Error(`exercise texts: no source for "${code}" (${file})`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * @param {string} where
 * @param {unknown} paragraphs
 * @param {number} [most]
 */
function checkParagraphs(where, paragraphs, most = MAX_PARAGRAPHS) {
  if (!Array.isArray(paragraphs) || paragraphs.length < 1 || paragraphs.length > most) {
    throw new Error(`${where}: the description must be 1 to ${most} paragraphs`);
  }
  for (const paragraph of paragraphs) {
    if (
      typeof paragraph !== 'string' ||
      paragraph.trim() === '' ||
      paragraph.trim() !== paragraph
    ) {
      throw new Error(`${where}: an empty paragraph or one with stray white space`);
    }
    if (/[<>]/.test(paragraph)) throw new Error(`${where}: a paragraph holds markup`);
    if (/[\r\n]/.test(paragraph)) throw new Error(`${where}: a paragraph holds a line break`);
    if (/&[#\w]+;/.test(paragraph)) throw new Error(`${where}: a paragraph holds an entity`);
  }
}

/**
 * The English source: the descriptions of the warm-ups and of the seated exercises, and nothing
 * else.
 * @param {string} sourceDir
 */
function englishTexts(sourceDir) {
  const source = readSource('en', sourceDir);
  const keys = Object.keys(source);
  const wanted = [...WARM_UPS, ...SEATED_IDS].map(String);
  if (JSON.stringify(keys) !== JSON.stringify(wanted)) {
    throw new Error(`en: the source holds ${keys} instead of the descriptions of ${wanted} alone`);
  }
  /** @type {Record<string, { name: string, description: string[] }>} */
  const texts = {};
  for (const exercise of [...BASE, ...SEATED_EXERCISES]) {
    const fromSource = source[exercise.id];
    if (fromSource) {
      if (JSON.stringify(Object.keys(fromSource)) !== '["description"]') {
        throw new Error(`en ${exercise.id}: the source holds only a description`);
      }
      checkParagraphs(`en ${exercise.id}`, fromSource.description);
    }
    texts[exercise.id] = {
      name: exercise.name,
      description: fromSource ? fromSource.description : DESCRIPTIONS[exercise.id],
    };
  }
  return texts;
}

/**
 * The texts of one language, checked: exactly the catalogue's ids, a name and a description for
 * each. Throws on the first broken rule, so a slip never reaches the shipped files.
 * @param {string} code
 * @param {string} [sourceDir]
 * @returns {Record<string, { name: string, description: string }>}
 */
export function exerciseTextsFor(code, sourceDir = SOURCE_DIR) {
  if (!LANGUAGES.includes(code)) throw new Error(`exercise texts: unknown language "${code}"`);
  const source = code === 'en' ? englishTexts(sourceDir) : readSource(code, sourceDir);
  const ids = Object.keys(source);
  const wanted = EXERCISE_IDS.map(String);
  const missing = wanted.filter((id) => !ids.includes(id));
  const extra = ids.filter((id) => !wanted.includes(id));
  if (missing.length > 0) throw new Error(`${code}: no texts for exercises ${missing}`);
  if (extra.length > 0) throw new Error(`${code}: texts for unknown exercises ${extra}`);

  /** @type {Record<string, { name: string, description: string }>} */
  const texts = {};
  for (const id of EXERCISE_IDS) {
    const where = `${code} exercise ${id}`;
    const entry = source[id];
    const fields = Object.keys(entry ?? {});
    if (JSON.stringify(fields) !== '["name","description"]') {
      throw new Error(`${where}: fields ${fields} instead of name, description`);
    }
    const { name, description } = entry;
    if (typeof name !== 'string' || name.trim() === '' || name.trim() !== name) {
      throw new Error(`${where}: empty name or stray white space`);
    }
    if (/[<>&\r\n]/.test(name)) throw new Error(`${where}: the name holds markup or a line break`);
    // The catalogue's English instructions give easier version and safety a paragraph each.
    const catalogueText = code === 'en' && !WARM_UPS.includes(id) && !SEATED_IDS.includes(id);
    const noted = CONDITION_NOTE_EXERCISES.includes(id);
    checkParagraphs(where, description, (catalogueText ? 5 : MAX_PARAGRAPHS) + (noted ? 1 : 0));
    const joined = description.join(PARAGRAPH_BREAK);
    if (joined.length > MAX_DESCRIPTION_LENGTH) {
      throw new Error(`${where}: the description has ${joined.length} characters`);
    }
    const missing = missingFacts(code, id, description.join(' '));
    if (missing.length > 0) {
      throw new Error(`${where}: the instructions do not say ${missing.join(', ')}`);
    }
    const last = description.at(-1);
    if (noted && !WORDS.condition[code].every((pattern) => pattern.test(last))) {
      throw new Error(
        `${where}: the note for a condition is not a paragraph of its own at the end`,
      );
    }
    texts[id] = { name, description: joined };
  }
  return texts;
}

/**
 * Writes <outDir>/<code>.json for every language: UTF-8, 2-space indent, trailing newline.
 * @param {string} [outDir]
 * @param {string} [sourceDir]
 * @returns {string[]} the files written
 */
export function buildExerciseTexts(outDir = DEFAULT_OUT_DIR, sourceDir = SOURCE_DIR) {
  const all = LANGUAGES.map((code) => [code, exerciseTextsFor(code, sourceDir)]);
  mkdirSync(outDir, { recursive: true });
  return all.map(([code, texts]) => {
    const file = join(outDir, `${code}.json`);
    writeFileSync(file, `${JSON.stringify(texts, null, 2)}\n`, 'utf8');
    return file;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2] ? resolve(process.argv[2]) : DEFAULT_OUT_DIR;
  const sourceDir = process.argv[3] ? resolve(process.argv[3]) : SOURCE_DIR;
  for (const file of buildExerciseTexts(outDir, sourceDir)) console.log(`wrote ${file}`);
}
