// The training screen, its rest and pause layers and the completion at every text size: the app's
// own three and the phone's 200 %, on a phone and on a tablet. Everything is measured as drawn:
// bounding boxes (a pulsing digit at every moment of its pulse), computed colours, inertness.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { KEY_TEXT_SIZE, KEY_UI_LANGUAGE, KEY_WORKOUT_REST_TIME } from '../src/domain/keys';
import { brokenWords, clippedText, horizontalOverflow, TOP_PAGE } from './a11yChecks';
import { openSeeded, PHONE, TABLET, test } from './helpers';
import { openTrainingPaused, writeStore } from './store';

type Lang = 'en' | 'de';
type Viewport = typeof PHONE | typeof TABLET;
/** A text size: the app's own (100, 125, 150) or the phone's 200 % at the app's normal size. */
type Size = 100 | 125 | 150 | 200;

const json = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const uiTexts = (lang: Lang): Record<string, string> => json(`../public/assets/i18n/${lang}.json`);
const exerciseNames = (lang: Lang): Record<string, { name: string }> =>
  json(`../public/assets/i18n/exercises/${lang}.json`);

/**
 * Thirteen entries, so that the counter has two figures; the first is the exercise with the
 * language's longest name, the second a two-sided one (its side label comes under the title).
 */
function plan(lang: Lang) {
  const names = exerciseNames(lang);
  const longest = Object.keys(names).sort((a, b) => names[b].name.length - names[a].name.length)[0];
  const ids = [Number(longest), 13, 15, 7, 39, 40, 41, 19, 1, 3, 45, 33, 27];
  return ids.map((id, i) => ({
    exercise_id: id,
    name: names[id].name,
    image: `ex${id}.jpg`,
    realTime: 20,
    time: '20',
    double: i === 1 ? 1 : 0,
  }));
}

function trainingUrl(lang: Lang): string {
  return `/training?${new URLSearchParams({
    type: '1',
    workout_id: '1',
    exercises: JSON.stringify(plan(lang)),
    minutes: '9',
    calories: '120',
    name: 'Strong legs',
    image: 'workout1.jpg',
  })}`;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The boxes of the elements each selector finds on the top page, as large as they get while
 * their animations run: each animation is held at a row of moments of its run and then let go.
 */
function boxes(page: Page, selectors: Record<string, string>): Promise<Record<string, Box[]>> {
  return page.evaluate(
    ({ selectors, top }) => {
      const pages = document.querySelectorAll(top);
      const root = pages[pages.length - 1] ?? document.body;
      const out: Record<string, Box[]> = {};
      for (const [name, selector] of Object.entries(selectors)) {
        out[name] = [...root.querySelectorAll<HTMLElement>(selector)]
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => {
            let left = Infinity;
            let topEdge = Infinity;
            let right = -Infinity;
            let bottom = -Infinity;
            const take = () => {
              const r = el.getBoundingClientRect();
              left = Math.min(left, r.left);
              topEdge = Math.min(topEdge, r.top);
              right = Math.max(right, r.right);
              bottom = Math.max(bottom, r.bottom);
            };
            take();
            for (const animation of el.getAnimations()) {
              const held = animation.currentTime;
              const running = animation.playState === 'running';
              const length = Number(animation.effect?.getComputedTiming().duration) || 0;
              animation.pause();
              for (let step = 0; step <= 20; step++) {
                animation.currentTime = (length * Math.min(step, 19.9)) / 20;
                take();
              }
              animation.currentTime = held;
              if (running) animation.play();
            }
            return { x: left, y: topEdge, width: right - left, height: bottom - topEdge };
          });
      }
      return out;
    },
    { selectors, top: TOP_PAGE },
  );
}

/** Every pair of the named elements that overlap, by more than half a pixel each way. */
function overlaps(found: Record<string, Box[]>): string[] {
  const all = Object.entries(found).flatMap(([name, list]) =>
    list.map((box, i) => ({ name: list.length > 1 ? `${name} ${i + 1}` : name, box })),
  );
  const wrong: string[] = [];
  for (const [i, a] of all.entries()) {
    for (const b of all.slice(i + 1)) {
      const x = Math.min(a.box.x + a.box.width, b.box.x + b.box.width) - Math.max(a.box.x, b.box.x);
      const y =
        Math.min(a.box.y + a.box.height, b.box.y + b.box.height) - Math.max(a.box.y, b.box.y);
      if (x > 0.5 && y > 0.5)
        wrong.push(`${a.name} overlaps ${b.name} by ${x.toFixed(0)}×${y.toFixed(0)}`);
    }
  }
  return wrong;
}

