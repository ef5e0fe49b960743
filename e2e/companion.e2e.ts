// The roads that bring a user back: the next day of a program on the home tab, the history of the
// last four weeks, the app set to the user's language and eyes, and the safety note.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  KEY_HISTORY,
  KEY_SAFETY_NOTE_SEEN,
  KEY_TEXT_SIZE,
  KEY_UI_LANGUAGE,
} from '../src/domain/keys';
import { openSeeded, test, type AppPage, type Opener } from './helpers';
import {
  catalogue,
  homeStats,
  pauseClock,
  poll,
  runToCompletion,
  settled,
  tapTo,
  top,
  uiTexts,
  clockedSession,
} from './journeyHelpers';
import { storeSnapshot, writeStore } from './store';

const EN = uiTexts('en');
const DE = uiTexts('de');
const CATALOGUE = catalogue('en');

/**
 * The default locale matches `EN`, which the tests use to find controls. The movement test calls
 * `open` itself, since it has to set the motion preference.
 */
const session = (open: Opener, body: (app: AppPage) => Promise<void>, locale = 'en-US') =>
  clockedSession(open, body, { locale });

/**
 * Simply the screen on top: it means the home tab only while that tab is the one showing.
 */
const home = (page: Page) => top(page);

/** Today's row of the chart's table: its date cell and its minutes. */
async function todayRow(page: Page): Promise<[string, string]> {
  // The last row is taken as today, so the table has to run from the oldest day to the newest.
  const row = home(page).locator('.q-week table tbody tr').last();
  return [await row.locator('th').innerText(), await row.locator('td').innerText()];
}

