/*
 * Checks when the home tab's offer shows and what puts it away. `created` reads the total at which
 * it was last answered, and `offered` then compares that with the total passed in. Saving or
 * dismissing moves the answered total on; a closed sheet or a failure leaves it.
 */
import { describe, expect, it } from 'vitest';
import { KEY_BACKUP_OFFERED_AT, KEY_STAT_TOTAL } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { BackupOffer } from '@/backup/BackupOffer';

async function offerWith(store: Record<string, StoredValue>, safariTab = false) {
  const services = fakeServices({ store });
  // Set before `created`, which asks once and keeps the answer.
  services.storageKeeping.homeScreenOnly = safariTab;
  const offer = new BackupOffer(services);
  await offer.created();
  return { services, offer };
}

describe('BackupOffer', () => {
  // Steps of five are compared, not the distance since the answer: 15 after 12 shows, as
  // floor(15/5) = 3 exceeds floor(12/5) = 2, while 9 after 5 stays in step 1.
  it.each([
    // trainings done, offered at (nothing stored: undefined), shown
    [0, undefined, false],
    [4, undefined, false],
    [5, undefined, true],
    [37, undefined, true],
    [5, 5, false],
    [9, 5, false],
    [10, 5, true],
    [12, 10, false],
    [15, 12, true],
  ])('after %d trainings, answered at %s: offered %s', async (total, at, shown) => {
    const store: Record<string, StoredValue> = { [KEY_STAT_TOTAL]: total };
    if (at !== undefined) store[KEY_BACKUP_OFFERED_AT] = at;
    const { offer } = await offerWith(store);
    expect(offer.offered(total)).toBe(shown);
  });

  it('is not offered before its key has been read', () => {
    const offer = new BackupOffer(fakeServices());
    expect(offer.offered(25)).toBe(false);
  });

  it('"Not now" puts it away at once and until five more trainings', async () => {
    const { services, offer } = await offerWith({ [KEY_STAT_TOTAL]: 10 });
    // Not awaited yet: the offer has to vanish before the store write is done.
    const dismissed = offer.dismiss(10);
    expect(offer.offered(10)).toBe(false);
    await dismissed;
    await settle();
    // `markOffered` is given no total, so the seeded total has to agree with the 10 passed to
    // `dismiss`.
    expect(services.store.data.get(KEY_BACKUP_OFFERED_AT)).toBe(10);
    expect(offer.offered(14)).toBe(false);
    expect(offer.offered(15)).toBe(true);
  });

  it('saving the copy puts it away; a closed share sheet does not', async () => {
    const { services, offer } = await offerWith({ [KEY_STAT_TOTAL]: 5 });
    services.fileShare.outcome = 'dismissed';
    await offer.save();
    expect(offer.offered(5)).toBe(true);
    services.fileShare.outcome = 'shared';
    await offer.save();
    await settle();
    expect(offer.offered(5)).toBe(false);
    // The dismissed attempt counts too, since it reached the sheet.
    expect(services.fileShare.shared).toHaveLength(2);
  });

  it('says why in a Safari tab, and says so when the copy fails', async () => {
    const { services, offer } = await offerWith({ [KEY_STAT_TOTAL]: 5 }, true);
    expect(offer.safariTab).toBe(true);
    services.fileShare.outcome = new Error('refused');
    await offer.save();
    expect(offer.failed).toBe(true);
    expect(offer.offered(5)).toBe(true);
  });
});
