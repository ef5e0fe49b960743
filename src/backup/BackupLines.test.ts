/*
 * Runs BackupLines against in-memory fake services and judges it by its message, its preview and
 * what reached the fake store, bus and share sheet. Saving is one call; restoring takes two,
 * `pickRestore` to read and preview the file set in `fileShare.picked`, then `confirmRestore` to
 * merge it. Refusals are tested on both sides of that gap, because a run can begin, or the store
 * can fail, after the preview is up. Tests get fresh services, so no stored value passes from one
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  KEY_BACKUP_OFFERED_AT,
  KEY_HISTORY,
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
} from '@/domain/keys';
import { TOPIC_HISTORY_UPDATED, TOPIC_STORE_CHANGED } from '@/domain/bus';
import type { StoredValue } from '@/platform/ports';
import type { TextKey } from '@/domain/textKeys';
import { settle } from '@/platform/fake/FakeStore';
import { FakeFileShare, fakeServices } from '@/platform/fake/fakes';
import { BACKUP_MAX_BYTES, readBackup } from '@/backup/backupFile';
import { BackupLines } from '@/backup/BackupLines';

/**
 * One history row. Two of them add up to the totals `file` declares: 2 × 12 = 24 minutes and 2 ×
 * 160 = 320 calories.
 */
const entry = (at: string) => ({
  at,
  kind: 'day',
  id: 1,
  day: 3,
  seconds: 600,
  minutes: 12,
  calories: 160,
});

/**
 * The phone's program table, as the JSON text the store holds. Its 30 days are the limit that
 * progress 21 keeps to and progress 31 breaks.
 */
const PROGRAMS = JSON.stringify([
  { id: 1, title: 'Getting started', days: 30, progress: 0, description: '', image: 'p1.jpg' },
]);

/**
 * A valid copy unless `over` changes it. The spread is shallow and comes last, so a given key
 * replaces its whole value: an override of `statistics` has to supply all four numbers.
 */
const file = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    app: 'quenrivo',
    format: 1,
    exportedAt: '2026-01-04T09:05:00.000Z',
    statistics: { total: 2, minutes: 24, calories: 320, exercises: 20 },
    programs: [{ id: 1, progress: 21 }],
    history: [entry('2025-11-02T10:00'), entry('2026-01-04T09:00')],
    ...over,
  });

function setUp(store: Record<string, StoredValue> = {}) {
  const services = fakeServices({ store: { [KEY_PROGRAMS]: PROGRAMS, ...store } });
  return { services, lines: new BackupLines(services) };
}

/**
 * A stored run in the shape `parseSnapshot` accepts. The caller gives `savedAt` by the fake clock,
 * because the snapshot is parsed against that clock's present time.
 */
const snapshotOf = (savedAt: number) =>
  JSON.stringify({
    version: 1,
    runId: 'r-1',
    savedAt,
    type: 1,
    exercises: '[]',
    name: 'W',
    image: 'w.jpg',
    index: 0,
    secondsLeft: 30,
    phase: 'exercise',
  });

describe('BackupLines: saving a copy', () => {
  it("hands over one JSON file named by the day, which reads back as this phone's progress", async () => {
    const { services, lines } = setUp({ [KEY_STAT_TOTAL]: 7, [KEY_STAT_MINUTES]: 70 });
    await lines.save();
    const [shared] = services.fileShare.shared;
    expect(shared?.name).toBe('quenrivo-2026-01-05.json');
    expect(shared?.mimeType).toBe('application/json');
    const reading = readBackup(String(shared?.data));
    // A refused reading makes this expression false, which also fails the comparison with 7.
    expect(reading.ok && reading.backup.statistics.total).toBe(7);
    expect(lines.message).toEqual({ key: 'backup_saved', alert: false });
    // The home tab's offer is put away until five more trainings are done.
    expect(services.store.data.get(KEY_BACKUP_OFFERED_AT)).toBe(7);
  });

  it('says nothing when the share sheet is closed, and keeps the offer', async () => {
    const { services, lines } = setUp({ [KEY_STAT_TOTAL]: 7 });
    services.fileShare.outcome = 'dismissed';
    await lines.save();
    expect(lines.message).toBeNull();
    expect(services.store.data.has(KEY_BACKUP_OFFERED_AT)).toBe(false);
  });

  it('says so when the copy cannot be handed over', async () => {
    const { services, lines } = setUp();
    services.fileShare.outcome = new Error('no sheet');
    await lines.save();
    expect(lines.message).toEqual({ key: 'backup_save_failed', alert: true });
    // `busy` is cleared in a `finally`. Left true after a failure, it would make every later save,
    // pick and confirm return at once.
    expect(lines.busy).toBe(false);
  });
});

