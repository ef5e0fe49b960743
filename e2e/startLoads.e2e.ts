/*
 * Measures which code chunks a page load requests, and at what moment. A first page opens the
 * start screen and is left to go quiet; a second page in the same context is the one measured. An
 * init script there notes when the first screen is mounted, and the browser's resource timing
 * entries give the start of each request. Both are on that page's own clock, so they can be
 * compared.
 */
import { describe, expect } from 'vitest';
import { openSeeded, test, untilQuiet } from './helpers';
import { poll } from './journeyHelpers';

const TABS = ['Tab2View', 'Tab3View', 'Tab4View', 'Tab5View'];
/** Features whose code loads only when the user asks for them. */
const ASKED_ONLY = ['summaryPdf', 'calendarFile'];

describe('what a start loads', () => {
  test('the other tabs load in the first screen’s idle time, after it is shown; the PDF and calendar writers do not load', async ({
    open,
  }) => {
    const { page, context } = await open();
    await openSeeded(page, '/');
    await untilQuiet(page);

    const later = await context.newPage();
    // The moment the app mounts its first screen, on the page's own clock.
    await later.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('#app > .q-app')) return;
        (window as { mountedAt?: number }).mountedAt = performance.now();
        // Stops at the first match, so that later DOM changes cannot overwrite the moment noted.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // Reduces each resource to its chunk name: a path such as /app/Tab2View-x1.js gives
    // 'Tab2View'.
    const asked = () =>
      later.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({
          name: new URL(entry.name).pathname.match(/^\/app\/([A-Za-z0-9]+)-/)?.[1] ?? '',
          at: entry.startTime,
        })),
      );
    await later.goto('/');
    const tabsAsked = async () => {
      const names = (await asked()).map((a) => a.name);
      return TABS.filter((tab) => names.includes(tab)).length;
    };
    await poll(tabsAsked, 15_000).toBe(TABS.length);
    const mountedAt = await later.evaluate(() => (window as { mountedAt?: number }).mountedAt);
    expect(mountedAt).toBeGreaterThan(0);
    for (const tab of TABS) {
      expect((await asked()).find((a) => a.name === tab)!.at).toBeGreaterThan(mountedAt!);
    }
    // Absence proves something only once requests have stopped; checked earlier, a late one would
    // be missed.
    await untilQuiet(later);
    expect((await asked()).filter((a) => ASKED_ONLY.includes(a.name))).toEqual([]);

    // A tab opened now draws at once: its code is there, nothing more is fetched for it.
    const before = (await asked()).length;
    await later.getByRole('tab', { name: 'Exercises', exact: true }).click();
    await later.waitForURL((url) => url.pathname === '/tabs/tab4');
    const after = (await asked()).slice(before);
    expect(after.filter((a) => TABS.includes(a.name))).toEqual([]);
  });
});
