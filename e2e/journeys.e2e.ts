import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  KEY_CURRENT_PROGRAM,
  KEY_LANGUAGE,
  KEY_PROGRAM_DIFFICULTY,
  KEY_PROGRAM_REST_TIME,
  KEY_RUN_SNAPSHOT,
  KEY_WORKOUT_DIFFICULTY,
  KEY_WORKOUT_REST_TIME,
} from '../src/domain/keys';
import type { ProgramRow } from '../src/domain/catalogue';
import { isStanding } from '../src/domain/exerciseFacts';
import { confirmArrow } from './arrows';
import { openSeeded, test, type AppPage, type Opener, type OpenOptions } from './helpers';
import {
  catalogue,
  countIntervals,
  expectSane,
  figure,
  homeCardTag,
  homeStats,
  intervals,
  launchProfile,
  pauseClock,
  poll,
  planFigures,
  runToCompletion,
  seconds,
  settled,
  storedPrograms,
  storedStats,
  storeProgress,
  tapTo,
  top,
  trainingRoute,
  uiTexts,
  type PlanFigures,
  type Texts,
  type TrainingRoute,
} from './journeyHelpers';
import { storeSnapshot } from './store';

const EN = uiTexts('en');
const DA = uiTexts('da');
const CATALOGUE = catalogue('en');

/** The default choice of both screens when nothing is stored. */
const DEFAULT_LEVEL = 1;
const DEFAULT_REST = 30;

