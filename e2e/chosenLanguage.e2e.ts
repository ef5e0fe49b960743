/*
 * Runs the app in a real browser through two language journeys and compares the screen with the
 * shipped texts and titles. The first starts a Danish profile kept on disk, chooses German, walks
 * from the home tab through a workout, its training, a calendar and a program day, then closes the
 * browser and opens the same profile again. The second plants a fake speech synthesis before the
 * page loads and watches the voice switch follow both the voices and the language. Ids come from
 * the Danish catalogue and German titles are looked up by them, so both must describe the same
 * workouts and programs.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { newAppContext, openSeeded, useBrowser } from './helpers';
import {
  catalogue,
  expectSane,
  launchProfile,
  pauseClock,
  poll,
  runToCompletion,
  settled,
  tapTo,
  top,
  uiTexts,
} from './journeyHelpers';

interface Titles {
  workouts: Record<string, { title: string }>;
  programs: Record<string, { title: string }>;
}

/** The shipped titles of a language: what the app names each workout and program by. */
function titles(code: string): Titles {
  // The path is resolved against this module's own URL, so the folder the tests are started from
  // does not matter. A missing or malformed file throws while the module loads, before any test
  // here runs.
  return JSON.parse(
    readFileSync(new URL(`../public/assets/i18n/titles/${code}.json`, import.meta.url), 'utf8'),
  );
}

const browser = useBrowser();

const DA = uiTexts('da');
const EN = uiTexts('en');
const DE = uiTexts('de');
const DANISH = catalogue('da');
const GERMAN = titles('de');
const workout = DANISH.workouts[0];
const program = DANISH.programs[0];
/**
 * Same id, other language: this title must appear on the screens, and the Danish one must not.
 */
const WORKOUT_DE = GERMAN.workouts[workout.id].title;
const PROGRAM_DE = GERMAN.programs[program.id].title;

/** The language on show, as screen readers are told it, and the heading of the screen on top. */
async function expectGerman(page: Page, heading: string): Promise<void> {
  // The heading is polled because the screen may still be changing after a tap; the single reads
  // below rely on it having arrived.
  await poll(() => top(page).getByRole('heading', { level: 1 }).innerText()).toBe(heading);
  expect(await page.getAttribute('html', 'lang')).toBe('de');
  const shown = await top(page).innerText();
  expect(shown).not.toContain(workout.title);
  expect(shown).not.toContain(program.title);
  await expectSane(page);
}

