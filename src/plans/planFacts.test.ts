// The length and counts a card and a plan screen tell, held against the screens that build the
// plan and hand it to the training, over the shipped catalogue.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_EXERCISES,
  KEY_PROGRAM_REST_TIME,
  KEY_PROGRAMS,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUT_REST_TIME,
  KEY_WORKOUTS,
} from '@/domain/keys';
import {
  PROGRAM_DAY_PLAN,
  WORKOUT_PLAN,
  programDayGroup,
  programDayRows,
  workoutRows,
} from '@/domain/planKinds';
import type { Catalogue } from '@/domain/catalogue';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { DayPage } from '@/plans/DayPage';
import { WorkoutPage } from '@/plans/WorkoutPage';
import { kindFacts, planFacts } from '@/plans/planFacts';
import { cardFactsText, countText } from '@/plans/planTexts';

/**
 * Resolved against this module's own address, so the assets are found whatever directory the tests
 * are started from.
 */
const shipped = (path: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/assets/${path}`, import.meta.url), 'utf8'));
/**
 * The file holds an array whose first element is the catalogue. The cast checks nothing at run
 * time.
 */
const [CATALOGUE] = shipped('json/en.json') as [Catalogue];

const TABLES: Record<string, StoredValue> = {
  [KEY_WORKOUTS]: JSON.stringify(CATALOGUE.workouts),
  [KEY_WORKOUT_EXERCISES]: JSON.stringify(CATALOGUE.workout_exercises),
  [KEY_PROGRAMS]: JSON.stringify(CATALOGUE.programs),
  [KEY_PROGRAM_EXERCISES]: JSON.stringify(CATALOGUE.program_exercises),
};

/** The language files as shipped, for the texts in `code`. */
function files(code: string): Record<string, unknown> {
  // English is loaded next to any other language. The set keeps it from being listed twice when
  // `code` is "en" itself.
  const names = [...new Set(['en', code])];
  return Object.fromEntries(
    names.map((name) => [`assets/i18n/${name}.json`, shipped(`i18n/${name}.json`)]),
  );
}

/** What the screen shows and hands to the training, with the level and rest stored. */
async function screenOf<T extends WorkoutPage | DayPage>(
  make: (services: ReturnType<typeof fakeServices>) => T,
  choice: Record<string, StoredValue>,
  params: Record<string, string>,
): Promise<T> {
  // The choice is spread last, so a stored level or rest joins the tables, and a test could also
  // replace a table through it. The page reads all this asynchronously, and its totals can be
  // compared only after the settle below.
  const services = fakeServices({ store: { ...TABLES, ...choice } });
  const page = make(services);
  page.created();
  page.paramsArrived(params);
  await settle();
  return page;
}

const LEVELS = [1, 2, 3, 4];
/**
 * 30 is the rest used when none is stored and 180 the longest one accepted, as the kindFacts cases
 * below show.
 */
const RESTS = [5, 30, 180];

describe('a workout card tells what its workout screen builds and the run counts', () => {
  // Each workout is run at every level with every rest, 4 × 3 = 12 cases, because the level
  // changes the exercise times and the rest is counted between entries.
  const cases = CATALOGUE.workouts.flatMap((workout) =>
    LEVELS.flatMap((level) => RESTS.map((rest) => [workout.id, level, rest] as const)),
  );
  it.each(cases)('workout %i at level %i with %i s of rest', async (id, level, rest) => {
    const page = await screenOf(
      (services) => new WorkoutPage(services),
      { [KEY_WORKOUT_DIFFICULTY]: level, [KEY_WORKOUT_REST_TIME]: String(rest) },
      { id: String(id), name: 'workout' },
    );
    // Given the catalogue rows, level and rest directly, without the store, while the page has to
    // read and parse the same values itself. Equal results mean that both ways lead to one plan.
    const facts = planFacts(
      CATALOGUE.workout_exercises,
      WORKOUT_PLAN,
      null,
      workoutRows(id),
      level,
      rest,
    );
    // An exact match on all four fields: a card whose minutes agreed while its seconds or parts
    // differed would still fail.
    expect(facts).toEqual({
      exercises: page.totalExercises,
      parts: page.exercises.length,
      seconds: page.totalTimeNumber,
      minutes: page.trainingMinutes(),
    });
    // Every workout has an exercise done on each side: the parts outnumber the exercises.
    expect(facts.parts).toBeGreaterThan(facts.exercises);
  });
});

// The day screen takes its rows by program and day, so this also covers the grouping that a
// workout, with its null group, does without.
describe('a program card tells what its day screen builds and the run counts', () => {
  // The first and last day of each program, and one from its middle, at the easiest and the
  // hardest level.
  const cases = CATALOGUE.programs.flatMap((program) =>
    [1, Math.ceil(program.days / 2), program.days].flatMap((day) =>
      [1, 4].map((level) => [program.id, day, level] as const),
    ),
  );
  // A program of 30 days is tried on days 1, 15 and 30, and one of 7 days on 1, 4 and 7, each at
  // two levels.
  it.each(cases)('program %i, day %i, level %i', async (id, day, level) => {
    const page = await screenOf(
      (services) => new DayPage(services),
      { [KEY_PROGRAM_DIFFICULTY]: level, [KEY_PROGRAM_REST_TIME]: '45' },
      { day: String(day), program_id: String(id), program_name: 'program', days: '30' },
    );
    const facts = planFacts(
      CATALOGUE.program_exercises,
      PROGRAM_DAY_PLAN,
      programDayGroup(id, day),
      programDayRows(id, day),
      level,
      45,
    );
    // Two empty plans would also be equal, so the day must be shown to have entries before the
    // comparison means anything.
    expect(page.exercises.length).toBeGreaterThan(0);
    expect(facts).toEqual({
      exercises: page.totalExercises,
      parts: page.exercises.length,
      seconds: page.totalTimeNumber,
      minutes: page.trainingMinutes(),
    });
  });
});

describe('kindFacts', () => {
  // Workout 1 has rows in the catalogue and 9 has none, so one call covers both a plan with facts
  // and one without.
  const asked = [1, 9].map((id) => ({ group: null, selects: workoutRows(id) }));

  // A value that cannot be used falls back on its own: level 7 becomes 1 while the rest beside it,
  // 630, is still taken and cut to 180.
  it.each([
    // stored level, stored rest, level used, rest used
    [null, null, 1, 30],
    [3, '45', 3, 45],
    [7, '630', 1, 180], // a level out of range is not taken; an old long rest reads as the longest
    ['x', 'y', 1, 30],
  ] as const)('level %j and rest %j are read as %i and %i', (level, rest, usedLevel, usedRest) => {
    const facts = kindFacts(
      WORKOUT_PLAN,
      { rows: TABLES[KEY_WORKOUT_EXERCISES]!, level, rest },
      asked,
    );
    expect(facts).toMatchObject({ level: usedLevel, rest: usedRest });
    // The plan is computed again from the values expected to be used, which shows that they reach
    // the calculation and are not merely reported beside it.
    expect(facts.plans[0]).toEqual(
      planFacts(
        CATALOGUE.workout_exercises,
        WORKOUT_PLAN,
        null,
        workoutRows(1),
        usedLevel,
        usedRest,
      ),
    );
    // A workout no row belongs to has nothing to tell.
    expect(facts.plans[1]).toBeNull();
  });

  it('tells nothing while no rows are stored', () => {
    // Two plans asked give two nulls, not an empty list. CardFacts pairs ids with plans by
    // position, so the length and order must hold.
    expect(kindFacts(WORKOUT_PLAN, { rows: null, level: null, rest: null }, asked).plans).toEqual([
      null,
      null,
    ]);
  });
});

describe('the texts of the counts and the card line', () => {
  async function texts(code: string) {
    const services = fakeServices({ files: files(code) });
    // The plural form is picked from the language currently on show, so the choice has to be
    // complete before any text is asked for. The cast lets a plain string through the parameter's
    // type.
    await services.texts.choose(code as never);
    return services.texts;
  }

  // Parts are named only when they differ from the exercises: 10 and 13 give both counts, 10 and
  // 10 only the first. Each count picks its own word, so 1 and 2 read "1 exercise, 2 parts".
  it.each([
    ['en', 10, 13, '10\u00a0exercises, 13\u00a0parts'],
    ['en', 1, 2, '1\u00a0exercise, 2\u00a0parts'],
    ['en', 10, 10, '10\u00a0exercises'],
    ['de', 10, 13, '10\u00a0Übungen, 13\u00a0Teile'],
    ['de', 1, 1, '1\u00a0Übung'],
    ['pt', 10, 13, '10\u00a0exercícios, 13\u00a0partes'],
    ['pt', 1, 2, '1\u00a0exercício, 2\u00a0partes'],
    // French counts 0 and 1 in the singular.
    ['fr', 0, 0, '0\u00a0exercice'],
    ['fr', 2, 3, '2\u00a0exercices, 3\u00a0parties'],
    ['it', 10, 13, '10\u00a0esercizi, 13\u00a0parti'],
    ['sv', 1, 2, '1\u00a0övning, 2\u00a0delar'],
  ] as const)('in %s, %i exercises in %i parts read %j', async (code, exercises, parts, text) => {
    expect(countText(await texts(code), { exercises, parts })).toBe(text);
  });

  // The number and its unit are joined by a no-break space and the other gaps are ordinary ones,
  // so a line may wrap anywhere but there. The word follows the minutes, not the level: 1 minute
  // at level 4 stays singular.
  it.each([
    ['en', 14, 1, 'About 14\u00a0minutes at level Easy'],
    ['en', 1, 4, 'About 1\u00a0minute at level Very hard'],
    ['pt', 14, 2, 'Cerca de 14\u00a0minutos no nível Médio'],
    ['de', 22, 3, 'Etwa 22\u00a0Minuten auf Stufe Schwer'],
  ] as const)('in %s, %i minutes at level %i read %j', async (code, minutes, level, text) => {
    expect(cardFactsText(await texts(code), minutes, level)).toBe(text);
  });
});
