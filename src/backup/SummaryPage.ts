import type { Services } from '@/platform/ports';
import type { TextKey } from '@/domain/textKeys';
import { KEY_PROGRAMS, KEY_SELF_CHECKS } from '@/domain/keys';
import { readStoredHistory } from '@/training/history';
import { readOrNull } from '@/app/storeValues';
import { dayText } from '@/backup/backupPreview';
import { makeSummary, type Summary, type SummaryTexts } from '@/backup/summary';
import { addBuiltinTexts } from '@/content/builtinTexts';
import ownTexts from '@/backup/summaryTexts.json';

// The English texts only the summary shows come with its code, not with the first screen's.
addBuiltinTexts(ownTexts);

/**
 * One page for a doctor or physiotherapist: the last twelve weeks (days and minutes per week),
 * the programs with the day reached and, where the app keeps them, self-check results. A browser
 * prints it; the phone shells share it as a PDF, whose code loads only when asked for.
 */
export class SummaryPage {
  summary: Summary | null = null;
  busy = false;
  failed = false;

  constructor(private readonly services: Services) {}

  created(): Promise<void> {
    const { store, clock } = this.services;
    return Promise.all([
      readStoredHistory(store),
      readOrNull(store, KEY_PROGRAMS),
      readOrNull(store, KEY_SELF_CHECKS),
    ]).then(([history, programs, checks]) => {
      this.summary = makeSummary(history && JSON.stringify(history), programs, clock.now(), checks);
    });
  }

  /** True where the summary goes out as a PDF through the share sheet; false where it is printed. */
  sharesPdf(): boolean {
    return this.services.fileShare.inPhoneShell();
  }

  texts(): SummaryTexts {
    const { texts, titles, clock } = this.services;
    const t = (key: TextKey) => texts.instant(key);
    const language = texts.state.current;
    const year = new Date(clock.now()).getFullYear();
    return {
      title: t('summary_title'),
      weeksHeading: t('summary_weeks'),
      weekColumn: t('summary_week'),
      daysColumn: t('summary_days'),
      minutesColumn: t('summary_minutes'),
      totalRow: t('summary_total'),
      programsHeading: t('summary_programs'),
      noPrograms: t('summary_no_programs'),
      selfChecksHeading: t('summary_self_checks'),
      madeOn: `${t('summary_made_on')} ${dayText(this.summary?.madeOn ?? '', language, 0)}`,
      weekStart: (day) => dayText(day, language, year, 'short'),
      program: (p) =>
        `${titles.title('program', p.id, p.title)}: ${t('day')} ${p.day} ${t('day_of')} ${p.days}`,
      selfCheck: (check) => {
        const day = dayText(check.at.slice(0, 10), language, 0);
        const chair = `${t('sc_chair_short')}: ${check.value} ${t('sc_stands')}`;
        const balance = check.record
          ? ` · ${t('sc_balance_short')}: ${check.record.stagesHeld} ${t('day_of')} 4`
          : '';
        return `${day} · ${chair}${balance}`;
      },
    };
  }

  /** Prints it (browser) or makes the PDF and hands it to the share sheet (phone shells). */
  async share(): Promise<void> {
    const summary = this.summary;
    if (!summary || this.busy) return;
    const { fileShare, log } = this.services;
    if (!this.sharesPdf()) {
      fileShare.print();
      return;
    }
    this.busy = true;
    this.failed = false;
    try {
      const { summaryPdf } = await import('@/backup/summaryPdf');
      const texts = this.texts();
      const data = await summaryPdf(summary, texts);
      // A sheet closed without choosing anything needs no word.
      await fileShare.share({
        name: `quenrivo-summary-${summary.madeOn}.pdf`,
        mimeType: 'application/pdf',
        data,
        title: texts.title,
      });
    } catch (error) {
      log.debug('summary not shared', error);
      this.failed = true;
    } finally {
      this.busy = false;
    }
  }
}
