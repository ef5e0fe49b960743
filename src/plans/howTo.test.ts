import { describe, expect, it } from 'vitest';
import {
  KEY_EXERCISES,
  KEY_PROGRAM_EXERCISES,
  KEY_WORKOUT_EXERCISES,
  KEY_WORKOUTS,
} from '@/domain/keys';
import { exerciseTextsPath } from '@/content/exerciseTexts';
import { howToOf } from '@/content/howTo';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { EN_TEXTS, fakeServices } from '@/platform/fake/fakes';
import { DayPage } from '@/plans/DayPage';
import { WorkoutPage } from '@/plans/WorkoutPage';

const times = { time1: 30, time2: 30, time3: 30, time4: 30 };
const EXERCISES = [
  {
    id: 1,
    name: 'Side leg lift',
    both_sides: 1,
    description: 'Stand tall.<br />Lift <b>one</b> leg.',
  },
  { id: 7, name: 'Sit to stand', both_sides: 0, description: 'Stand up slowly.' },
];
const TABLES: Record<string, StoredValue> = {
  [KEY_WORKOUTS]: JSON.stringify([{ id: 1, title: 'Legs', image: 'workout1.jpg' }]),
  [KEY_WORKOUT_EXERCISES]: JSON.stringify([
    { workout_id: 1, exercise_id: 7, name: 'Sit to stand', image: 'ex7.jpg', ...times },
    { workout_id: 1, exercise_id: 1, name: 'Side leg lift', image: 'ex1.jpg', ...times },
  ]),
  [KEY_PROGRAM_EXERCISES]: JSON.stringify([
    { program_id: 2, day: 1, exercise_id: 1, name: 'Side leg lift', image: 'ex1.jpg', ...times },
  ]),
  [KEY_EXERCISES]: JSON.stringify(EXERCISES),
};
const FILES = {
  'assets/i18n/en.json': EN_TEXTS,
  'assets/i18n/da.json': { left_side: 'Venstre side' },
  [exerciseTextsPath('da')]: { 1: { name: 'Benløft til siden', description: 'Stå rank.' } },
};

async function workout(language = 'en', store = TABLES) {
  const services = fakeServices({ store, files: FILES, tag: language });
  await services.texts.use(language);
  await services.exerciseTexts.ready();
  const page = new WorkoutPage(services);
  page.created();
  page.paramsArrived({ id: '1', name: 'Legs' });
  await settle();
  return { services, page };
}

const entry = (over: Partial<PlanEntry>): PlanEntry => ({
  exercise_id: 1,
  name: 'Side leg lift',
  image: 'ex1.jpg',
  realTime: 30,
  time: '',
  double: 0,
  ...over,
});

describe('howToOf', () => {
  it.each([
    ['a one-sided exercise', entry({}), false],
    ['the left side', entry({ double: 1 }), false],
    ['the right side', entry({ double: 2 }), true],
    ['exercise 6 backwards', entry({ exercise_id: 6, image: 'ex6.jpg', double: 2 }), false],
  ])('%s: mirrored is %s', (_, plan, mirrored) => {
    const texts = { name: (_: number, f: string) => f, description: (_: number, f: string) => f };
    expect(howToOf(plan, new Map(), { ...texts, ready: async () => {} }).mirrored).toBe(mirrored);
  });

  it('gives both phases of an exercise picture, and none for a name that is not plain', () => {
    const texts = { name: (_: number, f: string) => f, description: (_: number, f: string) => f };
    const lookup = { ...texts, ready: async () => {} };
    expect(howToOf(entry({}), new Map(), lookup)).toMatchObject({
      picture: '/assets/imgs/ex1.jpg',
      secondPicture: '/assets/imgs/ex1-2.jpg',
    });
    expect(howToOf(entry({ image: '../x.jpg' }), new Map(), lookup)).toMatchObject({
      picture: '',
      secondPicture: '',
    });
  });

  it('shows the backward round of the heel-to-toe walk by its own pictures', () => {
    const texts = { name: (_: number, f: string) => f, description: (_: number, f: string) => f };
    const lookup = { ...texts, ready: async () => {} };
    const walk = (double: number) => entry({ exercise_id: 6, image: 'ex6.jpg', double });
    expect(howToOf(walk(1), new Map(), lookup)).toMatchObject({
      picture: '/assets/imgs/ex6.jpg',
      secondPicture: '/assets/imgs/ex6-2.jpg',
    });
    expect(howToOf(walk(2), new Map(), lookup)).toMatchObject({
      picture: '/assets/imgs/ex6b.jpg',
      secondPicture: '/assets/imgs/ex6b-2.jpg',
      mirrored: false,
    });
  });
});

describe('the how-to of a list row', () => {
  it('opens with the row name and pictures, then the stored instructions; closes', async () => {
    const { page } = await workout();
    page.openHowTo(1);
    expect(page.howTo).toMatchObject({ name: 'Side leg lift', picture: '/assets/imgs/ex1.jpg' });
    await settle();
    expect(page.howTo?.description).toBe('Stand tall.<br />Lift <b>one</b> leg.');
    page.closeHowTo();
    expect(page.howTo).toBeNull();
    page.openHowTo(0);
    expect(page.howTo?.description).toBe('Stand up slowly.');
  });

  it('names the exercise in the language on show, in the list and in the how-to', async () => {
    const { page } = await workout('da');
    expect(page.listLines().map((line) => line.name)).toEqual([
      'Sit to stand',
      'Benløft til siden',
    ]);
    page.openHowTo(1);
    await settle();
    expect(page.howTo).toMatchObject({ name: 'Benløft til siden', description: 'Stå rank.' });
  });

  it('without a readable exercises table shows name and pictures, and asks again next time', async () => {
    const { services, page } = await workout('en', { ...TABLES, [KEY_EXERCISES]: 'not json' });
    page.openHowTo(0);
    await settle();
    expect(page.howTo).toMatchObject({ name: 'Sit to stand', description: '' });
    services.store.data.set(KEY_EXERCISES, JSON.stringify(EXERCISES));
    page.openHowTo(0);
    await settle();
    expect(page.howTo?.description).toBe('Stand up slowly.');
  });

  it('a row past the end of the plan opens nothing', async () => {
    const { page } = await workout();
    page.openHowTo(9);
    expect(page.howTo).toBeNull();
  });

  it('works the same on the program day list', async () => {
    const services = fakeServices({ store: TABLES, files: FILES });
    await services.texts.use('en');
    const page = new DayPage(services);
    page.created();
    page.paramsArrived({ day: '1', program_id: '2', program_name: 'P', days: '30' });
    await settle();
    page.openHowTo(1);
    await settle();
    expect(page.howTo).toMatchObject({ name: 'Side leg lift', mirrored: true });
    expect(page.entryName(page.exercises[0])).toBe('Side leg lift');
  });
});
