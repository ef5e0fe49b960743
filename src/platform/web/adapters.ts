import { KEY_TEXT_SIZE, KEY_UI_LANGUAGE } from '@/domain/keys';
import type {
  Clock,
  Device,
  Display,
  KeepAwake,
  Logger,
  PackagedFiles,
  RandomSource,
  StorageKeeping,
  SystemUi,
  Ticker,
  TickerHandle,
  Vibration,
} from '@/platform/ports';

/** Files that are kept in a cache of their own for offline use as soon as they are fetched. */
export interface KeptFiles {
  matches(path: string): boolean;
  /** The Cache Storage name; the service worker answers these files from the same cache. */
  cache: string;
}

export class FetchFiles implements PackagedFiles {
  /** Files fetched (and parsed) ahead of their first read, each taken by that read. */
  private readonly ahead = new Map<string, Promise<unknown>>();

  constructor(private readonly kept: readonly KeptFiles[] = []) {}

  /**
   * Starts fetching and parsing `path` now, so the parse is done while the app waits for other
   * answers; the next read of it takes the result.
   */
  warm(path: string): void {
    if (this.ahead.has(path)) return;
    const pending = this.fetchJson(path);
    // A fetch that failed is tried again by the read; it is not an unhandled rejection.
    pending.catch(() => undefined);
    this.ahead.set(path, pending);
  }

  async readJson(path: string): Promise<unknown> {
    const early = this.ahead.get(path);
    this.ahead.delete(path);
    if (early) {
      try {
        return await early;
      } catch {
        // Fetched again below: the network may be back.
      }
    }
    return this.fetchJson(path);
  }

  private async fetchJson(path: string): Promise<unknown> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    this.keep(path, response);
    return response.json();
  }

  /**
   * A file fetched before the service worker controls the page (the first visit) never passes
   * its runtime cache: it is put there from here, so that it is there offline from the first
   * visit on. Without Cache Storage (plain HTTP, some private modes) the file is simply not kept.
   */
  private keep(path: string, response: Response): void {
    const kept = this.kept.find((rule) => rule.matches(path));
    if (!kept || typeof caches === 'undefined') return;
    const copy = response.clone();
    void caches
      .open(kept.cache)
      .then((cache) => cache.put(path, copy))
      .catch(() => undefined);
  }
}

/**
 * Whether this is most likely the first start on this device: every start leaves a copy of the
 * text size in localStorage (see WebDisplay), so its absence means the store has not been seeded
 * yet. Unknown (storage refused) counts as no.
 */
export function likelyFirstStart(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    return storage !== undefined && storage.getItem(KEY_TEXT_SIZE) === null;
  } catch {
    return false;
  }
}

export class IntervalTicker implements Ticker {
  start(onTick: () => void): TickerHandle {
    const id = setInterval(onTick, 1000);
    return { stop: () => clearInterval(id) };
  }
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  onNewDay(listener: () => void): () => void {
    const dayOf = () => new Date().toDateString();
    let day = dayOf();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (dayOf() !== day) {
        day = dayOf();
        listener();
      }
      arm();
    };
    // A second past the next local midnight; a timer of a page out of sight may come late, so the
    // day is also checked when the page is shown again.
    const arm = () => {
      clearTimeout(timer);
      const now = new Date();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
      timer = setTimeout(check, Math.min(midnight.getTime() - now.getTime(), 3_600_000));
    };
    const shown = () => {
      if (document.visibilityState === 'visible') check();
    };
    document.addEventListener('visibilitychange', shown);
    arm();
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', shown);
    };
  }
}

/**
 * Sets the text size on the root element (the theme scales every rem from it) and keeps a copy of
 * both choices in localStorage, which, unlike the store, can be read before the first frame: the
 * start frame's script (public/display.js) takes them from there.
 */
export class WebDisplay implements Display {
  setTextSize(percent: number): void {
    const root = document.documentElement;
    if (percent === 100) root.removeAttribute('data-text-size');
    else root.setAttribute('data-text-size', String(percent));
    this.remember(KEY_TEXT_SIZE, String(percent));
  }
  setLanguage(code: string): void {
    this.remember(KEY_UI_LANGUAGE, code);
  }
  private remember(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // Without it the next start frame is drawn at the normal size; the app then applies the choice.
    }
  }
}

