import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { axeViolations, enhancedContrastViolations, scrollIntoSight } from './a11yChecks';
import { openSeeded, test } from './helpers';
import { pauseClock, poll, tapTo, top, uiTexts } from './journeyHelpers';

const EN = uiTexts('en');

/** Chromium made to look like a browser without vibration and Web Audio (Firefox, Safari). */
function withoutCueApis(): void {
  // The method lives on the prototype, so it is deleted there; deleting it from the navigator
  // object itself would leave it reachable.
  delete (Navigator.prototype as { vibrate?: unknown }).vibrate;
  delete (window as { AudioContext?: unknown }).AudioContext;
  delete (window as { webkitAudioContext?: unknown }).webkitAudioContext;
}

/** Web Audio whose device never answers a resume, as Firefox's did. */
function withSilentAudioDevice(): void {
  // The real class is kept as the base, so the rest of Web Audio still works. Only the state,
  // fixed at 'suspended', and resume differ: its promise never settles, so code that simply awaits
  // it would wait forever.
  const Original = window.AudioContext;
  class Silent extends Original {
    override get state(): AudioContextState {
      return 'suspended';
    }
    override resume(): Promise<void> {
      return new Promise(() => undefined);
    }
  }
  window.AudioContext = Silent;
}

/** A Safari tab on an iPhone: `navigator.standalone` exists and is false; nothing is kept. */
function asSafariTab(): void {
  Object.defineProperty(Navigator.prototype, 'standalone', { get: () => false });
  Object.defineProperty(StorageManager.prototype, 'persisted', {
    value: () => Promise.resolve(false),
  });
}

/** A browser that grants persistent storage when asked, and counts the requests. */
function grantingStorage(): void {
  // The counter sits on window so that the test can read it through page.evaluate. An init script
  // runs again for each new document, so a full page load would set both the counter and kept back
  // to their start.
  (window as { persistRequests?: number }).persistRequests = 0;
  // Shared by the two replacements below: persisted answers false until persist has been called,
  // and true from then on.
  let kept = false;
  Object.defineProperty(StorageManager.prototype, 'persisted', {
    value: () => Promise.resolve(kept),
  });
  Object.defineProperty(StorageManager.prototype, 'persist', {
    value: () => {
      (window as { persistRequests?: number }).persistRequests! += 1;
      kept = true;
      return Promise.resolve(true);
    },
  });
}

/**
 * The note a switch names in its description, after the line that says what it does: why this
 * device cannot give that cue; "" for none.
 */
async function noteOf(page: Page, name: string): Promise<string> {
  const ids = await top(page).getByRole('switch', { name }).getAttribute('aria-describedby');
  const notes = (ids ?? '').split(' ').filter((id) => id.startsWith('q-note-'));
  const texts = await Promise.all(notes.map((id) => page.locator(`#${id}`).innerText()));
  return texts.join(' ');
}

