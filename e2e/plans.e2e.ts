/*
 * Follows a workout and a program day from the plan on screen to the training it starts, and
 * checks that both say the same. Starting a training puts the plan as JSON in the query of
 * /training, next to values such as minutes, calories and name; the tests parse it and rebuild
 * from it the lines and totals read from the screen beforehand. Level, rest and the seated way are
 * choices that outlive a screen, so the steps of a test build on each other and cannot be
 * reordered. Figures may follow a choice with some delay, hence the polling before a value is
 * read.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { KEY_SEATED_WAY } from '../src/domain/keys';
import { openSeeded, test } from './helpers';
import { poll, settled, tapTo, uiTexts } from './journeyHelpers';
import { storeSnapshot } from './store';

/** The screen on top of the app's stack; covered pages stay in the DOM, hidden. */
const top = (page: Page): Locator => page.locator('.q-page:not(.q-page-hidden)').last();

/**
 * One part of the run as the exercises parameter carries it. The cast after JSON.parse checks
 * nothing, so a wrong shape shows only in the comparisons.
 */
interface Entry {
  day?: number;
  key?: number;
  /**
   * The number in front of the line in a day's list; both sides of an exercise have the same one.
   */
  exercise_id: number;
  name: string;
  image: string;
  /**
   * Seconds, the value that goes into the total; time is the text shown in the line.
   */
  realTime: number;
  time: string;
  /**
   * 0 for an exercise without sides, 1 for the first side and 2 for the second.
   */
  double: number;
}

/**
 * Minutes and seconds as the screen shows them. Minutes are not carried into hours: 125 seconds
 * give 02:05 and 3725 give 62:05. Zero and negative values give 00:00.
 */
