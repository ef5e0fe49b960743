// @ts-check
// Where things are, what is measured and how hard: the constants every part of the bench shares,
// and the command line's options.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const BENCH = path.join(ROOT, 'bench');
export const RESULTS = path.join(BENCH, 'results');
export const APP_COPY = path.join(RESULTS, 'app');
export const PEER_DIST = path.join(BENCH, 'peer', 'dist');
export const FLOOR = path.join(BENCH, 'floor');
/** The captured screens the floors of screen changes insert, written by `bench/capture.mjs`. */
export const CAPTURED = path.join(RESULTS, 'captured');
export const DOC = path.join(ROOT, 'docs', 'PERFORMANCE.md');

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 360, height: 740 };
export const LANG = 'en';
export const TRAINING_SECONDS = 120;
export const PROGRAM_ID = 6;
export const PROGRAM_DAY = 60;
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];
export const KIB = 1024;
export const MB = 1000 * 1000;

function numberOption(argv, name, fallback) {
  const arg = argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.slice(name.length + 3)) : fallback;
  return Number.isFinite(value) ? Math.floor(value) : fallback;
}

function listOption(argv, name) {
  const prefix = `--${name}=`;
  return argv.filter((a) => a.startsWith(prefix)).map((a) => a.slice(prefix.length));
}

/**
 *   node bench/run.mjs [--no-build] [--runs=6] [--lighthouse-runs=3] [--training-seconds=120]
 *     [--tick-turns=1]
 *   node bench/nav.mjs --variant=NAME=DIST … [--runs=10]
 */
export function parseOptions(argv = process.argv.slice(2)) {
  return {
    build: !argv.includes('--no-build'),
    runs: Math.max(1, numberOption(argv, 'runs', 6)),
    lighthouseRuns: Math.max(0, numberOption(argv, 'lighthouse-runs', 3)),
    trainingSeconds: Math.max(10, numberOption(argv, 'training-seconds', TRAINING_SECONDS)),
    tickTurns: Math.max(0, numberOption(argv, 'tick-turns', 1)),
    variants: listOption(argv, 'variant').map((v) => {
      const at = v.indexOf('=');
      return { name: v.slice(0, at), dist: path.resolve(v.slice(at + 1)) };
    }),
  };
}
