import { parseWhole } from '@/app/params';
import type { Texts } from '@/content/texts';
import { sideLabelKey, type PlanEntry } from '@/plans/PlanEntry';

/** What the texts of the training screen are made from: the plan and where the run stands in it. */
export interface RunView {
  readonly exercises: readonly PlanEntry[];
  readonly currentExercise: number;
}

/**
 * The words of the training screen and of its announcements, in the language on show. Kept apart
 * from the run itself: the run decides what is on show, this decides how it reads.
 */
export class RunTexts {
  constructor(private readonly texts: Texts) {}

  text(key: string): string {
    return this.texts.instant(key);
  }

  upper(text: string): string {
    try {
      return text.toLocaleUpperCase(this.texts.state.current);
    } catch {
      return text.toUpperCase();
    }
  }

  /** The side of a two-sided entry; exercise 6 forwards and backwards unless `directional` is off. */
  sideText(entry: PlanEntry | null | undefined, directional = true): string {
    const key = entry ? sideLabelKey(entry, directional) : null;
    return key ? this.text(key) : '';
  }

  /** The side under the title: " (Left side)". */
  sideLabel(entry: PlanEntry | null | undefined): string {
    const text = this.sideText(entry);
    return text ? ` (${text})` : '';
  }

  /** The side on the rest overlay, named as under the title: "( Left side )". */
  restSideLabel(entry: PlanEntry | null | undefined): string {
    const text = this.sideText(entry);
    return text ? `( ${text} )` : '';
  }

  /** "Next exercise: …" under the position counter; "" on the last entry. */
  nextLine(run: RunView): string {
    const following = run.exercises[run.currentExercise + 1];
    return following ? `${this.text('next_exercise')}: ${following.name}` : '';
  }

  /** "Next exercise: …" on the rest overlay: the entry after the rest, the last one too. */
  restNextLine(run: RunView): string {
    const entry = run.exercises[run.currentExercise];
    return entry ? `${this.text('next_exercise')}: ${entry.name}` : '';
  }

  positionText(run: RunView): string {
    return `${run.currentExercise + 1} / ${run.exercises.length}`;
  }

  /** Spoken form of the position counter: "Exercise 3 of 13". */
  positionLabel(run: RunView): string {
    const { currentExercise, exercises } = run;
    return `${this.text('a11y_position')} ${currentExercise + 1} ${this.text('a11y_of')} ${exercises.length}`;
  }

  goText(): string {
    return this.upper(this.text('go'));
  }

  motivation(randomNumber: number): string {
    return this.text(`motivation${randomNumber}`);
  }

  /** The live region's words as an entry starts: "GO. Exercise starts: Squat (Left side)". */
  startMessage(run: RunView): string {
    const entry = run.exercises[run.currentExercise];
    const side = this.sideText(entry);
    const what = `${entry?.name ?? ''}${side ? ` (${side})` : ''}`;
    return `${this.goText()}. ${this.text('a11y_exercise_starts')}: ${what}`;
  }

  /** The live region's words as a rest starts, with what follows it. */
  restMessage(run: RunView, seconds: number): string {
    const rest = `${this.text('a11y_rest')}: ${seconds} ${this.text('seconds')}`;
    const entry = run.exercises[run.currentExercise];
    if (!entry) return rest;
    const side = this.sideText(entry);
    return `${rest}. ${this.restNextLine(run)}${side ? ` (${side})` : ''}`;
  }
}

/** Hundredths of the dial that are filled, from a progress label such as "p42". */
export function dialShare(progressLabel: string): number {
  const share = parseWhole(progressLabel.slice(1)) ?? 0;
  return Math.min(100, Math.max(0, share));
}

/** Whole percent of an overall bar width such as "25.00%"; 0 for anything else. */
export function overallPercent(percentageBar: string): number {
  const value = Math.floor(Number.parseFloat(percentageBar));
  return Number.isFinite(value) ? value : 0;
}
