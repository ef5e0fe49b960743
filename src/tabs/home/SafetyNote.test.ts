import { describe, expect, it } from 'vitest';
import { KEY_SAFETY_NOTE_SEEN } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { SafetyNote } from '@/tabs/home/SafetyNote';

async function note(store: Record<string, StoredValue> = {}, failRead = false) {
  const services = fakeServices({ store });
  if (failRead) services.store.fail('read', KEY_SAFETY_NOTE_SEEN);
  const safety = new SafetyNote(services);
  safety.created();
  await settle();
  return { services, safety };
}

describe('the safety note', () => {
  it.each([
    ['a new user', {}, false, true],
    ['"I understand" tapped before', { [KEY_SAFETY_NOTE_SEEN]: '1' }, false, false],
    ['a stored value of another shape', { [KEY_SAFETY_NOTE_SEEN]: 'yes' }, false, true],
    ['a read that failed', {}, true, true],
  ])('%s: shown %s', async (_, store, failRead, shown) => {
    const { safety } = await note(store, failRead);
    expect(safety.shown).toBe(shown);
  });

  it('"I understand" hides it at once and stores it for good', async () => {
    const { services, safety } = await note();
    safety.acknowledge();
    expect(safety.shown).toBe(false);
    await settle();
    expect(services.store.writesOf(KEY_SAFETY_NOTE_SEEN)).toEqual(['1']);
    const again = await note({ [KEY_SAFETY_NOTE_SEEN]: '1' });
    expect(again.safety.shown).toBe(false);
  });

  it('a tap before the read has answered is not undone by it', async () => {
    const services = fakeServices();
    services.store.hold();
    const safety = new SafetyNote(services);
    safety.created();
    safety.acknowledge();
    services.store.release();
    await services.store.flush();
    expect(safety.shown).toBe(false);
  });

  it('a write that failed hides it for now; it comes back at the next start', async () => {
    const { services, safety } = await note();
    services.store.fail('write', KEY_SAFETY_NOTE_SEEN);
    safety.acknowledge();
    await settle();
    expect(safety.shown).toBe(false);
    expect(services.log.lines).toContain('safety note not stored as seen');
  });
});