describe('settings tab on a device that cannot give every cue', () => {
  test('without vibration and Web Audio: a line under each switch, both switches still work', async ({
    open,
  }) => {
    const { page, context, errors } = await open();
    await context.addInitScript(withoutCueApis);
    await openSeeded(page, '/tabs/tab5');
    const vibration = top(page).getByRole('switch', { name: EN.setting2 });
    // Each line is tied to its own switch, for a screen reader as on screen.
    await poll(() => noteOf(page, EN.setting2)).toBe(EN.no_vibration);
    expect(await noteOf(page, EN.setting1)).toBe(EN.no_sound_now);

    await vibration.click();
    await poll(() => vibration.getAttribute('aria-checked')).toBe('true');
    // The lines are readable at a glance and tie up with their switches for a screen reader.
    expect(await axeViolations(page)).toEqual([]);
    // Each line is measured standing still in sight: one left partly under the tab bar or the
    // header by the last scroll cannot be measured at all.
    const ids = await top(page)
      .locator('.q-note')
      .evaluateAll((notes) => notes.map((note) => note.id));
    expect(ids).toEqual(expect.arrayContaining(['q-note-signals', 'q-note-vibration']));
    for (const id of ids) {
      await scrollIntoSight(page.locator(`#${id}`));
      expect(await enhancedContrastViolations(page, [`#${id}`])).toEqual([]);
    }
    // Below the voice switch and its line the storage note may start under the tab bar.
    await scrollIntoSight(top(page).locator('.q-storage'));
    expect(await enhancedContrastViolations(page, ['.q-storage'])).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('with an audio device that never answers: the sound line appears after a tap', async ({
    open,
  }) => {
    const { page, context, errors } = await open();
    await context.addInitScript(withSilentAudioDevice);
    await openSeeded(page, '/tabs/tab5');
    const sound = top(page).getByRole('switch', { name: EN.setting1 });
    await poll(() => sound.getAttribute('aria-checked')).toBe('true');
    expect(await top(page).innerText()).not.toContain(EN.no_sound_now);
    // The tap is the moment the app asks the device to start; it does not answer.
    await top(page).getByRole('heading', { name: EN.workout_settings }).click();
    await poll(() => noteOf(page, EN.setting1)).toBe(EN.no_sound_now);
    expect(await noteOf(page, EN.setting2)).toBe('');
    expect(errors).toEqual([]);
  });

  test('where everything works, no line is shown', async ({ open }) => {
    const { page, errors } = await open();
    await openSeeded(page, '/tabs/tab5');
    await poll(() => top(page).innerText()).toMatch(
      new RegExp(`${EN.progress_may_be_cleared}|${EN.progress_kept}`),
    );
    await top(page).getByRole('heading', { name: EN.workout_settings }).click();
    const text = await top(page).innerText();
    expect(text).not.toContain(EN.no_sound_now);
    expect(text).not.toContain(EN.no_vibration);
    expect(errors).toEqual([]);
  });
});

describe('settings tab on the stored progress', () => {
  test('a Safari tab on an iPhone: may be cleared, with the home-screen tip', async ({ open }) => {
    const { page, context, errors } = await open();
    await context.addInitScript(asSafariTab);
    await openSeeded(page, '/tabs/tab5');
    await poll(() => top(page).innerText()).toContain(EN.progress_may_be_cleared);
    expect(await top(page).innerText()).toContain(EN.progress_home_screen_tip);
    expect(errors).toEqual([]);
  });

  test('a finished first training asks the browser to keep the progress, and settings says it is kept', async ({
    open,
  }) => {
    const { page, context, errors } = await open();
    await context.addInitScript(grantingStorage);
    await page.clock.install();
    const plan = [
      {
        exercise_id: 7,
        name: 'Sit to stand',
        image: 'ex7.jpg',
        realTime: 25,
        time: '25',
        double: 0,
      },
    ];
    const query = new URLSearchParams({
      type: '1',
      workout_id: '1',
      exercises: JSON.stringify(plan),
      minutes: '1',
      calories: '5',
      name: 'Strong legs',
      image: 'workout1.jpg',
    });
    await openSeeded(page, `/training?${query}`);
    await poll(() => top(page).innerText()).toContain('Sit to stand');
    await pauseClock(page);
    for (let i = 0; i < 10 && !page.url().includes('/done'); i++) await page.clock.runFor(10_000);
    await page.clock.resume();
    await page.waitForURL((url) => url.pathname === '/done');
    await poll(() =>
      page.evaluate(() => (window as { persistRequests?: number }).persistRequests),
    ).toBe(1);

    await tapTo(page, top(page).getByRole('button', { name: EN.continue }), '/tabs/tab1');
    await tapTo(page, page.getByRole('tab', { name: EN.more }), '/tabs/tab5');
    await poll(() => top(page).innerText()).toContain(EN.progress_kept);
    expect(await top(page).innerText()).not.toContain(EN.progress_may_be_cleared);
    expect(errors).toEqual([]);
  });
});
