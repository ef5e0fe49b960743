import type { Services } from '@/platform/ports';
import { KEY_BACKUP_OFFERED_AT } from '@/domain/keys';
import { latest } from '@/domain/latest';
import { readLatest, valueOf } from '@/app/storeValues';

/** The home tab offers a copy of the progress after every this many finished trainings. */
export const OFFER_EVERY = 5;

/**
 * The home tab's offer to save a copy of the progress: once after every fifth finished training,
 * until it is taken or put away. In a Safari tab it also says why: Safari deletes a website's
 * data after seven days without use unless it is on the home screen.
 */
export class BackupOffer {
  /** The number of trainings at which the offer was last taken or put away; null until read. */
  offeredAt: number | null = null;
  /** Safari, not started from the home screen. */
  safariTab = false;
  busy = false;
  /** The copy could not be made: said on the card, which stays. */
  failed = false;

  private reads = latest();

  constructor(private readonly services: Services) {}

  created(): Promise<void> {
    this.safariTab = this.services.storageKeeping.clearedUnlessOnHomeScreen();
    return this.load();
  }

  load(): Promise<void> {
    return readLatest(this.services.store, KEY_BACKUP_OFFERED_AT, this.reads, (value) => {
      this.offeredAt = valueOf(KEY_BACKUP_OFFERED_AT, value);
    });
  }

  /** Shown when a multiple of five trainings has been passed since it was last answered. */
  offered(total: number): boolean {
    if (this.offeredAt === null || total < OFFER_EVERY) return false;
    return Math.floor(total / OFFER_EVERY) > Math.floor(this.offeredAt / OFFER_EVERY);
  }

  async save(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.failed = false;
    try {
      // The copy's code is fetched only when asked for: the first screen does without it.
      const { saveBackup } = await import('@/backup/saveBackup');
      const outcome = await saveBackup(this.services);
      if (outcome === 'saved') await this.load();
    } catch (error) {
      this.services.log.debug('backup not made from the home tab', error);
      this.failed = true;
    } finally {
      this.busy = false;
    }
  }

  async dismiss(total: number): Promise<void> {
    // Put away at once; the next offer comes five trainings on.
    this.offeredAt = total;
    this.reads.cancel();
    try {
      const { markOffered } = await import('@/backup/saveBackup');
      await markOffered(this.services);
    } catch (error) {
      this.services.log.debug('backup offer not put away', error);
    }
  }
}
