import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  TOPIC_DATABASE_UPDATED,
  TOPIC_HOME_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_STORE_CHANGED,
} from '@/domain/bus';
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS } from '@/domain/keys';
import type { ProgramRow } from '@/domain/catalogue';
import type { StoredValue } from '@/platform/ports';
import { settle, type FakeStore } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { Tab3Page } from '@/programs/Tab3Page';

const record = (id: number, over: Partial<ProgramRow> = {}): ProgramRow => ({
  id,
  title: `Program ${id}`,
  description: '',
  image: `program${id}.jpg`,
  days: id === 6 ? 60 : 30,
  progress: 0,
  difficulty: 1,
  ...over,
});

const SIX = [1, 2, 3, 4, 5, 6].map((id) => record(id));
const table = (rows: ProgramRow[]) => JSON.stringify(rows);

async function createTab(store: Record<string, StoredValue> = { [KEY_PROGRAMS]: table(SIX) }) {
  const services = fakeServices({ store });
  // The app has set the language by the time a tab is shown.
  await services.texts.use('en');
  const page = new Tab3Page(services);
  page.created();
  await settle();
  return { services, page };
}

const tags = (page: Tab3Page) => page.programs.map((card) => page.tagOf(card).label);
const currentIds = (page: Tab3Page) =>
  page.programs.filter((card) => page.tagOf(card).current).map((card) => card.id);

/** Completes the newest pending operation that matches, so a test can answer out of order. */
function completeNewest(store: FakeStore, kind: 'read' | 'write', key: string): void {
  const matching = store.pending.filter((op) => op.kind === kind && op.key === key);
  const index = store.pending.lastIndexOf(matching[matching.length - 1]);
  if (index < 0) throw new Error(`no pending ${kind} of ${key}`);
  store.pending.splice(index, 1)[0].settle();
}

describe('Tab3Page cards', () => {
  it('lists the first six records of a longer table, in stored order', async () => {
    const rows = [3, 1, 2, 6, 5, 4, 7, 8].map((id) => record(id));
    const { page } = await createTab({ [KEY_PROGRAMS]: table(rows) });
    expect(page.programs.map((card) => card.id)).toEqual([3, 1, 2, 6, 5, 4]);
  });

  it('makes each card from its record', async () => {
    const rows = [
      record(2, { title: 'Balance & more', progress: 4, description: 'Gently' }),
      record(6, { progress: 0 }),
    ];
    const { page } = await createTab({ [KEY_PROGRAMS]: table(rows) });
    expect(page.programs).toEqual([
      {
        id: 2,
        name: 'Balance & more',
        image: 'program2.jpg',
        amount: 30,
        progress: 4,
        description: 'Gently',
        background: 'url(assets/imgs/program2.jpg)',
      },
      {
        id: 6,
        name: 'Program 6',
        image: 'program6.jpg',
        amount: 60,
        progress: 0,
        description: '',
        background: 'url(assets/imgs/program6.jpg)',
      },
    ]);
  });

  it('shows a record with missing or unsafe fields as empty, never as "undefined"', async () => {
    const bad = { id: 4, image: 'x.jpg") ; background:red' } as unknown as ProgramRow;
    const { page } = await createTab({ [KEY_PROGRAMS]: JSON.stringify([bad]) });
    expect(page.programs).toEqual([
      { id: 4, name: '', image: '', amount: 0, progress: 0, description: '', background: '' },
    ]);
  });

  it.each([
    ['nothing is stored', {}],
    ['the text is not JSON', { [KEY_PROGRAMS]: '[{' }],
    ['the table is not a list', { [KEY_PROGRAMS]: '{"id":1}' }],
  ])('stays empty when %s, until a later reload finds a table', async (_what, store) => {
    const { services, page } = await createTab(store);
    expect(page.programs).toEqual([]);
    services.store.data.set(KEY_PROGRAMS, table(SIX));
    services.bus.publish(TOPIC_PROGRAM_UPDATED);
    await settle();
    expect(page.programs).toHaveLength(6);
  });

  it('stays empty when the read fails', async () => {
    const services = fakeServices({ store: { [KEY_PROGRAMS]: table(SIX) } });
    services.store.fail('read', KEY_PROGRAMS);
    const page = new Tab3Page(services);
    page.created();
    await settle();
    expect(page.programs).toEqual([]);
  });

  it('opens the calendar with the six parameters', async () => {
    const rows = [record(3, { title: 'Styrke & balance – æøå', progress: 5, description: 'D' })];
    const { services, page } = await createTab({ [KEY_PROGRAMS]: table(rows) });
    page.toProgram(page.programs[0]);
    expect(services.navigator.navigations).toEqual([
      {
        kind: 'forward',
        path: '/calendar',
        params: {
          id: '3',
          name: 'Styrke & balance – æøå',
          image: 'url(assets/imgs/program3.jpg)',
          progress: '5',
          days: '30',
          description: 'D',
        },
      },
    ]);
  });
});

