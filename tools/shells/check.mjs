// @ts-check
// Fails when the committed phone shells have drifted from the web build and capacitor.config.ts:
// it syncs the shells from the existing dist/ (so it runs after `npm run build`), then
//  - git must see no change and no new file under android/ and ios/ (synced configs, plugin
//    lists, native plugin wiring, the lists of packaged files), and
//  - each platform's capacitor.config.json must name the app id, name and plugin settings of
//    capacitor.config.ts, and both shells must carry exactly the Capacitor plugins of package.json.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { capacitor, ROOT } from './cap.mjs';
import { PLATFORMS, syncShells } from './sync.mjs';

const started = Date.now();
const problems = [];
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

syncShells({ quiet: true });

const changed = execFileSync(
  'git',
  ['status', '--porcelain', '--untracked-files=all', 'android', 'ios'],
  {
    cwd: ROOT,
    encoding: 'utf8',
  },
);
if (changed.trim()) {
  problems.push(
    `the shells differ from what is committed after a sync (run \`npm run shells\` and commit):\n${changed}` +
      execFileSync('git', ['diff', '--stat', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' }),
  );
}

// capacitor.config.ts as the Capacitor tool itself reads it.
const expected = JSON.parse(capacitor(['config', '--json'], { quiet: true })).app.extConfig;
for (const [platform, { config }] of Object.entries(PLATFORMS)) {
  const synced = readJson(config);
  for (const field of ['appId', 'appName', 'plugins']) {
    if (!isDeepStrictEqual(synced[field], expected[field])) {
      problems.push(
        `${platform}: ${field} is ${JSON.stringify(synced[field])}, capacitor.config.ts says ${JSON.stringify(expected[field])}`,
      );
    }
  }
}

// The Capacitor plugins among the app's dependencies: each declares itself in a "capacitor" field.
const pkg = readJson(join(ROOT, 'package.json'));
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => readJson(join(ROOT, 'node_modules', name, 'package.json')).capacitor)
  .sort();
const android = readJson(
  join(ROOT, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
)
  .map((p) => p.pkg)
  .sort();
const swift = readFileSync(join(ROOT, 'ios', 'App', 'CapApp-SPM', 'Package.swift'), 'utf8');
const ios = [...swift.matchAll(/\.package\(name: "[^"]+", path: "[^"]*node_modules\/([^"]+)"\)/g)]
  .map((m) => m[1])
  .filter((name) => !name.startsWith('@capacitor/ios'))
  .sort();
for (const [platform, list] of [
  ['android', android],
  ['ios', ios],
]) {
  if (!isDeepStrictEqual(list, plugins)) {
    problems.push(
      `${platform} carries the plugins ${list.join(', ')}; package.json has ${plugins.join(', ')}`,
    );
  }
}

if (problems.length) {
  for (const problem of problems) console.error(`shells: ${problem}`);
  process.exit(1);
}
console.log(
  `shells: in step with the web build and capacitor.config.ts (${plugins.length} plugins, ${Date.now() - started} ms)`,
);
