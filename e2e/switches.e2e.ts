// The settings' switches (the three of a training, and Seated), each with the line that says what
// it does, and the sound check, which asks and advises only about what there is: in English and
// German, with a voice on the device and without one, at the usual and the largest text size.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { KEY_PLAY_MUSIC, KEY_TEXT_SIZE } from '../src/domain/keys';
import {
  axeViolations,
  brokenWords,
  clippedText,
  enhancedContrastViolations,
  horizontalOverflow,
  overlappingText,
  scrollIntoSight,
  TOP_PAGE,
} from './a11yChecks';
import { openSeeded, test, type Opener } from './helpers';
import { poll, settled, top, uiTexts, type Texts } from './journeyHelpers';
import { storeSnapshot, writeStore } from './store';

/** The ten languages as the settings list them. */
const LANGUAGE_NAMES = [
  ['da', 'Dansk'],
  ['de', 'Deutsch'],
  ['en', 'English'],
  ['es', 'Español'],
  ['fr', 'Français'],
  ['it', 'Italiano'],
  ['nl', 'Nederlands'],
  ['no', 'Norsk'],
  ['pt', 'Português'],
  ['sv', 'Svenska'],
].map(([code, name]) => ({ code, name }));

/**
 * The tests compare the screen with texts looked up by key, so no expected sentence is copied into
 * an assertion.
 */
const EN = uiTexts('en');
const DE = uiTexts('de');

/** Where the screenshots go (kept out of git). */
const SHOTS = 'e2e/.shots';

/**
 * The page's speech synthesis, with the voices given (language tags) and nothing said aloud;
 * what it is asked to say is kept in `window.spoken`.
 */
function speechWith(langs: string[]): void {
  // addInitScript sends this function to the page as source text, so it may use only its argument
  // and browser globals. A constant or helper of this module would be undefined there.
  const voices = langs.map((lang) => ({ lang, name: lang, default: false, localService: true }));
  const spoken: string[] = [];
  // An EventTarget lets the page add and remove listeners as on the real object. No event is ever
  // dispatched on it: the voices are there from the first getVoices call and do not change.
  const synthesis = Object.assign(new EventTarget(), {
    getVoices: () => [...voices],
    speak(utterance: SpeechSynthesisUtterance) {
      // Language and text go into one string, such as "en-GB: Hello", so a test checks the chosen
      // language and the sentence in a single comparison.
      spoken.push(`${utterance.lang}: ${utterance.text}`);
      // The end is reported 50 ms later, after speak has returned, so a caller may wait for it as
      // with real speech. It is reported through the onend property alone, which is read when the
      // timer fires, so a handler set after speak still gets it.
      setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent), 50);
    },
    cancel: () => undefined,
  });
  // The browser's speechSynthesis is a read-only property of window, which a plain assignment
  // would not replace, so it is defined anew.
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  // This is the very array speak pushes to. The script runs again for each document loaded, so the
  // record starts empty after every page load.
  (window as unknown as { spoken: string[] }).spoken = spoken;
}

/**
 * The array comes back as a copy of that moment. A test that expects speech still to come has to
 * call this again, which is why it is polled there.
 */
const spoken = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);

/** An app on the settings tab whose device has voices for `voices`. */
async function openSettings(open: Opener, voices: string[], textSize = 100) {
  const app = await open();
  // The fake must be registered before the first page is opened, as init scripts run only in
  // documents created afterwards. Set on the context, it holds for both loads below.
  await app.context.addInitScript(speechWith, voices);
  await openSeeded(app.page, '/');
  // The size is written between the two loads: the first gives the page whose store is written to,
  // the second starts the app with the stored value. At 100 nothing is written and the app keeps
  // its own default.
  if (textSize !== 100) await writeStore(app.page, { [KEY_TEXT_SIZE]: textSize });
  await openSeeded(app.page, '/tabs/tab5');
  await settled(app.page);
  return app;
}

/**
 * The state is kept as text, not as a boolean, so a switch without a checked state reads
 * "undefined" and cannot pass for one that is off.
 */
interface SwitchAsRead {
  name: string;
  description: string;
  checked: string;
  disabled: boolean;
}

/** The switches of the screen as a screen reader gets them: the browser's accessibility tree. */
async function switchesAsRead(page: Page): Promise<SwitchAsRead[]> {
  // The accessibility tree is asked for over the DevTools protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      description?: { value: string };
      properties?: { name: string; value: { value: unknown } }[];
    }[];
  };
  // The helper is called repeatedly by poll, so each call closes its own session instead of
  // leaving one open per attempt.
  await cdp.detach();
  const property = (node: (typeof nodes)[number], name: string) =>
    node.properties?.find((p) => p.name === name)?.value.value;
  // The order of the tree is kept, so comparing with a list also checks the order of the switches,
  // and an extra or missing one fails. A node without a disabled property counts as enabled.
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'switch')
    .map((node) => ({
      name: node.name?.value ?? '',
      description: node.description?.value ?? '',
      checked: String(property(node, 'checked')),
      disabled: property(node, 'disabled') === true,
    }));
}

