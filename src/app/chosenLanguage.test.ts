/*
 * Runs the app on a phone set to Danish with another language stored as the user's choice, and
 * checks what the screens then show. Each case starts the app, waits for the stored choices to be
 * applied, opens a page through the same calls the app makes and lets pending work settle before
 * reading titles. The same table of screen readers is used twice, once with a German titles file
 * and once without, so the translated titles and the fallback are compared on equal terms.
 */
import { describe, expect, it } from 'vitest';
import { AppComponent } from '@/app/AppComponent';
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS, KEY_UI_LANGUAGE, KEY_WORKOUTS } from '@/domain/keys';
import { DONE } from '@/domain/routes';
import { titleTextsPath } from '@/content/titleTexts';
import { settle } from '@/platform/fake/FakeStore';
import { fakeServices, type FakeServices } from '@/platform/fake/fakes';
import { DayPage } from '@/plans/DayPage';
import { WorkoutPage } from '@/plans/WorkoutPage';
import { CalendarPage } from '@/programs/CalendarPage';
import { Tab3Page } from '@/programs/Tab3Page';
import { Tab1Page } from '@/tabs/Tab1Page';
import { Tab2Page } from '@/tabs/Tab2Page';
import { TrainingPage } from '@/training/TrainingPage';

/** The screens that once set the texts back to the phone's language when they opened. */
const SCREENS = [
  { name: 'workout', open: (s: FakeServices) => new WorkoutPage(s) },
  { name: 'program day', open: (s: FakeServices) => new DayPage(s) },
  { name: 'calendar', open: (s: FakeServices) => new CalendarPage(s) },
];

describe('the language chosen in the settings', () => {
  it.each(SCREENS)(
    'on a Danish phone, English stays on show as the $name screen opens',
    async ({ open }) => {
      // The stored choice differs from the phone's language on purpose: a screen that set the
      // texts back would turn `en` into Danish and fail the last check.
      const services = fakeServices({ tag: 'da-DK', store: { [KEY_UI_LANGUAGE]: 'en' } });
      const app = new AppComponent(services);
      app.start();
      // The stored choice is read asynchronously; opening the page earlier would test a start in
      // which the choice had not yet taken effect.
      await app.choicesApplied;
      expect(services.texts.state.current).toBe('en');
      const page = open(services);
      page.created();
      await settle();
      expect(services.texts.state.current).toBe('en');
    },
  );
});

// A store seeded on a Danish phone; German chosen since.
const WORKOUTS = [
  { id: 1, title: 'Stærke ben', image: 'workout1.jpg', difficulty: 1 },
  { id: 7, title: 'Egen træning', image: 'workout1.jpg', difficulty: 1 },
];
/**
 * Both rows get the same progress and difficulty, as these tests look only at titles and
 * descriptions.
 */
const PROGRAMS = [
  { id: 1, title: 'Kom godt i gang', description: 'Blidt', image: 'program1.jpg', days: 30 },
  { id: 8, title: 'Eget program', description: '', image: 'program2.jpg', days: 30 },
].map((row) => ({ ...row, progress: 2, difficulty: 1 }));
/**
 * Only id 1 is named in each group. Workout 7 and program 8 stand for the user's own rows, which
 * must keep their stored titles even while German is on show.
 */
const GERMAN = {
  workouts: { '1': { title: 'Starke Beine' } },
  programs: { '1': { title: 'Erste Schritte', description: 'Sanft' } },
};

/**
 * Passing `{}` leaves out the titles file while the language stays German, which is how the
 * fallback cases are set up.
 */
async function germanChosen(files: Record<string, unknown> = { [titleTextsPath('de')]: GERMAN }) {
  const services = fakeServices({
    tag: 'da-DK',
    files,
    store: {
      [KEY_UI_LANGUAGE]: 'de',
      [KEY_WORKOUTS]: JSON.stringify(WORKOUTS),
      [KEY_PROGRAMS]: JSON.stringify(PROGRAMS),
      [KEY_CURRENT_PROGRAM]: 1,
    },
  });
  const app = new AppComponent(services);
  app.start();
  await app.choicesApplied;
  return services;
}

