/*
 * Covers both halves of FoundCopy: offering a kept copy to a phone without trainings, and keeping
 * a new copy after a finished one. `created` starts both, by subscribing to the training topic and
 * then looking for a copy, and in a browser it does neither. Work set off by a publish or by
 * `decline` is not awaited by its caller, so those tests call `settle` before looking at the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { KEY_FOUND_COPY_DECLINED, KEY_HISTORY, KEY_PROGRAMS, KEY_STAT_TOTAL } from '@/domain/keys';
import { TOPIC_HOMETRAINING_UPDATED, TOPIC_STORE_CHANGED } from '@/domain/bus';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { readBackup } from '@/backup/backupFile';
import { FoundCopy } from '@/backup/FoundCopy';
import { isHistoryKey } from '@/training/history';

const run = (at: string) => ({
  at,
  kind: 'workout',
  id: 1,
  day: 0,
  seconds: 600,
  minutes: 11,
  calories: 176,
});
/**
 * `exportedAt` also identifies the copy: declining stores this value, and a later look compares
 * against it. The total of 2 is what the phone's own count is measured against.
 */
const KEPT = JSON.stringify({
  app: 'quenrivo',
  format: 1,
  exportedAt: '2025-06-14T09:05:00.000Z',
  statistics: { total: 2, minutes: 22, calories: 352, exercises: 18 },
  history: [run('2025-06-13T10:00'), run('2025-06-14T09:00')],
});
const PROGRAMS = JSON.stringify([{ id: 1, title: 'Getting started', days: 30, progress: 0 }]);

/**
 * `shell` and `kept` are set before `created`, which consults them straight away.
 */
async function start(store: Record<string, StoredValue>, kept: string | null, shell = true) {
  const services = fakeServices({ store: { [KEY_PROGRAMS]: PROGRAMS, ...store } });
  services.fileShare.shell = shell;
  services.fileShare.kept = kept;
  const copy = new FoundCopy(services);
  await copy.created();
  return { services, copy };
}

describe('FoundCopy: a fresh install finds the kept copy', () => {
  it('on a phone that has counted a training, reads none of the history', async () => {
    // The history key is present, so a read of it would be recorded; the counted total has to end
    // the look first.
    const { services, copy } = await start({ [KEY_STAT_TOTAL]: 3, [KEY_HISTORY]: '[]' }, KEPT);
    expect(copy.found).toBeNull();
    expect(services.store.reads.filter(isHistoryKey)).toEqual([]);
  });

  it('offers it with its day, and restores it on a yes', async () => {
    const { services, copy } = await start({}, KEPT);
    expect(copy.found?.statistics.total).toBe(2);
    // The year appears because the copy is from 2025 and the fake clock stands in 2026.
    expect(copy.foundLine()).toBe('found_copy June 14, 2025.');
    await copy.restore();
    expect(copy.found).toBeNull();
    expect(services.store.data.get(KEY_STAT_TOTAL)).toBe(2);
    expect(services.bus.topics()).toContain(TOPIC_STORE_CHANGED);
  });

  // Each row changes one thing from the case above that does get an offer, so each condition is
  // tested alone.
  it.each([
    ['in a browser', {}, KEPT, false],
    ['on a phone that has trained', { [KEY_STAT_TOTAL]: 1 }, KEPT, true],
    [
      'on a phone with history',
      { [KEY_HISTORY]: JSON.stringify([run('2025-01-01T10:00')]) },
      KEPT,
      true,
    ],
    ['with nothing kept', {}, null, true],
    ['with a damaged copy kept', {}, KEPT.slice(0, 50), true],
    [
      'after a no to that copy',
      { [KEY_FOUND_COPY_DECLINED]: '2025-06-14T09:05:00.000Z' },
      KEPT,
      true,
    ],
  ])('offers nothing %s', async (_, store, kept, shell) => {
    const { copy } = await start(store, kept, shell);
    expect(copy.found).toBeNull();
  });

  it('a no is remembered for that copy', async () => {
    const { services, copy } = await start({}, KEPT);
    copy.decline();
    await settle();
    expect(copy.found).toBeNull();
    expect(services.store.data.get(KEY_FOUND_COPY_DECLINED)).toBe('2025-06-14T09:05:00.000Z');
  });
});

describe('FoundCopy: the latest copy is kept after each training', () => {
  it('keeps a copy of the phone after a finished training', async () => {
    const { services } = await start({ [KEY_STAT_TOTAL]: 3 }, null);
    services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    await settle();
    const reading = readBackup(services.fileShare.kept ?? '');
    expect(reading.ok && reading.backup.statistics.total).toBe(3);
  });

  // With a training counted, the look stops early and `found` stays null. What protects the copy
  // here is the comparison of totals, 2 against 1.
  it('never writes over a kept copy that holds more trainings than the phone', async () => {
    const { services } = await start({ [KEY_STAT_TOTAL]: 1 }, KEPT);
    services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    await settle();
    expect(services.fileShare.kept).toBe(KEPT);
  });

  it('keeps nothing in a browser, and a copy that cannot be kept is only logged', async () => {
    const browser = await start({ [KEY_STAT_TOTAL]: 3 }, null, false);
    // `created` returned before subscribing, so this publish reaches no listener of FoundCopy.
    browser.services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    await settle();
    expect(browser.services.fileShare.kept).toBeNull();
    const shell = await start({ [KEY_STAT_TOTAL]: 3 }, null);
    // The failure is caught inside `keep`, so it ends as a log line and not as an unhandled
    // rejection.
    shell.services.fileShare.keepFails = true;
    shell.services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    await settle();
    expect(shell.services.log.lines).toContain('latest copy not kept');
  });
});
