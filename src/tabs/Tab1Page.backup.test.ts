/*
 * Checks that the home tab follows changes to the history and the backup mark made elsewhere. Each
 * test alters the fake store directly, then publishes the store topic with the changed key, as the
 * page reads again only on that message.
 */
import { describe, expect, it } from 'vitest';
import { TOPIC_STORE_CHANGED } from '@/domain/bus';
import { KEY_BACKUP_OFFERED_AT, KEY_HISTORY, KEY_STAT_TOTAL } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { Tab1Page } from '@/tabs/Tab1Page';

async function home(store: Record<string, StoredValue>) {
  const services = fakeServices({ store });
  const page = new Tab1Page(services);
  page.created();
  await settle();
  return { services, page };
}

/**
 * A time on the fake clock's own day, in local date parts, so the entry falls within the current
 * week in any time zone.
 */
const today = (services: ReturnType<typeof fakeServices>) => {
  const d = new Date(services.clock.now());
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T08:00`;
};

describe('Tab1Page and the copy of the progress', () => {
  it('reads the history again when another window (or a restore) changed it', async () => {
    const { services, page } = await home({});
    expect(page.history.weekDays).toBe(0);
    services.store.data.set(
      KEY_HISTORY,
      JSON.stringify([
        {
          at: today(services),
          kind: 'workout',
          id: 1,
          day: 0,
          seconds: 600,
          minutes: 11,
          calories: 176,
        },
      ]),
    );
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_HISTORY]);
    await settle();
    expect(page.history.weekDays).toBe(1);
    // The 600 seconds count, giving 10 minutes; the entry's `minutes` of 11 is not used here.
    expect(page.history.weekMinutes).toBe(10);
  });

  it('offers a copy after the fifth training, and puts it away when another window did', async () => {
    const { services, page } = await home({ [KEY_STAT_TOTAL]: 5 });
    expect(page.backupOffer.offered(page.total)).toBe(true);
    // The mark holds the total at which the copy was offered, here the current 5.
    services.store.data.set(KEY_BACKUP_OFFERED_AT, 5);
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_BACKUP_OFFERED_AT]);
    await settle();
    expect(page.backupOffer.offered(page.total)).toBe(false);
  });
});
