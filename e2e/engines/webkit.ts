import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from '../freePort';
import type { EngineDriver } from './coreJourney';
import type { AppProxy } from './proxy';
import { WebDriverSession, type ElementRef } from './webdriver';

export interface WebKitPaths {
  driver: string;
  miniBrowser: string;
  xvfbRun: string;
}

/**
 * WebKitGTK's MiniBrowser driven by WebKitWebDriver on a virtual display. Its window is wider
 * than 447 px: MiniBrowser lays narrower windows out with a toolbar that covers part of the page.
 * A phone's screen is a display of that size with MiniBrowser in full-screen mode on it, which
 * has no toolbar: its window then takes the phone's size (without a window manager it does not
 * fill the display by itself).
 */
export class WebKitEngine implements EngineDriver {
  private constructor(
    private readonly server: ChildProcess,
    private readonly session: WebDriverSession,
    private readonly base: string,
    private readonly proxy: AppProxy,
  ) {}

  static async launch(
    paths: WebKitPaths,
    base: string,
    proxy: AppProxy,
    phone?: { width: number; height: number },
  ): Promise<WebKitEngine> {
    const port = await freePort();
    const screen = phone ? `${phone.width}x${phone.height}x24` : '1280x1024x24';
    const server = spawn(
      paths.xvfbRun,
      ['-a', '-s', `-screen 0 ${screen}`, paths.driver, `--port=${port}`, '--host=127.0.0.1'],
      { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    const url = `http://127.0.0.1:${port}`;
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`${url}/status`)).ok) break;
      } catch {
        if (i > 100 || server.exitCode !== null) throw new Error('WebKitWebDriver did not start');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const args = phone ? ['--automation', '--full-screen'] : ['--automation'];
    const session = await WebDriverSession.create(url, {
      'webkitgtk:browserOptions': { binary: paths.miniBrowser, args },
    });
    if (phone) await session.setWindowRect(phone.width, phone.height);
    else await session.setWindowRect(480, 860);
    return new WebKitEngine(server, session, base, proxy);
  }

  goto(path: string): Promise<void> {
    return this.session.navigate(`${this.base}${path}`);
  }
  reload(): Promise<void> {
    return this.session.refresh();
  }
  async location(): Promise<string> {
    const url = new URL(await this.session.currentUrl());
    return `${url.pathname}${url.search}`;
  }
  run<T>(fn: string, ...args: unknown[]): Promise<T> {
    return this.session.execute<T>(`return (${fn}).apply(null, arguments);`, args);
  }
  async clickFound(fn: string, ...args: unknown[]): Promise<boolean> {
    const element = await this.run<ElementRef | null>(fn, ...args);
    if (!element) return false;
    await this.session.click(element);
    return true;
  }
  goOffline(): void {
    this.proxy.goOffline();
  }
  screenshot(): Promise<Buffer> {
    return this.session.screenshot();
  }

  async close(): Promise<void> {
    await this.session.delete();
    // xvfb-run, the driver and the display it started share one process group.
    if (this.server.pid) {
      try {
        process.kill(-this.server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}