/** The named elements that do not lie wholly inside the window, or are not there at all. */
function outside(found: Record<string, Box[]>, viewport: Viewport, names: string[]): string[] {
  return names.flatMap((name) => {
    const list = found[name] ?? [];
    if (list.length === 0) return [`${name} is not shown`];
    return list
      .filter(
        (b) =>
          b.x < -0.5 ||
          b.y < -0.5 ||
          b.x + b.width > viewport.width + 0.5 ||
          b.y + b.height > viewport.height + 0.5,
      )
      .map((b) => `${name} leaves the window: ${JSON.stringify(b)}`);
  });
}

/** The alpha of an element's computed background colour. */
function backgroundAlpha(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((el) => {
    const colour = getComputedStyle(el).backgroundColor;
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
    return colour.startsWith('rgba') || parts.length === 4 ? parts[3] : 1;
  });
}

/** Whether the training's content under the layers is inert and hidden from screen readers. */
function runCovered(page: Page): Promise<{ inert: boolean; hidden: boolean }> {
  return page.locator(`${TOP_PAGE} .q-run`).evaluate((el) => ({
    inert: !!el.closest('[inert]'),
    hidden: !!el.closest('[aria-hidden="true"]'),
  }));
}

/** The texts of the rendered elements on the page that start with the given words. */
function linesStartingWith(page: Page, start: string): Promise<string[]> {
  return page.evaluate((start) => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('p, span, div, h1, h2')) {
      if (el.getClientRects().length === 0) continue;
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (own.startsWith(start)) found.push(own);
    }
    return found;
  }, start);
}

/** Opens the app at the text size in the language, chosen as the settings store them. */
async function openAt(page: Page, lang: Lang, size: Size): Promise<void> {
  await openSeeded(page, '/');
  await writeStore(page, {
    [KEY_TEXT_SIZE]: size === 200 ? 100 : size,
    [KEY_UI_LANGUAGE]: lang,
    [KEY_WORKOUT_REST_TIME]: '10',
  });
  await openSeeded(page, '/');
  await phoneSize(page, size);
}

/**
 * The phone's own text size: the browser's default font size, which every rem of the app follows
 * and the app's own choice multiplies.
 */
async function phoneSize(page: Page, size: Size): Promise<void> {
  if (size === 200) await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
}

const ROWS: [Lang, Viewport, Size][] = [
  ['en', PHONE, 100],
  ['en', PHONE, 125],
  ['en', PHONE, 150],
  ['en', PHONE, 200],
  ['en', TABLET, 100],
  ['en', TABLET, 150],
  ['de', PHONE, 150],
  ['de', PHONE, 200],
  ['de', TABLET, 150],
];
const rowName = ([lang, viewport, size]: [Lang, Viewport, Size]) =>
  `${lang} ${viewport.width}×${viewport.height} text ${size} %`;

const RUN_PARTS = {
  clock: '.q-clock',
  title: '.q-title',
  picture: '.q-picture',
  countdown: '.q-countdown',
  go: '.q-go',
  arrow: '.q-arrow',
  dial: '.q-dial',
  pause: '.q-pause',
  counter: '.q-counter',
  next: '.q-next-line',
};
/** The boxes found, but those of the named part. */
const without = (found: Record<string, Box[]>, name: string) =>
  Object.fromEntries(Object.entries(found).filter(([key]) => key !== name));

