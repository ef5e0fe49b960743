// The "Stay safe" page: reached from the home tab's safety note, the settings and the pause layer
// of a run, back returning to where it was opened; in English and in a language chosen in the
// settings; and scanned for accessibility at the largest text size.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  axeViolations,
  clippedText,
  headingCount,
  horizontalOverflow,
  iconOnlyControls,
  overlappingText,
  targetProblems,
  zoomAllowed,
} from './a11yChecks';
import { newAppContext, openSeeded, PHONE, TABLET, useBrowser, type AppPage } from './helpers';
import {
  catalogue,
  expectSane,
  poll,
  settled,
  tapTo,
  top,
  uiTexts,
  type Texts,
} from './journeyHelpers';
import { routerNavigate } from './store';

const browser = useBrowser();

const STAY_SAFE = '/safety';

interface Language {
  code: string;
  /** The language's name as the settings list it. */
  name: string;
  texts: Texts;
  /** How the user goes back from the page over a run. */
  back: 'control' | 'browser';
}
const LANGUAGES: Language[] = [
  { code: 'en', name: 'English', texts: uiTexts('en'), back: 'control' },
  { code: 'de', name: 'Deutsch', texts: uiTexts('de'), back: 'browser' },
];

/** A one-minute exercise and a second one, as the workout screen would open them. */
function trainingLink(): string {
  const workout = catalogue('en').workouts[0];
  const entry = (realTime: number) => ({
    exercise_id: 7,
    name: 'Sit to stand',
    image: 'ex7.jpg',
    realTime,
    time: String(realTime),
    double: 0,
  });
  return `/training?${new URLSearchParams({
    type: '1',
    workout_id: String(workout.id),
    exercises: JSON.stringify([entry(60), entry(30)]),
    minutes: '2',
    calories: '10',
    name: workout.title,
    image: workout.image,
  })}`;
}

interface AppOptions {
  viewport?: { width: number; height: number };
  textSize?: 'largest';
  /** Playwright's clock, installed before the app loads, for a run that moves only when told. */
  clock?: boolean;
}

/** A fresh app on an English phone; any other language is chosen in the settings, as a user does. */
async function openApp(
  lang: Language,
  { viewport = PHONE, textSize, clock }: AppOptions = {},
): Promise<AppPage> {
  const app = await newAppContext(browser(), { locale: 'en-US', viewport });
  if (clock) await app.page.clock.install();
  await openSeeded(app.page, '/tabs/tab5');
  const settings = top(app.page);
  if (lang.code !== 'en') {
    await settings.getByRole('radio', { name: lang.name, exact: true }).click();
    await poll(() => app.page.evaluate(() => document.documentElement.lang)).toBe(lang.code);
  }
  if (textSize === 'largest') {
    await settings.getByRole('radio', { name: lang.texts.size_extra_large, exact: true }).click();
    await poll(() => app.page.evaluate(() => document.documentElement.dataset.textSize)).toBe(
      '150',
    );
  }
  return app;
}

/** The page's structure as a screen reader finds it, in the language on show. */
async function expectStaySafe(page: Page, t: Texts): Promise<void> {
  const screen = top(page);
  await poll(() => screen.getByRole('heading', { level: 1 }).innerText()).toBe(t.safe_title);
  const sections = await screen.getByRole('heading', { level: 2 }).allInnerTexts();
  expect(sections.map((s) => s.trim())).toEqual([
    t.safe_stop_heading,
    t.safe_fall_heading,
    t.safe_room_heading,
  ]);
  const parts = await screen.getByRole('heading', { level: 3 }).allInnerTexts();
  expect(parts).toEqual([t.safe_up_heading, t.safe_help_heading]);

  // The warning signs are a list of their own, the getting-up steps a numbered one.
  const signs = screen.getByRole('list').filter({ hasText: t.safe_sign_chest });
  expect(await signs.getByRole('listitem').allInnerTexts()).toEqual([
    t.safe_sign_chest,
    t.safe_sign_heart,
    t.safe_sign_weak,
    t.safe_sign_breath,
    t.safe_sign_faint,
  ]);
  const steps = screen.locator('ol');
  expect(await steps.getByRole('listitem').allInnerTexts()).toEqual([
    t.safe_up_side,
    t.safe_up_knees,
    t.safe_up_crawl,
    t.safe_up_hands,
    t.safe_up_foot,
    t.safe_up_push,
    t.safe_up_sit,
  ]);
  const call = screen.getByRole('link', { name: t.safe_call, exact: true });
  expect(await call.getAttribute('href')).toBe('tel:112');
  await expectSane(page);
}

const backControl = (page: Page, t: Texts) =>
  top(page).getByRole('button', { name: t.a11y_back, exact: true });

