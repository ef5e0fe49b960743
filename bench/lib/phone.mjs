// @ts-check
// A cheap phone in Chromium: the screen, the touch, the slowed CPU; and the taps on it.
import { CPU_SLOWDOWN, PHONE } from './config.mjs';
import { NotAvailable, pollPage } from './util.mjs';
import { startProbe } from './probes.mjs';

export async function newPhonePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/**
 * A fresh context; `probe` installs the start probe for the paths it names.
 * @param {import('playwright-core').Browser} browser
 * @param {{ kind: string, paths: string[], cards?: number, text?: string } | null} [probe]
 * @param {{ worker?: boolean }} [options]
 */
export async function newPhoneContext(browser, probe = null, { worker = false } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // Starts are measured from the network and the HTTP cache, the same way for the app and its
    // floors; `worker` lets the app's service worker serve them instead.
    serviceWorkers: worker ? 'allow' : 'block',
  });
  if (probe) await context.addInitScript(startProbe, probe);
  return context;
}

export function collectScripts(page, sink) {
  page.on('response', (response) => {
    const url = new URL(response.url());
    const type = response.request().resourceType();
    if (type === 'script' || /\.m?js$/.test(url.pathname)) sink.add(url.pathname);
  });
}

/**
 * The page on top of the app's page stack (the tab shell, or a screen stacked over it). The
 * selectors of Ionic's outlet (here and in the other bench scripts) find the pages of builds made
 * before the app's own page stack, so that `nav.mjs` can still set them side by side.
 */
export function topPage(page) {
  return page
    .locator(
      '.q-app > .q-stack > .q-page, ion-app > ion-router-outlet > .ion-page, ion-app > [data-outlet] > .ion-page',
    )
    .last();
}

/**
 * The middle of a control, found before the measured tap: the tap itself is then a plain mouse
 * click, so none of Playwright's in-page actionability checks fall into the measured time.
 */
export async function centreOf(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the screen probe armed before a tap has seen the screen fully shown. */
export async function waitForScreen(page, what) {
  const done = await pollPage(page, () => window.__tap?.shown != null, null, { timeout: 15_000 });
  const probe = await page.evaluate(() => window.__tap);
  if (!done) {
    throw new NotAvailable(
      `${what} was never fully shown (most items seen: ${probe?.seen ?? 0}, first frame ${probe?.first === null ? 'never' : 'seen'})`,
    );
  }
  return { first: probe.first - probe.t0, shown: probe.shown - probe.t0, length: probe.length };
}

/** Lets running page transitions end, so the next tap starts from a still screen. */
export async function stillScreen(page) {
  await pollPage(page, () => document.getAnimations().length === 0, null, { timeout: 5000 });
}

export async function levelControl(scope, level) {
  const name = new RegExp(`^\\s*Level\\s*${level}(?!\\d)`, 'i');
  const loose = new RegExp(`level\\D*${level}(?!\\d)`, 'i');
  const candidates = [
    scope.getByRole('radio', { name }),
    scope.getByRole('button', { name }),
    scope.getByRole('tab', { name }),
    scope.getByRole('radio', { name: loose }),
    scope.getByRole('button', { name: loose }),
  ];
  for (const locator of candidates) if ((await locator.count()) > 0) return locator.first();
  return null;
}
