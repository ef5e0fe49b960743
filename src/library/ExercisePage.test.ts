/*
 * Drives the screen object of one library exercise without drawing it, against fake services whose
 * store and files are plain objects. Most cases go through `open`, which feeds in the route's
 * params, lets the reads finish and hands back page and services, so a test can then change the
 * store, publish on the bus or inspect the navigator. The last case builds the page itself,
 * because it has to control when the reads answer.
 */
import { describe, expect, it } from 'vitest';
import { TOPIC_DATABASE_UPDATED } from '@/domain/bus';
import { KEY_EXERCISES } from '@/domain/keys';
import type { StoredValue } from '@/platform/ports';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices } from '@/platform/fake/fakes';
import { ExercisePage } from '@/library/ExercisePage';

const ROWS = [
  { id: 5, name: 'One-leg stand', both_sides: 1, description: 'Stand<br /><br />tall.' },
  { id: 37, name: 'Deep breathing', both_sides: 0, description: 'Breathe.' },
  { id: 40, name: 'Warm-up: shoulder shrugs', both_sides: 0, description: '' },
];

async function open(
  params: Record<string, string>,
  store: Record<string, StoredValue> = { [KEY_EXERCISES]: JSON.stringify(ROWS) },
) {
  const services = fakeServices({
    store,
    files: {
      'assets/i18n/exercises/de.json': { 5: { name: 'Auf einem Bein stehen', description: '' } },
    },
  });
  const page = new ExercisePage(services);
  // The subscription comes before the params, so a table stored during the first read is still
  // announced to the page.
  page.created();
  page.paramsArrived(params);
  await settle();
  return { services, page };
}

describe('ExercisePage', () => {
  it('shows the exercise: name, picture, how-to, kind, posture and its safety notes', async () => {
    const { page } = await open({ id: '5' });
    expect(page.state).toBe('found');
    expect([page.name, page.description, page.kindTitle, page.postureText]).toEqual([
      'One-leg stand',
      'Stand<br /><br />tall.',
      'library_kind_balance',
      'library_standing',
    ]);
    // `double` is 0 although the row has `both_sides` 1: the entry is built from the id alone.
    expect(page.pictureEntry).toEqual({ image: 'ex5.jpg', exercise_id: 5, double: 0 });
    expect(page.safetyNotes).toEqual(['library_note_alone', 'safety_support', 'safety_stop']);
  });

  it('shows the name of the language on show, the row’s instructions where it has none', async () => {
    const { page, services } = await open({ id: '5' });
    await services.texts.use('de');
    // Read only for its effect: showing a name is what has the language's file fetched, and the
    // settling after it lets that file arrive.
    void page.name;
    await settle();
    expect([page.name, page.description]).toEqual([
      'Auf einem Bein stehen',
      'Stand<br /><br />tall.',
    ]);
  });

  // Id 8 is a whole number, so it is missing only after the table was read and the seated-only
  // list lacked it too.
  it.each([
    ['no id', {}],
    ['an id that is not whole', { id: '5.5' }],
    ['markup', { id: '<img src=x onerror=alert(1)>' }],
    ['an id the table lacks', { id: '8' }],
  ])('says the exercise cannot be found for %s', async (_, params) => {
    const { page } = await open(params);
    expect([page.state, page.name, page.safetyNotes]).toEqual(['missing', '', []]);
  });

  it('shows a seated exercise of the seated way, which the stored table does not hold', async () => {
    const { page } = await open({ id: '56' });
    expect([page.state, page.name, page.kindTitle, page.postureText]).toEqual([
      'found',
      'Seated heel-to-toe',
      'library_kind_balance',
      'library_seated',
    ]);
    expect(page.pictureEntry?.image).toBe('ex56.jpg');
  });

  it('goes back to the library', async () => {
    // Id 99 leaves the page missing, so the way back is shown to work without an exercise.
    const { page, services } = await open({ id: '99' });
    page.backToLibrary();
    expect(services.navigator.last).toEqual({
      kind: 'back',
      path: '/tabs/tab4',
      params: undefined,
    });
  });

  it('waits for the first seeding when the table is not stored yet, then shows it', async () => {
    const { page, services } = await open({ id: '37' }, {});
    expect(page.state).toBe('loading');
    services.store.data.set(KEY_EXERCISES, JSON.stringify(ROWS));
    services.bus.publish(TOPIC_DATABASE_UPDATED, 2);
    await settle();
    // The table is already stored, but a count of 2 does not pass `catalogueReady`, so no new read
    // starts; 5 does.
    expect(page.state).toBe('loading');
    services.bus.publish(TOPIC_DATABASE_UPDATED, 5);
    await settle();
    expect([page.state, page.name, page.safetyNotes]).toEqual([
      'found',
      'Deep breathing',
      ['library_note_breathing'],
    ]);
  });

  it('shows the exercise of the latest link when an earlier read answers last', async () => {
    const services = fakeServices({ store: { [KEY_EXERCISES]: JSON.stringify(ROWS) } });
    services.store.hold();
    const page = new ExercisePage(services);
    page.created();
    page.paramsArrived({ id: '5' });
    page.paramsArrived({ id: '40' });
    // The read for 40 now answers before the one for 5. Each read keeps the id it began with, so
    // without the `current()` check the late one would put the texts of 5 under id 40.
    services.store.pending.reverse();
    await services.store.flush();
    expect([page.state, page.exerciseId, page.name, page.description]).toEqual([
      'found',
      40,
      'Warm-up: shoulder shrugs',
      '',
    ]);
  });
});
