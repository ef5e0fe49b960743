/*
 * Drives the exercise library in a browser: its search, the way into an exercise and back, and
 * links whose id names no exercise. Labels and names to expect come from the translation files,
 * read once at load, so a reworded text seldom needs a change here. Tests judge the list by the
 * names of rows that are laid out, since a search hides rows and leaves them in the DOM. The list
 * may fill only after the page has opened, so a test waits for its 46 rows before it searches or
 * scrolls.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openSeeded, test } from './helpers';
import { settled, tapTo, top } from './journeyHelpers';

type Texts = Record<string, string>;
/**
 * The path is relative, so it is resolved against the directory the run is started in, which has
 * to be the one that holds public.
 */
const texts = (code: string): Texts =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Texts;
/**
 * Reduces an exercise file to id and name. The ids are object keys and therefore strings; a lookup
 * by number, as in DE_NAMES[46], still finds them.
 */
const names = (code: string): Record<string, string> =>
  Object.fromEntries(
    Object.entries(
      JSON.parse(readFileSync(`public/assets/i18n/exercises/${code}.json`, 'utf8')) as Record<
        string,
        { name: string }
      >,
    ).map(([id, text]) => [id, text.name]),
  );
const EN = texts('en');
const DE = texts('de');
const DE_NAMES = names('de');

/**
 * The label is matched in full, so the caller has to pass the texts of the language the page is in
 * at that moment.
 */
const search = (page: Page, t: Texts) =>
  top(page).getByRole('searchbox', { name: t.library_search, exact: true });
/** The names of the library's rows on show, in order. */
const shownRows = (page: Page) =>
  top(page)
    .locator('.q-library-row .q-row-name')
    .evaluateAll((rows) =>
      rows.filter((row) => row.getClientRects().length > 0).map((row) => row.textContent),
    );
const scrollTop = (page: Page) =>
  top(page)
    .locator('.q-scroll')
    .evaluate((box) => box.scrollTop);

/**
 * Leaves the page on the German library with its list filled. The language has to arrive in the
 * html element first, because the tab is then looked up by its German label.
 */
async function germanLibrary(page: Page): Promise<void> {
  await openSeeded(page, '/tabs/tab5');
  await settled(page);
  await top(page).getByRole('radio', { name: 'Deutsch' }).click();
  await expect.poll(() => page.getAttribute('html', 'lang')).toBe('de');
  await tapTo(page, page.getByRole('tab', { name: DE.exercises, exact: true }), '/tabs/tab4');
  await expect.poll(() => shownRows(page)).toHaveLength(46);
}

