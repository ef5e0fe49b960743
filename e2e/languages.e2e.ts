/*
 * Drives the app in a browser under a Danish locale and checks the exercise names on the workout
 * list, in the training and in the library against the shipped Danish texts. Expected names come
 * from the JSON files and expected entries from the catalogue. In the first test each screen leads
 * to the next, with page time moved by hand once the training is open. The second ends by
 * switching the language in the running app.
 */
import { readFileSync } from 'node:fs';
import { describe, expect } from 'vitest';
import { isStanding } from '../src/domain/exerciseFacts';
import { openSeeded, test } from './helpers';
import {
  catalogue,
  pauseClock,
  poll,
  settled,
  tapTo,
  top,
  trainingRoute,
  uiTexts,
} from './journeyHelpers';

/**
 * Keyed by the exercise id in string form, as JSON object keys are strings.
 */
type ExerciseTexts = Record<string, { name: string }>;

/** The shipped exercise-text file of a language: what the app names each exercise by. */
function exerciseTexts(code: string): ExerciseTexts {
  // Resolved against this module, so the working directory does not matter. The parsed shape is
  // not checked here; a missing name shows up in `nameOf`.
  return JSON.parse(
    readFileSync(new URL(`../public/assets/i18n/exercises/${code}.json`, import.meta.url), 'utf8'),
  );
}

const DA = uiTexts('da');
const EN = uiTexts('en');
const NAMES_DA = exerciseTexts('da');
const NAMES_EN = exerciseTexts('en');
const CATALOGUE_DA = catalogue('da');

/**
 * Throws on an empty name as well as a missing one, because `toContain('')` passes for every text
 * and would hide the gap.
 */
const nameOf = (texts: ExerciseTexts, id: number): string => {
  const name = texts[String(id)]?.name;
  if (!name) throw new Error(`exercise ${id} has no name in the exercise texts`);
  return name;
};

describe('exercise names in Danish', () => {
  test('the workout list, the training title and the rest overlay name the exercises in Danish', async ({
    open,
  }) => {
    const { page, errors } = await open({ locale: 'da-DK' });
    await page.clock.install();
    await openSeeded(page, '/');
    await settled(page);

    // The workout screen lists each entry of the first workout by its Danish name.
    const workout = CATALOGUE_DA.workouts[0];
    // Rows with a `time1` of 0 are not expected on screen. The rest keep catalogue order, which
    // the loop below relies on when it pairs them with list items by index.
    const rows = CATALOGUE_DA.workout_exercises.filter(
      (row) => row.workout_id === workout.id && row.time1 > 0,
    );
    const region = top(page).getByRole('region', { name: DA.workouts, exact: true });
    await tapTo(page, region.getByRole('button', { name: workout.title, exact: true }), '/workout');
    const items = top(page).getByRole('listitem');
    await poll(() => items.count()).toBe(rows.length);
    for (const [index, row] of rows.entries()) {
      const shown = await items.nth(index).innerText();
      expect(shown).toContain(nameOf(NAMES_DA, row.exercise_id));
      // Holds only while the two languages name the exercise differently; a name spelt alike in
      // both would fail here.
      expect(shown).not.toContain(nameOf(NAMES_EN, row.exercise_id));
    }

    // The training: the title during the first countdown, then the rest naming what comes next.
    await tapTo(page, top(page).getByRole('button', { name: DA.start, exact: true }), '/training');
    await pauseClock(page);
    const [first, second] = trainingRoute(page).entries;
    const screen = top(page);
    const countdown = screen.locator('.q-countdown');
    await poll(() => countdown.isVisible()).toBe(true);
    const title = await screen.getByRole('heading', { level: 1 }).innerText();
    expect(title).toContain(nameOf(NAMES_DA, first.exercise_id));
    expect(title).not.toContain(nameOf(NAMES_EN, first.exercise_id));

    await page.clock.runFor(6_000);
    await poll(() => countdown.count()).toBe(0);
    // `realTime` is in seconds and `runFor` takes milliseconds, so 30 becomes 30,000. The
    // countdown must be gone first, or part of this time would be spent on it.
    await page.clock.runFor(first.realTime * 1000);
    // After a standing exercise the rest is headed "Sit down and rest".
    const restHeading = isStanding(first.exercise_id) ? DA.sit_down_rest : DA.take_a_break;
    const rest = page.getByRole('dialog', { name: restHeading });
    await poll(() => rest.isVisible()).toBe(true);
    expect(await rest.innerText()).toContain(
      `${DA.next_exercise}: ${nameOf(NAMES_DA, second.exercise_id)}`,
    );
    expect(errors).toEqual([]);
  });

  test('the library names every exercise in Danish, and in English once English is chosen', async ({
    open,
  }) => {
    const { page, errors } = await open({ locale: 'da-DK' });
    await openSeeded(page, '/');
    await settled(page);
    const ids = CATALOGUE_DA.exercises.map((row) => row.id);
    const library = () => top(page).locator('.q-library-row .q-row-name').allInnerTexts();
    // Both sides are sorted the same way, so display order is not tested, but a missing, extra or
    // doubled name still fails.
    const names = (texts: ExerciseTexts) => ids.map((id) => nameOf(texts, id)).sort();

    await tapTo(page, page.getByRole('tab', { name: DA.exercises }), '/tabs/tab4');
    await poll(async () => (await library()).sort()).toEqual(names(NAMES_DA));

    await tapTo(page, page.getByRole('tab', { name: DA.more }), '/tabs/tab5');
    await top(page).getByRole('radio', { name: 'English' }).click();
    // The English tab label shows that the switch has reached the page before the library is read
    // again.
    await poll(() => page.getByRole('tab', { name: EN.exercises, exact: true }).count()).toBe(1);
    await tapTo(page, page.getByRole('tab', { name: EN.exercises }), '/tabs/tab4');
    await poll(async () => (await library()).sort()).toEqual(names(NAMES_EN));
    expect(errors).toEqual([]);
  });
});
