import { describe, expect, it } from 'vitest';
import { KEY_PLAY_MUSIC, KEY_VOICE_GUIDANCE } from '@/domain/keys';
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

  it.each([
    ['a voice', undefined, ''],
    ['no voice', ['da'], 'voice_none'],
  ])('%s: the note under the voice switch is "%s"', async (_, voices, note) => {
    const { page } = await settings({}, voices);
    expect(page.voiceNote()).toBe(note);
  });

  it('where there is no voice a tap stores nothing and the switch stays off', async () => {
    const { services, page } = await settings({}, []);
    page.flipVoice();
    await settle();
    expect(page.voiceOn()).toBe(false);
    expect(services.store.data.has(KEY_VOICE_GUIDANCE)).toBe(false);
  });

  it('asks again at each change of language: off and explained without a voice, back on with one', async () => {
    const { services, page } = await settings({}, ['en', 'da']);
    expect(page.voiceOn()).toBe(true);
    page.display.chooseLanguage('de');
    await settle();
    expect(page).toMatchObject({ voiceAvailable: false });
    expect(page.voiceOn()).toBe(false);
    page.flipVoice();
    page.display.chooseLanguage('en');
    await settle();
    expect(page.voiceAvailable).toBe(true);
    expect(page.voiceOn()).toBe(true);
    // The tap while there was no voice stored nothing.
    expect(services.store.data.has(KEY_VOICE_GUIDANCE)).toBe(false);
  });

  it('an answer for a language no longer on show is dropped', async () => {
    const { services, page } = await settings({}, ['en']);
    // The switch and the sound check each ask, per language shown.
    const answers: { language: string; answer: (exists: boolean) => void }[] = [];
    services.speech.hasVoice = (language) =>
      new Promise((answer) => answers.push({ language, answer }));
    page.display.chooseLanguage('de');
    page.display.chooseLanguage('en');
    for (const { language, answer } of answers) if (language === 'en') answer(true);
    for (const { language, answer } of answers) if (language === 'de') answer(false);
    await settle();
    expect(answers.map((a) => a.language)).toEqual(['de', 'de', 'en', 'en']);
    expect(page.voiceAvailable).toBe(true);
    expect(page.soundCheck.voiceAvailable).toBe(true);
  });

  it('asks again when the device’s voices change, and stops listening when gone', async () => {
    const { services, page } = await settings({}, []);
    expect(page.voiceAvailable).toBe(false);
    services.speech.changeVoices(['en']);
    await settle();
    expect(page.voiceOn()).toBe(true);
    page.destroyed();
    expect(services.speech.voicesListenerCount).toBe(0);
  });
});
