import type { Services } from '@/platform/ports';
import { KEY_SAFETY_NOTE_SEEN } from '@/domain/keys';
import { readResult } from '@/app/storeValues';
import { openStaySafe } from '@/tabs/openStaySafe';

/** The three lines of the safety note, in the order they are read. */
export const SAFETY_LINES = ['safety_doctor', 'safety_stop', 'safety_support'] as const;

/**
 * The safety note at the top of the home tab: shown to a new user until "I understand" is tapped,
 * then never again. It never blocks the screen; the settings tab shows the same lines for good.
 */
export class SafetyNote {
  shown = false;

  constructor(private readonly services: Services) {}

  /** Settles once the store has answered. */
  created(): Promise<void> {
    return readResult(this.services.store, KEY_SAFETY_NOTE_SEEN).then((result) => {
      // A read that failed says nothing about the user: the note is shown rather than lost.
      if (this.acknowledged) return;
      this.shown = !result.ok || result.value !== '1';
    });
  }

  acknowledge(): void {
    this.acknowledged = true;
    this.shown = false;
    this.services.store
      .write(KEY_SAFETY_NOTE_SEEN, '1')
      .catch((error) => this.services.log.debug('safety note not stored as seen', error));
  }

  /** Opens the "Stay safe" page over the home tab; the note stays until it is acknowledged. */
  openStaySafe(): void {
    openStaySafe(this.services);
  }

  private acknowledged = false;
}
