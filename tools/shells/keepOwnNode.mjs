// @ts-check
// Runs after `npm install`. The `node` dev dependency links its Node 24 binary as
// node_modules/.bin/node, and npm puts that folder first on the PATH of every script: the whole
// toolchain (type check, tests, build) would then silently run on Node 24 instead of the Node it
// is pinned and tested for. Only the Capacitor tool needs Node 24, and tools/shells/cap.mjs calls
// that binary by its path, so the link is removed.
import { lstatSync, readlinkSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './cap.mjs';

const link = join(ROOT, 'node_modules', '.bin', 'node');
try {
  const stat = lstatSync(link);
  // Only the link into the `node` package goes; anything else there is someone's own choice.
  const target = stat.isSymbolicLink() ? readlinkSync(link) : '';
  if (/[\\/]node[\\/]bin[\\/]node$/.test(target)) rmSync(link);
} catch {
  // No link: nothing to do.
}
