import { KEY_TEXT_SIZE, KEY_UI_LANGUAGE } from '@/app/keys';
import type {
  Clock,
  Device,
  Display,
  KeepAwake,
  Logger,
  PackagedFiles,
  RandomSource,
  SystemUi,
  Ticker,
  TickerHandle,
  Vibration,
} from '@/platform/ports';

export class FetchFiles implements PackagedFiles {
  async readJson(path: string): Promise<unknown> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.json();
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

export class WebDevice implements Device {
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
}

/** Vibration through the Haptics plugin (navigator.vibrate on the web), loaded when first used. */
export class HapticsVibration implements Vibration {
  async vibrate(ms: number): Promise<void> {
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.vibrate({ duration: ms });
  }
}

/** Keeps the screen on during a training (Wake Lock API on the web). */
export class ScreenKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.keepAwake();
  }
  async allowSleep(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.allowSleep();
  }
}

/** The Capacitor runtime, loaded apart from the first screen's code: only the shells need it. */
async function capacitor(): Promise<(typeof import('@capacitor/core'))['Capacitor']> {
  return (await import('@capacitor/core')).Capacitor;
}

/** Status bar and splash screen exist only in the phone shells; in a browser these do nothing. */
export class CapacitorSystemUi implements SystemUi {
  async styleStatusBar(colour: string): Promise<void> {
    const Capacitor = await capacitor();
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android')
      await StatusBar.setBackgroundColor({ color: colour });
  }
  async hideSplash(): Promise<void> {
    if (!(await capacitor()).isNativePlatform()) return;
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
