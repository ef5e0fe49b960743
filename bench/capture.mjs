// @ts-check
// Captures the screens that the floors of screen changes insert, from the built app itself: the
// calendar of the measured program, its day as the day screen finally draws it (at level 1 and at
// level 4) and the training screen mid-run; their DOM with every shadow tree, the document's CSS
// and the root elements' attributes. Regenerated on every bench run, so a floor always does the
// work of the build being measured.
//
//   node bench/capture.mjs   (after `npm run build`; writes bench/results/captured/)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { APP_COPY, CAPTURED, CHROMIUM_FLAGS, PHONE, PROGRAM_DAY, ROOT } from './lib/config.mjs';
import { catalogueFacts } from './lib/facts.mjs';
import { levelControl, stillScreen, topPage } from './lib/phone.mjs';
import { startServer } from './lib/server.mjs';
import { findChromium, log, pollPage } from './lib/util.mjs';

/**
 * In the page: the HTML of `selector`'s element (its outer HTML, or with `inner` the HTML inside
 * it) with every shadow tree written out as a declarative one. Styles a shadow tree takes from
 * adopted sheets go into it as a style element, since adopted sheets are not written out.
 */
export function serialize({ selector, inner, mark }) {
  const roots = [];
  const walk = (scope) => {
    for (const el of scope.querySelectorAll('*')) {
      if (!el.shadowRoot) continue;
      roots.push(el.shadowRoot);
      walk(el.shadowRoot);
    }
  };
  walk(document);
  for (const root of roots) {
    if (root.querySelector(':scope > style[data-captured]') || !root.adoptedStyleSheets.length) {
      continue;
    }
    const style = document.createElement('style');
    style.dataset.captured = '';
    style.textContent = root.adoptedStyleSheets
      .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
      .join('\n');
    root.prepend(style);
  }
  for (const [attribute, target] of Object.entries(mark ?? {})) {
    document.querySelector(target)?.setAttribute(attribute, '');
  }
  const el = document.querySelector(selector);
  if (!el) return null;
  const html = el.getHTML({ shadowRoots: roots });
  if (inner) return html;
  const shell = el.cloneNode(false).outerHTML;
  const close = shell.lastIndexOf('</');
  return `${shell.slice(0, close)}${html}${shell.slice(close)}`;
}

/**
 * In the page: the document's CSS, sheet by sheet, with every address made absolute (it moves to
 * a new file). Taken on each captured screen, since a screen's own CSS comes with its code.
 */
