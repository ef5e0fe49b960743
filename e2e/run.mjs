// @ts-check
// Runs the browser tests against the production build in dist/ (build it first): the whole suite
// in Chromium, the core journey in WebKit and Firefox where they are installed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, findFirefox, findWebKit } from './engines.mjs';

// A missing build would otherwise show up as page after page failing to load, so the run stops
// here with one message.
if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/: run "npm run build" first.');
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it ("node e2e/engines.mjs --install" as root on Debian, or ' +
      '"sudo apt-get install chromium"), or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
/** @type {NodeJS.ProcessEnv} */
const env = { ...process.env, CHROME_PATH: chromium };
const webkit = findWebKit();
const firefox = findFirefox();
if (webkit.missing) console.log(`WebKit journey skipped: missing ${webkit.missing.join(', ')}.`);
else
  Object.assign(env, {
    WEBKIT_DRIVER: webkit.driver,
    MINIBROWSER_PATH: webkit.miniBrowser,
    XVFB_RUN: webkit.xvfbRun,
  });
if (firefox.missing) console.log(`Firefox journey skipped: missing ${firefox.missing.join(', ')}.`);
else env.FIREFOX_PATH = firefox.path;
if (webkit.missing || firefox.missing) {
  console.log('Install them with "node e2e/engines.mjs --install" (as root on Debian).');
}

/**
 * Words after the script's name go on to Vitest, so `node e2e/run.mjs shell` runs the files whose
 * path contains "shell".
 */
const args = [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--config',
  'vitest.e2e.config.ts',
  ...process.argv.slice(2),
];
const result = spawnSync(process.execPath, args, { stdio: 'inherit', env });
// The status is null when a signal ended the child or it could not start; that counts as a
// failure.
process.exit(result.status ?? 1);
