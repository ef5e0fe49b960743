import type { Services } from '@/platform/ports';

const asked = new WeakSet<object>();

/**
 * Once a training has been finished there is progress worth keeping: the browser is asked not to
 * clear the app's data, at most once per start of the app and only while it may clear it. Firefox
 * asks the user in a bar of its own, so the answer is never waited for.
 */
export function askToKeepProgress(services: Pick<Services, 'storageKeeping' | 'log'>): void {
  const { storageKeeping, log } = services;
  if (asked.has(storageKeeping)) return;
  asked.add(storageKeeping);
  void storageKeeping
    .isKept()
    .then((kept) => (kept === true ? true : storageKeeping.requestKeeping()))
    .then((kept) => {
      if (!kept) log.debug('the browser may clear the stored progress');
    })
    .catch((error: unknown) => log.debug('no answer about keeping the progress', error));
}
