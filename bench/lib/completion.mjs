// @ts-check
// The completion screen: from the training's last second running out to the completion screen
// fully shown. Nobody taps here: the run ends on the training's own once-a-second timer, so the
// time starts at the beginning of the timer callback that ended the run, and includes saving the
// run (the app shows the completion screen once the run is stored).
import { armScreenProbe } from './probes.mjs';
import { newPhonePage, waitForScreen } from './phone.mjs';
import { NotAvailable, pollPage } from './util.mjs';

/** Seconds of the one entry the measured training runs, after its 3-second countdown. */
const ENTRY_SECONDS = 4;

/**
 * The training link a workout's start opens, cut down to its last entry, lasting a few seconds:
 * the same screens and the same save as the full run, without waiting for it.
 */
export function shortTrainingQuery(query) {
  const params = new URLSearchParams(query);
  const entries = JSON.parse(params.get('exercises') ?? '[]');
  if (!Array.isArray(entries) || entries.length === 0) return null;
  const last = { ...entries.at(-1), realTime: ENTRY_SECONDS, time: String(ENTRY_SECONDS) };
  params.set('exercises', JSON.stringify([last]));
  return params.toString();
}

/**
 * In the page before the app's code: every start of a one-second interval's callback is noted
 * as the start of the measured time, until a new page has come into the document (the completion
 * screen); the training stops its timer as the run ends, so the last one noted is the callback
 * that ended the run.
 */
export function endOfRunClock() {
  const interval = window.setInterval;
  let frozen = false;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        const el = /** @type {Element} */ (node);
        if (
          node.nodeType === 1 &&
          (el.classList.contains('q-page') || el.classList.contains('ion-page')) &&
          // Pages that came before the probe was armed (the home, the training) do not count.
          window.__tap
        )
          frozen = true;
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // The page's own timer, wrapped: the browser's overloads are more than this one needs to say.
  window.setInterval = /** @type {any} */ (
    (callback, delay, ...rest) => {
      if (typeof callback !== 'function' || delay !== 1000)
        return interval(callback, delay, ...rest);
      return interval(
        /** @this {unknown} */
        function timed(...args) {
          if (!frozen && window.__tap && window.__tap.shown === null) {
            window.__tap.t0 = performance.now();
          }
          return callback.apply(this, args);
        },
        delay,
        ...rest,
      );
    }
  );
}

/**
 * The completion, on the way a user gets there: the home tab first (which reads what it shows of
 * the history), then the training opened in the same document.
 */
export async function measureCompletion(context, origin, facts, runIndex, result, suffix = '') {
  await result.attempt(`doneOpen${suffix}`, runIndex, async () => {
    const query = facts.training ? shortTrainingQuery(facts.training) : null;
    if (!query) throw new NotAvailable('the catalogue has no workout');
    await context.addInitScript(endOfRunClock);
    const { page } = await newPhonePage(context);
    try {
      await page.goto(`${origin}/tabs/tab1`, { waitUntil: 'load' });
      const home = await pollPage(
        page,
        () => document.querySelectorAll('button.q-card').length >= 10,
        null,
        {
          timeout: 20_000,
        },
      );
      if (!home) throw new NotAvailable('the home tab shows no cards');
      await page.evaluate((url) => {
        history.pushState({}, '', url);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, `/training?${query}`);
      const counting = await pollPage(
        page,
        () => /\d/.test(document.querySelector('.q-clock')?.textContent ?? ''),
        null,
        { timeout: 15_000 },
      );
      if (!counting) throw new NotAvailable('the training screen shows no clock');
      // The probe's own click never comes: the interval callbacks set its start instead.
      await page.evaluate(armScreenProbe, { ready: '#done-name', count: 1, newPage: true });
      const timing = await waitForScreen(page, 'the completion screen');
      result.put(`doneOpen${suffix}First`, runIndex, timing.first);
      return timing.shown;
    } finally {
      await page.close();
    }
  });
}
