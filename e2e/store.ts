import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Reads every key of the app's IndexedDB store. */
export async function storeSnapshot(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('quenrivo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve({});
          const tx = db.transaction('kv', 'readonly');
          const store = tx.objectStore('kv');
          const out: Record<string, unknown> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(out);
            out[String(c.key)] = c.value;
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/**
 * Writes keys into the app's IndexedDB store (the app must have created it already). The app keeps
 * the catalogue tables and the plan choices in memory once read, being their only writer: a page
 * load makes it see values written here behind its back.
 */
export async function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quenrivo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('kv').put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(values),
  );
}

/**
 * Opens a screen through the app's own router, as a tap inside the app does: the screens below
 * stay in the stack (a history entry pushed by hand may stand in for the one below instead).
 */
export async function routerNavigate(page: Page, url: string): Promise<void> {
  await page.evaluate(async (target) => {
    type Mounted = { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } };
    const app = (document.querySelector('#app') as Mounted | null)?.__vue_app__;
    const router = app?.config.globalProperties.$router as
      { push(to: string): Promise<unknown> } | undefined;
    if (!router) throw new Error('the app is not mounted');
    await router.push(target);
  }, url);
}

/** Navigates inside the app without a new page load (no limit on the URL's length). */
export async function clientNavigate(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(history.state, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, url);
}

/**
 * Opens a training link inside the app on a clock that stands still from here on, and waits until
 * the screen shows its first countdown digit: the screen's code may still be loading when the
 * navigation returns, and a clock run before it has started would pass it by.
 */
export async function openTrainingPaused(page: Page, url: string): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3_600_000);
  await clientNavigate(page, url);
  await page.clock.runFor(400);
  await expect
    .poll(() => page.locator('.q-page:not(.q-page-hidden) .q-countdown').textContent())
    .toBe('5');
}