/** Each screen's titles as it shows them, once opened as the app opens it. */
const SHOWN: Record<string, (s: FakeServices) => Promise<string[]>> = {
  async 'home tab'(s) {
    const page = new Tab1Page(s);
    page.created();
    await settle();
    // The order of this list is part of the expectation: workouts, then programs with their
    // descriptions, then the next day, which follows the current program, id 1.
    return [
      ...page.workouts.map((card) => page.workoutTitle(card)),
      ...page.programs.map(
        (card) => `${page.programTitle(card)}: ${page.programDescription(card)}`,
      ),
      `next day: ${page.nextDay()?.program.title}`,
    ];
  },
  async 'workouts tab'(s) {
    const page = new Tab2Page(s);
    page.created();
    await settle();
    return page.workouts.map((card) => page.titleOf(card));
  },
  async 'programs tab'(s) {
    const page = new Tab3Page(s);
    page.created();
    await settle();
    return page.programs.map((card) => `${page.titleOf(card)}: ${page.descriptionOf(card)}`);
  },
  async 'workout screen'(s) {
    const shown = [];
    for (const [id, name] of [
      ['1', 'Stærke ben'],
      ['7', 'Egen træning'],
    ]) {
      const page = new WorkoutPage(s);
      page.created();
      // The route still carries the stored Danish name. For id 1 the German title must win over
      // it, while for id 7 the name passed in is what remains.
      page.paramsArrived({ id, name });
      await settle();
      shown.push(page.workoutTitle());
    }
    return shown;
  },
  async 'program day screen'(s) {
    const page = new DayPage(s);
    page.created();
    page.paramsArrived({ day: '3', program_id: '1', program_name: 'Kom godt i gang', days: '30' });
    await settle();
    return [page.programTitle()];
  },
  async calendar(s) {
    const page = new CalendarPage(s);
    page.created();
    page.paramsArrived({ id: '1' });
    await settle();
    return [`${page.programTitle()}: ${page.descriptionText()}`];
  },
  async 'completion after a training'(s) {
    const page = new TrainingPage(s);
    page.created();
    // A single short exercise is enough, since only the name handed on at the end of the run
    // matters.
    const entry = { exercise_id: 1, name: 'Knæstræk', image: 'ex1.jpg', realTime: 2, double: 0 };
    page.paramsArrived({
      type: '1',
      workout_id: '1',
      exercises: JSON.stringify([entry]),
      minutes: '1',
      calories: '5',
      name: 'Stærke ben',
      image: 'workout1.jpg',
    });
    page.mounted();
    await settle();
    // Ticks by hand until no ticker is active. The limit of 100 makes a run that never stops fail
    // its comparison instead of hanging the test.
    for (let i = 0; i < 100 && s.ticker.active > 0; i++) s.ticker.tick();
    await settle();
    // The title is read from the parameters sent to the completion route, so this checks what the
    // training screen passes on, not what a completion page draws.
    const done = s.navigator.navigations.find((n) => n.path === DONE.path);
    return [DONE.parse(done?.params ?? {}).name];
  },
};

/**
 * Keyed by the same names as `SHOWN`; a screen added there needs its entry here too, or its result
 * is compared with undefined.
 */
const GERMAN_SHOWN: Record<string, string[]> = {
  'home tab': [
    'Starke Beine',
    'Egen træning',
    'Erste Schritte: Sanft',
    'Eget program: ',
    'next day: Erste Schritte',
  ],
  'workouts tab': ['Starke Beine', 'Egen træning'],
  'programs tab': ['Erste Schritte: Sanft', 'Eget program: '],
  'workout screen': ['Starke Beine', 'Egen træning'],
  'program day screen': ['Erste Schritte'],
  calendar: ['Erste Schritte: Sanft'],
  'completion after a training': ['Starke Beine'],
};

describe('workout and program titles in the language on show', () => {
  it.each(Object.keys(SHOWN))(
    '%s: German where the German titles name the row, else the row’s own',
    async (screen) => {
      expect(await SHOWN[screen]!(await germanChosen())).toEqual(GERMAN_SHOWN[screen]);
    },
  );

  it.each(Object.keys(SHOWN))(
    '%s: the stored rows’ own titles without a titles file',
    async (screen) => {
      const shown = await SHOWN[screen]!(await germanChosen({}));
      // Two checks are needed: the first rules out German text, the second rules out an empty
      // result, which would pass the first. Either Danish title will do, as some screens show only
      // workouts and others only programs.
      expect(shown.join(' | ')).not.toMatch(/Starke|Erste|Sanft/);
      expect(shown.join(' | ')).toMatch(/Stærke ben|Kom godt i gang/);
    },
  );

  it('the first frame waits for the titles of a language chosen, and only then', async () => {
    const services = await germanChosen();
    expect(services.files.requested).toContain(titleTextsPath('de'));
    expect(services.titles.title('workout', 1, 'Stærke ben')).toBe('Starke Beine');

    // No language is stored here, so the phone's own applies. A Danish titles file is on offer,
    // yet it must not be requested: the stored rows are already in that language, and the first
    // frame need not wait.
    const phone = fakeServices({ tag: 'da-DK', files: { [titleTextsPath('da')]: GERMAN } });
    const app = new AppComponent(phone);
    app.start();
    await app.choicesApplied;
    expect(phone.files.requested.filter((path) => path.includes('titles/'))).toEqual([]);
  });
});
