import type { Page, Route } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  KEY_SAFETY_NOTE_SEEN,
  KEY_SELF_CHECK_PUT_AWAY,
  KEY_SOUND_CHECKED,
} from '../src/domain/keys';
import { HOME_COPY_KEY } from '../src/app/homeCopy';
import { openSeeded, test, untilQuiet } from './helpers';
import { openTrainingPaused, writeStore } from './store';
import { runToCompletion } from './journeyHelpers';

const ENTRY = /\/app\/index-[^/]+\.js$/;
const keptCopy = (page: Page) => page.evaluate((key) => localStorage.getItem(key), HOME_COPY_KEY);

/**
 * A home tab with its cards in sight: the safety note and the sound check answered, the offer of
 * the self-check put away today.
 */
async function homeWithCopy(page: Page): Promise<void> {
  await openSeeded(page, '/');
  const today = await page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  await writeStore(page, {
    [KEY_SAFETY_NOTE_SEEN]: '1',
    [KEY_SOUND_CHECKED]: '1',
    [KEY_SELF_CHECK_PUT_AWAY]: today,
  });
  await page.reload();
  await untilQuiet(page);
  // The copy kept after this render: the cards, and no longer the note.
  await expect
    .poll(async () => {
      const copy = (await keptCopy(page)) ?? '';
      return copy.includes('q-card') && !copy.includes('q-safety');
    })
    .toBe(true);
}

/**
 * A later start in a new window of the same browser whose app code is held back until `release`
 * is called: what the start script drew can be looked at before the app mounts.
 */
async function heldStart(page: Page): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  void page.goto('/').catch(() => undefined);
  // Parsed: the start script has run; the held entry keeps the app from mounting.
  await page.waitForFunction(() => document.readyState !== 'loading');
  return { release };
}

/** Waits until the pictures of the cards in sight have loaded and been drawn. */
async function picturesIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/imgs\/(workout1__b|dashboard)\./.test(entry.name)).length >=
      2,
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

describe('a later start draws the copy of the home screen first', () => {
  test('the copy shows the cards, the app takes over with the same pixels, and screen readers hear the home once', async ({
    open,
  }) => {
    const { page, context, errors } = await open();
    await homeWithCopy(page);

    const later = await context.newPage();
    const held = await heldStart(later);
    expect(await later.locator('.q-home-copy').count()).toBe(1);
    await picturesIn(later);
    const row = later.locator('.q-home-copy .q-row').first();
    const clip = (await row.boundingBox())!;
    expect(clip.y + clip.height).toBeLessThanOrEqual(740);
    const before = await later.screenshot({ clip });
    // Nothing of the copy is read: it is hidden from the accessibility tree, and inert.
    const unread = await later.locator('body').ariaSnapshot();
    expect(unread).not.toContain('Strong legs');
    expect(unread).not.toMatch(/heading/);
    expect(await later.locator('.q-home-copy').getAttribute('inert')).toBe('');

    held.release();
    await later.waitForFunction(
      () =>
        !document.documentElement.hasAttribute('data-home-copy') &&
        document.querySelectorAll('.q-page:not(.q-page-hidden) button.q-card').length >= 10,
    );
    await untilQuiet(later);
    await picturesIn(later);
    expect(await later.locator('.q-home-copy').count()).toBe(0);
    const after = await later.screenshot({ clip });
    expect(after.equals(before)).toBe(true);
    // The app's home is read once: one main heading, each card once.
    const read = await later.locator('body').ariaSnapshot();
    expect(read.match(/heading "Quenrivo" \[level=1\]/g)).toHaveLength(1);
    expect(read.match(/button "Strong legs"/g)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a tap on the copy opens what it was on once the app shows', async ({ open }) => {
    const { page, context } = await open();
    await homeWithCopy(page);
    const later = await context.newPage();
    const held = await heldStart(later);
    const card = later.locator('.q-home-copy button.q-card', { hasText: 'Strong legs' }).first();
    const box = (await card.boundingBox())!;
    await later.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await later.evaluate(() => location.pathname)).toBe('/');
    held.release();
    await later.waitForURL((url) => url.pathname === '/workout');
  });

  test.for([
    [
      'another language chosen',
      async (page: Page) => {
        await page.getByRole('tab', { name: 'More', exact: true }).click();
        await page.getByRole('radio', { name: 'Deutsch' }).click();
        await expect.poll(() => page.getAttribute('html', 'lang')).toBe('de');
      },
    ],
    [
      'a run finished',
      async (page: Page) => {
        await page.clock.install();
        const plan = [{ exercise_id: 7, name: 'Sit to stand', image: 'ex7.jpg', realTime: 5 }];
        const query = new URLSearchParams({
          type: '1',
          workout_id: '1',
          exercises: JSON.stringify(plan),
          minutes: '1',
          calories: '5',
          name: 'Strong legs',
          image: 'workout1.jpg',
        });
        await openTrainingPaused(page, `/training?${query.toString()}`);
        await runToCompletion(page, 120);
      },
    ],
  ] as const)('the copy is dropped when the store changes: %s', async ([, change], { open }) => {
    const { page, context } = await open();
    await homeWithCopy(page);
    await change(page);
    expect(await keptCopy(page)).toBeNull();

    const later = await context.newPage();
    const held = await heldStart(later);
    expect(await later.locator('.q-home-copy').count()).toBe(0);
    expect(await later.locator('#app .q-boot').count()).toBe(1);
    held.release();
    await untilQuiet(later);
  });
});
