import type { TextLookup, TitleLookup } from '@/platform/ports';
import { shownProgram } from '@/domain/catalogue';
import type { Backup } from '@/backup/backupFile';

/** "2 March" ("2 Mar" when short), with the year where it is not this year's, in the language's own order. */
export function dayText(
  day: string,
  language: string,
  thisYear: number,
  month: 'long' | 'short' = 'long',
): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d, 12);
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month };
  if (y !== thisYear) options.year = 'numeric';
  try {
    return new Intl.DateTimeFormat(language, options).format(date);
  } catch {
    return day;
  }
}

/** A copy's time of making ("2026-06-14T09:05:00.000Z") as a day of the phone's calendar. */
function localDayOf(iso: string): string {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * What a copy holds, in words, before anything is restored: "38 trainings from 2 March to
 * 14 June", then each program begun with the day reached ("Getting started: Day 21 of 30"), then
 * when the copy was made. Program names come from this phone's catalogue, in the language on
 * show; the file carries no text that is shown.
 */
export function previewLines(
  backup: Backup,
  programRows: readonly unknown[],
  texts: Pick<TextLookup, 'instant'>,
  titles: Pick<TitleLookup, 'title'>,
  language: string,
  now: number,
): string[] {
  const t = texts.instant.bind(texts);
  const year = new Date(now).getFullYear();
  const count = Math.max(backup.statistics.total, backup.history.length);
  const lines: string[] = [];
  const days = backup.history.map((e) => e.at.slice(0, 10)).sort();
  const trainings = `${count} ${count === 1 ? t('backup_training') : t('backup_trainings')}`;
  if (count === 0) lines.push(t('backup_no_trainings'));
  else if (days.length === 0) lines.push(trainings);
  else {
    const first = dayText(days[0]!, language, year);
    const last = dayText(days[days.length - 1]!, language, year);
    lines.push(
      first === last
        ? `${trainings} ${t('backup_on')} ${first}`
        : `${trainings} ${t('backup_from')} ${first} ${t('backup_to')} ${last}`,
    );
  }
  const programs = programRows.flatMap((row) => {
    try {
      return [shownProgram(row)];
    } catch {
      return [];
    }
  });
  for (const { id, progress } of backup.programs) {
    const program = programs.find((p) => p.id === id);
    if (!program || progress < 1 || program.days < 1) continue;
    const day = Math.min(progress, program.days);
    const title = titles.title('program', program.id, program.title);
    lines.push(`${title}: ${t('day')} ${day} ${t('day_of')} ${program.days}`);
  }
  lines.push(`${t('backup_made_on')} ${dayText(localDayOf(backup.exportedAt), language, year)}`);
  return lines;
}
