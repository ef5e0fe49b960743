import { describe, expect, test } from 'vitest';
import { coreJourney } from './engines/coreJourney';
import { FirefoxEngine } from './engines/firefox';
import { runWalk } from './engines/runWalk';
import { layersWalk, programDayWalk } from './engines/walks';
import { PHONE } from './helpers';
import { uiTexts } from './journeyHelpers';

const firefox = process.env.FIREFOX_PATH;

// The walks run side by side, each in a browser of its own.
describe.skipIf(!firefox).concurrent('Firefox', () => {
  const launch = (base: string, proxy: Parameters<typeof FirefoxEngine.launch>[2]) =>
    FirefoxEngine.launch(firefox!, base, proxy);

  test('the core journey, without a page error', { timeout: 180_000 }, async () => {
    const { settingsText } = await runWalk('Firefox journey', launch, coreJourney);
    // Firefox has no vibration: the switch says so in one line.
    expect(settingsText).toContain(uiTexts('en').no_vibration);
  });

  test('a program day to completion, and the calendar after it', { timeout: 180_000 }, async () => {
    await runWalk('Firefox program day', launch, programDayWalk);
  });

  test(
    'at 360 × 740 and 150 % text: a language change, the how-to dialog, the training with its pause and rest layers, nothing cut or overlapping',
    { timeout: 180_000 },
    async () => {
      const report = await runWalk('Firefox layers at 360 × 740', launch, layersWalk);
      expect(report.viewport).toEqual(PHONE);
      expect(report.problems).toEqual([]);
    },
  );
});
