/*
 * Checks the summary from its figures up to its output: first the weeks and programs worked out
 * from stored JSON, then the page that prints or shares them, then the PDF drawn from them. The
 * figures are tested with plain strings and a fixed moment, with no store involved. The page tests
 * run on fake services, whose file share records what was printed or shared.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { KEY_HISTORY, KEY_PROGRAMS } from '@/domain/keys';
import { fakeServices } from '@/platform/fake/fakes';
import { makeSummary, summaryWeeks } from '@/backup/summary';
import { SummaryPage } from '@/backup/SummaryPage';
import { summaryPdf } from '@/backup/summaryPdf';

// Wednesday 17 June 2026, 10:00 local time.
const NOW = new Date(2026, 5, 17, 10, 0).getTime();
/**
 * The stored minutes stay at 10 whatever the seconds are, so a week total taken from the wrong
 * field would show.
 */
const run = (at: string, seconds: number) => ({
  at,
  kind: 'workout',
  id: 1,
  day: 0,
  seconds,
  minutes: 10,
  calories: 160,
});

describe('summaryWeeks', () => {
  it('gives twelve weeks from Monday, this week last, with days trained and minutes exercised', () => {
    // The last entry is well formed but for its seconds, which the history schema must refuse;
    // otherwise this week would count two days.
    const history = JSON.stringify([
      run('2026-03-29T10:00', 6000), // a Sunday: the week before the twelve
      run('2026-03-30T09:00', 600), // Monday of the first week
      run('2026-03-30T18:00', 90), // the same day again
      run('2026-04-05T09:00', 90), // Sunday of the first week
      run('2026-06-15T09:00', 1200), // Monday of this week
      {
        at: '2026-06-16T09:00',
        kind: 'workout',
        id: 1,
        day: 0,
        seconds: 1e25,
        minutes: 1,
        calories: 1,
      },
    ]);
    const weeks = summaryWeeks(history, NOW);
    expect(weeks).toHaveLength(12);
    // 600 + 90 + 90 seconds make 780, or 13 minutes. Rounding each run first would give 10 + 2 + 2
    // = 14. Two runs on 30 March count as one day.
    expect(weeks[0]).toEqual({ start: '2026-03-30', days: 2, minutes: 13 });
    expect(weeks[11]).toEqual({ start: '2026-06-15', days: 1, minutes: 20 });
    expect(weeks.slice(1, 11).every((w) => w.days === 0 && w.minutes === 0)).toBe(true);
  });

  it('reads nothing from a history that is not a list', () => {
    expect(summaryWeeks('{"a":1}', NOW).every((w) => w.days === 0)).toBe(true);
  });
});

describe('makeSummary', () => {
  it('lists the programs begun with the day reached, never beyond their length', () => {
    const programs = JSON.stringify([
      { id: 1, title: 'Getting started', days: 30, progress: 21 },
      { id: 2, title: 'Balance', days: 30, progress: 0 },
      { id: 3, title: 'Stronger', days: 30, progress: 45 },
    ]);
    // Progress 0 means not begun, so Balance is left out, and 45 is cut to the 30 days the program
    // has.
    const summary = makeSummary(null, programs, NOW);
    expect(summary.programs).toEqual([
      { id: 1, title: 'Getting started', day: 21, days: 30 },
      { id: 3, title: 'Stronger', day: 30, days: 30 },
    ]);
    expect(summary.madeOn).toBe('2026-06-17');
    expect(summary.selfChecks).toEqual([]);
  });
});

describe('SummaryPage', () => {
  it('prints in a browser', async () => {
    const services = fakeServices();
    const page = new SummaryPage(services);
    await page.created();
    await page.share();
    expect(services.fileShare.printed).toBe(1);
    expect(services.fileShare.shared).toHaveLength(0);
  });

  it('shares a one-page PDF in the phone shells', async () => {
    const services = fakeServices({
      store: {
        [KEY_HISTORY]: JSON.stringify([run('2026-01-05T08:00', 900)]),
        [KEY_PROGRAMS]: JSON.stringify([
          { id: 1, title: 'Getting started', days: 30, progress: 4 },
        ]),
      },
    });
    // With this flag left at its default, as in the test above, sharing prints instead.
    services.fileShare.shell = true;
    const page = new SummaryPage(services);
    await page.created();
    await page.share();
    const [shared] = services.fileShare.shared;
    expect(shared?.mimeType).toBe('application/pdf');
    expect(shared?.name).toBe('quenrivo-summary-2026-01-05.pdf');
    // Parsing the bytes again shows they form a real PDF, which the type and name alone would not.
    const pdf = await PDFDocument.load(shared?.data as Uint8Array);
    expect(pdf.getPageCount()).toBe(1);
    expect(page.failed).toBe(false);
  });

  it('draws a letter the PDF font lacks as "?" rather than failing', async () => {
    // The summary goes straight to the PDF writer, with only the wording taken from a page. An
    // exception while drawing the title would fail the test.
    const summary = makeSummary(
      null,
      JSON.stringify([{ id: 1, title: 'Ωμέγα ✓', days: 30, progress: 2 }]),
      NOW,
    );
    const page = new SummaryPage(fakeServices());
    const bytes = await summaryPdf(summary, page.texts());
    expect(bytes.length).toBeGreaterThan(500);
  });
});