export class MathRandom implements RandomSource {
  next(): number {
    return Math.random();
  }
}

/** What `WebDevice` hears of the page going out of sight. */
export interface PageEvents {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

export class WebDevice implements Device {
  constructor(private readonly page?: PageEvents) {}
  languageTag(): string {
    return navigator.language || 'en';
  }
  screenWidth(): number {
    return document.documentElement.clientWidth || window.innerWidth;
  }
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
  onHidden(listener: () => void): () => void {
    const { document: doc, window: win } = this.page ?? { document, window };
    // A page being unloaded says so (`pagehide`) just before it turns hidden. Nothing is started
    // then: in WebKit a store write begun while the page unloads can hang that origin's store for
    // the next page, whose reads then never answer. What a page's end must keep is kept before.
    let unloading = false;
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden' && !unloading) listener();
    };
    const onPageHide = () => {
      unloading = true;
    };
    // Back from the browser's page cache: the same page goes on.
    const onPageShow = () => {
      unloading = false;
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  }
  tabRun(): string | null {
    try {
      return sessionStorage.getItem(TAB_RUN);
    } catch {
      return null;
    }
  }
  setTabRun(runId: string | null): void {
    try {
      if (runId === null) sessionStorage.removeItem(TAB_RUN);
      else sessionStorage.setItem(TAB_RUN, runId);
    } catch {
      // Without session storage a reload starts its run again, as a new window does.
    }
  }
}

/** Where a tab keeps the run it has under way: its session storage, which is the tab's own. */
const TAB_RUN = 'quenrivo.tab_run';

/** True inside the Android and iOS shells, whose bridge is there before the app's code runs. */
export function inPhoneShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Vibration through the Haptics plugin (navigator.vibrate on the web), loaded when first used.
 * Safari and Firefox have no vibration at all: there a cue is not even attempted.
 */
export class HapticsVibration implements Vibration {
  constructor(private readonly web: { vibrate?: unknown } = globalThis.navigator ?? {}) {}

  async vibrate(ms: number): Promise<void> {
    if (!this.available()) return;
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.vibrate({ duration: ms });
  }

  available(): boolean {
    return inPhoneShell() || typeof this.web.vibrate === 'function';
  }
}

/** The parts of `navigator` that tell whether the stored progress is kept. */
export interface KeepingNavigator {
  storage?: { persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> };
  /** Only Safari on iPhone and iPad has it: true when started from the home screen. */
  standalone?: boolean;
}

/**
 * Persistent storage (the Storage API). The phone shells keep their data as any app does. In
 * Safari on iPhone and iPad a web app started from the home screen is kept too; in a Safari tab
 * its data is cleared after some days without a visit.
 */
export class BrowserStorageKeeping implements StorageKeeping {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly web: KeepingNavigator = globalThis.navigator ?? {}) {}

  async isKept(): Promise<boolean | null> {
    if (inPhoneShell() || this.web.standalone === true) return true;
    const persisted = this.web.storage?.persisted;
    if (typeof persisted !== 'function') return null;
    try {
      return await persisted.call(this.web.storage);
    } catch {
      return null;
    }
  }

  async requestKeeping(): Promise<boolean> {
    const persist = this.web.storage?.persist;
    if (inPhoneShell() || typeof persist !== 'function') return false;
    let granted = false;
    try {
      granted = await persist.call(this.web.storage);
    } catch {
      // Refused or failed: the data stays as kept as it was.
    }
    for (const listener of [...this.listeners]) listener();
    return granted;
  }