const clock = (s: number) =>
  s > 0
    ? `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
    : '00:00';

/** Opens the home screen once so the store is seeded, then the screen under test by its route. */
async function openScreen(page: Page, path: string): Promise<void> {
  await openSeeded(page, '/');
  await page.goto(path);
}

async function lineTexts(screen: Locator): Promise<string[]> {
  const items = screen.getByRole('listitem');
  // Line breaks between the pieces of a row become single spaces, so a row reads as one sentence.
  // The no-break space counts as whitespace in this pattern too.
  return (await items.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/**
 * The box is found by a part of its text, whatever the letter case; innerText fails when more than
 * one box matches, so the label has to be unique on the screen.
 */
async function figure(screen: Locator, label: string): Promise<string> {
  return (
    await screen.locator('.q-figure', { hasText: label }).locator('.q-number').innerText()
  ).trim();
}

/** The count above a plan's list, its no-break spaces read as spaces. */
async function countLine(screen: Locator): Promise<string> {
  return (await screen.locator('.q-count').innerText()).replace(/\u00a0/g, ' ').trim();
}

/** "About 14 minutes at level Easy" under a card's title, its no-break spaces read as spaces. */
async function cardLine(card: Locator): Promise<string> {
  return (await card.locator('.q-card-description').innerText()).replace(/\u00a0/g, ' ').trim();
}

async function trainingQuery(page: Page): Promise<URLSearchParams> {
  await page.waitForURL((url) => url.pathname === '/training', { timeout: 15_000 });
  // The parameters come out decoded, so the plan can be handed to JSON.parse as it is.
  return new URL(page.url()).searchParams;
}

/**
 * Looks at the screen on top alone and gives one line for each rule broken, with the elements
 * concerned, so that a failed comparison with the empty list tells what broke and where.
 */
async function axe(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include('.q-page:not(.q-page-hidden)')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
  );
}

test('a workout: change level and rest, see the list and totals follow, and start it', async ({
  open,
}) => {
  const { page, errors } = await open();
  await openScreen(page, `/workout?id=1&name=${encodeURIComponent('Strong legs')}`);
  const screen = top(page);
  await expect
    .poll(() => screen.getByRole('heading', { level: 1 }).innerText())
    .toBe('Strong legs');

  // Level 1 leaves out the rows that first appear at harder levels.
  await expect.poll(() => screen.getByRole('listitem').count()).toBe(10);
  // Counted as the run counts them: each side of a two-sided exercise is a part of its own.
  await expect.poll(() => countLine(screen)).toBe('10 exercises, 13 parts');
  const level1 = await lineTexts(screen);
  // Three of the ten exercises are two-sided, hence 13 parts; their rows carry the prefix that the
  // plan is compared by later.
  expect(level1.some((line) => line.includes('2 x '))).toBe(true);
  const time1 = await figure(screen, 'Minutes');
  expect(time1).toMatch(/^\d{2,}:\d{2}$/);
  expect(
    await screen.getByRole('button', { name: 'Level 1 of 4' }).getAttribute('aria-pressed'),
  ).toBe('true');
  const pictures = screen.getByRole('listitem').locator('img');
  expect(await pictures.first().getAttribute('loading')).toBe('lazy');
  // The name stands beside the picture, which is therefore decorative.
  expect(await pictures.first().getAttribute('alt')).toBe('');
  expect(await axe(page)).toEqual([]);

  await screen.getByRole('button', { name: 'Level 4 of 4' }).click();
  await expect.poll(() => screen.getByRole('listitem').count()).toBe(13);
  await expect.poll(() => countLine(screen)).toBe('13 exercises, 16 parts');
  expect(
    await screen.getByRole('button', { name: 'Level 4 of 4' }).getAttribute('aria-pressed'),
  ).toBe('true');
  expect(await screen.getByText('4 / 4').isVisible()).toBe(true);
  const time4 = await figure(screen, 'Minutes');
  expect(time4).not.toBe(time1);

  await screen.getByRole('button', { name: 'More rest' }).click();
  await expect.poll(() => screen.locator('.q-rest-number').innerText()).toBe('35');
  // The total has to have moved before lines and figures are read, or the values of the old rest
  // would be compared with the new plan.
  await expect.poll(() => figure(screen, 'Minutes')).not.toBe(time4);
  const lines = await lineTexts(screen);
  const shownTime = await figure(screen, 'Minutes');
  const shownCalories = await figure(screen, 'Calories');

  await screen.getByRole('button', { name: 'Start' }).click();
  const query = await trainingQuery(page);
  expect([...query.keys()]).toEqual([
    'type',
    'workout_id',
    'difficulty',
    'exercises',
    'minutes',
    'calories',
    'restTime',
    'name',
    'image',
  ]);
  // Minutes are left out here because they are worked out from the plan further down.
  expect(Object.fromEntries([...query].filter(([key]) => key !== 'exercises'))).toMatchObject({
    type: '1',
    workout_id: '1',
    difficulty: '4',
    restTime: '35',
    name: 'Strong legs',
    image: 'workout1.jpg',
    calories: shownCalories,
  });
  const plan = JSON.parse(query.get('exercises')!) as Entry[];
  expect(plan).toHaveLength(16);
  // The plan holds both sides of a two-sided exercise; the list shows it once with "2 x ".
  expect(
    plan
      .filter((e) => e.double !== 2)
      .map((e) => `${e.name} ${e.double === 1 ? '2 x ' : ''}${e.time}`),
  ).toEqual(lines);
  expect(plan.filter((e) => e.double === 1)).toHaveLength(
    plan.filter((e) => e.double === 2).length,
  );
  // Exercise time, a rest between neighbouring parts and the five seconds of countdown before the
  // first. With 16 parts there are 15 rests, so 15 * 35 + 5 = 530 seconds are added to the
  // exercises.
  const total = plan.reduce((sum, e) => sum + e.realTime, 0) + 35 * (plan.length - 1) + 5;
  expect(shownTime).toBe(clock(total));
  // Rounded to the nearest minute, not cut off: 809 seconds give 13 and 810 give 14.
  expect(query.get('minutes')).toBe(String(Math.round(total / 60)));

  // The choice is remembered for the next workout; program days keep their own.
  await page.goto(`/workout?id=2&name=Next`);
  const next = top(page);
  await expect.poll(() => next.getByRole('listitem').count()).toBe(13);
  expect(
    await next.getByRole('button', { name: 'Level 4 of 4' }).getAttribute('aria-pressed'),
  ).toBe('true');
  expect(await next.locator('.q-rest-number').innerText()).toBe('35');
  await page.goto('/day?day=1&program_id=1&program_name=P&days=30');
  const day = top(page);
  await expect.poll(() => day.locator('.q-rest-number').innerText()).toBe('30');
  expect(await day.getByRole('button', { name: 'Level 1 of 4' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  expect(errors).toEqual([]);
});

test('a program day: numbered list with sides, level gaps, and the start', async ({ open }) => {
  const { page, errors } = await open();
  const name = 'Getting started';
  await openScreen(
    page,
    `/day?day=1&program_id=1&program_name=${encodeURIComponent(name)}&days=30`,
  );
  const screen = top(page);
  await expect.poll(() => screen.getByRole('heading', { level: 1 }).innerText()).toBe('Day 1');
  await expect.poll(() => screen.getByRole('heading', { name, level: 2 }).isVisible()).toBe(true);
  await expect.poll(async () => (await lineTexts(screen)).length).toBeGreaterThan(0);
  // The picture is a CSS background, whose computed value is a full address inside url(), hence
  // the match on a part of it.
  const banner = await screen
    .locator('.q-banner')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(banner).toContain('/assets/imgs/program1__b.jpg');

  // The number before the first full stop, so a line that begins with "12." gives 12.
  const keysOf = async () => (await lineTexts(screen)).map((line) => Number(line.split('.')[0]));
  const level1 = await keysOf();
  await screen.getByRole('button', { name: 'Level 4 of 4' }).click();
  await expect.poll(async () => (await keysOf()).length).toBeGreaterThan(level1.length);
  const level4 = await keysOf();
  // At level 4 the numbers run without gaps, both sides of an exercise sharing one.
  const distinct = [...new Set(level4)];
  // Numbers 1, 1, 2, 3, 3 reduce to 1, 2, 3 and pass; a gap or a wrong order fails, since a Set
  // keeps the order of insertion.
  expect(distinct).toEqual(distinct.map((_, i) => i + 1));
  expect(level4.length).toBeGreaterThan(distinct.length);
  const lines = await lineTexts(screen);
  for (const [i, line] of lines.entries()) {
    // The right side has to come directly after the left. A left side in the last line fails as
    // well, because no line follows it.
    if (line.includes('(Left side)')) expect(lines[i + 1]).toContain('(Right side)');
  }
  expect(await axe(page)).toEqual([]);

  await screen.getByRole('button', { name: 'Start' }).click();
  const query = await trainingQuery(page);
  // Unlike a workout, a day sends neither difficulty nor restTime.
  expect([...query.keys()]).toEqual([
    'type',
    'program_id',
    'day',
    'exercises',
    'name',
    'image',
    'days',
    'minutes',
    'calories',
  ]);
  expect(Object.fromEntries([...query].filter(([key]) => key !== 'exercises'))).toMatchObject({
    type: '2',
    program_id: '1',
    day: '1',
    name,
    image: 'program1.jpg',
    days: '30',
  });
  const plan = JSON.parse(query.get('exercises')!) as Entry[];
  expect(plan.map((e) => e.key)).toEqual(level4);
  expect(plan.every((e) => e.day === 1)).toBe(true);
  // Indexed by double. Exercise 6 goes by direction instead of by side, so its suffixes differ.
  const sides = (e: Entry) =>
    e.exercise_id === 6
      ? ['', ' (Forwards)', ' (Backwards)']
      : ['', ' (Left side)', ' (Right side)'];
  // An entry with key 3 and double 1 has to read as "3.", the name, "(Left side)" and the time,
  // exactly as its line did before the start.
  expect(plan.map((e) => `${e.key}. ${e.name}${sides(e)[e.double]} ${e.time}`)).toEqual(lines);
  expect(errors).toEqual([]);
});

test('a workout card tells the length and level that its screen builds and the run is handed', async ({
  open,
}) => {
  const { page, errors } = await open();
  await openSeeded(page, '/');
  await page.getByRole('tab', { name: 'Workouts' }).click();
  await page.waitForURL('**/tabs/tab2');
  const card = top(page).getByRole('button', { name: 'Strong legs' });
  await expect.poll(() => cardLine(card)).toMatch(/^About \d+ minutes at level Easy$/);
  // The line is read with the card's name, by a screen reader as on screen.
  expect(await card.getAttribute('aria-describedby')).toBeTruthy();
  const easy = await cardLine(card);

  await card.click();
  await page.waitForURL('**/workout?**');
  const screen = top(page);
  await screen.getByRole('button', { name: 'Level 4 of 4' }).click();
  await expect.poll(() => countLine(screen)).toBe('13 exercises, 16 parts');
  await screen.getByRole('button', { name: 'More rest' }).click();
  await expect.poll(() => screen.locator('.q-rest-number').innerText()).toBe('35');
  // The card was drawn before the choice was made; after going back it has to show the new level
  // and length.
  await page.goBack();
  await page.waitForURL('**/tabs/tab2');
  const veryHard = top(page).getByRole('button', { name: 'Strong legs' });
  await expect.poll(() => cardLine(veryHard)).toMatch(/^About \d+ minutes at level Very hard$/);
  const told = Number((await cardLine(veryHard)).match(/\d+/)![0]);
  expect(told).toBeGreaterThan(Number(easy.match(/\d+/)![0]));

  // The home tab's card says the same.
  await page.getByRole('tab', { name: 'Start' }).click();
  await page.waitForURL('**/tabs/tab1');
  const home = top(page).getByRole('button', { name: 'Strong legs' });
  await expect.poll(() => cardLine(home)).toBe(await cardLine(veryHard));

  await home.click();
  await page.waitForURL('**/workout?**');
  await top(page).getByRole('button', { name: 'Start' }).click();
  const query = await trainingQuery(page);
  // The card's whole minutes have to equal the figure the run gets, so both must count level,
  // rests and rounding alike.
  expect(query.get('minutes')).toBe(String(told));
  expect(errors).toEqual([]);
});
test.for([
  ['en', 'English'],
  ['de', 'Deutsch'],
] as const)(
  'the seated way, chosen in the settings in %s: a workout and its training show the seated exercise and the tag',
  async ([code, language], { open }) => {
    const texts = uiTexts(code);
    const exercises = JSON.parse(
      readFileSync(
        new URL(`../public/assets/i18n/exercises/${code}.json`, import.meta.url),
        'utf8',
      ),
    ) as Record<string, { name: string }>;
    const titles = JSON.parse(
      readFileSync(new URL(`../public/assets/i18n/titles/${code}.json`, import.meta.url), 'utf8'),
    ) as { workouts: Record<string, { title: string }> };
    const { page, errors } = await open();
    await openSeeded(page, '/tabs/tab5');
    await settled(page);
    await top(page).getByRole('radio', { name: language }).click();
    await poll(() => page.getAttribute('html', 'lang')).toBe(code);
    const seated = top(page).getByRole('switch', { name: texts.seated_way });
    expect(await seated.getAttribute('aria-checked')).toBe('false');
    await seated.click();
    await poll(() => seated.getAttribute('aria-checked')).toBe('true');
    // A switch that looks on does not prove that the value is stored, so the store is awaited by
    // itself.
    await poll(async () => (await storeSnapshot(page))[KEY_SEATED_WAY]).toBe('1');

    // Workout 1 opens with the warm-up march and has the sit to stand, both done standing: the
    // seated way does seated marching (19) and the seated leg press (57) in their place.
    await tapTo(page, page.getByRole('tab', { name: texts.workouts, exact: true }), '/tabs/tab2');
    await top(page).getByRole('button', { name: titles.workouts[1]!.title }).click();
    await poll(() => top(page).getByRole('heading', { level: 1 }).innerText()).toBe(
      titles.workouts[1]!.title,
    );
    const screen = top(page);
    await poll(() => screen.locator('.q-seated-tag').innerText()).toBe(texts.seated_way);
    expect(await screen.getByText(texts.seated_way_line).isVisible()).toBe(true);
    // Seated exercises replace standing ones one for one: level 1 has ten rows either way.
    await poll(() => lineTexts(screen).then((lines) => lines.length)).toBe(10);
    const names = (await screen.locator('.q-exercise-name').allInnerTexts()).map((n) => n.trim());
    expect(names).toContain(exercises[19]!.name);
    expect(names).toContain(exercises[57]!.name);
    for (const standing of [39, 7, 15, 3, 45])
      expect(names).not.toContain(exercises[standing]!.name);
    const pictures = await screen
      .getByRole('listitem')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
    expect(pictures[0]).toBe('/assets/imgs/ex19.jpg');
    expect(pictures).toContain('/assets/imgs/ex57.jpg');
    expect(await axe(page)).toEqual([]);

    // The training runs the seated plan: its first exercise is the seated march, named and shown.
    await screen.getByRole('button', { name: texts.start }).click();
    const query = await trainingQuery(page);
    const plan = JSON.parse(query.get('exercises')!) as Entry[];
    // Thirteen parts for ten rows: 1, 54 and 33 come twice running, once for each side, while 19
    // comes twice as two separate rows.
    expect(plan.map((e) => e.exercise_id)).toEqual([
      19, 40, 26, 19, 57, 1, 1, 59, 54, 54, 46, 33, 33,
    ]);
    const training = top(page);
    await poll(() => training.locator('.q-title').innerText()).toContain(exercises[19]!.name);
    // An exercise can have a second picture and another image format, so ex19.jpg and ex19-2.webp
    // both pass.
    await poll(() =>
      training
        .locator('.q-picture img')
        .first()
        .evaluate((img) => new URL((img as HTMLImageElement).src).pathname),
    ).toMatch(/^\/assets\/imgs\/ex19(-2)?\.(jpg|webp)$/);
    expect(errors).toEqual([]);
  },
);
