// @ts-check
// Copies the numbers typeface and its licence out of the npm package into the shipped assets.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PKG = join(ROOT, 'node_modules', '@fontsource', 'changa-one');
const OUT_DIR = join(ROOT, 'public', 'assets', 'fonts');

// Changa One is published with a latin subset only; it covers the digits and punctuation shown.
export const FONT_FILES = [
  ['files/changa-one-latin-400-normal.woff2', 'changa-one-latin-400-normal.woff2'],
  ['LICENSE', 'OFL.txt'],
];

/** Copies the files in FONT_FILES; returns the paths written. */
export function buildFonts(outDir = OUT_DIR) {
  mkdirSync(outDir, { recursive: true });
  return FONT_FILES.map(([from, to]) => {
    const path = join(outDir, to);
    copyFileSync(join(PKG, from), path);
    return path;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const path of buildFonts()) console.log(`wrote ${path}`);
}
