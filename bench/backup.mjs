// @ts-check
// `node bench/backup.mjs [--runs=5]`: how large a copy of the progress is after one and five years
// of daily training, and how long a cheap phone (Chromium, CPU slowed 4x, 360x740) takes to read
// and restore a copy with the most history the app keeps (2,500 runs) on a fresh install. Needs
// the production build in dist/ (`npm run build`). A measurement, not a test: it prints figures.
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, CPU_SLOWDOWN, ROOT } from './lib/config.mjs';
import { newPhoneContext } from './lib/phone.mjs';
import { startServer } from './lib/server.mjs';
import path from 'node:path';

const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
const HISTORY_CAP = 2500;

const pad = (n) => String(n).padStart(2, '0');
/** One run a day for `days` days up to yesterday, at varying times, as the history keeps them. */
function dailyHistory(days) {
  const now = Date.now();
  return Array.from({ length: days }, (_, i) => {
    const d = new Date(now - (days - i) * 86_400_000);
    const at = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(8 + (i % 10))}:${pad((i * 7) % 60)}`;
    const program = i % 3 !== 0;
    return {
      at,
      kind: program ? 'day' : 'workout',
      id: program ? 1 + (i % 6) : 1 + (i % 4),
      day: program ? 1 + (i % 30) : 0,
      seconds: 600 + (i % 13) * 37,
      minutes: 12 + (i % 9),
      calories: 160 + (i % 9) * 16,
    };
  });
}

const { server, origin: base } = await startServer({
  root: path.join(ROOT, 'dist'),
  historyFallback: true,
});
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: CHROMIUM_FLAGS,
});

async function freshApp() {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForSelector('html[data-seeded]', { state: 'attached', timeout: 60_000 });
  return { context, page };
}

const settings = (page) => page.locator('.q-backup');

/** Saves a copy on a phone whose history holds `days` daily runs; returns the file's text. */
async function savedCopy(days) {
  const { context, page } = await freshApp();
  const history = dailyHistory(days);
  await page.evaluate(
    (entries) =>
      /** @type {Promise<void>} */ (
        new Promise((resolve, reject) => {
          const open = indexedDB.open('quenrivo');
          open.onsuccess = () => {
            const tx = open.result.transaction('kv', 'readwrite');
            const store = tx.objectStore('kv');
            for (const [key, value] of entries) store.put(value, key);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        })
      ),
    [
      ['quenrivo.history', JSON.stringify(history)],
      ['quenrivo.stat_total', history.length],
      ['quenrivo.stat_minutes', history.reduce((s, e) => s + e.minutes, 0)],
      ['quenrivo.stat_calories', history.reduce((s, e) => s + e.calories, 0)],
      ['quenrivo.stat_exercises', history.length * 9],
      ['quenrivo.runs_counted', JSON.stringify(Array.from({ length: 20 }, (_, i) => `m${i}-abc`))],
    ],
  );
  await page.goto(`${base}/tabs/tab5`);
  await settings(page).locator('.q-backup-button').first().waitFor();
  const download = page.waitForEvent('download');
  await settings(page).locator('.q-backup-button').first().click();
  const file = await download;
  const stream = await file.createReadStream();
  const chunks = [];
  for await (const chunk of stream) chunks.push(chunk);
  await context.close();
  return Buffer.concat(chunks);
}

/** One restore on a fresh install, CPU slowed: picked file to preview, and yes to done. */
async function timedRestore(buffer) {
  const { context, page } = await freshApp();
  await page.goto(`${base}/tabs/tab5`);
  await settings(page).locator('.q-backup-button').nth(1).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const chooser = page.waitForEvent('filechooser');
  await settings(page).locator('.q-backup-button').nth(1).click();
  const picker = await chooser;
  const t0 = Date.now();
  await picker.setFiles({ name: 'copy.json', mimeType: 'application/json', buffer });
  await page.locator('.q-backup-preview').waitFor();
  const preview = Date.now() - t0;
  const t1 = Date.now();
  await page.locator('.q-backup-preview .q-primary-button').click();
  await page.waitForFunction(() => document.querySelector('.q-backup-preview') === null);
  await page.waitForFunction(
    () => (document.querySelector('.q-backup-message')?.textContent ?? '').trim().length > 0,
  );
  const restore = Date.now() - t1;
  const message = await page.locator('.q-backup-message').innerText();
  await context.close();
  return { preview, restore, message };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
try {
  const sizes = {};
  for (const [label, days] of [
    ['1 year of daily training', 365],
    ['5 years of daily training', 5 * 365],
    [`the cap (${HISTORY_CAP} runs)`, HISTORY_CAP],
  ]) {
    const copy = await savedCopy(days);
    sizes[label] = copy;
    const entries = JSON.parse(copy.toString('utf8')).history.length;
    console.log(`${label}: ${entries} runs, ${(copy.length / 1024).toFixed(1)} kB`);
  }
  const cap = sizes[`the cap (${HISTORY_CAP} runs)`];
  const timings = [];
  for (let i = 0; i < runs; i += 1) timings.push(await timedRestore(cap));
  console.log(`last message: ${timings.at(-1)?.message}`);
  console.log(
    `restore of ${HISTORY_CAP} runs at ${CPU_SLOWDOWN}x CPU, median of ${runs}: ` +
      `file to preview ${median(timings.map((t) => t.preview))} ms, ` +
      `yes to done ${median(timings.map((t) => t.restore))} ms ` +
      `(each run: ${timings.map((t) => `${t.preview}+${t.restore}`).join(', ')})`,
  );
} finally {
  await browser.close();
  server.close();
}
