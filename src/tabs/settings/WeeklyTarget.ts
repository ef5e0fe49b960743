import type { Services } from '@/platform/ports';
import { TOPIC_STORE_CHANGED } from '@/domain/bus';
import { KEY_WEEKLY_TARGET } from '@/domain/keys';
import { DEFAULT_WEEKLY_TARGET, readValue } from '@/app/storeValues';

/** The days a week one can aim for. */
export const TARGET_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/**
 * The settings' weekly target: on how many days a week the user means to exercise. A choice
 * shows at once, is stored, and tells the home tab's week, which reads it again.
 */
export class WeeklyTarget {
  days = DEFAULT_WEEKLY_TARGET;
  private chosen = false;

  constructor(private readonly services: Services) {}

  created(): void {
    void readValue(this.services.store, KEY_WEEKLY_TARGET).then((days) => {
      if (!this.chosen) this.days = days;
    });
  }

  choose(days: number): void {
    if (!TARGET_DAYS.includes(days)) return;
    const { store, bus, log } = this.services;
    this.chosen = true;
    this.days = days;
    store.write(KEY_WEEKLY_TARGET, days).then(
      () => bus.publish(TOPIC_STORE_CHANGED, [KEY_WEEKLY_TARGET]),
      (error: unknown) => log.debug('weekly target not stored', error),
    );
  }
}
