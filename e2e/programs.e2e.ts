/*
 * Checks the programs tab, the calendar of a program and links straight to that calendar, at phone
 * and tablet size where the layout differs. Two sources meet in the calendar: the address brings
 * name, days, progress and picture, the store brings the program and its done days. Where a test
 * needs done days, it sets them first through storeProgress and opens the address afterwards, so
 * that the screen opens on the stored state. The links with bad values show which of the two wins,
 * and the last tests take a finished program as far as its reset.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openSeeded, PHONE, TABLET, visibleText, test } from './helpers';
import { storeProgress } from './journeyHelpers';

/** Screenshots go outside the repository; look at them after a run. */
const SHOTS = process.env.SHOTS_DIR ?? join(tmpdir(), 'quenrivo-shots');

/**
 * Leaves out pages that are covered by another one. It can still match more than one page, hence
 * last() in the lookups that need the uppermost.
 */
const TOP = '.q-page:not(.q-page-hidden)';

/** The program titles and descriptions as shipped in English. */
const TITLES = JSON.parse(
  readFileSync(new URL('../public/assets/i18n/titles/en.json', import.meta.url), 'utf8'),
) as { programs: Record<string, { title: string; description: string }> };
/**
 * Looks a program up by its exact title; of two equal titles the first wins, and a title not in
 * the file throws.
 */
const programIdOf = (title: string): number =>
  Number(Object.entries(TITLES.programs).find(([, p]) => p.title === title)![0]);
const AHEAD = 'This day is ahead of your plan. You can still do it.';
const calendar = (page: Page) => page.locator(`${TOP} .q-days`).last();

/** The day circles of the calendar on top, grouped into rows by their vertical position. */
async function circleRows(page: Page): Promise<number[]> {
  // Tops are rounded so that fractions of a pixel do not split a row. The Map keeps the order in
  // which rows are met, so 30 circles give 6, 6, 6, 6, 6 on the phone and 10, 10, 10 on the
  // tablet.
  return calendar(page).evaluate((grid) => {
    const rows = new Map<number, number>();
    for (const circle of grid.querySelectorAll('.q-day')) {
      const top = Math.round(circle.getBoundingClientRect().top);
      rows.set(top, (rows.get(top) ?? 0) + 1);
    }
    return [...rows.values()];
  });
}

