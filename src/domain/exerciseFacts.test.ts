import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BACKWARD_WALK_FROM_LEVEL,
  FORWARD_BACKWARD_EXERCISE,
  STANDING_EXERCISES,
  TWO_SIDED_EXERCISES,
  isStanding,
  passesOf,
} from '@/domain/exerciseFacts';

interface SourceExercise {
  id: number;
  both_sides: number;
  posture: 'standing' | 'seated' | 'either';
}

// The catalogue's own sources: what the content build makes the shipped files from.
const SOURCE: SourceExercise[] = JSON.parse(
  readFileSync(new URL('../../tools/content/exercises.base.json', import.meta.url), 'utf8'),
);
const ids = (keep: (e: SourceExercise) => boolean) =>
  SOURCE.filter(keep)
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
    for (const e of SOURCE)
      expect(isStanding(e.id), `exercise ${e.id}`).toBe(e.posture === 'standing');
  });

  it('lets the walk go backwards from the same level as the plan rules', async () => {
    const url = new URL('../../tools/content/plan.mjs', import.meta.url).href;
    const plan = (await import(url)) as { BACKWARD_WALK_FROM_LEVEL: number };
    expect(BACKWARD_WALK_FROM_LEVEL).toBe(plan.BACKWARD_WALK_FROM_LEVEL);
  });
});

describe('passesOf', () => {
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
