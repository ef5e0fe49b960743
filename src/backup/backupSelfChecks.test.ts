// The self-checks in a copy of the progress: made from the stored list, read back, and restored
// exactly, each once, whichever side had it.
import { describe, expect, it } from 'vitest';
import { KEY_SELF_CHECKS } from '@/domain/keys';
import { makeRecord, type SelfCheckRecord } from '@/domain/selfCheckRecord';
import { backupText, readBackup } from '@/backup/backupFile';
import { makeBackup } from '@/backup/backupMake';
import { mergeBackup, mergedSelfChecks } from '@/backup/backupMerge';
import { makeSummary } from '@/backup/summary';

/**
 * Months count from zero, so 5 is June. The same moment serves as the time the copies are made and
 * the time they are restored, and it lies after the three checks below.
 */
const NOW = Date.UTC(2026, 5, 20, 9, 0);
/**
 * Only id, time, stands and balance stages vary between checks. The last three feed the identity
 * that matches a check stored under another id.
 */
const check = (id: string, at: string, stands: number, stagesHeld = 3): SelfCheckRecord =>
  makeRecord(
    id,
    at,
    {
      answers: { fallen: false, unsteady: true, worried: false },
      stands,
      arms: 'hands',
      counted: 'typed',
      stagesHeld,
      lastStage: 3,
      age: '80-84',
      sex: 'woman',
    },
    { program: 2, level: 1, seated: false, weeklyTarget: 3, doctor: true },
  );
const A = check('sc-a', '2026-03-02T10:00', 9);
const B = check('sc-b', '2026-04-01T10:00', 11);
const C = check('sc-c', '2026-05-01T10:00', 12, 4);

/** A copy made on a phone whose store holds these checks, as the file carries it back. */
function copyOf(records: unknown[]) {
  // Going through the file's text and back means the tests merge what a reader would get from a
  // real file, not the object in memory. A copy that cannot be read throws here.
  const made = makeBackup({ [KEY_SELF_CHECKS]: JSON.stringify(records) }, new Date(NOW));
  const reading = readBackup(backupText(made));
  if (!reading.ok) throw new Error(reading.reason);
  return reading.backup;
}

describe('self-checks in a copy of the progress', () => {
  it('carries every readable check, with its chair stand as the figure, and leaves out what it could not read back', () => {
    // Two of the four rows drop out, the one of an unknown shape and B with its 1970 time, so A
    // and C remain.
    const file = copyOf([A, { version: 9, what: 'later' }, { ...B, at: '1970-01-01T00:00' }, C]);
    expect(file.selfChecks?.map((e) => [e.test, e.value, e.id])).toEqual([
      ['chair_stand', 9, 'sc-a'],
      ['chair_stand', 12, 'sc-c'],
    ]);
    expect(file.selfChecks?.[0]?.record).toEqual(A);
  });

  it('restores the checks exactly onto a phone that has none', () => {
    const { writes } = mergeBackup({}, copyOf([A, B]), NOW);
    expect(JSON.parse(String(writes[KEY_SELF_CHECKS]))).toEqual([A, B]);
  });

  it('adds each check once, in the order they were made, by id or by the same time and figures', () => {
    // The phone has B before A, and A under another id. B is skipped by its id, A by its identity
    // "2026-03-02T10:00|9|3", so only C is added. Sorting by time then puts A first, still with
    // the phone's id.
    const phone = JSON.stringify([B, { ...A, id: 'sc-other-id' }]);
    const merged = mergedSelfChecks(phone, copyOf([A, B, C]).selfChecks);
    expect(JSON.parse(String(merged))).toEqual([{ ...A, id: 'sc-other-id' }, B, C]);
    // Restoring the same copy again changes nothing.
    expect(mergedSelfChecks(String(merged), copyOf([A, B, C]).selfChecks)).toBe('same');
  });

  it('keeps stored rows it cannot read at the front, and leaves a stored value that is not a list alone', () => {
    const odd = { version: 9, what: 'later' };
    expect(
      JSON.parse(String(mergedSelfChecks(JSON.stringify([odd, A]), copyOf([B]).selfChecks))),
    ).toEqual([odd, A, B]);
    // A stored object gives no list, so the merge returns null and writes nothing under this key;
    // treating it as empty would have replaced it with A.
    const { writes } = mergeBackup({ [KEY_SELF_CHECKS]: '{"not":"a list"}' }, copyOf([A]), NOW);
    expect(writes[KEY_SELF_CHECKS]).toBeUndefined();
  });

  it('reads a copy without self-checks, or with entries that carry no record, and restores none of those', () => {
    const file = copyOf([]);
    // This entry has the figures but no record, and only a record can be stored, so the merge
    // passes over it.
    const older = {
      ...file,
      selfChecks: [{ at: '2026-06-01T10:00', test: 'chair_stand', value: 11 }],
    };
    expect(
      mergeBackup({}, { ...file, selfChecks: undefined }, NOW).writes[KEY_SELF_CHECKS],
    ).toBeUndefined();
    expect(mergeBackup({}, older, NOW).writes[KEY_SELF_CHECKS]).toBeUndefined();
  });

  it('lists the last checks in the summary, oldest first', () => {
    // The unreadable string between A and B is dropped without costing either neighbour.
    const summary = makeSummary(null, null, NOW, JSON.stringify([A, 'junk', B]));
    expect(summary.selfChecks.map((c) => [c.at, c.value, c.record?.stagesHeld])).toEqual([
      ['2026-03-02T10:00', 9, 3],
      ['2026-04-01T10:00', 11, 3],
    ]);
  });
});
