import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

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

/** One browser per test file, closed when the file is done. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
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

/** The visible text of the page that is on top. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const top = pages[pages.length - 1] ?? document.body;
    return (top as HTMLElement).innerText;
  });
}