describe('Tab3Page tag', () => {
  it('with no current program every card shows its day count', async () => {
    const { page } = await createTab();
    expect(page.currentProgram).toBe(0);
    expect(tags(page)).toEqual(['30 days', '30 days', '30 days', '30 days', '30 days', '60 days']);
  });

  it('a card whose record lacks an id is not taken for the current one', async () => {
    const { page } = await createTab({ [KEY_PROGRAMS]: JSON.stringify([{ title: 'No id' }]) });
    expect(currentIds(page)).toEqual([]);
  });

  it.each([
    ['3 as a number', 3, [3]],
    ['0', 0, []],
    ['an empty text', '', []],
    ['a number beyond the cards', 9, []],
  ])('stored current program %s tags %j', async (_what, stored, expected) => {
    const { page } = await createTab({
      [KEY_PROGRAMS]: table(SIX),
      [KEY_CURRENT_PROGRAM]: stored,
    });
    expect(currentIds(page)).toEqual(expected);
  });

  it('the current card reads "current program", the others their day count', async () => {
    const { page } = await createTab({ [KEY_PROGRAMS]: table(SIX), [KEY_CURRENT_PROGRAM]: 6 });
    expect(tags(page)).toEqual([...Array(5).fill('30 days'), 'current program']);
  });

  it('moves on "hometraining:updated" only, not on "home:updated" or "program:updated"', async () => {
    const { services, page } = await createTab({
      [KEY_PROGRAMS]: table(SIX),
      [KEY_CURRENT_PROGRAM]: 1,
    });
    expect(currentIds(page)).toEqual([1]);
    // A program day is started: the store moves at once, the tag does not.
    services.store.data.set(KEY_CURRENT_PROGRAM, 4);
    services.bus.publish(TOPIC_PROGRAM_UPDATED);
    services.bus.publish(TOPIC_HOME_UPDATED, 4);
    await settle();
    expect(currentIds(page)).toEqual([1]);
    // The training ends.
    services.store.data.set(
      KEY_PROGRAMS,
      table(SIX.map((r) => (r.id === 4 ? record(4, { progress: 5 }) : r))),
    );
    services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    await settle();
    expect(currentIds(page)).toEqual([4]);
    page.toProgram(page.programs[3]);
    expect(services.navigator.last?.params?.progress).toBe('5');
  });
});