  onAnswer(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  clearedUnlessOnHomeScreen(): boolean {
    return !inPhoneShell() && this.web.standalone === false;
  }
}

/** A screen wake lock as the Wake Lock API hands it out. */
export interface ScreenLock {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** What `ScreenKeepAwake` needs of the browser. */
export interface WakeLockPage {
  wakeLock?: { request(type: 'screen'): Promise<ScreenLock> };
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  /** Where the user's taps and keys are heard. */
  gestures: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

function browserWakeLockPage(): WakeLockPage | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  const wakeLock = (navigator as { wakeLock?: WakeLockPage['wakeLock'] }).wakeLock;
  return { wakeLock, document, gestures: window };
}

const GESTURES = ['pointerup', 'keydown', 'click'] as const;

/**
 * Keeps the screen on during a training. In the phone shells through the keep-awake plugin. In a
 * browser through the Wake Lock API, which refuses a page that has not been touched yet (WebKit,
 * a training opened by a page load) and lets go of the lock whenever the page is hidden or the
 * system takes it back: while the screen is to stay on, a lock that is missing is asked for again
 * at the next tap or key and whenever the page comes back into sight.
 */
export class ScreenKeepAwake implements KeepAwake {
  private wanted = false;
  private lock: ScreenLock | null = null;
  private asking: Promise<void> | null = null;
  /** A refusal here is no news: the next tap or return asks again. */
  private readonly again = () => void this.ask().catch(() => undefined);
  private readonly onVisibility = () => {
    if (this.page?.document.visibilityState === 'visible') this.again();
  };

  constructor(
    private readonly page: WakeLockPage | null = inPhoneShell() ? null : browserWakeLockPage(),
  ) {}

  available(): boolean {
    // The shells' plugin keeps the screen on wherever the phone allows; a browser needs the API.
    return !this.page || this.page.wakeLock !== undefined;
  }

  async keepAwake(): Promise<void> {
    if (!this.page) {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.keepAwake();
      return;
    }
    if (!this.wanted) {
      this.wanted = true;
      for (const type of GESTURES) this.page.gestures.addEventListener(type, this.again, true);
      this.page.document.addEventListener('visibilitychange', this.onVisibility);
    }
    await this.ask();
  }

  async allowSleep(): Promise<void> {
    if (!this.page) {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.allowSleep();
      return;
    }
    if (this.wanted) {
      this.wanted = false;
      for (const type of GESTURES) this.page.gestures.removeEventListener(type, this.again, true);
      this.page.document.removeEventListener('visibilitychange', this.onVisibility);
    }
    const lock = this.lock;
    this.lock = null;
    if (lock && !lock.released) await lock.release();
  }

  /** Asks for a lock while one is wanted and none is held; one request at a time. */
  private ask(): Promise<void> {
    const page = this.page;
    if (!page?.wakeLock || !this.wanted || this.asking) return this.asking ?? Promise.resolve();
    if ((this.lock && !this.lock.released) || page.document.visibilityState !== 'visible') {
      return Promise.resolve();
    }
    const asking = page.wakeLock
      .request('screen')
      .then((lock) => {
        if (!this.wanted) return lock.release();
        this.lock = lock;
        lock.addEventListener('release', () => {
          if (this.lock === lock) this.lock = null;
        });
      })
      .finally(() => {
        this.asking = null;
      });
    this.asking = asking;
    return asking;
  }
}

/** The Capacitor runtime, loaded apart from the first screen's code: only the shells need it. */
async function capacitor(): Promise<(typeof import('@capacitor/core'))['Capacitor']> {
  return (await import('@capacitor/core')).Capacitor;
}

/**
 * Status bar and splash screen exist only in the phone shells; in a browser these do nothing, and
 * load no plugin code (not even the Capacitor runtime) at the start.
 */
export class CapacitorSystemUi implements SystemUi {
  async styleStatusBar(colour: string): Promise<void> {
    if (!inPhoneShell()) return;
    const Capacitor = await capacitor();
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android')
      await StatusBar.setBackgroundColor({ color: colour });
  }
  async hideSplash(): Promise<void> {
    if (!inPhoneShell()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export class ConsoleLogger implements Logger {
  debug(message: string, error?: unknown): void {
    if (error === undefined) console.debug(`[quenrivo] ${message}`);
    else console.debug(`[quenrivo] ${message}`, error);
  }
}
