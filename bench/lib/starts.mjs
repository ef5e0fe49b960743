// @ts-check
// Starts: the app's first and later start to the home cards, the floors that draw the same cards,
// and the stock Ionic starter's first tab.
import { LANG } from './config.mjs';
import { measureCompletion } from './completion.mjs';
import { collectScripts, newPhoneContext, newPhonePage } from './phone.mjs';
import { NotAvailable, pollPage, sleep } from './util.mjs';

/**
 * Opens a home page (the app's or the floor's) and returns when its cards (and seeding) show.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {{ needSeeded: boolean, lcp?: unknown[] | null }} options
 */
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

export async function measureStarts(context, origins, runIndex, result, scripts) {
  const errors = [];
  const first = await newPhonePage(context);
  first.page.on('pageerror', (e) => errors.push(String(e)));
  if (scripts) collectScripts(first.page, scripts.app);
  await result.attempt('firstStart', runIndex, async () => {
    const value = await openHome(first.page, `${origins.app}/tabs/tab1`, {
      needSeeded: true,
      lcp: result.lcp.first,
    });
    // The scripts fetched by the time the cards show (the rest come by network idle).
    if (scripts) for (const p of scripts.app) scripts.appAtCards.add(p);
    return value;
  });
  // The seeding must be finished before the next start counts as a later one.
  await first.page
    .waitForSelector('html[data-seeded]', { state: 'attached', timeout: 20_000 })
    .catch(() => {});
  await first.page.waitForLoadState('networkidle').catch(() => {});
  // What the app keeps after a start (its copy of the home screen) is kept by now, as a user's
  // next start would find it.
  await sleep(1500);
  await first.page.close();

  const later = await newPhonePage(context);
  later.page.on('pageerror', (e) => errors.push(String(e)));
  await result.attempt('laterStart', runIndex, () =>
    openHome(later.page, `${origins.app}/tabs/tab1`, { needSeeded: false, lcp: result.lcp.later }),
  );
  await later.page.close();
  result.pageErrors.push(...errors.slice(0, 3));
}

export async function measureFloor(browser, origins, runIndex, result) {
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

export async function measurePeer(browser, origins, runIndex, result, scripts) {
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

const HOME_PROBE = { kind: 'home', cards: 10, paths: ['/tabs/tab1'] };

/** In the page: puts key and value pairs into the app's store (IndexedDB "quenrivo", "kv"). */
function writeStore(pairs) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('quenrivo');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      for (const [key, value] of pairs) tx.objectStore('kv').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve(undefined);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** A first start that seeds the store; `pairs` are then written into it. */
async function seededContext(context, origin, pairs = null) {
  const { page } = await newPhonePage(context);
  await page.goto(`${origin}/tabs/tab1`, { waitUntil: 'load', timeout: 30_000 });
  const seeded = await pollPage(
    page,
    () => document.documentElement.hasAttribute('data-seeded'),
    null,
    {
      timeout: 30_000,
    },
  );
  if (!seeded) throw new NotAvailable('the first start never seeded the store');
  if (pairs) await page.evaluate(writeStore, pairs);
  return page;
}

/**
 * The store at the history's cap (2,500 runs, laid out by the app's own code, `capStore` in
 * `bench/appFacts.ts`): the later start and the completion, beside the empty store's in the same
 * run.
 */
export async function measureAtCap(browser, origins, facts, runIndex, result) {
  if (!facts.capStore) {
    result.unavailable('laterStartCap', 'no store at the cap was made');
    return;
  }
  const context = await newPhoneContext(browser, HOME_PROBE);
  try {
    const seed = await seededContext(context, origins.app, facts.capStore);
    await seed.close();
    // One start on the filled store, as the empty store's later start follows the start that
    // filled it: the app keeps what it needs of the home tab after that start (its copy of the
    // home screen, say), and the measured start is the one after it.
    const settle = await newPhonePage(context);
    await openHome(settle.page, `${origins.app}/tabs/tab1`, { needSeeded: false });
    await settle.page.waitForLoadState('networkidle').catch(() => undefined);
    await sleep(1500);
    await settle.page.close();
    const later = await newPhonePage(context);
    await result.attempt('laterStartCap', runIndex, () =>
      openHome(later.page, `${origins.app}/tabs/tab1`, { needSeeded: false }),
    );
    await later.page.close();
    await measureCompletion(context, origins.app, facts, runIndex, result, 'Cap');
  } finally {
    await context.close();
  }
}

/**
 * The later start served by the app's service worker: a first start, the worker installed and in
 * control (its precache filled), then a second load.
 */
export async function measureWorkerStart(browser, origins, runIndex, result) {
  const context = await newPhoneContext(browser, HOME_PROBE, { worker: true });
  try {
    const seed = await seededContext(context, origins.app);
    // Installed, its precache filled and active: the worker's state is "activated".
    const ready =
      (await pollPage(
        seed,
        async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' ? 'activated' : false;
        },
        null,
        { timeout: 60_000, interval: 250 },
      ).catch((error) => String(error))) ?? 'not activated within 60 s';
    await seed.close();
    if (ready !== 'activated') {
      result.unavailable('laterStartWorker', `the service worker did not take over (${ready})`);
      return;
    }
    const later = await newPhonePage(context);
    await result.attempt('laterStartWorker', runIndex, async () => {
      const value = await openHome(later.page, `${origins.app}/tabs/tab1`, { needSeeded: false });
      const controlled = await later.page.evaluate(
        () => navigator.serviceWorker.controller !== null,
      );
      if (!controlled)
        throw new NotAvailable('the second load was not served by the service worker');
      return value;
    });
    await later.page.close();
  } finally {
    await context.close();
  }
}
