// `npm run bench`: measures what a user on a cheap phone feels, on the production build, in
// Chromium with the CPU slowed 4x and a 360x740 phone screen. Every timing is the median of several
// runs, each in a fresh browser context, and stands beside a floor measured in the same run, so the
// ratio holds on a noisy machine. Prints the table and writes docs/PERFORMANCE.md.
//
//   node bench/run.mjs [--no-build] [--runs=5] [--lighthouse-runs=3]
//
// This is a measurement, not a test: a missed goal is reported, and the exit code stays 0.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BENCH = path.join(ROOT, 'bench');
const RESULTS = path.join(BENCH, 'results');
const APP_COPY = path.join(RESULTS, 'app');
const PEER_DIST = path.join(BENCH, 'peer', 'dist');
const FLOOR = path.join(BENCH, 'floor');
const DOC = path.join(ROOT, 'docs', 'PERFORMANCE.md');

const CPU_SLOWDOWN = 4;
const PHONE = { width: 360, height: 740 };
const LANG = 'en';
const TRAINING_SECONDS = 300;
const PROGRAM_ID = 6;
const PROGRAM_DAY = 60;
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];
const KIB = 1024;
const MB = 1000 * 1000;

// ---------------------------------------------------------------------------------------------
// Options

const argv = process.argv.slice(2);
function numberOption(name, fallback) {
  const arg = argv.find((a) => a.startsWith(`--${name}=`));
  const value = arg ? Number(arg.slice(name.length + 3)) : fallback;
  return Number.isFinite(value) ? Math.floor(value) : fallback;
}
const OPTIONS = {
  build: !argv.includes('--no-build'),
  runs: Math.max(1, numberOption('runs', 5)),
  lighthouseRuns: Math.max(0, numberOption('lighthouse-runs', 3)),
};

// ---------------------------------------------------------------------------------------------
// Small helpers

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `predicate` (run in the page) gives a truthy value, and returns that value. Asked
 * from here every `interval` ms with a plain evaluation: Playwright's own waiting functions first
 * put its selector engine into the page, whose evaluation (about 70 ms at 4× CPU) would otherwise
 * fall into the start being measured. Gives null once `timeout` has passed.
 */
async function pollPage(page, predicate, arg, { timeout, interval = 100 }) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(predicate, arg);
    if (value) return value;
    if (Date.now() > end) return null;
    await sleep(interval);
  }
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A figure that cannot be measured on this build, with the reason; later runs skip it. */
class NotAvailable extends Error {}

function log(message) {
  process.stdout.write(`${message}\n`);
}

function run(command, args, { cwd = ROOT, env = process.env, quiet = true } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', (error) => resolve({ code: -1, output: String(error) }));
    child.on('close', (code) => resolve({ code, output }));
  });
}

function findChromium() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((p) => p && existsSync(p)) ?? null;
}

// ---------------------------------------------------------------------------------------------
// Build

const VITE = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');

