/*
 * Checks the weekly target against fake services, from the value read at creation to a choice that
 * is stored and announced. `settle` lets the store's promises answer before the results are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { TOPIC_STORE_CHANGED } from '@/domain/bus';
import { KEY_WEEKLY_TARGET } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { WeeklyTarget } from '@/tabs/settings/WeeklyTarget';

async function target(store: Record<string, StoredValue> = {}) {
  const services = fakeServices({ store });
  const choice = new WeeklyTarget(services);
  choice.created();
  await settle();
  return { services, choice };
}

describe('the weekly target', () => {
  it.each<[string, Record<string, StoredValue>, number]>([
    ['nothing stored: three days', {}, 3],
    ['five days stored', { [KEY_WEEKLY_TARGET]: 5 }, 5],
    ['a value that is no target', { [KEY_WEEKLY_TARGET]: 12 }, 3],
  ])('%s', async (_, store, days) => {
    expect((await target(store)).choice.days).toBe(days);
  });

  it('a choice shows at once, is stored and tells the home tab; a day count that cannot be is ignored', async () => {
    const { services, choice } = await target();
    choice.choose(2);
    // 0 and 8 lie just outside the allowed 1 to 7, so `choose` returns before it touches the shown
    // days, the store or the bus. That is why one write and one message remain, both from the 2.
    choice.choose(0);
    choice.choose(8);
    await settle();
    expect(choice.days).toBe(2);
    expect(services.store.writesOf(KEY_WEEKLY_TARGET)).toEqual([2]);
    expect(services.bus.published).toEqual([
      { topic: TOPIC_STORE_CHANGED, args: [[KEY_WEEKLY_TARGET]] },
    ]);
  });
});
