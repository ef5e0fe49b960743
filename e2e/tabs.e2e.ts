import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  KEY_EXERCISES,
  KEY_PLAY_MUSIC,
  KEY_STAT_MINUTES,
  KEY_USE_VIBRATION,
} from '../src/domain/keys';
import { openSeeded, PHONE, test } from './helpers';
import { routerNavigate, storeSnapshot, writeStore } from './store';

interface Row {
  id: number;
  title: string;
  name: string;
  description: string;
  days: number;
}
const catalogue = (code: string): Record<string, Row[]> =>
  JSON.parse(readFileSync(`public/assets/json/${code}.json`, 'utf8'))[0];

const TOP = '.q-page:not(.q-page-hidden)';
// Headless Chromium has no voices: the card asks about the signals alone.
const SOUND_CHECK = (
  JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>
).sound_check_title_signals;

/** The three figures of the home tab (minutes, calories, trainings), shown or hidden. */
const homeFigures = (page: Page) =>
  page.$$eval('.q-home-stats .q-stat-number', (cells) => cells.map((c) => c.textContent?.trim()));

const region = (page: Page, name: string) =>
  page.locator(TOP).getByRole('region', { name, exact: true });

describe('home tab', () => {
  test('fills after a first start without a tap: four workouts, six programs, 0 0 0', async ({
    open,
  }) => {
    const { page, errors } = await open();
    const { workouts, programs } = catalogue('en');
    await openSeeded(page, '/');
    const workoutCards = region(page, 'Workouts').getByRole('button');
    const programCards = region(page, 'Programs').getByRole('button');
    await expect.poll(() => workoutCards.count()).toBe(4);
    await expect.poll(() => programCards.count()).toBe(6);
    expect(await homeFigures(page)).toEqual(['0', '0', '0']);

    // Each card is one button named by its title; a program tells its length after the title.
    for (const row of workouts) {
      expect(
        await region(page, 'Workouts')
          .getByRole('button', { name: row.title, exact: true })
          .count(),
      ).toBe(1);
    }
    for (const row of programs.slice(0, 6)) {
      const card = region(page, 'Programs').getByRole('button', { name: row.title, exact: true });
      expect(await card.innerText()).toContain(`${row.days} days`);
    }
    expect(await page.locator(TOP).getByRole('heading', { level: 1 }).textContent()).toBe(
      'Quenrivo',
    );

    // A card is most of the phone's width, so the next one peeks in, and tall enough to hit.
    const box = await workoutCards.first().boundingBox();
    expect(box!.width / PHONE.width).toBeGreaterThan(0.7);
    expect(box!.width / PHONE.width).toBeLessThan(0.9);
    expect(box!.height).toBeGreaterThanOrEqual(150);

    // The keyboard walks along the row and brings the focused card into view.
    await workoutCards.first().focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await workoutCards.nth(3).evaluate((el) => el === document.activeElement)).toBe(true);
    await expect
      .poll(async () => {
        const last = await workoutCards.nth(3).boundingBox();
        return last!.x >= 0 && last!.x + last!.width <= PHONE.width;
      })
      .toBe(true);
    expect(errors).toEqual([]);
  });

  test('nothing moves once drawn: the cards that stand above others are there in the first frame', async ({
    open,
  }) => {
    const { page, context } = await open();
    await context.addInitScript(() => {
      const shifts: string[] = [];
      (window as unknown as { shifts: string[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as {
          value: number;
          sources: { node?: Node }[];
        }[]) {
          const moved = entry.sources.map((s) => (s.node as Element | undefined)?.className);
          shifts.push(`${entry.value.toFixed(3)} ${moved.join(' ')}`);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // As slow as a cheap phone, where the store answers after the framework has drawn a frame.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Read once the last card is in and two more frames have been drawn.
    const shifts = async () => {
      await region(page, SOUND_CHECK).waitFor();
      await region(page, 'Programs').getByRole('button').nth(5).waitFor();
      return page.evaluate(
        () =>
          new Promise<string[]>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => done((window as unknown as { shifts: string[] }).shifts)),
            ),
          ),
      );
    };
    // A first start, then a later one, each offering the sound check and the safety note.
    await openSeeded(page, '/');
    expect(await shifts()).toEqual([]);
    await openSeeded(page, '/');
    expect(await shifts()).toEqual([]);
  });

  test('a later start draws the home tab once, with its cards and figures in it from the start', async ({
    open,
  }) => {
    const { page, context, errors } = await open();
    await context.addInitScript(() => {
      const seen = { cards: -1, keptRooms: -1, minutes: '' };
      (window as unknown as { firstHome: typeof seen }).firstHome = seen;
      new MutationObserver((_, observer) => {
        const home = document.querySelector('.q-home');
        if (!home) return;
        seen.cards = home.querySelectorAll('button.q-card').length;
        seen.keptRooms = home.querySelectorAll('.q-row[aria-hidden="true"]').length;
        seen.minutes = home.querySelector('.q-stat-number')?.textContent ?? '';
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const firstHome = () =>
      page.evaluate(() => (window as unknown as { firstHome: unknown }).firstHome);
    await openSeeded(page, '/');
    await region(page, 'Programs').getByRole('button').nth(5).waitFor();
    // The user's own figure, so that a first draw with the defaults would show.
    await writeStore(page, { [KEY_STAT_MINUTES]: 42 });
    await page.reload();
    await page.waitForSelector('html[data-seeded]', { state: 'attached' });
    expect(await firstHome()).toEqual({ cards: 10, keptRooms: 0, minutes: '42' });
    expect(errors).toEqual([]);
  });

  test('shows the figures of a finished training at once', async ({ open }) => {
    const { page, errors } = await open();
    await page.clock.install();
    await openSeeded(page, '/');
    await expect.poll(() => region(page, 'Workouts').getByRole('button').count()).toBe(4);
    expect(await homeFigures(page)).toEqual(['0', '0', '0']);

    const plan = [
      { exercise_id: 39, name: 'Warm-up', image: 'ex39.jpg', realTime: 60, time: '', double: 0 },
    ];
    // The figures a run of this plan gives: 60 s and the countdown make 1 minute, 16 calories.
    const query = new URLSearchParams({
      type: '1',
      workout_id: '1',
      exercises: JSON.stringify(plan),
      minutes: '1',
      calories: '16',
      name: 'Short one',
      image: 'workout1.jpg',
      difficulty: '1',
      restTime: '30',
    });
    // Inside the running app, as a tap opens it, so the home tab stays alive underneath.
    await routerNavigate(page, `/training?${query}`);
    await page.waitForURL('**/training?**');
    await expect.poll(() => page.getByRole('timer').first().isVisible()).toBe(true);
    // A five-second countdown and a minute of exercise; run the clock on until the end.
    for (let i = 0; i < 90 && !page.url().includes('/done'); i++) {
      await page.clock.runFor(1000);
    }
    await page.waitForURL('**/done?**');

    // The home tab, hidden under the completion screen, already shows the new figures.
    await expect.poll(() => homeFigures(page)).toEqual(['1', '16', '1']);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL('**/tabs/tab1');
    await expect.poll(() => homeFigures(page)).toEqual(['1', '16', '1']);
    expect(errors).toEqual([]);
  });
});

describe('exercise library', () => {
  /** The how-to of an exercise, on its own screen. */
  const howTo = async (page: Page, id: number) => {
    await openSeeded(page, `/exercise?id=${id}`);
    const text = page.locator(`${TOP} .q-exercise-description`);
    await expect.poll(() => text.count()).toBe(1);
    return text.innerText();
  };

  test('lists the Danish catalogue, and an exercise shows two paragraphs with an empty line between', async ({
    open,
  }) => {
    const { page, errors } = await open({ locale: 'da-DK' });
    const { exercises } = catalogue('da');
    await openSeeded(page, '/tabs/tab4');
    const rows = page.locator(`${TOP} .q-library-row`);
    await expect.poll(() => rows.count()).toBe(exercises.length);
    expect(exercises).toHaveLength(46);
    // One row per exercise, each with its picture; the name stands beside it, so the picture
    // is decorative.
    const pictures = await rows
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('src'), img.getAttribute('alt')]));
    expect(pictures.map(([src]) => src).sort()).toEqual(
      exercises.map((e) => `/assets/imgs/ex${e.id}.jpg`).sort(),
    );
    expect(new Set(pictures.map(([, alt]) => alt))).toEqual(new Set(['']));

    // Each exercise shows the Danish text of its exercise, the row's own where there is none.
    const danish = JSON.parse(
      readFileSync('public/assets/i18n/exercises/da.json', 'utf8'),
    ) as Record<string, { description: string }>;
    const shownText = (e: { id: number; description: string }) =>
      danish[e.id]?.description || e.description;
    const twoParagraphs = exercises.find((e) => shownText(e).includes('<br /><br />'));
    expect(twoParagraphs).toBeDefined();
    const [before, after] = shownText(twoParagraphs!).split('<br /><br />');
    const shown = await howTo(page, twoParagraphs!.id);
    const lastWords = before.trim().split(/\s+/).slice(-2).join(' ');
    const firstWords = after.trim().split(/\s+/).slice(0, 2).join(' ');
    expect(shown).toContain(`${lastWords}\n\n${firstWords}`);

    // A warm-up, without instructions in the catalogue, shows those of the Danish texts.
    const warmUp = exercises.find((e) => e.description === '');
    expect(warmUp).toBeDefined();
    const warmUpText = await howTo(page, warmUp!.id);
    expect(warmUpText.length).toBeGreaterThan(0);
    expect(danish[warmUp!.id].description).toContain(warmUpText.split('\n')[0]);
    expect(errors).toEqual([]);
  });

  test('renders descriptions as harmless formatting only', async ({ open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/tabs/tab1');
    const attacks = [
      '<img src=x onerror="window.__pwned=1">image',
      '<script>window.__pwned=1</script>script',
      '<a href="javascript:window.__pwned=1">link</a>',
      '<svg onload="window.__pwned=1"><circle r="5"/></svg>svg',
      '<b style="color:red" onclick="window.__pwned=1">bold</b>',
      '<p data-x="1" aria-label="x" class="q-entry">para</p><iframe src="javascript:1"></iframe>',
      'line1\r\nline2\nline3',
      'a<br /><br />b',
    ];
    // Ids the exercise texts do not hold: the rows' own descriptions are shown.
    const table = attacks.map((description, i) => ({
      id: 1001 + i,
      name: `Case ${i + 1}`,
      both_sides: 0,
      description,
    }));
    // A table already stored is never seeded over, so the library shows this one.
    await writeStore(page, { [KEY_EXERCISES]: JSON.stringify(table) });
    await openSeeded(page, '/tabs/tab4');
    await expect.poll(() => page.locator(`${TOP} .q-library-row`).count()).toBe(attacks.length);

    const found = { tags: new Set<string>(), attributes: [] as string[], texts: [] as string[] };
    for (const row of table) {
      await openSeeded(page, `/exercise?id=${row.id}`);
      const description = page.locator(`${TOP} .q-exercise-description`);
      await expect.poll(() => description.count()).toBe(1);
      const one = await description.evaluate((node) => {
        const all = [...node.querySelectorAll('*')];
        return {
          tags: all.map((el) => el.tagName.toLowerCase()),
          attributes: all.flatMap((el) => el.getAttributeNames()),
          text: (node as HTMLElement).innerText,
        };
      });
      one.tags.forEach((tag) => found.tags.add(tag));
      found.attributes.push(...one.attributes);
      found.texts.push(one.text);
    }
    expect([...found.tags].sort()).toEqual(['b', 'br', 'p']);
    expect(found.attributes).toEqual([]);
    expect(found.texts).toEqual([
      'image',
      'script',
      'link',
      'svg',
      'bold',
      'para',
      'line1 line2 line3',
      'a\n\nb',
    ]);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

describe('settings tab', () => {
  test('a changed switch is stored and survives a reload', async ({ open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/tabs/tab5');
    const sound = page.getByRole('switch', { name: 'Signals' });
    const vibration = page.getByRole('switch', { name: 'Vibration' });
    await expect.poll(() => sound.getAttribute('aria-checked')).toBe('true');
    expect(await vibration.getAttribute('aria-checked')).toBe('false');
    for (const row of [sound, vibration]) {
      const box = await row.boundingBox();
      expect(box!.height).toBeGreaterThanOrEqual(48);
    }

    await sound.click();
    await vibration.click();
    await expect.poll(() => sound.getAttribute('aria-checked')).toBe('false');
    await expect
      .poll(async () => {
        const stored = await storeSnapshot(page);
        return [stored[KEY_PLAY_MUSIC], stored[KEY_USE_VIBRATION]];
      })
      .toEqual(['0', '1']);

    await page.reload();
    await expect.poll(() => sound.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => vibration.getAttribute('aria-checked')).toBe('true');
    expect(errors).toEqual([]);
  });
});

describe('changing screens', () => {
  /** How far the scroller of the page on top is scrolled. */
  const scrolled = (page: Page) =>
    page.evaluate(
      (top) => [...document.querySelectorAll(top)].pop()?.querySelector('.q-scroll')?.scrollTop,
      TOP,
    );
  const scrollTo = (page: Page, y: number) =>
    page.evaluate(
      ({ top, y }) => {
        const scroller = [...document.querySelectorAll(top)].pop()?.querySelector('.q-scroll');
        scroller?.scrollTo(0, y);
        return scroller?.scrollTop;
      },
      { top: TOP, y },
    );
  /** The focused element: its tag, its text, and whether it draws an outline. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el
        ? {
            tag: el.tagName,
            text: el.textContent?.trim(),
            tabIndex: el.tabIndex,
            outline: getComputedStyle(el).outlineStyle,
          }
        : null;
    });

  test('a tab left, and a page covered, come back scrolled as far as they were', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/tabs/tab4');
    await expect.poll(() => page.locator(`${TOP} .q-library-row`).count()).toBeGreaterThan(40);
    expect(await scrollTo(page, 1500)).toBe(1500);
    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.waitForURL('**/tabs/tab3');
    await expect.poll(() => page.locator(`${TOP} .q-card`).count()).toBeGreaterThan(3);
    expect(await scrolled(page)).toBe(0);
    const offset = (await scrollTo(page, 200))!;
    expect(offset).toBeGreaterThan(100);

    await page.getByRole('tab', { name: 'Exercises' }).click();
    await page.waitForURL('**/tabs/tab4');
    await expect.poll(() => scrolled(page)).toBe(1500);

    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.waitForURL('**/tabs/tab3');
    await expect.poll(() => scrolled(page)).toBe(offset);
    await page.locator(`${TOP} .q-card`).nth(2).click();
    await page.waitForURL('**/calendar?**');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL('**/tabs/tab3');
    await expect.poll(() => scrolled(page)).toBe(offset);
    expect(errors).toEqual([]);
  });

  test('the screen that comes up takes the focus at its heading, without an outline', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/tabs/tab3');
    const card = page.locator(`${TOP} .q-card`).first();
    const name = (await card.locator('.q-card-title').innerText()).trim();
    // The first screen leaves the focus where the browser put it.
    expect((await focused(page))?.tag).toBe('BODY');

    await card.click();
    await page.waitForURL('**/calendar?**');
    await expect
      .poll(() => focused(page))
      .toEqual({ tag: 'H1', text: name, tabIndex: -1, outline: 'none' });
    // The keyboard goes on from the heading: back to the control before it.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Back',
    );

    await page.keyboard.press('Enter');
    await page.waitForURL('**/tabs/tab3');
    await expect
      .poll(() => focused(page))
      .toEqual({ tag: 'H1', text: 'Programs', tabIndex: -1, outline: 'none' });
    await page.getByRole('tab', { name: 'Exercises' }).click();
    await expect.poll(async () => (await focused(page))?.text).toBe('Exercises');
    expect(errors).toEqual([]);
  });
});
