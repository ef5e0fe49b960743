// @ts-check
// A tiny static server: gzip like an ordinary host, history fallback for the app's routes,
// revalidation instead of heuristic caching so every start asks the server the same way.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

export function fileIn(root, pathname) {
  if (!root) return null;
  const file = path.join(root, path.normalize(pathname).replace(/^([/\\])+/, ''));
  if (!file.startsWith(root)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Serves `root`; a file it lacks comes from the first of `fallbackRoots` that has it.
 * @param {{ root: string, fallbackRoots?: string[], historyFallback?: boolean }} options
 */
export function startServer({ root, fallbackRoots = [], historyFallback = false }) {
  const gzipCache = new Map();
  const resolve = (pathname) => {
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    const direct = [root, ...fallbackRoots].reduce(
      (/** @type {string | null} */ found, r) => found ?? fileIn(r, decoded),
      null,
    );
    if (direct) return direct;
    if (decoded === '/' || decoded.endsWith('/')) return fileIn(root, `${decoded}index.html`);
    // A path without a file extension is one of the app's routes.
    if (historyFallback && !path.extname(decoded)) return fileIn(root, '/index.html');
    return null;
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = resolve(url.pathname);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const stat = statSync(file);
    const ext = path.extname(file).toLowerCase();
    const etag = `W/"${stat.size}-${stat.mtimeMs}"`;
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const key = `${file}:${etag}`;
      if (!gzipCache.has(key)) gzipCache.set(key, gzipSync(body, { level: 6 }));
      body = gzipCache.get(key);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'Accept-Encoding';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, fail) => {
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({ server, origin: `http://127.0.0.1:${port}`, resolve });
    });
  });
}
