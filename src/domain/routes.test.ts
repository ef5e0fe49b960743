/*
 * Checks that each route's builder and parser agree, and what a parser makes of a link that is
 * damaged or written by hand. Typed values go through `build` into texts and back through `parse`;
 * the later tables skip or alter the built texts to reach the refusals. Two outcomes are kept
 * apart: calendar, training and exercise links can be refused with INVALID, while workout, day and
 * done links always open, with defaults in place of bad values.
 */
import { describe, expect, it } from 'vitest';
import {
  CALENDAR,
  DAY,
  DONE,
  EXERCISE,
  INVALID,
  PROGRAM_DAY_TRAINING,
  toRouteParams,
  TRAINING,
  WORKOUT,
  WORKOUT_TRAINING,
  type TrainingValues,
  type WorkoutTraining,
} from '@/domain/routes';

/**
 * Spaces, an ampersand and letters outside ASCII must survive as they are, because the builders do
 * no URL escaping of their own.
 */
const name = 'Stretch & relax – æøå';
const entry = {
  name: 'Roll',
  image: 'ex6.jpg',
  exercise_id: 6,
  realTime: 40,
  time: '40 s',
  double: 1,
};

describe('route parameters', () => {
  it('keep texts unchanged and take the first of repeated values', () => {
    // `id` keeps '2' of its two values; `skip` is not a text, so its key is left out rather than
    // set to an empty text.
    expect(toRouteParams({ name, id: ['2', '3'], skip: null })).toEqual({ name, id: '2' });
  });
});

describe('a link written by a builder reads back as the same values', () => {
  const program = { id: 3, name, description: 'd', image: 'program3.jpg', days: 30, progress: 4 };
  const training: TrainingValues[] = [
    {
      type: WORKOUT_TRAINING,
      workout_id: 2,
      difficulty: 3,
      restTime: 25,
      exercises: [entry],
      minutes: 9,
      calories: 40,
      name,
      image: 'workout2.jpg',
    },
    {
      type: PROGRAM_DAY_TRAINING,
      program_id: 3,
      day: 5,
      days: 30,
      exercises: [{ ...entry, day: 5, key: 1 }],
      minutes: 9,
      calories: 40,
      name,
      image: 'program3.jpg',
    },
  ];
  // The run takes neither the level nor the rest of a workout's link: they do not read back.
  const workoutRun: WorkoutTraining = { ...(training[0] as WorkoutTraining) };
  // Deleted from a spread copy, so `training[0]` still carries both fields when the table below
  // builds its link.
  delete workoutRun.difficulty;
  delete workoutRun.restTime;
  it.each([
    ['workout', WORKOUT, { id: 2, name }, { id: 2, name }],
    ['calendar', CALENDAR, { id: 3, program }, { id: 3, program }],
    ['day', DAY, { day: 5, program_id: 3, program_name: name, days: 30 }, null],
    ['workout training', TRAINING, training[0], workoutRun],
    ['program day training', TRAINING, training[1], null],
    ['done', DONE, { type: 2, time: 9, calories: 40, name, image: 'program3.jpg', day: 5 }, null],
    ['exercise', EXERCISE, { id: 33 }, null],
  ] as const)('%s', (_, route, values, expected) => {
    // The routes take different value types, so their builders have no common parameter type; the
    // cast gives the table one way to call them.
    const build = route.build as (values: object) => Record<string, string>;
    expect(route.parse(build(values))).toEqual(expected ?? values);
  });
});

describe('the texts a link carries', () => {
  it('calendar: the picture travels as a CSS reference, numbers in decimal', () => {
    const link = CALENDAR.build({
      id: 1,
      program: { id: 1, name: 'P', description: '', image: 'program1.jpg', days: 30, progress: 0 },
    });
    expect(link).toEqual({
      id: '1',
      name: 'P',
      image: 'url(assets/imgs/program1.jpg)',
      progress: '0',
      days: '30',
      description: '',
    });
  });
});

function training(): TrainingValues {
  return {
    type: WORKOUT_TRAINING,
    workout_id: 1,
    difficulty: 1,
    restTime: 30,
    exercises: [entry],
    minutes: 1,
    calories: 2,
    name: 'W',
    image: 'workout1.jpg',
  };
}

describe('parsing a link', () => {
  const good = { id: '1', name: 'P', days: '30', progress: '3', description: '' };
  it.each([
    ['url(assets/imgs/program1.jpg)', 'program1.jpg'],
    ['program1.jpg', ''],
    ['url(assets/imgs/../x.jpg)', ''],
    ['url(assets/imgs/a.jpg) url(x)', ''],
    ['url(assets/imgs/"a.jpg")', ''],
    [undefined, ''],
  ])('calendar picture %j is the file name %j', (image, file) => {
    const link = CALENDAR.parse(image === undefined ? good : { ...good, image });
    // A refused link gives false here and a missing program gives undefined, so both fail the
    // check: a bad picture may cost the picture, never the program.
    expect(link !== INVALID && link.program?.image).toBe(file);
  });

  // A bad id refuses the link, while bad figures lose only the program: 367 is over the limit of
  // 366 days, and a progress of 31 is more than the 30 days.
  it.each([
    [{ ...good, id: '0' }, INVALID],
    [{ ...good, id: '12abc' }, INVALID],
    [
      { ...good, days: '367' },
      { id: 1, program: null },
    ],
    [
      { ...good, progress: '31' },
      { id: 1, program: null },
    ],
    [{ id: '4' }, { id: 4, program: null }],
  ])('calendar %j reads as %j', (params, expected) => {
    expect(CALENDAR.parse(params)).toEqual(expected);
  });

  it.each([
    ['type 3', { type: '3' }],
    ['type as 1.0', { type: '1.0' }],
    ['no plan', { exercises: undefined }],
    ['a plan that is not JSON', { exercises: '[' }],
    ['an empty plan', { exercises: '[]' }],
  ])('training with %s cannot open', (_, change) => {
    const params = { ...TRAINING.build(training()), ...change } as Record<string, string>;
    // The 'no plan' row sets its key to undefined; removing the key makes the parameter truly
    // missing, as it would be in a link.
    for (const [key, value] of Object.entries(params)) if (value === undefined) delete params[key];
    expect(TRAINING.parse(params)).toBe(INVALID);
  });

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a negative id', { id: '-3' }],
    ['a fraction', { id: '3.5' }],
    ['markup', { id: '<b>3</b>' }],
    ['a path', { id: '../3' }],
  ])('an exercise link with %s cannot open', (_, params) => {
    expect(EXERCISE.parse(params)).toBe(INVALID);
  });

  it('screens that show whatever arrives read malformed numbers as absent or 0', () => {
    expect(WORKOUT.parse({ id: '1e9' })).toEqual({ id: undefined, name: '' });
    // toEqual tells 0 from -0, so the day must come out as a plain 0.
    expect(DAY.parse({ day: '-0', days: 'x' })).toEqual({
      day: 0,
      program_id: undefined,
      program_name: '',
      days: undefined,
    });
    // Unlike a calendar link, this one carries the bare file name, so a url(...) text is no
    // picture and reads as "".
    expect(DONE.parse({ time: '-5', calories: '12abc', image: 'url(x)' })).toEqual({
      type: 0,
      time: 0,
      calories: 0,
      name: '',
      image: '',
      day: 0,
    });
  });
});
