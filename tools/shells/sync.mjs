// @ts-check
// Copies the web build (dist/) and the plugin list into both phone shells with `cap sync`, then
// writes beside each shell a list of the packaged files it carries (path, size, SHA-256). The
// copied web app itself is left out of git, as Capacitor's own ignore files have it; the list is
// committed, so a change to the packaged content that did not reach the shells shows up in git.
// The build's own chunks are not listed: their names change with every code change.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { capacitor, ROOT } from './cap.mjs';

/** Where each platform receives the web app, and where its list of packaged files is kept. */
export const PLATFORMS = {
  android: {
    web: join(ROOT, 'android', 'app', 'src', 'main', 'assets', 'public'),
    config: join(ROOT, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'),
    list: join(ROOT, 'android', 'packaged-files.txt'),
  },
  ios: {
    web: join(ROOT, 'ios', 'App', 'App', 'public'),
    config: join(ROOT, 'ios', 'App', 'App', 'capacitor.config.json'),
    list: join(ROOT, 'ios', 'packaged-files.txt'),
  },
};

const PUBLIC = join(ROOT, 'public');

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * The packaged files of a copied web app: what came from public/ (catalogues, texts, pictures,
 * sounds, font, icons) and the installed app's manifest, sorted by path.
 */
export function packagedFiles(webDir) {
  const lines = [];
  for (const path of files(webDir)) {
    const name = relative(webDir, path).split(sep).join('/');
    if (name !== 'manifest.webmanifest' && !existsSync(join(PUBLIC, name))) continue;
    const bytes = readFileSync(path);
    const hash = createHash('sha256').update(bytes).digest('hex');
    lines.push([name, `${hash}  ${String(statSync(path).size).padStart(9)}  ${name}`]);
  }
  lines.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return lines.map(([, line]) => `${line}\n`).join('');
}

/**
 * What a shell need not carry of the web build: the catalogues but the English one. The ten differ
 * only in the titles of the workouts and programs, and the seeding makes a language's catalogue
 * from the English one and the language's titles (assets/i18n/titles/) where its own file is not
 * there; the tables it stores are those of the language's own file.
 */
const CATALOGUES = join('assets', 'json');
const KEPT_CATALOGUE = 'en.json';

function leaveOutUnneeded(webDir) {
  const catalogues = join(webDir, CATALOGUES);
  if (!existsSync(join(catalogues, KEPT_CATALOGUE))) {
    throw new Error(`${catalogues} holds no ${KEPT_CATALOGUE}: the shell could seed no catalogue`);
  }
  for (const name of readdirSync(catalogues)) {
    if (name !== KEPT_CATALOGUE) rmSync(join(catalogues, name));
  }
}

/** `cap sync` from the existing dist/, then the lists of packaged files. */
export function syncShells({ quiet = false } = {}) {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/ holds no web build: run `npm run build` first');
  }
  const output = capacitor(['sync'], { quiet });
  for (const { web, list } of Object.values(PLATFORMS)) {
    leaveOutUnneeded(web);
    writeFileSync(list, packagedFiles(web));
  }
  return output;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    syncShells();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
