import { describe, expect, it } from 'vitest';
import { KEY_PLAY_MUSIC, KEY_USE_VIBRATION } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { Tab5Page } from '@/tabs/Tab5Page';

async function createTab(store: Record<string, StoredValue> = {}) {
  const services = fakeServices({ store });
  const page = new Tab5Page(services);
  page.created();
  await settle();
  return { services, page };
}

const shown = (page: Tab5Page) => [page.playMusic, page.useVibration];
const written = (services: ReturnType<typeof fakeServices>) => ({
  music: services.store.writesOf(KEY_PLAY_MUSIC),
  vibration: services.store.writesOf(KEY_USE_VIBRATION),
});

describe('Tab5Page settings from the store', () => {
  it('starts with sound cues on and vibration off, and stores nothing', async () => {
    const { services, page } = await createTab();
    expect(shown(page)).toEqual([true, false]);
    expect(services.store.writes).toEqual([]);
  });

  it.each([
    ['"1" and "1"', '1', '1', [true, true]],
    ['"0" and "0"', '0', '0', [false, false]],
    ['"0" and nothing', '0', undefined, [false, false]],
    ['nothing and "1"', undefined, '1', [true, true]],
    ['empty texts', '', '', [true, false]],
    ['other texts', 'yes', 'true', [false, false]],
    ['the number 1', 1, 1, [false, false]],
  ])('shows %s stored as the matching positions', async (_, music, vibration, expected) => {
    const store: Record<string, StoredValue> = {};
    if (music !== undefined) store[KEY_PLAY_MUSIC] = music;
    if (vibration !== undefined) store[KEY_USE_VIBRATION] = vibration;
    const { page } = await createTab(store);
    expect(shown(page)).toEqual(expected);
  });

  it('keeps the defaults when the reads fail', async () => {
    const services = fakeServices({ store: { [KEY_PLAY_MUSIC]: '0', [KEY_USE_VIBRATION]: '1' } });
    services.store.fail('read', KEY_PLAY_MUSIC);
    services.store.fail('read', KEY_USE_VIBRATION);
    const page = new Tab5Page(services);
    page.created();
    await settle();
    expect(shown(page)).toEqual([true, false]);
  });
});

describe('Tab5Page switches', () => {
  it.each([
    ['sound cues off', [1], [false, false], { music: ['0'], vibration: [] }],
    ['sound cues off and on', [1, 1], [true, false], { music: ['0', '1'], vibration: [] }],
    ['vibration on', [2], [true, true], { music: [], vibration: ['1'] }],
    ['vibration on and off again', [2, 2], [true, false], { music: [], vibration: ['1', '0'] }],
    ['both', [2, 1], [false, true], { music: ['0'], vibration: ['1'] }],
  ])('flipping %s shows and stores the new positions', async (_, flips, expected, writes) => {
    const { services, page } = await createTab();
    for (const which of flips) {
      page.flip(which);
      await settle();
    }
    expect(shown(page)).toEqual(expected);
    expect(written(services)).toEqual(writes);
  });

  it('shows a change at once, before the store has answered', async () => {
    const { services, page } = await createTab();
    services.store.hold();
    page.flip(1);
    page.flip(2);
    expect(shown(page)).toEqual([false, true]);
  });

  it.each([
    ['setOn(1)', (p: Tab5Page) => p.setOn(1), KEY_PLAY_MUSIC, '1'],
    ['setOff(1)', (p: Tab5Page) => p.setOff(1), KEY_PLAY_MUSIC, '0'],
    ['setOn(2)', (p: Tab5Page) => p.setOn(2), KEY_USE_VIBRATION, '1'],
    ['setOff(7)', (p: Tab5Page) => p.setOff(7), KEY_USE_VIBRATION, '0'],
  ])('%s stores the new value of its switch', async (_, act, key, value) => {
    const { services, page } = await createTab();
    act(page);
    await settle();
    expect(services.store.writes).toEqual([[key, value]]);
  });

  it('follows the stored value when the user flips a switch before its read answered', async () => {
    const services = fakeServices({ store: { [KEY_PLAY_MUSIC]: '0' } });
    services.store.hold();
    const page = new Tab5Page(services);
    page.created();
    // The switch still shows the default, on: flipping it switches it off.
    page.flip(1);
    await services.store.flush();
    expect(page.playMusic).toBe(false);
    expect(services.store.data.get(KEY_PLAY_MUSIC)).toBe('0');
  });
});

