// @ts-check
// Captures, from the built app itself, every change of screen a user makes on the way to a
// training and back, for the keyed-patch floors (`bench/floor/patch.html`): for each change the
// document's body just before the tap (the tapped control marked), the body once the new screen
// is fully shown (the element the app moved focus to marked), and a screenshot of that screen.
// The floor shows the "before", and on the same tap patches it into the "after" (the smallest DOM
// change: nodes kept where they match, attributes and texts set, the rest inserted or removed),
// moves focus as the app does, and is checked pixel for pixel against the app's screenshot.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { CAPTURED, PHONE, PROGRAM_DAY } from './lib/config.mjs';
import { shortTrainingQuery } from './lib/completion.mjs';
import { levelControl, stillScreen, topPage } from './lib/phone.mjs';
import { screenTargets } from './lib/screens.mjs';
import { pollPage, sleep } from './lib/util.mjs';
import { documentCss, rootAttributes, serialize } from './capture.mjs';

export const TAP_MARK = 'data-floor-tap';
export const FOCUS_MARK = 'data-floor-focus';

/** The changes of screen with a floor of their own, in the order they are captured. */
export const PATCHED = [
  'tabChange',
  'workoutOpen',
  'trainingOpen',
  'calendarOpen',
  'dayOpen',
  'levelChange',
  'dayBack',
  'doneOpen',
];

/** In the page: marks the element focus is on (inside shadow roots too), and returns its tag. */
function markFocus(mark) {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  if (!el || el === document.body) return null;
  el.setAttribute(mark, '');
  return el.tagName.toLowerCase();
}

