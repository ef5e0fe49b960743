import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { markRaw, reactive } from 'vue';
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
import { FakeStage, type StageEntry } from '@/platform/fake/FakeStage';
import { EN_TEXTS, fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { TrainingPage } from '@/training/TrainingPage';

const EN: Record<string, string> = {
  ...EN_TEXTS,
  next_exercise: 'Next exercise',
  a11y_rest: 'Rest',
  sit_down_rest: 'Sit down and rest',
  well_done: 'Well done!',
  go: 'go',
  say_change_sides: 'Change sides.',
  say_go: 'Go!',
  say_halfway: 'Halfway.',
  say_next: 'Next',
  say_rest_for: 'Rest for',
  say_sit_rest_for: 'Sit down and rest for',
  say_ten_seconds_left: '10 seconds left.',
};
const DA: Record<string, string> = {
  left_side: 'Venstre side',
  right_side: 'Højre side',
  forward_side: 'Forlæns',
  backward_side: 'Baglæns',
  next_exercise: 'Næste øvelse',
  a11y_rest: 'Hvil',
  sit_down_rest: 'Sæt dig ned og hvil',
  seconds: 'sekunder',
  well_done: 'Godt klaret!',
  go: 'kør',
  say_change_sides: 'Skift side.',
  say_go: 'Kør!',
  say_halfway: 'Halvvejs.',
  say_next: 'Næste',
  say_rest_for: 'Hvil i',
  say_sit_rest_for: 'Sæt dig ned og hvil i',
  say_ten_seconds_left: '10 sekunder tilbage.',
};
const DA_EXERCISES = { 1: { name: 'Knæstræk', description: '' }, 6: { name: 'Gang hæl mod tå' } };

const entry = (exercise_id: number, name: string, double: number, realTime = 4): PlanEntry => ({
  exercise_id,
  name,
  image: `ex${exercise_id}.jpg`,
  realTime,
  time: `${realTime} seconds`,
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

/** The lengths of the shipped cues, in milliseconds. */
const CUE_MS: Record<string, number> = { tick: 120, start: 500, done: 1050, complete: 1645 };
/** About the pace of a voice at the coach's rate: 75 ms a character. */
const wordsMs = (text: string) => 75 * text.replace(/^\w+: /, '').length;

interface Options {
  store?: Record<string, StoredValue>;
  plan?: PlanEntry[];
  voices?: string[];
  /** The length of each clip and line on the stage; null: it never ends. */
  lengthOf?: (kind: StageEntry['kind'], what: string) => number | null;
  prepare?: (services: FakeServices) => void;
  /** The screen as its view holds it: a reactive proxy over raw services. */
  reactive?: boolean;
  /** Packaged files in place of the small ones above (the shipped texts). */
  files?: Record<string, unknown>;
}

interface Run {
  page: TrainingPage;
  services: FakeServices;
  stage: FakeStage;
  /** Every clip and line heard, as "<start>–<end> <clip>" or "<start>–<end> say <words>". */
  heard(): string[];
  /**
   * Runs the training on for whole seconds, letting each cue and line end at its moment, up to
   * the end of the last second.
   */
  run(seconds: number): Promise<void>;
  /** Lets what the run's end started (the music and the praise) run out. */
  finish(): Promise<void>;
}

const seconds = (ms: number) => (ms / 1000).toFixed(2);

async function startRun(language: string, options: Options = {}): Promise<Run> {
  const services = fakeServices({
    store: { [KEY_WORKOUT_REST_TIME]: '15', ...options.store },
    files: options.files ?? {
      'assets/i18n/en.json': EN,
      'assets/i18n/da.json': DA,
      [exerciseTextsPath('da')]: DA_EXERCISES,
    },
  });
  if (options.voices) services.speech.voices = options.voices;
  const stage = new FakeStage(
    options.lengthOf ?? ((kind, what) => (kind === 'cue' ? (CUE_MS[what] ?? 0) : wordsMs(what))),
  );
  services.sounds.stage = stage;
  services.speech.stage = stage;
  options.prepare?.(services);
  await services.texts.setDefaultLang('en');
  await services.texts.use(language);
  const page = options.reactive
    ? (reactive(new TrainingPage(markRaw(services))) as TrainingPage)
    : new TrainingPage(services);
  page.created();
  page.paramsArrived({
    type: '1',
    workout_id: '3',
    exercises: JSON.stringify(options.plan ?? PLAN),
    minutes: '2',
    calories: '10',
    name: 'Legs',
    image: 'workout1.jpg',
  });
  await settle();
  return {
    page,
    services,
    stage,
    heard: () =>
      stage.log.map((e) => {
        const end = e.end === null ? '…' : seconds(e.end);
        const what = e.kind === 'say' ? `say ${e.what}` : e.what;
        return `${seconds(e.start)}–${end} ${what}${e.cut ? ' (cut)' : ''}`;
      }),
    async run(count: number) {
      for (let i = 0; i < count; i++) {
        await stage.advanceTo(stage.now + 1000 - (stage.now % 1000));
        services.ticker.tick();
        await settle();
      }
      await stage.advanceTo(stage.now + 999);
    },
    async finish() {
      await stage.advanceTo(stage.now + 5000);
    },
  };
}

/** Ticks that started while words were being said: none may. */
function ticksOverWords(log: readonly StageEntry[]): string[] {
  const words = log.filter((e) => e.kind === 'say');
  return log
    .filter((e) => e.what === 'tick')
    .filter((tick) => words.some((w) => tick.start > w.start && tick.start < (w.end ?? Infinity)))
    .map((tick) => seconds(tick.start));
}

/** Words that started while a clip was playing: none may. */
function wordsOverCues(log: readonly StageEntry[]): string[] {
  const cues = log.filter((e) => e.kind === 'cue');
  return log
    .filter((e) => e.kind === 'say')
    .filter((say) =>
      cues.some((cue) => say.start >= cue.start && say.start < (cue.end ?? Infinity)),
    )
    .map((say) => `${seconds(say.start)} ${say.what}`);
}

describe('the coach over a whole run', () => {
  it('names each exercise before its ticks, counts down in words, and speaks after each cue', async () => {
    const r = await startRun('en');
    await r.run(4 * (5 + 4) + 3 * 10);
    await r.finish();
    expect(r.heard()).toEqual([
      // The first countdown: the name, then a tick with each of the last three digits, each
      // digit said once its tick has ended, and "Go!" after the start signal.
      '0.00–1.88 say en: Knee extension, left side',
      '2.00–2.12 tick',
      '2.12–2.19 say en: 3',
      '3.00–3.12 tick',
      '3.12–3.19 say en: 2',
      '4.00–4.12 tick',
      '4.12–4.20 say en: 1',
      '5.00–5.50 start',
      '5.50–5.72 say en: Go!',
      '6.00–6.12 tick',
      '7.00–7.12 tick',
      '8.00–8.12 tick',
      // The end signal, then the rest: its length, the change of sides and what follows.
      '9.00–10.05 done',
      '10.05–15.07 say en: Rest for 15 seconds. Change sides. Next: Knee extension, right side',
      '19.00–20.95 say en: Knee extension, right side',
      '21.00–21.12 tick',
      '21.12–21.20 say en: 3',
      '22.00–22.12 tick',
      '22.12–22.20 say en: 2',
      '23.00–23.12 tick',
      '23.12–23.20 say en: 1',
      '24.00–24.50 start',
      '24.50–24.73 say en: Go!',
      '25.00–25.12 tick',
      '26.00–26.12 tick',
      '27.00–27.12 tick',
      '28.00–29.05 done',
      // Exercise 6 changes direction, not side.
      '29.05–33.02 say en: Rest for 15 seconds. Next: Heel-to-toe walk, forwards',
      '38.00–39.95 say en: Heel-to-toe walk, forwards',
      '40.00–40.12 tick',
      '40.12–40.20 say en: 3',
      '41.00–41.12 tick',
      '41.12–41.20 say en: 2',
      '42.00–42.12 tick',
      '42.12–42.20 say en: 1',
      '43.00–43.50 start',
      '43.50–43.73 say en: Go!',
      '44.00–44.12 tick',
      '45.00–45.12 tick',
      '46.00–46.12 tick',
      '47.00–48.05 done',
      // After a standing exercise the coach asks the user to sit down.
      '48.05–53.08 say en: Sit down and rest for 15 seconds. Next: Heel-to-toe walk, backwards',
      '57.00–59.02 say en: Heel-to-toe walk, backwards',
      // A name that takes longer than the two seconds before the ticks: its tick gives way to
      // it, and its "3" follows it.
      '59.02–59.10 say en: 3',
      '60.00–60.12 tick',
      '60.12–60.20 say en: 2',
      '61.00–61.12 tick',
      '61.12–61.20 say en: 1',
      '62.00–62.50 start',
      '62.50–62.73 say en: Go!',
      '63.00–63.12 tick',
      '64.00–64.12 tick',
      '65.00–65.12 tick',
      // The end signal, then the music, then the praise.
      '66.00–67.05 done',
      '67.05–68.69 complete',
      '68.69–69.44 say en: Well done!',
    ]);
  });
});

describe('what the coach says', () => {
  it('as the view holds the screen, reactive: words that ended leave the ticks and digits free', async () => {
    // What the coach reads back through the proxy is a proxy of what it stored: it tells its
    // words apart by their number, so their end is heard.
    const r = await startRun('en', { reactive: true });
    await r.run(5);
    expect(r.heard().slice(0, 5)).toEqual([
      '0.00–1.88 say en: Knee extension, left side',
      '2.00–2.12 tick',
      '2.12–2.19 say en: 3',
      '3.00–3.12 tick',
      '3.12–3.19 say en: 2',
    ]);
  });

  it('speaks Danish with the exercise texts of the language', async () => {
    const r = await startRun('da');
    await r.run(4 * (5 + 4) + 3 * 10);
    await r.finish();
    const said = r.services.speech.said.filter((line) => !/^da: (\d|Kør!)$/.test(line));
    expect(said).toEqual([
      'da: Knæstræk, venstre side',
      'da: Hvil i 15 sekunder. Skift side. Næste: Knæstræk, højre side',
      'da: Knæstræk, højre side',
      'da: Hvil i 15 sekunder. Næste: Gang hæl mod tå, forlæns',
      'da: Gang hæl mod tå, forlæns',
      'da: Sæt dig ned og hvil i 15 sekunder. Næste: Gang hæl mod tå, baglæns',
      'da: Gang hæl mod tå, baglæns',
      'da: Godt klaret!',
    ]);
    // The screen names the exercises in Danish too.
    expect(r.page.entryName()).toBe('Gang hæl mod tå');
  });

  it('tells halfway through entries of 30 s or more, and 10 seconds left from 20 s', async () => {
    const plan = [entry(7, 'Squat', 0, 30), entry(8, 'Reach', 0, 20), entry(9, 'Lift', 0, 19)];
    const r = await startRun('en', { store: { [KEY_WORKOUT_REST_TIME]: '5' }, plan });
    await r.run(5 + 30 + 5 + 20 + 5 + 19);
    const remarks = r.heard().filter((line) => /Halfway|left\./.test(line));
    expect(remarks).toEqual([
      '20.00–20.60 say en: Halfway.',
      '25.00–26.20 say en: 10 seconds left.',
      '50.00–51.20 say en: 10 seconds left.',
    ]);
  });

  it.each([
    [
      'a rest of 10 s: its length, without what follows',
      '10',
      'Rest for 10 seconds. Change sides.',
    ],
    ['a rest of 6 s (stored before the steps of 5): no words of its own', '6', null],
  ])('%s', async (_, rest, line) => {
    const r = await startRun('en', { store: { [KEY_WORKOUT_REST_TIME]: rest } });
    await r.run(5 + 4 + 2);
    const said = r.services.speech.said.filter((s) => s.startsWith('en: Rest'));
    expect(said).toEqual(line ? [`en: ${line}`] : []);
  });

  it('a rest of 5 s: the name waits for the end signal, the ticks and digits for the name', async () => {
    const r = await startRun('en', { store: { [KEY_WORKOUT_REST_TIME]: '5' } });
    await r.run(5 + 4 + 5 + 4);
    expect(r.heard().slice(12, 19)).toEqual([
      '9.00–10.05 done',
      // No rest is shown: the change of sides comes at the start of the countdown, without the
      // name of the exercise that goes on; the first tick gives way to it, its "3" follows it.
      '10.05–11.85 say en: Change sides. Right side',
      '11.85–11.93 say en: 3',
      '12.00–12.12 tick',
      '12.12–12.20 say en: 2',
      '13.00–13.12 tick',
      '13.12–13.20 say en: 1',
    ]);
  });
});

describe('the order of cues and words', () => {
  const runs = (['en', 'da'] as const).flatMap((language) =>
    ['5', '10', '15', '30'].flatMap((rest) =>
      ['1', '0'].map((signals) => ({ language, rest, signals })),
    ),
  );

  it.for(runs)(
    '$language, rest $rest s, signals $signals: no words start over a cue, none is cut short',
    async ({ language, rest, signals }) => {
      const store = { [KEY_WORKOUT_REST_TIME]: rest, [KEY_PLAY_MUSIC]: signals };
      const r = await startRun(language, { store });
      await r.run(4 * (5 + 4) + 3 * Number(rest));
      await r.finish();
      expect(wordsOverCues(r.stage.log)).toEqual([]);
      expect(ticksOverWords(r.stage.log)).toEqual([]);
      expect(r.stage.log.filter((e) => e.cut).map((e) => e.what)).toEqual([]);
      expect(r.services.speech.said.at(-1)).toBe(
        language === 'en' ? 'en: Well done!' : 'da: Godt klaret!',
      );
    },
  );

  it('with Signals off, the words do not wait for cues that are not played', async () => {
    const r = await startRun('en', { store: { [KEY_PLAY_MUSIC]: '0' } });
    await r.run(5 + 4 + 10);
    expect(r.heard().slice(0, 6)).toEqual([
      '0.00–1.88 say en: Knee extension, left side',
      '2.00–2.08 say en: 3',
      '3.00–3.08 say en: 2',
      '4.00–4.08 say en: 1',
      '5.00–5.22 say en: Go!',
      '9.00–14.03 say en: Rest for 15 seconds. Change sides. Next: Knee extension, right side',
    ]);
  });
});

/** What the screen shows each second: the run's timing, whatever is said. */
function shownEachSecond(r: Run, seconds: number, act: (second: number) => void) {
  const shown: string[] = [];
  return (async () => {
    for (let second = 0; second < seconds; second++) {
      act(second);
      const { page } = r;
      shown.push(
        [page.currentExercise, page.countdownString, page.strTimer, page.breakAmount].join(' '),
      );
      await r.run(1);
    }
    return { shown, secondsRun: r.page.runSeconds };
  })();
}

describe('speech never holds up the run', () => {
  const taps = (r: Run) => (second: number) => {
    const { page, services } = r;
    if (second === 7) {
      // A long press on the arrow: the same touch many times over, then a second tap.
      for (let i = 0; i < 8; i++) page.tapNext();
      services.clock.advance(700);
      page.tapNext();
    }
    // The rest after the second entry: paused, continued, then skipped.
    if (second === 28) page.toggleRest();
    if (second === 31) page.toggleRest();
    if (second === 33) page.skip();
  };

  it.each<[string, Options]>([
    ['words that never end', { lengthOf: (kind, what) => (kind === 'say' ? null : CUE_MS[what]) }],
    [
      'cues whose end is never told',
      { lengthOf: (kind, what) => (kind === 'cue' ? null : wordsMs(what)) },
    ],
    [
      'speech that never starts',
      {
        prepare: (s) =>
          (s.speech.speak = (text, language) => {
            s.speech.events.push(`say ${language}: ${text}`);
            return new Promise(() => {});
          }),
      },
    ],
  ])(
    '%s: a skipped rest, a paused rest and a long-pressed arrow keep every second',
    async (_, options) => {
      const plan = [entry(7, 'Squat', 0, 12), entry(8, 'Reach', 0, 12), entry(9, 'Lift', 0, 12)];
      const store = { [KEY_WORKOUT_REST_TIME]: '20' };
      const silent = await startRun('en', { plan, store: { ...store, [KEY_VOICE_GUIDANCE]: '0' } });
      const voiced = await startRun('en', { plan, store, ...options });
      const expected = await shownEachSecond(silent, 60, taps(silent));
      const got = await shownEachSecond(voiced, 60, taps(voiced));
      // The scenario did what it says: the arrow stepped, the rest stood still, the skip cut it.
      expect(expected.shown[7]).toBe('1 5 00:12 ');
      expect(expected.shown.slice(28, 32)).toEqual(Array(4).fill('2  00:12 16'));
      expect(expected.shown[33]).toBe('2 3 00:12 14');
      expect(got).toEqual(expected);
      // The run went on to its end, and the coach was heard all along.
      expect(voiced.services.navigator.last?.path).toBe('/done');
      expect(voiced.services.speech.said.filter((s) => s === 'en: Go!').length).toBe(3);
    },
  );

  it('words that never end keep the remarks back only for their bound', async () => {
    const r = await startRun('en', {
      plan: [entry(7, 'Squat', 0, 20)],
      lengthOf: (kind, what) => (kind === 'say' ? null : CUE_MS[what]),
    });
    await r.run(5 + 20);
    // No line ever ends by itself: each counts as said after its bound (three seconds for the
    // name, and its tick at 3 gives way), so the "2" comes, "Go!" cuts in, and ten seconds
    // later "10 seconds left." is said all the same.
    expect(r.heard().filter((line) => line.includes('say '))).toEqual([
      '0.00–3.12 say en: Squat (cut)',
      '3.12–5.00 say en: 2 (cut)',
      '5.50–15.00 say en: Go! (cut)',
      '15.00–… say en: 10 seconds left.',
    ]);
  });
});

describe('the three switches', () => {
  it.each([
    ['both on (nothing stored)', {}, true, true],
    ['sound off, voice on', { [KEY_PLAY_MUSIC]: '0' }, false, true],
    ['sound on, voice off', { [KEY_VOICE_GUIDANCE]: '0' }, true, false],
    ['both off', { [KEY_PLAY_MUSIC]: '0', [KEY_VOICE_GUIDANCE]: '0' }, false, false],
  ])('%s: each decides only its own signals', async (_, store, tones, voice) => {
    const r = await startRun('en', { store });
    await r.run(4 * 9 + 3 * 15);
    const played = r.stage.log.filter((e) => e.kind === 'cue');
    const said = r.services.speech.events;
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
    const r = await startRun('en', { store, prepare });
    await r.run(4 * 9 + 3 * 15);
    expect(r.page.flashCount).toBe(flashes);
  });

  it('sound that cannot play: the words do not wait for it', async () => {
    const r = await startRun('en', { prepare: (s) => s.sounds.setAvailable(false) });
    await r.run(6);
    expect(r.heard().slice(0, 5)).toEqual([
      '0.00–1.88 say en: Knee extension, left side',
      '2.00–2.08 say en: 3',
      '3.00–3.08 say en: 2',
      '4.00–4.08 say en: 1',
      '5.00–5.22 say en: Go!',
    ]);
  });

  it('no voice for the language leaves the voice off, whatever is stored', async () => {
    const r = await startRun('da', { store: { [KEY_VOICE_GUIDANCE]: '1' }, voices: ['en'] });
    await r.run(4 * 9 + 3 * 15);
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
  it('pause cancels at once; continue ticks and names the exercise again', async () => {
    const r = await startRun('en');
    await r.run(6);
    const events = r.services.speech.events;
    events.length = 0;
    r.page.pause();
    expect(events).toEqual(['cancel']);
    r.page.continueTraining();
    await settle();
    // A countdown of 3 ticks at once: the name waits for its tick.
    expect(events).toEqual(['cancel']);
    await r.stage.advanceTo(r.stage.now + 200);
    expect(events).toEqual(['cancel', 'say en: Knee extension, left side']);
  });

  it('a pause in the countdown cancels the words still being said', async () => {
    const r = await startRun('en');
    await r.run(1);
    r.page.pause();
    expect(r.services.speech.events).toEqual(['say en: Knee extension, left side', 'cancel']);
  });

  it('a pause while words wait for a cue drops them', async () => {
    const r = await startRun('en');
    await r.run(8);
    await r.stage.advanceTo(9000);
    r.services.ticker.tick();
    // The end signal plays; the rest's words wait for it; the rest is paused meanwhile.
    r.page.toggleRest();
    await r.stage.advanceTo(12000);
    expect(r.services.speech.said.at(-1)).toBe('en: Go!');
  });

  it('quitting cancels what is being said and says nothing after', async () => {
    const r = await startRun('en');
    await r.run(9);
    r.page.pause();
    const events = r.services.speech.events;
    events.length = 0;
    r.page.stopTraining();
    r.page.destroyed();
    await r.run(30);
    expect(events).toEqual(['cancel', 'cancel']);
  });
});

describe('ticks at 3, 2 and 1', () => {
  it('come in every exercise and every countdown, never in a rest', async () => {
    const r = await startRun('en', {
      store: { [KEY_WORKOUT_REST_TIME]: '30', [KEY_VOICE_GUIDANCE]: '0' },
      plan: [entry(7, 'Squat', 0), entry(8, 'Reach', 0, 20)],
    });
    const ticks = () =>
      r.stage.log.filter((e) => e.what === 'tick').map((e) => Math.round(e.start / 1000));
    await r.run(5 + 4);
    expect(ticks()).toEqual([2, 3, 4, 6, 7, 8]);
    // The rest shows 30 … 6 and ends at 5, where the countdown takes over.
    await r.run(25 + 5);
    expect(ticks()).toEqual([2, 3, 4, 6, 7, 8, 36, 37, 38]);
    await r.run(20);
    expect(ticks()).toEqual([2, 3, 4, 6, 7, 8, 36, 37, 38, 56, 57, 58]);
  });
});

/** A shipped file of `public/`. */
const shipped = (path: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8'));

/**
 * The lengths of the spoken lines as a voice renders them (`tools/audio/timeline.mjs` measures
 * them with espeak-ng and hands them in), else the pace above.
 */
const measured: Record<string, number> | null = process.env.COACH_LENGTHS
  ? JSON.parse(readFileSync(process.env.COACH_LENGTHS, 'utf8'))
  : null;

describe('a recorded timeline of a two-sided exercise and a rest, with the shipped texts', () => {
  // Exercise 2 (a knee bend, standing), 30 s each side, 30 s of rest between them.
  const plan = [1, 2].map((side) => entry(2, 'Knee bend, standing', side, 30));
  const timelines: Record<string, StageEntry[]> = {};

  it.for(['en', 'de'])(
    '%s: every line in its gap, after its cue, none cut short',
    async (language) => {
      const files = {
        [`assets/i18n/${language}.json`]: shipped(`assets/i18n/${language}.json`),
        'assets/i18n/en.json': shipped('assets/i18n/en.json'),
        [exerciseTextsPath(language)]: shipped(exerciseTextsPath(language)),
      };
      const r = await startRun(language, {
        plan,
        files,
        store: { [KEY_WORKOUT_REST_TIME]: '30' },
        lengthOf: (kind, what) =>
          kind === 'cue' ? (CUE_MS[what] ?? 0) : (measured?.[what] ?? wordsMs(what)),
      });
      await r.run(5 + 30 + 25 + 5 + 30);
      await r.finish();
      timelines[language] = r.stage.log;
      if (process.env.COACH_TIMELINE) {
        writeFileSync(process.env.COACH_TIMELINE, JSON.stringify(timelines, null, 1));
      }
      const said = r.stage.log.filter((e) => e.kind === 'say').map((e) => e.what);
      expect(said.some((line) => line.endsWith(language === 'en' ? 'Halfway.' : 'Halbzeit.'))).toBe(
        true,
      );
      expect(wordsOverCues(r.stage.log)).toEqual([]);
      expect(ticksOverWords(r.stage.log)).toEqual([]);
      expect(r.stage.log.filter((e) => e.cut).map((e) => e.what)).toEqual([]);
    },
  );
});
