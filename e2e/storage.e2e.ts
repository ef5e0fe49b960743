/*
 * Runs the app in browsers whose IndexedDB or localStorage misbehaves, and checks what the user is
 * told and what ends up stored. Most tests go through withStorage, which plants the fault, runs
 * the test body, checks that the app logged no errors and closes the context; the upgrade test
 * uses an unaltered browser and manages its context itself. Tests that play a run install the
 * clock before the app loads, pause it once the run has begun, and then move it by hand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { KEY_PLAY_MUSIC } from '../src/domain/keys';
import { newAppContext, openSeeded, useBrowser, visibleText, type AppPage } from './helpers';
import {
  homeStats,
  pauseClock,
  poll,
  runToCompletion,
  settled,
  storedStats,
  tapTo,
  top,
  uiTexts,
} from './journeyHelpers';
import { storeSnapshot } from './store';

const browser = useBrowser();
const EN = uiTexts('en');

/** A fresh app whose browser treats storage as the init script makes it; the context is closed. */
async function withStorage(init: () => void, body: (app: AppPage) => Promise<void>): Promise<void> {
  const app = await newAppContext(browser());
  try {
    // Must come before the body navigates, since init scripts run at the start of each page load,
    // ahead of the page's own scripts. Playwright sends the function as source text, so it cannot
    // use variables of this module.
    await app.context.addInitScript(init);
    await body(app);
    expect(app.errors).toEqual([]);
  } finally {
    await app.context.close();
  }
}

const notice = (page: Page) => page.getByRole('alertdialog');

/** The first workout card of the home tab, once the catalogue is in. */
const firstWorkout = (page: Page) =>
  top(page).getByRole('region', { name: EN.workouts, exact: true }).getByRole('button').first();

/** Ways a browser refuses the app its store, as site data blocked or a private window does. */
const REFUSALS: [string, () => void][] = [
  [
    'opening the database throws at once',
    () => {
      // Patched on the prototype, which the browser's indexedDB object inherits from. The throw is
      // synchronous, so no request exists whose onerror could report it.
      IDBFactory.prototype.open = function () {
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        );
      };
    },
  ],
  [
    'there is no IndexedDB, and localStorage throws',
    () => {
      Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // Merely reading window.localStorage throws, before any getItem or setItem is reached.
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  ],
  [
    'the opening fails',
    () => {
      IDBFactory.prototype.open = function () {
        // A bare EventTarget has no IndexedDB behaviour: it needs its own error value, and onerror
        // is a plain property here that dispatching an event would not call, hence the direct call
        // below.
        const request = new EventTarget() as IDBOpenDBRequest;
        Object.defineProperty(request, 'error', {
          value: new DOMException('A mutation operation was attempted.', 'InvalidStateError'),
        });
        // Deferred so that the caller has the request in hand and can set onerror before it is
        // called.
        setTimeout(() => {
          request.onerror?.(new Event('error'));
        }, 0);
        return request;
      };
    },
  ],
];

describe('storage refused', () => {
  test.each(REFUSALS)(
    'when %s the app starts, says how to keep progress, and lets the user go on',
    async (_, init) => {
      await withStorage(init, async ({ page }) => {
        await openSeeded(page, '/');
        await poll(() => notice(page).isVisible()).toBe(true);
        expect(await notice(page).innerText()).toContain(EN.notice_refused);
        expect(await notice(page).innerText()).toContain(EN.notice_refused_help);
        await notice(page).getByRole('button', { name: EN.continue }).click();
        await poll(() => notice(page).count()).toBe(0);
        // The catalogue is kept in memory for the session: the home tab has its cards.
        await poll(() => firstWorkout(page).isVisible()).toBe(true);
      });
    },
  );

  test('a training still runs to its end, and the completion says it was not saved', async () => {
    await withStorage(REFUSALS[0][1], async ({ page, context }) => {
      // Installed before the app loads, so that the app's timers run on the controlled clock from
      // the start.
      await context.clock.install();
      await openSeeded(page, '/');
      await notice(page).getByRole('button', { name: EN.continue }).click();
      await settled(page);
      await tapTo(page, firstWorkout(page), '/workout');
      const start = top(page).getByRole('button', { name: EN.start, exact: true });
      await poll(() => start.isEnabled()).toBe(true);
      await tapTo(page, start, '/training');
      await poll(() => page.locator('.q-training .q-countdown').isVisible()).toBe(true);
      // Paused only after the countdown is on show, which proves that the training screen has
      // loaded; from here time moves only when told.
      await pauseClock(page);
      await runToCompletion(page, 3600);
      await poll(() => visibleText(page)).toContain(EN.well_done);
      expect(await visibleText(page)).toContain(EN.done_not_saved);
    });
  });
});

