import type { Services } from '@/platform/ports';
import { KEY_BACKUP_OFFERED_AT, KEY_STAT_TOTAL } from '@/domain/keys';
import { TOPIC_STORE_CHANGED } from '@/domain/bus';
import { statistic } from '@/app/storeValues';
import { backupFileName, backupText } from '@/backup/backupFile';
import { readBackupValues } from '@/backup/backupMake';
import { localDay } from '@/training/history';

export type SaveOutcome = 'saved' | 'dismissed';

/**
 * Makes the copy of the progress and hands it to the person (share sheet or download). Once it
 * has left the app, the home tab's offer is put away until five more trainings are done. Rejects
 * when the copy cannot be made or offered.
 */
export async function saveBackup(
  services: Pick<Services, 'store' | 'fileShare' | 'clock' | 'texts' | 'bus' | 'log'>,
): Promise<SaveOutcome> {
  const { store, fileShare, clock, texts } = services;
  const now = clock.now();
  const backup = await readBackupValues(store, new Date(now));
  const outcome = await fileShare.share({
    name: backupFileName(localDay(now)),
    mimeType: 'application/json',
    data: backupText(backup),
    title: texts.instant('backup_file_title'),
  });
  if (outcome === 'dismissed') return 'dismissed';
  await markOffered(services).catch((error) =>
    services.log.debug('backup offer not put away', error),
  );
  return 'saved';
}

/** The home tab offers a copy again five trainings after the number done now. */
export async function markOffered(services: Pick<Services, 'store' | 'bus'>): Promise<number> {
  const total = await services.store.update([KEY_STAT_TOTAL], (values) => {
    const done = statistic(values[KEY_STAT_TOTAL] ?? null);
    return { writes: { [KEY_BACKUP_OFFERED_AT]: done }, result: done };
  });
  services.bus.publish(TOPIC_STORE_CHANGED, [KEY_BACKUP_OFFERED_AT]);
  return total;
}