describe('Tab3Page reloads', () => {
  it('empties the list at once when a reload starts', async () => {
    const { services, page } = await createTab();
    services.store.hold();
    services.bus.publish(TOPIC_PROGRAM_UPDATED);
    expect(page.programs).toEqual([]);
    await services.store.flush();
    expect(page.programs).toHaveLength(6);
  });

  it.each([
    ['in the order issued', 'oldest'],
    ['newest first', 'newest'],
  ])('overlapping reloads answered %s end with the cards of the last one', async (_what, first) => {
    const { services, page } = await createTab();
    const { store } = services;
    store.hold();
    services.bus.publish(TOPIC_PROGRAM_UPDATED);
    services.bus.publish(TOPIC_PROGRAM_UPDATED);
    // The table as each read finds it when it answers.
    const older = SIX.map((r) => record(r.id, { title: 'older' }));
    const newer = SIX.map((r) => record(r.id, { title: 'newer' }));
    if (first === 'oldest') {
      store.data.set(KEY_PROGRAMS, table(older));
      store.complete('read', KEY_PROGRAMS);
      await settle();
      store.data.set(KEY_PROGRAMS, table(newer));
      store.complete('read', KEY_PROGRAMS);
    } else {
      store.data.set(KEY_PROGRAMS, table(newer));
      completeNewest(store, 'read', KEY_PROGRAMS);
      await settle();
      store.data.set(KEY_PROGRAMS, table(older));
      store.complete('read', KEY_PROGRAMS);
    }
    await settle();
    expect(page.programs.map((card) => card.name)).toEqual(Array(6).fill('newer'));
  });

  it('"hometraining:updated" reads the current program and the programs again', async () => {
    const { services } = await createTab();
    services.store.reads.length = 0;
    services.bus.publish(TOPIC_HOMETRAINING_UPDATED);
    expect([...services.store.reads].sort()).toEqual([KEY_CURRENT_PROGRAM, KEY_PROGRAMS].sort());
  });

  it('created before the seeding stored the table, loads it when the count reaches 5', async () => {
    const { services, page } = await createTab({});
    expect(page.programs).toEqual([]);
    services.store.data.set(KEY_PROGRAMS, table(SIX));
    for (const count of [1, 2, 3, 4]) services.bus.publish(TOPIC_DATABASE_UPDATED, count);
    await settle();
    expect(page.programs).toEqual([]);
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    await settle();
    expect(page.programs.map((card) => card.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('on creation reads the programs and the current program', async () => {
    const { services } = await createTab();
    expect([...services.store.reads].sort()).toEqual([KEY_CURRENT_PROGRAM, KEY_PROGRAMS].sort());
  });
});

describe('another window', () => {
  it.each([
    [[KEY_PROGRAMS], [KEY_PROGRAMS]],
    [[KEY_CURRENT_PROGRAM], [KEY_CURRENT_PROGRAM]],
    [['quenrivo.workout_difficulty'], []],
  ])('changed %j: reads %j again', async (keys, again) => {
    const services = fakeServices({ store: { [KEY_PROGRAMS]: '[]' } });
    const page = new Tab3Page(services);
    page.created();
    await settle();
    const before = services.store.reads.length;
    services.bus.publish(TOPIC_STORE_CHANGED, keys);
    await settle();
    expect(services.store.reads.slice(before)).toEqual(again);
  });
});

describe('Tab3Page descriptions', () => {
  const shippedTitles = (code: string): unknown =>
    JSON.parse(
      readFileSync(
        new URL(`../../public/assets/i18n/titles/${code}.json`, import.meta.url),
        'utf8',
      ),
    );

  it.each(['en', 'pt'])(
    'in %s, each shipped program is described; an id the file lacks keeps the row’s own text',
    async (code) => {
      const rows = [...SIX, record(9, { description: 'Own words of a program to come' })];
      const services = fakeServices({
        store: { [KEY_PROGRAMS]: table(rows) },
        files: { [`assets/i18n/titles/${code}.json`]: shippedTitles(code) },
      });
      await services.texts.use(code as never);
      await services.titles.ready();
      const page = new Tab3Page(services);
      page.created();
      await settle();
      const described = page.programs.map((card) => page.descriptionOf(card));
      // Six cards at most: the seventh row is looked up on its own.
      expect(described).toHaveLength(6);
      const file = shippedTitles(code) as { programs: Record<string, { description: string }> };
      expect(described).toEqual(SIX.map((row) => file.programs[row.id].description));
      expect(described.every((text) => /\d+\D+\d+/.test(text))).toBe(true);
      const extra = { ...page.programs[0], id: 9, description: 'Own words of a program to come' };
      expect(page.descriptionOf(extra)).toBe('Own words of a program to come');
    },
  );
});
