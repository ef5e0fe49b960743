/*
 * Runs the Seated switch against fake services and compares what it shows, what was written to the
 * store and what went out on the bus. Store answers arrive as promises, so a case looks at the
 * switch right after a flip for the immediate effect and again after `settle` for the effect of
 * the answer. The last case reaches the same switch through the settings page, which has to create
 * it when the page itself is created.
 */
import { describe, expect, it } from 'vitest';
import { TOPIC_STORE_CHANGED } from '@/domain/bus';
import { KEY_SEATED_WAY } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { SeatedWay } from '@/tabs/settings/SeatedWay';
import { Tab5Page } from '@/tabs/Tab5Page';

async function seatedWay(store: Record<string, StoredValue> = {}) {
  const services = fakeServices({ store });
  const choice = new SeatedWay(services);
  choice.created();
  await settle();
  return { services, choice };
}

describe('the Seated switch', () => {
  it.each<[string, Record<string, StoredValue>, boolean]>([
    ['nothing stored: off', {}, false],
    ['on, as stored', { [KEY_SEATED_WAY]: '1' }, true],
    ['off, as stored', { [KEY_SEATED_WAY]: '0' }, false],
    ['a value that is no switch: off', { [KEY_SEATED_WAY]: '{}' }, false],
  ])('%s', async (_, store, on) => {
    expect((await seatedWay(store)).choice.on).toBe(on);
  });

  it('a flip shows at once, is stored and tells the screens that read it; a second flips back', async () => {
    const { services, choice } = await seatedWay();
    choice.flip();
    expect(choice.on).toBe(true);
    await settle();
    expect(services.store.writesOf(KEY_SEATED_WAY)).toEqual(['1']);
    expect(services.bus.published).toEqual([
      { topic: TOPIC_STORE_CHANGED, args: [[KEY_SEATED_WAY]] },
    ]);
    choice.flip();
    await settle();
    expect(choice.on).toBe(false);
    expect(services.store.writesOf(KEY_SEATED_WAY)).toEqual(['1', '0']);
  });

  it('a write that fails shows what the store still holds, not the choice', async () => {
    const { services, choice } = await seatedWay({ [KEY_SEATED_WAY]: '1' });
    services.store.fail('write', KEY_SEATED_WAY);
    choice.flip();
    // The switch turns off before the write has answered. The rejection is handled during
    // `settle`, and since no later flip was made, the switch goes back to the last value known to
    // be stored, here on.
    expect(choice.on).toBe(false);
    await settle();
    expect(choice.on).toBe(true);
    // The topic is published only from the write's success branch, so readers are not told of a
    // change the store never took.
    expect(services.bus.published).toEqual([]);
  });

  it('a flip made before the stored value answers is not undone by it', async () => {
    const services = fakeServices({ store: { [KEY_SEATED_WAY]: '0' } });
    services.store.hold();
    const choice = new SeatedWay(services);
    choice.created();
    choice.flip();
    // The write answers before the older read does. The read then brings '0', which would turn the
    // switch off again if the flip had not marked the choice as made.
    services.store.complete('write', KEY_SEATED_WAY);
    services.store.complete('read', KEY_SEATED_WAY);
    await settle();
    expect(choice.on).toBe(true);
  });

  it('stands in the settings, read when they open', async () => {
    const services = fakeServices({ store: { [KEY_SEATED_WAY]: '1' } });
    const page = new Tab5Page(services);
    page.created();
    await settle();
    expect(page.seatedWay.on).toBe(true);
    page.seatedWay.flip();
    await settle();
    expect(services.store.writesOf(KEY_SEATED_WAY)).toEqual(['0']);
    page.destroyed();
  });
});