describe.each(LANGUAGES)('the stay-safe page in $name', (lang) => {
  const t = lang.texts;

  test('from the safety note on the home tab, and back to it', async () => {
    const app = await openApp(lang);
    const { page } = app;
    try {
      await tapTo(page, page.getByRole('tab', { name: t.dashboard, exact: true }), '/tabs/tab1');
      const note = top(page).getByRole('region', { name: t.safety_title, exact: true });
      await tapTo(page, note.getByRole('button', { name: t.safe_title, exact: true }), STAY_SAFE);
      await expectStaySafe(page, t);

      await tapTo(page, backControl(page, t), '/tabs/tab1');
      // Reading the page is not "I understand": the note is still there.
      await poll(() => note.isVisible()).toBe(true);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  test('from the settings, and back to them with the back action', async () => {
    const app = await openApp(lang);
    const { page } = app;
    try {
      const open = top(page).getByRole('button', { name: t.safe_title, exact: true });
      await open.scrollIntoViewIfNeeded();
      await tapTo(page, open, STAY_SAFE);
      await expectStaySafe(page, t);

      // The browser's back, which the phone's back button also takes on this screen.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/tabs/tab5');
      await settled(page);
      // The settings as they were left: scrolled down to the control that opened the page.
      await poll(() => open.isVisible()).toBe(true);
      await poll(() =>
        open.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= innerHeight;
        }),
      ).toBe(true);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  test(`from the pause layer of a run, and back to it ${lang.back === 'control' ? 'with the back control' : 'with the back action'}: still paused at the same second`, async () => {
    const app = await openApp(lang, { clock: true });
    const { page } = app;
    try {
      // Opened through the app's router, as the workout screen's start does, on a clock that
      // stands still from here on.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3_600_000);
      await routerNavigate(page, trainingLink());
      await page.clock.runFor(400);
      await poll(() => top(page).locator('.q-countdown').textContent()).toBe('5');
      // Into the first exercise, and a few seconds of it.
      await page.clock.runFor(8_000);
      const clock = top(page).locator('.q-clock');
      await poll(() => clock.textContent()).toBe('00:57');
      await top(page).getByRole('button', { name: t.a11y_pause, exact: true }).click();
      const pauseLayer = top(page).getByRole('dialog');
      await poll(() => pauseLayer.isVisible()).toBe(true);

      await tapTo(
        page,
        pauseLayer.getByRole('button', { name: t.safe_title, exact: true }),
        STAY_SAFE,
      );
      await expectStaySafe(page, t);
      // A minute of reading: the run below does not move.
      await page.clock.runFor(60_000);

      if (lang.back === 'control') await tapTo(page, backControl(page, t), '/training');
      else {
        await page.goBack();
        await page.waitForURL((url) => url.pathname === '/training');
        await settled(page);
      }
      await poll(() => pauseLayer.isVisible()).toBe(true);
      expect(await clock.textContent()).toBe('00:57');
      // The screen reader is back on the pause layer, not lost under it.
      await poll(() => pauseLayer.evaluate((layer) => layer.contains(document.activeElement))).toBe(
        true,
      );
      // Nothing resumes by itself.
      await page.clock.runFor(10_000);
      expect(await pauseLayer.isVisible()).toBe(true);
      expect(await clock.textContent()).toBe('00:57');

      // Continue goes on from that second, after the short countdown.
      await pauseLayer.getByRole('button', { name: t.continue, exact: true }).click();
      await poll(() => pauseLayer.count()).toBe(0);
      await page.clock.runFor(4_000);
      await poll(() => clock.textContent()).toBe('00:56');
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});

test('a link straight to the page: back leads to the home tab', async () => {
  const app = await newAppContext(browser());
  const { page } = app;
  try {
    await openSeeded(page, STAY_SAFE);
    await expectStaySafe(page, uiTexts('en'));
    await tapTo(page, backControl(page, uiTexts('en')), '/tabs/tab1');
    expect(app.errors).toEqual([]);
  } finally {
    await app.context.close();
  }
});

// ---- accessibility, at the largest text size the settings offer ----

const CONFIGS = LANGUAGES.flatMap((lang) =>
  [PHONE, TABLET].map((viewport) => ({ lang, viewport, phone: viewport === PHONE })),
);

describe.each(CONFIGS)(
  'accessibility in $lang.name at $viewport.width px, largest text',
  ({ lang, viewport, phone }) => {
    let app: AppPage;
    beforeAll(async () => {
      app = await openApp(lang, { viewport, textSize: 'largest' });
      const open = top(app.page).getByRole('button', { name: lang.texts.safe_title, exact: true });
      await open.scrollIntoViewIfNeeded();
      await tapTo(app.page, open, STAY_SAFE);
      await expectStaySafe(app.page, lang.texts);
    });
    afterAll(async () => {
      await app?.context.close();
    });

    test('no axe violation, large targets, named controls, headings', async () => {
      const { page } = app;
      expect(await axeViolations(page)).toEqual([]);
      expect(await targetProblems(page)).toEqual([]);
      // The back control is the one control without words of its own.
      expect(await iconOnlyControls(page)).toEqual([lang.texts.a11y_back]);
      expect(await headingCount(page)).toBeGreaterThanOrEqual(6);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang.code);
    });

    test('holds the text without cut-off, overlap or sideways scrolling', async () => {
      const { page } = app;
      const problems = async () => [
        ...(await clippedText(page)),
        ...(await overlappingText(page)),
        ...(await horizontalOverflow(page)),
      ];
      expect(await problems()).toEqual([]);
      if (phone) {
        // And at twice the phone's own size, with zoom left to the user.
        await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
        try {
          expect(await problems()).toEqual([]);
          expect(await zoomAllowed(page)).toBe(true);
        } finally {
          await page.evaluate(() => (document.documentElement.style.fontSize = ''));
        }
      }
      expect(app.errors).toEqual([]);
    });
  },
);
