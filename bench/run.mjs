// @ts-check
// `npm run bench`: measures what a user on a cheap phone feels, on the production build, in
// Chromium with the CPU slowed 4x and a 360x740 phone screen. Every timing is the median of
// several runs (with its interquartile range) and stands beside a floor that does the same work,
// measured in the same run, so the ratio holds on a noisy machine. Prints the table and writes
// docs/PERFORMANCE.md. About 12–15 minutes on the shared machine.
//
//   node bench/run.mjs [--no-build] [--runs=6] [--lighthouse-runs=3] [--training-seconds=120]
//     [--tick-turns=1]
//
// This is a measurement, not a test: a missed goal is reported, and the exit code stays 0.
// The parts: lib/config (options), lib/server (static server), lib/facts + appFacts.ts (what the
// app's own screen objects say about the catalogue, and a store at the history's cap laid out by
// the app's own code), capture.mjs (the training screen for the tick's floor), capturePatches.mjs
// (every change of screen for its keyed-patch floor, and the pixel check), lib/probes (in-page
// probes), lib/starts (starts, the service worker's, the store at the cap), lib/screens (changes
// of screen and their floors), lib/completion, lib/tick (the tick on the real clock and the
// taps), lib/memory (100 changes of screen, 100 trainings), lib/sizes, lib/lighthouse, lib/report.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { captureScreens } from './capture.mjs';
import { build } from './lib/build.mjs';
import {
  APP_COPY,
  BENCH,
  CHROMIUM_FLAGS,
  DOC,
  FLOOR,
  PEER_DIST,
  RESULTS,
  ROOT,
  parseOptions,
} from './lib/config.mjs';
import { catalogueFacts } from './lib/facts.mjs';
import { lighthouse } from './lib/lighthouse.mjs';
import { newPhoneContext } from './lib/phone.mjs';
import { measureCompletion } from './lib/completion.mjs';
import { buildRows, keptPart, machine, ms, report, table } from './lib/report.mjs';
import { Results } from './lib/results.mjs';
import { measureAppScreens, measurePatchFloors } from './lib/screens.mjs';
import { lazyChunks, precacheSize, scriptSizes, shellSizes } from './lib/sizes.mjs';
import {
  measureAtCap,
  measureFloor,
  measurePeer,
  measureStarts,
  measureWorkerStart,
} from './lib/starts.mjs';
import { capturePatches, checkPatches } from './capturePatches.mjs';
import { endOfRunClock } from './lib/completion.mjs';
import { measureMemory } from './lib/memory.mjs';
import { measureTick } from './lib/tick.mjs';
import { startServer } from './lib/server.mjs';
import { findChromium, log } from './lib/util.mjs';

const OPTIONS = parseOptions();

