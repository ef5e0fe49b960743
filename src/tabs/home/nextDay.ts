import type { TextLookup } from '@/platform/ports';
import type { ProgramCard } from '@/tabs/home/programCard';

/** The program last trained, as the home tab's first card shows it. */
export interface NextDay {
  program: ProgramCard;
  /** The day to train next, 1..days. */
  day: number;
  /** Every day is done: the card offers to start again from the calendar. */
  finished: boolean;
}

/**
 * The next day of the current program, or null while no program has been started (or the
 * current one is not in the table, or has no days).
 */
export function nextDayOf(
  currentProgram: number,
  programs: readonly ProgramCard[],
): NextDay | null {
  if (currentProgram <= 0) return null;
  const program = programs.find((row) => row.id === currentProgram);
  if (!program || program.days < 1) return null;
  const finished = program.progress >= program.days;
  return { program, day: finished ? program.days : program.progress + 1, finished };
}

/** "Day 2 of 30" in the language on show. */
export function dayOfText(texts: TextLookup, day: number, days: number): string {
  return `${texts.instant('day')} ${day} ${texts.instant('day_of')} ${days}`;
}
