// @ts-check
// Runs the Capacitor command-line tool on the Node 24 binary that the `node` dev dependency brings
// from the npm registry: the tool needs Node 24, while the rest of the toolchain keeps running on
// the machine's own Node. Use it as `npm run cap -- <command>`, e.g. `npm run cap -- open android`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const NODE_24 = join(ROOT, 'node_modules', 'node', 'bin', 'node');
const CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** Runs `cap <args>` in the project root; throws when it fails. Returns what it printed. */
export function capacitor(args, { quiet = false } = {}) {
  if (!existsSync(NODE_24) || !existsSync(CLI)) {
    throw new Error(
      'Node 24 or the Capacitor tool is missing from node_modules: run `npm install`',
    );
  }
  const run = spawnSync(NODE_24, [CLI, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
    // No prompt (telemetry, questions) may hold up a run without a terminal.
    env: { ...process.env, CI: process.env.CI ?? '1' },
  });
  if (run.status !== 0) {
    if (quiet) process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    throw new Error(`cap ${args.join(' ')} failed (${run.status ?? run.signal})`);
  }
  return `${run.stdout ?? ''}${run.stderr ?? ''}`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    capacitor(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
