// Accessibility for older users, screen by screen: one table of screens (and states of the
// training) against one set of checks, on a phone and a tablet, in English and in Danish. Each
// language, size and text size is a file of its own (a11y-*.e2e.ts), so that workers share them.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  KEY_CURRENT_PROGRAM,
  KEY_HISTORY,
  KEY_RUN_SNAPSHOT,
  KEY_STAT_TOTAL,
  KEY_TEXT_SIZE,
} from '../src/domain/keys';
import {
  axeViolations,
  brokenWords,
  clippedText,
  enhancedContrastViolations,
  headingCount,
  horizontalOverflow,
  iconOnlyControls,
  keepNativeTimers,
  onOwnTimers,
  overlappingText,
  targetProblems,
  TOP_PAGE,
  zoomAllowed,
} from './a11yChecks';
import { newAppContext, openSeeded, PHONE, TABLET, useBrowser, type AppPage } from './helpers';
import { pauseClock, storeProgress } from './journeyHelpers';
import { clientNavigate, writeStore } from './store';

type Texts = Record<string, string>;
/** Durations of the animations started on the page, recorded by the transition check. */
type Started = { started: number[] };
interface Catalogue {
  workouts: { id: number; title: string; image: string }[];
  programs: { id: number; title: string; image: string; days: number }[];
  exercises: { id: number; name: string }[];
}
const read = <T>(path: string): T =>
  JSON.parse(readFileSync(new URL(`../public/assets/${path}`, import.meta.url), 'utf8')) as T;

interface Language {
  locale: string;
  code: string;
  texts: Texts;
  catalogue: Catalogue;
  exerciseNames: Record<number, { name: string } | undefined>;
}
const LANGUAGES: Language[] = [
  { locale: 'en-US', code: 'en' },
  { locale: 'da-DK', code: 'da' },
].map((l) => ({
  ...l,
  texts: read<Texts>(`i18n/${l.code}.json`),
  catalogue: read<Catalogue[]>(`json/${l.code}.json`)[0],
  exerciseNames: read<Record<number, { name: string }>>(`i18n/exercises/${l.code}.json`),
}));

/** What a row's checks may use: the page, its language and its size. */
interface Run {
  app: AppPage;
  page: Page;
  lang: Language;
  phone: boolean;
  /** The text size chosen in the settings, in percent. */
  textSize: number;
}

/** A screen, or a state of the training, and what its own checks need to know. */
interface Screen {
  name: string;
  /** Brings the page to the screen or state; the training rows continue one run in order. */
  open(run: Run): Promise<void>;
  /** The training runs on Playwright's paused clock, which axe's own timers must not wait for. */
  paused?: boolean;
  /** A tab screen: the tab bar is on show. */
  tabBar?: boolean;
  /** Texts that must stay readable from afar: 7:1. */
  farText?: string[];
  /** Names of the controls without text of their own (and a few with), in the language shown. */
  iconNames(t: Texts): string[];
  /** Cues that tell a state without colour; returns what is missing. */
  cues?(run: Run): Promise<string[]>;
  /** What the polite live region must say, and what it must not do; returns what is wrong. */
  live?(run: Run): Promise<string[]>;
  /** Motion that must stop when the user asks for less of it; returns what still moves. */
  motion?(run: Run): Promise<string[]>;
}

// ---- the short training that the four training rows run through ----

function plan(lang: Language) {
  // The screen names an exercise as the language's exercise-text file does, else as the row does.
  const name = (id: number) =>
    lang.exerciseNames[id]?.name ?? lang.catalogue.exercises.find((e) => e.id === id)?.name ?? '';
  return [
    { exercise_id: 7, name: name(7), image: 'ex7.jpg', realTime: 30, time: '30', double: 0 },
    { exercise_id: 13, name: name(13), image: 'ex13.jpg', realTime: 20, time: '20', double: 1 },
    { exercise_id: 13, name: name(13), image: 'ex13.jpg', realTime: 20, time: '20', double: 2 },
  ];
}

