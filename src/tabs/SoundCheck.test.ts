import { describe, expect, it } from 'vitest';
import { TOPIC_SOUND_CHECKED } from '@/domain/bus';
import { KEY_SOUND_CHECKED, KEY_VOICE_GUIDANCE } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices } from '@/platform/fake/fakes';
import { SoundCheck } from '@/tabs/SoundCheck';

async function check(store: Record<string, StoredValue> = {}, voices?: string[]) {
  const services = fakeServices({
    store,
    files: {
      'assets/i18n/en.json': {
        ...EN_TEXTS,
        sound_check_sentence: 'This is how your coach sounds.',
      },
    },
  });
  if (voices) services.speech.voices = voices;
  await services.texts.use('en');
  const soundCheck = new SoundCheck(services);
  soundCheck.created();
  await settle();
  return { services, soundCheck };
}

describe('SoundCheck', () => {
  it.each([
    ['never answered', {}, true],
    ['heard before', { [KEY_SOUND_CHECKED]: '1' }, false],
  ])('%s: offered on the home tab is %s', async (_, store, offered) => {
    const { soundCheck } = await check(store);
    expect(soundCheck.offered()).toBe(offered);
  });

  it('is not offered before the store has answered', async () => {
    const services = fakeServices();
    services.store.hold();
    const soundCheck = new SoundCheck(services);
    soundCheck.created();
    expect(soundCheck.offered()).toBe(false);
  });

  it('plays the start signal, says the sentence and asks', async () => {
    const { services, soundCheck } = await check();
    await soundCheck.test();
    expect(services.sounds.played).toEqual(['start']);
    expect(services.speech.said).toEqual(['en: This is how your coach sounds.']);
    expect(soundCheck.step).toBe('asking');
  });

  it.each([
    ['the voice switched off', { [KEY_VOICE_GUIDANCE]: '0' }, undefined],
    ['no voice for the language', {}, ['da']],
  ])('with %s only the signal plays', async (_, store, voices) => {
    const { services, soundCheck } = await check(store, voices);
    await soundCheck.test();
    expect(services.sounds.played).toEqual(['start']);
    expect(services.speech.said).toEqual([]);
  });

  it('yes closes it, stores it and tells the other screens', async () => {
    const { services, soundCheck } = await check();
    await soundCheck.test();
    soundCheck.yes();
    await settle();
    expect(soundCheck.step).toBe('idle');
    expect(soundCheck.offered()).toBe(false);
    expect(services.store.data.get(KEY_SOUND_CHECKED)).toBe('1');
    expect(services.bus.topics()).toEqual([TOPIC_SOUND_CHECKED]);
  });

  it('no shows the advice and stores nothing; a second test asks again', async () => {
    const { services, soundCheck } = await check();
    await soundCheck.test();
    soundCheck.no();
    expect(soundCheck.step).toBe('advice');
    expect(soundCheck.offered()).toBe(true);
    await soundCheck.test();
    expect(soundCheck.step).toBe('asking');
    expect(services.store.data.has(KEY_SOUND_CHECKED)).toBe(false);
  });

  it('a yes given on another screen closes this one too', async () => {
    const { services, soundCheck } = await check();
    const other = new SoundCheck(services);
    other.created();
    await soundCheck.test();
    other.yes();
    expect(soundCheck.offered()).toBe(false);
    expect(soundCheck.step).toBe('idle');
  });

  it('once destroyed it no longer hears a yes given elsewhere', async () => {
    const { services, soundCheck } = await check();
    soundCheck.destroyed();
    const other = new SoundCheck(services);
    other.created();
    other.yes();
    expect(soundCheck.offered()).toBe(true);
  });
});
