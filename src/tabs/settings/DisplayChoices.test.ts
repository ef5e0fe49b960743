import { describe, expect, it } from 'vitest';
import type { ExerciseTexts } from '@/content/exerciseTexts';
import { KEY_TEXT_SIZE, KEY_UI_LANGUAGE } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { DisplayChoices } from '@/tabs/settings/DisplayChoices';

async function settings(store: Record<string, StoredValue> = {}) {
  const services = fakeServices({
    store,
    tag: 'da-DK',
    files: {
      'assets/i18n/de.json': { more: 'Mehr' },
      'assets/i18n/da.json': { more: 'Mere' },
      'assets/i18n/exercises/de.json': { 7: { name: 'Kniebeugen', description: '' } },
    },
  });
  await services.texts.use('da');
  const choices = new DisplayChoices(services);
  choices.created();
  await settle();
  return { services, choices };
}

describe('the language and text size choices', () => {
  it('show what is stored; anything else shows the phone and the normal size', async () => {
    expect(
      (await settings({ [KEY_UI_LANGUAGE]: 'de', [KEY_TEXT_SIZE]: 125 })).choices,
    ).toMatchObject({
      language: 'de',
      textSize: 125,
    });
    expect(
      (await settings({ [KEY_UI_LANGUAGE]: 'xx', [KEY_TEXT_SIZE]: '7' })).choices,
    ).toMatchObject({
      language: '',
      textSize: 100,
    });
  });

  it('a language switches the UI texts and the exercise texts at once and is stored', async () => {
    const { services, choices } = await settings();
    choices.chooseLanguage('de');
    await settle();
    expect(services.texts.instant('more')).toBe('Mehr');
    await (services.exerciseTexts as ExerciseTexts).ready();
    expect(services.exerciseTexts.name(7, 'Squats')).toBe('Kniebeugen');
    expect(services.display.languages).toEqual(['de']);
    expect(services.store.writesOf(KEY_UI_LANGUAGE)).toEqual(['de']);
    // Back to the phone's own language.
    choices.chooseLanguage('');
    await settle();
    expect(services.texts.state.current).toBe('da');
    expect(services.texts.instant('more')).toBe('Mere');
    expect(services.exerciseTexts.name(7, 'Squats')).toBe('Squats');
    expect(services.store.writesOf(KEY_UI_LANGUAGE)).toEqual(['de', '']);
  });

  it('a text size applies at once and is stored', async () => {
    const { services, choices } = await settings();
    choices.chooseTextSize(150);
    expect(services.display.textSizes).toEqual([150]);
    await settle();
    expect(services.store.writesOf(KEY_TEXT_SIZE)).toEqual([150]);
  });

  it('a choice made before the stored one was read is not undone by the read', async () => {
    const services = fakeServices({ store: { [KEY_UI_LANGUAGE]: 'sv', [KEY_TEXT_SIZE]: 125 } });
    services.store.hold();
    const choices = new DisplayChoices(services);
    choices.created();
    choices.chooseLanguage('de');
    choices.chooseTextSize(150);
    services.store.release();
    await services.store.flush();
    expect(choices).toMatchObject({ language: 'de', textSize: 150 });
  });

  it('a write that fails keeps the choice on show for now', async () => {
    const { services, choices } = await settings();
    services.store.fail('write', KEY_TEXT_SIZE);
    choices.chooseTextSize(125);
    await settle();
    expect(choices.textSize).toBe(125);
    expect(services.log.lines).toContain('text size not stored');
  });
});