describe('a language chosen other than the phone’s', () => {
  test('holds through a workout, its training and completion, a calendar and a program day, and a restart', async () => {
    // Equal titles would make the journey meaningless: `expectGerman` could not tell the languages
    // apart.
    expect(WORKOUT_DE).not.toBe(workout.title);
    expect(PROGRAM_DE).not.toBe(program.title);
    // The restart can only be tested if the stored data outlives the browser, hence a folder of
    // its own.
    const profile = mkdtempSync(join(tmpdir(), 'quenrivo-chosen-'));
    const errors: string[] = [];
    // Held outside `open` so that `finally` can close whichever browser is running; null means
    // none is.
    let context: BrowserContext | null = null;
    const open = async (): Promise<Page> => {
      context = await launchProfile(profile, 'da-DK');
      // Installed before the app is opened, so that the app's timers run on a clock the test can
      // control.
      await context.clock.install();
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => errors.push(String(error)));
      await openSeeded(page, '/');
      await settled(page);
      return page;
    };
    try {
      // A Danish phone: the store is seeded in Danish, and German is chosen in the settings.
      let page = await open();
      expect(await page.getAttribute('html', 'lang')).toBe('da');
      await tapTo(page, page.getByRole('tab', { name: DA.more, exact: true }), '/tabs/tab5');
      await top(page).getByRole('radio', { name: 'Deutsch' }).click();
      await poll(() => page.getByRole('tab', { name: DE.more, exact: true }).count()).toBe(1);
      expect(await page.getAttribute('html', 'lang')).toBe('de');

      // The home tab names the Danish store's workouts and programs in German.
      await tapTo(page, page.getByRole('tab', { name: DE.dashboard, exact: true }), '/tabs/tab1');
      const workouts = top(page).getByRole('region', { name: DE.workouts, exact: true });
      const programs = top(page).getByRole('region', { name: DE.programs, exact: true });
      for (const row of DANISH.workouts) {
        const title = GERMAN.workouts[row.id].title;
        // Exactly one: an untranslated row gives 0, a row drawn twice gives 2.
        await poll(() => workouts.getByRole('button', { name: title, exact: true }).count()).toBe(
          1,
        );
      }
      for (const row of DANISH.programs.slice(0, 6)) {
        const title = GERMAN.programs[row.id].title;
        await poll(() => programs.getByRole('button', { name: title, exact: true }).count()).toBe(
          1,
        );
      }

      // A workout, its training and its completion.
      await tapTo(
        page,
        workouts.getByRole('button', { name: WORKOUT_DE, exact: true }),
        '/workout',
      );
      await expectGerman(page, WORKOUT_DE);
      expect(await top(page).getByRole('heading', { name: DE.select_difficulty }).isVisible()).toBe(
        true,
      );
      await tapTo(
        page,
        top(page).getByRole('button', { name: DE.start, exact: true }),
        '/training',
      );
      await pauseClock(page);
      await poll(() => top(page).innerText()).toContain(DE.next_exercise);
      expect(await page.getAttribute('html', 'lang')).toBe('de');
      await runToCompletion(page, 3600);
      await expectGerman(page, WORKOUT_DE);
      // The workout and completion screens share the same level 1 heading, so this second heading
      // is what tells them apart.
      expect(await top(page).getByRole('heading', { name: DE.well_done }).isVisible()).toBe(true);
      await tapTo(page, top(page).getByRole('button', { name: DE.continue }), '/tabs/tab1');
      expect(await page.getAttribute('html', 'lang')).toBe('de');

      // A calendar and a program day from the programs tab.
      await tapTo(page, page.getByRole('tab', { name: DE.programs, exact: true }), '/tabs/tab3');
      const card = top(page).getByRole('button', { name: PROGRAM_DE, exact: true });
      await poll(() => card.count()).toBe(1);
      await tapTo(page, card, '/calendar');
      await expectGerman(page, PROGRAM_DE);
      // Without `exact` the name matches as a substring, so day 10 would match too; the count of
      // one below rules out several such buttons.
      const footer = top(page).getByRole('button', { name: `${DE.start} ${DE.day} 1` });
      await poll(() => footer.count()).toBe(1);
      await tapTo(page, footer, '/day');
      await expectGerman(page, `${DE.day} 1`);
      expect(await top(page).getByRole('heading', { level: 2, name: PROGRAM_DE }).isVisible()).toBe(
        true,
      );
      // The first browser must be gone before the second opens the same profile folder. Setting
      // null afterwards keeps `finally` from closing it again if that launch fails.
      await context!.close();
      context = null;

      // A restart on the same Danish phone: German from the first frame.
      page = await open();
      expect(await page.getAttribute('html', 'lang')).toBe('de');
      expect(await page.getByRole('tab', { name: DE.dashboard, exact: true }).count()).toBe(1);
      const again = top(page).getByRole('region', { name: DE.workouts, exact: true });
      await poll(() => again.getByRole('button', { name: WORKOUT_DE, exact: true }).count()).toBe(
        1,
      );
      expect(errors).toEqual([]);
    } finally {
      // TypeScript does not follow the assignment made inside `open`, so the cast restores the
      // declared type.
      await (context as BrowserContext | null)?.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/**
 * Headless Chromium has no voices: the page gets a speech synthesis that lists none until
 * `addEnglishVoice` gives it one English voice and tells of it with `voiceschanged`.
 */
function speechWithoutVoices(): void {
  // `addInitScript` sends this function to the page as source text, so it must not use anything
  // from the module around it.
  const voices: { lang: string; name: string }[] = [];
  const synthesis = Object.assign(new EventTarget(), {
    // A fresh copy each time: a list fetched earlier does not grow, so the app has to ask again
    // after the event.
    getVoices: () => [...voices],
    speak: () => undefined,
    cancel: () => undefined,
  });
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  (window as unknown as { addEnglishVoice: () => void }).addEnglishVoice = () => {
    // The voice is added first because `dispatchEvent` runs its listeners at once, and they would
    // otherwise still read an empty list.
    voices.push({ lang: 'en-GB', name: 'Test' });
    synthesis.dispatchEvent(new Event('voiceschanged'));
  };
}

describe('the voice switch in the settings', () => {
  test('follows the device’s voices and each change of language, without a reload', async () => {
    const { page, context, errors } = await newAppContext(browser(), { locale: 'en-US' });
    try {
      await page.addInitScript(speechWithoutVoices);
      await openSeeded(page, '/tabs/tab5');
      await settled(page);
      const screen = top(page);
      const state = async (name: string) => {
        const control = screen.getByRole('switch', { name, exact: true });
        return {
          checked: await control.getAttribute('aria-checked'),
          disabled: await control.getAttribute('aria-disabled'),
        };
      };
      const OFF = { checked: 'false', disabled: 'true' };
      // Null means that the attribute is absent; `aria-disabled="false"` would not pass.
      const ON = { checked: 'true', disabled: null };

      // No voice yet: off, and the line says why.
      await poll(() => state(EN.voice_guidance)).toEqual(OFF);
      expect(await screen.getByText(EN.voice_none).isVisible()).toBe(true);
      // The device lists an English voice: on, the line gone.
      await page.evaluate(() =>
        (window as unknown as { addEnglishVoice: () => void }).addEnglishVoice(),
      );
      // The voice is `en-GB` and the browser `en-US`, so the switch must accept a voice of the
      // same language from another region.
      await poll(() => state(EN.voice_guidance)).toEqual(ON);
      expect(await screen.getByText(EN.voice_none).count()).toBe(0);
      // German has no voice here: off, and the line says why in German.
      await screen.getByRole('radio', { name: 'Deutsch' }).click();
      await poll(() => state(DE.voice_guidance)).toEqual(OFF);
      expect(await screen.getByText(DE.voice_none).isVisible()).toBe(true);
      // Back to English: on again.
      await screen.getByRole('radio', { name: 'English' }).click();
      // The voice is still listed and no new `voiceschanged` is sent, so the change of language
      // alone has to turn the switch on.
      await poll(() => state(EN.voice_guidance)).toEqual(ON);
      expect(await screen.getByText(EN.voice_none).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
