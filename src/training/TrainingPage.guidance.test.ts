import { describe, expect, it } from 'vitest';
import {
  KEY_PLAY_MUSIC,
  KEY_USE_VIBRATION,
  KEY_VOICE_GUIDANCE,
  KEY_WORKOUT_REST_TIME,
} from '@/domain/keys';
import { exerciseTextsPath } from '@/content/exerciseTexts';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { TrainingPage } from '@/training/TrainingPage';

const EN: Record<string, string> = {
  ...EN_TEXTS,
  next_exercise: 'Next exercise',
  a11y_rest: 'Rest',
  sit_down_rest: 'Sit down and rest',
  well_done: 'Well done!',
  go: 'go',
};
const DA: Record<string, string> = {
  left_side: 'Venstre side',
  right_side: 'Højre side',
  forward_side: 'Forlæns',
  backward_side: 'Baglæns',
  next_exercise: 'Næste øvelse',
  a11y_rest: 'Hvil',
  sit_down_rest: 'Sæt dig ned og hvil',
  well_done: 'Godt klaret!',
  go: 'kør',
};
const DA_EXERCISES = { 1: { name: 'Knæstræk', description: '' }, 6: { name: 'Gang hæl mod tå' } };

const entry = (exercise_id: number, name: string, double: number): PlanEntry => ({
  exercise_id,
  name,
  image: `ex${exercise_id}.jpg`,
  realTime: 4,
  time: '4 seconds',
  double,
});

/**
 * A two-sided exercise done sitting and exercise 6, walked forwards and backwards, four seconds
 * each.
 */
const PLAN: PlanEntry[] = [
  entry(1, 'Knee extension', 1),
  entry(1, 'Knee extension', 2),
  entry(6, 'Heel-to-toe walk', 1),
  entry(6, 'Heel-to-toe walk', 2),
];

interface Run {
  page: TrainingPage;
  services: FakeServices;
  /** Speech and clips in the order they came, each as "<second> <event>". */
  log: string[];
  /** Advances the fake clock by whole seconds, logging what each second brought. */
  run(seconds: number): void;
}

async function start(
  language: 'en' | 'da',
  store: Record<string, StoredValue> = {},
  plan: PlanEntry[] = PLAN,
  voices?: string[],
  prepare: (services: FakeServices) => void = () => undefined,
): Promise<Run> {
  const services = fakeServices({
    store: { [KEY_WORKOUT_REST_TIME]: '9', ...store },
    files: {
      'assets/i18n/en.json': EN,
      'assets/i18n/da.json': DA,
      [exerciseTextsPath('da')]: DA_EXERCISES,
    },
  });
  if (voices) services.speech.voices = voices;
  prepare(services);
  await services.texts.setDefaultLang('en');
  await services.texts.use(language);
  let second = 0;
  const log: string[] = [];
  const speech = services.speech;
  const speak = speech.speak.bind(speech);
  const cancel = speech.cancel.bind(speech);
  speech.speak = (text, lang) => (log.push(`${second} say ${lang}: ${text}`), speak(text, lang));
  speech.cancel = () => (log.push(`${second} cancel`), cancel());
  services.sounds.play = (id) => (log.push(`${second} play ${id}`), Promise.resolve());
  const page = new TrainingPage(services);
  page.created();
  page.paramsArrived({
    type: '1',
    workout_id: '3',
    exercises: JSON.stringify(plan),
    minutes: '2',
    calories: '10',
    name: 'Legs',
    image: 'workout1.jpg',
  });
  await settle();
  return {
    page,
    services,
    log,
    run(seconds: number) {
      for (let i = 0; i < seconds; i++) {
        second += 1;
        services.ticker.tick();
      }
    },
  };
}

describe('the coach over a whole run', () => {
  it('speaks each countdown and rest, ticks the last three seconds, and closes with praise', async () => {
    const r = await start('en');
    r.run(48);
    // The end of the run is stored before the praise and the chime.
    await settle();
    r.run(12);
    expect(r.log).toEqual([
      '0 say en: Knee extension, left side',
      '5 cancel',
      '5 play start',
      '6 play tick',
      '7 play tick',
      '8 play tick',
      '9 play done',
      '9 say en: Rest. Next exercise: Knee extension, right side',
      '10 play tick',
      '11 play tick',
      '12 play tick',
      '13 say en: Knee extension, right side',
      '18 cancel',
      '18 play start',
      '19 play tick',
      '20 play tick',
      '21 play tick',
      '22 play done',
      // The rest names the next entry's side as the rest overlay does: forwards or backwards for
      // the walk.
      '22 say en: Rest. Next exercise: Heel-to-toe walk, forwards',
      '23 play tick',
      '24 play tick',
      '25 play tick',
      '26 say en: Heel-to-toe walk, forwards',
      '31 cancel',
      '31 play start',
      '32 play tick',
      '33 play tick',
      '34 play tick',
      '35 play done',
      // After a standing exercise the coach asks the user to sit down.
      '35 say en: Sit down and rest. Next exercise: Heel-to-toe walk, backwards',
      '36 play tick',
      '37 play tick',
      '38 play tick',
      '39 say en: Heel-to-toe walk, backwards',
      '44 cancel',
      '44 play start',
      '45 play tick',
      '46 play tick',
      '47 play tick',
      '48 play done',
      '48 play complete',
      '48 say en: Well done!',
    ]);
  });

  it('speaks Danish with the exercise texts of the language', async () => {
    const r = await start('da');
    r.run(60);
    // The end of the run is stored before the praise and the chime.
    await settle();
    expect(r.services.speech.said).toEqual([
      'da: Knæstræk, venstre side',
      'da: Hvil. Næste øvelse: Knæstræk, højre side',
      'da: Knæstræk, højre side',
      'da: Hvil. Næste øvelse: Gang hæl mod tå, forlæns',
      'da: Gang hæl mod tå, forlæns',
      'da: Sæt dig ned og hvil. Næste øvelse: Gang hæl mod tå, baglæns',
      'da: Gang hæl mod tå, baglæns',
      'da: Godt klaret!',
    ]);
    // The screen names the exercises in Danish too.
    expect(r.page.entryName()).toBe('Gang hæl mod tå');
  });
});

