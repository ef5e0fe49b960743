import { describe, expect, it } from 'vitest';
import { TOPIC_SOUND_CHECKED, TOPIC_STORE_CHANGED } from '@/domain/bus';
import { KEY_PLAY_MUSIC, KEY_SOUND_CHECKED, KEY_VOICE_GUIDANCE } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { FakeStage } from '@/platform/fake/FakeStage';
import { EN_TEXTS, fakeServices } from '@/platform/fake/fakes';
import { SoundCheck, soundCheckPlan, type SoundCheckPlan } from '@/tabs/SoundCheck';
import { Tab5Page } from '@/tabs/Tab5Page';
import ENGLISH from '@/content/englishTexts.json';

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

  it('says the sentence once the signal has ended, not on top of it', async () => {
    const { services, soundCheck } = await check();
    const stage = new FakeStage((kind) => (kind === 'cue' ? 500 : 2000));
    services.sounds.stage = stage;
    services.speech.stage = stage;
    const done = soundCheck.test();
    await settle();
    await stage.advanceTo(3000);
    await done;
    const [signal, words] = stage.log;
    expect([signal.what, words.what]).toEqual(['start', 'en: This is how your coach sounds.']);
    expect(words.start).toBe(signal.end);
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

const ON = '1';
const OFF = '0';

describe('the rules of the sound check: a voice or none × which switches are on', () => {
  type Row = [
    voice: 'a voice' | 'no voice',
    signals: boolean,
    voiceSwitch: boolean,
    plan: SoundCheckPlan,
  ];
  const volume = 'sound_check_advice' as const;
  const rows: Row[] = [
    [
      'a voice',
      true,
      true,
      {
        signal: true,
        voice: true,
        title: 'sound_check_title',
        hint: 'sound_check_hint',
        question: 'sound_check_question',
        silent: null,
        advice: [volume],
      },
    ],
    [
      'a voice',
      true,
      false,
      {
        signal: true,
        voice: false,
        title: 'sound_check_title_signals',
        hint: 'sound_check_hint_signals',
        question: 'sound_check_question_signal',
        silent: null,
        advice: [volume, 'sound_check_voice_off'],
      },
    ],
    [
      'a voice',
      false,
      true,
      {
        signal: false,
        voice: true,
        title: 'sound_check_title',
        hint: 'sound_check_hint_voice',
        question: 'sound_check_question_voice',
        silent: null,
        advice: [volume, 'sound_check_signals_off'],
      },
    ],
    [
      'a voice',
      false,
      false,
      {
        // A silent training: the check still plays the signal, to test the volume, and says so.
        signal: true,
        voice: false,
        title: 'sound_check_title_signals',
        hint: 'sound_check_hint_signals',
        question: 'sound_check_question_signal',
        silent: 'sound_check_silent',
        advice: [volume, 'sound_check_signals_off', 'sound_check_voice_off'],
      },
    ],
    ...[true, false].map((voiceSwitch): Row => [
      'no voice',
      true,
      voiceSwitch,
      {
        signal: true,
        voice: false,
        title: 'sound_check_title_signals',
        hint: 'sound_check_hint_signals',
        question: 'sound_check_question_signal',
        silent: null,
        advice: [volume],
      },
    ]),
    ...[true, false].map((voiceSwitch): Row => [
      'no voice',
      false,
      voiceSwitch,
      {
        signal: true,
        voice: false,
        title: 'sound_check_title_signals',
        hint: 'sound_check_hint_signals',
        question: 'sound_check_question_signal',
        silent: 'sound_check_silent_signals',
        advice: [volume, 'sound_check_signals_off'],
      },
    ]),
  ];

  it.each(rows)('%s, Signals %s, Voice guidance %s', (voice, signals, voiceSwitch, plan) => {
    expect(
      soundCheckPlan({ signals, voice: voiceSwitch, voiceAvailable: voice === 'a voice' }),
    ).toEqual(plan);
  });

  const all = [true, false].flatMap((voiceAvailable) =>
    [true, false].flatMap((signals) =>
      [true, false].map((voice) => ({ voiceAvailable, signals, voice })),
    ),
  );

  it.each(all)('%o: never asks about or advises a switch that cannot help', (switches) => {
    const plan = soundCheckPlan(switches);
    // Something is always given, and only what is given is asked about.
    expect(plan.signal || plan.voice).toBe(true);
    const asked = { signal: plan.signal, voice: plan.voice };
    expect(
      {
        sound_check_question: { signal: true, voice: true },
        sound_check_question_signal: { signal: true, voice: false },
        sound_check_question_voice: { signal: false, voice: true },
      }[plan.question as string],
    ).toEqual(asked);
    // The voice only where the device has one and the switch is on.
    expect(plan.voice).toBe(switches.voiceAvailable && switches.voice);
    // The advice names a switch only when it is off, and Voice guidance only with a voice.
    expect(plan.advice.includes('sound_check_signals_off')).toBe(!switches.signals);
    expect(plan.advice.includes('sound_check_voice_off')).toBe(
      switches.voiceAvailable && !switches.voice,
    );
    // Without a voice no word of it speaks of a voice, a coach or Voice guidance.
    if (!switches.voiceAvailable) {
      const keys = [plan.title, plan.hint, plan.question, plan.silent, ...plan.advice];
      const words = keys.flatMap((key) => (key === null ? [] : [ENGLISH[key]]));
      expect(words.filter((text) => /voice|coach/i.test(text))).toEqual([]);
    }
  });
});

describe('the sound check follows the switches and the voices', () => {
  it.each([
    ['a voice, both on', {}, undefined, ['start'], true, 'sound_check_question'],
    [
      'a voice, Signals off',
      { [KEY_PLAY_MUSIC]: OFF },
      undefined,
      [],
      true,
      'sound_check_question_voice',
    ],
    [
      'a voice, Voice off',
      { [KEY_VOICE_GUIDANCE]: OFF },
      undefined,
      ['start'],
      false,
      'sound_check_question_signal',
    ],
    [
      'a voice, both off',
      { [KEY_PLAY_MUSIC]: OFF, [KEY_VOICE_GUIDANCE]: OFF },
      undefined,
      ['start'],
      false,
      'sound_check_question_signal',
    ],
    [
      'no voice, both on',
      { [KEY_VOICE_GUIDANCE]: ON },
      ['da'],
      ['start'],
      false,
      'sound_check_question_signal',
    ],
    [
      'no voice, Signals off',
      { [KEY_PLAY_MUSIC]: OFF },
      ['da'],
      ['start'],
      false,
      'sound_check_question_signal',
    ],
  ] as const)(
    '%s: plays %j, speaks %s, asks %s',
    async (_, store, voices, played, speaks, question) => {
      const { services, soundCheck } = await check({ ...store }, voices ? [...voices] : undefined);
      await soundCheck.test();
      expect(services.sounds.played).toEqual(played);
      expect(services.speech.said).toEqual(speaks ? ['en: This is how your coach sounds.'] : []);
      expect(soundCheck.shown().question).toBe(question);
      soundCheck.no();
      expect(soundCheck.shown().advice.includes('sound_check_voice_off')).toBe(
        voices === undefined && 'quenrivo.voice_guidance' in store,
      );
    },
  );

  it('without a voice the home card speaks of the signals alone, before and after the test', async () => {
    const { soundCheck } = await check({}, ['da']);
    expect(soundCheck.shown()).toMatchObject({
      title: 'sound_check_title_signals',
      hint: 'sound_check_hint_signals',
    });
    await soundCheck.test();
    soundCheck.no();
    expect(soundCheck.shown().advice).toEqual(['sound_check_advice']);
  });

  it('a switch changed on the settings tab reaches the check there and on the home tab', async () => {
    const { services, soundCheck: home } = await check();
    const settings = new Tab5Page(services);
    settings.created();
    await settle();
    settings.flip(1);
    settings.flipVoice();
    await settle();
    for (const check of [home, settings.soundCheck]) {
      expect([check.signals, check.voice]).toEqual([false, false]);
      expect(check.shown().silent).toBe('sound_check_silent');
    }
    // The stored values are those the "Play music" key always had.
    expect(services.store.data.get(KEY_PLAY_MUSIC)).toBe(OFF);
    settings.flip(1);
    await settle();
    expect(home.signals).toBe(true);
    expect(home.shown().silent).toBeNull();
  });

  it('a failed write leaves the check as the store holds it', async () => {
    const { services, soundCheck } = await check();
    const settings = new Tab5Page(services);
    settings.created();
    await settle();
    services.store.fail('write', KEY_PLAY_MUSIC);
    settings.flip(1);
    await settle();
    expect(soundCheck.signals).toBe(true);
  });

  it('another window or a restore that changed a switch is read again', async () => {
    const { services, soundCheck } = await check();
    services.store.data.set(KEY_VOICE_GUIDANCE, OFF);
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_VOICE_GUIDANCE]);
    await settle();
    expect(soundCheck.voice).toBe(false);
    expect(soundCheck.shown().question).toBe('sound_check_question_signal');
  });

  it('a tap before the device has said whether it has a voice waits for that answer', async () => {
    const { services, soundCheck } = await check();
    let answer: (exists: boolean) => void = () => undefined;
    services.speech.hasVoice = () => new Promise((done) => (answer = done));
    await services.texts.use('da');
    await services.texts.use('en');
    expect(soundCheck.voiceAvailable).toBe(true);
    const tested = soundCheck.test();
    answer(false);
    await tested;
    expect(soundCheck.given?.voice).toBe(false);
    expect(services.speech.said).toEqual([]);
    expect(services.sounds.played).toEqual(['start']);
  });

  it('asks again when the language changes, and once destroyed listens no more', async () => {
    const { services, soundCheck } = await check({}, ['en']);
    expect(soundCheck.voiceAvailable).toBe(true);
    await services.texts.use('de');
    await settle();
    expect(soundCheck.voiceAvailable).toBe(false);
    soundCheck.destroyed();
    services.speech.changeVoices(['en', 'de']);
    await settle();
    expect(soundCheck.voiceAvailable).toBe(false);
    expect(services.speech.voicesListenerCount).toBe(0);
  });
});