describe('the next day of the program last trained', () => {
  test('a program day done, then home shows "Day 2 of 30" and opens day 2', async ({ open }) => {
    await session(open, async ({ page }) => {
      const program = CATALOGUE.programs[0];
      // The card's text is checked below with a literal 30; if the first program had another
      // length, this line would fail first and show the cause.
      expect(program.days).toBe(30);
      // No card before any program has been started.
      expect(await home(page).getByRole('button', { name: EN.open_day }).count()).toBe(0);

      await tapTo(
        page,
        home(page).getByRole('button', { name: program.title, exact: true }),
        '/calendar',
      );
      const first = `${EN.start} ${EN.day} 1`;
      // `exact` keeps day 1 from matching the buttons of day 10 and later.
      await tapTo(page, top(page).getByRole('button', { name: first, exact: true }), '/day');
      await tapTo(
        page,
        top(page).getByRole('button', { name: EN.start, exact: true }),
        '/training',
      );
      await pauseClock(page);
      await runToCompletion(page, 3600);
      await tapTo(page, top(page).getByRole('button', { name: EN.continue }), '/tabs/tab1');

      // Day 1 is now done, so the card has to offer the day after it, and under the title of the
      // same program.
      const card = home(page).getByRole('region', { name: EN.next_day_heading });
      await poll(() => card.getByText(`${EN.day} 2 ${EN.day_of} 30`, { exact: true }).count()).toBe(
        1,
      );
      expect(await card.getByRole('heading', { name: program.title }).count()).toBe(1);
      await tapTo(page, card.getByRole('button', { name: EN.open_day, exact: true }), '/day');
      await poll(() => top(page).getByRole('heading', { level: 1 }).innerText()).toBe(
        `${EN.day} 2`,
      );
      // The heading names only the day; the address shows that it belongs to the program just
      // trained. Search parameters are text, hence the `String`.
      expect(new URL(page.url()).searchParams.get('program_id')).toBe(String(program.id));
    });
  });

  test('the chart shows the minutes of a run finished today, and its table says the same', async ({
    open,
  }) => {
    await session(open, async ({ page }) => {
      // The starting point: today has a row with 0 minutes before any training, so the number
      // found later must come from the run.
      await poll(() => todayRow(page)).toEqual([expect.stringContaining(EN.today), '0']);
      expect(await home(page).locator('.q-week-line').innerText()).toBe(EN.week_none);

      const workout = CATALOGUE.workouts[0];
      // The search stays inside the workouts region, so a button of the same name elsewhere on the
      // home tab cannot be tapped by mistake.
      const region = home(page).getByRole('region', { name: EN.workouts, exact: true });
      await tapTo(
        page,
        region.getByRole('button', { name: workout.title, exact: true }),
        '/workout',
      );
      await tapTo(
        page,
        top(page).getByRole('button', { name: EN.start, exact: true }),
        '/training',
      );
      await pauseClock(page);
      await runToCompletion(page, 3600);
      await tapTo(page, top(page).getByRole('button', { name: EN.continue }), '/tabs/tab1');

      // A run is kept in its month's key; the older list stays as it was (here: absent).
      const snapshot = await storeSnapshot(page);
      expect(snapshot[KEY_HISTORY]).toBeUndefined();
      // The lists of all month keys are joined into one, so the test need not know the current
      // month. A length of 1 then means one run in total: a run stored twice, or under two months,
      // would fail.
      const history = Object.keys(snapshot)
        .filter((key) => key.startsWith('quenrivo.history.month.'))
        .sort()
        .flatMap((key) => JSON.parse(String(snapshot[key]))) as {
        runSeconds: number;
        minutes: number;
      }[];
      expect(history).toHaveLength(1);
      // The day counts the time the run took, as the totals count its minutes.
      const minutes = Math.round(history[0].runSeconds / 60);
      // Rounding goes to the nearest minute: 89 seconds give 1, 90 give 2, and fewer than 30 give
      // 0, which the check for more than zero below rules out.
      expect(minutes).toBe(history[0].minutes);
      await poll(async () => (await homeStats(page, EN)).minutes).toBe(String(minutes));
      expect(minutes).toBeGreaterThan(0);
      await poll(() => todayRow(page)).toEqual([
        expect.stringContaining(EN.today),
        String(minutes),
      ]);
      // The bar of today is drawn, in the highlight, and is the only one.
      const bars = home(page).locator('.q-week-bars rect[height]:not([height="0"])');
      // A day without minutes may still have a `rect` of height 0; the selector leaves those out,
      // so one match means that only today has a bar.
      expect(await bars.count()).toBe(1);
      expect(await bars.first().getAttribute('class')).toBe('q-week-today');
      // The unit follows the number: 1 takes the singular, 2 the plural. The word for day stays
      // singular below, as only one day was trained.
      const unit = minutes === 1 ? EN.minute : EN.minutes_small;
      expect(await home(page).locator('.q-week-line').innerText()).toBe(
        `${EN.this_week} ${minutes} ${unit} ${EN.week_on} 1 ${EN.week_day}`,
      );
    });
  });
});

