// @ts-check
// The catalogue facts the measurements need, worked out by the app's own screen objects
// (`bench/appFacts.ts`, loaded through Vite with the app's `@/` alias) on the packaged catalogue
// of the build being measured.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { runnerImport } from 'vite';
import { APP_COPY, BENCH, LANG, PROGRAM_DAY, PROGRAM_ID, ROOT } from './config.mjs';

export async function catalogueFacts() {
  const file = path.join(APP_COPY, 'assets', 'json', `${LANG}.json`);
  if (!existsSync(file)) return { error: `dist/assets/json/${LANG}.json is missing` };
  let tables;
  try {
    tables = JSON.parse(readFileSync(file, 'utf8'))[0];
  } catch (/** @type {any} */ error) {
    return { error: `the catalogue does not parse: ${error.message}` };
  }
  if (!tables?.programs || !tables?.program_exercises || !tables?.workout_exercises) {
    return { error: 'the catalogue lacks its tables' };
  }
  try {
    const { module } = await runnerImport(path.join(BENCH, 'appFacts.ts'), {
      configFile: false,
      root: ROOT,
      logLevel: 'error',
      resolve: { alias: { '@': path.join(ROOT, 'src') } },
    });
    const facts = await module.benchFacts(tables, PROGRAM_ID, PROGRAM_DAY);
    // The store at the history's cap, laid out by the app's own end-of-run code.
    return { ...facts, capStore: module.capStore(Date.now()) };
  } catch (/** @type {any} */ error) {
    return { error: `the app's screen objects gave no facts: ${error.message}` };
  }
}
