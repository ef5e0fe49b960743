// @ts-check
// Regenerates the packaged content under public/assets/ (and the app icons) from the sources in
// tools/. Run with `npm run content`; every step checks what it makes and throws on a broken rule.

import { writeFileSync } from 'node:fs';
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

/**
 * The English texts built into the app's code as its last fallback: the shipped en.json, written
 * into src/ so that the app's code imports nothing of tools/.
 * @param {string} [file]
 * @returns {string} the file written
 */
function buildBuiltinEnglish(
  file = fileURLToPath(new URL('../src/content/englishTexts.json', import.meta.url)),
) {
  writeFileSync(file, `${JSON.stringify(uiTextsFor('en'), null, 2)}\n`, 'utf8');
  return file;
}

for (const { file, bytes } of buildCatalogues())
  console.log(`catalogue  ${relative(file)}  ${bytes} bytes`);
for (const file of buildUiTexts()) console.log(`texts      ${relative(file)}`);
console.log(`text keys  ${relative(buildTextKeys())}`);
console.log(`built in   ${relative(buildBuiltinEnglish())}`);
for (const file of buildExerciseTexts()) console.log(`exercises  ${relative(file)}`);
for (const file of buildTitleTexts()) console.log(`titles     ${relative(file)}`);
for (const file of buildAudio()) console.log(`audio      ${relative(file)}`);
for (const file of buildFonts()) console.log(`font       ${relative(file)}`);
console.log(`pictures   ${(await buildPictures()).length} files`);
