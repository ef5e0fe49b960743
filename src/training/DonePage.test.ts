import { describe, expect, it } from 'vitest';
import type { RouteParams } from '@/platform/ports';
import { EN_TEXTS, fakeServices } from '@/platform/fake/fakes';
import { HOME } from '@/domain/routes';
import { DonePage } from '@/training/DonePage';

async function open(params: RouteParams) {
  const services = fakeServices();
  await services.texts.use('en');
  const page = new DonePage(services);
  page.paramsArrived(params);
  return { services, page };
}

const afterWorkout: RouteParams = {
  type: '1',
  time: '12',
  calories: '80',
  name: 'Strong legs & more',
  image: 'workout1.jpg',
  day: '0',
};

describe('DonePage', () => {
  it('after a workout: the name alone, the planned figures and the wide banner', async () => {
    const { page } = await open(afterWorkout);
    expect(page.name).toBe('Strong legs & more');
    expect(page.dayLine()).toBe('');
    expect(page.time).toBe(12);
    expect(page.calories).toBe(80);
    expect(page.workoutImage).toBe('url(assets/imgs/workout1__b.jpg)');
  });

  it.each([
    ['keeps what is written', false],
    ['keeps nothing of the app', true],
  ])('where the browser %s, says that nothing was saved: %s', async (_, inMemoryOnly) => {
    const { services, page } = await open(afterWorkout);
    services.store.inMemoryOnly = inMemoryOnly;
    expect(page.notSaved()).toBe(inMemoryOnly);
  });

  it('after program day 12: the day line under the name', async () => {
    const { page } = await open({ ...afterWorkout, type: '2', day: '12', name: 'Balance' });
    expect(page.dayLine()).toBe(`${EN_TEXTS.day} 12`);
  });

  it.each([
    ['missing', undefined, 0],
    ['empty', '', 0],
    ['not a number', '12abc', 0],
    ['negative', '-3', 0],
    ['fractional', '2.5', 0],
    ['an exponent', '1e9', 0],
    ['0', '0', 0],
    ['whole', '45', 45],
  ])('a figure that is %s shows %d', async (_, value, shown) => {
    const params: RouteParams = { ...afterWorkout };
    delete params.time;
    delete params.calories;
    if (value !== undefined) Object.assign(params, { time: value, calories: value });
    const { page } = await open(params);
    expect(page.time).toBe(shown);
    expect(page.calories).toBe(shown);
  });

  it.each([
    ['a path', '../secret.jpg'],
    ['a CSS escape', 'x.jpg);background:red'],
    ['markup', '<img src=x>'],
    ['nothing', undefined],
  ])('a banner named by %s is not shown', async (_, image) => {
    const params: RouteParams = { ...afterWorkout };
    delete params.image;
    if (image !== undefined) params.image = image;
    const { page } = await open(params);
    expect(page.workoutImage).toBe('');
  });

  it.each([
    ['type 2 without a day', { type: '2', day: '' }],
    ['type 2 with day 0', { type: '2', day: '0' }],
    ['an unknown type', { type: '7', day: '5' }],
  ])('%s shows no day line', async (_, over) => {
    const { page } = await open({ ...afterWorkout, ...over });
    expect(page.dayLine()).toBe('');
  });

  it('keeps a name with markup as plain text', async () => {
    const name = '<b>Strong</b> & "legs"';
    const { page } = await open({ ...afterWorkout, name });
    expect(page.name).toBe(name);
  });

  it('continue opens the home tab as a new root and stores nothing', async () => {
    const { page, services } = await open(afterWorkout);
    page.continue();
    expect(services.navigator.navigations).toEqual([{ kind: 'root', path: HOME }]);
    expect(services.store.reads).toEqual([]);
    expect(services.store.writes).toEqual([]);
    expect(services.bus.published).toEqual([]);
  });
});
