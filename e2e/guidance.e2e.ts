import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { KEY_SOUND_CHECKED, KEY_WORKOUT_REST_TIME } from '../src/domain/keys';
import { axeViolations, keepNativeTimers, onOwnTimers, targetProblems } from './a11yChecks';
import { confirmArrow } from './arrows';
import { openSeeded, test, type Opener, type OpenOptions } from './helpers';
import { clientNavigate, openTrainingPaused, storeSnapshot, writeStore } from './store';
import { recordSpeech, recorded } from './recordedSpeech';

/**
 * A key missing from the file gives `undefined`, and a role query whose name is `undefined`
 * matches on the role alone, so check that a key exists before using it.
 */
const EN: Record<string, string> = JSON.parse(
  readFileSync(new URL('../public/assets/i18n/en.json', import.meta.url), 'utf8'),
);

/**
 * Web Audio whose device always runs and whose clips end after their real length, in real time
 * (the page's clock stands still): each start and end goes into the list of what was said.
 */
function recordCues(): void {
  const heard = () => (window as unknown as { spoken: string[] }).spoken;
  const later = (window as unknown as { nativeTimers: { setTimeout: typeof setTimeout } })
    .nativeTimers.setTimeout;
  const Real = window.AudioContext;
  class Recorded extends Real {
    override get state(): AudioContextState {
      return 'running';
    }
    override resume(): Promise<void> {
      return Promise.resolve();
    }
    override createBufferSource(): AudioBufferSourceNode {
      const source = super.createBufferSource();
      source.start = () => {
        const length = (source.buffer?.duration ?? 0).toFixed(2);
        heard().push(`cue ${length} start`);
        later(
          () => {
            heard().push(`cue ${length} end`);
            source.dispatchEvent(new Event('ended'));
          },
          1000 * (source.buffer?.duration ?? 0),
        );
      };
      return source;
    }
  }
  window.AudioContext = Recorded;
}

/** Words said while a clip was playing, in the order cues and words came: none may be. */
function wordsOverCues(events: readonly string[]): string[] {
  let playing = 0;
  const over: string[] = [];
  for (const event of events) {
    if (event.endsWith(' start')) playing += 1;
    else if (event.endsWith(' end')) playing -= 1;
    else if (event !== 'cancel' && playing > 0) over.push(event);
  }
  return over;
}

const spoken = recorded;

/** An app whose speech is recorded and whose clock is installed, its own timers kept aside. */
async function openGuided(open: Opener, options: OpenOptions = {}) {
  const app = await open(options);
  await app.page.addInitScript(recordSpeech, 'en-GB');
  await app.page.addInitScript(keepNativeTimers);
  await app.page.clock.install();
  return app;
}

/** The English exercise names: the screen and the coach name exercises so, not as a plan does. */
const NAMES: Record<number, { name: string }> = JSON.parse(
  readFileSync(new URL('../public/assets/i18n/exercises/en.json', import.meta.url), 'utf8'),
);
const KNEE = NAMES[2].name;

/**
 * The order matters: the tests step from the left side of exercise 2 (`double: 1`) to its right
 * side (`double: 2`), then to exercise 6. The 12 seconds of an entry are the basis of the amounts
 * passed to `second`.
 */
const PLAN = [
  { exercise_id: 2, name: 'Knee extension', image: 'ex2.jpg', realTime: 12, time: '', double: 1 },
  { exercise_id: 2, name: 'Knee extension', image: 'ex2.jpg', realTime: 12, time: '', double: 2 },
  { exercise_id: 6, name: 'Heel-to-toe walk', image: 'ex6.jpg', realTime: 12, time: '', double: 2 },
];

function trainingUrl(plan: readonly object[] = PLAN): string {
  const query = new URLSearchParams({
    type: '1',
    workout_id: '1',
    exercises: JSON.stringify(plan),
    minutes: '2',
    calories: '20',
    name: 'Strong legs',
    image: 'workout1.jpg',
  });
  return `/training?${query.toString()}`;
}