describe('language and text size', () => {
  // The exercise texts are served from a small file here, so the switch is seen whatever the
  // shipped files hold.
  const exercise = CATALOGUE.exercises[0];
  const GERMAN_NAME = 'Übung auf Deutsch';

  test('switching to Deutsch changes the tab labels and exercise names at once and survives a reload', async ({
    open,
  }) => {
    await session(open, async ({ page, context }) => {
      // The route is set before German is chosen and stays on the context, so it answers requests
      // after the reload too. Its body holds one exercise only, the one whose name is checked.
      await context.route('**/assets/i18n/exercises/de.json', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ [exercise.id]: { name: GERMAN_NAME, description: 'Langsam.' } }),
        }),
      );
      await tapTo(page, page.getByRole('tab', { name: EN.exercises }), '/tabs/tab4');
      // The English name is seen first, so the German one found later proves a change.
      await poll(() =>
        top(page).locator('.q-row-name').getByText(exercise.name, { exact: true }).count(),
      ).toBe(1);
      await tapTo(page, page.getByRole('tab', { name: EN.more }), '/tabs/tab5');
      await top(page).getByRole('radio', { name: 'Deutsch' }).click();

      await poll(() => page.getByRole('tab', { name: DE.exercises, exact: true }).count()).toBe(1);
      // The switch must leave the user in place: the settings tab stays selected under its new
      // name, and the radio shows the choice.
      expect(
        await page.getByRole('tab', { name: DE.more, exact: true }).getAttribute('aria-selected'),
      ).toBe('true');
      expect(
        await top(page).getByRole('radio', { name: 'Deutsch' }).getAttribute('aria-checked'),
      ).toBe('true');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
      await tapTo(page, page.getByRole('tab', { name: DE.exercises }), '/tabs/tab4');
      await poll(() =>
        top(page).locator('.q-row-name').getByText(GERMAN_NAME, { exact: true }).count(),
      ).toBe(1);

      // The exercises tab is on top at this point, so after the reload the German name can be
      // looked for without another tap.
      await page.reload();
      await settled(page);
      // The start frame already speaks German, before the app is drawn.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
      await poll(() => page.getByRole('tab', { name: DE.dashboard, exact: true }).count()).toBe(1);
      await poll(() =>
        top(page).locator('.q-row-name').getByText(GERMAN_NAME, { exact: true }).count(),
      ).toBe(1);
    });
  });

  test('a text size chosen applies at once and from the first frame of the next start', async ({
    open,
  }) => {
    await session(open, async ({ page }) => {
      const rootSize = () =>
        page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
      // The normal size is measured, not assumed; only the factor is fixed. A root of 16px, for
      // example, would have to become 24px.
      const normal = await rootSize();
      await tapTo(page, page.getByRole('tab', { name: EN.more }), '/tabs/tab5');
      await top(page).getByRole('radio', { name: EN.size_extra_large }).click();
      await poll(rootSize).toBe(normal * 1.5);

      // Before any of the app's code has run, the start frame is drawn at that size.
      await page.route('**/app/**', (route) => route.abort());
      await page.reload();
      // `attached` asks only that the start frame is in the document, not that it counts as
      // visible.
      await page.waitForSelector('.q-boot', { state: 'attached' });
      // Read once, without polling: with the app's code blocked, nothing could correct a wrong
      // size later.
      expect(await rootSize()).toBe(normal * 1.5);
    });
  });
});

describe('the safety note', () => {
  test('stays until "I understand" is tapped, then is gone for good; the settings keep its lines', async ({
    open,
  }) => {
    await session(open, async ({ page }) => {
      const note = () => home(page).getByRole('region', { name: EN.safety_title });
      await poll(() => note().count()).toBe(1);
      for (const line of ['safety_doctor', 'safety_stop', 'safety_support']) {
        expect(await note().getByText(EN[line], { exact: true }).count()).toBe(1);
      }
      // It is a card in the page: the workouts' controls stay there to use.
      const region = home(page).getByRole('region', { name: EN.workouts, exact: true });
      expect(await region.getByRole('button').count()).toBeGreaterThan(0);
      expect(await page.getByRole('dialog').count()).toBe(0);

      // Reloading without a tap must not count as having read the note, so it has to come back.
      await page.reload();
      await settled(page);
      await poll(() => note().count()).toBe(1);
      await note().getByRole('button', { name: EN.safety_ok }).click();
      await poll(() => note().count()).toBe(0);
      // The card may vanish before the choice is written, so the store is awaited; a reload too
      // early could lose the write and bring the note back.
      await poll(async () => (await storeSnapshot(page))[KEY_SAFETY_NOTE_SEEN]).toBe('1');

      await page.reload();
      await settled(page);
      // Right after a reload the note is missing simply because nothing is drawn yet. Waiting for
      // the statistics first gives the count of 0 below its meaning.
      await poll(() => home(page).locator('.q-home-stats').count()).toBe(1);
      expect(await note().count()).toBe(0);

      await tapTo(page, page.getByRole('tab', { name: EN.more }), '/tabs/tab5');
      const lines = top(page).getByRole('region', { name: EN.safety });
      expect(await lines.getByText(EN.safety_stop, { exact: true }).count()).toBe(1);
    });
  });
});

