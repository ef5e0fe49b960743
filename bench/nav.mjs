// @ts-check
// Ways of changing screen, side by side: builds of the app that differ only in their page
// navigation, measured interleaved (each run takes every build in turn, in a rotating order) with
// the day-open floor in the same run. Builds are made beforehand, each copied to its own folder.
//
//   node bench/nav.mjs --variant=slide=bench/results/variants/slide --variant=instant=… [--runs=10]
//
// Prints medians, spreads and per-run ratios of each change of screen, and writes
// bench/results/nav.json and bench/results/nav.md.
import { existsSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { captureScreens } from './capture.mjs';
import { APP_COPY, CHROMIUM_FLAGS, FLOOR, RESULTS, parseOptions } from './lib/config.mjs';
import { catalogueFacts } from './lib/facts.mjs';
import { newPhoneContext, newPhonePage } from './lib/phone.mjs';
import { ms } from './lib/report.mjs';
import { Results } from './lib/results.mjs';
import { measureAppScreens, measureFloorScreens } from './lib/screens.mjs';
import { startServer } from './lib/server.mjs';
import { findChromium, log, median, pollPage, spread } from './lib/util.mjs';

const OPTIONS = parseOptions();
const FIGURES = [
  ['dayOpen', 'day open'],
  ['dayBack', 'back to the calendar'],
  ['workoutOpen', 'workout open'],
  ['calendarOpen', 'calendar open'],
  ['trainingOpen', 'training open'],
  ['tabChange', 'tab change'],
  ['levelChange', 'level change'],
];

/** A first start that seeds the store, so the measured roads start from a later start. */
async function seed(context, origin) {
  const { page } = await newPhonePage(context);
  await page.goto(`${origin}/tabs/tab1`, { waitUntil: 'load' });
  await pollPage(page, () => document.documentElement.hasAttribute('data-seeded'), null, {
    timeout: 20_000,
  });
  await page.close();
}

function line(values) {
  const m = median(values);
  const s = /** @type {{ min: number, max: number }} */ (spread(values));
  const bare = (v) => /** @type {string} */ (ms(v)).replace(' ms', '');
  return m === null ? 'n/a' : `${bare(m)} (${bare(s.min)}–${bare(s.max)}) ms`;
}

async function main() {
  const variants = OPTIONS.variants.filter((v) => existsSync(path.join(v.dist, 'index.html')));
  if (variants.length === 0) {
    log('No variant builds given: --variant=NAME=DIST (a folder holding a build of the app).');
    process.exitCode = 1;
    return;
  }
  const servers = {};
  for (const v of variants)
    servers[v.name] = await startServer({ root: v.dist, historyFallback: true });
  // The floors' screens come from the first build; their catalogue and pictures too.
  const { cpSync, rmSync } = await import('node:fs');
  rmSync(APP_COPY, { recursive: true, force: true });
  cpSync(variants[0].dist, APP_COPY, { recursive: true });
  const floor = await startServer({ root: FLOOR, fallbackRoots: [APP_COPY, RESULTS] });
  const facts = await catalogueFacts();
  if (facts.error) throw new Error(facts.error);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const results = Object.fromEntries(variants.map((v) => [v.name, new Results(OPTIONS.runs)]));
  const floorResult = new Results(OPTIONS.runs);
  /** @type {number[]} */
  const loads = [];
  try {
    await captureScreens(browser, servers[variants[0].name].origin, facts);
    const turns = [...variants.map((v) => v.name), 'floor'];
    for (let i = 0; i < OPTIONS.runs; i += 1) {
      loads.push(os.loadavg()[0]);
      const started = Date.now();
      // A rotating order: no build always meets the same moment of the machine's load.
      const order = turns.map((_, k) => turns[(k + i) % turns.length]);
      for (const name of order) {
        const context = await newPhoneContext(browser);
        try {
          if (name === 'floor') {
            await measureFloorScreens(context, floor.origin, facts, i, floorResult);
          } else {
            await seed(context, servers[name].origin);
            await measureAppScreens(context, servers[name].origin, facts, i, results[name]);
          }
        } finally {
          await context.close();
        }
      }
      log(
        `Run ${i + 1}/${OPTIONS.runs} (${((Date.now() - started) / 1000).toFixed(0)} s, load ${loads[loads.length - 1].toFixed(1)}): ` +
          variants
            .map((v) => `${v.name} day ${ms(results[v.name].samples.dayOpen?.[i]) ?? 'n/a'}`)
            .join(', ') +
          `, floor ${ms(floorResult.samples.floorDayOpen?.[i]) ?? 'n/a'}`,
      );
    }
  } finally {
    await browser.close();
    for (const s of [...Object.values(servers), floor]) s.server.close();
  }

  const out = [];
  out.push(
    `${OPTIONS.runs} interleaved runs, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC; ` +
      `load average (1 min) per run ${loads.map((l) => l.toFixed(1)).join(', ')}.`,
  );
  out.push('');
  out.push(
    `| change of screen, fully shown (first frame) | ${variants.map((v) => v.name).join(' | ')} |`,
  );
  out.push(`|---|${variants.map(() => '---').join('|')}|`);
  for (const [name, label] of FIGURES) {
    const cells = variants.map((v) => {
      const r = results[v.name];
      return `${line(r.values(name))}; first ${line(r.values(`${name}First`))}`;
    });
    out.push(`| ${label} | ${cells.join(' | ')} |`);
  }
  const floorDay = floorResult.values('floorDayOpen');
  out.push('');
  out.push(
    `Day-open floor in the same runs: ${line(floorDay)}; level-change floor ${line(floorResult.values('floorLevelChange'))}.`,
  );
  out.push('');
  out.push('Ratios per run of the day open, fully shown:');
  out.push('');
  for (const v of variants) {
    const own = results[v.name].samples.dayOpen ?? [];
    const toFloor = own
      .map((x, k) => x / floorResult.samples.floorDayOpen?.[k])
      .filter((x) => Number.isFinite(x));
    const s = spread(toFloor);
    out.push(
      `- ${v.name}: ${median(toFloor)?.toFixed(2) ?? 'n/a'}× the floor (${s ? `${s.min.toFixed(2)}–${s.max.toFixed(2)}` : '—'})` +
        variants
          .filter((w) => w !== v)
          .map((w) => {
            const other = results[w.name].samples.dayOpen ?? [];
            const r = own.map((x, k) => x / other[k]).filter((x) => Number.isFinite(x));
            return `; ${median(r)?.toFixed(2) ?? 'n/a'}× ${w.name}`;
          })
          .join(''),
    );
  }
  const problems = variants.flatMap((v) =>
    Object.entries({ ...results[v.name].reasons, ...results[v.name].errors }).map(
      ([k, why]) => `${v.name} ${k}: ${why}`,
    ),
  );
  if (problems.length) out.push('', `Not measured: ${problems.join('; ')}`);
  const text = out.join('\n');
  writeFileSync(path.join(RESULTS, 'nav.md'), `${text}\n`);
  writeFileSync(
    path.join(RESULTS, 'nav.json'),
    JSON.stringify(
      {
        loads,
        floor: floorResult.samples,
        variants: Object.fromEntries(variants.map((v) => [v.name, results[v.name].samples])),
      },
      null,
      2,
    ),
  );
  log('');
  log(text);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
