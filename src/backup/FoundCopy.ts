import type { Services } from '@/platform/ports';
import {
  TOPIC_HISTORY_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_STORE_CHANGED,
  type Unsubscribe,
} from '@/domain/bus';
import { KEY_FOUND_COPY_DECLINED, KEY_STAT_TOTAL } from '@/domain/keys';
import { isPresent, readOrNull, valueOf } from '@/app/storeValues';
import { readStoredHistory } from '@/training/history';
import type { Backup } from '@/backup/backupFile';

/**
 * The copy the phone shells keep in the app's own files. After each finished training the latest
 * copy is kept there, which outlives the web view's storage; a fresh install or a cleared web view
 * that finds one offers to restore it. A kept copy that holds more trainings than the phone is
 * never written over: it is progress the phone does not have yet.
 */
export class FoundCopy {
  /** A kept copy the phone lacks, waiting for a yes or a no. */
  found: Backup | null = null;
  /** The day it was made, in words ("14 June"). */
  foundDate = '';
  busy = false;
  /** The restore failed or was refused: the card says so and stays. */
  failed = false;

  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly services: Services) {}

  created(): Promise<void> {
    const { fileShare, bus } = this.services;
    if (!fileShare.inPhoneShell()) return Promise.resolve();
    this.subscriptions.push(bus.subscribe(TOPIC_HOMETRAINING_UPDATED, () => void this.keep()));
    return this.look().catch((error) => this.services.log.debug('kept copy not read', error));
  }

  destroyed(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  /** "We found your progress from 14 June." */
  foundLine(): string {
    return this.found ? `${this.services.texts.instant('found_copy')} ${this.foundDate}.` : '';
  }

  async restore(): Promise<void> {
    const backup = this.found;
    if (!backup || this.busy) return;
    this.busy = true;
    this.failed = false;
    const { store, clock, bus, log } = this.services;
    try {
      const { restoreBackup } = await import('@/backup/backupMerge');
      const outcome = await restoreBackup(store, backup, clock.now());
      if (outcome.kind !== 'restored') {
        this.failed = true;
        return;
      }
      this.found = null;
      if (outcome.keys.length > 0) {
        bus.publish(TOPIC_STORE_CHANGED, outcome.keys);
        bus.publish(TOPIC_HISTORY_UPDATED);
        bus.publish(TOPIC_PROGRAM_UPDATED);
      }
    } catch (error) {
      log.debug('kept copy not restored', error);
      this.failed = true;
    } finally {
      this.busy = false;
    }
  }

  /** Not this copy: it is not offered again. */
  decline(): void {
    const backup = this.found;
    if (!backup) return;
    this.found = null;
    this.services.store
      .write(KEY_FOUND_COPY_DECLINED, backup.exportedAt)
      .catch((error) => this.services.log.debug('declined copy not remembered', error));
  }

  /** A phone with no training stored that finds a kept copy with some offers it. */
  private async look(): Promise<void> {
    const { store, fileShare } = this.services;
    // A phone that counted a training does not look further: the history (five years of it,
    // perhaps) is read only where no training is counted.
    const [total, declined] = await Promise.all([
      readOrNull(store, KEY_STAT_TOTAL),
      readOrNull(store, KEY_FOUND_COPY_DECLINED),
    ]);
    if (isPresent(total)) return;
    if (((await readStoredHistory(store)) ?? []).length > 0) return;
    const text = await fileShare.readKeptCopy();
    if (text === null) return;
    // Only the shells come this far: the first screen's code does without the schemas.
    const [{ readBackup }, { dayText }] = await Promise.all([
      import('@/backup/backupFile'),
      import('@/backup/backupPreview'),
    ]);
    const reading = readBackup(text);
    if (!reading.ok) return;
    const { backup } = reading;
    if (backup.statistics.total === 0 && backup.history.length === 0) return;
    if (valueOf(KEY_FOUND_COPY_DECLINED, declined) === backup.exportedAt) return;
    const { texts, clock } = this.services;
    const made = new Date(backup.exportedAt);
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${made.getFullYear()}-${pad(made.getMonth() + 1)}-${pad(made.getDate())}`;
    this.foundDate = dayText(day, texts.state.current, new Date(clock.now()).getFullYear());
    this.found = backup;
  }

  /** Keeps the latest copy after a finished training, unless the kept one holds more. */
  private async keep(): Promise<void> {
    const { store, fileShare, clock, log } = this.services;
    try {
      const [{ readBackupValues }, { backupText, readBackup }] = await Promise.all([
        import('@/backup/backupMake'),
        import('@/backup/backupFile'),
      ]);
      const kept = await fileShare.readKeptCopy();
      const keptReading = kept === null ? null : readBackup(kept);
      const backup = await readBackupValues(store, new Date(clock.now()));
      const keptTotal = keptReading?.ok ? keptReading.backup.statistics.total : 0;
      if (this.found || keptTotal > backup.statistics.total) return;
      await fileShare.keepCopy(backupText(backup));
    } catch (error) {
      log.debug('latest copy not kept', error);
    }
  }
}
