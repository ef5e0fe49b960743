import { describe, expect, test } from 'vitest';
import { runJourney } from './engines/runJourney';
import { WebKitEngine } from './engines/webkit';
import { uiTexts } from './journeyHelpers';

const { WEBKIT_DRIVER, MINIBROWSER_PATH, XVFB_RUN } = process.env;
const paths =
  WEBKIT_DRIVER && MINIBROWSER_PATH && XVFB_RUN
    ? { driver: WEBKIT_DRIVER, miniBrowser: MINIBROWSER_PATH, xvfbRun: XVFB_RUN }
    : null;

describe.skipIf(!paths)('WebKit (Safari’s engine)', () => {
  test('the core journey, without a page error', { timeout: 180_000 }, async () => {
    const settings = await runJourney('WebKit', (base, proxy) =>
      WebKitEngine.launch(paths!, base, proxy),
    );
    // WebKit has no vibration: the switch says so in one line.
    expect(settings).toContain(uiTexts('en').no_vibration);
  });
});
