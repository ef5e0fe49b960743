// @ts-check
// The production builds the bench measures: the app's and the stock Ionic starter's.
import path from 'node:path';
import { ROOT } from './config.mjs';
import { log, run, sleep } from './util.mjs';

const VITE = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

export async function build(label, args) {
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    const started = Date.now();
    const result = await run(process.execPath, [VITE, 'build', ...args]);
    if (result.code === 0) {
      log(`  ${label} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      return true;
    }
    // Other sessions build the same project; a collision clears itself on a retry.
    log(`  ${label} build failed (attempt ${attempt}):\n${result.output.slice(-2000)}`);
    await sleep(3000);
  }
  return false;
}
