import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import type { EngineDriver } from './coreJourney';
import type { AppProxy } from './proxy';

/** Firefox ESR, headless, driven by puppeteer-core over WebDriver BiDi. */
export class FirefoxEngine implements EngineDriver {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly base: string,
    private readonly proxy: AppProxy,
  ) {}

  static async launch(
    executablePath: string,
    base: string,
    proxy: AppProxy,
  ): Promise<FirefoxEngine> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      defaultViewport: { width: 360, height: 740 },
    });
    const page = await browser.newPage();
    return new FirefoxEngine(browser, page, base, proxy);
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(`${this.base}${path}`);
  }
  async reload(): Promise<void> {
    await this.page.reload();
  }
  async location(): Promise<string> {
    const url = new URL(this.page.url());
    return `${url.pathname}${url.search}`;
  }
  run<T>(fn: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(`(${fn}).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
  }
  async clickFound(fn: string, ...args: unknown[]): Promise<boolean> {
    const handle = await this.page.evaluateHandle(`(${fn}).apply(null, ${JSON.stringify(args)})`);
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) {
      await handle.dispose();
      return false;
    }
    await element.click();
    await handle.dispose();
    return true;
  }
  goOffline(): void {
    this.proxy.goOffline();
  }
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
