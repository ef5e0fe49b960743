/*
 * Checks the length and level line on workout and program cards against the plan screens
 * themselves. The expected minutes come from a WorkoutPage or DayPage opened on the same fake
 * services, over the catalogue the app ships, so they follow the catalogue's rows instead of being
 * fixed here. Card and screen share one store and one bus, which is how a choice made on a screen
 * reaches a card that is already showing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TOPIC_STORE_CHANGED } from '@/domain/bus';
import {
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAMS,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUT_REST_TIME,
  KEY_WORKOUTS,
} from '@/domain/keys';
import type { Catalogue } from '@/domain/catalogue';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { CardFacts } from '@/plans/cardFacts';
import { DayPage } from '@/plans/DayPage';
import { WorkoutPage } from '@/plans/WorkoutPage';

/**
 * The file holds an array whose first element is the catalogue. Its path is resolved from this
 * test's own location, so the working directory does not matter.
 */
const [CATALOGUE] = JSON.parse(
  readFileSync(new URL('../../public/assets/json/en.json', import.meta.url), 'utf8'),
) as [Catalogue];

const TABLES: Record<string, StoredValue> = {
  [KEY_WORKOUTS]: JSON.stringify(CATALOGUE.workouts),
  [KEY_WORKOUT_EXERCISES]: JSON.stringify(CATALOGUE.workout_exercises),
  [KEY_PROGRAMS]: JSON.stringify(CATALOGUE.programs),
  [KEY_PROGRAM_EXERCISES]: JSON.stringify(CATALOGUE.program_exercises),
};

const TEXTS = {
  ...EN_TEXTS,
  about: 'About',
  at_level: 'at level',
  easy: 'Easy',
  medium: 'Medium',
  hard: 'Hard',
  very_hard: 'Very hard',
};

/**
 * The facts start out listening but with nothing to show; each test names the cards it wants
 * through showWorkouts or showPrograms.
 */
function started(store: Record<string, StoredValue> = TABLES) {
  const services = fakeServices({ store, files: { 'assets/i18n/en.json': TEXTS } });
  const facts = new CardFacts(services);
  facts.created();
  return { services, facts };
}

/** The minutes the workout screen would hand to the training, opened with these services. */
async function workoutMinutes(services: FakeServices, id: number): Promise<number> {
  // Using the caller's services matters: the page then reads the same stored level and rest as the
  // cards, so the two lengths can be compared.
  const page = new WorkoutPage(services);
  page.created();
  page.paramsArrived({ id: String(id), name: 'workout' });
  await settle();
  return page.trainingMinutes();
}

async function dayMinutes(services: FakeServices, programId: number, day: number) {
  const page = new DayPage(services);
  page.created();
  page.paramsArrived({
    day: String(day),
    program_id: String(programId),
    program_name: 'p',
    days: '30',
  });
  await settle();
  return page.trainingMinutes();
}

describe('CardFacts', () => {
  it('tells each workout’s length at the stored level and rest, as its screen times it', async () => {
    // The level is stored as a number and the rest as text; the card and the screen must read both
    // forms alike.
    const { services, facts } = started({
      ...TABLES,
      [KEY_WORKOUT_DIFFICULTY]: 2,
      [KEY_WORKOUT_REST_TIME]: '45',
    });
    await facts.showWorkouts([1, 2, 3, 4, 9]);
    await settle();
    for (const id of [1, 2, 3, 4]) {
      const minutes = await workoutMinutes(services, id);
      expect(facts.workoutLine(id)).toBe(`About ${minutes}\u00a0minutes at level Medium`);
    }
    // No row belongs to workout 9: its card shows no line rather than "0 minutes".
    expect(facts.workoutLine(9)).toBe('');
  });

  it('reads the choice again once a plan screen has stored a new one', async () => {
    const { services, facts } = started();
    await facts.showWorkouts([1]);
    await settle();
    const easy = facts.workoutLine(1);
    // No level is stored in this test, so the line falls back to level 1, "Easy".
    expect(easy).toMatch(/at level Easy$/);
    const page = new WorkoutPage(services);
    page.created();
    page.paramsArrived({ id: '1', name: 'workout' });
    await settle();
    // The cards are not asked again after this. The page stores each choice and then announces it
    // on the bus, and that alone must refresh the line.
    page.changeDifficulty('4');
    page.changeRestTime(true);
    await settle();
    expect(facts.workoutLine(1)).toBe(
      `About ${page.trainingMinutes()}\u00a0minutes at level Very hard`,
    );
    expect(facts.workoutLine(1)).not.toBe(easy);
  });

  it('reads the choice again when another window changed it, and stops once destroyed', async () => {
    const { services, facts } = started();
    await facts.showWorkouts([1]);
    await settle();
    // Writing straight to the store announces nothing, so the change is published by hand with its
    // key, as if it came from another window.
    await services.store.write(KEY_WORKOUT_DIFFICULTY, 3);
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_WORKOUT_DIFFICULTY]);
    await settle();
    expect(facts.workoutLine(1)).toMatch(/at level Hard$/);
    facts.destroyed();
    // Were the facts still listening, this write and its announcement would turn the line to
    // "Easy"; staying at "Hard" shows that destroyed ended the subscription.
    await services.store.write(KEY_WORKOUT_DIFFICULTY, 1);
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_WORKOUT_DIFFICULTY]);
    await settle();
    expect(facts.workoutLine(1)).toMatch(/at level Hard$/);
  });

  it('tells each program’s next day; a finished program has none', async () => {
    const { services, facts } = started({ ...TABLES, [KEY_PROGRAM_DIFFICULTY]: 3 });
    // The next day is progress + 1: 4 days done gives day 5, and 0 gives day 1. With 30 of 30 done
    // there is no day left, so that card stays without a line.
    await facts.showPrograms([
      { id: 1, days: 30, progress: 4 },
      { id: 6, days: 60, progress: 0 },
      { id: 2, days: 30, progress: 30 },
    ]);
    await settle();
    expect(facts.programLine(1)).toBe(
      `About ${await dayMinutes(services, 1, 5)}\u00a0minutes at level Hard`,
    );
    expect(facts.programLine(6)).toBe(
      `About ${await dayMinutes(services, 6, 1)}\u00a0minutes at level Hard`,
    );
    expect(facts.programLine(2)).toBe('');
  });

  // These stores replace the full tables, so the listed key is the only one present. The second
  // value is valid JSON but an object where a list of rows is expected.
  it.each([
    ['no rows stored', { [KEY_WORKOUTS]: TABLES[KEY_WORKOUTS]! }],
    ['rows that are not a table', { [KEY_WORKOUT_EXERCISES]: '{"a":1}' }],
  ])('%s: no line, and nothing thrown', async (_case, store) => {
    const { facts } = started(store);
    await facts.showWorkouts([1]);
    await settle();
    expect(facts.workoutLine(1)).toBe('');
  });

  it('rows that cannot be read give no line rather than one that may be out of date', async () => {
    const { services, facts } = started();
    await facts.showWorkouts([1]);
    await settle();
    // Proves that a line was there first; otherwise the empty text at the end could simply mean
    // that nothing had ever loaded.
    expect(facts.workoutLine(1)).not.toBe('');
    // The failure is set only after a good read, so the second showWorkouts has an earlier line to
    // clear and must not keep it.
    services.store.fail('read', KEY_WORKOUT_EXERCISES);
    await facts.showWorkouts([1]);
    await settle();
    expect(facts.workoutLine(1)).toBe('');
  });
});
