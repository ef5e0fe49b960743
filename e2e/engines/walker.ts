import { readFileSync } from 'node:fs';
import type { Catalogue } from '../../src/domain/catalogue';
import { ERRORS_KEY, LEAVING_KEY } from './proxy';

/** What a walk needs of a browser, whichever protocol drives it. */
export interface EngineDriver {
  /** Opens a path of the app as a new page load. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** The path and query of the page. */
  location(): Promise<string>;
  /** Runs the source of a function in the page with JSON arguments and returns its JSON result. */
  run<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** Clicks, as a user's pointer would, the element the page function returns; false for none. */
  clickFound(fn: string, ...args: unknown[]): Promise<boolean>;
  /** Takes the app off the network. */
  goOffline(): void;
  /** The screen as the user sees it, as PNG. */
  screenshot(): Promise<Buffer>;
}

export const readAsset = <T>(path: string): T =>
  JSON.parse(readFileSync(new URL(`../../public/assets/${path}`, import.meta.url), 'utf8')) as T;

export const EN = readAsset<Record<string, string>>('i18n/en.json');
export const DE = readAsset<Record<string, string>>('i18n/de.json');
export const CATALOGUE = readAsset<Catalogue[]>('json/en.json')[0];

/**
 * In the page: the last element matching the selector whose label (its aria-label, else its
 * text as shown, in whatever case the style gives it) starts with `name`, scrolled into view and
 * not covered by anything, else null.
 */
export const FIND = `(selector, name) => {
  const shown = [...document.querySelectorAll(selector)].filter((el) => {
    const label = (el.getAttribute('aria-label') || el.innerText || '').replace(/\\s+/g, ' ').trim();
    return label.toLowerCase().startsWith(name.toLowerCase()) && !el.closest('.q-page-hidden');
  });
  for (const el of shown.reverse()) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && (hit === el || el.contains(hit))) return el;
  }
  return null;
}`;

/** In the page: the text of the screen on top; hidden screens stay in the document. */
const TOP_TEXT = `() => {
  const pages = [...document.querySelectorAll('.q-page:not(.q-page-hidden)')];
  return (pages[pages.length - 1] || document.body).innerText;
}`;

const ATTRIBUTE = `(selector, name, attribute) => {
  const el = (${FIND})(selector, name);
  return el ? el.getAttribute(attribute) : null;
}`;

const ERRORS = `() => JSON.parse(sessionStorage.getItem('${ERRORS_KEY}') || '[]')`;

/**
 * A user's steps through the app in a browser without a fake clock: every wait is on something
 * the screen shows, and each step notes how long it took and the page errors (Content-Security-
 * Policy violations among them) that came up during it.
 */
export function walker(driver: EngineDriver) {
  const steps: [string, number][] = [];
  const errors: string[] = [];
  let started = Date.now();
  const step = async (name: string) => {
    const now = Date.now();
    steps.push([name, (now - started) / 1000]);
    started = now;
    const seen = await driver.run<string[]>(ERRORS);
    errors.push(...seen.slice(errors.length).map((error) => `${name}: ${error}`));
  };
  const topText = () => driver.run<string>(TOP_TEXT);
  // A user who leaves a page does not see what it fails to finish; the new page counts again.
  const leave = () =>
    driver.run(`() => {
      try {
        sessionStorage.setItem('${LEAVING_KEY}', '1');
      } catch {
        // a blank page before the first load has no storage
      }
    }`);
  const goto = async (path: string) => {
    await leave();
    await driver.goto(path);
  };
  const reload = async () => {
    await leave();
    await driver.reload();
  };
  const until = async <T>(
    what: string,
    read: () => Promise<T>,
    ok: (value: T) => boolean,
    timeout = 20_000,
  ) => {
    const end = Date.now() + timeout;
    let value = await read();
    while (!ok(value)) {
      if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(value)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
      value = await read();
    }
    return value;
  };
  // In whatever case the style gives it.
  const shows = (text: string, timeout?: number) =>
    until(
      `screen shows "${text}"`,
      topText,
      (t) => t.toLowerCase().includes(text.toLowerCase()),
      timeout,
    );
  const at = (path: string, timeout?: number) =>
    until(
      `at ${path}`,
      () => driver.location(),
      (l) => l.split('?')[0] === path,
      timeout,
    );
  const tap = async (selector: string, name: string) => {
    await until(
      `tap ${selector} "${name}"`,
      () => driver.clickFound(FIND, selector, name),
      Boolean,
    );
  };
  const attribute = (selector: string, name: string, attr: string) =>
    driver.run<string | null>(ATTRIBUTE, selector, name, attr);
  const seeded = () =>
    until(
      'seeded',
      () => driver.run<boolean>(`() => document.documentElement.hasAttribute('data-seeded')`),
      Boolean,
    );
  return { steps, errors, step, topText, goto, reload, until, shows, at, tap, attribute, seeded };
}

export type Walker = ReturnType<typeof walker>;
