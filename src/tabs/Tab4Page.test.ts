import { describe, expect, it } from 'vitest';
import { TOPIC_DATABASE_UPDATED, TOPIC_STORE_CHANGED } from '@/domain/bus';
import { KEY_EXERCISES, KEY_SEATED_WAY } from '@/domain/keys';
import type { ExerciseRow } from '@/domain/catalogue';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { Tab4Page } from '@/tabs/Tab4Page';

const exercise = (id: number, over: Partial<ExerciseRow> = {}): ExerciseRow => ({
  id,
  name: `Exercise ${id}`,
  both_sides: 0,
  description: `How to do exercise ${id}.`,
  ...over,
});

// The ids the catalogue uses, in the order of a file sorted by name: 46 of them, 35 first.
const CATALOGUE_IDS = [
  35, 1, 2, 3, 4, 5, 6, 7, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30,
  31, 32, 33, 34, 36, 37, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52,
];

async function createTab(store: Record<string, StoredValue>) {
  const services = fakeServices({ store });
  const page = new Tab4Page(services);
  page.created();
  await settle();
  return { services, page };
}

describe('Tab4Page library', () => {
  it('shows all 46 entries in stored order, the first with its picture', async () => {
    const rows = CATALOGUE_IDS.map((id) => exercise(id, { description: id === 40 ? '' : 'x' }));
    const { page } = await createTab({ [KEY_EXERCISES]: JSON.stringify(rows) });
    expect(page.exercises.map((e) => e.id)).toEqual(CATALOGUE_IDS);
    const first = page.exercises[0];
    expect([page.picture(first), page.nameOf(first)]).toEqual([
      '/assets/imgs/ex35.jpg',
      'Exercise 35',
    ]);
    expect(page.descriptionOf(page.exercises.find((e) => e.id === 40)!)).toBe('');
  });

  it.each([
    ['a number', 7, '/assets/imgs/ex7.jpg'],
    ['a text of digits', '13', '/assets/imgs/ex13.jpg'],
    ['markup', '1.jpg"><script>', ''],
    ['a path', '../1', ''],
    ['missing', undefined, ''],
  ])('an id that is %s gives its picture or none', async (_, id, picture) => {
    const { page } = await createTab({ [KEY_EXERCISES]: JSON.stringify([{ ...exercise(1), id }]) });
    expect(page.picture(page.exercises[0])).toBe(picture);
  });

  it('lists the seated exercises after the stored ones, each once, when the seated way is on', async () => {
    const rows = [exercise(7), exercise(56, { name: 'Own row' })];
    const { page, services } = await createTab({
      [KEY_EXERCISES]: JSON.stringify(rows),
      [KEY_SEATED_WAY]: '1',
    });
    const ids = page.entries.map((e) => e.id);
    expect(ids.slice(0, 3)).toEqual([7, 56, 53]);
    expect(ids.filter((id) => id === 56)).toHaveLength(1);
    expect(page.entries.find((e) => e.id === 57)).toEqual({
      id: 57,
      name: 'Seated leg press',
      picture: '/assets/imgs/ex57.jpg',
      standing: false,
    });
    // Grouped with the kind of the standing exercise each stands in for.
    const balance = page.groups.find((g) => g.kind === 'balance')!.entries.map((e) => e.id);
    expect(balance).toContain(65);

    // Turned off in the settings: the stored ones alone.
    services.store.data.set(KEY_SEATED_WAY, '0');
    services.bus.publish(TOPIC_STORE_CHANGED, [KEY_SEATED_WAY]);
    await settle();
    expect(page.entries.map((e) => e.id)).toEqual([7, 56]);
  });

  it.each([
    ['the stored table is empty', { [KEY_EXERCISES]: '[]', [KEY_SEATED_WAY]: '1' }, []],
    ['the seated way is off', { [KEY_EXERCISES]: JSON.stringify([exercise(7)]) }, [7]],
  ])('lists no seated exercise while %s', async (_, store, ids) => {
    const { page } = await createTab(store);
    expect(page.entries.map((e) => e.id)).toEqual(ids);
  });

  it('shows a record without a description with an empty one', async () => {
    const { page } = await createTab({
      [KEY_EXERCISES]: JSON.stringify([{ id: 3, name: 'Walk' }]),
    });
    expect([page.nameOf(page.exercises[0]), page.descriptionOf(page.exercises[0])]).toEqual([
      'Walk',
      '',
    ]);
  });

  it.each([
    ['a number', 5],
    ['an object', { a: 1 }],
    ['a list', ['x']],
    ['missing', undefined],
  ])('leaves out a record whose name is %s, as if absent', async (_, name) => {
    const rows = [
      { id: 1, name: 'Walk' },
      { id: 3, name },
      { id: 4, name: 'Sit' },
    ];
    const { page } = await createTab({ [KEY_EXERCISES]: JSON.stringify(rows) });
    expect(page.exercises.map((row) => row.id)).toEqual([1, 4]);
  });

  it.each([
    ['nothing stored', {}],
    ['text that is not JSON', { [KEY_EXERCISES]: '[{"id":' }],
    ['a number', { [KEY_EXERCISES]: 46 }],
  ])('stays empty with %s', async (_, store) => {
    const { page } = await createTab(store);
    expect(page.exercises).toEqual([]);
  });
});