function trainingUrl(lang: Language): string {
  const workout = lang.catalogue.workouts[0];
  return `/training?${new URLSearchParams({
    type: '1',
    workout_id: String(workout.id),
    exercises: JSON.stringify(plan(lang)),
    minutes: '2',
    calories: '20',
    name: workout.title,
    image: workout.image,
  })}`;
}

const top = (page: Page) => page.locator(TOP_PAGE).last();

// ---- the self-check, walked to each of its steps from its start ----

type CheckStep = 'intro' | 'question' | 'timing' | 'count' | 'stage' | 'held' | 'about' | 'result';
const CHECK_STEPS: CheckStep[] = [
  'intro',
  'question',
  'timing',
  'count',
  'stage',
  'held',
  'about',
  'result',
];

/**
 * Opens the self-check and walks it to `to`: the chair stand and the stages run on the paused
 * clock, which stays paused only on the timed step itself (the next row lets it run again).
 */
async function walkCheck({ page, lang }: Run, to: CheckStep): Promise<void> {
  const t = lang.texts;
  await page.clock.resume();
  await openSeeded(page, '/self-check');
  const tap = (name: string) => top(page).getByRole('button', { name, exact: true }).click();
  const reached = (step: CheckStep) => CHECK_STEPS.indexOf(step) <= CHECK_STEPS.indexOf(to);
  const shows = (text: string) =>
    expect.poll(() => top(page).getByRole('heading', { level: 2 }).first().innerText()).toBe(text);
  await shows(t.sc_intro_title);
  if (!reached('question')) return;
  await tap(t.sc_begin);
  await shows(t.sc_q_fallen);
  if (!reached('timing')) return;
  for (const answer of [t.sc_no, t.sc_no, t.sc_no]) await tap(answer);
  // Only a moment ahead: the rows after these pause the clock an hour ahead of the real time.
  await pauseClock(page);
  await tap(t.sc_start_chair);
  await page.clock.runFor(6000);
  await shows(t.sc_chair_go);
  for (let i = 0; i < 3; i += 1) await top(page).locator('.q-sc-tap').click();
  if (!reached('count')) return;
  await page.clock.runFor(30_000);
  await shows(t.sc_chair_done);
  await top(page).getByLabel(t.sc_typed_label).fill('99');
  await tap(t.sc_use_typed);
  await expect.poll(() => top(page).getByRole('alert').count()).toBe(1);
  if (!reached('stage')) return page.clock.resume();
  await tap(t.sc_use_taps);
  await shows(t.sc_stage1);
  if (!reached('held')) return page.clock.resume();
  await tap(t.sc_start_stage);
  await page.clock.runFor(15_000);
  await shows(t.sc_held_question);
  if (!reached('about')) return page.clock.resume();
  await tap(t.sc_no);
  await shows(t.sc_about_title);
  if (!reached('result')) return page.clock.resume();
  await top(page).getByRole('radio', { name: '80–84' }).click();
  await tap(t.sc_see_result);
  await shows(t.sc_result_title);
  await page.clock.resume();
}

const checkRow = (name: string, to: CheckStep, paused = false): Screen => ({
  name: `self-check: ${name}`,
  paused,
  open: (run) => walkCheck(run, to),
  iconNames: (t) => [t.a11y_back],
  farText: to === 'timing' ? ['.q-sc-seconds'] : undefined,
});

const liveText = (page: Page) =>
  top(page)
    .locator('[aria-live="polite"]')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent?.trim() ?? '').join(' | '));

/** Seconds on the paused clock until `done` holds, at most `max`. */
async function secondsUntil(page: Page, done: () => Promise<boolean>, max: number) {
  for (let i = 0; i < max && !(await done()); i++) await page.clock.runFor(1000);
  expect(await done()).toBe(true);
}

// ---- checks shared by several rows ----

