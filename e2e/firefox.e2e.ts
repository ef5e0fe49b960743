import { describe, expect, test } from 'vitest';
import { FirefoxEngine } from './engines/firefox';
import { runJourney } from './engines/runJourney';
import { uiTexts } from './journeyHelpers';

const firefox = process.env.FIREFOX_PATH;

describe.skipIf(!firefox)('Firefox', () => {
  test('the core journey, without a page error', { timeout: 180_000 }, async () => {
    const settings = await runJourney('Firefox', (base, proxy) =>
      FirefoxEngine.launch(firefox!, base, proxy),
    );
    // Firefox has no vibration: the switch says so in one line.
    expect(settings).toContain(uiTexts('en').no_vibration);
  });
});