describe('BackupLines: restoring', () => {
  it('shows what the copy holds and changes nothing until confirmed', async () => {
    const { services, lines } = setUp();
    services.fileShare.picked = FakeFileShare.file(file());
    await lines.pickRestore();
    // The wording is looked up through the same texts as the preview, so this test pins the order,
    // numbers and dates rather than the phrases.
    const t = (key: TextKey) => services.texts.instant(key);
    // The fake clock stands in January 2026, so November 2025 is shown with its year and January 4
    // without.
    expect(lines.preview?.lines).toEqual([
      `2 ${t('backup_trainings')} ${t('backup_from')} November 2, 2025 ${t('backup_to')} January 4`,
      `Getting started: ${t('day')} 21 ${t('day_of')} 30`,
      `${t('backup_made_on')} January 4`,
    ]);
    expect(services.store.updates).toHaveLength(0);

    await lines.confirmRestore();
    expect(lines.message).toEqual({ key: 'restore_done', alert: false });
    expect(lines.preview).toBeNull();
    expect(JSON.parse(String(services.store.data.get(KEY_HISTORY)))).toHaveLength(2);
    expect(services.store.data.get(KEY_STAT_TOTAL)).toBe(2);
    // The first argument is the list of keys the restore wrote. `arrayContaining` allows for
    // others, such as the statistics.
    const changed = services.bus.published.find((p) => p.topic === TOPIC_STORE_CHANGED);
    expect(changed?.args[0]).toEqual(expect.arrayContaining([KEY_HISTORY, KEY_PROGRAMS]));
    expect(services.bus.topics()).toContain(TOPIC_HISTORY_UPDATED);
  });

  it('names the programs in the language on show', async () => {
    const services = fakeServices({
      store: { [KEY_PROGRAMS]: PROGRAMS },
      files: { 'assets/i18n/titles/de.json': { programs: { '1': { title: 'Erste Schritte' } } } },
    });
    // The language has to be chosen before the pick, because the preview lines are built once, in
    // the language current at that moment.
    await services.texts.choose('de');
    const lines = new BackupLines(services);
    services.fileShare.picked = FakeFileShare.file(file());
    await lines.pickRestore();
    expect(lines.preview?.lines[1]).toMatch(/^Erste Schritte: /);
  });

  it('a second restore of the same copy changes nothing and tells no screen', async () => {
    const { services, lines } = setUp();
    // The file is picked again on each round, since `confirmRestore` drops the pending copy when
    // it ends.
    for (let i = 0; i < 2; i += 1) {
      services.fileShare.picked = FakeFileShare.file(file());
      await lines.pickRestore();
      await lines.confirmRestore();
    }
    // The second confirm still runs an update, but no key comes out changed. With an empty key
    // list nothing is published, so the one store topic counted below belongs to the first round.
    expect(services.store.updates[1]?.wrote).toEqual([]);
    expect(services.bus.topics().filter((t) => t === TOPIC_STORE_CHANGED)).toHaveLength(1);
  });

  it('does nothing at all when the picker is closed', async () => {
    const { services, lines } = setUp();
    services.fileShare.picked = null;
    await lines.pickRestore();
    expect(lines.message).toBeNull();
    expect(lines.preview).toBeNull();
    expect(services.store.updates).toHaveLength(0);
  });

  it('cancel puts the preview away and restores nothing', async () => {
    const { services, lines } = setUp();
    services.fileShare.picked = FakeFileShare.file(file());
    await lines.pickRestore();
    lines.cancelRestore();
    // Cancelling cleared the pending copy, so this confirm returns before it reaches the store.
    await lines.confirmRestore();
    expect(services.store.updates).toHaveLength(0);
  });

  // Each row holds a label, the file's text and the expected message key. The first 100 characters
  // end inside `statistics`, after the app's mark, so that text is broken JSON and yet counts as
  // damaged, not as foreign.
  it.each([
    ['newer', file({ format: 9 }), 'restore_newer'],
    ['not ours', '{"hello":"world"}', 'restore_not_ours'],
    ['cut short', file().slice(0, 100), 'restore_damaged'],
    [
      'hostile',
      file({ statistics: { total: -5, minutes: 0, calories: 0, exercises: 0 } }),
      'restore_damaged',
    ],
  ])('refuses a file that is %s, in plain words, and changes nothing', async (_, text, key) => {
    const { services, lines } = setUp();
    // A copy of the map, because `data` is live: compared with itself it would match whatever had
    // been written.
    const before = new Map(services.store.data);
    services.fileShare.picked = FakeFileShare.file(text);
    await lines.pickRestore();
    expect(lines.message).toEqual({ key, alert: true });
    expect(lines.preview).toBeNull();
    expect(services.store.data).toEqual(before);
  });

  it('refuses a file over 5 MB by its size, before reading it', async () => {
    const { services, lines } = setUp();
    // The second argument sets the reported size, one byte over the limit, while the text stays
    // small. The refusal can therefore come from `size` alone.
    const picked = FakeFileShare.file(file(), BACKUP_MAX_BYTES + 1);
    services.fileShare.picked = picked;
    await lines.pickRestore();
    expect(lines.message).toEqual({ key: 'restore_too_large', alert: true });
    expect((picked as unknown as { reads: number }).reads).toBe(0);
  });

  it("refuses a day beyond the program's length when confirmed, changing nothing", async () => {
    const { services, lines } = setUp();
    // Day 31 of 30 gets through the pick, as `readBackup` sees just the file. The refusal comes
    // from `restoreBackup`, which works on the store.
    services.fileShare.picked = FakeFileShare.file(file({ programs: [{ id: 1, progress: 31 }] }));
    await lines.pickRestore();
    const before = new Map(services.store.data);
    await lines.confirmRestore();
    expect(lines.message).toEqual({ key: 'restore_damaged', alert: true });
    expect(services.store.data).toEqual(before);
  });

  it('refuses during a run without reading the file', async () => {
    const { services, lines } = setUp();
    // Put straight into the map, a minute old by the fake clock. The run check comes before both
    // the size check and `text()`, hence the zero reads below.
    services.store.data.set(KEY_RUN_SNAPSHOT, snapshotOf(services.clock.now() - 60_000));
    const picked = FakeFileShare.file(file());
    services.fileShare.picked = picked;
    await lines.pickRestore();
    expect(lines.message).toEqual({ key: 'restore_run', alert: true });
    expect(lines.preview).toBeNull();
    expect((picked as unknown as { reads: number }).reads).toBe(0);
  });

  it('refuses a run that began between the preview and the yes', async () => {
    const { services, lines } = setUp();
    services.fileShare.picked = FakeFileShare.file(file());
    await lines.pickRestore();
    // The check made during the pick has already passed, so this refusal has to come from the
    // outcome of `restoreBackup`.
    services.store.data.set(KEY_RUN_SNAPSHOT, snapshotOf(services.clock.now()));
    await lines.confirmRestore();
    expect(lines.message).toEqual({ key: 'restore_run', alert: true });
    expect(services.store.data.has(KEY_HISTORY)).toBe(false);
  });

  it('says so when the store fails the restore, which then changed nothing', async () => {
    const { services, lines } = setUp();
    services.fileShare.picked = FakeFileShare.file(file());
    await lines.pickRestore();
    // Armed after the pick, so that the failure meets the restore's own update.
    services.store.fail('update', KEY_HISTORY);
    const before = new Map(services.store.data);
    await lines.confirmRestore();
    // Lets outstanding store work finish, so a late write would show up in the comparison.
    await settle();
    expect(lines.message).toEqual({ key: 'restore_failed', alert: true });
    expect(services.store.data).toEqual(before);
  });
});
