import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { coreJourney } from './engines/coreJourney';
import { runWalk } from './engines/runWalk';
import { layersWalk, programDayWalk } from './engines/walks';
import { WebKitEngine } from './engines/webkit';
import { PHONE } from './helpers';
import { uiTexts } from './journeyHelpers';

const { WEBKIT_DRIVER, MINIBROWSER_PATH, XVFB_RUN, E2E_SHOTS } = process.env;
const paths =
  WEBKIT_DRIVER && MINIBROWSER_PATH && XVFB_RUN
    ? { driver: WEBKIT_DRIVER, miniBrowser: MINIBROWSER_PATH, xvfbRun: XVFB_RUN }
    : null;

/** Where the layers walk's pictures go when E2E_SHOTS names a folder (outside the project). */
function shooter(engine: string) {
  if (!E2E_SHOTS) return undefined;
  mkdirSync(E2E_SHOTS, { recursive: true });
  return (name: string, png: Buffer) =>
    writeFileSync(join(E2E_SHOTS, `${engine}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`), png);
}

// The walks run side by side, each in a browser of its own.
describe.skipIf(!paths).concurrent('WebKit (Safari’s engine)', () => {
  test('the core journey, without a page error', { timeout: 180_000 }, async () => {
    const { settingsText } = await runWalk(
      'WebKit journey',
      (base, proxy) => WebKitEngine.launch(paths!, base, proxy),
      coreJourney,
    );
    // WebKit has no vibration: the switch says so in one line.
    expect(settingsText).toContain(uiTexts('en').no_vibration);
  });

  test('a program day to completion, and the calendar after it', { timeout: 180_000 }, async () => {
    await runWalk(
      'WebKit program day',
      (base, proxy) => WebKitEngine.launch(paths!, base, proxy),
      programDayWalk,
    );
  });

  test(
    'on a true 360 × 740 screen at 150 % text: a language change, the how-to dialog, the training with its pause and rest layers, nothing cut or overlapping',
    { timeout: 180_000 },
    async () => {
      const report = await runWalk(
        'WebKit layers at 360 × 740',
        (base, proxy) => WebKitEngine.launch(paths!, base, proxy, PHONE),
        (driver) => layersWalk(driver, shooter('webkit')),
      );
      expect(report.viewport).toEqual(PHONE);
      expect(report.problems).toEqual([]);
    },
  );
});
