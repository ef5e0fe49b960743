import { describe, expect, it } from 'vitest';
import { TOPIC_DATABASE_UPDATED } from '@/domain/bus';
import { KEY_WORKOUTS } from '@/domain/keys';
import type { WorkoutRow } from '@/domain/catalogue';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { Tab2Page } from '@/tabs/Tab2Page';

const workout = (id: number, over: Partial<WorkoutRow> = {}): WorkoutRow => ({
  id,
  title: `Workout ${id}`,
  image: `workout${id}.jpg`,
  difficulty: 1,
  ...over,
});
const table = (ids: number[]) => JSON.stringify(ids.map((id) => workout(id)));
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

async function createTab(store: Record<string, StoredValue>) {
  const services = fakeServices({ store });
  const page = new Tab2Page(services);
  page.created();
  await settle();
  return { services, page };
}

const shownIds = (page: Tab2Page) => page.workouts.map((w) => w.id);

describe('Tab2Page list', () => {
  it.each([[1], [4], [25]])('lists a table of %i workouts whole, in stored order', async (n) => {
    const ids = range(n).reverse();
    const { page } = await createTab({ [KEY_WORKOUTS]: table(ids) });
    expect(shownIds(page)).toEqual(ids);
  });

  it('keeps every field of a record and adds its picture', async () => {
    const { page } = await createTab({
      [KEY_WORKOUTS]: JSON.stringify([workout(2, { title: 'Balance & more' })]),
    });
    expect(page.workouts).toEqual([
      {
        id: 2,
        title: 'Balance & more',
        image: 'workout2.jpg',
        difficulty: 1,
        background: 'workout2.jpg',
      },
    ]);
  });

  it.each([
    ['a path', '../../etc/passwd.jpg'],
    ['CSS', 'x.jpg) , url(evil.jpg'],
    ['no text', 12],
  ])('gives a record whose picture is %s no picture', async (_, image) => {
    const { page } = await createTab({
      [KEY_WORKOUTS]: JSON.stringify([{ ...workout(1), image }]),
    });
    expect(page.workouts[0].background).toBe('');
  });

  it.each([
    ['nothing stored', {}],
    ['an empty text', { [KEY_WORKOUTS]: '' }],
    ['text that is not JSON', { [KEY_WORKOUTS]: 'not json' }],
    ['an empty table', { [KEY_WORKOUTS]: '[]' }],
  ])('stays empty with %s', async (_, store) => {
    const { page } = await createTab(store);
    expect(page.workouts).toEqual([]);
  });

  it('stays empty when the read fails', async () => {
    const services = fakeServices({ store: { [KEY_WORKOUTS]: table([1, 2]) } });
    services.store.fail('read', KEY_WORKOUTS);
    const page = new Tab2Page(services);
    page.created();
    await settle();
    expect(page.workouts).toEqual([]);
  });

  it('opens the workout screen of the third card with its id and title', async () => {
    const rows = [workout(1), workout(2), workout(3, { title: 'Styrke & balance – æøå' })];
    const { services, page } = await createTab({ [KEY_WORKOUTS]: JSON.stringify(rows) });
    page.toWorkout(page.workouts[2]);
    expect(services.navigator.navigations).toEqual([
      { kind: 'forward', path: '/workout', params: { id: '3', name: 'Styrke & balance – æøå' } },
    ]);
  });
});

describe('Tab2Page and the first seeding', () => {
  it('loads the table when the seeding count reaches 5 after an empty start', async () => {
    const { services, page } = await createTab({});
    services.store.data.set(KEY_WORKOUTS, table(range(4)));
    for (const count of [1, 2, 3, 4]) services.bus.publish(TOPIC_DATABASE_UPDATED, count);
    await settle();
    expect(page.workouts).toEqual([]);
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    await settle();
    expect(shownIds(page)).toEqual(range(4));
  });

  it('keeps a list it already holds when the count 5 comes', async () => {
    const { services, page } = await createTab({ [KEY_WORKOUTS]: table(range(4)) });
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    expect(shownIds(page)).toEqual(range(4));
    await settle();
    expect(shownIds(page)).toEqual(range(4));
  });

  it.each([
    ['the first read answers first', [0, 1]],
    ['the second read answers first', [1, 0]],
  ])(
    'lists the table once when the count 5 comes while the first read is out and %s',
    async (_, order) => {
      const services = fakeServices({ store: {} });
      services.store.hold();
      const page = new Tab2Page(services);
      page.created();
      services.store.data.set(KEY_WORKOUTS, table(range(4)));
      services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
      const reads = [...services.store.pending];
      expect(reads).toHaveLength(2);
      for (const index of order) {
        services.store.pending.splice(services.store.pending.indexOf(reads[index]), 1);
        reads[index].settle();
        await settle();
      }
      expect(shownIds(page)).toEqual(range(4));
    },
  );
});
