import type { Services } from '@/platform/ports';
import type { TextKey } from '@/domain/textKeys';
import { TOPIC_HISTORY_UPDATED, TOPIC_PROGRAM_UPDATED, TOPIC_STORE_CHANGED } from '@/domain/bus';
import { KEY_PROGRAMS, KEY_RUN_SNAPSHOT } from '@/domain/keys';
import { parseTable, readOrNull } from '@/app/storeValues';
import { readBackup, sizeRefusal, type Backup, type BackupRefusal } from '@/backup/backupFile';
import { previewLines } from '@/backup/backupPreview';
import { restoreBackup } from '@/backup/backupMerge';
import { saveBackup } from '@/backup/saveBackup';
import { parseSnapshot } from '@/training/runSnapshot';

/** What the picker takes: the app's own copies are JSON files. */
export const BACKUP_ACCEPT = 'application/json,.json';

const REFUSALS: Record<BackupRefusal, TextKey> = {
  'too-large': 'restore_too_large',
  'not-ours': 'restore_not_ours',
  newer: 'restore_newer',
  damaged: 'restore_damaged',
};

/** A line under the buttons: how the last step went. */
export interface BackupMessage {
  key: TextKey;
  /** A refusal or failure: said at once by a screen reader. */
  alert: boolean;
}

/**
 * The settings' lines about the progress: save a copy, restore from one. A restore reads the
 * picked file, shows what it holds and waits for a yes; only then does it merge, in one change of
 * the store, and tells the screens that show progress to read it again.
 */
export class BackupLines {
  /** A step under way: the buttons wait for it. */
  busy = false;
  message: BackupMessage | null = null;
  /** The copy picked and read, waiting for a yes, with what it holds in words. */
  preview: { lines: string[] } | null = null;

  private pending: Backup | null = null;
  /** Each pick starts a turn: a file from an earlier picker that answers late is not taken. */
  private turn = 0;

  constructor(
    private readonly services: Services,
    /** Told which keys a restore wrote, so the screen can apply restored choices at once. */
    private readonly restored: (keys: readonly string[]) => void = () => undefined,
  ) {}

  async save(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.message = null;
    try {
      const outcome = await saveBackup(this.services);
      // A share sheet closed without choosing anything: nothing to say.
      if (outcome === 'saved') this.message = { key: 'backup_saved', alert: false };
    } catch (error) {
      this.services.log.debug('backup not made', error);
      this.message = { key: 'backup_save_failed', alert: true };
    } finally {
      this.busy = false;
    }
  }

  async pickRestore(): Promise<void> {
    if (this.busy) return;
    const turn = ++this.turn;
    this.message = null;
    this.preview = null;
    this.pending = null;
    // The picker opens at once, in the tap itself: a browser opens it only then.
    const file = await this.services.fileShare.pick(BACKUP_ACCEPT).catch(() => null);
    // Closed without a file, or overtaken by another pick: nothing happens.
    if (!file || turn !== this.turn) return;
    if (await this.runUnderWay()) {
      this.message = { key: 'restore_run', alert: true };
      return;
    }
    const tooLarge = sizeRefusal(file.size);
    if (tooLarge) return this.refuse(tooLarge);
    this.busy = true;
    try {
      const reading = readBackup(await file.text());
      if (turn !== this.turn) return;
      if (!reading.ok) return this.refuse(reading.reason);
      const rows = parseTable(await readOrNull(this.services.store, KEY_PROGRAMS)) ?? [];
      const { texts, titles, clock } = this.services;
      // The program names in the language on show, once their file is in.
      await titles.ready().catch(() => undefined);
      if (turn !== this.turn) return;
      this.pending = reading.backup;
      this.preview = {
        lines: previewLines(reading.backup, rows, texts, titles, texts.state.current, clock.now()),
      };
    } catch (error) {
      this.services.log.debug('backup file not read', error);
      this.refuse('damaged');
    } finally {
      this.busy = false;
    }
  }

  cancelRestore(): void {
    this.preview = null;
    this.pending = null;
  }

  async confirmRestore(): Promise<void> {
    const backup = this.pending;
    if (!backup || this.busy) return;
    this.busy = true;
    const { store, clock, bus, log } = this.services;
    try {
      const outcome = await restoreBackup(store, backup, clock.now());
      if (outcome.kind === 'run-under-way') {
        this.message = { key: 'restore_run', alert: true };
        return;
      }
      if (outcome.kind === 'damaged') {
        this.message = { key: 'restore_damaged', alert: true };
        return;
      }
      this.message = { key: 'restore_done', alert: false };
      if (outcome.keys.length > 0) {
        // Other windows hear of it from the store; the screens of this one are told here.
        bus.publish(TOPIC_STORE_CHANGED, outcome.keys);
        bus.publish(TOPIC_HISTORY_UPDATED);
        bus.publish(TOPIC_PROGRAM_UPDATED);
        this.restored(outcome.keys);
      }
    } catch (error) {
      log.debug('backup not restored', error);
      this.message = { key: 'restore_failed', alert: true };
    } finally {
      this.preview = null;
      this.pending = null;
      this.busy = false;
    }
  }

  private refuse(reason: BackupRefusal): void {
    this.message = { key: REFUSALS[reason], alert: true };
  }

  private async runUnderWay(): Promise<boolean> {
    const { store, clock } = this.services;
    return parseSnapshot(await readOrNull(store, KEY_RUN_SNAPSHOT), clock.now()) !== null;
  }
}