describe('an exercise of the library shows the movement', () => {
  const secondPhase = (page: Page) => top(page).locator('.q-exercise-picture .q-second-phase');
  // A second picture counts only if it is both displayed and animated. With no such element `some`
  // gives false, so a screen not yet drawn also reads as not turning.
  const turning = (page: Page) =>
    secondPhase(page).evaluateAll((els) =>
      els.some((el) => getComputedStyle(el).display !== 'none' && el.getAnimations().length > 0),
    );

  // `test.for` hands over the row first and the fixtures second, which is how `open` reaches the
  // test body.
  test.for([
    { motion: 'no-preference' as const, turns: true },
    { motion: 'reduce' as const, turns: false },
  ])(
    'with motion $motion the second phase takes turns: $turns',
    async ({ motion, turns }, { open }) => {
      const { page, errors } = await open({ reducedMotion: motion });
      // One exercise lacks its second picture: its first stays alone.
      const [first, second] = CATALOGUE.exercises;
      // Only the second exercise's extra picture is blocked, whatever its file ending; the first
      // exercise keeps both and shows the normal case in the same run.
      await page.route(`**/assets/imgs/ex${second.id}-2.*`, (route) => route.abort());
      await openSeeded(page, `/exercise?id=${first.id}`);
      // The first picture is awaited before the movement is judged: with reduced motion the
      // expected false would also hold on an empty screen.
      await poll(() =>
        top(page).locator(`.q-exercise-picture img[src="/assets/imgs/ex${first.id}.jpg"]`).count(),
      ).toBe(1);
      await poll(() => turning(page)).toBe(turns);
      await openSeeded(page, `/exercise?id=${second.id}`);
      await poll(() =>
        top(page).locator(`.q-exercise-picture img[src="/assets/imgs/ex${second.id}.jpg"]`).count(),
      ).toBe(1);
      if (turns) {
        // The failed picture has to end up hidden. `every` is true for an empty list, so a screen
        // without any second picture passes as well.
        await poll(() =>
          secondPhase(page).evaluateAll((els) => els.every((el) => (el as HTMLElement).hidden)),
        ).toBe(true);
      }
      expect(await turning(page)).toBe(false);
      expect(errors).toEqual([]);
    },
  );
});

describe('stored choices and history of another shape', () => {
  test('the app starts on its defaults and rewrites none of them', async ({ open }) => {
    await session(open, async ({ page }) => {
      // One unusable value per key: JSON cut off before its closing brace, markup in place of a
      // size, a language code with a quote and more text behind it, and a number where the app
      // stores the text '1'.
      const bad = {
        [KEY_HISTORY]: '{"not": "a list"',
        [KEY_TEXT_SIZE]: '<b>999</b>',
        [KEY_UI_LANGUAGE]: 'de" onload="x',
        [KEY_SAFETY_NOTE_SEEN]: 42,
      };
      await writeStore(page, bad);
      // The app is opened again after the write, so that this start reads the bad values.
      await openSeeded(page, '/');
      await settled(page);
      // The 28 rows, four weeks of seven days, must be drawn even though the history cannot be
      // parsed.
      await poll(() => home(page).locator('.q-week table tbody tr').count()).toBe(28);
      expect(await home(page).locator('.q-week-line').innerText()).toBe(EN.week_none);
      // 42 is not the stored '1', so the note has to show as if it had never been confirmed.
      expect(await home(page).getByRole('region', { name: EN.safety_title }).count()).toBe(1);
      // With the stored language unusable, the page must fall back to English, the locale that
      // `session` sets by default.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
      // `??` turns a missing attribute into an empty string, so this passes only if the bad size
      // was not copied to the page.
      expect(await page.evaluate(() => document.documentElement.dataset.textSize ?? '')).toBe('');
      expect(await page.getByRole('tab', { name: EN.exercises, exact: true }).count()).toBe(1);
      const stored = await storeSnapshot(page);
      // The store is read after the app has drawn, so a rewrite during the start would show.
      // `toBe` compares the type as well: 42 must not come back as '42'.
      for (const [key, value] of Object.entries(bad)) expect(stored[key]).toBe(value);
    });
  });
});