/**
 * The three switches of a training, and the Seated switch of every plan, as a screen reader
 * reads them with a voice on the device.
 */
const withVoice = (texts: Texts): SwitchAsRead[] => [
  { name: texts.setting1, description: texts.signals_line, checked: 'true', disabled: false },
  { name: texts.voice_guidance, description: texts.voice_line, checked: 'true', disabled: false },
  { name: texts.setting2, description: texts.vibration_line, checked: 'false', disabled: false },
  { name: texts.seated_way, description: texts.seated_way_line, checked: 'false', disabled: false },
];

/** The lines of advice after a "no". */
const adviceOf = (check: Locator): Promise<string[]> =>
  check.getByRole('status').locator('p').allInnerTexts();

/** Screenshots of the switches, the top of the settings, then the sound check under them. */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const screen = top(page);
  // The jump is instant, as a smooth scroll could still be moving when the screenshot is taken.
  await screen
    .locator('.q-heading')
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start', behavior: 'instant' }));
  await page.screenshot({ path: `${SHOTS}/${name}-switches.png` });
  await screen
    .locator('.q-check')
    .evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
  await page.screenshot({ path: `${SHOTS}/${name}-sound-check.png` });
}

describe('the settings: one switch per thing, each saying what it does', () => {
  test('English, then German: Signals, Voice guidance, Vibration, each described by its line', async ({
    open,
  }) => {
    // Both voices are given because the test goes on in German, where the voice switch is expected
    // to be on and enabled as well.
    const { page, errors } = await openSettings(open, ['en-GB', 'de-DE']);
    await poll(() => switchesAsRead(page)).toEqual(withVoice(EN));
    for (const line of [EN.signals_line, EN.voice_line, EN.vibration_line, EN.seated_way_line]) {
      expect(await top(page).getByText(line, { exact: true }).isVisible()).toBe(true);
    }
    expect(await axeViolations(page)).toEqual([]);
    // The lines are read from afar too, each measured standing still in sight: the last rows
    // sit under the tab bar until scrolled to.
    for (const id of ['signals', 'voice', 'vibration', 'seated']) {
      await scrollIntoSight(top(page).locator(`#q-line-${id}`));
      expect(await enhancedContrastViolations(page, [`#q-line-${id}`])).toEqual([]);
    }

    await top(page).getByRole('radio', { name: 'Deutsch' }).click();
    // The language changes in the running page, so this waits until all four names and
    // descriptions are German. The single, unpolled checks after it rely on that.
    await poll(() => switchesAsRead(page)).toEqual(withVoice(DE));
    for (const line of [DE.signals_line, DE.voice_line, DE.vibration_line, DE.seated_way_line]) {
      expect(await top(page).getByText(line, { exact: true }).isVisible()).toBe(true);
    }
    expect(await axeViolations(page)).toEqual([]);
    // The errors are compared last, so that those of every earlier step count.
    expect(errors).toEqual([]);
  });

  test('a tap on a line flips its switch; Signals keeps the "Play music" key and its values', async ({
    open,
  }) => {
    const { page, errors } = await openSettings(open, ['en-GB']);
    const signals = top(page).getByRole('switch', { name: EN.setting1 });
    await poll(() => signals.getAttribute('aria-checked')).toBe('true');
    await top(page).getByText(EN.signals_line, { exact: true }).click();
    await poll(() => signals.getAttribute('aria-checked')).toBe('false');
    // The store holds the strings "0" and "1", not booleans, and is polled because the write may
    // land after the switch has changed on screen.
    await poll(async () => (await storeSnapshot(page))[KEY_PLAY_MUSIC]).toBe('0');
    await signals.click();
    await poll(async () => (await storeSnapshot(page))[KEY_PLAY_MUSIC]).toBe('1');
    expect(errors).toEqual([]);
  });

  test('without a voice: the voice switch is off, says what it would do and why it cannot', async ({
    open,
  }) => {
    const { page, errors } = await openSettings(open, []);
    // With no voices the second entry alone differs: its description is the usual line and the
    // reason, joined by one space, and it reads as unchecked although nobody switched it off.
    await poll(() => switchesAsRead(page)).toEqual([
      withVoice(EN)[0],
      {
        name: EN.voice_guidance,
        description: `${EN.voice_line} ${EN.voice_none}`,
        checked: 'false',
        disabled: true,
      },
      withVoice(EN)[2],
      withVoice(EN)[3],
    ]);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the sound check without a voice on the device', () => {
  test('the home card asks only about the signal and advises only what can help', async ({
    open,
  }) => {
    const { page, errors } = await open();
    // The empty list leaves speechSynthesis in place but without voices. It has to be set before
    // openSeeded loads the page.
    await page.addInitScript(speechWith, []);
    await openSeeded(page, '/');
    const card = top(page).getByRole('region', { name: EN.sound_check_title_signals });
    await poll(() => card.isVisible()).toBe(true);
    expect(await card.getByText(EN.sound_check_hint_signals).isVisible()).toBe(true);
    await card.getByRole('button', { name: EN.test_sound }).click();
    await poll(() => card.getByText(EN.sound_check_question_signal).isVisible()).toBe(true);
    // Without exact, a name matches any button that merely contains it, in either case, and a
    // short answer is easily part of another label.
    await card.getByRole('button', { name: EN.answer_no, exact: true }).click();
    await poll(() => adviceOf(card)).toEqual([EN.sound_check_advice]);
    // innerText is the text as drawn, capitals from the styles included, so it is lowered before
    // the search. It is read after the advice has appeared, so the advice is searched too.
    const said = (await card.innerText()).toLowerCase();
    for (const word of ['voice', 'coach']) expect(said).not.toContain(word);
    expect(await spoken(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('Signals switched off: the check says a training is silent and advises Signals alone', async ({
    open,
  }) => {
    const { page, errors } = await openSettings(open, []);
    await top(page).getByRole('switch', { name: EN.setting1 }).click();
    const check = top(page).locator('.q-check');
    await poll(() => check.getByText(EN.sound_check_silent_signals).isVisible()).toBe(true);
    await check.getByRole('button', { name: EN.test_sound }).click();
    await poll(() => check.getByText(EN.sound_check_question_signal).isVisible()).toBe(true);
    await check.getByRole('button', { name: EN.answer_no, exact: true }).click();
    // The whole list is compared, so the order counts and a third line, such as one about the
    // voice, would fail.
    await poll(() => adviceOf(check)).toEqual([EN.sound_check_advice, EN.sound_check_signals_off]);
    // The home card heard of it too.
    await page.getByRole('tab', { name: EN.dashboard }).click();
    await page.waitForURL((url) => url.pathname === '/tabs/tab1');
    const card = top(page).getByRole('region', { name: EN.sound_check_title_signals });
    await poll(() => card.getByText(EN.sound_check_silent_signals).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('the sound check with a voice', () => {
  test('Voice guidance off: the signal alone, and the advice may name Voice guidance', async ({
    open,
  }) => {
    const { page, errors } = await openSettings(open, ['en-GB']);
    const voice = top(page).getByRole('switch', { name: EN.voice_guidance });
    await poll(() => voice.getAttribute('aria-checked')).toBe('true');
    await voice.click();
    await poll(() => voice.getAttribute('aria-checked')).toBe('false');
    const check = top(page).locator('.q-check');
    await check.getByRole('button', { name: EN.test_sound }).click();
    await poll(() => check.getByText(EN.sound_check_question_signal).isVisible()).toBe(true);
    await check.getByRole('button', { name: EN.answer_no, exact: true }).click();
    await poll(() => adviceOf(check)).toEqual([EN.sound_check_advice, EN.sound_check_voice_off]);
    // Read once the advice is there, when the check has run its course: with Voice guidance off it
    // must have left the record empty.
    expect(await spoken(page)).toEqual([]);
    // Switched on again: the signal and the voice, and the question is about both.
    await voice.click();
    await check.getByRole('button', { name: EN.test_sound }).click();
    await poll(() => check.getByText(EN.sound_check_question, { exact: true }).isVisible()).toBe(
      true,
    );
    // The record still held nothing from the first check, so exactly one entry is expected now:
    // the sentence, spoken once in en-GB.
    await poll(() => spoken(page)).toEqual([`en-GB: ${EN.sound_check_sentence}`]);
    expect(errors).toEqual([]);
  });
});

describe('the settings at the largest text size on a phone', () => {
  // The loop runs while tests are collected and registers one test per language. "as const" makes
  // the voices read-only, hence the copy passed to openSettings.
  for (const [code, texts, voices] of [
    ['en', EN, ['en-GB']],
    ['de', DE, ['de-DE']],
  ] as const) {
    test(`${code}: nothing cut off, overlapping or wider than the screen; screenshots`, async ({
      open,
    }) => {
      const { page, errors } = await openSettings(open, [...voices], 150);
      if (code === 'de') await top(page).getByRole('radio', { name: 'Deutsch' }).click();
      await poll(() => switchesAsRead(page)).toEqual(withVoice(texts));
      // This shows that the stored size reached the document. At the usual size the layout checks
      // below could pass without testing anything.
      expect(await page.evaluate(() => document.documentElement.dataset.textSize)).toBe('150');
      expect(await clippedText(page)).toEqual([]);
      expect(await overlappingText(page)).toEqual([]);
      expect(await horizontalOverflow(page)).toEqual([]);
      // Each row is one target, its switch beside the words.
      const rows = top(page).locator('.q-switches').first().getByRole('switch');
      // all() does not wait for elements. The poll on the four switches above makes sure the rows
      // are drawn by now.
      for (const row of await rows.all()) {
        const box = (await row.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(48);
        // The right edge is the left one plus the width: a row at 16 that is 328 wide ends at 344
        // and passes, one 350 wide ends at 366 and fails.
        expect(box.x + box.width).toBeLessThanOrEqual(360);
      }
      await shoot(page, `settings-${code}-150`);
      expect(errors).toEqual([]);
    });
  }

  test('in all ten languages no word of a switch or its line is broken across lines', async ({
    open,
  }) => {
    // Each language gets a voice under its bare code, so none of the ten is tested without one.
    const voices = LANGUAGE_NAMES.map(({ code }) => code);
    const { page, errors } = await openSettings(open, voices, 150);
    // Broken words are gathered over all languages and compared after the loop, so one failure
    // names every language concerned, each word with its code in front.
    const found: string[] = [];
    for (const { code, name } of LANGUAGE_NAMES) {
      await top(page).getByRole('radio', { name }).click();
      const texts = uiTexts(code);
      // Waits for the first line in the new language. Measured earlier, the words could still be
      // those of the language before.
      await poll(() => top(page).locator('.q-switch-line').first().innerText()).toBe(
        texts.signals_line,
      );
      const broken = await brokenWords(
        page,
        `${TOP_PAGE} .q-switch-label, ${TOP_PAGE} .q-switch-line`,
      );
      found.push(...broken.map((word) => `${code}: ${word}`));
      expect(await clippedText(page)).toEqual([]);
      expect(await horizontalOverflow(page)).toEqual([]);
    }
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('de without a voice: the home card asks about the signal alone; screenshots', async ({
    open,
  }) => {
    const { page, errors } = await openSettings(open, [], 150);
    await top(page).getByRole('radio', { name: 'Deutsch' }).click();
    await page.getByRole('tab', { name: DE.dashboard }).click();
    await page.waitForURL((url) => url.pathname === '/tabs/tab1');
    const card = top(page).getByRole('region', { name: DE.sound_check_title_signals });
    await poll(() => card.getByText(DE.sound_check_hint_signals).isVisible()).toBe(true);
    mkdirSync(SHOTS, { recursive: true });
    // Brings the card to the top and saves one picture per state, so the calls below must follow
    // the check's own order: idle, asking, advice.
    const shot = async (name: string) => {
      await card.evaluate((el) => el.scrollIntoView({ block: 'start', behavior: 'instant' }));
      await page.screenshot({ path: `${SHOTS}/home-de-150-no-voice-${name}.png` });
    };
    await shot('idle');
    await card.getByRole('button', { name: DE.test_sound }).click();
    await poll(() => card.getByText(DE.sound_check_question_signal).isVisible()).toBe(true);
    await shot('asking');
    await card.getByRole('button', { name: DE.answer_no, exact: true }).click();
    await poll(() => adviceOf(card)).toEqual([DE.sound_check_advice]);
    await shot('advice');
    // Measured in the last state, with the advice on screen.
    expect(await clippedText(page)).toEqual([]);
    expect(await overlappingText(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('de without a voice: the note under the voice switch, and the check for the signals', async ({
    open,
  }) => {
    const { page, errors } = await openSettings(open, [], 150);
    await top(page).getByRole('radio', { name: 'Deutsch' }).click();
    // Waiting for the German note shows that the language has changed before the check is used by
    // its German labels.
    await poll(() => top(page).getByText(DE.voice_none).isVisible()).toBe(true);
    const check = top(page).locator('.q-check');
    await check.getByRole('button', { name: DE.test_sound }).click();
    await poll(() => check.getByText(DE.sound_check_question_signal).isVisible()).toBe(true);
    await check.getByRole('button', { name: DE.answer_no, exact: true }).click();
    await poll(() => adviceOf(check)).toEqual([DE.sound_check_advice]);
    expect(await clippedText(page)).toEqual([]);
    expect(await overlappingText(page)).toEqual([]);
    expect(await horizontalOverflow(page)).toEqual([]);
    // Taken after the "no", so the sound check's picture includes the advice. The name gives two
    // files, ending in -switches.png and -sound-check.png.
    await shoot(page, 'settings-de-150-no-voice');
    expect(errors).toEqual([]);
  });
});
