import type { SystemBack } from '@/platform/ports';
import { inPhoneShell } from '@/platform/web/adapters';

/**
 * Android's back button through the App plugin, in the phone shells only: a browser keeps its own
 * back button, which walks the history as it always has. The plugin is loaded in the shells
 * only, so the web app's start fetches none of Capacitor's code.
 */
export class CapacitorSystemBack implements SystemBack {
  async take(onPress: () => void): Promise<() => void> {
    if (!inPhoneShell()) return () => undefined;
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
