/*
 * Lets a journey steer a Playwright page that its caller opened and still owns, so there is no
 * close here. Page functions arrive as source text and run inside the page.
 */
import type { ElementHandle, Page } from 'playwright-core';
import type { EngineDriver } from './walker';

/** A Playwright page in Chromium, driven as the other engines are, for journeys they share. */
export class ChromiumDriver implements EngineDriver {
  constructor(private readonly page: Page) {}

  async goto(path: string): Promise<void> {
    // A bare path such as "/done" resolves only if the page's context was created with a baseURL.
    await this.page.goto(path);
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
    // A null or other non-element result counts as not found; false lets a polling caller try
    // again.
    if (!element) {
      await handle.dispose();
      return false;
    }
    await element.click();
    await handle.dispose();
    return true;
  }
  goOffline(): void {
    void this.page.context().setOffline(true);
  }
  screenshot(): Promise<Buffer> {
    return this.page.screenshot();
  }
}