/** Opens the training on a paused clock: time passes only through `second`. */
async function startTraining(
  page: Page,
  plan: readonly object[] = PLAN,
): Promise<(n?: number) => Promise<void>> {
  await openSeeded(page, '/');
  await writeStore(page, { [KEY_WORKOUT_REST_TIME]: '20' });
  await openTrainingPaused(page, trainingUrl(plan));
  return (n = 1) => page.clock.runFor(1000 * n);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch don't overlap: with `a` from 0 to 100 and
 * `b` starting at 100, `b.x < a.x + a.width` is 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The horizontal scale of an element's transform: -1 when it is mirrored. */
const scaleX = (page: Page, selector: string): Promise<number> =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

describe('voice guidance and the sound check', () => {
  test('the sound check on the settings tab answers both ways; a yes ends the home card', async ({
    open,
  }) => {
    const { page, errors } = await openGuided(open);
    await openSeeded(page, '/');
    const card = page.getByRole('region', { name: EN.sound_check_title });
    await expect.poll(() => card.isVisible()).toBe(true);

    await page.getByRole('tab', { name: EN.more }).click();
    await page.waitForURL((url) => url.pathname === '/tabs/tab5');
    const settings = page.locator('.q-page:not(.q-page-hidden)').last();
    await expect
      .poll(() =>
        settings.getByRole('switch', { name: EN.voice_guidance }).getAttribute('aria-checked'),
      )
      .toBe('true');
    await settings.getByRole('button', { name: EN.test_sound }).click();
    await expect.poll(() => settings.getByText(EN.sound_check_question).isVisible()).toBe(true);
    await expect.poll(() => spoken(page)).toContain(`en-GB: ${EN.sound_check_sentence}`);

    await settings.getByRole('button', { name: EN.answer_no, exact: true }).click();
    await expect.poll(() => settings.getByText(EN.sound_check_advice).isVisible()).toBe(true);
    expect((await storeSnapshot(page))[KEY_SOUND_CHECKED]).toBeUndefined();

    await settings.getByRole('button', { name: EN.test_sound }).click();
    await settings.getByRole('button', { name: EN.answer_yes, exact: true }).click();
    await expect.poll(() => settings.getByText(EN.sound_check_question).count()).toBe(0);
    await expect.poll(async () => (await storeSnapshot(page))[KEY_SOUND_CHECKED]).toBe('1');

    await page.getByRole('tab', { name: EN.dashboard }).click();
    await page.waitForURL((url) => url.pathname === '/tabs/tab1');
    expect(await card.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the home card asks, advises, and passes axe and the target rule', async ({ open }) => {
    const { page } = await openGuided(open);
    await openSeeded(page, '/');
    const card = page.getByRole('region', { name: EN.sound_check_title });
    await card.getByRole('button', { name: EN.test_sound }).click();
    await card.getByRole('button', { name: EN.answer_no, exact: true }).click();
    await expect.poll(() => card.getByText(EN.sound_check_advice).isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    expect(await targetProblems(page)).toEqual([]);
  });
});

describe('the how-to at hand', () => {
  test('a row of the workout list opens its how-to, and the large control closes it', async ({
    open,
  }) => {
    const { page, errors } = await openGuided(open);
    await openSeeded(page, '/');
    await clientNavigate(page, '/workout?id=1&name=Strong%20legs');
    const row = page.locator('.q-exercise').nth(3);
    const name = (await row.locator('.q-exercise-name').innerText()).trim();
    await row.click();
    const dialog = page.getByRole('dialog', { name });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('img').first().getAttribute('src')).toMatch(
      /^\/assets\/imgs\/ex\d+\.jpg$/,
    );
    expect(await dialog.locator('.q-howto-description').innerText()).not.toBe('');
    expect(await axeViolations(page)).toEqual([]);
    expect(await targetProblems(page)).toEqual([]);
    await dialog.getByRole('button', { name: EN.close }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Back on the row that opened it; the list is as it was.
    expect(await row.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the coach and the cues in a real browser', () => {
  test('words wait for each cue to end; at the end the signal, the music, then the praise', async ({
    open,
  }) => {
    const { page, errors } = await open();
    await page.addInitScript(recordSpeech, 'en-GB');
    await page.addInitScript(keepNativeTimers);
    await page.addInitScript(recordCues);
    await page.clock.install();
    const plan = [0, 1].map((side) => ({ ...PLAN[side], realTime: 4 }));
    await startTraining(page, plan);
    const open_ = () =>
      page.evaluate(() => {
        const events = (window as unknown as { spoken: string[] }).spoken;
        return (
          events.filter((e) => e.endsWith(' start')).length -
          events.filter((e) => e.endsWith(' end')).length
        );
      });
    // A tenth of a second at a time, each cue heard to its end (in real time) before the clock
    // moves on: sooner than the bound the sound port sets on each cue, its length and 250 ms.
    for (let tenth = 0; tenth < 10 * (5 + 4 + 30 + 4 + 3); tenth++) {
      await page.clock.runFor(100);
      await expect.poll(open_, { timeout: 5000 }).toBe(0);
    }
    const events = await spoken(page);
    expect(wordsOverCues(events)).toEqual([]);
    const rest = events.findIndex((e) =>
      new RegExp(
        `^en-GB: Sit down and rest for \\d+ seconds\\. Change sides\\. Next: ${KNEE}, right side$`,
      ).test(e),
    );
    // The end signal is the clip of 1.05 s; the rest's words follow its end.
    expect(rest).toBeGreaterThan(events.indexOf('cue 1.05 end'));
    expect(events.indexOf('cue 1.05 end')).toBeGreaterThan(-1);
    // The countdown's digits, each after its tick (the plugin stops before it speaks).
    expect(events.slice(2, 14)).toEqual(
      ['3', '2', '1'].flatMap((digit) => [
        'cue 0.12 start',
        'cue 0.12 end',
        'cancel',
        `en-GB: ${digit}`,
      ]),
    );
    expect(events.slice(-6)).toEqual([
      'cue 1.05 start',
      'cue 1.05 end',
      expect.stringMatching(/^cue 1\.\d\d start$/),
      expect.stringMatching(/^cue 1\.\d\d end$/),
      'cancel',
      'en-GB: Well done!',
    ]);
    expect(errors).toEqual([]);
  });
});

describe('the training screen guides', () => {
  test('speaks, keeps the pose in view, shows what comes next, and the how-to in the pause', async ({
    open,
  }) => {
    const { page, errors } = await openGuided(open);
    const second = await startTraining(page);
    const picture = page.locator('.q-picture img').first();
    const countdown = page.locator('.q-countdown');
    const pictureBox = (await picture.boundingBox()) as Box;
    // At the height of its pulse, the disc at its largest.
    await countdown.evaluate((el) =>
      el.getAnimations().forEach((animation) => {
        animation.pause();
        animation.currentTime = 999;
      }),
    );
    const countdownBox = (await countdown.boundingBox()) as Box;
    expect(overlaps(pictureBox, countdownBox)).toBe(false);
    expect(countdownBox.y + countdownBox.height).toBeLessThanOrEqual(740);
    // The plugin stops whatever is being said before it speaks.
    await expect.poll(() => spoken(page)).toEqual(['cancel', `en-GB: ${KNEE}, left side`]);

    // The rest before the right side: its picture, the same as beneath, mirrored.
    await second(5 + 12);
    // Exercise 2 is done standing: the rest asks the user to sit down, on screen and aloud.
    const rest = page.getByRole('dialog', { name: EN.sit_down_rest });
    await expect.poll(() => rest.isVisible()).toBe(true);
    const restPicture = rest.locator('.q-rest-picture img');
    expect(await restPicture.getAttribute('src')).toBe(await picture.getAttribute('src'));
    expect(await scaleX(page, '.q-rest-picture img')).toBe(-1);
    expect(await scaleX(page, '.q-picture img')).toBe(-1);
    expect(await rest.getByRole('button', { name: EN.skip }).isVisible()).toBe(true);
    // The rest's words follow the end signal, which the page's device may play or skip.
    await second();
    await expect
      .poll(() => spoken(page))
      .toContainEqual(
        expect.stringMatching(
          new RegExp(
            `^en-GB: Sit down and rest for \\d+ seconds\\. Change sides\\. Next: ${KNEE}, right side$`,
          ),
        ),
      );
    expect(await onOwnTimers(page, () => axeViolations(page))).toEqual([]);
    expect(await targetProblems(page)).toEqual([]);

    // Pause in the exercise: speech stops, and the how-to shows with both controls in reach.
    await rest.getByRole('button', { name: EN.skip }).click();
    await second(3 + 2);
    await page.getByRole('button', { name: EN.a11y_pause }).click();
    const pause = page.getByRole('dialog', { name: EN.a11y_pause });
    await expect.poll(() => pause.isVisible()).toBe(true);
    expect((await spoken(page)).at(-1)).toBe('cancel');
    const howTo = pause.getByRole('region', { name: EN.how_to });
    expect(await howTo.getByRole('heading', { name: KNEE }).isVisible()).toBe(true);
    for (const control of [EN.stop_training, EN.continue]) {
      const box = (await pause.getByRole('button', { name: control }).boundingBox()) as Box;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(740);
    }
    expect(await onOwnTimers(page, () => axeViolations(page))).toEqual([]);
    expect(await targetProblems(page)).toEqual([]);

    // Exercise 6 turns round rather than changing sides: its backward round has a picture of its
    // own and is not mirrored.
    await pause.getByRole('button', { name: EN.continue }).click();
    await confirmArrow(page, page, EN.a11y_next, EN.tap_again_skip);
    await expect
      .poll(() => page.locator('.q-picture img').first().getAttribute('src'))
      .toBe('/assets/imgs/ex6b.jpg');
    expect(await scaleX(page, '.q-picture img')).toBe(1);
    expect(errors).toEqual([]);
  });

  test('the second phase alternates while the exercise counts; reduced motion shows one frame', async ({
    open,
  }) => {
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      const { page } = await openGuided(open, { reducedMotion });
      const second = await startTraining(page);
      await second(6);
      const phase = page.locator('.q-second-phase');
      await expect.poll(() => phase.getAttribute('src')).toBe('/assets/imgs/ex2-2.jpg');
      const shown = await phase.evaluate((el) => ({
        display: getComputedStyle(el).display,
        animation: getComputedStyle(el).animationName,
      }));
      if (reducedMotion === 'reduce') expect(shown.display).toBe('none');
      else {
        expect(shown.display).toBe('block');
        // Scoped keyframes carry a suffix of their own.
        expect(shown.animation).toMatch(/^q-movement/);
      }
    }
  });

  test('a held position shows the way into it in the countdown only, then one still frame', async ({
    open,
  }) => {
    const held = [
      { exercise_id: 18, name: 'Heel-to-toe stand', image: 'ex18.jpg', realTime: 12, time: '' },
      { exercise_id: 7, name: 'Sit to stand', image: 'ex7.jpg', realTime: 12, time: '' },
    ].map((entry) => ({ ...entry, double: 0 }));
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      const { page } = await openGuided(open, { reducedMotion });
      const second = await startTraining(page, held);
      const phase = page.locator('.q-second-phase');
      await expect.poll(() => phase.getAttribute('src')).toBe('/assets/imgs/ex18-2.jpg');
      const shown = await phase.evaluate((el) => ({
        display: getComputedStyle(el).display,
        animation: getComputedStyle(el).animationName,
      }));
      if (reducedMotion === 'reduce') expect(shown.display).toBe('none');
      else expect(shown).toEqual({ display: 'block', animation: expect.stringMatching(/^q-into/) });
      // Held: the position alone, still.
      await second(6);
      await expect.poll(() => phase.count()).toBe(0);
      await expect
        .poll(() => page.locator('.q-picture img').getAttribute('src'))
        .toBe('/assets/imgs/ex18.jpg');
    }
  });

  test('a second phase that does not load stays hidden for its exercise only', async ({ open }) => {
    const { page } = await openGuided(open);
    await page.route('**/assets/imgs/ex2-2.*', (route) => route.fulfill({ status: 404 }));
    const second = await startTraining(page);
    await second(6);
    const phase = page.locator('.q-second-phase');
    const display = () => phase.evaluate((el) => getComputedStyle(el).display);
    await expect.poll(display).toBe('none');

    // The next entry shows the same exercise from the other side: its second phase is missing too.
    // The one after it has its own, which shows again.
    for (const [picture, shown] of [
      ['/assets/imgs/ex2-2.jpg', 'none'],
      ['/assets/imgs/ex6b-2.jpg', 'block'],
    ]) {
      await confirmArrow(page, page, EN.a11y_next, EN.tap_again_skip);
      await expect.poll(() => phase.getAttribute('src')).toBe(picture);
      await second(6);
      await expect.poll(display).toBe(shown);
    }
  });
});
