import type { SystemBack } from '@/platform/ports';

/** A back button a test presses; it records whether the app was left. */
export class FakeSystemBack implements SystemBack {
  private handler: (() => void) | null = null;
  exits = 0;

  take(onPress: () => void): Promise<() => void> {
    this.handler = onPress;
    return Promise.resolve(() => {
      if (this.handler === onPress) this.handler = null;
    });
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }

  /** Whether the app has taken the button. */
  get taken(): boolean {
    return this.handler !== null;
  }

  /** A press of the button: the app's handler when it took the button, else nothing happens. */
  press(): void {
    this.handler?.();
  }
}
