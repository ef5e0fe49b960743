/*
 * Drives the settings' save and restore of the user's progress through a real browser, with the
 * store as the judge of what changed. Progress is written straight into the store and the page
 * reloaded, the app's own buttons then save a copy or take one in, and the screens and a store
 * snapshot are compared before and after. The saved file passes from one browser context to
 * another through a temporary folder. Tests open and close their own context; only the browser,
 * the English texts and that folder are shared.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import {
  KEY_HISTORY,
  KEY_RUNS_COUNTED,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
} from '../src/domain/keys';
import { newAppContext, openSeeded, useBrowser, type AppPage } from './helpers';
import { homeStats, poll, settled, storeProgress, uiTexts } from './journeyHelpers';
import { storeSnapshot, writeStore } from './store';

const browser = useBrowser();
const EN = uiTexts('en');
/**
 * Outlives the browser contexts, so the copy saved in the first can be picked in the second after
 * the first is closed.
 */
const folder = mkdtempSync(join(tmpdir(), 'quenrivo-backup-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const pad = (n: number) => String(n).padStart(2, '0');
/** The local wall-clock time `daysAgo` days before now, as the history keeps it. */
function localTime(daysAgo: number): string {
  // HISTORY counts down from here: i = 0 asks for 75 days ago and i = 37 for 75 - 74 = 1, so the
  // newest training is yesterday's and none lies in the future.
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  // The getters give local time and months from 0, hence the + 1; 4 June at 9:05 ends in
  // "-06-04T09:05", with no zone.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** 38 trainings of about ten minutes, every other day up to yesterday. */
const HISTORY = Array.from({ length: 38 }, (_, i) => ({
  at: localTime(75 - 2 * i),
  kind: 'workout',
  id: 1 + (i % 4),
  day: 0,
  seconds: 540 + i,
  minutes: 10,
  calories: 160,
}));

/**
 * Gives a context with a store of its own, which is what makes a second call a fresh phone. The
 * caller closes app.context.
 */
async function open(): Promise<AppPage> {
  const app = await newAppContext(browser());
  await openSeeded(app.page, '/');
  await settled(app.page);
  return app;
}

/** The settings' lines about the progress (the home tab may offer a copy with the same words). */
const lines = (page: Page) => page.locator('.q-backup');

/**
 * Needs a screen with the tab bar on show, and waits for the save button so that the next step
 * finds the section rendered.
 */
async function toSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: EN.more }).click();
  await lines(page).getByRole('button', { name: EN.backup_save }).waitFor();
}

async function toHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: EN.dashboard }).click();
  await page.locator('.q-home-stats').waitFor();
}

/** What the home tab shows of the progress: the three figures and the week chart. */
async function homeView(page: Page) {
  // The figures and the chart are on the home tab only, so the switch comes first. The result is
  // plain data that toEqual can compare across two contexts.
  await toHome(page);
  return { stats: await homeStats(page, EN), week: await page.locator('.q-week').innerText() };
}

/** The day circles of program 1's calendar that are marked done. */
async function doneDays(page: Page): Promise<number> {
  // The address says progress=0, yet the tests expect 21 done days, so the count comes from the
  // store and not from the query. This leaves the tabs: go to a tab address before using
  // toSettings or homeView again.
  await page.goto('/calendar?id=1&name=P&image=url(assets/imgs/program1.jpg)&progress=0&days=30');
  const circles = page.locator('.q-days').last().getByRole('button');
  // evaluateAll reads whatever is there without waiting, so all 30 circles must exist first or the
  // count could come out short.
  await poll(() => circles.count()).toBe(30);
  const names = await circles.evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''),
  );
  return names.filter((name) => name.includes(EN.a11y_done)).length;
}

async function pickFile(page: Page, file: string | { name: string; buffer: Buffer }) {
  // Listening starts before the click, since an event fired earlier would be missed; the promise
  // is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await lines(page).getByRole('button', { name: EN.backup_restore }).click();
  // A path is passed on as it is; a file built in memory also needs a MIME type for Playwright.
  await (
    await chooser
  ).setFiles(typeof file === 'string' ? file : { ...file, mimeType: 'application/json' });
}

const message = (page: Page) => page.locator('.q-backup-message');

