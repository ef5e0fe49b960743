// @ts-check
// Lighthouse with its mobile defaults, run as its own command on the app's first screen.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { RESULTS } from './config.mjs';
import { log, median, run } from './util.mjs';

export async function lighthouse(url, chromePath, runs) {
  const flags = [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  const reports = [];
  const failures = [];
  for (let i = 0; i < runs; i += 1) {
    const out = path.join(RESULTS, `lighthouse-${i + 1}.json`);
    rmSync(out, { force: true });
    const started = Date.now();
    const { code, output } = await run(
      'npx',
      [
        '--no-install',
        'lighthouse',
        url,
        `--chrome-flags=${flags.join(' ')}`,
        '--only-categories=performance,accessibility',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath } },
    );
    if (code !== 0 || !existsSync(out)) {
      failures.push(output.trim().split('\n').slice(-3).join(' '));
      continue;
    }
    const report = JSON.parse(readFileSync(out, 'utf8'));
    if (report.runtimeError) failures.push(report.runtimeError.message);
    reports.push(report);
    const perf = report.categories.performance?.score;
    const a11y = report.categories.accessibility?.score;
    log(
      `  lighthouse ${i + 1}/${runs}: performance ${perf === null ? 'n/a' : Math.round(perf * 100)}, ` +
        `accessibility ${a11y === null ? 'n/a' : Math.round(a11y * 100)} ` +
        `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );
  }
  const score = (r, c) => (r.categories[c]?.score == null ? NaN : r.categories[c].score * 100);
  const metric = (id) => median(reports.map((r) => r.audits[id]?.numericValue ?? NaN));
  const failing = new Map();
  for (const r of reports) {
    for (const ref of r.categories.accessibility?.auditRefs ?? []) {
      const audit = r.audits[ref.id];
      if (ref.weight > 0 && audit?.score !== null && audit?.score < 1) {
        failing.set(ref.id, audit.title);
      }
    }
  }
  const opportunities = new Map();
  for (const r of reports) {
    for (const ref of r.categories.performance?.auditRefs ?? []) {
      const audit = r.audits[ref.id];
      const saving = audit?.details?.overallSavingsMs ?? audit?.metricSavings?.LCP ?? 0;
      if (audit?.score !== null && audit?.score < 0.9 && saving > 0) {
        const prev = opportunities.get(ref.id);
        opportunities.set(ref.id, {
          title: audit.title,
          savings: [...(prev?.savings ?? []), saving],
          value: audit.displayValue ?? '',
        });
      }
    }
  }
  return {
    runs: reports.length,
    failures,
    performance: median(reports.map((r) => score(r, 'performance'))),
    accessibility: median(reports.map((r) => score(r, 'accessibility'))),
    performanceRuns: reports.map((r) => score(r, 'performance')),
    accessibilityRuns: reports.map((r) => score(r, 'accessibility')),
    metrics: {
      'First Contentful Paint': metric('first-contentful-paint'),
      'Largest Contentful Paint': metric('largest-contentful-paint'),
      'Total Blocking Time': metric('total-blocking-time'),
      'Cumulative Layout Shift': metric('cumulative-layout-shift'),
      'Speed Index': metric('speed-index'),
    },
    failingAccessibility: [...failing],
    opportunities: [...opportunities]
      .map(([id, o]) => ({ id, title: o.title, savingMs: median(o.savings), value: o.value }))
      .sort((a, b) => b.savingMs - a.savingMs)
      .slice(0, 6),
  };
}