test('a store whose reads never answer after it opened: the calm message with a retry', async () => {
  await withStorage(
    () => {
      // The database opens, but no read ever answers, as a store stranded by a page load does.
      IDBObjectStore.prototype.get = function () {
        // No success or error event is ever fired on this object, so code waiting for the read
        // gets no answer at all.
        return new EventTarget() as IDBRequest;
      };
    },
    async ({ page }) => {
      await page.goto('/');
      // With no event to react to, the app can only notice the silence by waiting, so this poll
      // gets 20 seconds.
      await poll(() => notice(page).isVisible(), 20_000).toBe(true);
      expect(await notice(page).innerText()).toContain(EN.notice_store);
      expect(await notice(page).getByRole('button', { name: EN.try_again }).isVisible()).toBe(true);
    },
  );
});

test('an open window lets another version upgrade the database, and goes on storing', async () => {
  const app = await newAppContext(browser());
  try {
    const { page } = app;
    await openSeeded(page, '/tabs/tab5');
    await settled(page);
    // Another version of the app opens the database at a higher version.
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Opening without a version gives the current one: if that is 3, the upgrade below asks
          // for 4.
          const probe = indexedDB.open('quenrivo');
          probe.onsuccess = () => {
            const version = probe.result.version;
            // The probe's own connection has to be closed, or it would itself stand in the way of
            // the upgrade.
            probe.result.close();
            const upgrade = indexedDB.open('quenrivo', version + 1);
            // Fires when another connection stays open despite the versionchange event. A promise
            // settles once, so 'blocked' stands even if the upgrade succeeds later.
            upgrade.onblocked = () => resolve('blocked');
            upgrade.onsuccess = () => {
              upgrade.result.close();
              resolve('upgraded');
            };
            upgrade.onerror = () => resolve('failed');
          };
        }),
    );
    expect(outcome).toBe('upgraded');
    // This window opens the database anew for its next write.
    const sound = top(page).getByRole('switch', { name: EN.setting1 });
    await sound.click();
    // storeSnapshot also opens without naming a version, so it reads the upgraded database.
    await poll(async () => (await storeSnapshot(page))[KEY_PLAY_MUSIC]).toBe('0');
    expect(await notice(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  } finally {
    await app.context.close();
  }
});

test('storage full during a run: said at once, and the finished run saved again, once, when there is room', async () => {
  await withStorage(
    () => {
      // While `__full` is set, a write makes the browser give its transaction up for want of room.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        const tx = this.transaction;
        // A transaction that already carries an error goes to the real put, which throws on an
        // aborted transaction; defining the error property a second time would fail instead.
        if (!(window as unknown as { __full?: boolean }).__full || tx.error) {
          return put.apply(this, args);
        }
        // A transaction aborted by script has a null error, so an own property hides the built-in
        // one and supplies the quota error.
        Object.defineProperty(tx, 'error', {
          value: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        });
        tx.abort();
        // This request never reports anything; the failure reaches the app through the
        // transaction's abort.
        return {} as IDBRequest<IDBValidKey>;
      } as typeof put;
    },
    async ({ page, context }) => {
      await context.clock.install();
      await openSeeded(page, '/');
      await settled(page);
      // Set only after the app has started and settled, so its first writes succeed and those from
      // here on fail.
      await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = true));
      await tapTo(page, firstWorkout(page), '/workout');
      const start = top(page).getByRole('button', { name: EN.start, exact: true });
      await poll(() => start.isEnabled()).toBe(true);
      await tapTo(page, start, '/training');
      // The first snapshot of the run cannot be written: said at once.
      await poll(() => notice(page).getAttribute('data-notice')).toBe('full');
      expect(await notice(page).innerText()).toContain(EN.notice_full);
      await notice(page).getByRole('button', { name: EN.continue }).click();
      await pauseClock(page);
      // Moves in steps of a minute, at most 60 of them, and stops as soon as the app is back on
      // the home tab.
      for (let s = 0; s < 3600 && !page.url().endsWith('/tabs/tab1'); s += 60) {
        await page.clock.runFor(60_000);
      }
      // The clock runs by itself again, so whatever the home tab does on timers can go on.
      await page.clock.resume();
      await page.waitForURL((url) => url.pathname === '/tabs/tab1');
      // The finished run is offered to be saved, not to be continued.
      const card = page.locator('[data-unsaved]');
      await poll(() => card.isVisible()).toBe(true);
      expect(await page.getByRole('button', { name: EN.continue, exact: true }).count()).toBe(0);
      await card.getByRole('button', { name: EN.unsaved_save }).click();
      await poll(() => card.innerText()).toContain(EN.unsaved_still);
      // Room again: saved, and counted once however often it is tapped.
      await page.evaluate(() => ((window as unknown as { __full: boolean }).__full = false));
      await card.getByRole('button', { name: EN.unsaved_save }).click();
      await poll(() => page.locator('[data-unsaved]').count()).toBe(0);
      await poll(async () => (await homeStats(page, EN)).total).toBe('1');
      // The failed save and the successful one together count as one: '1' on the home tab, 1 in
      // the store.
      expect((await storedStats(page)).total).toBe(1);
    },
  );
});
