import { isStanding } from '@/domain/exerciseFacts';
import type { TextKey } from '@/domain/textKeys';
import { sideLabelKey, type PlanEntry } from '@/domain/PlanEntry';
import type { ExerciseTextLookup, TextLookup } from '@/platform/ports';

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
  constructor(
    private readonly texts: TextLookup,
    private readonly exerciseTexts: ExerciseTextLookup,
  ) {}

  /** The entry's exercise named in the language on show, else as the plan names it. */
  name(entry: PlanEntry | null | undefined): string {
    return entry ? this.exerciseTexts.name(entry.exercise_id, entry.name) : '';
  }

  text(key: TextKey): string {
    return this.texts.instant(key);
  }

  /** The language on show, as an app language code. */
  language(): string {
    return this.texts.state.current;
  }

  upper(text: string): string {
    try {
      return text.toLocaleUpperCase(this.texts.state.current);
    } catch {
      return text.toUpperCase();
    }
  }

  /** The side of a two-sided entry; exercise 6 forwards and backwards. */
  sideText(entry: PlanEntry | null | undefined): string {
    const key = entry ? sideLabelKey(entry) : null;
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
    return following ? `${this.text('next_exercise')}: ${this.name(following)}` : '';
  }

  /** "Next exercise: …" on the rest overlay: the entry after the rest, the last one too. */
  restNextLine(run: RunView): string {
    const entry = run.exercises[run.currentExercise];
    return entry ? `${this.text('next_exercise')}: ${this.name(entry)}` : '';
  }

  /**
   * "Sit down and rest" on the rest overlay when the entry just done was a standing one, so that
   * nobody stays on their feet through the rest; "" after a seated entry.
   */
  restAdvice(run: RunView): string {
    const done = run.exercises[run.currentExercise - 1];
    return done && isStanding(done.exercise_id) ? this.text('sit_down_rest') : '';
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

  /** The live region's words as an entry starts: "GO. Exercise starts: Squat (Left side)". */
  startMessage(run: RunView): string {
    const entry = run.exercises[run.currentExercise];
    const side = this.sideText(entry);
    const what = `${this.name(entry)}${side ? ` (${side})` : ''}`;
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

/**
 * Whole seconds a rest must leave before the next countdown for its words: below the first only
 * the countdown speaks, below the second the rest is told without what follows (the countdown
 * names it a moment later). The end signal takes the first second of every rest.
 */
const REST_ROOM_SHORT = 3;
const REST_ROOM_FULL = 8;

/**
 * What the coach says, in the language on show, in short plain sentences. Side labels are spoken
 * in lower case after the name ("Knee extension, left side"), except in German, where the noun
 * keeps its capital.
 */
export class SpokenTexts {
  constructor(private readonly words: RunTexts) {}

  /**
   * At the start of a countdown: the exercise and its side as the title names them. Where the
   * countdown follows the first side at once, after the end signal, the exercise goes on: "Change
   * sides. Right side", short enough for the seconds left before the start.
   */
  countdown(run: RunView, afterEnd = false): string {
    const entry = run.exercises[run.currentExercise];
    if (afterEnd && changesSides(run)) {
      return `${this.words.text('say_change_sides')} ${this.words.sideText(entry)}`;
    }
    return this.entryName(entry);
  }

  /** A digit of the countdown, read out by the voice in its own language. */
  count(digit: number): string {
    return String(digit);
  }

  go(): string {
    return this.words.text('say_go');
  }

  halfway(): string {
    return this.words.text('say_halfway');
  }

  tenLeft(): string {
    return this.words.text('say_ten_seconds_left');
  }

  /**
   * At the start of a rest: "Rest for 30 seconds. Next: …" with the side the overlay names;
   * "Sit down and rest for …" after a standing exercise; "Change sides." between the two sides.
   * A short rest is told without what follows; one too short for words is not told at all.
   */
  rest(run: RunView, seconds: number, room: number): string {
    if (room < REST_ROOM_SHORT) return '';
    const lead = this.words.restAdvice(run) ? 'say_sit_rest_for' : 'say_rest_for';
    const sides = changesSides(run) ? ` ${this.words.text('say_change_sides')}` : '';
    const head = `${this.words.text(lead)} ${seconds} ${this.words.text('seconds')}.${sides}`;
    const entry = run.exercises[run.currentExercise];
    if (room < REST_ROOM_FULL || !entry || this.words.restNextLine(run) === '') return head;
    return `${head} ${this.words.text('say_next')}: ${this.entryName(entry)}`;
  }

  /** After the end signal and the music: its words of praise. */
  completion(): string {
    return this.words.text('well_done');
  }

  private entryName(entry: PlanEntry | null | undefined): string {
    return this.withSide(this.words.name(entry), this.words.sideText(entry));
  }

  private withSide(name: string, side: string): string {
    if (!side) return name;
    const language = this.words.language();
    const spoken = language === 'de' ? side : lowerFirst(side, language);
    return `${name}, ${spoken}`;
  }
}

/** The entry comes right after the other side of the same exercise: left, then right. */
function changesSides(run: RunView): boolean {
  const entry = run.exercises[run.currentExercise];
  const before = run.exercises[run.currentExercise - 1];
  return (
    !!entry &&
    !!before &&
    entry.exercise_id === before.exercise_id &&
    sideLabelKey(before) === 'left_side' &&
    sideLabelKey(entry) === 'right_side'
  );
}

function lowerFirst(text: string, language: string): string {
  let first: string;
  try {
    first = text.charAt(0).toLocaleLowerCase(language);
  } catch {
    first = text.charAt(0).toLowerCase();
  }
  return first + text.slice(1);
}
