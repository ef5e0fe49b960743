import { describe, expect, it } from 'vitest';
import { catalogueReady, seedTexts, SEEDED_TABLES } from '@/domain/seeding';

const workouts = [{ id: 1, title: 'Chair', image: 'workout1.jpg' }];
const programs = [{ id: 2, title: 'Thirty days', image: 'program1.jpg', days: 30 }];

describe('seedTexts', () => {
  it('gives every table that is a list as the store keeps it, under its store key', () => {
    const exercises = [{ id: 3, name: 'Ankle circles', sec: 1.5 }];
    const texts = seedTexts([
      { workouts, programs, exercises, workout_exercises: 'broken', program_exercises: null },
      { ignored: true },
    ]);
    expect(texts).toEqual({
      'quenrivo.workouts': JSON.stringify(workouts),
      'quenrivo.programs': JSON.stringify(programs),
      'quenrivo.exercises': JSON.stringify(exercises),
    });
  });

  it.each([
    ['an object', { workouts }],
    ['an empty list', []],
    ['a list of text', ['workouts']],
    ['nothing', null],
  ])('with %s for the file there are no tables', (_, data) => {
    expect(seedTexts(data)).toBeNull();
  });

  it('names the five tables, and counts them ready only when all are in', () => {
    expect(SEEDED_TABLES.map(([, key]) => key)).toEqual([
      'quenrivo.workouts',
      'quenrivo.workout_exercises',
      'quenrivo.programs',
      'quenrivo.program_exercises',
      'quenrivo.exercises',
    ]);
    expect([4, 5, 6].map(catalogueReady)).toEqual([false, true, false]);
  });
});