// perRow is the number of circles side by side, bannerShare the part of the content's height that
// the banner takes.
describe.each([
  { size: 'phone', viewport: PHONE, perRow: 6, bannerShare: 0.31 },
  { size: 'tablet', viewport: TABLET, perRow: 10, bannerShare: 0.4 },
])('programs at $viewport.width px', ({ viewport, perRow, bannerShare }) => {
  test('a card opens its calendar, a circle opens its day, and back returns to the calendar', async ({
    open,
  }) => {
    const { page, errors } = await open({ viewport });
    await openSeeded(page, '/');
    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.waitForURL('**/tabs/tab3');
    const first = page.locator(`${TOP} .q-cards button`).first();
    await expect.poll(() => first.isVisible()).toBe(true);
    // Whichever program comes first is taken; its title is the key to the description expected
    // below.
    const title = (await first.locator('.q-card-title').innerText()).trim();
    expect(await first.innerText()).toMatch(/\b30 days\b/);
    // Who the program is for and how long a day takes, read with the card's name.
    expect(await first.innerText()).toContain(
      TITLES.programs[String(programIdOf(title))].description,
    );
    await first.click();

    await page.waitForURL('**/calendar?**');
    const circles = calendar(page).getByRole('button');
    await expect.poll(() => circles.count()).toBe(30);
    // The last row takes what is left over, so the formula also holds when perRow does not divide
    // 30.
    await expect
      .poll(() => circleRows(page))
      .toEqual(
        Array.from({ length: Math.ceil(30 / perRow) }, (_, i) => Math.min(perRow, 30 - i * perRow)),
      );
    const footer = page.getByRole('button', { name: 'Start Day 1', exact: true });
    await expect.poll(() => footer.isVisible()).toBe(true);
    // innerText gives the text as drawn, in capitals, while the button is found by its name in
    // mixed case.
    expect(await footer.innerText()).toBe('START DAY 1');
    const bar = page.getByRole('progressbar', { name: 'Progress' });
    expect(await bar.getAttribute('aria-valuenow')).toBe('0');
    // The bar says where the program stands in words, on screen and to a screen reader.
    expect(await bar.getAttribute('aria-valuetext')).toBe('Day 1 of 30');
    expect(await page.locator(`${TOP} .q-progress-text`).innerText()).toBe('Day 1 of 30');
    const description = TITLES.programs[String(programIdOf(title))].description;
    expect(description).toMatch(/minutes, rests included\.$/);
    expect(await page.locator(`${TOP} .q-description`).innerText()).toBe(description);
    await expect.poll(() => page.locator(`${TOP} .q-page-title`).last().innerText()).toBe(title);

    // The tab shell is hidden once the page transition has ended.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.querySelector('.q-page:has(> .q-tab-nav)')?.classList.contains('q-page-hidden'),
        ),
      )
      .toBe(true);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `programs-calendar-${viewport.width}.png`) });

    await page.getByRole('button', { name: 'Day 5', exact: true }).click();
    await page.waitForURL('**/day?**');
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    expect(params).toMatchObject({ day: '5', program_name: title, days: '30' });
    expect(params.program_id).toMatch(/^[1-9]\d*$/);
    // Day 5 lies ahead of a program not begun: the day says so, and still offers its start.
    const day = page.locator(TOP).last();
    await expect.poll(() => day.getByText(AHEAD).isVisible()).toBe(true);
    expect(await day.getByRole('button', { name: 'Start', exact: true }).isEnabled()).toBe(true);

    await page.goBack();
    await page.waitForURL('**/calendar?**');
    await expect.poll(() => circles.count()).toBe(30);
    await expect.poll(() => footer.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  test('the banner and the grid have their sizes', async ({ open }) => {
    const { page } = await open({ viewport });
    await openSeeded(page, '/');
    await storeProgress(page, 1, 3);
    await openSeeded(
      page,
      '/calendar?id=1&name=P&image=url(assets/imgs/program1.jpg)&progress=3&days=30',
    );
    await expect.poll(() => calendar(page).getByRole('button').count()).toBe(30);
    // Measured in a single call, so the numbers belong to one layout. The function runs in the
    // browser and cannot see TOP, which is why it is passed in.
    const sizes = await page.evaluate((top) => {
      const shown = [...document.querySelectorAll(top)].pop()!;
      const banner = shown.querySelector('.q-banner')!.getBoundingClientRect();
      const content = shown.querySelector('.q-content')!.getBoundingClientRect();
      const bar = shown.querySelector('[role="progressbar"]')!.getBoundingClientRect();
      return {
        banner: banner.height,
        content: content.height,
        barHeight: bar.height,
        barInset: [bar.left, innerWidth - bar.right],
        scrollsSideways: document.documentElement.scrollWidth > innerWidth,
      };
    }, TOP);
    const expected = sizes.content * bannerShare;
    // Below 768 px the banner stops growing at 207: on the phone a content height of 600 gives
    // 186, and 800 gives 207 in place of 248. From 768 px up the share applies without a limit.
    // Zero digits allow a difference of less than half a pixel.
    expect(sizes.banner).toBeCloseTo(viewport.width >= 768 ? expected : Math.min(expected, 207), 0);
    expect(sizes.barHeight).toBeCloseTo(26, 0);
    expect(sizes.barInset.map(Math.round)).toEqual([25, 25]);
    expect(sizes.scrollsSideways).toBe(false);
    expect(await page.getByRole('button', { name: 'Day 3, done', exact: true }).isVisible()).toBe(
      true,
    );
  });
});