export function documentCss() {
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
  return sheets.map((sheet) => {
    const base = sheet.href ?? location.href;
    return [...sheet.cssRules]
      .map((rule) =>
        rule.cssText.replace(/url\((["']?)([^"')]+)\1\)/g, (all, quote, address) =>
          address.startsWith('data:')
            ? all
            : `url("${new URL(address, base).pathname}${new URL(address, base).search}")`,
        ),
      )
      .join('\n');
  });
}

/** Every sheet seen on the captured screens, once, in the order first seen. */
class CssSheets {
  seen = new Set();
  async take(page) {
    for (const sheet of await page.evaluate(documentCss)) this.seen.add(sheet);
  }
  text() {
    return [...this.seen].join('\n');
  }
}

export function rootAttributes() {
  const of = (el) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));
  return { html: of(document.documentElement), body: of(document.body) };
}

/** Marks the tapped controls for the floor's script, and unmarks them in the app's page again. */
const DAY_BUTTON = 'data-floor-open';
const LEVEL_BUTTON = 'data-floor-level';

export async function captureScreens(browser, origin, facts) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/tabs/tab1`, { waitUntil: 'load' });
    await page.waitForSelector('html[data-seeded]', { state: 'attached', timeout: 20_000 });

    await page.goto(`${origin}/calendar?${facts.calendar}`, { waitUntil: 'load' });
    const circle = topPage(page).getByRole('button', {
      name: new RegExp(`^Day ${PROGRAM_DAY}(?!\\d)`),
    });
    await circle.waitFor({ state: 'visible', timeout: 15_000 });
    await stillScreen(page);
    const sheets = new CssSheets();
    await sheets.take(page);
    await circle.evaluate((el, mark) => el.setAttribute(mark, ''), DAY_BUTTON);
    const calendar = await page.evaluate(serialize, { selector: 'body', inner: true });
    await circle.evaluate((el, mark) => el.removeAttribute(mark), DAY_BUTTON);

    await circle.click();
    const dayLength = facts.dayLengths[1];
    const lengthIs = (n) =>
      pollPage(
        page,
        (n) => {
          const pages = document.querySelectorAll(
            '.q-app > .q-stack > .q-page, ion-app > ion-router-outlet > .ion-page',
          );
          return pages[pages.length - 1]?.querySelectorAll('.q-exercises > li').length === n;
        },
        n,
        { timeout: 15_000 },
      );
    if (!(await lengthIs(dayLength))) throw new Error('the day screen never showed its list');
    await stillScreen(page);
    await sheets.take(page);
    const level4 = await levelControl(topPage(page), 4);
    if (!level4) throw new Error('the day screen has no control named "Level 4"');
    await level4.evaluate((el, mark) => el.setAttribute(mark, ''), LEVEL_BUTTON);
    const day = await page.evaluate(serialize, {
      selector:
        '.q-app > .q-stack > .q-page:last-child, ion-app > ion-router-outlet > .ion-page:last-child',
    });
    await level4.evaluate((el, mark) => el.removeAttribute(mark), LEVEL_BUTTON);
    await level4.click();
    if (!(await lengthIs(facts.dayLengths[4]))) throw new Error('level 4 never showed its list');
    await stillScreen(page);
    const levelCard = await page.evaluate(serialize, {
      selector:
        '.q-app > .q-stack > .q-page:last-child section.q-card, ion-app > ion-router-outlet > .ion-page:last-child section.q-card',
    });

    await page.goto(`${origin}/training?${facts.training}`, { waitUntil: 'load' });
    await pollPage(
      page,
      () => /\d/.test(document.querySelector('.q-clock')?.textContent ?? ''),
      null,
      { timeout: 15_000 },
    );
    // Into the first exercise, past the countdown, as a tick of the floor stands for.
    await page.waitForTimeout(7000);
    await stillScreen(page);
    const training = await page.evaluate(serialize, { selector: 'body', inner: true });
    await sheets.take(page);
    // The pause layer as a tap on Pause shows it, for the floor's taps.
    let pauseLayer = null;
    const pauseButton = page.locator('button.q-pause').last();
    if (await pauseButton.count()) {
      await pauseButton.click();
      const layer = page.locator('.q-overlay:has(.q-pause-content)').last();
      await layer.waitFor({ state: 'visible', timeout: 10_000 }).catch(() => undefined);
      await stillScreen(page);
      await sheets.take(page);
      pauseLayer = await page.evaluate(serialize, { selector: '.q-overlay:has(.q-pause-content)' });
    }
    const css = sheets.text();
    const attributes = await page.evaluate(rootAttributes);
    const screens = {
      attributes,
      calendar,
      day,
      levelCard,
      training,
      pauseLayer,
      dayLengths: facts.dayLengths,
      marks: { day: DAY_BUTTON, level: LEVEL_BUTTON },
    };
    mkdirSync(CAPTURED, { recursive: true });
    writeFileSync(path.join(CAPTURED, 'screens.json'), JSON.stringify(screens));
    writeFileSync(path.join(CAPTURED, 'screens.css'), css);
    return { bytes: JSON.stringify(screens).length, cssBytes: css.length };
  } finally {
    await context.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { cpSync, rmSync } = await import('node:fs');
  rmSync(APP_COPY, { recursive: true, force: true });
  cpSync(path.join(ROOT, 'dist'), APP_COPY, { recursive: true });
  const app = await startServer({ root: APP_COPY, historyFallback: true });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    const facts = await catalogueFacts();
    const sizes = await captureScreens(browser, app.origin, facts);
    log(`Captured into ${path.relative(ROOT, CAPTURED)}: ${JSON.stringify(sizes)}`);
  } finally {
    await browser.close();
    app.server.close();
  }
}