function unmark(mark) {
  const walk = (scope) => {
    for (const el of scope.querySelectorAll('*')) {
      if (el.hasAttribute(mark)) el.removeAttribute(mark);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
}

export const SCROLL_MARK = 'data-floor-scroll';

/** In the page: notes on every scrolled element (shadow trees too) how far it is scrolled. */
function markScroll(mark) {
  const walk = (scope) => {
    for (const el of scope.querySelectorAll('*')) {
      if (el.scrollTop > 0) el.setAttribute(mark, String(el.scrollTop));
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
}

/** The page's body as the floor takes it: scroll positions noted, marks removed again. */
async function body(page) {
  await page.evaluate(markScroll, SCROLL_MARK);
  const html = await page.evaluate(serialize, { selector: 'body', inner: true });
  await page.evaluate(unmark, SCROLL_MARK);
  return html;
}

/** Waits until the awaited screen's items (per `screenTargets`) show on the top page. */
async function shownScreen(page, target) {
  const ok = await pollPage(
    page,
    ({ ready, count, lengths }) => {
      const pages = document.querySelectorAll(
        '.q-app > .q-stack > .q-page, ion-app > ion-router-outlet > .ion-page',
      );
      const top = pages[pages.length - 1];
      const n = [...(top ?? document).querySelectorAll(ready)].filter((el) =>
        el.checkVisibility(),
      ).length;
      return lengths ? lengths.includes(n) : n >= (count ?? 1);
    },
    { ready: target.ready, count: target.count ?? 1, lengths: target.lengths ?? null },
    { timeout: 20_000 },
  );
  if (!ok) throw new Error(`the screen with ${target.ready} never showed`);
  await stillScreen(page);
}

export async function capturePatches(browser, origin, facts) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const targets = screenTargets(facts);
  const programName = new URLSearchParams(facts.calendar).get('name') ?? '';
  /** @type {Record<string, { before: string, after: string, focus: string | null }>} */
  const changes = {};
  const shots = {};
  const sheets = new Set();
  const take = async (page) => {
    for (const sheet of await page.evaluate(documentCss)) sheets.add(sheet);
  };
  /** One change: mark the control, take the "before", tap, wait, take the "after". */
  const change = async (page, name, control, target, tap = true) => {
    await stillScreen(page);
    await sleep(300);
    await take(page);
    if (control) await control.evaluate((el, mark) => el.setAttribute(mark, ''), TAP_MARK);
    const before = await body(page);
    await page.evaluate(unmark, TAP_MARK);
    if (control && tap) await control.click();
    await shownScreen(page, target);
    await sleep(300);
    await take(page);
    const focus = await page.evaluate(markFocus, FOCUS_MARK);
    const after = await body(page);
    await page.evaluate(unmark, FOCUS_MARK);
    shots[name] = await page.screenshot();
    changes[name] = { before, after, focus };
  };
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/tabs/tab1`, { waitUntil: 'load' });
    await page.waitForSelector('html[data-seeded]', { state: 'attached', timeout: 20_000 });
    const home = async () => {
      await page.goto(`${origin}/tabs/tab1`, { waitUntil: 'load' });
      await pollPage(page, () => document.querySelectorAll('button.q-card').length >= 10, null, {
        timeout: 20_000,
      });
    };
    await home();
    await change(
      page,
      'tabChange',
      page.getByRole('tab', { name: /workouts/i }),
      targets.tabChange,
    );
    await home();
    const top = () => topPage(page);
    await change(
      page,
      'workoutOpen',
      top().locator('section[aria-labelledby="home-workouts"] button.q-card').first(),
      targets.workoutOpen,
    );
    await change(
      page,
      'trainingOpen',
      top().getByRole('button', { name: /^start$/i }),
      targets.trainingOpen,
    );
    await home();
    await change(
      page,
      'calendarOpen',
      top().locator('button.q-card', { hasText: programName }).first(),
      targets.calendarOpen,
    );
    await change(
      page,
      'dayOpen',
      top().getByRole('button', { name: new RegExp(`^Day ${PROGRAM_DAY}(?!\\d)`) }),
      { ...targets.dayOpen, lengths: [facts.dayLengths[1]] },
    );
    const level4 = await levelControl(top(), 4);
    if (!level4) throw new Error('the day screen has no control named "Level 4"');
    await change(page, 'levelChange', level4, targets.levelChange(4));
    await change(page, 'dayBack', top().getByRole('button', { name: /^back$/i }), targets.dayBack);

    // The completion: the short training's last second, then its end on the run's own timer.
    const query = facts.training ? shortTrainingQuery(facts.training) : null;
    if (query) {
      await home();
      await page.evaluate((url) => {
        history.pushState({}, '', url);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, `/training?${query}`);
      const last = await pollPage(
        page,
        () => {
          const clocks = document.querySelectorAll('.q-clock');
          return /^\s*(00:)?0?1\s*$/.test(clocks[clocks.length - 1]?.textContent ?? '');
        },
        null,
        { timeout: 20_000, interval: 20 },
      );
      if (last) {
        await take(page);
        const before = await body(page);
        await shownScreen(page, { ready: '#done-name', count: 1 });
        await sleep(300);
        await take(page);
        const focus = await page.evaluate(markFocus, FOCUS_MARK);
        const after = await body(page);
        await page.evaluate(unmark, FOCUS_MARK);
        shots.doneOpen = await page.screenshot();
        changes.doneOpen = { before, after, focus };
      }
    }
    const attributes = await page.evaluate(rootAttributes);
    mkdirSync(CAPTURED, { recursive: true });
    const file = {
      attributes,
      changes,
      marks: { tap: TAP_MARK, focus: FOCUS_MARK, scroll: SCROLL_MARK },
    };
    writeFileSync(path.join(CAPTURED, 'patches.json'), JSON.stringify(file));
    writeFileSync(path.join(CAPTURED, 'patches.css'), [...sheets].join('\n'));
    for (const [name, png] of Object.entries(shots)) {
      writeFileSync(path.join(CAPTURED, `app-${name}.png`), png);
    }
    return { changes: Object.keys(changes), bytes: JSON.stringify(file).length };
  } finally {
    await context.close();
  }
}

/**
 * Each floor's result against the app's: the floor page patched on its tap (or its timer), still,
 * screenshotted at the capture's size, and compared pixel for pixel with the app's screenshot.
 * Gives per change the share of pixels that differ (any channel by more than 16 of 255) and
 * whether focus sits where the app put it.
 */
export async function checkPatches(browser, floorOrigin, names) {
  const { default: sharp } = await import('sharp');
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  /** @type {Record<string, { differ: number | null, focus: boolean | null, error?: string }>} */
  const out = {};
  try {
    for (const name of names) {
      const page = await context.newPage();
      try {
        await page.goto(`${floorOrigin}/patch.html?change=${name}`, { waitUntil: 'load' });
        await pollPage(
          page,
          () => document.documentElement.hasAttribute('data-floor-ready'),
          null,
          {
            timeout: 15_000,
          },
        );
        if (name !== 'doneOpen') await page.locator(`[${TAP_MARK}]`).first().click();
        else await page.evaluate(() => dispatchEvent(new Event('floor-go')));
        const patched = await pollPage(
          page,
          () => document.documentElement.hasAttribute('data-floor-patched'),
          null,
          { timeout: 15_000 },
        );
        if (!patched) throw new Error('the floor never patched');
        await stillScreen(page);
        await sleep(300);
        const focus = await page.evaluate((mark) => {
          let el = document.activeElement;
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
          const wanted = document.querySelector(`[${mark}]`);
          return wanted ? el === wanted : null;
        }, FOCUS_MARK);
        const [a, b] = await Promise.all(
          [await page.screenshot(), path.join(CAPTURED, `app-${name}.png`)].map((img) =>
            sharp(img).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
          ),
        );
        let differ = 0;
        const n = Math.min(a.data.length, b.data.length);
        for (let i = 0; i < n; i += 4) {
          if (
            Math.abs(a.data[i] - b.data[i]) > 16 ||
            Math.abs(a.data[i + 1] - b.data[i + 1]) > 16 ||
            Math.abs(a.data[i + 2] - b.data[i + 2]) > 16
          ) {
            differ += 1;
          }
        }
        out[name] = { differ: differ / (n / 4), focus };
      } catch (/** @type {any} */ error) {
        out[name] = { differ: null, focus: null, error: error.message.split('\n')[0] };
      } finally {
        await page.close();
      }
    }
  } finally {
    await context.close();
  }
  return out;
}
