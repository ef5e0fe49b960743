// @ts-check
// Starts: the app's first and later start to the home cards, the floors that draw the same cards,
// and the stock Ionic starter's first tab.
import { LANG } from './config.mjs';
import { collectScripts, newPhoneContext, newPhonePage } from './phone.mjs';
import { NotAvailable, pollPage } from './util.mjs';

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
