import { describe, expect, it } from 'vitest';
import { AppComponent } from '@/app/AppComponent';
import { SEEDED_TABLES } from '@/domain/seeding';
import { TOPIC_DATABASE_UPDATED } from '@/domain/bus';
import {
  KEY_LANGUAGE,
  KEY_PROGRAMS,
  KEY_TEXT_SIZE,
  KEY_UI_LANGUAGE,
  KEY_WORKOUTS,
} from '@/domain/keys';
import { settle } from '@/platform/fake/FakeStore';
import { FakeDevice, fakeServices } from '@/platform/fake/fakes';

const catalogue = [
  {
    workouts: [{ id: 1, title: 'Styrke & balance', image: 'workout1.jpg', difficulty: 1 }],
    programs: [
      {
        id: 1,
        title: 'P',
        description: '',
        image: 'program1.jpg',
        days: 30,
        progress: 0,
        difficulty: 1,
      },
    ],
    workout_exercises: [
      {
        id: 1,
        exercise_id: 39,
        workout_id: 1,
        time1: 60,
        time2: 60,
        time3: 60,
        time4: 60,
        name: 'W',
        image: 'ex39.jpg',
      },
    ],
    program_exercises: [],
    exercises: [{ id: 39, name: 'W', both_sides: 0, description: '' }],
  },
];

function start(options: Parameters<typeof fakeServices>[0] = {}) {
  const services = fakeServices({
    files: { 'assets/json/da.json': catalogue, 'assets/json/en.json': catalogue },
    ...options,
  });
  const app = new AppComponent(services);
  return { services, app };
}

const counts = (services: ReturnType<typeof fakeServices>) =>
  services.bus.published.filter((p) => p.topic === TOPIC_DATABASE_UPDATED).map((p) => p.args[0]);

describe('AppComponent start-up', () => {
  it('chooses the language and asks for that catalogue, storing no copy of the choice', async () => {
    const { services, app } = start({ tag: 'da-DK' });
    app.start();
    await app.seeding;
    expect(app.lang).toBe('da');
    expect(services.texts.state).toMatchObject({ current: 'da', fallback: 'en' });
    // Nothing reads the phone's language back: it is not written (its key stays reserved).
    expect(services.store.data.has(KEY_LANGUAGE)).toBe(false);
    expect(services.files.requested).toContain('assets/json/da.json');
  });

  it('fetches the exercise names once the first screen is drawn, in the language on show', async () => {
    const { services, app } = start({ tag: 'da-DK' });
    app.start();
    await app.seeding;
    // The start itself does not wait for, or spend time on, the names.
    expect(services.files.requested.filter((p) => p.includes('exercises/'))).toEqual([]);
    // The language chosen in the settings rules by then.
    await services.texts.use('sv');
    app.afterFirstScreen();
    await services.exerciseTexts.ready();
    expect(services.files.requested.filter((p) => p.includes('exercises/'))).toEqual([
      'assets/i18n/exercises/sv.json',
    ]);
  });

  it('seeds the five tables on the first start, publishing 1..5 whatever order the writes complete in', async () => {
    const { services, app } = start();
    services.store.hold();
    app.start();
    await settle();
    // Answer the five reads, then complete the five writes in reverse order.
    for (const [, key] of SEEDED_TABLES) services.store.complete('read', key);
    await settle();
    for (const [, key] of [...SEEDED_TABLES].reverse()) {
      services.store.complete('write', key);
      await settle();
    }
    await services.store.flush();
    await app.seeding;
    expect(counts(services)).toEqual([1, 2, 3, 4, 5]);
    expect(app.dbDone).toBe(5);
    const tableWrites = services.store.writes.map(([k]) => k);
    expect(tableWrites).toEqual(SEEDED_TABLES.map(([, key]) => key).reverse());
    expect(JSON.parse(services.store.data.get(KEY_WORKOUTS) as string)).toEqual(
      catalogue[0].workouts,
    );
  });

  it('on a later start publishes five counts and writes no table', async () => {
    const stored = Object.fromEntries(SEEDED_TABLES.map(([, key]) => [key, '[]']));
    const { services, app } = start({ store: stored });
    app.start();
    await app.seeding;
    expect(counts(services)).toEqual([1, 2, 3, 4, 5]);
    expect(services.store.writes).toEqual([]);
    // Every table is there: the large catalogue file is neither fetched nor parsed.
    expect(services.files.requested.filter((path) => path.startsWith('assets/json/'))).toEqual([]);
  });

  it('after a partial first start with the catalogue now unreadable counts only the stored tables', async () => {
    const services = fakeServices({ store: { [KEY_WORKOUTS]: '[]', [KEY_PROGRAMS]: '[]' } });
    const app = new AppComponent(services);
    app.start();
    await app.seeding;
    expect(counts(services)).toEqual([1, 2]);
    expect(services.store.writes).toEqual([]);
  });

  it('after a partial first start writes only the missing tables, and leaves a value of another shape alone', async () => {
    const { services, app } = start({
      store: { [KEY_WORKOUTS]: '{"not":"a list"}', [KEY_PROGRAMS]: 7 },
    });
    app.start();
    await app.seeding;
    expect(counts(services)).toEqual([1, 2, 3, 4, 5]);
    expect(services.store.data.get(KEY_WORKOUTS)).toBe('{"not":"a list"}');
    expect(services.store.data.get(KEY_PROGRAMS)).toBe(7);
    expect(services.store.writes.map(([k]) => k).sort()).toEqual(
      SEEDED_TABLES.map(([, k]) => k)
        .filter((k) => k !== KEY_WORKOUTS && k !== KEY_PROGRAMS)
        .sort(),
    );
  });

  it('publishes nothing for a table whose write failed, so the count never reaches 5', async () => {
    const { services, app } = start();
    services.store.fail('write', KEY_PROGRAMS);
    app.start();
    await app.seeding;
    expect(counts(services)).toEqual([1, 2, 3, 4]);
    expect(services.store.data.has(KEY_PROGRAMS)).toBe(false);
  });

  it('does not write a table whose read failed: it may hold progress', async () => {
    const { services, app } = start();
    services.store.fail('read', KEY_PROGRAMS);
    app.start();
    await app.seeding;
    expect(counts(services)).toEqual([1, 2, 3, 4]);
    expect(services.store.writesOf(KEY_PROGRAMS)).toEqual([]);
  });

  it.each([
    ['missing', {}],
    ['not an array', { 'assets/json/en.json': { workouts: [] } }],
    ['an empty array', { 'assets/json/en.json': [] }],
  ])('with the catalogue %s seeds and publishes nothing', async (_, files) => {
    const services = fakeServices({ files });
    const app = new AppComponent(services);
    app.start();
    await app.seeding;
    expect(counts(services)).toEqual([]);
    expect(services.store.writes).toEqual([]);
  });

  it('once the platform is ready styles the status bar, hides the splash and preloads the cues', async () => {
    const services = fakeServices({ files: { 'assets/json/en.json': catalogue } });
    services.device = new FakeDevice('en', 360, false);
    const app = new AppComponent(services);
    app.start();
    await settle();
    expect(services.sounds.preloaded).toEqual([]);
    services.device.makeReady();
    await app.platform;
    expect(services.systemUi.calls).toEqual(['statusBar #EEEEEE', 'hideSplash']);
    expect(services.sounds.preloaded).toEqual(['start', 'done', 'tick', 'complete']);
  });
});

