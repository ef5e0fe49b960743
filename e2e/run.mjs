// Runs the browser tests against the production build in dist/ (build it first).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/: run "npm run build" first.');
  process.exit(1);
}
process.env.CHROME_PATH = ensureChromium();
const args = [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--config',
  'vitest.e2e.config.ts',
  ...process.argv.slice(2),
];
const result = spawnSync(process.execPath, args, { stdio: 'inherit', env: process.env });
process.exit(result.status ?? 1);
