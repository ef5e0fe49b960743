// @ts-check
// The browsers the browser tests drive, all from Debian's packages: Chromium for the whole suite,
// WebKitGTK (Safari's engine) and Firefox ESR for the core journey. This is the one place that
// knows where they live and how to install them; no test tool ever downloads a browser.
//   node e2e/engines.mjs --install   installs the missing ones (as root on Debian), then lists them
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Debian package of each program the tests start. */
const PACKAGES = {
  chromium: 'chromium',
  WebKitWebDriver: 'webkit2gtk-driver',
  'firefox-esr': 'firefox-esr',
  'xvfb-run': 'xvfb',
};

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

function fromEnv(name) {
  const value = process.env[name];
  return value && existsSync(value) ? value : null;
}

export function findChromium() {
  return (
    fromEnv('CHROME_PATH') ??
    ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
      .map(onPath)
      .find(Boolean) ??
    null
  );
}

/** WebKitGTK's MiniBrowser ships in the library's own folder, e.g. webkit2gtk-4.1/. */
function findMiniBrowser() {
  const env = fromEnv('MINIBROWSER_PATH');
  if (env) return env;
  const arches = names('/usr/lib').filter((name) => name.includes('-linux-'));
  for (const lib of ['/usr/lib', ...arches.map((name) => join('/usr/lib', name))]) {
    const folders = names(lib).filter((name) => /^webkit2?gtk-/.test(name));
    for (const folder of folders.sort().reverse()) {
      const path = join(lib, folder, 'MiniBrowser');
      if (existsSync(path)) return path;
    }
  }
  return null;
}

function names(folder) {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/** The WebKit set-up, or why it cannot run. */
export function findWebKit() {
  const driver = fromEnv('WEBKIT_DRIVER') ?? onPath('WebKitWebDriver');
  const miniBrowser = findMiniBrowser();
  const xvfbRun = onPath('xvfb-run');
  const missing = [
    !driver && 'WebKitWebDriver (package webkit2gtk-driver)',
    !miniBrowser && 'MiniBrowser (package libwebkit2gtk-4.1-0)',
    !xvfbRun && 'xvfb-run (package xvfb)',
  ].filter(Boolean);
  return missing.length ? { missing } : { driver, miniBrowser, xvfbRun };
}

/** The Firefox set-up, or why it cannot run. */
export function findFirefox() {
  const path = fromEnv('FIREFOX_PATH') ?? onPath('firefox-esr') ?? onPath('firefox');
  return path ? { path } : { missing: ['firefox-esr (package firefox-esr)'] };
}

/** Installs with apt what is missing, when running as root on Debian; else says what to do. */
export function installMissing() {
  const wanted = Object.entries(PACKAGES)
    .filter(([program]) => (program === 'chromium' ? !findChromium() : !onPath(program)))
    .map(([, pkg]) => pkg);
  if (wanted.length === 0) return;
  if (process.getuid?.() !== 0 || !existsSync('/etc/debian_version')) {
    console.log(`Browser tests: not installed: ${wanted.join(', ')} (needs root on Debian).`);
    return;
  }
  console.log(`Browser tests: installing Debian packages ${wanted.join(', ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', ...wanted], { stdio: 'inherit', env });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv.includes('--install')) installMissing();
  const webkit = findWebKit();
  const firefox = findFirefox();
  console.log(`Chromium: ${findChromium() ?? 'missing (package chromium)'}`);
  console.log(
    `WebKit:   ${webkit.missing ? `missing ${webkit.missing.join(', ')}` : webkit.miniBrowser}`,
  );
  console.log(
    `Firefox:  ${firefox.missing ? `missing ${firefox.missing.join(', ')}` : firefox.path}`,
  );
}