async function build(label, args) {
  for (let attempt = 1; attempt <= 3; attempt += 1) {
    const started = Date.now();
    const result = await run(process.execPath, [VITE, 'build', ...args]);
    if (result.code === 0) {
      log(`  ${label} built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      return true;
    }
    // Other sessions build the same project; a collision clears itself on a retry.
    log(`  ${label} build failed (attempt ${attempt}):\n${result.output.slice(-2000)}`);
    await sleep(3000);
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// A tiny static server: gzip like an ordinary host, history fallback for the app's routes,
// revalidation instead of heuristic caching so every start asks the server the same way.

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

function fileIn(root, pathname) {
  if (!root) return null;
  const file = path.join(root, path.normalize(pathname).replace(/^([/\\])+/, ''));
  if (!file.startsWith(root)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function startServer({ root, fallbackRoot = null, historyFallback = false }) {
  const gzipCache = new Map();
  const resolve = (pathname) => {
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    const direct = fileIn(root, decoded) ?? fileIn(fallbackRoot, decoded);
    if (direct) return direct;
    if (decoded === '/' || decoded.endsWith('/')) return fileIn(root, `${decoded}index.html`);
    // A path without a file extension is one of the app's routes.
    if (historyFallback && !path.extname(decoded)) return fileIn(root, '/index.html');
    return null;
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = resolve(url.pathname);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const stat = statSync(file);
    const ext = path.extname(file).toLowerCase();
    const etag = `W/"${stat.size}-${stat.mtimeMs}"`;
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const key = `${file}:${etag}`;
      if (!gzipCache.has(key)) gzipCache.set(key, gzipSync(body, { level: 6 }));
      body = gzipCache.get(key);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'Accept-Encoding';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, fail) => {
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ server, origin: `http://127.0.0.1:${port}`, resolve });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Catalogue facts the measurements need (expected list lengths, the training plan)

function twoSidedExercises() {
  const source = readFileSync(path.join(ROOT, 'src', 'app', 'keys.ts'), 'utf8');
  const match = /TWO_SIDED_EXERCISES[^=]*=\s*\[([^\]]*)\]/.exec(source);
  return new Set(match ? match[1].split(',').map((n) => Number(n.trim())) : []);
}

function loadCatalogue() {
  const file = path.join(APP_COPY, 'assets', 'json', `${LANG}.json`);
  if (!existsSync(file)) return { error: `dist/assets/json/${LANG}.json is missing` };
  try {
    const tables = JSON.parse(readFileSync(file, 'utf8'))[0];
    if (!tables?.programs || !tables?.program_exercises || !tables?.workout_exercises) {
      return { error: 'the catalogue lacks its tables' };
    }
    return { tables };
  } catch (error) {
    return { error: `the catalogue does not parse: ${error.message}` };
  }
}

/** Rows of a day, or of a workout, at one level, as the plan builder selects and doubles them. */
function planRows(rows, level, twoSided) {
  const entries = [];
  for (const row of rows) {
    const t = row[`time${level}`];
    if (level < 4 && !(t > 0)) continue;
    const sides = twoSided.has(row.exercise_id) ? [1, 2] : [0];
    for (const double of sides) entries.push({ row, realTime: t, double });
  }
  return entries;
}

function durationText(seconds) {
  const m = Math.floor(seconds / 60);
  const r = seconds - 60 * m;
  const unit = m === 1 ? 'minute' : 'minutes';
  if (m > 0 && r === 0) return `${m} ${unit}`;
  if (m > 0) return `${m} ${unit}, ${r} seconds`;
  return `${r} seconds`;
}

function benchFacts(catalogue) {
  if (catalogue.error) return { error: catalogue.error };
  const { tables } = catalogue;
  const twoSided = twoSidedExercises();
  const program = tables.programs.find((p) => p.id === PROGRAM_ID);
  const dayRows = tables.program_exercises.filter(
    (r) => r.program_id === PROGRAM_ID && r.day === PROGRAM_DAY,
  );
  const listLengths = {};
  for (const level of [1, 2, 3, 4]) listLengths[level] = planRows(dayRows, level, twoSided).length;

  const workout = tables.workouts[0];
  const plan = planRows(
    tables.workout_exercises.filter((r) => r.workout_id === workout?.id),
    1,
    twoSided,
  ).map(({ row, realTime, double }) => ({
    name: row.name,
    image: row.image,
    exercise_id: row.exercise_id,
    realTime,
    time: durationText(realTime),
    double,
  }));
  const sum = plan.reduce((s, e) => s + (e.double === 2 ? 0 : e.realTime), 0);
  const total = sum + 30 * (plan.length - 1) + 5;
  const training = workout
    ? new URLSearchParams({
        type: '1',
        exercises: JSON.stringify(plan),
        name: workout.title,
        image: workout.image,
        minutes: String(Math.round(total / 60)),
        calories: String(Math.floor((sum * 16) / 60)),
        workout_id: String(workout.id),
        difficulty: '1',
        restTime: '30',
      }).toString()
    : null;
  const calendar = program
    ? new URLSearchParams({
        id: String(program.id),
        name: program.title,
        image: `url(assets/imgs/${program.image})`,
        progress: '0',
        days: String(program.days),
        description: program.description ?? '',
      }).toString()
    : null;
  return { listLengths, dayRows: dayRows.length, training, calendar, planLength: plan.length };
}

// ---------------------------------------------------------------------------------------------
// In-page probes. They run in the page, so they are plain functions without outside references.

/** Installed before any page script: notes the first frame at which the awaited state shows. */
function startProbe(config) {
  const marks = {
    cards: null,
    seeded: null,
    peer: null,
    floorError: null,
    cardCount: 0,
    lcp: null,
  };
  window.__bench = marks;
  // Only the start being measured is watched: on the app's other screens (the day and training
  // measurements share the context) a probe polling every frame would be counted as their work.
  if (!config.paths.includes(location.pathname)) return;
  try {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().at(-1);
      const el = entry.element;
      const what = el
        ? `${el.tagName.toLowerCase()}${el.classList[0] ? `.${el.classList[0]}` : ''}`
        : '?';
      marks.lcp = { ms: entry.startTime, what, url: entry.url.replace(location.origin, '') };
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // Not every browser reports the largest paint; the figure then goes without it.
  }
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const poll = () => {
    const now = performance.now();
    const html = document.documentElement;
    if (config.kind === 'home') {
      if (marks.seeded === null && html?.hasAttribute('data-seeded')) marks.seeded = now;
      if (html?.hasAttribute('data-floor-error')) marks.floorError = html.dataset.floorError;
      if (marks.cards === null) {
        let n = 0;
        for (const card of document.querySelectorAll('button.q-card')) if (shown(card)) n += 1;
        marks.cardCount = n;
        if (n >= config.cards) marks.cards = now;
      }
      if (marks.cards !== null && marks.seeded !== null) return;
    } else {
      const bar = document.querySelector('ion-tab-bar.hydrated');
      const content = [...document.querySelectorAll('ion-tabs ion-content.hydrated')].find(
        (el) => shown(el) && el.innerText.includes(config.text),
      );
      if (bar && content && shown(bar)) {
        marks.peer = now;
        return;
      }
    }
    if (now < 60_000) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Armed just before a tap: the tap's click time, then the first frame at which the top page shows
 * a list of one of the expected lengths (and, for a navigation, the top page is a new one).
 */
function armListProbe({ lengths, selectors, newPage }) {
  const outlet = document.querySelector('ion-app > ion-router-outlet');
  const top = () => {
    const pages = outlet ? outlet.querySelectorAll(':scope > .ion-page') : [];
    return pages[pages.length - 1] ?? null;
  };
  const before = top();
  const probe = { t0: null, t1: null, selector: null, length: null, seen: 0 };
  window.__tap = probe;
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  window.addEventListener(
    'click',
    (event) => {
      if (probe.t0 === null) probe.t0 = event.timeStamp;
    },
    { capture: true, once: true },
  );
  const poll = () => {
    const page = top();
    if (probe.t0 !== null && page && (!newPage || page !== before)) {
      for (const selector of selectors) {
        let n = 0;
        for (const el of page.querySelectorAll(selector)) if (shown(el)) n += 1;
        probe.seen = Math.max(probe.seen, n);
        if (lengths.includes(n)) {
          probe.t1 = performance.now();
          probe.selector = selector;
          probe.length = n;
          return;
        }
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Under Playwright's clock the app's timer callbacks run inside the clock's own tasks, which CDP's
 * ScriptDuration does not count. So each callback handed to a timer is timed here, on the real
 * clock (a PerformanceMark's start time, which the fake clock leaves alone), in two spans: the
 * callback itself, and the microtasks it queued (the reactive re-render). After the callback
 * returns, the clock runs code of its own before the microtask checkpoint; that gap is left out:
 * a marker microtask queued just before the callback runs first at the checkpoint and opens the
 * second span, and a microtask queued as the callback ends, after the re-render, closes it.
 */
function tickMeter() {
  const now = () => new PerformanceMark('tick').startTime;
  const meter = { script: 0, longest: 0 };
  window.__tickMeter = meter;
  for (const name of [
    'setTimeout',
    'setInterval',
    'requestAnimationFrame',
    'requestIdleCallback',
  ]) {
    const timer = window[name];
    if (typeof timer !== 'function') continue;
    window[name] = (callback, ...rest) => {
      if (typeof callback !== 'function') return timer(callback, ...rest);
      return timer(
        function timed(...args) {
          let checkpoint = NaN;
          queueMicrotask(() => (checkpoint = now()));
          const start = now();
          try {
            return callback.apply(this, args);
          } finally {
            const own = now() - start;
            queueMicrotask(() => {
              const spent = own + (now() - checkpoint);
              meter.script += spent;
              meter.longest = Math.max(meter.longest, spent);
            });
          }
        },
        ...rest,
      );
    };
  }
}

/** The floor of a day open: read the stored program rows and time their JSON.parse. */
async function timeProgramRowsParse(key) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quenrivo');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  if (!db.objectStoreNames.contains('kv')) return null;
  const text = await new Promise((resolve, reject) => {
    const request = db.transaction('kv', 'readonly').objectStore('kv').get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  if (typeof text !== 'string') return null;
  const times = [];
  for (let i = 0; i < 3; i += 1) {
    const t = performance.now();
    JSON.parse(text);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return { ms: times[1], chars: text.length };
}

// ---------------------------------------------------------------------------------------------
// Measurements

/** Item selectors tried for the day's exercise list, most specific first. */
const LIST_SELECTORS = [
  '.q-exercises > li',
  '[data-entry]',
  '.q-entry',
  '.exercise-list > li',
  'ol > li',
  'ion-list > ion-item',
  'ul > li',
  '[role="listitem"]',
];

async function newPhonePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function newPhoneContext(browser, probe) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // Every start is measured from the network, the same way for the app and its floors.
    serviceWorkers: 'block',
  });
  if (probe) await context.addInitScript(startProbe, probe);
  return context;
}

function collectScripts(page, sink) {
  page.on('response', (response) => {
    const url = new URL(response.url());
    const type = response.request().resourceType();
    if (type === 'script' || /\.m?js$/.test(url.pathname)) sink.add(url.pathname);
  });
}

/** Opens a home page (the app's or the floor's) and returns when its cards (and seeding) show. */
async function openHome(page, url, { needSeeded, lcp = null }) {
  await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
  const status = (await pollPage(
    page,
    (needSeeded) => {
      const m = window.__bench;
      if (!m) return false;
      if (m.floorError) return { error: m.floorError };
      if (m.cards !== null && (!needSeeded || m.seeded !== null)) return { ok: true };
      // Seeding done and still no card three seconds later: the home tab has no cards to show.
      if (m.seeded !== null && performance.now() > m.seeded + 3000) return { stuck: m.cardCount };
      return false;
    },
    needSeeded,
    { timeout: 20_000 },
  )) ?? { timeout: true };
  const marks = await page.evaluate(() => window.__bench);
  if (status.error) throw new NotAvailable(`the page failed: ${status.error}`);
  if (!status.ok) {
    const placeholder = await page.locator('[data-param]').count();
    if (placeholder || marks.cardCount === 0) {
      throw new NotAvailable('the home tab shows no button.q-card yet');
    }
    throw new NotAvailable(`the home tab showed ${marks.cardCount} of 10 cards`);
  }
  // The largest paint so far, once the cards show (pictures may still be arriving).
  if (lcp && marks.lcp) lcp.push(marks.lcp);
  return needSeeded ? Math.max(marks.cards, marks.seeded) : marks.cards;
}

async function measureStarts(context, origins, runIndex, result, scripts) {
  const errors = [];
  const first = await newPhonePage(context);
  first.page.on('pageerror', (e) => errors.push(String(e)));
  if (scripts) collectScripts(first.page, scripts.app);
  await result.attempt('firstStart', runIndex, () =>
    openHome(first.page, `${origins.app}/tabs/tab1`, { needSeeded: true, lcp: result.lcp.first }),
  );
  // The seeding must be finished before the next start counts as a later one.
  await first.page
    .waitForSelector('html[data-seeded]', { state: 'attached', timeout: 20_000 })
    .catch(() => {});
  if (scripts) await first.page.waitForLoadState('networkidle').catch(() => {});
  await first.page.close();

  const later = await newPhonePage(context);
  later.page.on('pageerror', (e) => errors.push(String(e)));
  await result.attempt('laterStart', runIndex, () =>
    openHome(later.page, `${origins.app}/tabs/tab1`, { needSeeded: false, lcp: result.lcp.later }),
  );
  await later.page.close();
  result.pageErrors.push(...errors.slice(0, 3));
}

async function measureFloor(browser, origins, runIndex, result) {
  const context = await newPhoneContext(browser, { kind: 'home', cards: 10, paths: ['/'] });
  try {
    const first = await newPhonePage(context);
    await result.attempt('firstStartFloor', runIndex, () =>
      openHome(first.page, `${origins.floor}/?mode=first&lang=${LANG}`, { needSeeded: true }),
    );
    await first.page.close();
    const later = await newPhonePage(context);
    await result.attempt('laterStartFloor', runIndex, () =>
      openHome(later.page, `${origins.floor}/?mode=later&lang=${LANG}`, { needSeeded: false }),
    );
  } finally {
    await context.close();
  }
}

async function measurePeer(browser, origins, runIndex, result, scripts) {
  const context = await newPhoneContext(browser, {
    kind: 'peer',
    text: 'Tab 1',
    paths: ['/tabs/tab1'],
  });
  const open = async (page) => {
    await page.goto(`${origins.peer}/tabs/tab1`, { waitUntil: 'load', timeout: 30_000 });
    const peer = await pollPage(page, () => window.__bench?.peer ?? null, null, {
      timeout: 20_000,
    });
    if (peer === null) throw new NotAvailable('the stock app never showed its first tab');
    return peer;
  };
  try {
    // A cold start first, then the start that compares with the app's later start (warm cache).
    const cold = await newPhonePage(context);
    if (scripts) collectScripts(cold.page, scripts.peer);
    await result.attempt('peerCold', runIndex, () => open(cold.page));
    if (scripts) await cold.page.waitForLoadState('networkidle').catch(() => {});
    await cold.page.close();
    const warm = await newPhonePage(context);
    await result.attempt('peerStart', runIndex, () => open(warm.page));
  } finally {
    await context.close();
  }
}

/** The first lines of a screen's text, to tell which phase of a training a tick fell in. */
function firstLines(text) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 4)
    .join(' / ');
}

function topPage(page) {
  return page.locator('ion-app > ion-router-outlet > .ion-page').last();
}

async function levelControl(page, level) {
  const top = topPage(page);
  const name = new RegExp(`^\\s*Level\\s*${level}(?!\\d)`, 'i');
  const loose = new RegExp(`level\\D*${level}(?!\\d)`, 'i');
  const candidates = [
    top.getByRole('radio', { name }),
    top.getByRole('button', { name }),
    top.getByRole('tab', { name }),
    top.getByRole('radio', { name: loose }),
    top.getByRole('button', { name: loose }),
  ];
  for (const locator of candidates) if ((await locator.count()) > 0) return locator.first();
  return null;
}

async function measureDay(context, origins, facts, runIndex, result) {
  if (facts.error) {
    for (const name of ['dayOpen', 'levelChange', 'parseFloor'])
      result.unavailable(name, facts.error);
    return;
  }
  const { page } = await newPhonePage(context);
  const lengths = Object.values(facts.listLengths);
  let level = null;
  try {
    await page.goto(`${origins.app}/calendar?${facts.calendar}`, { waitUntil: 'load' });
    await result.attempt('dayOpen', runIndex, async () => {
      const circle = topPage(page).getByRole('button', {
        name: new RegExp(`^Day ${PROGRAM_DAY}(?!\\d)`),
      });
      try {
        await circle.waitFor({ state: 'visible', timeout: 15_000 });
      } catch {
        throw new NotAvailable(`the calendar shows no button named "Day ${PROGRAM_DAY}…" yet`);
      }
      await sleep(800);
      const point = await centreOf(circle);
      await page.evaluate(armListProbe, { lengths, selectors: LIST_SELECTORS, newPage: true });
      await page.mouse.click(point.x, point.y);
      const probe = await waitForTap(page, 'the day screen');
      level = Object.keys(facts.listLengths).find((l) => facts.listLengths[l] === probe.length);
      result.notes.daySelector = probe.selector;
      return probe.t1 - probe.t0;
    });
    if (level === null && result.skipped('dayOpen')) {
      result.unavailable('levelChange', `no day screen: ${result.why('dayOpen')}`);
    }
    await result.attempt('levelChange', runIndex, async () => {
      if (level === null) throw new Error('the day screen did not open in this run');
      const target = Number(level) === 4 ? 1 : 4;
      const control = await levelControl(page, target);
      if (!control)
        throw new NotAvailable(`the day screen has no control named "Level ${target}…"`);
      await sleep(800);
      const point = await centreOf(control);
      const expected = [facts.listLengths[target]];
      await page.evaluate(armListProbe, {
        lengths: expected,
        selectors: LIST_SELECTORS,
        newPage: false,
      });
      await page.mouse.click(point.x, point.y);
      const probe = await waitForTap(page, `the level ${target} list`);
      return probe.t1 - probe.t0;
    });
    await result.attempt('parseFloor', runIndex, async () => {
      const parsed = await page.evaluate(timeProgramRowsParse, 'quenrivo.program_exercises');
      if (!parsed) throw new NotAvailable('the store holds no program rows');
      result.notes.programRowsChars = parsed.chars;
      return parsed.ms;
    });
  } finally {
    await page.close();
  }
}

/**
 * The middle of a control, found before the measured tap: the tap itself is then a plain mouse
 * click, so none of Playwright's in-page actionability checks fall into the measured time.
 */
async function centreOf(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function waitForTap(page, what) {
  const done = await pollPage(page, () => window.__tap?.t1 !== null, null, { timeout: 15_000 });
  if (!done) {
    const probe = await page.evaluate(() => window.__tap);
    const placeholder = await topPage(page).locator('[data-param]').count();
    if (placeholder) throw new NotAvailable(`${what} is still a placeholder`);
    throw new NotAvailable(
      `${what} never showed a list of the expected length (most items seen: ${probe?.seen ?? 0})`,
    );
  }
  return page.evaluate(() => window.__tap);
}

async function measureTraining(context, origins, facts, runIndex, result) {
  if (facts.error || !facts.training) {
    result.unavailable('tick', facts.error ?? 'the catalogue has no workout');
    result.unavailable('longestTask', facts.error ?? 'the catalogue has no workout');
    return;
  }
  if (result.skipped('tick')) return;
  await context.clock.install();
  // Registered after the clock, so it wraps the clock's timers (see tickMeter).
  await context.addInitScript(tickMeter);
  const { page, cdp } = await newPhonePage(context);
  try {
    await page.goto(`${origins.app}/training?${facts.training}`, { waitUntil: 'load' });
    const top = topPage(page);
    try {
      await page.waitForFunction(
        () => {
          const pages = document.querySelectorAll('ion-app > ion-router-outlet > .ion-page');
          const top = pages[pages.length - 1];
          return top && /\d/.test(top.innerText ?? '');
        },
        null,
        { timeout: 15_000 },
      );
    } catch {
      throw new NotAvailable('the training screen shows nothing');
    }
    if (await top.locator('[data-param]').count()) {
      throw new NotAvailable('the training screen is still a placeholder');
    }
    // Let the countdown start its once-a-second timer before time is taken over.
    await sleep(2000);
    const before = await top.innerText();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await cdp.send('Performance.enable');
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
      const script = await page.evaluate(() => window.__tickMeter?.script ?? NaN);
      return { script, task: value('TaskDuration') };
    };
    let last = await metrics();
    if (!Number.isFinite(last.script)) throw new Error('the timer meter is not in the page');
    const scripts = [];
    const tasks = [];
    const texts = new Set();
    const busy = [];
    for (let s = 0; s < TRAINING_SECONDS; s += 1) {
      await page.clock.runFor(1000);
      // Give the real frame a moment, so the style and layout of this tick land in its own slot.
      await sleep(15);
      const next = await metrics();
      const task = next.task - last.task;
      scripts.push(next.script - last.script);
      tasks.push(task);
      last = next;
      // What the screen shows at a busy tick, and now and then; the reads are kept out of the
      // next tick's figures.
      if (task > 30 || s % 30 === 0) {
        const text = await top.innerText().catch(() => '');
        texts.add(text);
        if (task > 30) busy.push({ second: s + 1, ms: task, screen: firstLines(text) });
        last = await metrics();
      }
    }
    result.notes.busyTicks ??= busy.sort((a, b) => b.ms - a.ms).slice(0, 3);
    const after = await top.innerText();
    if (before === after && texts.size <= 1) {
      throw new NotAvailable('the training screen did not change over five minutes');
    }
    const longTasks = await page.evaluate(() => window.__longTasks);
    const record = (name, value) => ((result.samples[name] ??= [])[runIndex] = value);
    record('tick', scripts.reduce((a, b) => a + b, 0) / scripts.length);
    record('tickMax', Math.max(...tasks));
    record('tickScriptMax', Math.max(...scripts));
    record('longestTask', longTasks.length ? Math.max(...longTasks) : 0);
    record('longTaskCount', longTasks.length);
  } catch (error) {
    const reason = error instanceof NotAvailable ? error.message : `failed: ${error.message}`;
    result.unavailable('tick', reason, !(error instanceof NotAvailable));
    result.unavailable('longestTask', reason, !(error instanceof NotAvailable));
  } finally {
    await page.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Sizes

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function scriptSizes(pathnames, server) {
  const files = [...pathnames]
    .map((p) => ({ path: p, file: server.resolve(p) }))
    .filter((f) => f.file)
    .map((f) => ({ path: f.path, raw: statSync(f.file).size, gzip: gzipSize(f.file) }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    files,
    raw: files.reduce((s, f) => s + f.raw, 0),
    gzip: files.reduce((s, f) => s + f.gzip, 0),
  };
}

function precacheSize() {
  const sw = path.join(APP_COPY, 'sw.js');
  if (!existsSync(sw)) return { error: 'dist/sw.js is missing' };
  const text = readFileSync(sw, 'utf8');
  const urls = [...text.matchAll(/\burl:\s*"([^"]+)"|"url":\s*"([^"]+)"/g)].map(
    (m) => m[1] ?? m[2],
  );
  if (urls.length === 0) return { error: 'no precache manifest found in dist/sw.js' };
  let total = 0;
  const missing = [];
  const byFolder = new Map();
  for (const url of new Set(urls)) {
    const file = fileIn(APP_COPY, `/${decodeURIComponent(url)}`);
    if (!file) {
      missing.push(url);
      continue;
    }
    const size = statSync(file).size;
    total += size;
    const folder = url.includes('/') ? url.slice(0, url.lastIndexOf('/')) : '(root)';
    byFolder.set(folder, (byFolder.get(folder) ?? 0) + size);
  }
  return {
    total,
    entries: new Set(urls).size,
    missing,
    byFolder: [...byFolder].sort((a, b) => b[1] - a[1]),
  };
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

async function lighthouse(url, chromePath, runs) {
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

// ---------------------------------------------------------------------------------------------
// Results

class Results {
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
    } catch (error) {
      if (error instanceof NotAvailable) this.reasons[name] = error.message;
      else this.errors[name] = error.message.split('\n')[0];
      return null;
    }
  }

  values(name) {
    return (this.samples[name] ?? []).filter((v) => Number.isFinite(v));
  }

  median(name) {
    return median(this.values(name));
  }

  /** Median of the per-run ratios: ours and its floor come from the same run. */
  ratio(ours, floor) {
    const a = this.samples[ours] ?? [];
    const b = this.samples[floor] ?? [];
    const ratios = [];
    for (let i = 0; i < this.runs; i += 1) {
      if (Number.isFinite(a[i]) && Number.isFinite(b[i]) && b[i] > 0) ratios.push(a[i] / b[i]);
    }
    return median(ratios);
  }

  why(name) {
    if (this.reasons[name]) return this.reasons[name];
    if (this.errors[name]) return `failed: ${this.errors[name]}`;
    return 'not measured';
  }
}

const ms = (v) =>
  v === null || !Number.isFinite(v) ? null : `${v < 10 ? v.toFixed(2) : v.toFixed(0)} ms`;
const kib = (v) => `${(v / KIB).toFixed(1)} KiB`;
const times = (v) => (v === null || !Number.isFinite(v) ? '—' : `${v.toFixed(2)}×`);
const yes = (ok) => (ok === null ? '—' : ok ? 'yes' : '**no**');

function buildRows(result, sizes, precache, lh) {
  const rows = [];
  const na = (name) => `n/a (${result.why(name)})`;
  const count = (name) => {
    const n = result.values(name).length;
    return n < result.runs ? ` (${n} of ${result.runs} runs)` : '';
  };
  const timed = (label, ours, floor, goal, check) => {
    const a = result.median(ours);
    const b = floor ? result.median(floor) : null;
    const r = floor ? result.ratio(ours, floor) : null;
    rows.push({
      figure: label,
      ours: a === null ? na(ours) : `${ms(a)}${count(ours)}`,
      floor: !floor ? '—' : b === null ? na(floor) : ms(b),
      ratio: times(r),
      goal,
      met: a === null ? '—' : yes(check(a, r)),
    });
  };
  timed(
    'first start to home cards, seeding included',
    'firstStart',
    'firstStartFloor',
    'ratio ≤ 1.5',
    (a, r) => (r === null ? null : r <= 1.5),
  );
  timed(
    'later start to home cards (store seeded)',
    'laterStart',
    'laterStartFloor',
    'ratio ≤ 1.5',
    (a, r) => (r === null ? null : r <= 1.5),
  );
  timed(
    'later start vs stock Ionic tabs app (first tab, warm)',
    'laterStart',
    'peerStart',
    'ratio ≤ 1.0',
    (a, r) => (r === null ? null : r <= 1.0),
  );
  timed(
    'program day open (day 60 of program 6)',
    'dayOpen',
    'parseFloor',
    'ratio ≤ 3 and < 100 ms',
    (a, r) => (r === null ? null : r <= 3 && a < 100),
  );
  timed(
    'level change on that day',
    'levelChange',
    'parseFloor',
    'ratio ≤ 3 and < 100 ms',
    (a, r) => (r === null ? null : r <= 3 && a < 100),
  );
  timed('training tick: script time per tick (5 min run)', 'tick', null, '< 2 ms', (a) => a < 2);
  const longest = result.median('longestTask');
  const worst = Math.max(0, ...result.values('longestTask'));
  rows.push({
    figure: 'training run: longest task, worst run (long-task observer)',
    ours:
      longest === null
        ? na('longestTask')
        : worst === 0
          ? `none ≥ 50 ms (busiest tick ${ms(result.median('tickMax'))})`
          : `${worst.toFixed(1)} ms (${Math.max(...result.values('longTaskCount'))} long tasks)`,
    floor: '—',
    ratio: '—',
    goal: 'no task > 50 ms',
    met: longest === null ? '—' : yes(worst <= 50),
  });
  if (sizes.app && sizes.peer && sizes.app.files.length && sizes.peer.files.length) {
    const r = sizes.app.gzip / sizes.peer.gzip;
    rows.push({
      figure: 'JavaScript for the first screen (gzip)',
      ours: kib(sizes.app.gzip),
      floor: kib(sizes.peer.gzip),
      ratio: times(r),
      goal: '≤ 130 KiB and below the stock app',
      met: yes(sizes.app.gzip <= 130 * KIB && r < 1),
    });
  } else {
    rows.push({
      figure: 'JavaScript for the first screen (gzip)',
      ours: 'n/a (no scripts recorded from a cold load)',
      floor: sizes.peer?.files.length ? kib(sizes.peer.gzip) : '—',
      ratio: '—',
      goal: '≤ 130 KiB and below the stock app',
      met: '—',
    });
  }
  rows.push({
    figure: 'everything the service worker precaches',
    ours: precache.error
      ? `n/a (${precache.error})`
      : `${(precache.total / MB).toFixed(2)} MB (${precache.entries} files)`,
    floor: '—',
    ratio: '—',
    goal: '≤ 5 MB',
    met: precache.error ? '—' : yes(precache.total <= 5 * MB),
  });
  const score = (v) => (v === null || !Number.isFinite(v) ? null : Math.round(v));
  const lhReason = !lh
    ? 'skipped (--lighthouse-runs=0)'
    : lh.runs === 0
      ? `failed: ${lh.failures[0] ?? 'no report'}`
      : 'no score';
  const perf = score(lh?.performance ?? null);
  const a11y = score(lh?.accessibility ?? null);
  rows.push({
    figure: `Lighthouse mobile: performance (median of ${lh?.runs ?? 0})`,
    ours: perf === null ? `n/a (${lhReason})` : String(perf),
    floor: '—',
    ratio: '—',
    goal: '≥ 97',
    met: perf === null ? '—' : yes(perf >= 97),
  });
  rows.push({
    figure: `Lighthouse mobile: accessibility (median of ${lh?.runs ?? 0})`,
    ours: a11y === null ? `n/a (${lhReason})` : String(a11y),
    floor: '—',
    ratio: '—',
    goal: '100',
    met: a11y === null ? '—' : yes(a11y >= 100),
  });
  return rows;
}

function mostCommon(values) {
  const counts = new Map();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '—';
}

function table(rows) {
  const head = ['figure', 'ours (median)', 'floor', 'ratio', 'goal', 'met?'];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const r of rows) {
    lines.push(`| ${[r.figure, r.ours, r.floor, r.ratio, r.goal, r.met].join(' | ')} |`);
  }
  return lines.join('\n');
}

function machine(chromiumVersion) {
  const cpuinfo = existsSync('/proc/cpuinfo') ? readFileSync('/proc/cpuinfo', 'utf8') : '';
  const model = /^model name\s*:\s*(.+)$/m.exec(cpuinfo)?.[1] ?? os.cpus()[0]?.model ?? 'unknown';
  return {
    cpus: os.availableParallelism?.() ?? os.cpus().length,
    model: model.trim(),
    memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    chromium: chromiumVersion,
    node: process.version,
    os: `${os.type()} ${os.release()}`,
    date: new Date().toISOString().replace('T', ' ').slice(0, 16) + ' UTC',
  };
}

function report(rows, result, sizes, precache, lh, host, wallSeconds) {
  const perRun = (name) =>
    (result.samples[name] ?? []).map((v) => (Number.isFinite(v) ? ms(v) : '—')).join(', ') || '—';
  const raw = [
    ['first start', 'firstStart'],
    ['first start floor', 'firstStartFloor'],
    ['later start', 'laterStart'],
    ['later start floor', 'laterStartFloor'],
    ['stock app, cold', 'peerCold'],
    ['stock app, warm', 'peerStart'],
    ['day open', 'dayOpen'],
    ['level change', 'levelChange'],
    ['JSON.parse of the program rows', 'parseFloor'],
    ['script per tick', 'tick'],
    ['most script in one tick', 'tickScriptMax'],
    ['busiest tick (all main-thread work)', 'tickMax'],
  ];
  const fileList = (s) =>
    s?.files.length
      ? s.files.map((f) => `\`${f.path}\` ${kib(f.gzip)} (raw ${kib(f.raw)})`).join(', ')
      : '—';
  const out = [];
  out.push('# Performance');
  out.push('');
  out.push(
    'Written by `npm run bench` (`bench/run.mjs`); do not edit by hand. A benchmark, not a test: ' +
      'a missed goal is reported here and nothing fails.',
  );
  out.push('');
  out.push(`## Results (${host.date})`);
  out.push('');
  out.push(table(rows));
  out.push('');
  out.push('## Machine');
  out.push('');
  out.push(`- CPU: ${host.model}, ${host.cpus} logical processors`);
  out.push(`- Memory: ${host.memory}`);
  out.push(`- Browser: Chromium ${host.chromium}, headless; CPU slowed ${CPU_SLOWDOWN}× (CDP)`);
  out.push(`- ${host.os}, Node ${host.node}`);
  out.push(`- Runs: ${result.runs} (fresh browser context each); bench took ${wallSeconds} s`);
  out.push('');
  out.push('## How each figure is taken');
  out.push('');
  out.push(
    `- Phone screen ${PHONE.width}×${PHONE.height} CSS px at 2× density, touch, locale en-US, ` +
      'service workers blocked so every start comes from the server. The app, the floor pages and ' +
      'the stock app are served by a small Node server on 127.0.0.1 that gzips text like an ' +
      'ordinary host and answers revalidations with 304.',
  );
  out.push(
    '- Starts: from navigation start to the first animation frame at which the awaited state is ' +
      'visible (checked every frame by a script injected before the page loads): the home tab with ' +
      'ten visible `button.q-card` cards and, on a first start, `data-seeded` on `<html>`. A later ' +
      'start is a second page load in the same context, with the store seeded and the HTTP cache ' +
      "warm. The harness reads that script's marks with plain evaluations every 100 ms, so " +
      "Playwright's own selector engine is not evaluated in the page while a start is measured.",
  );
  out.push(
    '- Floors: `bench/floor/` fetches the same catalogue file, parses it, writes the five tables ' +
      'to IndexedDB (first start) or skips the writes (later start), and draws ten cards with the ' +
      'same pictures. The stock app (`bench/peer/`: Ionic Vue tabs starter, three empty tabs, ' +
      'default build without the tree-shaking rule) counts when its first tab is visible and ' +
      'hydrated, on a warm second load like our later start.',
  );
  out.push(
    `- Day open: deep link to the calendar of program ${PROGRAM_ID}, tap on the circle named ` +
      `"Day ${PROGRAM_DAY}", from the click event to the first frame at which the new top page ` +
      'shows a list of the length the plan builder gives for a level. Level change: tap on the ' +
      'other end of the difficulty bar (level 4, or 1), until the list has its new length. The ' +
      'floor is `JSON.parse` of the stored `quenrivo.program_exercises` text, timed in the same ' +
      'page and run (median of three parses).',
  );
  out.push(
    `- Training tick: a workout plan opened on the training screen under Playwright's clock, ` +
      `then ${TRAINING_SECONDS} runs of one second each. Script time per tick is the time spent ` +
      'in the callbacks of timers (timeouts, intervals, animation frames) and in the microtasks ' +
      "they queue (the re-render), on the real clock, per second; the fake clock's own code " +
      'between a callback and its microtasks is left out (CDP `ScriptDuration` misses code run ' +
      'by the fake clock); the busiest tick is the largest `TaskDuration` (CDP Performance ' +
      'metrics, all main-thread work) of one second; long tasks come from a `longtask` ' +
      'PerformanceObserver.',
  );
  out.push(
    '- JavaScript for the first screen: every script a cold load of `/tabs/tab1` requests until ' +
      'the network is idle, sized with gzip -9. Precache: the sum of the files named in the ' +
      'precache manifest of `dist/sw.js`.',
  );
  out.push(
    '- Lighthouse 12 with its mobile defaults (simulated slow 4G and 4× CPU), categories ' +
      'performance and accessibility, on `/tabs/tab1` of the same server.',
  );
  out.push('');
  out.push('## Details');
  out.push('');
  out.push('Per run:');
  out.push('');
  for (const [label, name] of raw) out.push(`- ${label}: ${perRun(name)}`);
  out.push('');
  for (const [label, list] of [
    ['first start', result.lcp.first],
    ['later start', result.lcp.later],
  ]) {
    if (!list.length) continue;
    const common = mostCommon(list.map((l) => `\`${l.what}\`${l.url ? ` (${l.url})` : ''}`));
    out.push(
      `- Largest contentful paint by the time the cards show, ${label}: median ${ms(median(list.map((l) => l.ms)))}, mostly ${common}.`,
    );
  }
  for (const tick of result.notes.busyTicks ?? []) {
    out.push(
      `- Busy training tick: second ${tick.second}, ${ms(tick.ms)} of main-thread work; screen: ${tick.screen}`,
    );
  }
  if (result.notes.daySelector)
    out.push(`- Day list items matched \`${result.notes.daySelector}\`.`);
  if (result.notes.programRowsChars) {
    out.push(
      `- Stored program rows: ${(result.notes.programRowsChars / 1000).toFixed(0)} k characters.`,
    );
  }
  out.push(`- First-screen scripts, ours: ${fileList(sizes.app)}`);
  out.push(`- First-screen scripts, stock app: ${fileList(sizes.peer)}`);
  if (!precache.error) {
    out.push(
      `- Precache by folder: ${precache.byFolder.map(([f, s]) => `\`${f}\` ${(s / MB).toFixed(2)} MB`).join(', ')}` +
        (precache.missing.length ? `; ${precache.missing.length} entries not found in dist` : ''),
    );
  }
  if (lh?.runs) {
    out.push(
      `- Lighthouse scores per run: performance ${lh.performanceRuns.join(', ')}; accessibility ${lh.accessibilityRuns.join(', ')}`,
    );
    const metrics = Object.entries(lh.metrics)
      .map(([k, v]) => `${k} ${k.startsWith('Cumulative') ? v?.toFixed(3) : ms(v)}`)
      .join(', ');
    out.push(`- Lighthouse metrics (median): ${metrics}`);
    if (lh.failingAccessibility.length) {
      out.push(
        `- Failing accessibility audits: ${lh.failingAccessibility.map(([id, t]) => `\`${id}\` (${t})`).join(', ')}`,
      );
    }
    if (lh.opportunities.length) {
      out.push(
        `- Lighthouse opportunities: ${lh.opportunities.map((o) => `\`${o.id}\` ${o.value || ms(o.savingMs)}`).join(', ')}`,
      );
    }
  }
  if (lh?.failures.length) out.push(`- Lighthouse problems: ${lh.failures.join('; ')}`);
  if (result.pageErrors.length) {
    out.push(`- Page errors seen: ${[...new Set(result.pageErrors)].slice(0, 3).join('; ')}`);
  }
  out.push('');
  return out.join('\n');
}

// ---------------------------------------------------------------------------------------------
// Main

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
  const floor = await startServer({ root: FLOOR, fallbackRoot: APP_COPY });
  const peer = await startServer({ root: PEER_DIST, historyFallback: true });
  const origins = { app: app.origin, floor: floor.origin, peer: peer.origin };
  log(
    `Serving the app at ${app.origin}, the floor at ${floor.origin}, the stock app at ${peer.origin}`,
  );

  const facts = benchFacts(loadCatalogue());
  if (facts.error) log(`  note: ${facts.error}; the figures that need it print n/a`);
  const result = new Results(OPTIONS.runs);
  const scripts = { app: new Set(), peer: new Set() };
  if (!hasPeer) result.unavailable('peerStart', 'bench/peer/dist is missing');

  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const chromiumVersion = browser.version();
  try {
    for (let i = 0; i < OPTIONS.runs; i += 1) {
      const started = Date.now();
      const withScripts = i === 0 ? scripts : null;
      const ours = await newPhoneContext(browser, {
        kind: 'home',
        cards: 10,
        paths: ['/tabs/tab1'],
      });
      try {
        await measureStarts(ours, origins, i, result, withScripts);
        await measureFloor(browser, origins, i, result);
        if (hasPeer) await measurePeer(browser, origins, i, result, withScripts);
        await measureDay(ours, origins, facts, i, result);
        await measureTraining(ours, origins, facts, i, result);
      } finally {
        await ours.close();
      }
      const show = (n) => ms(result.samples[n]?.[i]) ?? 'n/a';
      log(
        `Run ${i + 1}/${OPTIONS.runs} (${((Date.now() - started) / 1000).toFixed(0)} s): ` +
          `first ${show('firstStart')} / floor ${show('firstStartFloor')}, ` +
          `later ${show('laterStart')} / floor ${show('laterStartFloor')} / stock ${show('peerStart')}, ` +
          `day ${show('dayOpen')}, level ${show('levelChange')} / parse ${show('parseFloor')}, ` +
          `tick ${show('tick')}`,
      );
    }
  } finally {
    await browser.close();
  }

  const sizes = {
    app: scripts.app.size ? scriptSizes(scripts.app, app) : null,
    peer: scripts.peer.size ? scriptSizes(scripts.peer, peer) : null,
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
  const doc = report(rows, result, sizes, precache, lh, host, wall);
  writeFileSync(DOC, doc);
  writeFileSync(
    path.join(RESULTS, 'latest.json'),
    JSON.stringify(
      {
        host,
        options: OPTIONS,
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
