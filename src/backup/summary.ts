import * as v from 'valibot';
import type { StoredValue } from '@/platform/ports';
import { rowsOf, storedList } from '@/app/storeValues';
import { KEY_SELF_CHECKS } from '@/domain/keys';
import { shownProgram } from '@/domain/catalogue';
import { CHAIR_STAND_TEST, HistoryEntrySchema, type BackupSelfCheck } from '@/backup/backupFile';
import { localDay } from '@/training/history';

/** How far back the summary for the doctor looks. */
export const SUMMARY_WEEKS = 12;

export interface SummaryWeek {
  /** The Monday it begins on, "2026-03-02". */
  start: string;
  /** Days with at least one finished training. */
  days: number;
  /** Minutes exercised, from the seconds counted, rounded once for the week. */
  minutes: number;
}

export interface SummaryProgram {
  id: number;
  /** The stored row's title; the page shows it in the language on show. */
  title: string;
  /** The highest day completed, at most `days`. */
  day: number;
  days: number;
}

export interface Summary {
  /** The local day it was made. */
  madeOn: string;
  weeks: SummaryWeek[];
  totalDays: number;
  totalMinutes: number;
  programs: SummaryProgram[];
  /** Results of the self-checks, oldest first: their day and chair stand, and their balance. */
  selfChecks: BackupSelfCheck[];
}

/** The Monday of the week `ms` lies in, at noon (clear of daylight-saving changes). */
function mondayOf(ms: number): Date {
  const d = new Date(ms);
  const back = (d.getDay() + 6) % 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back, 12);
}

/**
 * The last twelve weeks, Monday to Sunday, this week last: the days trained and the minutes
 * exercised in each, from the stored history (an entry no version of the app wrote is left out).
 */
export function summaryWeeks(history: StoredValue | null, now: number): SummaryWeek[] {
  const entries = (storedList<unknown>(history) ?? []).filter((item) =>
    v.is(HistoryEntrySchema, item),
  ) as v.InferOutput<typeof HistoryEntrySchema>[];
  const thisMonday = mondayOf(now);
  const weeks: { start: string; days: Set<string>; seconds: number }[] = [];
  const byDay = new Map<string, number>();
  for (let back = SUMMARY_WEEKS - 1; back >= 0; back -= 1) {
    const monday = new Date(
      thisMonday.getFullYear(),
      thisMonday.getMonth(),
      thisMonday.getDate() - back * 7,
      12,
    );
    const week = { start: localDay(monday.getTime()), days: new Set<string>(), seconds: 0 };
    for (let i = 0; i < 7; i += 1) {
      const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i, 12);
      byDay.set(localDay(day.getTime()), weeks.length);
    }
    weeks.push(week);
  }
  for (const e of entries) {
    const day = e.at.slice(0, 10);
    const index = byDay.get(day);
    if (index === undefined) continue;
    const week = weeks[index]!;
    week.days.add(day);
    week.seconds += e.seconds;
  }
  return weeks.map((w) => ({
    start: w.start,
    days: w.days.size,
    minutes: Math.round(w.seconds / 60),
  }));
}

/** The programs begun, in the catalogue's order, each with the day reached. */
export function summaryPrograms(programs: StoredValue | null): SummaryProgram[] {
  const out: SummaryProgram[] = [];
  for (const row of storedList<unknown>(programs) ?? []) {
    let shown;
    try {
      shown = shownProgram(row);
    } catch {
      continue;
    }
    if (shown.progress < 1 || shown.days < 1) continue;
    out.push({
      id: shown.id,
      title: shown.title,
      day: Math.min(shown.progress, shown.days),
      days: shown.days,
    });
  }
  return out;
}

/** The stored self-checks as the summary lists them (the last eight), each as a backup carries it. */
export function summarySelfChecks(checks: StoredValue | null): BackupSelfCheck[] {
  const out: BackupSelfCheck[] = [];
  for (const record of rowsOf(KEY_SELF_CHECKS, checks) ?? []) {
    out.push({
      at: record.at,
      test: CHAIR_STAND_TEST,
      value: record.stands,
      id: record.id,
      record,
    });
  }
  return out.slice(-8);
}

export function makeSummary(
  history: StoredValue | null,
  programs: StoredValue | null,
  now: number,
  checks: StoredValue | null = null,
): Summary {
  const weeks = summaryWeeks(history, now);
  return {
    madeOn: localDay(now),
    weeks,
    totalDays: weeks.reduce((sum, w) => sum + w.days, 0),
    totalMinutes: weeks.reduce((sum, w) => sum + w.minutes, 0),
    programs: summaryPrograms(programs),
    selfChecks: summarySelfChecks(checks),
  };
}

/** The words of the summary in the language on show, for the page and for the PDF alike. */
export interface SummaryTexts {
  title: string;
  weeksHeading: string;
  weekColumn: string;
  daysColumn: string;
  minutesColumn: string;
  totalRow: string;
  programsHeading: string;
  noPrograms: string;
  selfChecksHeading: string;
  madeOn: string;
  /** "2 Mar" for a week's Monday. */
  weekStart: (day: string) => string;
  /** "Getting started: Day 21 of 30". */
  program: (p: SummaryProgram) => string;
  /** "4 March 2026 · Chair stand: 12 stands · Balance stages held: 3 of 4". */
  selfCheck: (check: BackupSelfCheck) => string;
}