describe('Tab5Page failed writes', () => {
  it.each([
    ['sound cues from on', {}, 1, [true, false]],
    ['sound cues from a stored off', { [KEY_PLAY_MUSIC]: '0' }, 1, [false, false]],
    ['vibration from off', {}, 2, [true, false]],
    ['vibration from a stored on', { [KEY_USE_VIBRATION]: '1' }, 2, [true, true]],
  ])('a switch goes back to its stored position: %s', async (_, store, which, expected) => {
    const { services, page } = await createTab(store);
    services.store.fail('write', which === 1 ? KEY_PLAY_MUSIC : KEY_USE_VIBRATION);
    page.flip(which);
    await settle();
    expect(shown(page)).toEqual(expected);
  });

  it('goes back to the last good write, not to the first position', async () => {
    const { services, page } = await createTab();
    page.flip(2);
    await settle();
    services.store.fail('write', KEY_USE_VIBRATION);
    page.flip(2);
    await settle();
    expect(page.useVibration).toBe(true);
    expect(services.store.data.get(KEY_USE_VIBRATION)).toBe('1');
  });

  it.each([
    ['the failing write answers first', [0, 1]],
    ['the good write answers first', [1, 0]],
  ])('shows the later good write when an earlier one fails and %s', async (_, order) => {
    const { services, page } = await createTab();
    services.store.hold();
    page.flip(1); // off: this write fails
    page.flip(1); // on again: this write succeeds
    const ops = [...services.store.pending];
    for (const index of order) {
      // A write fails or succeeds by the store's state when it answers.
      if (index === 0) services.store.fail('write', KEY_PLAY_MUSIC);
      else services.store.heal('write', KEY_PLAY_MUSIC);
      services.store.pending.splice(services.store.pending.indexOf(ops[index]), 1);
      ops[index].settle();
      await settle();
    }
    expect(page.playMusic).toBe(true);
  });

  it('goes back to what the store holds when the read answers after the failed write', async () => {
    const services = fakeServices({ store: { [KEY_USE_VIBRATION]: '1' } });
    services.store.hold();
    const page = new Tab5Page(services);
    page.created();
    services.store.fail('write', KEY_USE_VIBRATION);
    page.flip(2); // from the default off to on: the write fails
    services.store.complete('write', KEY_USE_VIBRATION);
    await settle();
    services.store.complete('read', KEY_USE_VIBRATION);
    await settle();
    expect(page.useVibration).toBe(true);
  });
});

describe('Tab5Page version', () => {
  it('labels the version "v1.1" and names it in words for screen readers', async () => {
    const services = fakeServices({
      files: { 'assets/i18n/en.json': { version: 'Version' } },
    });
    await services.texts.use('en');
    const page = new Tab5Page(services);
    expect([page.versionLabel(), page.versionName()]).toEqual(['v1.1', 'Version 1.1']);
  });
});

describe('Tab5Page lines about what this device can do', () => {
  it.each([
    ['sound and vibration', true, true, '', ''],
    ['no sound right now', false, true, 'no_sound_now', ''],
    ['no vibration', true, false, '', 'no_vibration'],
    ['neither', false, false, 'no_sound_now', 'no_vibration'],
  ])('with %s shows the matching lines', async (_, sound, vibrate, soundNote, vibrationNote) => {
    const services = fakeServices();
    services.sounds.setAvailable(sound);
    services.vibration.canVibrate = vibrate;
    const page = new Tab5Page(services);
    page.created();
    await settle();
    expect([page.soundNote(), page.vibrationNote()]).toEqual([soundNote, vibrationNote]);
  });

  it.each([
    ['a device that keeps the screen on', true, false],
    ['a browser without a wake lock', false, true],
  ])('on %s says whether the screen may turn off in a training', async (_, keeps, note) => {
    const services = fakeServices();
    services.keepAwake.supported = keeps;
    const page = new Tab5Page(services);
    page.created();
    await settle();
    expect(page.screenMaySleep()).toBe(note);
  });

  it('keeps the vibration switch working where the device cannot vibrate', async () => {
    const services = fakeServices();
    services.vibration.canVibrate = false;
    const page = new Tab5Page(services);
    page.created();
    page.flip(2);
    await settle();
    expect(page.useVibration).toBe(true);
    expect(services.store.writesOf(KEY_USE_VIBRATION)).toEqual(['1']);
  });

  it('follows the audio device while it is open, and stops listening when destroyed', async () => {
    const { services, page } = await createTab();
    services.sounds.setAvailable(false);
    expect(page.soundNote()).toBe('no_sound_now');
    services.sounds.setAvailable(true);
    expect(page.soundNote()).toBe('');
    page.destroyed();
    expect(services.sounds.listening).toBe(0);
  });
});

describe('Tab5Page line about the stored progress', () => {
  it.each<[string, boolean | null, boolean, string[]]>([
    ['kept', true, false, ['progress_kept']],
    ['may be cleared', false, false, ['progress_may_be_cleared']],
    ['a browser that cannot say', null, false, ['progress_may_be_cleared']],
    [
      'a Safari tab on an iPhone',
      false,
      true,
      ['progress_may_be_cleared', 'progress_home_screen_tip'],
    ],
  ])('%s', async (_, kept, homeScreenOnly, expected) => {
    const services = fakeServices();
    services.storageKeeping.kept = kept;
    services.storageKeeping.homeScreenOnly = homeScreenOnly;
    const page = new Tab5Page(services);
    page.created();
    expect(page.storageNotes()).toEqual([]);
    await settle();
    expect(page.storageNotes()).toEqual(expected);
  });

  it('shows the progress kept once the browser has granted a request', async () => {
    const { services, page } = await createTab();
    expect(page.storageNotes()).toEqual(['progress_may_be_cleared']);
    await services.storageKeeping.requestKeeping();
    await settle();
    expect(page.storageNotes()).toEqual(['progress_kept']);
  });
});
