// @ts-check
// The training tick on the real clock, against a floor that does the run's work at the same
// seconds. The app's training and its floor run side by side (two pages at the same time, so
// both meet the same load) for the measured seconds. In both pages a recorder (installed before
// any script) times every once-a-second timer callback from its start to the end of the frame
// that follows it (what a user waits for: the second's change drawn), and notes the work each
// second did: focus moved, a line spoken, a cue started, a value put into IndexedDB. The floor
// (`bench/floor/screens.html?screen=training`) is the captured training screen; each second it
// writes the clock's text, the bar's width and the dial's arc, and at the seconds the app did more
// it does the same: the title's text changed and focus moved to it, the line spoken, a cue
// started (a decoded clip of the app's), a value of the same size put into IndexedDB.
// Afterwards the taps: Pause, Continue and the next-arrow's skip (two taps), each from the click
// to the end of the first frame after the page's DOM changed, on the app and on the floor.
import { newPhonePage, topPage } from './phone.mjs';
import { NotAvailable, pollPage, quartiles, sleep } from './util.mjs';

/** In the page, before its scripts: the once-a-second recorder. */
export function tickRecorder() {
  /** @type {{ ticks: number[], work: any[], long: number[], current: number }} */
  const rec = { ticks: [], work: [], long: [], current: -1 };
  /** @type {any} */ (window).__tickRec = rec;
  const workOf = (k) => (rec.work[k] ??= { focus: 0, say: 0, cue: 0, puts: [] });
  const note = (what, value) => {
    if (rec.current < 0) return;
    const w = workOf(rec.current);
    if (what === 'puts') w.puts.push(value);
    else w[what] += 1;
  };
  const interval = window.setInterval;
  /** @type {any} */ (window).setInterval = (callback, delay, ...rest) => {
    if (typeof callback !== 'function' || delay !== 1000) return interval(callback, delay, ...rest);
    return interval(
      /** @this {unknown} */
      function timed(...args) {
        const k = (rec.current += 1);
        const t0 = performance.now();
        try {
          return callback.apply(this, args);
        } finally {
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (rec.ticks[k] = performance.now() - t0);
            channel.port2.postMessage(null);
          });
        }
      },
      delay,
      ...rest,
    );
  };
  document.addEventListener('focusin', () => note('focus'), true);
  if (typeof speechSynthesis !== 'undefined') {
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (u) => {
      note('say');
      return speak(u);
    };
  }
  if (typeof AudioBufferSourceNode !== 'undefined') {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = /** @type {any} */ (
      function (/** @type {any[]} */ ...args) {
        note('cue');
        return start.apply(this, /** @type {any} */ (args));
      }
    );
  }
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    note('puts', [
      String(key ?? ''),
      typeof value === 'string' ? value.length : JSON.stringify(value ?? null).length,
    ]);
    return put.call(this, value, key);
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) rec.long.push(entry.duration);
    }).observe({ type: 'longtask' });
  } catch {
    // No long-task reports in this browser.
  }
}