/** The chosen segment is pressed and carries a mark; the others carry neither. */
async function difficultyCues({ page }: Run): Promise<string[]> {
  const segments = await top(page)
    .locator('.q-segment')
    .evaluateAll((all) =>
      all.map((s) => ({
        pressed: s.getAttribute('aria-pressed'),
        mark: [...s.querySelectorAll('.q-icon')].some((i) => i.getBoundingClientRect().width > 8),
      })),
    );
  const pressed = segments.filter((s) => s.pressed === 'true');
  const wrong: string[] = [];
  if (segments.length !== 4) wrong.push(`${segments.length} segments`);
  if (pressed.length !== 1) wrong.push(`${pressed.length} segments pressed`);
  if (segments.some((s) => s.mark !== (s.pressed === 'true'))) {
    wrong.push(`marks ${JSON.stringify(segments)}`);
  }
  return wrong;
}

/** The current program's tag carries an icon; the day counts carry none. */
async function currentTagCues({ page, lang }: Run): Promise<string[]> {
  const tags = await top(page)
    .locator('.q-card-tag')
    .evaluateAll((all) =>
      all.map((tag) => ({
        text: (tag as HTMLElement).innerText.trim(),
        icon: [...tag.querySelectorAll('.q-icon')].some((i) => i.getBoundingClientRect().width > 8),
      })),
    );
  const current = tags.filter((tag) => tag.text === lang.texts.current);
  const wrong: string[] = [];
  if (current.length !== 1) wrong.push(`${current.length} current tags in ${JSON.stringify(tags)}`);
  if (tags.some((tag) => tag.icon !== (tag.text === lang.texts.current))) {
    wrong.push(`icons ${JSON.stringify(tags)}`);
  }
  return wrong;
}

const tab =
  (path: string, ready: string) =>
  async ({ page }: Run) => {
    await openSeeded(page, path);
    await expect.poll(() => top(page).locator(ready).count()).toBeGreaterThan(0);
  };

const levelNames = (t: Texts) => [1, 2, 3, 4].map((k) => `${t.a11y_level} ${k} ${t.a11y_of} 4`);

