import type { Services } from '@/platform/ports';
import { TOPIC_STORE_CHANGED } from '@/domain/bus';
import { KEY_SEATED_WAY } from '@/domain/keys';
import { readValue } from '@/app/storeValues';

/**
 * The settings' Seated switch: when on, every plan does its standing exercises seated. It shows
 * what the store holds; a flip shows at once and is stored, and a write that fails puts the
 * switch back to what the store still holds, so it never shows a choice that was not kept.
 */
export class SeatedWay {
  on = false;
  /** What the store is known to hold. */
  private stored = false;
  /** Writes issued, and the number of the last one that answered. */
  private issued = 0;
  private chosen = false;

  constructor(private readonly services: Services) {}

  created(): void {
    void readValue(this.services.store, KEY_SEATED_WAY).then((on) => {
      // A flip made while the read was on its way is newer than what it found.
      if (this.chosen) return;
      this.stored = on;
      this.on = on;
    });
  }

  flip(): void {
    const on = !this.on;
    const number = ++this.issued;
    this.chosen = true;
    this.on = on;
    const { store, bus, log } = this.services;
    store.write(KEY_SEATED_WAY, on ? '1' : '0').then(
      () => {
        this.stored = on;
        bus.publish(TOPIC_STORE_CHANGED, [KEY_SEATED_WAY]);
      },
      (error: unknown) => {
        log.debug('seated way not stored', error);
        // Only the latest flip decides what is shown.
        if (number === this.issued) this.on = this.stored;
      },
    );
  }
}