describe('the language and text size chosen in the settings', () => {
  const texts = { 'assets/i18n/de.json': { workouts: 'Trainings' } };

  it('are applied, with the chosen texts loaded, before the app may draw', async () => {
    const { services, app } = start({
      tag: 'da-DK',
      store: { [KEY_UI_LANGUAGE]: 'de', [KEY_TEXT_SIZE]: '150' },
      files: { 'assets/json/da.json': catalogue, ...texts },
    });
    services.store.hold();
    app.start();
    let applied = false;
    void app.choicesApplied.then(() => (applied = true));
    await settle();
    // The store has not answered yet: nothing may be drawn.
    expect(applied).toBe(false);
    services.store.release();
    await services.store.flush();
    await app.choicesApplied;
    expect(services.texts.state.current).toBe('de');
    expect(services.texts.instant('workouts')).toBe('Trainings');
    expect(services.display.textSizes).toEqual([150]);
    expect(services.display.languages).toEqual(['de']);
    // The catalogue keeps the phone's language; the choice is not stored anew.
    await app.seeding;
    expect(app.lang).toBe('da');
    expect(services.files.requested).toContain('assets/json/da.json');
    expect(services.store.writesOf(KEY_UI_LANGUAGE)).toEqual([]);
  });

  it.each([
    ['nothing stored', {}],
    ['values of another shape', { [KEY_UI_LANGUAGE]: '<b>x</b>', [KEY_TEXT_SIZE]: '999' }],
  ])('%s: the phone language at the normal size', async (_name, store) => {
    const { services, app } = start({ tag: 'da-DK', store });
    app.start();
    await app.choicesApplied;
    expect(services.texts.state.current).toBe('da');
    expect(services.display.textSizes).toEqual([100]);
    expect(services.display.languages).toEqual(['']);
  });

  it('a failed read counts as no choice and still lets the app draw', async () => {
    const { services, app } = start({ tag: 'da-DK' });
    services.store.fail('read', KEY_UI_LANGUAGE);
    services.store.fail('read', KEY_TEXT_SIZE);
    app.start();
    await app.choicesApplied;
    expect(services.texts.state.current).toBe('da');
    expect(services.display.textSizes).toEqual([100]);
  });
});
