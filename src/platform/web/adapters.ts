import type {
  Clock,
  Device,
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