test('the programs tab shows six cards at phone and tablet width', async ({ open }) => {
  for (const viewport of [PHONE, TABLET]) {
    const { page, errors } = await open({ viewport });
    // The tab reads the store when first shown, so it is opened after the seeding.
    await openSeeded(page, '/');
    await page.getByRole('tab', { name: 'Programs' }).click();
    const cards = page.locator(`${TOP} .q-cards button`);
    await expect.poll(() => cards.count()).toBe(6);
    const heights = await cards.evaluateAll((all) =>
      all.map((card) => Math.round(card.getBoundingClientRect().height)),
    );
    // Each card is at least as tall as its slot, taller where its description needs the room.
    const slot = viewport.width >= 1024 ? 270 : 180;
    // The smallest height stands for the whole set of cards: if it reaches the slot, the others
    // do.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(slot);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `programs-tab-${viewport.width}.png`) });
    expect(errors).toEqual([]);
  }
});

describe('deep links to the calendar', () => {
  test('bad numbers and a smuggled style fall back to the stored program', async ({ open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/');
    // The link claims seven days done and gives no usable number of days. The 30 circles and Start
    // Day 1 below show that the address is not taken at its word.
    await page.goto(
      `/calendar?id=1&name=${encodeURIComponent('<b>x</b>')}&days=abc&progress=7` +
        `&image=${encodeURIComponent('url(x);background:red')}`,
    );
    await expect.poll(() => calendar(page).getByRole('button').count()).toBe(30);
    const text = await visibleText(page);
    expect(text).not.toMatch(/NaN|undefined|<b>/);
    expect(text).toMatch(/START DAY 1/);
    const banner = await page
      .locator(`${TOP} .q-banner`)
      .last()
      .evaluate((el) => ({
        colour: getComputedStyle(el).backgroundColor,
        image: getComputedStyle(el).backgroundImage,
      }));
    // Red would mean that the part after the semicolon had got into the element's style.
    expect(banner.colour).not.toBe('rgb(255, 0, 0)');
    expect(banner.image).toMatch(/assets\/imgs\/program1\.jpg/);
    expect(errors).toEqual([]);
  });

  // Without a program to fall back to there is nothing to show a calendar for, so both links end
  // on the home tab. The second shows that sound values for days and progress do not make up for
  // an unusable id.
  test.for([
    ['days=abc&id=99', 'no stored program has the id'],
    ['days=30&progress=3&id=abc', 'the id is not a number'],
  ])('"%s" (%s) opens the home tab', async ([query], { open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/');
    await page.goto(`/calendar?${query}&image=${encodeURIComponent('url(x);background:red')}`);
    await page.waitForURL('**/tabs/tab1');
    expect(await visibleText(page)).not.toMatch(/NaN|undefined/);
    expect(errors).toEqual([]);
  });

  test('a valid link with a bad picture shows the calendar with an empty banner', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/');
    // Every day of the program is done in the store, as the link says.
    await storeProgress(page, 2, 30);
    await page.goto(
      `/calendar?id=2&name=Balance&days=30&progress=30&image=${encodeURIComponent('url(x);background:red')}`,
    );
    const reset = page.getByRole('button', { name: 'Reset ( Day 1 )', exact: true });
    await expect.poll(() => reset.isVisible()).toBe(true);
    const image = await page
      .locator(`${TOP} .q-banner`)
      .last()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // Days and progress are usable here, so the link is kept and just its picture dropped; in the
    // first test of this group the picture of the stored program takes its place.
    expect(image).toBe('none');
    expect(await visibleText(page)).not.toMatch(/NaN|undefined/);
    expect(errors).toEqual([]);
  });

  test('the reset of a finished program starts it over at day 1', async ({ open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/');
    // The reset belongs to a program with its 30 days done, so that progress is stored first.
    await storeProgress(page, 3, 30);
    await page.goto(
      '/calendar?id=3&name=Three&image=url(assets/imgs/program3.jpg)&progress=30&days=30',
    );
    await page.getByRole('button', { name: 'Reset ( Day 1 )', exact: true }).click();
    const start = page.getByRole('button', { name: 'Start Day 1', exact: true });
    await expect.poll(() => start.isVisible()).toBe(true);
    const bar = page.getByRole('progressbar', { name: 'Progress' });
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('0');
    // Done days carry the word in their name, as in "Day 3, done", so a count of zero means that
    // no circle is marked any more.
    await expect.poll(() => calendar(page).getByRole('button', { name: /done/ }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