describe('Tab4Page and the first seeding', () => {
  it('loads the table when the seeding count reaches 5 after an empty start', async () => {
    const { services, page } = await createTab({});
    services.store.data.set(KEY_EXERCISES, JSON.stringify(CATALOGUE_IDS.map((id) => exercise(id))));
    for (const count of [1, 2, 3, 4]) services.bus.publish(TOPIC_DATABASE_UPDATED, count);
    await settle();
    expect(page.exercises).toEqual([]);
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    await settle();
    expect(page.exercises.map((e) => e.id)).toEqual(CATALOGUE_IDS);
  });

  it('lists the table once when the count 5 comes while the first read is still out', async () => {
    const services = fakeServices({ store: {} });
    services.store.hold();
    const page = new Tab4Page(services);
    page.created();
    services.store.data.set(KEY_EXERCISES, JSON.stringify([exercise(2), exercise(1)]));
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    services.store.pending.reverse();
    await services.store.flush();
    expect(page.exercises.map((e) => e.id)).toEqual([2, 1]);
  });
});

describe('Tab4Page in the language on show', () => {
  const DANISH = {
    7: {
      name: 'Squat',
      description: 'Stå med fødderne i hoftebredde.<br /><br />Stop ved smerte.',
    },
  };
  async function library(files: Record<string, unknown>) {
    const services = fakeServices({
      store: { [KEY_EXERCISES]: JSON.stringify([exercise(7), exercise(8)]) },
      files,
    });
    await services.texts.use('da');
    const page = new Tab4Page(services);
    page.created();
    await settle();
    // The first lookup asks for the language's file; the texts follow once it is there.
    page.nameOf(page.exercises[0]);
    await settle();
    return { services, page };
  }

  it('shows the name and instructions by id, falling back to the row where the file lacks the id', async () => {
    const { page } = await library({ 'assets/i18n/exercises/da.json': DANISH });
    const [seven, eight] = page.exercises;
    expect(page.nameOf(seven)).toBe('Squat');
    expect(page.descriptionOf(seven)).toBe(DANISH[7].description);
    expect([page.nameOf(eight), page.descriptionOf(eight)]).toEqual([
      'Exercise 8',
      'How to do exercise 8.',
    ]);
  });

  it('without the file the rows keep their own texts', async () => {
    const { page } = await library({});
    expect(page.nameOf(page.exercises[0])).toBe('Exercise 7');
  });

  it('follows a switch of language at once', async () => {
    const { page, services } = await library({
      'assets/i18n/exercises/da.json': DANISH,
      'assets/i18n/exercises/de.json': { 7: { name: 'Kniebeuge', description: '' } },
    });
    await services.texts.use('de');
    page.nameOf(page.exercises[0]);
    await settle();
    expect(page.nameOf(page.exercises[0])).toBe('Kniebeuge');
    // No German instructions: the row's own.
    expect(page.descriptionOf(page.exercises[0])).toBe('How to do exercise 7.');
  });

  it.each([
    [7, '/assets/imgs/ex7-2.jpg'],
    ['13', '/assets/imgs/ex13-2.jpg'],
    // A held position stays one still picture.
    [18, ''],
    ['1.jpg"><script>', ''],
    [undefined, ''],
  ])('the second phase of the picture of id %j: %j', async (id, picture) => {
    const { page } = await createTab({ [KEY_EXERCISES]: JSON.stringify([{ ...exercise(1), id }]) });
    expect(page.secondPicture(page.exercises[0])).toBe(picture);
  });
});

