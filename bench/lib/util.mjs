// @ts-check
// Small helpers shared by the bench's parts: waiting on a page, statistics, child processes.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ROOT } from './config.mjs';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `predicate` (run in the page) gives a truthy value, and returns that value. Asked
 * from here every `interval` ms with a plain evaluation: Playwright's own waiting functions first
 * put its selector engine into the page, whose evaluation (about 70 ms at 4× CPU) would otherwise
 * fall into the start being measured. Gives null once `timeout` has passed.
 */
export async function pollPage(page, predicate, arg, { timeout, interval = 100 }) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(predicate, arg);
    if (value) return value;
    if (Date.now() > end) return null;
    await sleep(interval);
  }
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A figure that cannot be measured on this build, with the reason; later runs skip it. */
export class NotAvailable extends Error {}

export function log(message) {
  process.stdout.write(`${message}\n`);
}

export function run(command, args, { cwd = ROOT, env = process.env, quiet = true } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', (error) => resolve({ code: -1, output: String(error) }));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** @returns {string | null} */
export function findChromium() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((p) => p && existsSync(p)) ?? null;
}

/**
 * The spread of a figure: its lowest and highest run (null without a finite value).
 * @returns {{ min: number, max: number } | null}
 */
export function spread(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return null;
  return { min: Math.min(...finite), max: Math.max(...finite) };
}

/**
 * The median and the quartiles of the finite values (linear between ranks, as most tools take
 * them); null without a finite value. The interquartile range is `q3 - q1`.
 * @returns {{ q1: number, median: number, q3: number } | null}
 */
export function quartiles(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const at = (p) => {
    const rank = p * (sorted.length - 1);
    const low = Math.floor(rank);
    const high = Math.ceil(rank);
    return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
  };
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
}
