/*
 * Checks how finished self-checks are added to the stored list, and when the check is offered
 * again. `appendedChecks` works out the new text and gives null where the value is no list;
 * `saveCheck` applies it through the store and reports the outcome or rejects. The tests compare
 * the raw stored text with what `rowsOf` makes of it, since the two may differ. The last table
 * covers `offeredAgain`, which needs only days.
 */
import { describe, expect, it } from 'vitest';
import { KEY_SELF_CHECKS } from '@/domain/keys';
import { rowsOf } from '@/app/storeValues';
import {
  chairChange,
  makeRecord,
  offeredAgain,
  SELF_CHECKS_CAP,
  type SelfCheckRecord,
} from '@/domain/selfCheckRecord';
import { appendedChecks, saveCheck } from '@/selfcheck/selfCheckStore';
import { FakeStore } from '@/platform/fake/FakeStore';

/**
 * The same advice serves all records, as these tests look at ids and stands.
 */
const advice = { program: 1, level: 1, seated: false, weeklyTarget: 3, doctor: false };
const record = (id: string, stands = 12, at = '2026-03-04T09:05'): SelfCheckRecord =>
  makeRecord(
    id,
    at,
    {
      answers: { fallen: false, unsteady: false, worried: false },
      stands,
      arms: 'crossed',
      counted: 'taps',
      stagesHeld: 4,
      lastStage: 4,
    },
    advice,
  );

describe('the stored list of self-checks', () => {
  it.for([
    ['a text that is not JSON', 'not json'],
    ['an object', '{"checks":[]}'],
    ['a number', 42],
    ['JSON of a number', '7'],
  ] as const)('leaves %s alone and never writes over it', async ([, value]) => {
    const store = new FakeStore({ [KEY_SELF_CHECKS]: value });
    expect(appendedChecks(value, record('sc-a'))).toBeNull();
    expect(await saveCheck(store, record('sc-a'))).toBe('not-a-list');
    expect(store.data.get(KEY_SELF_CHECKS)).toBe(value);
    // Comparing the value alone would miss a rewrite with the same text; the empty list of writes
    // rules that out.
    expect(store.writes).toEqual([]);
  });

  it('adds to nothing stored, keeps rows it cannot read as they were, and adds a check once', async () => {
    const store = new FakeStore();
    expect(await saveCheck(store, record('sc-a', 11))).toBe('saved');
    // Not a record readers accept, yet it must survive later saves unchanged.
    const old = { version: 0, stands: 'many' };
    store.data.set(
      KEY_SELF_CHECKS,
      JSON.stringify([old, ...JSON.parse(String(store.data.get(KEY_SELF_CHECKS)))]),
    );
    expect(await saveCheck(store, record('sc-b', 14))).toBe('saved');
    // The same id a second time still answers 'saved' but adds no row: the old row, sc-a and sc-b
    // make 3.
    expect(await saveCheck(store, record('sc-b', 14))).toBe('saved');
    const stored = JSON.parse(String(store.data.get(KEY_SELF_CHECKS))) as unknown[];
    expect(stored[0]).toEqual(old);
    expect(stored).toHaveLength(3);
    // Readers pass over the row they cannot read.
    const rows = rowsOf(KEY_SELF_CHECKS, store.data.get(KEY_SELF_CHECKS)) ?? [];
    expect(rows.map((r) => r.id)).toEqual(['sc-a', 'sc-b']);
    expect(chairChange(rows)).toEqual({ first: 11, last: 14, count: 2 });
  });

  it('keeps the newest checks up to its cap', () => {
    // The list is exactly full, from sc-0 on. One more pushes out sc-0 at the front, so sc-1 leads
    // and the length stays at the cap.
    const many = Array.from({ length: SELF_CHECKS_CAP }, (_, i) => record(`sc-${i}`));
    const text = appendedChecks(JSON.stringify(many), record('sc-new'));
    const list = JSON.parse(text ?? '[]') as SelfCheckRecord[];
    expect(list).toHaveLength(SELF_CHECKS_CAP);
    expect(list[0]?.id).toBe('sc-1');
    expect(list.at(-1)?.id).toBe('sc-new');
  });

  it('stores nothing when the store fails, and says so by rejecting', async () => {
    const store = new FakeStore();
    store.fail('update', KEY_SELF_CHECKS);
    // SelfCheckPage relies on this rejection: it catches it and shows the result as not saved.
    await expect(saveCheck(store, record('sc-a'))).rejects.toThrow();
    expect(store.data.has(KEY_SELF_CHECKS)).toBe(false);
  });
});

describe('when the home tab offers the check again', () => {
  // The limit lies between 27 and 28 days: February 2026 has 28 days, so 5 February is 27 days
  // before 4 March. A day slightly ahead still holds the offer back, while one a year ahead does
  // not, or a wrong clock could hide the offer for a year. With two days given, a single recent
  // one is enough: 25 February is 7 days back, 28 January is 35.
  it.for([
    ['never taken', [], '2026-03-04', true],
    ['taken today', ['2026-03-04'], '2026-03-04', false],
    ['27 days ago', ['2026-02-05'], '2026-03-04', false],
    ['28 days ago', ['2026-02-04'], '2026-03-04', true],
    ['a year ago', ['2025-03-04'], '2026-03-04', true],
    ['two days ahead (the clock moved back a little)', ['2026-03-06'], '2026-03-04', false],
    ['a year ahead (the clock was wrong)', ['2027-03-04'], '2026-03-04', true],
    ['an old check, put away last week', ['2025-01-01', '2026-02-25'], '2026-03-04', false],
    ['an old check, put away five weeks ago', ['2025-01-01', '2026-01-28'], '2026-03-04', true],
  ] as const)('%s: %s', ([, days, today, offered]) => {
    expect(offeredAgain(days, today)).toBe(offered);
  });
});
