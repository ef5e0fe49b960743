import type { SystemBack } from '@/platform/ports';

/**
 * Android's back button through the App plugin, in the phone shells only: a browser keeps its own
 * back button, which walks the history as it always has. The plugin is loaded on first use, so
 * the web app's first screen does not carry it.
 */
export class CapacitorSystemBack implements SystemBack {
  async take(onPress: () => void): Promise<() => void> {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const { App } = await import('@capacitor/app');
    // With a listener in place the plugin leaves the press to the app entirely.
    const handle = await App.addListener('backButton', () => onPress());
    return () => void handle.remove();
  }

  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