const SCREENS: Screen[] = [
  {
    name: 'home tab',
    tabBar: true,
    open: tab('/tabs/tab1', '.q-card-tag'),
    iconNames: () => [],
    cues: currentTagCues,
  },
  {
    name: 'home tab offering an interrupted run',
    tabBar: true,
    async open({ page, lang }) {
      await openSeeded(page, '/');
      const exercise = lang.catalogue.exercises[0];
      const entry = {
        exercise_id: exercise.id,
        name: exercise.name,
        image: `ex${exercise.id}.jpg`,
      };
      const savedAt = await page.evaluate(() => Date.now());
      await writeStore(page, {
        [KEY_RUN_SNAPSHOT]: JSON.stringify({
          version: 1,
          runId: 'a11y',
          savedAt,
          type: 1,
          exercises: JSON.stringify([{ ...entry, realTime: 60, time: '', double: 0 }]),
          name: lang.catalogue.workouts[0].title,
          image: lang.catalogue.workouts[0].image,
          workoutId: lang.catalogue.workouts[0].id,
          index: 0,
          secondsLeft: 40,
          phase: 'exercise',
        }),
      });
      await openSeeded(page, '/');
      await expect.poll(() => top(page).locator('.q-resume').count()).toBe(1);
    },
    iconNames: () => [],
  },
  {
    name: 'home tab offering a copy of the progress',
    tabBar: true,
    async open({ page }) {
      await openSeeded(page, '/');
      await writeStore(page, { [KEY_STAT_TOTAL]: 5 });
      await openSeeded(page, '/');
      await expect.poll(() => top(page).locator('.q-offer').count()).toBe(1);
    },
    iconNames: () => [],
  },
  {
    name: 'workouts tab',
    tabBar: true,
    open: tab('/tabs/tab2', '.q-card'),
    iconNames: () => [],
    // A screen opened from the tabs, and closed again, changes at once: no transition runs,
    // whether or not the user asks for less motion.
    async motion({ page, lang }) {
      const openAndClose = async () => {
        await page.evaluate(() => Object.assign(window, { started: [] }));
        const settled = () =>
          expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
        await top(page).locator('.q-card').first().click();
        await expect.poll(() => top(page).locator('.q-exercise').count()).toBeGreaterThan(0);
        await settled();
        await top(page).getByRole('button', { name: lang.texts.a11y_back, exact: true }).click();
        await expect.poll(() => page.locator('.q-exercise').count()).toBe(0);
        await settled();
        const started = await page.evaluate(() => (window as unknown as Started).started);
        return started.filter((ms) => ms > 0.01);
      };
      await page.evaluate(() => {
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (keyframes, options) {
          const ms = typeof options === 'number' ? options : Number(options?.duration ?? 0);
          (window as unknown as Started).started.push(ms);
          return animate.call(this, keyframes, options);
        };
      });
      const slides = await openAndClose();
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const lessMotion = await openAndClose();
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      return [
        ...slides.map((ms) => `a transition of ${ms} ms`),
        ...lessMotion.map((ms) => `a transition of ${ms} ms with less motion wanted`),
      ];
    },
  },
  {
    name: 'programs tab',
    tabBar: true,
    open: tab('/tabs/tab3', '.q-card-tag'),
    iconNames: () => [],
    cues: currentTagCues,
  },
  {
    name: 'exercise library',
    tabBar: true,
    open: tab('/tabs/tab4', '.q-library-row'),
    iconNames: () => [],
  },
  {
    name: 'exercise library, a search that finds nothing',
    tabBar: true,
    async open({ page, lang }) {
      await tab('/tabs/tab4', '.q-library-row')({ page } as Run);
      await top(page).getByRole('searchbox', { name: lang.texts.library_search }).fill('xyzxyz');
      await expect.poll(() => top(page).getByText(lang.texts.library_try_shorter).count()).toBe(1);
    },
    iconNames: () => [],
  },
  {
    name: 'exercise screen',
    async open({ page }) {
      // The one-leg stand: standing, with every kind of safety note.
      await openSeeded(page, '/exercise?id=5');
      await expect.poll(() => top(page).locator('.q-exercise-notes li').count()).toBe(3);
    },
    iconNames: (t) => [t.a11y_back],
  },
  {
    name: 'exercise screen of an unknown exercise',
    async open({ page, lang }) {
      await openSeeded(page, '/exercise?id=999');
      await expect
        .poll(() => top(page).getByRole('button', { name: lang.texts.library_back }).count())
        .toBe(1);
    },
    iconNames: (t) => [t.a11y_back],
  },
  {
    name: 'settings tab',
    tabBar: true,
    open: tab('/tabs/tab5', '[role="switch"]'),
    iconNames: () => [],
  },
  {
    name: 'workout screen',
    async open({ page, lang }) {
      const workout = lang.catalogue.workouts[0];
      await openSeeded(page, `/workout?id=${workout.id}&name=${encodeURIComponent(workout.title)}`);
      await expect.poll(() => top(page).locator('.q-exercise').count()).toBeGreaterThan(0);
    },
    iconNames: (t) => [t.a11y_back, t.a11y_rest_less, t.a11y_rest_more, ...levelNames(t)],
    cues: difficultyCues,
  },
  {
    name: 'program day screen',
    async open({ page, lang }) {
      const program = lang.catalogue.programs[0];
      const query = new URLSearchParams({
        day: '1',
        program_id: String(program.id),
        program_name: program.title,
        days: String(program.days),
      });
      await openSeeded(page, `/day?${query}`);
      await expect.poll(() => top(page).locator('.q-exercise').count()).toBeGreaterThan(0);
    },
    iconNames: (t) => [t.a11y_back, t.a11y_rest_less, t.a11y_rest_more, ...levelNames(t)],
    cues: difficultyCues,
  },
  {
    name: 'calendar',
    async open({ page, lang }) {
      const program = lang.catalogue.programs[0];
      const query = new URLSearchParams({
        id: String(program.id),
        name: program.title,
        image: `url(assets/imgs/${program.image})`,
        progress: '3',
        days: String(program.days),
        description: '',
      });
      // The calendar shows the progress the store holds: three days done.
      await openSeeded(page, '/');
      await storeProgress(page, program.id, 3);
      await openSeeded(page, `/calendar?${query}`);
      await expect.poll(() => top(page).locator('.q-day').count()).toBe(program.days);
    },
    iconNames: (t) => [t.a11y_back],
    // Days 1 to 3 are done: a check mark and "done" in the name; the others have neither.
    async cues({ page, lang }) {
      const days = await top(page)
        .locator('.q-day')
        .evaluateAll((all) =>
          all.map((d) => ({
            name: d.getAttribute('aria-label') ?? '',
            check: [...d.querySelectorAll('.q-check')].some(
              (c) => c.getBoundingClientRect().width > 8,
            ),
          })),
        );
      return days.flatMap((d, i) => {
        const done = i < 3;
        const named = d.name.includes(lang.texts.a11y_done);
        return d.check === done && named === done ? [] : [`day ${i + 1}: ${JSON.stringify(d)}`];
      });
    },
  },
  {
    name: 'summary for the doctor',
    async open({ page }) {
      await openSeeded(page, '/');
      const at = await page.evaluate(() => {
        const d = new Date(Date.now() - 86_400_000);
        const pad = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T10:00`;
      });
      await writeStore(page, {
        [KEY_HISTORY]: JSON.stringify([
          { at, kind: 'workout', id: 1, day: 0, seconds: 600, minutes: 11, calories: 176 },
        ]),
      });
      await storeProgress(page, 1, 4);
      await openSeeded(page, '/summary');
      await expect.poll(() => top(page).locator('.q-sheet-table tbody tr').count()).toBe(12);
    },
    iconNames: (t) => [t.a11y_back],
  },
  checkRow('what is needed', 'intro'),
  checkRow('a question', 'question'),
  checkRow('the chair stand timed', 'timing', true),
  checkRow('a count refused', 'count'),
  checkRow('a balance stage', 'stage'),
  checkRow('held without holding on?', 'held'),
  checkRow('about you', 'about'),
  checkRow('the result', 'result'),
  {
    name: 'completion screen',
    async open({ page, lang }) {
      const query = new URLSearchParams({
        type: '2',
        time: '12',
        calories: '80',
        name: lang.catalogue.programs[0].title,
        image: 'program1.jpg',
        day: '5',
      });
      await openSeeded(page, `/done?${query}`);
      await expect.poll(() => top(page).locator('.q-trophy').count()).toBe(1);
    },
    iconNames: () => [],
  },
  {
    name: 'training: countdown',
    paused: true,
    async open({ page, lang }) {
      await openSeeded(page, '/tabs/tab1');
      // From here on a second passes only when the test says so.
      await page.clock.pauseAt(Date.now() + 3_600_000);
      await clientNavigate(page, trainingUrl(lang));
      await page.clock.runFor(600);
      // The framework shows the new screen, and hides the tabs, in frames that wait for the clock:
      // when the screen's code came in after those 600 ms, let a frame pass at a time.
      await expect
        .poll(async () => {
          const below = page.locator('.q-home');
          if (await below.isVisible()) await page.clock.runFor(20);
          return below.isVisible();
        })
        .toBe(false);
      await expect.poll(() => top(page).locator('.q-countdown').textContent()).toBe('5');
    },
    farText: ['.q-clock', '.q-countdown'],
    iconNames: (t) => [t.a11y_pause, t.a11y_next],
    // The digits are announced as they come.
    async live({ page }) {
      const wrong: string[] = [];
      for (let i = 0; i < 2; i++) {
        const digit = await top(page).locator('.q-countdown').textContent();
        const said = await liveText(page);
        if (said !== digit) wrong.push(`countdown ${digit} announced as "${said}"`);
        await page.clock.runFor(1000);
      }
      return wrong;
    },
    // The digit pulses, unless the user asks for less motion.
    async motion({ page }) {
      const animation = () =>
        top(page)
          .locator('.q-countdown')
          .evaluate((el) => {
            const s = getComputedStyle(el);
            return { name: s.animationName, seconds: parseFloat(s.animationDuration) };
          });
      const moving = (a: { name: string; seconds: number }) =>
        a.name !== 'none' && a.seconds > 1e-5;
      const wrong: string[] = [];
      if (!moving(await animation())) wrong.push('the digit does not pulse without the preference');
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const reduced = await animation();
      if (moving(reduced)) wrong.push(`the digit still pulses: ${JSON.stringify(reduced)}`);
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      return wrong;
    },
  },
  {
    name: 'training: exercise',
    paused: true,
    async open({ page }) {
      const digit = top(page).locator('.q-countdown');
      await secondsUntil(page, async () => (await digit.count()) === 0, 6);
      await expect.poll(() => top(page).locator('.q-go').count()).toBe(1);
    },
    farText: ['.q-clock'],
    iconNames: (t) => [t.a11y_pause, t.a11y_next],
    // The go signal grows and fades, unless the user asks for less motion.
    async motion({ page }) {
      const signal = () =>
        top(page)
          .locator('.q-go')
          .evaluate((el) => {
            const s = getComputedStyle(el);
            const seconds = parseFloat(s.animationDuration);
            return { grows: s.animationName !== 'none' && seconds > 1e-5, scale: s.transform };
          });
      const wrong: string[] = [];
      if (!(await signal()).grows) wrong.push('the go signal does not grow without the preference');
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const reduced = await signal();
      if (reduced.grows || reduced.scale !== 'none') {
        wrong.push(`the go signal still grows: ${JSON.stringify(reduced)}`);
      }
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      return wrong;
    },
    // GO and the exercise are announced once; the clock's seconds are not.
    async live({ page, lang }) {
      const wrong: string[] = [];
      const said = await liveText(page);
      const name = plan(lang)[0].name;
      const go = lang.texts.go.toLocaleUpperCase(lang.code);
      if (!said.includes(go) || !said.includes(name)) wrong.push(`at the start: "${said}"`);
      const clock = top(page).locator('.q-clock');
      const clocks: string[] = [];
      const messages: string[] = [];
      for (let second = 0; second < 10; second++) {
        await page.clock.runFor(1000);
        clocks.push((await clock.textContent()) ?? '');
        messages.push(await liveText(page));
      }
      if (new Set(clocks).size !== 10) wrong.push(`the clock did not run: ${clocks.join(' ')}`);
      if (new Set(messages).size !== 1) wrong.push(`the seconds were announced: ${messages}`);
      return wrong;
    },
  },
  {
    name: 'training: rest',
    paused: true,
    async open({ page }) {
      const dialog = page.getByRole('dialog');
      await secondsUntil(page, async () => (await dialog.count()) === 1, 30);
    },
    farText: ['.q-rest-seconds'],
    iconNames: () => [],
    async live({ page, lang }) {
      const said = await liveText(page);
      const next = plan(lang)[1].name;
      return said.includes(lang.texts.a11y_rest) && said.includes(next)
        ? []
        : [`the rest was announced as "${said}"`];
    },
  },
  {
    name: 'training: pause',
    paused: true,
    async open({ page, lang }) {
      await page.getByRole('dialog').getByRole('button', { name: lang.texts.skip }).click();
      const digit = top(page).locator('.q-countdown');
      await expect.poll(() => digit.count()).toBe(1);
      await secondsUntil(page, async () => (await digit.count()) === 0, 4);
      await top(page).getByRole('button', { name: lang.texts.a11y_pause, exact: true }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    },
    iconNames: (t) => [t.stop_training, t.continue],
  },
  {
    name: 'training: the question whether to end it',
    paused: true,
    async open({ page, lang }) {
      // Follows the pause screen: its Quit asks before anything ends.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: lang.texts.stop_training })
        .click();
      await expect.poll(() => page.getByRole('alertdialog').count()).toBe(1);
    },
    iconNames: () => [],
  },
];

/**
 * axe waits on timers while it scans; on the paused clock of a training they would never fire.
 * The page's own timers were kept aside before the clock was installed, and axe gets them.
 */
async function scan<T>(run: Run, screen: Screen, what: () => Promise<T>): Promise<T> {
  if (!screen.paused) return what();
  return onOwnTimers(run.page, what);
}

/** Every check of the table for one screen; each returns what it found wrong. */
async function checkScreen(run: Run, screen: Screen): Promise<Record<string, string[]>> {
  const { page, lang } = run;
  const found: Record<string, string[]> = {};
  // Motion first: the go signal lasts one second of the run.
  if (run.phone && screen.motion) found.motion = await screen.motion(run);
  found.axe = await scan(run, screen, () => axeViolations(page));
  if (screen.farText) {
    found.farContrast = await scan(run, screen, () =>
      enhancedContrastViolations(page, screen.farText!),
    );
  }
  found.targets = (await targetProblems(page)).map((p) => `${p.name}: ${p.problem}`);
  // At the usual text size every tab label stands in one piece.
  if (screen.tabBar) found.tabLabels = await brokenWords(page, '.q-tab-bar .q-tab-label');
  found.cues = screen.cues ? await screen.cues(run) : [];

  // Each named control is there, and no icon-only control has another name (or none).
  const names = screen.iconNames(lang.texts);
  const unnamed: string[] = [];
  for (const name of names) {
    const control = top(page).getByRole('button', { name, exact: true });
    if (!(await control.count())) unnamed.push(`no control named "${name}"`);
  }
  for (const name of await iconOnlyControls(page)) {
    if (!names.includes(name)) unnamed.push(`an icon-only control named "${name}"`);
  }
  const headings = await headingCount(page);
  const documentLang = await page.evaluate(() => document.documentElement.lang);
  found.screenReader = [
    ...unnamed,
    ...(headings < 1 ? ['no heading'] : []),
    ...(documentLang !== lang.code ? [`html[lang] is "${documentLang}"`] : []),
  ];
  if (screen.live) found.live = await screen.live(run);

  if (run.textSize !== 100) {
    found.chosenTextSize = [
      ...(await clippedText(page)),
      ...(await overlappingText(page)),
      ...(await horizontalOverflow(page)),
    ];
  }
  if (run.phone) {
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    found.largeText = [
      ...(await clippedText(page)),
      ...(await overlappingText(page)),
      ...(await horizontalOverflow(page)),
      ...((await zoomAllowed(page)) ? [] : ['zoom is forbidden']),
    ];
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  }
  return found;
}

/** Every screen of the table, checked in one language at one size and text size. */
export function checkScreens(
  code: 'en' | 'da',
  viewport: typeof PHONE | typeof TABLET,
  textSize: 100 | 150,
): void {
  const browser = useBrowser();
  const lang = LANGUAGES.find((l) => l.code === code)!;
  describe(`${lang.locale} at ${viewport.width} px, text at ${textSize} %`, () => {
    let run: Run;
    beforeAll(async () => {
      const app = await newAppContext(browser(), { locale: lang.locale, viewport });
      await app.context.addInitScript(keepNativeTimers);
      await app.page.clock.install();
      await openSeeded(app.page, '/');
      await writeStore(app.page, { [KEY_CURRENT_PROGRAM]: lang.catalogue.programs[1].id });
      if (textSize !== 100) {
        await writeStore(app.page, { [KEY_TEXT_SIZE]: textSize });
        await openSeeded(app.page, '/');
        const root = await app.page.evaluate(() => document.documentElement.dataset.textSize);
        expect(root).toBe(String(textSize));
      }
      run = { app, page: app.page, lang, phone: viewport.width === PHONE.width, textSize };
    });
    afterAll(async () => {
      await run?.app.context.close();
    });

    test.each(SCREENS)('$name', async (screen) => {
      await screen.open(run);
      const found = await checkScreen(run, screen);
      const problems = Object.fromEntries(Object.entries(found).filter(([, list]) => list.length));
      expect(problems).toEqual({});
      expect(run.app.errors).toEqual([]);
    });
  });
}