/** In the page: times the next click to the end of the first frame after the DOM changed. */
function armTapProbe() {
  /** @type {{ t0: number | null, shown: number | null }} */
  const probe = { t0: null, shown: null };
  /** @type {any} */ (window).__tapFrame = probe;
  const observer = new MutationObserver(() => {
    if (probe.t0 === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (probe.shown = performance.now() - (probe.t0 ?? 0));
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  addEventListener('click', (event) => (probe.t0 = event.timeStamp), { capture: true, once: true });
}

async function tapFrame(page, locator, what) {
  try {
    await locator.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new NotAvailable(`no ${what} to tap`);
  }
  const box = await locator.boundingBox();
  if (!box) throw new NotAvailable('the control has no box');
  await page.evaluate(armTapProbe);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const done = await pollPage(page, () => window.__tapFrame?.shown ?? null, null, {
    timeout: 10_000,
    interval: 50,
  });
  if (done === null) throw new NotAvailable('the tap changed nothing on the screen');
  return done;
}

/** The taps on a training screen (the app's, or the floor's whose controls are the same). */
async function taps(page) {
  const top = topPage(page);
  const scope = (await top.count()) ? top : page.locator('body');
  const out = {};
  out.pause = await tapFrame(page, scope.locator('button.q-pause'), 'Pause');
  await sleep(1200);
  out.continue = await tapFrame(
    page,
    page.locator('.q-overlay button.q-choice').last(),
    'Continue',
  );
  await sleep(1200);
  out.skip = await tapFrame(page, scope.locator('button.q-arrow-next'), 'next arrow');
  return out;
}

/** Reads the recorder of a page once `seconds` ticks have been drawn. */
async function recorded(page, seconds) {
  const ok = await pollPage(page, (n) => (window.__tickRec?.ticks.length ?? 0) >= n, seconds, {
    timeout: (seconds + 30) * 1000,
    interval: 1000,
  });
  if (!ok) throw new Error('the page did not tick as long as measured');
  return page.evaluate(() => window.__tickRec);
}

/**
 * One turn: the app's training and its floor side by side for `seconds`, then the taps on each.
 * The floor is given the app's work a second at a time as the app does it (it runs one second
 * behind, on its own clock), so it does the same work at the same seconds.
 */
export async function measureTick(newContext, origins, facts, turn, result, seconds) {
  if (facts.error || !facts.training) {
    result.unavailable('tickFrame', facts.error ?? 'the catalogue has no workout');
    return;
  }
  const appContext = await newContext();
  const floorContext = await newContext();
  try {
    await appContext.addInitScript(tickRecorder);
    await floorContext.addInitScript(tickRecorder);
    const app = await newPhonePage(appContext);
    const floor = await newPhonePage(floorContext);
    await app.page.goto(`${origins.app}/training?${facts.training}`, { waitUntil: 'load' });
    await floor.page.goto(`${origins.floor}/screens.html?screen=training&work=1`, {
      waitUntil: 'load',
    });
    const started = await pollPage(
      app.page,
      () => /\d/.test(document.querySelector('.q-clock')?.textContent ?? ''),
      null,
      {
        timeout: 20_000,
      },
    );
    if (!started) throw new NotAvailable('the training screen shows no clock');
    // The floor goes two seconds behind the app, so each second's work has reached it in time;
    // long tasks count from here (the loads are not the tick's).
    await pollPage(app.page, () => window.__tickRec.ticks.length >= 2, null, { timeout: 10_000 });
    await app.page.evaluate(() => (window.__tickRec.long = []));
    await floor.page.evaluate(() => {
      window.__tickRec.long = [];
      dispatchEvent(new Event('floor-go'));
    });
    // The app's work of each second goes to the floor as soon as it is done.
    let given = 0;
    for (;;) {
      const rec = await app.page.evaluate(() => ({
        n: window.__tickRec.ticks.length,
        work: window.__tickRec.work,
      }));
      if (rec.work.length > given || rec.n > given) {
        const from = given;
        given = Math.max(rec.n, rec.work.length);
        await floor.page.evaluate(({ work, from }) => window.__floorWork?.(work, from), {
          work: rec.work,
          from,
        });
      }
      if (rec.n >= seconds) break;
      await sleep(250);
    }
    const a = await recorded(app.page, seconds);
    const b = await recorded(floor.page, seconds);
    const ticks = a.ticks.slice(0, seconds);
    const floorTicks = b.ticks.slice(0, seconds);
    const ratios = ticks.map((t, k) => t / floorTicks[k]).filter((r) => Number.isFinite(r));
    const busy = (w) => w && (w.focus || w.say || w.cue || w.puts.length);
    const phase = ticks.map((_, k) => k).filter((k) => busy(a.work[k]));
    const phaseRatios = phase
      .map((k) => ticks[k] / floorTicks[k])
      .filter((r) => Number.isFinite(r));
    const q = quartiles(ratios);
    const qp = quartiles(phaseRatios);
    result.put('tickFrame', turn, quartiles(ticks)?.median);
    result.put('floorTickFrame', turn, quartiles(floorTicks)?.median);
    result.put('tickFrameRatio', turn, q?.median);
    result.put('tickPhaseRatio', turn, qp?.median);
    result.put('tickLongest', turn, Math.max(0, ...a.long));
    result.put('floorTickLongest', turn, Math.max(0, ...b.long));
    (result.notes.tickTurns ??= []).push({
      ratio: q,
      phaseRatio: qp,
      phaseSeconds: phase.length,
      tick: quartiles(ticks),
      floor: quartiles(floorTicks),
      longTasks: a.long.length,
      longest: Math.max(0, ...a.long),
      work: {
        focus: a.work.reduce((s, w) => s + (w?.focus ?? 0), 0),
        say: a.work.reduce((s, w) => s + (w?.say ?? 0), 0),
        cue: a.work.reduce((s, w) => s + (w?.cue ?? 0), 0),
        puts: a.work.reduce((s, w) => s + (w?.puts.length ?? 0), 0),
      },
      floorWork: {
        focus: b.work.reduce((s, w) => s + (w?.focus ?? 0), 0),
        cue: b.work.reduce((s, w) => s + (w?.cue ?? 0), 0),
        puts: b.work.reduce((s, w) => s + (w?.puts.length ?? 0), 0),
      },
    });
    for (const [name, page] of [
      ['', app.page],
      ['floor', floor.page],
    ]) {
      try {
        const t = await taps(page);
        for (const [k, v] of Object.entries(t)) {
          const n = `${name}${name ? k[0].toUpperCase() + k.slice(1) : k}Tap`;
          result.put(n, turn, v);
        }
      } catch (/** @type {any} */ error) {
        result.unavailable(name ? 'floorTaps' : 'taps', error.message.split('\n')[0]);
      }
    }
  } catch (/** @type {any} */ error) {
    result.unavailable(
      'tickFrame',
      error instanceof NotAvailable ? error.message : `failed: ${error.message.split('\n')[0]}`,
      !(error instanceof NotAvailable),
    );
  } finally {
    await appContext.close();
    await floorContext.close();
  }
}
