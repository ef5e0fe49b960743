// @ts-check
// The training tick: script time per second on the training screen under Playwright's clock, for
// the app and for its floor (the captured training screen with the same three writes a second).
import { newPhonePage, topPage } from './phone.mjs';
import { tickMeter } from './probes.mjs';
import { NotAvailable, pollPage, sleep } from './util.mjs';

/** The first lines of a screen's text, to tell which phase of a training a tick fell in. */
function firstLines(text) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 4)
    .join(' / ');
}

/**
 * Opens `url` under the fake clock, waits for a clock with a digit, then runs `seconds` seconds
 * one by one and returns the per-second script time, the busiest second and the long tasks.
 */
async function runTicks(context, url, seconds) {
  const { page, cdp } = await newPhonePage(context);
  try {
    await page.goto(url, { waitUntil: 'load' });
    const started = await pollPage(
      page,
      () => /\d/.test(document.querySelector('.q-clock')?.textContent ?? ''),
      null,
      { timeout: 15_000 },
    );
    if (!started) throw new NotAvailable('the training screen shows no clock');
    // Let the countdown start its once-a-second timer before time is taken over.
    await sleep(2000);
    const top = topPage(page);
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
    for (let s = 0; s < seconds; s += 1) {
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
    const after = await top.innerText();
    if (before === after && texts.size <= 1) {
      throw new NotAvailable('the training screen did not change while the clock ran');
    }
    const longTasks = await page.evaluate(() => window.__longTasks);
    return {
      tick: scripts.reduce((a, b) => a + b, 0) / scripts.length,
      tickMax: Math.max(...tasks),
      tickScriptMax: Math.max(...scripts),
      longestTask: longTasks.length ? Math.max(...longTasks) : 0,
      longTaskCount: longTasks.length,
      busy: busy.sort((a, b) => b.ms - a.ms).slice(0, 3),
    };
  } finally {
    await page.close();
  }
}

/** A context of its own with the fake clock and the timer meter (wrapping the clock's timers). */
async function clockContext(newContext) {
  const context = await newContext();
  await context.clock.install();
  await context.addInitScript(tickMeter);
  return context;
}

export async function measureTraining(newContext, origins, facts, runIndex, result, seconds) {
  const names = ['tick', 'tickMax', 'tickScriptMax', 'longestTask', 'longTaskCount'];
  const take = async (prefix, url) => {
    const name = (n) => (prefix ? `${prefix}${n[0].toUpperCase()}${n.slice(1)}` : n);
    if (result.skipped(name('tick'))) return;
    const context = await clockContext(newContext);
    try {
      const ticks = await runTicks(context, url, seconds);
      for (const n of names) result.put(name(n), runIndex, ticks[n]);
      if (!prefix) result.notes.busyTicks ??= ticks.busy;
    } catch (/** @type {any} */ error) {
      const reason = error instanceof NotAvailable ? error.message : `failed: ${error.message}`;
      result.unavailable(name('tick'), reason, !(error instanceof NotAvailable));
    } finally {
      await context.close();
    }
  };
  if (facts.error || !facts.training) {
    result.unavailable('tick', facts.error ?? 'the catalogue has no workout');
    return;
  }
  // The floor and the app take turns at going first, so neither always meets the busier moment.
  const app = () => take('', `${origins.app}/training?${facts.training}`);
  const floor = () => take('floor', `${origins.floor}/screens.html?screen=training`);
  if (runIndex % 2) {
    await floor();
    await app();
  } else {
    await app();
    await floor();
  }
}