describe('Tab4Page search and groups', () => {
  const GERMAN = {
    1: { name: 'Knie strecken', description: '' },
    5: { name: 'Auf einem Bein stehen', description: '' },
    35: { name: 'Fußkreisen', description: '' },
    37: { name: 'Tiefes Atmen', description: '' },
    46: { name: 'Knie zusammendrücken', description: '' },
  };
  async function german() {
    const rows = [35, 46, 1, 37, 5].map((id) => exercise(id, { name: `English ${id}` }));
    const services = fakeServices({
      store: { [KEY_EXERCISES]: JSON.stringify(rows) },
      files: { 'assets/i18n/exercises/de.json': GERMAN },
    });
    await services.texts.use('de');
    const page = new Tab4Page(services);
    page.created();
    await settle();
    page.nameOf(page.exercises[0]);
    await settle();
    return { services, page };
  }

  it('groups the exercises by kind, in the order of the kinds, each in stored order', async () => {
    const { page } = await german();
    expect(page.groups.map((g) => [g.title, g.entries.map((e) => e.id)])).toEqual([
      ['library_kind_warmup', [35]],
      ['library_kind_strength', [46, 1]],
      ['library_kind_balance', [5]],
      ['library_kind_breathing', [37]],
    ]);
    expect(page.groups[2].entries[0]).toEqual({
      id: 5,
      name: 'Auf einem Bein stehen',
      picture: '/assets/imgs/ex5.jpg',
      standing: true,
    });
    expect(page.groups[1].entries[0].standing).toBe(false);
  });

  it.each([
    ['', [35, 46, 1, 37, 5], false],
    ['knie', [46, 1], false],
    ['DRUCKEN', [46], false],
    ['fuss', [35], false],
    // The English names are not the ones on show.
    ['English', [], true],
    ['Schwimmen', [], true],
  ])('finds %j in the names on show', async (query, ids, noMatch) => {
    const { page } = await german();
    page.setQuery(query);
    expect([...page.matching]).toEqual(ids);
    expect(page.noMatch).toBe(noMatch);
  });

  it('keeps the query as typed, and clears it', async () => {
    const { page } = await german();
    page.setQuery(' <b>Knie</b> ');
    expect([page.query, page.searching, [...page.matching]]).toEqual([' <b>Knie</b> ', true, []]);
    page.clearQuery();
    expect([page.query, page.searching, page.matching.size]).toEqual(['', false, 5]);
  });

  it('searches the names of a language chosen later', async () => {
    const { page, services } = await german();
    page.setQuery('knie');
    expect(page.matching.size).toBe(2);
    await services.texts.use('en');
    expect([...page.matching]).toEqual([]);
    page.setQuery('english 3');
    expect([...page.matching]).toEqual([35, 37]);
  });

  it('says nothing of a search while the table is not there', async () => {
    const { page } = await createTab({});
    page.setQuery('knie');
    expect(page.noMatch).toBe(false);
  });

  it('lists a row once per id, and rows without a whole id not at all', async () => {
    const rows = [exercise(7), exercise(7, { name: 'Again' }), { ...exercise(8), id: 'x' }];
    const { page } = await createTab({ [KEY_EXERCISES]: JSON.stringify(rows) });
    expect(page.entries.map((e) => [e.id, e.name])).toEqual([[7, 'Exercise 7']]);
  });

  it('opens an exercise over the library by its id', async () => {
    const { page, services } = await german();
    page.open(46);
    expect(services.navigator.last).toEqual({
      kind: 'forward',
      path: '/exercise',
      params: { id: '46' },
    });
  });
});