describe('the training screen at every text size', () => {
  test.for(ROWS.map((row) => [rowName(row), ...row] as const))(
    '%s: nothing overlaps, the figures stay on the screen, the layers cover the run',
    async ([, lang, viewport, size], { open }) => {
      const t = uiTexts(lang);
      const entries = plan(lang);
      const { page, errors } = await open({ viewport, locale: lang === 'de' ? 'de-DE' : 'en-US' });
      await page.clock.install();
      await openAt(page, lang, size);
      await openTrainingPaused(page, trainingUrl(lang));
      const top = page.locator(TOP_PAGE).last();
      const phone = viewport.width === PHONE.width;

      // Every part apart from every other (the pause control lies inside the dial by design,
      // apart from all else), and the figures in the window, unscrolled.
      const checkRun = async (moment: string) => {
        const found = await boxes(page, RUN_PARTS);
        const wrong = [
          ...overlaps(without(found, 'pause')),
          ...overlaps(without(found, 'dial')).filter((w) => w.includes('pause')),
          ...outside(found, viewport, ['clock', 'counter', 'pause', 'title', 'picture']),
        ];
        expect(wrong, moment).toEqual([]);
        expect(await top.locator('.q-scroll').evaluate((el) => el.scrollTop)).toBe(0);
        return found;
      };
      const counted = await checkRun('countdown');
      expect(counted.countdown).toHaveLength(1);
      const picture = counted.picture[0];
      if (phone) expect(picture.width).toBeGreaterThanOrEqual(0.7 * viewport.width);
      else expect(picture.height).toBeGreaterThanOrEqual(0.45 * viewport.height);
      // The long name wraps between words, and nothing of it is cut off.
      expect(await top.locator('.q-title').innerText()).toContain(entries[0].name);
      expect(await brokenWords(page, `${TOP_PAGE} .q-title`)).toEqual([]);
      expect(await clippedText(page)).toEqual([]);
      expect(await horizontalOverflow(page)).toEqual([]);
      expect(await top.locator('.q-counter [aria-hidden="true"]').innerText()).toBe('1 / 13');

      // The go signal as the exercise starts.
      await page.clock.runFor(5000);
      await expect.poll(() => top.locator('.q-go').count()).toBe(1);
      await checkRun('go');
      // A first tap on the next arrow: it asks in words for a second one, on the screen, clear of
      // the picture, the dial and the counter.
      await top.getByRole('button', { name: t.a11y_next, exact: true }).click();
      const armed = top.getByRole('button', { name: t.tap_again_skip, exact: true });
      await armed.waitFor({ state: 'visible' });
      const asking = await boxes(page, {
        armed: '.q-arrow-armed',
        clock: '.q-clock',
        title: '.q-title',
        picture: '.q-picture',
        dial: '.q-dial',
        counter: '.q-counter',
      });
      expect([...overlaps(asking), ...outside(asking, viewport, ['armed'])]).toEqual([]);
      // Its words lie inside it, unbroken.
      expect(await armed.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      expect(await brokenWords(page, `${TOP_PAGE} .q-arrow-armed`)).toEqual([]);

      // The rest: an opaque layer; under it the run is inert and unheard, and the one line that
      // names the next exercise is the layer's own.
      await page.clock.runFor(20_000);
      const rest = page.getByRole('dialog');
      await expect.poll(() => rest.count()).toBe(1);
      expect(await backgroundAlpha(page, '.q-overlay[aria-labelledby="q-rest-title"]')).toBe(1);
      expect(await runCovered(page)).toEqual({ inert: true, hidden: true });
      expect(await linesStartingWith(page, t.next_exercise)).toEqual([
        `${t.next_exercise}: ${entries[1].name}`,
      ]);
      const layer = await boxes(page, {
        heading: '.q-rest-title',
        next: '.q-rest-next',
        side: '.q-rest-side',
        picture: '.q-rest-picture',
        seconds: '.q-rest-seconds',
        skip: '.q-skip',
        more: '.q-rest-small',
      });
      expect([
        ...overlaps(layer),
        ...outside(layer, viewport, ['heading', 'picture', 'seconds', 'skip', 'more']),
      ]).toEqual([]);
      expect(layer.picture[0].width).toBeGreaterThanOrEqual(0.4 * viewport.width);

      // The pause, a few seconds into the next exercise.
      await rest.getByRole('button', { name: t.skip }).click();
      await expect.poll(() => rest.count()).toBe(0);
      await page.clock.runFor(4000);
      await expect.poll(() => top.locator('.q-countdown').count()).toBe(0);
      await checkRun('second exercise');
      await top.getByRole('button', { name: t.a11y_pause, exact: true }).click();
      const paused = page.getByRole('dialog');
      await expect.poll(() => paused.count()).toBe(1);
      expect(await backgroundAlpha(page, '.q-overlay[aria-labelledby="q-pause-title"]')).toBe(1);
      expect(await runCovered(page)).toEqual({ inert: true, hidden: true });
      const choices = await boxes(page, {
        quote: '.q-quote',
        howTo: '.q-pause-howto',
        choice: '.q-choice',
        safe: '.q-pause-safe',
      });
      expect([...overlaps(choices), ...outside(choices, viewport, ['choice'])]).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  test.for(ROWS.map((row) => [rowName(row), ...row] as const))(
    '%s: the completion shows its praise and figures whole',
    async ([, lang, viewport, size], { open }) => {
      const t = uiTexts(lang);
      const { page, errors } = await open({ viewport, locale: lang === 'de' ? 'de-DE' : 'en-US' });
      await openAt(page, lang, size);
      const query = new URLSearchParams({
        type: '2',
        time: '109',
        calories: '1240',
        name: 'Getting started',
        image: 'program1.jpg',
        day: '25',
      });
      await openSeeded(page, `/done?${query}`);
      await phoneSize(page, size);
      const top = page.locator(TOP_PAGE).last();
      await expect.poll(() => top.locator('.q-praise').innerText()).toBe(t.well_done);
      const selectors = '.q-praise, .q-figure-number, .q-figure-label, .q-name, .q-day';
      expect(await brokenWords(page, selectors.replace(/\.q-/g, `${TOP_PAGE} .q-`))).toEqual([]);
      expect(await clippedText(page)).toEqual([]);
      expect(await horizontalOverflow(page)).toEqual([]);
      // Each figure on one line, within its half of the row.
      const figures = await boxes(page, { figure: '.q-figure-number' });
      expect(figures.figure.map((b) => b.width <= viewport.width / 2)).toEqual([true, true]);
      // Scrolled into view, the praise lies whole above the footer.
      await top.locator('.q-praise').scrollIntoViewIfNeeded();
      const found = await boxes(page, { praise: '.q-praise', footer: '.q-footer' });
      expect(overlaps(found)).toEqual([]);
      expect(outside(found, viewport, ['praise'])).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('the training screen with less motion asked for', () => {
  test.for([
    ['a phone at 200 %', PHONE, 200],
    ['a tablet at 150 %', TABLET, 150],
  ] as const)(
    'on %s nothing the screen draws moves, and nothing overlaps',
    async ([, viewport, size], { open }) => {
      const { page, errors } = await open({ viewport, reducedMotion: 'reduce' });
      await page.clock.install();
      await openAt(page, 'en', size);
      await openTrainingPaused(page, trainingUrl('en'));
      const top = page.locator(TOP_PAGE).last();
      // Every animation on the screen that lasts longer than a millisecond, by the element it
      // runs on. (With less motion asked for, the app cuts every animation and transition to a
      // hundredth of a millisecond: one that is just changing lasts no longer than that.)
      const moving = () =>
        top.evaluate((root) =>
          [...root.querySelectorAll<HTMLElement>('*')]
            .filter((el) =>
              el.getAnimations().some((a) => {
                const timing = a.effect?.getComputedTiming();
                const length = Number(timing?.duration) * Number(timing?.iterations);
                return !(length <= 1);
              }),
            )
            .map((el) => String(el.className)),
        );
      expect(await moving()).toEqual([]);
      await page.clock.runFor(5000);
      await expect.poll(() => top.locator('.q-go').count()).toBe(1);
      expect(await moving()).toEqual([]);
      const found = await boxes(page, RUN_PARTS);
      expect(overlaps(without(found, 'pause'))).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('the tab bar at every text size', () => {
  test.for([100, 125, 150, 200] as const)(
    'at %d % on a phone the labels grow with the text and no word is broken',
    async (size, { open }) => {
      const { page, errors } = await open({ viewport: PHONE });
      await openAt(page, 'en', size);
      const labels = page.locator('.q-tab-bar .q-tab-label');
      await expect.poll(() => labels.count()).toBe(5);
      const px = await labels.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      const base = await page.evaluate(() =>
        parseFloat(getComputedStyle(document.documentElement).fontSize),
      );
      // The labels are three quarters of the text size, as far as a phone's width holds them.
      expect(px).toBeGreaterThanOrEqual(Math.min(0.75 * base, 18) - 0.01);
      expect(await brokenWords(page, '.q-tab-bar .q-tab-label')).toEqual([]);
      const bar = await page.locator('.q-tab-nav').boundingBox();
      expect(bar && outside({ bar: [bar] }, PHONE, ['bar'])).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