describe('the exercise library', () => {
  test('finds an exercise by a German word typed without its umlaut, opens it, and goes back to the same search', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await germanLibrary(page);
    // Capitals as well as the missing umlaut, so the match has to disregard both.
    await search(page, DE).fill('DRUCKEN');
    await expect.poll(() => shownRows(page)).toEqual([DE_NAMES[46]]);
    // Only its own group's heading is left on show.
    expect(
      await top(page)
        .getByRole('heading', { level: 2 })
        .filter({ visible: true })
        .allTextContents(),
    ).toEqual([DE.library_kind_strength]);

    await tapTo(
      page,
      top(page).getByRole('button', { name: new RegExp(`^${DE_NAMES[46]}`) }),
      '/exercise',
    );
    expect(new URL(page.url()).searchParams.get('id')).toBe('46');
    await expect
      .poll(() => top(page).getByRole('heading', { level: 1 }).textContent())
      .toBe(DE_NAMES[46]);
    const facts = await top(page).locator('.q-exercise-fact').allTextContents();
    expect(facts).toEqual([DE.library_kind_strength, DE.library_seated]);
    expect(await top(page).locator('.q-exercise-notes li').allTextContents()).toEqual([
      DE.safety_stop,
    ]);
    expect(await top(page).locator('.q-exercise-picture img').first().getAttribute('src')).toBe(
      '/assets/imgs/ex46.jpg',
    );

    await tapTo(
      page,
      top(page).getByRole('button', { name: DE.a11y_back, exact: true }),
      '/tabs/tab4',
    );
    expect(await search(page, DE).inputValue()).toBe('DRUCKEN');
    // Read once, without polling: the narrowed list has to stand as soon as the way back has
    // ended.
    expect(await shownRows(page)).toEqual([DE_NAMES[46]]);

    // Clear empties the field and leaves the focus in it, for the next word.
    await top(page).getByRole('button', { name: DE.library_clear, exact: true }).click();
    expect(await search(page, DE).inputValue()).toBe('');
    expect(await search(page, DE).evaluate((field) => field === document.activeElement)).toBe(true);
    await expect.poll(() => shownRows(page)).toHaveLength(46);
    expect(errors).toEqual([]);
  });

  test('says what to do when nothing matches, showing the words typed as text', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/tabs/tab4');
    await expect.poll(() => shownRows(page)).toHaveLength(46);
    // Were this parsed as markup, the image would fail to load and its handler would set the title
    // to 1; the checks below look for the literal text, for an img element and for that title.
    const typed = '<img src=x onerror="document.title=1">Zumba';
    await search(page, EN).fill(typed);
    const status = top(page).getByRole('status');
    await expect.poll(() => status.innerText()).toContain(EN.library_try_shorter);
    expect(await status.locator('.q-no-match-query').textContent()).toBe(typed);
    expect(await status.locator('img').count()).toBe(0);
    expect(await shownRows(page)).toEqual([]);
    expect(await page.title()).not.toBe('1');
    expect(errors).toEqual([]);
  });

  test('a search only shows and hides rows: no picture is loaded or drawn again', async ({
    open,
  }) => {
    const { page } = await open();
    await openSeeded(page, '/tabs/tab4');
    await expect.poll(() => shownRows(page)).toHaveLength(46);
    const pictures = top(page).locator('.q-library-row img');
    // Numbers the img elements in the page itself. An element made anew would lack its number, and
    // a changed order would show in the sequence read at the end.
    await pictures.evaluateAll((all) =>
      all.forEach((img, i) => ((img as HTMLElement).dataset.seen = String(i))),
    );
    for (const query of ['s', 'st', 'str', 'stre', '', 'zz', '']) {
      await search(page, EN).fill(query);
      await expect.poll(() => search(page, EN).inputValue()).toBe(query);
    }
    await expect.poll(() => shownRows(page)).toHaveLength(46);
    const seen = await pictures.evaluateAll((all) =>
      all.map((img) => (img as HTMLElement).dataset.seen),
    );
    expect(seen).toEqual(Array.from({ length: 46 }, (_, i) => String(i)));
  });

  test('comes back from an exercise scrolled as far as it was left', async ({ open }) => {
    const { page } = await open();
    await openSeeded(page, '/tabs/tab4');
    await expect.poll(() => shownRows(page)).toHaveLength(46);
    const last = top(page).locator('.q-library-row').last();
    await last.scrollIntoViewIfNeeded();
    const left = await scrollTop(page);
    // Without a real distance the comparison at the end would also hold for a list that went back
    // to the top.
    expect(left).toBeGreaterThan(1000);
    const name = await last.locator('.q-row-name').textContent();
    await tapTo(page, last, '/exercise');
    expect(await top(page).getByRole('heading', { level: 1 }).textContent()).toBe(name);
    await tapTo(page, top(page).getByRole('button', { name: EN.library_back }), '/tabs/tab4');
    expect(await scrollTop(page)).toBe(left);
  });

  // The first item only completes the test's title; the path is what is opened.
  test.for([
    ['no id', '/exercise'],
    ['an id the catalogue lacks', '/exercise?id=38'],
    ['markup for an id', `/exercise?id=${encodeURIComponent('<b>5</b>')}`],
  ])(
    'a link with %s says the exercise cannot be found, and leads to the library',
    async ([, path], { open }) => {
      const { page, errors } = await open();
      await openSeeded(page, path);
      await expect
        .poll(() => top(page).getByText(EN.library_not_found, { exact: true }).count())
        .toBe(1);
      expect(await top(page).getByRole('heading', { level: 1 }).textContent()).toBe(EN.exercises);
      await tapTo(page, top(page).getByRole('button', { name: EN.library_back }), '/tabs/tab4');
      await expect.poll(() => shownRows(page)).toHaveLength(46);
      expect(errors).toEqual([]);
    },
  );
});