describe('a copy of the progress', () => {
  test('save, then restore on a fresh phone: the same home figures, week and calendar', async () => {
    const first = await open();
    // The figures agree with HISTORY: 38 trainings of 10 minutes and 160 calories make 380 and
    // 6080.
    await writeStore(first.page, {
      [KEY_STAT_TOTAL]: 38,
      [KEY_STAT_MINUTES]: 380,
      [KEY_STAT_CALORIES]: 6080,
      [KEY_STAT_EXERCISES]: 300,
      [KEY_HISTORY]: JSON.stringify(HISTORY),
      [KEY_RUNS_COUNTED]: JSON.stringify(['abc-1', 'abc-2']),
    });
    await storeProgress(first.page, 1, 21);
    await first.page.reload();
    await settled(first.page);
    const before = await homeView(first.page);
    expect(before.stats).toEqual({ minutes: '380', calories: '6,080', total: '38' });

    await toSettings(first.page);
    const download = first.page.waitForEvent('download');
    await lines(first.page).getByRole('button', { name: EN.backup_save }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^quenrivo-\d{4}-\d{2}-\d{2}\.json$/);
    const path = join(folder, saved.suggestedFilename());
    // Playwright deletes a context's downloads when it closes, so the file is copied out before
    // that.
    await saved.saveAs(path);
    await expect.poll(() => message(first.page).innerText()).toBe(EN.backup_saved);
    const text = readFileSync(path, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ app: 'quenrivo', format: 1 });
    expect(text).not.toContain('exercise_id');
    const calendarBefore = await doneDays(first.page);
    expect(calendarBefore).toBe(21);
    await first.context.close();

    const second = await open();
    await toSettings(second.page);
    await pickFile(second.page, path);
    const preview = second.page.locator('.q-backup-preview');
    await preview.waitFor();
    const held = await preview.locator('li').allInnerTexts();
    expect(held[0]).toMatch(/^38 trainings from .+ to .+$/);
    expect(held[1]).toBe('Getting started: Day 21 of 30');
    // Nothing changes before the yes.
    expect((await storeSnapshot(second.page))[KEY_STAT_TOTAL]).toBeUndefined();
    // Focus must move to the preview's title; it is polled because it may arrive after the preview
    // is shown.
    await expect
      .poll(() => second.page.evaluate(() => document.activeElement?.id))
      .toBe('q-backup-preview-title');
    await preview.getByRole('button', { name: EN.restore_confirm, exact: true }).click();
    await expect.poll(() => message(second.page).innerText()).toBe(EN.restore_done);

    // Home is compared before the calendar, because doneDays navigates away from the tabs.
    expect(await homeView(second.page)).toEqual(before);
    expect(await doneDays(second.page)).toBe(calendarBefore);

    // The same copy again changes nothing.
    const stored = await storeSnapshot(second.page);
    await second.page.goto('/tabs/tab5');
    await lines(second.page).getByRole('button', { name: EN.backup_save }).waitFor();
    await pickFile(second.page, path);
    await second.page.getByRole('button', { name: EN.restore_confirm, exact: true }).click();
    await expect.poll(() => message(second.page).innerText()).toBe(EN.restore_done);
    // Restoring replaces or recognises what is held instead of adding to it: the total stays 38
    // and does not become 76.
    expect(await storeSnapshot(second.page)).toEqual(stored);
    expect(second.errors).toEqual([]);
    await second.context.close();
  });

  test('a hostile, a foreign and a newer file are refused in plain words, and nothing changes', async () => {
    const app = await open();
    await toSettings(app.page);
    // One snapshot serves all the cases, which run in turn on the same page: a refusal that wrote
    // anything would fail its own comparison.
    const before = await storeSnapshot(app.page);
    const file = (body: unknown) => ({
      name: 'copy.json',
      buffer: Buffer.from(JSON.stringify(body)),
    });
    // Valid by itself, so a case built on it is refused for the one field it adds or overrides;
    // format: 2 wins because it follows the spread.
    const header = { app: 'quenrivo', format: 1, exportedAt: '2026-06-14T09:05:00.000Z' };
    // [file, the words that refuse it, refused only once confirmed]
    const cases: [ReturnType<typeof file>, string, boolean][] = [
      [
        file({ ...header, statistics: { total: -3, minutes: 1e25, calories: 0, exercises: 0 } }),
        EN.restore_damaged,
        false,
      ],
      [
        file({ ...header, countedRuns: ['<img src=x onerror=alert(1)>'] }),
        EN.restore_damaged,
        false,
      ],
      // A day beyond the program's length is only known against this phone's programs.
      [file({ ...header, programs: [{ id: 1, progress: 31 }] }), EN.restore_damaged, true],
      [file({ hello: 'world' }), EN.restore_not_ours, false],
      [file({ ...header, format: 2 }), EN.restore_newer, false],
    ];
    for (const [picked, expected, confirmed] of cases) {
      await pickFile(app.page, picked);
      // Progress 31 for program 1 passes the first reading and gets a preview; the refusal comes
      // only after the yes.
      if (confirmed) {
        const preview = app.page.locator('.q-backup-preview');
        await preview.getByRole('button', { name: EN.restore_confirm, exact: true }).click();
      }
      await expect.poll(() => message(app.page).innerText()).toBe(expected);
      expect(await app.page.locator('.q-backup-preview').count()).toBe(0);
      expect(await storeSnapshot(app.page)).toEqual(before);
    }
    // The loop compares with the text catalogue, which would follow any rewording; this pins the
    // actual sentence.
    expect(EN.restore_newer).toBe('This copy was made by a newer version: update the app first');
    // The markup in countedRuns must never become an element of the page.
    expect(await app.page.locator('img[src=x]').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('the home tab offers a copy after the fifth training, once, and "Not now" puts it away', async () => {
    const app = await open();
    await writeStore(app.page, { [KEY_STAT_TOTAL]: 5 });
    await app.page.reload();
    await settled(app.page);
    const offer = app.page.locator('.q-offer');
    await offer.waitFor();
    const download = app.page.waitForEvent('download');
    await offer.getByRole('button', { name: EN.backup_save }).click();
    expect((await download).suggestedFilename()).toMatch(/^quenrivo-.*\.json$/);
    await expect.poll(() => offer.count()).toBe(0);

    // Having saved at 5 does not silence the offer for good: it is back at 10, this time to be put
    // away.
    await writeStore(app.page, { [KEY_STAT_TOTAL]: 10 });
    await app.page.reload();
    await settled(app.page);
    await offer.waitFor();
    await offer.getByRole('button', { name: EN.backup_offer_later }).click();
    await expect.poll(() => offer.count()).toBe(0);
    await app.page.reload();
    await settled(app.page);
    // count() does not wait, so a home tab not yet rendered would also give 0; the figures must be
    // there first.
    await app.page.locator('.q-home-stats').waitFor();
    expect(await offer.count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
