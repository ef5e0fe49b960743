/*
 * Takes a settings page through picking and confirming a copy, then looks at both ends: what the
 * fake display was told and what the page shows as chosen. A value the phone already holds wins
 * over the copy's. The last test covers the way to the summary.
 */
import { describe, expect, it } from 'vitest';
import { KEY_PROGRAMS, KEY_TEXT_SIZE } from '@/domain/keys';
import { settle } from '@/platform/fake/FakeStore';
import { FakeFileShare, fakeServices } from '@/platform/fake/fakes';
import { PATHS } from '@/domain/routes';
import { Tab5Page } from '@/tabs/Tab5Page';

const copy = (settings: Record<string, unknown>) =>
  JSON.stringify({
    app: 'quenrivo',
    format: 1,
    exportedAt: '2026-01-04T09:05:00.000Z',
    settings,
  });

async function restoreOn(
  store: Record<string, string | number>,
  settings: Record<string, unknown>,
) {
  const services = fakeServices({ store: { [KEY_PROGRAMS]: '[]', ...store } });
  const page = new Tab5Page(services);
  page.created();
  await settle();
  // The file must be in place before the pick. The last settle() lets the store reads finish that
  // the page starts after a restore without awaiting them.
  services.fileShare.picked = FakeFileShare.file(copy(settings));
  await page.backup.pickRestore();
  await page.backup.confirmRestore();
  await settle();
  return { services, page };
}

describe('Tab5Page and a restored copy', () => {
  it('applies a restored text size and language at once, and shows them chosen', async () => {
    const { services, page } = await restoreOn({}, { textSize: 150, language: 'de' });
    expect(services.display.textSizes.at(-1)).toBe(150);
    expect(services.display.languages.at(-1)).toBe('de');
    expect(page.display.textSize).toBe(150);
    expect(page.display.language).toBe('de');
  });

  it('keeps the text size this phone has', async () => {
    const { services, page } = await restoreOn({ [KEY_TEXT_SIZE]: 125 }, { textSize: 150 });
    // Empty means setTextSize() was never called, so the copy's 150 did not apply even briefly.
    expect(services.display.textSizes).toEqual([]);
    expect(page.display.textSize).toBe(125);
  });

  it('opens the summary for the doctor', () => {
    const services = fakeServices();
    new Tab5Page(services).openSummary();
    expect(services.navigator.last).toEqual({
      kind: 'forward',
      path: PATHS.summary,
      params: undefined,
    });
  });
});
