// @ts-check
// Sizes: the scripts a cold load of the first screen fetches, and what the service worker precaches.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_COPY } from './config.mjs';
import { fileIn } from './server.mjs';

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function scriptSizes(pathnames, server) {
  const files = [...pathnames]
    .map((p) => ({ path: p, file: server.resolve(p) }))
    .filter((f) => f.file)
    .map((f) => ({ path: f.path, raw: statSync(f.file).size, gzip: gzipSize(f.file) }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    files,
    raw: files.reduce((s, f) => s + f.raw, 0),
    gzip: files.reduce((s, f) => s + f.gzip, 0),
  };
}

export function precacheSize() {
  const sw = path.join(APP_COPY, 'sw.js');
  if (!existsSync(sw)) return { error: 'dist/sw.js is missing' };
  const text = readFileSync(sw, 'utf8');
  const urls = [...text.matchAll(/\burl:\s*"([^"]+)"|"url":\s*"([^"]+)"/g)].map(
    (m) => m[1] ?? m[2],
  );
  if (urls.length === 0) return { error: 'no precache manifest found in dist/sw.js' };
  let total = 0;
  const missing = [];
  const byFolder = new Map();
  for (const url of new Set(urls)) {
    const file = fileIn(APP_COPY, `/${decodeURIComponent(url)}`);
    if (!file) {
      missing.push(url);
      continue;
    }
    const size = statSync(file).size;
    total += size;
    const folder = url.includes('/') ? url.slice(0, url.lastIndexOf('/')) : '(root)';
    byFolder.set(folder, (byFolder.get(folder) ?? 0) + size);
  }
  return {
    total,
    entries: new Set(urls).size,
    missing,
    byFolder: [...byFolder].sort((a, b) => b[1] - a[1]),
  };
}

/** The web app each phone shell copies (its `packaged-files.txt`: hash, bytes, path a line). */
export function shellSizes(root) {
  const out = {};
  for (const shell of ['android', 'ios']) {
    const file = path.join(root, shell, 'packaged-files.txt');
    if (!existsSync(file)) continue;
    const lines = readFileSync(file, 'utf8').split('\n').filter(Boolean);
    out[shell] = {
      files: lines.length,
      bytes: lines.reduce((sum, l) => sum + (Number(l.trim().split(/\s+/)[1]) || 0), 0),
    };
  }
  return out;
}

/** Every script of the build that the first screen did not load: the chunks loaded on demand. */
export function lazyChunks(loaded) {
  const dir = path.join(APP_COPY, 'app');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !loaded.has(`/app/${f}`))
    .map((f) => ({ path: `/app/${f}`, gzip: gzipSize(path.join(dir, f)) }))
    .sort((a, b) => b.gzip - a.gzip);
}
