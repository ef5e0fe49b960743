import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, inject, test as base } from 'vitest';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
];

export const PHONE = { width: 360, height: 740 };
export const TABLET = { width: 1024, height: 768 };

export function baseURL(): string {
  return inject('baseURL');
}

/** Open contexts of this file, each traced from its start: a failed test leaves its trace. */
const traced = new Set<BrowserContext>();

/**
 * Where the trace of a failed test goes; `npx playwright-core show-trace <file>` shows each
 * step with the page as it was.
 */
function tracePath(testName: string, index: number): string {
  mkdirSync('test-results', { recursive: true });
  const name = testName.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 120);
  return `test-results/${name}-${index}.zip`;
}

function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROME_PATH, headless: true, args: FLAGS });
}

/** Keeps the trace of a context whose test failed; a context already closed has none to give. */
async function keepTrace(context: BrowserContext, testName: string, index: number): Promise<void> {
  const path = tracePath(testName, index);
  await context.tracing.stop({ path }).then(
    () => console.log(`Trace of the failed test: ${path}`),
    () => undefined,
  );
}

/** Opens a fresh context of the app (its own store) on the file's browser. */
export type Opener = (options?: OpenOptions) => Promise<AppPage>;

/**
 * The browser tests' `test`: one browser per file (`browser`), and `open`, which opens app
 * contexts that are closed when the test ends, whatever happened, with their traces kept when it
 * failed. Concurrent tests each get their own `open`, so one test's end never closes another's.
 */
export const test = base
  // eslint-disable-next-line no-empty-pattern -- the browser needs no other fixture
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launch();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('open', async ({ browser, task }, { onCleanup }) => {
    const opened: BrowserContext[] = [];
    onCleanup(async () => {
      if (task.result?.state === 'fail') {
        for (const [index, context] of opened.entries())
          await keepTrace(context, task.fullName, index + 1);
      }
      await Promise.all(opened.map((context) => context.close()));
    });
    const open: Opener = async (options) => {
      const app = await newAppContext(browser, options);
      opened.push(app.context);
      return app;
    };
    return open;
  });

/**
 * One browser per test file, closed when the file is done; a context is closed by its test.
 * (The `test` above closes them itself.)
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail') return;
    let index = 0;
    for (const context of [...traced]) {
      traced.delete(context);
      await keepTrace(context, task.fullName, ++index);
    }
  });
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors the page raised. */
  errors: string[];
}

export interface OpenOptions {
  locale?: string;
  viewport?: { width: number; height: number };
  /** Service workers are blocked unless a test is about offline use. */
  serviceWorkers?: 'allow' | 'block';
  reducedMotion?: 'reduce' | 'no-preference';
  /** Device pixels per CSS pixel: with a viewport divided by it, the browser's zoom. */
  deviceScaleFactor?: number;
}

export async function newAppContext(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    baseURL: baseURL(),
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? PHONE,
    serviceWorkers: options.serviceWorkers ?? 'block',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: true,
  });
  await context.tracing.start({ snapshots: true, screenshots: false });
  traced.add(context);
  context.on('close', () => traced.delete(context));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

/** Opens a path and waits until the seeding of the store has finished. */
export async function openSeeded(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForSelector('html[data-seeded]', { state: 'attached', timeout: 30_000 });
}

/**
 * After a page load: waits until the app has nothing in flight (its start, a navigation, store
 * calls, file reads) and has drawn what they brought. On a page that was quiet before an action,
 * the mark may still stand from before it: wait on what the action shows instead. A paused page
 * clock holds the mark back, as it holds the frames.
 */
export async function untilQuiet(page: Page): Promise<void> {
  await page.waitForSelector('html[data-quiet]', { state: 'attached', timeout: 30_000 });
}

/**
 * The page goes out of sight, as when the phone's screen locks or the app is sent to the
 * background; it stays hidden until the next load.
 */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The visible text of the page that is on top. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('.q-page:not(.q-page-hidden)')];
    const top = pages[pages.length - 1] ?? document.body;
    return (top as HTMLElement).innerText;
  });
}