describe('the two switches', () => {
  it.each([
    ['both on (nothing stored)', {}, true, true],
    ['sound off, voice on', { [KEY_PLAY_MUSIC]: '0' }, false, true],
    ['sound on, voice off', { [KEY_VOICE_GUIDANCE]: '0' }, true, false],
    ['both off', { [KEY_PLAY_MUSIC]: '0', [KEY_VOICE_GUIDANCE]: '0' }, false, false],
  ])('%s: each decides only its own signals', async (_, store, tones, voice) => {
    const r = await start('en', store);
    r.run(60);
    // The end of the run is stored before the praise and the chime.
    await settle();
    const played = r.log.filter((line) => line.includes(' play '));
    const said = r.log.filter((line) => line.includes(' say ') || line.includes(' cancel'));
    expect(played.length > 0).toBe(tones);
    expect(said.length > 0).toBe(voice);
    expect(r.page.setMusic).toBe(tones);
    expect(r.page.setVoice).toBe(voice);
    // Without tones, the screen flashes at every start and every end of an exercise.
    expect(r.page.flashCount).toBe(tones ? 0 : 8);
  });

  it.each([
    ['sound that cannot play', (s: FakeServices) => s.sounds.setAvailable(false), {}, 8],
    [
      'vibration asked for that cannot be given',
      (s: FakeServices) => (s.vibration.canVibrate = false),
      { [KEY_USE_VIBRATION]: '1' },
      8,
    ],
    ['sound and vibration that work', () => undefined, { [KEY_USE_VIBRATION]: '1' }, 0],
  ])('%s: the screen flashes at each start and end', async (_, prepare, store, flashes) => {
    const r = await start('en', store, PLAN, undefined, prepare);
    r.run(60);
    // The end of the run is stored before the praise and the chime.
    await settle();
    expect(r.page.flashCount).toBe(flashes);
  });

  it('no voice for the language leaves the voice off, whatever is stored', async () => {
    const r = await start('da', { [KEY_VOICE_GUIDANCE]: '1' }, PLAN, ['en']);
    r.run(60);
    // The end of the run is stored before the praise and the chime.
    await settle();
    expect(r.page.setVoice).toBe(false);
    expect(r.services.speech.events).toEqual([]);
  });

  it('waits for the voice setting before the first words, and says them once it answers', async () => {
    const services = fakeServices({ files: { 'assets/i18n/en.json': EN } });
    await services.texts.use('en');
    services.store.hold();
    const page = new TrainingPage(services);
    page.created();
    page.paramsArrived({ type: '1', workout_id: '1', exercises: JSON.stringify(PLAN) });
    services.ticker.tick(2);
    expect(services.speech.events).toEqual([]);
    services.store.complete('read', KEY_VOICE_GUIDANCE);
    await settle();
    expect(services.speech.events).toEqual(['say en: Knee extension, left side']);
  });
});

describe('pause and leaving silence the coach', () => {
  it('pause cancels at once; continue speaks the exercise again', async () => {
    const r = await start('en');
    r.run(6);
    // The end of the run is stored before the praise and the chime.
    await settle();
    r.log.length = 0;
    r.page.pause();
    expect(r.log).toEqual(['6 cancel']);
    r.page.continueTraining();
    expect(r.log).toEqual(['6 cancel', '6 say en: Knee extension, left side']);
  });

  it('a pause in the countdown cancels the words still being said', async () => {
    const r = await start('en');
    r.run(1);
    // The end of the run is stored before the praise and the chime.
    await settle();
    r.page.pause();
    expect(r.log).toEqual(['0 say en: Knee extension, left side', '1 cancel']);
  });

  it('quitting cancels what is being said and says nothing after', async () => {
    const r = await start('en');
    r.run(9);
    // The end of the run is stored before the praise and the chime.
    await settle();
    r.page.pause();
    r.log.length = 0;
    r.page.stopTraining();
    r.page.destroyed();
    r.run(30);
    // The end of the run is stored before the praise and the chime.
    await settle();
    expect(r.log).toEqual(['9 cancel', '9 cancel']);
  });
});

describe('ticks at 3, 2 and 1', () => {
  it('come in every exercise and every rest, never in a countdown', async () => {
    const r = await start('en', { [KEY_WORKOUT_REST_TIME]: '30' }, [
      entry(7, 'Squat', 0),
      { ...entry(8, 'Reach', 0), realTime: 20 },
    ]);
    r.run(5 + 4);
    // The end of the run is stored before the praise and the chime.
    await settle();
    const ticks = () => r.log.filter((l) => l.endsWith('play tick')).map((l) => Number.parseInt(l));
    expect(ticks()).toEqual([6, 7, 8]);
    // The rest shows 30 … 6 and ends at 5; its last three seconds tick.
    r.run(25);
    // The end of the run is stored before the praise and the chime.
    await settle();
    expect(r.page.isBetween).toBe(false);
    expect(ticks()).toEqual([6, 7, 8, 31, 32, 33]);
    r.run(5 + 20);
    // The end of the run is stored before the praise and the chime.
    await settle();
    expect(ticks()).toEqual([6, 7, 8, 31, 32, 33, 56, 57, 58]);
  });
});
