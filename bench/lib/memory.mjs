// @ts-check
// Memory over many screen changes and many trainings, in one document: the JavaScript heap after
// a garbage collection (CDP `Runtime.getHeapUsage`), the DOM's nodes and event listeners
// (`Memory.getDOMCounters`) and the listeners on `speechSynthesis` (`DOMDebugger.
// getEventListeners`). What should stay flat is read at the start, halfway and at the end.
import { shortTrainingQuery } from './completion.mjs';
import { newPhoneContext, topPage } from './phone.mjs';
import { NotAvailable, pollPage } from './util.mjs';

async function counters(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.speechSynthesis' });
  let speech = null;
  if (result.objectId) {
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    speech = listeners.length;
  }
  return {
    heapMB: heap.usedSize / 1e6,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    speechListeners: speech,
  };
}

const pages = () =>
  document.querySelectorAll('.q-app > .q-stack > .q-page, ion-app > ion-router-outlet > .ion-page')
    .length;

async function home(page, origin) {
  await page.goto(`${origin}/tabs/tab1`, { waitUntil: 'load' });
  const shown = await pollPage(
    page,
    () => document.querySelectorAll('button.q-card').length >= 10,
    null,
    {
      timeout: 20_000,
    },
  );
  if (!shown) throw new NotAvailable('the home tab shows no cards');
}

/** `count` changes of screen: a workout opened from the home tab and back, over and over. */
async function screenChanges(page, count, marks, cdp) {
  const out = [{ after: 0, ...(await counters(cdp)) }];
  for (let i = 0; i < count / 2; i += 1) {
    const before = await page.evaluate(pages);
    await topPage(page)
      .locator('section[aria-labelledby="home-workouts"] button.q-card')
      .first()
      .click();
    await pollPage(
      page,
      (n) =>
        document.querySelectorAll(
          '.q-app > .q-stack > .q-page, ion-app > ion-router-outlet > .ion-page',
        ).length > n && document.querySelectorAll('.q-exercises > li').length > 0,
      before,
      { timeout: 15_000, interval: 30 },
    );
    await topPage(page)
      .getByRole('button', { name: /^back$/i })
      .click();
    await pollPage(
      page,
      (n) =>
        document.querySelectorAll(
          '.q-app > .q-stack > .q-page, ion-app > ion-router-outlet > .ion-page',
        ).length <= n,
      before,
      { timeout: 15_000, interval: 30 },
    );
    if (marks.includes((i + 1) * 2)) out.push({ after: (i + 1) * 2, ...(await counters(cdp)) });
  }
  return out;
}

/** `count` short trainings (one entry of a few seconds) under Playwright's clock, each to its end and home again. */
async function trainings(page, query, count, marks, cdp) {
  const out = [{ after: 0, ...(await counters(cdp)) }];
  for (let i = 0; i < count; i += 1) {
    await page.evaluate((url) => {
      history.pushState({}, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, `/training?${query}`);
    await pollPage(
      page,
      () => /\d/.test(document.querySelector('.q-clock')?.textContent ?? ''),
      null,
      { timeout: 15_000, interval: 30 },
    );
    await page.clock.runFor(12_000);
    const done = await pollPage(
      page,
      () => {
        const all = document.querySelectorAll('#done-name');
        return all.length > 0 && all[all.length - 1].checkVisibility();
      },
      null,
      { timeout: 15_000, interval: 30 },
    );
    if (!done) throw new Error(`training ${i + 1} never reached its end`);
    await topPage(page)
      .getByRole('button', { name: /^continue$/i })
      .click();
    await pollPage(page, () => location.pathname.startsWith('/tabs/'), null, {
      timeout: 15_000,
      interval: 30,
    });
    if (marks.includes(i + 1)) {
      // Waits that end on a timer (the browser's list of voices, say) are let run out first.
      await page.clock.runFor(3000);
      out.push({ after: i + 1, ...(await counters(cdp)) });
    }
  }
  return out;
}

export async function measureMemory(
  browser,
  origins,
  facts,
  result,
  { changes = 100, runs = 100 } = {},
) {
  const take = async (name, work) => {
    const context = await newPhoneContext(browser);
    try {
      await context.clock.install();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await home(page, origins.app);
      result.notes[name] = await work(page, cdp);
    } catch (/** @type {any} */ error) {
      result.unavailable(
        name,
        error instanceof NotAvailable ? error.message : `failed: ${error.message.split('\n')[0]}`,
      );
    } finally {
      await context.close();
    }
  };
  await take('memoryScreens', (page, cdp) =>
    screenChanges(page, changes, [10, changes / 2, changes], cdp),
  );
  const query = facts.training ? shortTrainingQuery(facts.training) : null;
  if (!query) {
    result.unavailable('memoryTrainings', 'the catalogue has no workout');
    return;
  }
  await take('memoryTrainings', (page, cdp) =>
    trainings(page, query, runs, [1, 10, runs / 2, runs], cdp),
  );
}