async function main() {
  const began = Date.now();
  mkdirSync(RESULTS, { recursive: true });
  const chromePath = findChromium();
  if (!chromePath) {
    log('Chromium was not found: install Debian\'s "chromium" or set CHROME_PATH.');
    process.exitCode = 1;
    return;
  }

  log('Building…');
  if (OPTIONS.build) {
    if (!(await build('app', []))) log('  app build failed: measuring the dist/ that is there');
    if (!(await build('stock app', ['--config', path.join(BENCH, 'peer', 'vite.config.mjs')]))) {
      log('  stock app build failed');
    }
  } else {
    log('  skipped (--no-build)');
  }
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    log('No build in dist/: run without --no-build.');
    process.exitCode = 1;
    return;
  }
  // Other sessions rebuild dist/ while the bench runs: measure a copy that nobody touches.
  rmSync(APP_COPY, { recursive: true, force: true });
  cpSync(path.join(ROOT, 'dist'), APP_COPY, { recursive: true });
  const hasPeer = existsSync(path.join(PEER_DIST, 'index.html'));

  const app = await startServer({ root: APP_COPY, historyFallback: true });
  // The floors take the app's pictures and catalogue, and the screens captured from it.
  const floor = await startServer({ root: FLOOR, fallbackRoots: [APP_COPY, RESULTS] });
  const peer = await startServer({ root: PEER_DIST, historyFallback: true });
  const origins = { app: app.origin, floor: floor.origin, peer: peer.origin };
  log(
    `Serving the app at ${app.origin}, the floors at ${floor.origin}, the stock app at ${peer.origin}`,
  );

  const facts = await catalogueFacts();
  if (facts.error) log(`  note: ${facts.error}; the figures that need it print n/a`);
  const result = new Results(OPTIONS.runs);
  const scripts = { app: new Set(), appAtCards: new Set(), peer: new Set() };
  if (!hasPeer) result.unavailable('peerStart', 'bench/peer/dist is missing');

  const launch = () =>
    chromium.launch({ executablePath: chromePath, headless: true, args: CHROMIUM_FLAGS });
  let browser = await launch();
  const chromiumVersion = browser.version();
  /**
   * One part of a run: a failure is noted under `name` (and in the log) and the run goes on; a
   * browser that went away meanwhile is started again.
   */
  const part = async (name, measure) => {
    try {
      await measure();
    } catch (/** @type {any} */ error) {
      const why = error.message.split('\n')[0];
      log(`  ${name} failed: ${why}`);
      result.unavailable(name, why, true);
    }
    if (!browser.isConnected()) {
      log('  the browser went away: starting it again');
      browser = await launch();
    }
  };
  try {
    if (!facts.error) {
      log("Capturing the floors' screens from the build…");
      try {
        const sizes = await captureScreens(browser, app.origin, facts);
        result.notes.capture = `${(sizes.bytes / 1000).toFixed(0)} kB of DOM, ${(sizes.cssBytes / 1000).toFixed(0)} kB of CSS`;
      } catch (/** @type {any} */ error) {
        result.unavailable('floorTick', `the capture failed: ${error.message.split('\n')[0]}`);
      }
      try {
        const patches = await capturePatches(browser, app.origin, facts);
        result.notes.patchCheck = await checkPatches(browser, floor.origin, patches.changes);
        result.notes.patchBytes = patches.bytes;
      } catch (/** @type {any} */ error) {
        result.notes.patchError = error.message.split('\n')[0];
      }
    }
    for (let i = 0; i < OPTIONS.runs; i += 1) {
      const started = Date.now();
      result.put('load', i, os.loadavg()[0]);
      const withScripts = i === 0 ? scripts : null;
      const floorScreens = async () => {
        const context = await newPhoneContext(browser);
        await context.addInitScript(endOfRunClock);
        try {
          await measurePatchFloors(context, origins.floor, facts, i, result);
        } finally {
          await context.close();
        }
      };
      await part('starts and changes of screen', async () => {
        const ours = await newPhoneContext(browser, {
          kind: 'home',
          cards: 10,
          paths: ['/tabs/tab1'],
        });
        try {
          await measureStarts(ours, origins, i, result, withScripts);
          await measureFloor(browser, origins, i, result);
          if (hasPeer) await measurePeer(browser, origins, i, result, withScripts);
          // The app's changes of screen and their floors take turns at going first.
          if (i % 2) await floorScreens();
          await measureAppScreens(ours, origins.app, facts, i, result);
          if (!(i % 2)) await floorScreens();
          await measureCompletion(ours, origins.app, facts, i, result);
        } finally {
          await ours.close().catch(() => undefined);
        }
      });
      if (!facts.error) {
        await part('laterStartCap', () => measureAtCap(browser, origins, facts, i, result));
      }
      await part('laterStartWorker', () => measureWorkerStart(browser, origins, i, result));
      const show = (n) => ms(result.samples[n]?.[i]) ?? 'n/a';
      log(
        `Run ${i + 1}/${OPTIONS.runs} (${((Date.now() - started) / 1000).toFixed(0)} s, load ${os.loadavg()[0].toFixed(1)}): ` +
          `day ${show('dayOpen')} (first ${show('dayOpenFirst')}) / floor ${show('floorDayOpen')}, ` +
          `level ${show('levelChange')} / floor ${show('floorLevelChange')}, ` +
          `later ${show('laterStart')} / floor ${show('laterStartFloor')} / stock ${show('peerStart')}, ` +
          `first ${show('firstStart')} / floor ${show('firstStartFloor')}, ` +
          `tab ${show('tabChange')} / ${show('floorTabChange')}, workout ${show('workoutOpen')} / ${show('floorWorkoutOpen')}, ` +
          `calendar ${show('calendarOpen')} / ${show('floorCalendarOpen')}, training ${show('trainingOpen')} / ${show('floorTrainingOpen')}, ` +
          `back ${show('dayBack')} / ${show('floorDayBack')}, done ${show('doneOpen')} / ${show('floorDoneOpen')}, ` +
          `at the cap: later ${show('laterStartCap')}, done ${show('doneOpenCap')}, ` +
          `worker ${show('laterStartWorker')}`,
      );
    }
    for (let turn = 0; turn < OPTIONS.tickTurns; turn += 1) {
      log(
        `The tick on the real clock beside its floor, ${OPTIONS.trainingSeconds} s (turn ${turn + 1}/${OPTIONS.tickTurns}), then the taps…`,
      );
      result.put('tickLoad', turn, os.loadavg()[0]);
      await part('tickFrame', () =>
        measureTick(
          () => newPhoneContext(browser),
          origins,
          facts,
          turn,
          result,
          OPTIONS.trainingSeconds,
        ),
      );
    }
    if (!facts.error) {
      log('Memory over 100 changes of screen and 100 trainings…');
      await part('memory', () => measureMemory(browser, origins, facts, result));
    }
  } finally {
    await browser.close().catch(() => undefined);
  }

  const sizes = {
    app: scripts.app.size ? scriptSizes(scripts.app, app) : null,
    appAtCards: scripts.appAtCards.size ? scriptSizes(scripts.appAtCards, app) : null,
    peer: scripts.peer.size ? scriptSizes(scripts.peer, peer) : null,
    shells: shellSizes(ROOT),
    lazy: lazyChunks(scripts.app),
  };
  const precache = precacheSize();

  let lh = null;
  if (OPTIONS.lighthouseRuns > 0) {
    log('Lighthouse…');
    lh = await lighthouse(`${app.origin}/tabs/tab1`, chromePath, OPTIONS.lighthouseRuns);
  }
  for (const s of [app, floor, peer]) s.server.close();

  const host = machine(chromiumVersion);
  const rows = buildRows(result, sizes, precache, lh);
  const wall = ((Date.now() - began) / 1000).toFixed(0);
  const kept = existsSync(DOC) ? keptPart(readFileSync(DOC, 'utf8')) : '';
  writeFileSync(
    DOC,
    report({
      rows,
      result,
      sizes,
      precache,
      lh,
      host,
      wallSeconds: wall,
      kept,
      trainingSeconds: OPTIONS.trainingSeconds,
    }),
  );
  writeFileSync(
    path.join(RESULTS, 'latest.json'),
    JSON.stringify(
      {
        host,
        options: OPTIONS,
        facts: facts.error
          ? facts
          : { dayLengths: facts.dayLengths, workoutLines: facts.workoutLines },
        samples: result.samples,
        reasons: result.reasons,
        errors: result.errors,
        sizes,
        precache,
        lighthouse: lh,
      },
      null,
      2,
    ),
  );
  log('');
  log(table(rows));
  log('');
  log(
    `Machine: ${host.model}, ${host.cpus} CPUs, ${host.memory}, Chromium ${host.chromium}, ${host.date}`,
  );
  log(`Written to docs/PERFORMANCE.md (${wall} s).`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
