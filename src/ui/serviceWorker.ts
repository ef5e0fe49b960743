import type { AppUpdates } from '@/platform/ports';
import type { UpdateReload } from '@/ui/updateReload';

/**
 * The service worker that precaches the app, so it starts offline after one visit. A new version
 * installs in the background and waits: the home tab offers to restart into it, so a running
 * training is never cut off by a reload.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  /** The new version's take-over reloads this window, though not in the middle of a run. */
  constructor(private readonly takeOver: UpdateReload) {}

  private ready = false;
  private listeners: (() => void)[] = [];
  private update: ((reload?: boolean) => Promise<void>) | null = null;

  register(): void {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    // After the page has loaded, so the precache downloads do not compete with the first screen.
    const register = () =>
      void import('virtual:pwa-register')
        .then(({ registerSW }) => {
          this.update = registerSW({
            immediate: true,
            onNeedRefresh: () => this.announce(),
            // Every window that was told of the new version hears its take-over, whichever
            // window's Restart caused it.
            onNeedReload: () => this.takeOver.needed(),
          });
        })
        // Without its code (offline on a version whose chunks were replaced) the app runs on.
        .catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }

  onReady(listener: () => void): () => void {
    this.listeners.push(listener);
    if (this.ready) listener();
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  async apply(): Promise<void> {
    const controlled = Boolean(navigator.serviceWorker?.controller);
    if (this.update) await this.update(true);
    // A page the old version's worker does not control hears of no take-over: it starts again
    // itself, and the new version serves it.
    if (!this.update || !controlled) location.reload();
  }

  private announce(): void {
    if (this.ready) return;
    this.ready = true;
    for (const listener of this.listeners) listener();
  }
}
