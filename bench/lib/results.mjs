// @ts-check
// The samples of one bench run: per figure one value a run, and why a figure could not be taken.
import { NotAvailable, median, spread } from './util.mjs';

export class Results {
  constructor(runs) {
    this.runs = runs;
    this.samples = {};
    this.reasons = {};
    this.errors = {};
    this.notes = {};
    this.pageErrors = [];
    this.lcp = { first: [], later: [] };
  }

  skipped(name) {
    return name in this.reasons;
  }

  unavailable(name, reason, transient = false) {
    if (transient) this.errors[name] = reason;
    else this.reasons[name] ??= reason;
  }

  /** Runs one measurement; a NotAvailable reason stops the figure for the remaining runs. */
  async attempt(name, runIndex, measure) {
    if (this.skipped(name)) return null;
    try {
      const value = await measure();
      if (!Number.isFinite(value)) throw new Error(`no number (${value})`);
      (this.samples[name] ??= [])[runIndex] = value;
      return value;
    } catch (/** @type {any} */ error) {
      if (error instanceof NotAvailable) this.reasons[name] = error.message;
      else this.errors[name] = error.message.split('\n')[0];
      return null;
    }
  }

  /** A sample taken beside another one's (the first frame of a change of screen, say). */
  put(name, runIndex, value) {
    if (Number.isFinite(value)) (this.samples[name] ??= [])[runIndex] = value;
  }

  spread(name) {
    return spread(this.values(name));
  }

  /** Per-run ratios of a figure to its floor, taken in the same run (the same minute). */
  ratios(ours, floor) {
    const a = this.samples[ours] ?? [];
    const b = this.samples[floor] ?? [];
    const ratios = [];
    for (let i = 0; i < this.runs; i += 1) {
      if (Number.isFinite(a[i]) && Number.isFinite(b[i]) && b[i] > 0) ratios.push(a[i] / b[i]);
    }
    return ratios;
  }

  values(name) {
    return (this.samples[name] ?? []).filter((v) => Number.isFinite(v));
  }

  median(name) {
    return median(this.values(name));
  }

  /** Median of the per-run ratios: ours and its floor come from the same run. */
  ratio(ours, floor) {
    return median(this.ratios(ours, floor));
  }

  why(name) {
    if (this.reasons[name]) return this.reasons[name];
    if (this.errors[name]) return `failed: ${this.errors[name]}`;
    return 'not measured';
  }
}
