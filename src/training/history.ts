import type { StoredValue } from '@/platform/ports';
import { KEY_HISTORY } from '@/domain/keys';
import { isPresent, rowsOf, storedList, type HistoryEntry } from '@/app/storeValues';
import { cappedFigure, STATISTIC_CAP } from '@/tabs/home/figures';

export type { HistoryEntry };

/** About five years of daily runs, with room for a second run on some days. */
export const HISTORY_CAP = 2500;

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment as "2026-03-04". */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local wall-clock time of a moment as "2026-03-04T09:05". */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${localDay(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The entries of a stored history that can be read; anything else counts as no history. */
export function readHistory(value: StoredValue | null): HistoryEntry[] {
  return rowsOf(KEY_HISTORY, value) ?? [];
}

/**
 * The history text with one run added at the end, the oldest dropped beyond the cap; null when
 * the stored value is not a list, which is then not written over. Entries this version cannot
 * read are kept as they were.
 */
export function appendedHistory(value: StoredValue | null, entry: HistoryEntry): string | null {
  const list = isPresent(value) ? storedList(value) : [];
  if (list === null) return null;
  return JSON.stringify([...list, entry].slice(-HISTORY_CAP));
}

/**
 * The seconds a run counts for in the chart and the week: the time it took, as the statistics
 * count its minutes. An entry kept before that was counted has only its seconds exercised.
 */
export function secondsOf(entry: HistoryEntry): number {
  return entry.runSeconds ?? entry.seconds;
}

/**
 * Whole minutes of a number of seconds trained: the one rounding of the chart's bars and the
 * week's line, so that the line is the sum of its days' bars. A half minute counts whole; the
 * figure is capped as the statistics are, so an absurd stored value stays a number.
 */
export function minutesOf(seconds: number): number {
  return cappedFigure(Math.round(Math.min(seconds, STATISTIC_CAP * 60) / 60));
}

/** Minutes trained on one day, from the seconds counted, rounded to whole minutes. */
export interface DayMinutes {
  day: string;
  minutes: number;
  today: boolean;
}

function secondsByDay(entries: readonly HistoryEntry[]): Map<string, number> {
  const byDay = new Map<string, number>();
  for (const e of entries) {
    const day = e.at.slice(0, 10);
    byDay.set(day, (byDay.get(day) ?? 0) + secondsOf(e));
  }
  return byDay;
}

/** The local days from `count - 1` days before `now` up to today, oldest first. */
function daysUpTo(now: number, count: number): string[] {
  const d = new Date(now);
  const days: string[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() - back, 12);
    days.push(localDay(day.getTime()));
  }
  return days;
}

/** Every day of the last `count` days (today last), a day without a run at 0 minutes. */
export function dailyMinutes(
  entries: readonly HistoryEntry[],
  now: number,
  count = 28,
): DayMinutes[] {
  const byDay = secondsByDay(entries);
  const today = localDay(now);
  return daysUpTo(now, count).map((day) => ({
    day,
    minutes: minutesOf(byDay.get(day) ?? 0),
    today: day === today,
  }));
}

/** A day of this week, Monday first: its date, whether a run was done, whether it is today. */
export interface WeekMark {
  day: string;
  done: boolean;
  today: boolean;
  /** Still to come this week. */
  ahead: boolean;
}

/** The seven days of this week, Monday to Sunday, each marked done where a run ended on it. */
export function weekMarks(entries: readonly HistoryEntry[], now: number): WeekMark[] {
  const d = new Date(now);
  const weekday = (d.getDay() + 6) % 7;
  // A day counts as it counts in the week's figures: a run ended on it.
  const trained = new Set(entries.map((e) => e.at.slice(0, 10)));
  return Array.from({ length: 7 }, (_, i) => {
    const day = localDay(
      new Date(d.getFullYear(), d.getMonth(), d.getDate() - weekday + i, 12).getTime(),
    );
    return { day, done: trained.has(day), today: i === weekday, ahead: i > weekday };
  });
}

/** This week, Monday to today: minutes trained (the sum of its days') and the days with a run. */
export function weekFigures(
  entries: readonly HistoryEntry[],
  now: number,
): { minutes: number; days: number } {
  const weekday = (new Date(now).getDay() + 6) % 7;
  const week = new Set(daysUpTo(now, weekday + 1));
  const byDay = secondsByDay(entries);
  let minutes = 0;
  let days = 0;
  for (const [day, s] of byDay) {
    if (!week.has(day)) continue;
    minutes += minutesOf(s);
    days += 1;
  }
  return { minutes: cappedFigure(minutes), days };
}
