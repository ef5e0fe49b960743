import { describe, expect, it } from 'vitest';
import { KEY_PLAY_MUSIC, KEY_VOICE_GUIDANCE } from '@/app/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { Tab5Page } from '@/tabs/Tab5Page';

async function settings(store: Record<string, StoredValue> = {}, voices?: string[]) {
  const services = fakeServices({ store });
  if (voices) services.speech.voices = voices;
  await services.texts.use('en');
  const page = new Tab5Page(services);
  page.created();
  await settle();
  return { services, page };
}

describe('the voice guidance switch', () => {
  it.each([
    ['a voice, nothing stored', {}, undefined, true],
    ['a voice, switched off', { [KEY_VOICE_GUIDANCE]: '0' }, undefined, false],
    ['no voice, nothing stored', {}, ['da'], false],
    ['no voice, switched on before', { [KEY_VOICE_GUIDANCE]: '1' }, ['da'], false],
  ])('%s: shown on is %s', async (_, store, voices, on) => {
    const { page } = await settings(store, voices);
    expect(page.voiceOn()).toBe(on);
    expect(page.voiceAvailable).toBe(voices === undefined);
  });

  it('flips and stores the voice alone; the sound switch keeps its own', async () => {
    const { services, page } = await settings();
    page.flipVoice();
    await settle();
    expect(page.voiceOn()).toBe(false);
    expect(services.store.data.get(KEY_VOICE_GUIDANCE)).toBe('0');
    expect(services.store.data.has(KEY_PLAY_MUSIC)).toBe(false);
    expect(page.playMusic).toBe(true);
    page.flip(1);
    await settle();
    expect(services.store.data.get(KEY_VOICE_GUIDANCE)).toBe('0');
    expect(services.store.data.get(KEY_PLAY_MUSIC)).toBe('0');
  });

  it('where there is no voice a tap stores nothing and the switch stays off', async () => {
    const { services, page } = await settings({}, []);
    page.flipVoice();
    await settle();
    expect(page.voiceOn()).toBe(false);
    expect(services.store.data.has(KEY_VOICE_GUIDANCE)).toBe(false);
  });
});
