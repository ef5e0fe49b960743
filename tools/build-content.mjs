// @ts-check
// Regenerates the packaged content under public/assets/ (and the app icons) from the sources in
// tools/. Run with `npm run content`; every step checks what it makes and throws on a broken rule.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildAudio } from './audio/build.mjs';
import { buildCatalogues } from './content/catalogue.mjs';
import { buildExerciseTexts } from './content/exerciseTexts.mjs';
import { buildTitleTexts } from './content/titleTexts.mjs';
import { buildTextKeys, buildUiTexts, uiTextsFor } from './content/uitexts.mjs';
import { buildFonts } from './fonts/build.mjs';
import { buildPictures } from './pictures/build.mjs';

const relative = (file) => path.relative(process.cwd(), file);

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/**
 * Screens whose code is a chunk of its own, loaded when the screen is opened: the English texts
 * that only such a screen shows come with its chunk (in `out`, which its page module adds to the
 * built-in texts) rather than with the first screen's code.
 */
const SCREENS_WITH_OWN_TEXTS = [
  {
    out: 'selfcheck/englishTexts.json',
    files: [
      'selfcheck/SelfCheckView.vue',
      'selfcheck/SelfCheckPage.ts',
      'domain/selfCheckAdvice.ts',
    ],
  },
  { out: 'tabs/staySafeTexts.json', files: ['tabs/StaySafeView.vue', 'tabs/StaySafePage.ts'] },
  {
    out: 'training/trainingTexts.json',
    files: [
      'training/TrainingView.vue',
      'training/TrainingPage.ts',
      'training/RestLayer.vue',
      'training/PauseLayer.vue',
      'training/EndQuestion.vue',
      'training/runTexts.ts',
      'training/runShown.ts',
    ],
  },
  {
    out: 'backup/summaryTexts.json',
    files: [
      'backup/SummaryView.vue',
      'backup/SummaryPage.ts',
      'backup/summary.ts',
      'backup/summaryPdf.ts',
    ],
  },
];

/** Every source file of the app but its tests, by its path under src/. */
function appSources() {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => /\.(ts|vue)$/.test(file) && !/\.test\.ts$/.test(file))
    .filter((file) => !file.startsWith('platform/fake/') && file !== 'domain/textKeys.ts');
}

/**
 * The keys of `texts` named in `files` and in no other source of the app.
 * @param {Record<string, string>} texts
 * @param {string[]} files
 * @returns {Set<string>}
 */
function keysOnlyIn(texts, files) {
  /** @param {string[]} names */
  const named = (names) => {
    const keys = new Set();
    for (const file of names)
      for (const [word] of readFileSync(path.join(SRC, file), 'utf8').matchAll(
        /\b[a-z][a-z0-9_]*\b/g,
      ))
        if (Object.hasOwn(texts, word)) keys.add(word);
    return keys;
  };
  const elsewhere = named(appSources().filter((file) => !files.includes(file)));
  return new Set([...named(files)].filter((key) => !elsewhere.has(key)));
}

/**
 * The English texts built into the app's code as its last fallback, written into src/ so that the
 * app's code imports nothing of tools/: those the first screen's code carries, and apart from
 * them those that only a screen with a chunk of its own shows.
 * @returns {string[]} the files written
 */
function buildBuiltinEnglish() {
  const texts = uiTextsFor('en');
  /** @type {Record<string, string>} */
  const first = { ...texts };
  const written = [];
  for (const screen of SCREENS_WITH_OWN_TEXTS) {
    const own = Object.fromEntries(
      [...keysOnlyIn(texts, screen.files)].sort().map((key) => [key, texts[key]]),
    );
    for (const key of Object.keys(own)) delete first[key];
    written.push(writeTexts(path.join(SRC, screen.out), own));
  }
  return [writeTexts(path.join(SRC, 'content/englishTexts.json'), first), ...written];
}

/**
 * @param {string} file
 * @param {Record<string, string>} texts
 */
function writeTexts(file, texts) {
  writeFileSync(file, `${JSON.stringify(texts, null, 2)}\n`, 'utf8');
  return file;
}

for (const { file, bytes } of buildCatalogues())
  console.log(`catalogue  ${relative(file)}  ${bytes} bytes`);
for (const file of buildUiTexts()) console.log(`texts      ${relative(file)}`);
console.log(`text keys  ${relative(buildTextKeys())}`);
for (const file of buildBuiltinEnglish()) console.log(`built in   ${relative(file)}`);
for (const file of buildExerciseTexts()) console.log(`exercises  ${relative(file)}`);
for (const file of buildTitleTexts()) console.log(`titles     ${relative(file)}`);
for (const file of buildAudio()) console.log(`audio      ${relative(file)}`);
for (const file of buildFonts()) console.log(`font       ${relative(file)}`);
console.log(`pictures   ${(await buildPictures()).length} files`);