const clockText = (s: number) =>
  `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

const levelName = (t: Texts, level: number) => `${t.a11y_level} ${level} ${t.a11y_of} 4`;

/** A fresh app on the home tab, its clock installed, the page errors checked at the end. */
async function session(
  open: Opener,
  options: OpenOptions & { countTimers?: boolean },
  body: (app: AppPage) => Promise<void>,
): Promise<void> {
  const app = await open(options);
  await app.page.clock.install();
  if (options.countTimers) await countIntervals(app.context);
  await openSeeded(app.page, '/');
  await settled(app.page);
  await body(app);
  expect(app.errors).toEqual([]);
}

function workoutRows(id: number) {
  return CATALOGUE.workout_exercises.filter((row) => row.workout_id === id);
}

function dayRows(program: ProgramRow, day: number) {
  return CATALOGUE.program_exercises.filter(
    (row) => row.program_id === program.id && row.day === day,
  );
}

/** Steps the rest stepper from `from` seconds to `to`, 5 s a tap. */
async function stepRest(page: Page, from: number, to: number): Promise<void> {
  const screen = top(page);
  const name = to < from ? EN.a11y_rest_less : EN.a11y_rest_more;
  for (let s = from; s !== to; s += to < from ? -5 : 5) {
    await screen.getByRole('button', { name, exact: true }).click();
  }
  await poll(() => screen.locator('.q-rest-number').innerText()).toBe(String(to));
}

/** The plan screen on top shows the figures of `plan` and its entries. */
async function expectPlanShown(page: Page, plan: PlanFigures, listed: number): Promise<void> {
  const screen = top(page);
  await poll(() => figure(screen, EN.minutes)).toBe(clockText(plan.seconds));
  expect(await figure(screen, EN.calories)).toBe(String(plan.calories));
  expect(await screen.getByRole('listitem').count()).toBe(listed);
  await expectSane(page);
}

/** Taps the plan screen's start and checks what the training receives. */
async function start(page: Page, plan: PlanFigures): Promise<TrainingRoute> {
  await tapTo(page, top(page).getByRole('button', { name: EN.start, exact: true }), '/training');
  const route = trainingRoute(page);
  expect(route.entries).toHaveLength(plan.entries);
  expect([route.minutes, route.calories]).toEqual([plan.minutes, plan.calories]);
  return route;
}

/** Opens a workout by its card on the home tab and starts it at the stored or default choice. */
async function startWorkoutFromHome(page: Page, index: number): Promise<[PlanFigures, string]> {
  const workout = CATALOGUE.workouts[index];
  const region = top(page).getByRole('region', { name: EN.workouts, exact: true });
  await tapTo(page, region.getByRole('button', { name: workout.title, exact: true }), '/workout');
  await poll(() => top(page).getByRole('heading', { level: 1 }).innerText()).toBe(workout.title);
  const rows = workoutRows(workout.id);
  const plan = planFigures(rows, DEFAULT_LEVEL, DEFAULT_REST);
  await expectPlanShown(page, plan, rows.filter((row) => row.time1 > 0).length);
  await start(page, plan);
  return [plan, workout.title];
}

/** The completion screen: the name, the day line of a program day, the figures the run added. */
async function expectCompletion(
  page: Page,
  name: string,
  plan: PlanFigures,
  day: number | null,
): Promise<void> {
  const screen = top(page);
  await poll(() => screen.getByRole('heading', { level: 1 }).innerText()).toBe(name);
  expect(await figure(screen, EN.minutes)).toBe(String(plan.minutes));
  expect(await figure(screen, EN.calories)).toBe(String(plan.calories));
  const dayLines = screen.getByText(new RegExp(`^${EN.day} \\d+$`));
  if (day === null) expect(await dayLines.count()).toBe(0);
  else expect(await dayLines.allInnerTexts()).toEqual([`${EN.day} ${day}`]);
  expect(await screen.getByRole('heading', { name: EN.well_done }).isVisible()).toBe(true);
  await expectSane(page);
}

/** Continue leads to the home tab, shown and selected, whichever tab the training came from. */
async function continueHome(page: Page): Promise<void> {
  await tapTo(page, top(page).getByRole('button', { name: EN.continue }), '/tabs/tab1');
  const home = page.getByRole('tab', { name: EN.dashboard, exact: true });
  expect(await home.getAttribute('aria-selected')).toBe('true');
  await poll(() => top(page).getByRole('heading', { level: 1 }).textContent()).toBe(EN.app_name);
  expect(await top(page).locator('.q-home-stats').isVisible()).toBe(true);
}

/** What a run adds to the statistics, worked out from the seconds it ran and exercised. */
interface Done {
  secondsRun: number;
  secondsExercised: number;
}

/**
 * Through a running training with the clock stopped: the countdown, the first exercise, a pause
 * that stops the clock, the short countdown after it, the rest naming the next entry, a skip of
 * that rest, and a step on to the third entry. Gives the seconds the run will have taken and
 * exercised once the rest of it (at `restTime` seconds between entries) runs out.
 */
async function stepThroughTraining(
  page: Page,
  entries: TrainingRoute['entries'],
  restTime: number,
): Promise<Done> {
  const screen = top(page);
  const clock = screen.locator('.q-clock');
  const countdown = screen.locator('.q-countdown');
  const position = (k: number) => screen.getByText(`${k} / ${entries.length}`, { exact: true });
  const title = screen.getByRole('heading', { level: 1 });

  await poll(() => countdown.isVisible()).toBe(true);
  expect(await position(1).isVisible()).toBe(true);
  expect(await title.innerText()).toContain(entries[0].name);
  await page.clock.runFor(6_000);
  await poll(() => countdown.count()).toBe(0);
  expect(seconds(await clock.innerText())).toBeLessThan(entries[0].realTime);

  await screen.getByRole('button', { name: EN.a11y_pause, exact: true }).click();
  const paused = page.getByRole('dialog', { name: EN.a11y_pause });
  await poll(() => paused.isVisible()).toBe(true);
  const stood = seconds(await clock.innerText());
  await page.clock.runFor(10_000);
  expect(seconds(await clock.innerText())).toBe(stood);
  await paused.getByRole('button', { name: EN.continue }).click();
  await poll(() => paused.count()).toBe(0);
  await poll(() => countdown.innerText()).toBe('3');
  await page.clock.runFor(4_000);
  await poll(async () => seconds(await clock.innerText())).toBe(stood - 1);

  await page.clock.runFor((stood - 1) * 1000);
  // After a standing exercise the rest is headed "Sit down and rest".
  const restHeading = isStanding(entries[0].exercise_id) ? EN.sit_down_rest : EN.take_a_break;
  const rest = page.getByRole('dialog', { name: restHeading });
  await poll(() => rest.isVisible()).toBe(true);
  expect(await rest.innerText()).toContain(`${EN.next_exercise}: ${entries[1].name}`);
  expect(await position(2).isVisible()).toBe(true);
  await rest.getByRole('button', { name: EN.skip }).click();
  await poll(() => rest.count()).toBe(0);
  await poll(() => countdown.innerText()).toBe('3');
  await page.clock.runFor(5_000);
  await poll(() => countdown.count()).toBe(0);
  expect(seconds(await clock.innerText())).toBeLessThan(entries[1].realTime);

  await confirmArrow(page, screen, EN.a11y_next, EN.tap_again_skip);
  await poll(() => position(3).isVisible()).toBe(true);
  expect(await title.innerText()).toContain(entries[2].name);
  await poll(() => countdown.isVisible()).toBe(true);
  expect(seconds(await clock.innerText())).toBe(entries[2].realTime);
  await expectSane(page);
  // The first entry in full, three seconds of the second (the last one between the two taps of
  // the step), the others in full; the countdowns of 5 s at the start, 3 s after the pause, the
  // skip and the step, each rest left in full.
  const later = entries.slice(2).reduce((sum, entry) => sum + entry.realTime, 0);
  const secondsExercised = entries[0].realTime + 3 + later;
  return {
    secondsExercised,
    secondsRun: secondsExercised + 5 + 3 + 3 + 3 + restTime * (entries.length - 3),
  };
}

/** A plan's figures as a run that did `done` of it adds them: never more than the plan. */
function figuresDone(plan: PlanFigures, done: Done, exercise: number): PlanFigures {
  return {
    ...plan,
    minutes: Math.floor(Math.min(done.secondsRun, plan.seconds) / 60 + 0.5),
    calories: Math.floor((Math.min(done.secondsExercised, exercise) * 16) / 60),
  };
}

/** Journey 2: two workouts from the home tab, the first one tapped through, the second run out. */
async function workoutRoad({ page }: AppPage): Promise<void> {
  await poll(() => homeStats(page, EN)).toEqual({ minutes: '0', calories: '0', total: '0' });

  const [planned, firstName] = await startWorkoutFromHome(page, 0);
  await pauseClock(page);
  const { entries } = trainingRoute(page);
  const done = await stepThroughTraining(page, entries, DEFAULT_REST);
  await runToCompletion(page, planned.seconds);
  // What was done, not the plan: the rest cut short and the stepped-over seconds count nothing.
  const exercise = entries.reduce((sum, entry) => sum + entry.realTime, 0);
  const first = figuresDone(planned, done, exercise);
  expect(first.calories).toBeLessThan(planned.calories);
  await expectCompletion(page, firstName, first, null);
  await continueHome(page);
  const once = { minutes: first.minutes, calories: first.calories, total: 1 };
  await poll(() => homeStats(page, EN)).toEqual({
    minutes: String(once.minutes),
    calories: String(once.calories),
    total: '1',
  });
  // The entry stepped over is not an exercise done.
  expect(await storedStats(page)).toEqual({ ...once, exercises: first.entries - 1 });

  const [second, secondName] = await startWorkoutFromHome(page, 1);
  await pauseClock(page);
  await runToCompletion(page, second.seconds);
  await expectCompletion(page, secondName, second, null);
  await continueHome(page);
  const twice = {
    minutes: first.minutes + second.minutes,
    calories: first.calories + second.calories,
    total: 2,
  };
  await poll(() => homeStats(page, EN)).toEqual({
    minutes: String(twice.minutes),
    calories: String(twice.calories),
    total: '2',
  });
  // Stored as numbers: added, never joined as texts.
  expect(await storedStats(page)).toEqual({
    ...twice,
    exercises: first.entries - 1 + second.entries,
  });
}

async function openProgramsTab(page: Page): Promise<void> {
  await tapTo(page, page.getByRole('tab', { name: EN.programs }), '/tabs/tab3');
}

/** Opens a program's calendar from the card on top, on the programs tab or the home tab. */
async function openCalendar(page: Page, program: ProgramRow): Promise<void> {
  const card = top(page).getByRole('button', { name: program.title, exact: true });
  await tapTo(page, card, '/calendar');
  await poll(() => top(page).locator('.q-days').getByRole('button').count()).toBe(program.days);
}

/** The calendar on top: which days are done, the bar, and the footer's offer. */
async function expectCalendar(page: Page, program: ProgramRow, progress: number): Promise<void> {
  const screen = top(page);
  const done = screen.getByRole('button', { name: new RegExp(`, ${EN.a11y_done}$`) });
  await poll(() => done.count()).toBe(progress);
  if (progress > 0) {
    const last = `${EN.day} ${progress}, ${EN.a11y_done}`;
    expect(await screen.getByRole('button', { name: last, exact: true }).isVisible()).toBe(true);
  }
  const percent = Math.round((100 * progress) / program.days);
  const bar = screen.getByRole('progressbar', { name: EN.a11y_progress });
  expect(await bar.getAttribute('aria-valuenow')).toBe(String(percent));
  expect(await bar.locator('div').evaluate((fill) => (fill as HTMLElement).style.width)).toBe(
    `${percent}%`,
  );
  const footer =
    progress < program.days
      ? `${EN.start} ${EN.day} ${progress + 1}`
      : `${EN.reset} ( ${EN.day} 1 )`;
  expect(await screen.getByRole('button', { name: footer, exact: true }).isVisible()).toBe(true);
  expect((await storedPrograms(page)).find((row) => row.id === program.id)?.progress).toBe(
    progress,
  );
  await expectSane(page);
}

/**
 * On the day screen: a level and rest are chosen, the plan follows, and the start hands it on. The
 * program is then the current one, in the store and on the hidden home tab, before the run ends.
 */
async function startDay(
  page: Page,
  program: ProgramRow,
  day: number,
  level: number,
  rest: number,
  shownRest: number,
): Promise<PlanFigures> {
  const screen = top(page);
  await poll(() => screen.getByRole('heading', { level: 1 }).innerText()).toBe(`${EN.day} ${day}`);
  expect(await screen.getByRole('heading', { level: 2, name: program.title }).isVisible()).toBe(
    true,
  );
  const before = await storeSnapshot(page);
  await screen.getByRole('button', { name: levelName(EN, level), exact: true }).click();
  await stepRest(page, shownRest, rest);
  const plan = planFigures(dayRows(program, day), level, rest);
  await poll(() => screen.getByRole('listitem').count()).toBe(plan.entries);
  await expectPlanShown(page, plan, plan.entries);
  expect(
    await screen.getByRole('button', { name: levelName(EN, level) }).getAttribute('aria-pressed'),
  ).toBe('true');
  // A tapped level is stored; a rest left as it was is not written back.
  await poll(async () => {
    const stored = await storeSnapshot(page);
    return [stored[KEY_PROGRAM_DIFFICULTY], stored[KEY_PROGRAM_REST_TIME]];
  }).toEqual([level, rest === shownRest ? before[KEY_PROGRAM_REST_TIME] : String(rest)]);

  await start(page, plan);
  await poll(async () => (await storeSnapshot(page))[KEY_CURRENT_PROGRAM]).toBe(program.id);
  await poll(() => homeCardTag(page, program.title)).toBe(EN.current);
  return plan;
}

/** Journey 3: day 1 of the first program from the programs tab to its calendar again. */
async function programDayRoad({ page }: AppPage): Promise<void> {
  const program = CATALOGUE.programs[0];
  await openProgramsTab(page);
  await openCalendar(page, program);
  await expectCalendar(page, program, 0);
  await tapTo(page, top(page).getByRole('button', { name: `${EN.day} 1`, exact: true }), '/day');
  const plan = await startDay(page, program, 1, 2, 5, DEFAULT_REST);
  await pauseClock(page);
  await runToCompletion(page, plan.seconds);
  await expectCompletion(page, program.title, plan, 1);
  await continueHome(page);
  const region = top(page).getByRole('region', { name: EN.programs, exact: true });
  const homeCard = region.getByRole('button', { name: program.title, exact: true });
  expect(await homeCard.innerText()).toContain(EN.current);
  await openProgramsTab(page);
  await poll(() =>
    top(page).getByRole('button', { name: program.title, exact: true }).innerText(),
  ).toContain(EN.current);
  await openCalendar(page, program);
  await expectCalendar(page, program, 1);
}

describe.concurrent('journeys', () => {
  test('first start in Danish, a later start in English on the same profile: English titles on the Danish store', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'quenrivo-profile-'));
    const danish = catalogue('da');
    const errors: string[] = [];
    const launched: BrowserContext[] = [];
    const start = async (locale: string) => {
      const context = await launchProfile(profile, locale);
      launched.push(context);
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => errors.push(String(error)));
      await openSeeded(page, '/');
      await settled(page);
      return { context, page };
    };
    /**
     * The home tab fills by itself, in the UI language; the store keeps the Danish catalogue, the
     * titles follow the language on show.
     */
    const expectHome = async (page: Page, t: Texts, titles: typeof danish) => {
      const home = top(page);
      const workouts = home.getByRole('region', { name: t.workouts, exact: true });
      const programs = home.getByRole('region', { name: t.programs, exact: true });
      await poll(() => workouts.getByRole('button').count()).toBe(danish.workouts.length);
      await poll(() => programs.getByRole('button').count()).toBe(6);
      for (const row of titles.workouts) {
        const card = workouts.getByRole('button', { name: row.title, exact: true });
        expect(await card.count()).toBe(1);
      }
      for (const row of titles.programs.slice(0, 6)) {
        const card = programs.getByRole('button', { name: row.title, exact: true });
        expect(await card.innerText()).toContain(`${row.days} ${t.days}`);
      }
      expect(await page.getByRole('tab').count()).toBe(5);
      for (const label of [t.dashboard, t.workouts, t.programs, t.exercises, t.more]) {
        expect(await page.getByRole('tab', { name: label, exact: true }).count()).toBe(1);
      }
      expect(await homeStats(page, t)).toEqual({ minutes: '0', calories: '0', total: '0' });
      await expectSane(page);
    };

    try {
      let { context, page } = await start('da-DK');
      expect(await page.getAttribute('html', 'lang')).toBe('da');
      await expectHome(page, DA, danish);
      // The phone's language is not stored: nothing reads it back.
      expect((await storeSnapshot(page))[KEY_LANGUAGE]).toBeUndefined();
      // The app is closed before its next start on the same profile.
      await context.close();

      ({ context, page } = await start('en-US'));
      expect(await page.getAttribute('html', 'lang')).toBe('en');
      await expectHome(page, EN, CATALOGUE);
      expect(await top(page).innerText()).not.toContain(danish.workouts[0].title);
      expect((await storeSnapshot(page))[KEY_LANGUAGE]).toBeUndefined();

      // The workout screen of the Danish store's rows, in English.
      const workout = danish.workouts[0];
      const title = CATALOGUE.workouts.find((w) => w.id === workout.id)!.title;
      const region = top(page).getByRole('region', { name: EN.workouts, exact: true });
      await tapTo(page, region.getByRole('button', { name: title }), '/workout');
      const screen = top(page);
      await poll(() => screen.getByRole('heading', { level: 1 }).innerText()).toBe(title);
      expect(await screen.getByRole('heading', { name: EN.select_difficulty }).isVisible()).toBe(
        true,
      );
      const row = danish.workout_exercises.find((r) => r.workout_id === workout.id)!;
      const duration =
        row.time1 % 60 === 0
          ? `${row.time1 / 60} ${row.time1 === 60 ? EN.minute : EN.minutes_small}`
          : `${row.time1} ${EN.seconds}`;
      await poll(() => screen.getByRole('listitem').first().innerText()).toMatch(
        new RegExp(`${row.name}\\s+${duration}`),
      );
      expect(errors).toEqual([]);
    } finally {
      await Promise.all(launched.map((launch) => launch.close()));
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a workout from the home tab with a pause, a skip and a step, then a second', async ({
    open,
  }) => {
    await session(open, {}, workoutRoad);
  });

  test('a program day from the programs tab to its calendar showing one day done', async ({
    open,
  }) => {
    await session(open, {}, programDayRoad);
  });

  test('the whole of a 30-day program, its reset, and day 1 again', async ({ open }) => {
    await session(open, {}, async ({ page }) => {
      const program = CATALOGUE.programs[0];
      expect(program.days).toBe(30);
      await storeProgress(page, program.id, program.days - 1);
      // A new start reads the table as it now stands.
      await openSeeded(page, '/');
      await settled(page);
      await openProgramsTab(page);
      await openCalendar(page, program);
      await expectCalendar(page, program, program.days - 1);
      const next = `${EN.start} ${EN.day} ${program.days}`;
      await tapTo(page, top(page).getByRole('button', { name: next, exact: true }), '/day');
      const last = await startDay(page, program, program.days, 1, 5, DEFAULT_REST);
      await pauseClock(page);
      await runToCompletion(page, last.seconds);
      await expectCompletion(page, program.title, last, program.days);
      await continueHome(page);

      // The home tab's card opens the calendar of the finished program: the reset is offered.
      await openCalendar(page, program);
      await expectCalendar(page, program, program.days);
      const reset = `${EN.reset} ( ${EN.day} 1 )`;
      await top(page).getByRole('button', { name: reset, exact: true }).click();
      await expectCalendar(page, program, 0);
      // The home tab below has heard of the reset: its card opens the calendar afresh.
      await tapTo(page, top(page).getByRole('button', { name: EN.a11y_back }), '/tabs/tab1');
      await openCalendar(page, program);
      await expectCalendar(page, program, 0);

      const first = `${EN.start} ${EN.day} 1`;
      await tapTo(page, top(page).getByRole('button', { name: first, exact: true }), '/day');
      const again = await startDay(page, program, 1, 1, 5, 5);
      await pauseClock(page);
      await runToCompletion(page, again.seconds);
      await expectCompletion(page, program.title, again, 1);
      await continueHome(page);
      await openCalendar(page, program);
      await expectCalendar(page, program, 1);
    });
  });

  test.for([
    { kind: 'workout', leave: 'quit' },
    { kind: 'program day', leave: 'quit' },
    { kind: 'workout', leave: 'the back action' },
  ])(
    'a $kind left by $leave mid-run asks, then returns to its screen as it was, adding nothing',
    async ({ kind, leave }, { open }) => {
      const workout = kind === 'workout';
      const [levelKey, restKey] = workout
        ? [KEY_WORKOUT_DIFFICULTY, KEY_WORKOUT_REST_TIME]
        : [KEY_PROGRAM_DIFFICULTY, KEY_PROGRAM_REST_TIME];
      await session(open, { countTimers: true }, async ({ page }) => {
        const atHome = await storeSnapshot(page);
        const program = CATALOGUE.programs[2];
        const title = workout ? CATALOGUE.workouts[1].title : program.title;
        const region = top(page).getByRole('region', {
          name: workout ? EN.workouts : EN.programs,
          exact: true,
        });
        const card = region.getByRole('button', { name: title, exact: true });
        let rows;
        if (workout) {
          await tapTo(page, card, '/workout');
          rows = workoutRows(CATALOGUE.workouts[1].id);
        } else {
          await tapTo(page, card, '/calendar');
          const footer = `${EN.start} ${EN.day} 1`;
          await tapTo(page, top(page).getByRole('button', { name: footer, exact: true }), '/day');
          rows = dayRows(program, 1);
        }
        const screen = top(page);
        const level = 3;
        const rest = 35;
        await screen.getByRole('button', { name: levelName(EN, level), exact: true }).click();
        await stepRest(page, DEFAULT_REST, rest);
        const plan = planFigures(rows, level, rest);
        const listed = workout ? rows.filter((r) => r.time3 > 0).length : plan.entries;
        await expectPlanShown(page, plan, listed);
        await poll(async () => {
          const stored = await storeSnapshot(page);
          return [stored[levelKey], stored[restKey]];
        }).toEqual([level, String(rest)]);
        const chosen = await storeSnapshot(page);
        expect(chosen).toEqual({ ...atHome, [levelKey]: level, [restKey]: String(rest) });
        const opened = new URL(page.url());

        await start(page, plan);
        await page.clock.runFor(9_000);
        if (leave === 'quit') {
          await top(page).getByRole('button', { name: EN.a11y_pause, exact: true }).click();
          const paused = page.getByRole('dialog', { name: EN.a11y_pause });
          await paused.getByRole('button', { name: EN.stop_training }).click();
        } else {
          await page.goBack();
        }
        // Either way the run stands still and asks once; ending goes back.
        const question = page.getByRole('alertdialog', { name: EN.end_question });
        await poll(() => question.isVisible()).toBe(true);
        expect(new URL(page.url()).pathname).toBe('/training');
        await tapTo(page, question.getByRole('button', { name: EN.end_training }), opened.pathname);
        const back = new URL(page.url());
        expect(Object.fromEntries(back.searchParams)).toEqual(
          Object.fromEntries(opened.searchParams),
        );
        const again = top(page);
        const chosenLevel = again.getByRole('button', { name: levelName(EN, level) });
        expect(await chosenLevel.getAttribute('aria-pressed')).toBe('true');
        expect(await again.locator('.q-rest-number').innerText()).toBe(String(rest));
        await expectPlanShown(page, plan, listed);

        // The run's timer is gone, and long after the run would have ended nothing is stored.
        expect((await intervals(page)).live).toBe(0);
        await page.clock.runFor((plan.seconds + 60) * 1000);
        // Starting a program day is what makes it the current program; leaving adds nothing but
        // the run kept to continue later.
        const left = await storeSnapshot(page);
        expect(left[KEY_RUN_SNAPSHOT]).toEqual(expect.any(String));
        delete left[KEY_RUN_SNAPSHOT];
        expect(left).toEqual(workout ? chosen : { ...chosen, [KEY_CURRENT_PROGRAM]: program.id });
        if (!workout) expect(await homeCardTag(page, program.title)).toBe(EN.current);

        // The stack beneath is intact: back leads to the screen that opened this one.
        const below = workout ? '/tabs/tab1' : '/calendar';
        await tapTo(page, again.getByRole('button', { name: EN.a11y_back, exact: true }), below);
        await expectSane(page);
      });
    },
  );

  test('the longest training, run to its end, keeps one once-a-second timer alive', async ({
    open,
  }) => {
    const program = CATALOGUE.programs.find((row) => row.days === 60)!;
    const rows = dayRows(program, 60);
    expect(rows).toHaveLength(17);
    const plan = planFigures(rows, 4, DEFAULT_REST);
    await session(open, { countTimers: true }, async ({ page }) => {
      await openProgramsTab(page);
      await openCalendar(page, program);
      await tapTo(
        page,
        top(page).getByRole('button', { name: `${EN.day} 60`, exact: true }),
        '/day',
      );
      await startDay(page, program, 60, 4, DEFAULT_REST, DEFAULT_REST);
      await pauseClock(page);
      // Read without waiting: the completion screen may take the training's place at any step.
      const counter = () =>
        page.evaluate(
          () => document.querySelector('.q-training .q-counter [aria-hidden="true"]')?.textContent,
        );
      const positions = new Set<string>();
      let most = 0;
      for (let step = 0; step < plan.seconds / 60 + 5 && !page.url().includes('/done'); step++) {
        await page.clock.runFor(60_000);
        most = Math.max(most, (await intervals(page)).live);
        const shown = await counter();
        if (shown) positions.add(shown.trim());
      }
      await page.clock.resume();
      await page.waitForURL((url) => url.pathname === '/done');
      await settled(page);
      expect(positions).toContain(`${plan.entries} / ${plan.entries}`);
      expect(plan.entries).toBe(23);
      const timers = await intervals(page);
      expect({ most, max: timers.max, live: timers.live }).toEqual({ most: 1, max: 1, live: 0 });
      await expectCompletion(page, program.title, plan, 60);
    });
  }, 180_000);

  test.for([
    { kind: 'workout', below: '/workout' },
    { kind: 'program day', below: '/day' },
  ])(
    'a $kind reloaded mid-run and left by the back action after completion counts once',
    async ({ kind, below }, { open }) => {
      await session(open, {}, async ({ page }) => {
        let plan: PlanFigures;
        let name: string;
        if (kind === 'workout') {
          [plan, name] = await startWorkoutFromHome(page, 2);
        } else {
          const program = CATALOGUE.programs[1];
          const region = top(page).getByRole('region', { name: EN.programs, exact: true });
          await tapTo(page, region.getByRole('button', { name: program.title }), '/calendar');
          const footer = `${EN.start} ${EN.day} 1`;
          await tapTo(page, top(page).getByRole('button', { name: footer, exact: true }), '/day');
          plan = await startDay(page, program, 1, 1, DEFAULT_REST, DEFAULT_REST);
          name = program.title;
        }
        const { entries } = trainingRoute(page);
        const n = entries.length;
        await pauseClock(page);
        await page.clock.runFor((5 + entries[0].realTime + 10) * 1000);
        const screen = top(page);
        await poll(() => screen.getByText(`2 / ${n}`, { exact: true }).isVisible()).toBe(true);
        const untouched = await storedStats(page);
        expect(untouched).toEqual({
          total: undefined,
          minutes: undefined,
          calories: undefined,
          exercises: undefined,
        });

        // The reloaded screen continues the run at the entry it had reached; nothing counted yet.
        await page.reload();
        // The clock's pause carries over into the new page; the reloaded app needs time to flow.
        await page.clock.resume();
        await settled(page);
        await poll(() => screen.getByText(`2 / ${n}`, { exact: true }).isVisible()).toBe(true);
        expect(await screen.getByRole('heading', { level: 1 }).innerText()).toContain(
          entries[1].name,
        );
        await expectSane(page);
        expect(await storedStats(page)).toEqual(untouched);

        await pauseClock(page);
        await runToCompletion(page, plan.seconds);
        // Every exercise was done; the rest the reload came in was not: the run went on after a
        // 3-second countdown in its place.
        const done = { ...plan, minutes: Math.floor((plan.seconds - DEFAULT_REST + 3) / 60 + 0.5) };
        await expectCompletion(page, name, done, kind === 'workout' ? null : 1);
        const once = {
          total: 1,
          minutes: done.minutes,
          calories: done.calories,
          exercises: plan.entries,
        };
        await poll(() => storedStats(page)).toEqual(once);

        // Back from the completion screen: the screen that started the run, and no run again.
        await page.goBack();
        await page.waitForURL((url) => url.pathname === below);
        await settled(page);
        await expectSane(page);
        await page.clock.runFor((plan.seconds + 60) * 1000);
        expect(page.url()).toContain(below);
        expect(await storedStats(page)).toEqual(once);

        // Forward onto the completion screen and a reload of it count nothing either.
        await page.goForward();
        await page.waitForURL((url) => url.pathname === '/done');
        await page.reload();
        // The clock's pause carries over into the new page; the reloaded app needs time to flow.
        await page.clock.resume();
        await settled(page);
        await expectCompletion(page, name, done, kind === 'workout' ? null : 1);
        await page.clock.runFor(60_000);
        expect(await storedStats(page)).toEqual(once);
      });
    },
  );

  describe('with the network off after one visit', () => {
    async function offline(open: Opener, body: (app: AppPage) => Promise<void>): Promise<void> {
      await session(open, { serviceWorkers: 'allow' }, async (app) => {
        const { page, context } = app;
        // The worker has precached the app once it is active.
        const worker = () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null,
          );
        await poll(worker, 30_000).toBe('activated');
        await page.reload();
        await poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(
          true,
        );
        await context.setOffline(true);
        await openSeeded(page, '/');
        await settled(page);
        const reach = await page.evaluate(() =>
          fetch(`/not-packaged-${Date.now()}`).then(
            () => 'online',
            () => 'offline',
          ),
        );
        expect(reach).toBe('offline');
        // Everything the roads show comes from the worker's cache: no request fails for want of
        // the network (a load cut short because its page moved on is no such failure).
        const failed: string[] = [];
        page.on('requestfailed', (request) => {
          const reason = request.failure()?.errorText ?? '';
          if (!reason.includes('ERR_ABORTED')) failed.push(`${request.url()} ${reason}`);
        });
        await body(app);
        expect(failed).toEqual([]);
      });
    }

    test('the workout journey', async ({ open }) => {
      await offline(open, workoutRoad);
    });

    test('the program day journey', async ({ open }) => {
      await offline(open, programDayRoad);
    });
  });
});
