/*
 * Holds the hand-written tables of exercise facts to the JSON sources they must agree with, so a
 * change on one side alone fails here. The sources are read from disk once, when the module loads,
 * and merged into one list that most checks filter or look up by id. The last tables of cases pin
 * down `seatedWayOf` and `passesOf` with fixed numbers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BACKWARD_WALK_FROM_LEVEL,
  FORWARD_BACKWARD_EXERCISE,
  SEATED_ALTERNATIVE,
  SEATED_NAMES,
  SEATED_ONLY_EXERCISES,
  STANDING_EXERCISES,
  TWO_SIDED_EXERCISES,
  isStanding,
  passesOf,
  seatedWayOf,
} from '@/domain/exerciseFacts';

interface SourceExercise {
  id: number;
  name: string;
  both_sides: number;
  posture: 'standing' | 'seated' | 'either';
}

// The catalogue's own sources: what the content build makes the shipped files from.
const SOURCE: SourceExercise[] = JSON.parse(
  readFileSync(new URL('../../tools/content/exercises.base.json', import.meta.url), 'utf8'),
);
// The seated way's own sources: the alternatives and the seated exercises outside the catalogue.
const SEATED_SOURCE: { alternatives: Record<string, number>; exercises: SourceExercise[] } =
  JSON.parse(
    readFileSync(new URL('../../tools/content/seated.base.json', import.meta.url), 'utf8'),
  );
/**
 * Both sources together, since the two-sided list also names seated exercises outside the
 * catalogue, such as 53.
 */
const EVERY = [...SOURCE, ...SEATED_SOURCE.exercises];
const byId = new Map(EVERY.map((e) => [e.id, e]));

/**
 * The numeric comparator matters: a default sort compares as text and would put 13 before 2.
 */
const ids = (keep: (e: SourceExercise) => boolean) =>
  EVERY.filter(keep)
    .map((e) => e.id)
    .sort((a, b) => a - b);

describe('the exercise facts agree with the catalogue sources', () => {
  it('names as two-sided exactly the exercises done on each side or in both directions', () => {
    expect([...TWO_SIDED_EXERCISES].sort((a, b) => a - b)).toEqual(ids((e) => e.both_sides !== 0));
  });

  it('names exercise 6 as the one done forwards and backwards', () => {
    expect(ids((e) => e.both_sides === 2)).toEqual([FORWARD_BACKWARD_EXERCISE]);
  });

  it('names as standing exactly the exercises done on one’s feet', () => {
    expect([...STANDING_EXERCISES].sort((a, b) => a - b)).toEqual(
      ids((e) => e.posture === 'standing'),
    );
    // Also asks about the exercises that are not standing, "either" included, for which the answer
    // must be false.
    for (const e of EVERY)
      expect(isStanding(e.id), `exercise ${e.id}`).toBe(e.posture === 'standing');
  });

  it('lets the walk go backwards from the same level as the plan rules', async () => {
    const url = new URL('../../tools/content/plan.mjs', import.meta.url).href;
    // Imported at run time, so the cast is unchecked; a renamed export would arrive as undefined
    // and fail the comparison.
    const plan = (await import(url)) as { BACKWARD_WALK_FROM_LEVEL: number };
    expect(BACKWARD_WALK_FROM_LEVEL).toBe(plan.BACKWARD_WALK_FROM_LEVEL);
  });
});

describe('the seated way', () => {
  it('agrees with its sources: the same alternatives, names and exercises of its own', () => {
    expect({ ...SEATED_ALTERNATIVE }).toEqual(SEATED_SOURCE.alternatives);
    expect([...SEATED_ONLY_EXERCISES]).toEqual(SEATED_SOURCE.exercises.map((e) => e.id));
    for (const [id, name] of Object.entries(SEATED_NAMES))
      expect(name, `exercise ${id}`).toBe(byId.get(Number(id))?.name);
  });

  it('gives every standing exercise a seated alternative on the same sides, with a name', () => {
    // The right-hand list is not sorted here, so STANDING_EXERCISES itself has to stay in
    // ascending order.
    expect(
      Object.keys(SEATED_ALTERNATIVE)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...STANDING_EXERCISES]);
    for (const standing of STANDING_EXERCISES) {
      const seated = SEATED_ALTERNATIVE[standing] as number;
      const where = `${standing} -> ${seated}`;
      expect(byId.get(seated)?.posture, where).toBe('seated');
      expect(SEATED_NAMES[seated], where).toBeTruthy();
      // Compares the number of passes, not their values: at level 1 exercise 6 gives [1, 1] and
      // its alternative 56 gives [1, 2], two entries each, so both plans stay equally long.
      for (const level of [1, 2, 3, 4])
        expect(passesOf(seated, level), where).toHaveLength(passesOf(standing, level).length);
    }
    // Compared as sets because an alternative may serve twice: 23 and 39 both lead to 19. A name
    // that no standing exercise leads to fails here too.
    expect(new Set(Object.values(SEATED_ALTERNATIVE))).toEqual(
      new Set(Object.keys(SEATED_NAMES).map(Number)),
    );
  });

  it('keeps the seated exercises of their own above every catalogue id, out of the catalogue', () => {
    const highest = Math.max(...SOURCE.map((e) => e.id));
    // An id used in both sources would make one exercise replace the other in `byId`.
    for (const id of SEATED_ONLY_EXERCISES) expect(id).toBeGreaterThan(highest);
    expect(SEATED_ONLY_EXERCISES).toHaveLength(13);
  });

  // Exercises 1 and 37 have no entry among the alternatives, so they stay themselves even on the
  // seated way.
  it.each([
    [7, true, 57],
    [7, false, 7],
    [39, true, 19],
    [1, true, 1],
    [37, true, 37],
  ])('seatedWayOf(%d, %s) is %d', (id, seated, done) => {
    expect(seatedWayOf(id, seated)).toBe(done);
  });
});

describe('passesOf', () => {
  // Exercise 6 changes between levels 2 and 3, where its second pass turns from 1 to 2; the others
  // give the same passes at every level.
  it.each([
    [7, 1, [0]],
    [7, 4, [0]],
    [1, 1, [1, 2]],
    [36, 4, [1, 2]],
    [6, 1, [1, 1]],
    [6, 2, [1, 1]],
    [6, 3, [1, 2]],
    [6, 4, [1, 2]],
  ])('exercise %i at level %i gives passes %j', (exerciseId, level, passes) => {
    expect(passesOf(exerciseId, level)).toEqual(passes);
  });
});
