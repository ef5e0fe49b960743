import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { Summary, SummaryTexts } from '@/backup/summary';

const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 56;
const BLACK = rgb(0, 0, 0);

/** The text as the standard font can draw it: a letter it lacks becomes "?" instead of an error. */
function drawable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  return [...text].map((c) => (known.has(c.codePointAt(0) ?? 0) ? c : '?')).join('');
}

/**
 * The summary as a one-page A4 PDF, black on white so that it prints and copies well: a title,
 * the weeks as a table, the programs and, where there are any, the self-check results.
 */
export async function summaryPdf(summary: Summary, texts: SummaryTexts): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(texts.title);
  doc.setCreator('Quenrivo');
  const page: PDFPage = doc.addPage([A4.width, A4.height]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  let y = A4.height - MARGIN;

  const line = (text: string, size: number, font = regular, x = MARGIN) => {
    page.drawText(drawable(font, text), { x, y, size, font, color: BLACK });
  };
  const rule = () =>
    page.drawLine({
      start: { x: MARGIN, y: y - 6 },
      end: { x: A4.width - MARGIN, y: y - 6 },
      thickness: 0.75,
      color: BLACK,
    });

  line(texts.title, 22, bold);
  y -= 22;
  line(texts.madeOn, 11);
  y -= 34;

  line(texts.weeksHeading, 15, bold);
  y -= 24;
  const columns = [MARGIN, MARGIN + 230, MARGIN + 340];
  const row = (cells: string[], font: PDFFont) => {
    cells.forEach((cell, i) => line(cell, 12, font, columns[i]));
    y -= 19;
  };
  row([texts.weekColumn, texts.daysColumn, texts.minutesColumn], bold);
  rule();
  y -= 4;
  for (const week of summary.weeks) {
    row([texts.weekStart(week.start), String(week.days), String(week.minutes)], regular);
  }
  rule();
  y -= 4;
  row([texts.totalRow, String(summary.totalDays), String(summary.totalMinutes)], bold);
  y -= 18;

  line(texts.programsHeading, 15, bold);
  y -= 22;
  if (summary.programs.length === 0) {
    line(texts.noPrograms, 12);
    y -= 18;
  }
  for (const program of summary.programs) {
    line(texts.program(program), 12);
    y -= 18;
  }

  if (summary.selfChecks.length > 0) {
    y -= 10;
    line(texts.selfChecksHeading, 15, bold);
    y -= 22;
    for (const check of summary.selfChecks.slice(-8)) {
      line(texts.selfCheck(check), 12);
      y -= 18;
    }
  }
  return doc.save();
}
