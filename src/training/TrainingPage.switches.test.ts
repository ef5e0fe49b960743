// The three switches of the settings tab, as a whole run hears them: "Signals" (stored under the
// "Play music" key) is every clip of a run and nothing else, "Voice guidance" every word and
// nothing else, "Vibration" every vibration and nothing else.
import { describe, expect, it } from 'vitest';
import {
  KEY_PLAY_MUSIC,
  KEY_USE_VIBRATION,
  KEY_VOICE_GUIDANCE,
  KEY_WORKOUT_REST_TIME,
} from '@/domain/keys';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices } from '@/platform/fake/fakes';
import { TrainingPage } from '@/training/TrainingPage';

const EN: Record<string, string> = {
  ...EN_TEXTS,
  next_exercise: 'Next exercise',
  a11y_rest: 'Rest',
  sit_down_rest: 'Sit down and rest',
  well_done: 'Well done!',
  go: 'go',
};

const entry = (exercise_id: number, name: string, double: number): PlanEntry => ({
  exercise_id,
  name,
  image: `ex${exercise_id}.jpg`,
  realTime: 6,
  time: '6 seconds',
  double,
});

/** Both sides of one exercise with a rest between them, then the end of the run. */
const PLAN: PlanEntry[] = [entry(1, 'Knee extension', 1), entry(1, 'Knee extension', 2)];

/** What a whole run gave with these stored switches: clips, words and vibrations. */
async function wholeRun(store: Record<string, StoredValue>) {
  const services = fakeServices({
    store: { [KEY_WORKOUT_REST_TIME]: '12', ...store },
    files: { 'assets/i18n/en.json': EN },
  });
  await services.texts.use('en');
  const page = new TrainingPage(services);
  page.created();
  page.paramsArrived({
    type: '1',
    workout_id: '3',
    exercises: JSON.stringify(PLAN),
    minutes: '1',
    calories: '5',
    name: 'Legs',
    image: 'workout1.jpg',
  });
  // Second by second, what a second brings (a cue's end, the words after it) comes before the
  // next one, as on a phone.
  for (let second = 0; second < 5 + 6 + 12 + 6 + 10; second++) {
    await settle();
    services.ticker.tick();
  }
  // The end is stored before the music and the praise.
  await settle();
  return {
    clips: services.sounds.played,
    words: services.speech.events,
    vibrations: services.vibration.vibrations,
    flashes: page.flashCount,
  };
}

const ALL_ON = { [KEY_PLAY_MUSIC]: '1', [KEY_VOICE_GUIDANCE]: '1', [KEY_USE_VIBRATION]: '1' };
const states = [true, false].flatMap((signals) =>
  [true, false].flatMap((voice) =>
    [true, false].map((vibration) => ({ signals, voice, vibration })),
  ),
);

describe('Signals, Voice guidance and Vibration over a whole run', () => {
  it('with all three on, a run gives every kind of clip, words and vibrations', async () => {
    const run = await wholeRun(ALL_ON);
    expect(new Set(run.clips)).toEqual(new Set(['start', 'tick', 'done', 'complete']));
    const said = run.words.filter((w) => w.startsWith('say '));
    expect(said).toContain('say en: Knee extension, left side');
    expect(said).toContain('say en: Well done!');
    // At each start and each end of the two exercises.
    expect(run.vibrations).toEqual([800, 800, 800, 800]);
  });

  it.each(states)('%o: each switch decides its own cues and no other', async (on) => {
    const all = await wholeRun(ALL_ON);
    const run = await wholeRun({
      [KEY_PLAY_MUSIC]: on.signals ? '1' : '0',
      [KEY_VOICE_GUIDANCE]: on.voice ? '1' : '0',
      [KEY_USE_VIBRATION]: on.vibration ? '1' : '0',
    });
    // Signals: the start, the ticks, the end signal and the music, all or none.
    expect(run.clips).toEqual(on.signals ? all.clips : []);
    // Voice guidance: the same words at the same moments whatever the other two are.
    expect(run.words).toEqual(on.voice ? all.words : []);
    expect(run.vibrations).toEqual(on.vibration ? all.vibrations : []);
    // Without the signals the screen shows each start and end instead (4 of them).
    expect(run.flashes).toBe(on.signals ? 0 : 4);
  });

  it('the "Play music" key keeps the values it always had: "0" off, "1" and nothing on', async () => {
    expect((await wholeRun({})).clips).toEqual((await wholeRun(ALL_ON)).clips);
    expect((await wholeRun({ [KEY_PLAY_MUSIC]: '0' })).clips).toEqual([]);
  });
});
