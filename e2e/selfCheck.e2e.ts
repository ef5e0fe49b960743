// The balance-and-strength self-check, walked as a person does it: German chosen in the settings,
// the check opened there, the thirty seconds and the stages on the page's clock, the voice heard,
// the result stored once and the chosen start opening its program; and a check left halfway,
// which stores nothing.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  KEY_CURRENT_PROGRAM,
  KEY_PROGRAM_DIFFICULTY,
  KEY_SAFETY_NOTE_SEEN,
  KEY_SELF_CHECKS,
  KEY_WORKOUT_DIFFICULTY,
} from '../src/domain/keys';
import { keepNativeTimers } from './a11yChecks';
import { openSeeded, test, type Opener } from './helpers';
import { pauseClock, poll, settled, tapTo, top, uiTexts } from './journeyHelpers';
import { storeSnapshot, writeStore } from './store';
import { recordSpeech, recorded } from './recordedSpeech';

const EN = uiTexts('en');
const DE = uiTexts('de');

const spoken = async (page: Page): Promise<string[]> =>
  (await recorded(page)).filter((s) => s !== 'cancel');

/** The app in German, chosen in the settings, on a clock the test can stop. */
async function openGerman(open: Opener): Promise<Page> {
  const { page } = await open();
  await page.addInitScript(recordSpeech, 'de-DE');
  await page.addInitScript(keepNativeTimers);
  await page.clock.install();
  await openSeeded(page, '/');
  await writeStore(page, { [KEY_SAFETY_NOTE_SEEN]: '1' });
  await settled(page);
  await tapTo(page, page.getByRole('tab', { name: EN.more, exact: true }), '/tabs/tab5');
  await top(page).getByRole('radio', { name: 'Deutsch' }).click();
  await poll(() => page.getByRole('tab', { name: DE.more, exact: true }).count()).toBe(1);
  return page;
}

const heading = (page: Page) => top(page).getByRole('heading', { level: 2 }).first();
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/**
 * The step on show, and the focus on its heading, which says it; the first step is said with the
 * screen's title, which takes the focus as every screen's does when it opens.
 */
async function stepIs(page: Page, text: string, focused = text): Promise<void> {
  await poll(() => heading(page).innerText()).toBe(text);
  await poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(focused);
}

async function stage(page: Page, name: string, held: boolean): Promise<void> {
  await stepIs(page, name);
  await button(page, DE.sc_start_stage).click();
  await stepIs(page, DE.sc_get_ready);
  await page.clock.runFor(5000);
  await stepIs(page, DE.sc_hold_still);
  await page.clock.runFor(10_000);
  await stepIs(page, DE.sc_held_question);
  await button(page, held ? DE.sc_yes : DE.sc_no).click();
}

describe('the self-check', () => {
  test('walks through in German: thirty seconds counted and spoken, stages to the first not held, the result stored, the start chosen', async ({
    open,
  }) => {
    const page = await openGerman(open);
    await tapTo(page, top(page).getByRole('button', { name: DE.sc_open }), '/self-check');
    await stepIs(page, DE.sc_intro_title, DE.sc_title);
    expect(await top(page).innerText()).toContain(DE.sc_stop_dizzy);
    await button(page, DE.sc_begin).click();
    await stepIs(page, DE.sc_q_fallen);
    await button(page, DE.sc_no).click();
    await stepIs(page, DE.sc_q_unsteady);
    await button(page, DE.sc_no).click();
    await stepIs(page, DE.sc_q_worried);
    await button(page, DE.sc_yes).click();
    await stepIs(page, DE.sc_chair_title);
    await top(page).getByRole('radio', { name: DE.sc_arms_hands }).click();

    // From here on a second passes only when the test says so.
    await pauseClock(page);
    await button(page, DE.sc_start_chair).click();
    await stepIs(page, DE.sc_get_ready);
    await page.clock.runFor(5000);
    await stepIs(page, DE.sc_chair_go);
    const tap = top(page).locator('.q-sc-tap');
    for (let i = 0; i < 12; i += 1) await tap.click();
    await page.clock.runFor(29_000);
    // A second before the end the count goes on.
    await tap.click();
    await page.clock.runFor(1000);
    await stepIs(page, DE.sc_chair_done);
    await poll(() => top(page).locator('.q-sc-big strong').innerText()).toBe('13');
    expect(await spoken(page)).toEqual([
      `de-DE: ${DE.sc_say_chair_start}`,
      `de-DE: ${DE.sc_say_chair_end}`,
    ]);

    // A typed count that is not a whole number 0..40 is refused with a line; a good one is taken.
    const typed = top(page).getByLabel(DE.sc_typed_label);
    await typed.fill('41');
    await button(page, DE.sc_use_typed).click();
    await poll(() => top(page).getByRole('alert').innerText()).toBe(DE.sc_refused_typed);
    await typed.fill('12');
    await button(page, DE.sc_use_typed).click();

    await stage(page, DE.sc_stage1, true);
    await stage(page, DE.sc_stage2, true);
    await stage(page, DE.sc_stage3, true);
    await stage(page, DE.sc_stage4, false);
    await stepIs(page, DE.sc_about_title);
    await button(page, DE.sc_see_result).click();
    await stepIs(page, DE.sc_result_title);
    const result = await top(page).innerText();
    expect(result).toContain(DE.sc_work_one_leg);
    // A Yes to a question: a calm word about a doctor or physiotherapist.
    expect(result).toContain(DE.sc_doctor);

    await expect
      .poll(async () => {
        const stored = (await storeSnapshot(page))[KEY_SELF_CHECKS];
        return typeof stored === 'string' ? JSON.parse(stored) : null;
      })
      .toMatchObject([
        {
          version: 1,
          stands: 12,
          arms: 'hands',
          counted: 'typed',
          stagesHeld: 3,
          lastStage: 4,
          answers: { fallen: false, unsteady: false, worried: true },
          advice: { program: 1, level: 1, doctor: true },
        },
      ]);

    await page.clock.resume();
    await top(page)
      .getByRole('radio', { name: `2. ${DE.medium}` })
      .click();
    await button(page, DE.sc_start_program).click();
    await page.waitForURL((url) => url.pathname === '/calendar');
    const stored = await storeSnapshot(page);
    expect([
      stored[KEY_PROGRAM_DIFFICULTY],
      stored[KEY_WORKOUT_DIFFICULTY],
      stored[KEY_CURRENT_PROGRAM],
    ]).toEqual([2, 2, 1]);

    // Back from the program, the settings show the last result.
    await tapTo(page, top(page).getByRole('button', { name: DE.a11y_back }), '/tabs/tab5');
    await poll(() => top(page).getByRole('region', { name: DE.sc_title }).innerText()).toContain(
      `12\u00a0${DE.sc_stands}`,
    );
  });

  test('left halfway stores nothing, and starts again from the beginning', async ({ open }) => {
    const page = await openGerman(open);
    await tapTo(page, top(page).getByRole('button', { name: DE.sc_open }), '/self-check');
    await button(page, DE.sc_begin).click();
    await button(page, DE.sc_no).click();
    await stepIs(page, DE.sc_q_unsteady);
    await top(page).getByRole('button', { name: DE.a11y_back }).click();
    await page.waitForURL((url) => url.pathname === '/tabs/tab5');
    expect((await storeSnapshot(page))[KEY_SELF_CHECKS]).toBeUndefined();
    await tapTo(page, top(page).getByRole('button', { name: DE.sc_open }), '/self-check');
    await stepIs(page, DE.sc_intro_title, DE.sc_title);
  });
});
