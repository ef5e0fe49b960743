import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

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

/** One browser per test file, closed when the file is done. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  afterEach(async ({ task }) => {
    if (task.result?.state !== 'fail') return;
    let index = 0;
    for (const context of [...traced]) {
      const path = tracePath(task.fullName, ++index);
      traced.delete(context);
      await context.tracing.stop({ path }).then(
        () => console.log(`Trace of the failed test: ${path}`),
        () => undefined,
      );
    }
  });
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH,
      headless: true,
      args: FLAGS,
    });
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
}

export async function newAppContext(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    baseURL: baseURL(),
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? PHONE,
    serviceWorkers: options.serviceWorkers ?? 'block',
    reducedMotion: options.reducedMotion ?? 'no-preference',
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
