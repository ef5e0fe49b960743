import { picturePath } from '@/domain/catalogue';
import { howToOf, isMirrored, pictureSrc, type HowTo, type Instructions } from '@/content/howTo';
import { secondPhaseOf } from '@/domain/pictures';
import { TEXT_KEYS } from '@/domain/textKeys';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { ExerciseTextLookup } from '@/platform/ports';
import { PROGRAM_DAY_TRAINING, WORKOUT_TRAINING, type TrainingType } from '@/domain/routes';
import { CLOSED, type LiveWords, type PhaseName, type RunState } from '@/training/runMachine';
import type { RunLink } from '@/training/runLink';
import { RunSeconds } from '@/training/runSeconds';
import type { RunTexts } from '@/training/runTexts';

/** The encouragements of the pause overlay, "motivation1" to "motivation6". */
const ENCOURAGEMENTS = TEXT_KEYS.filter((key) => /^motivation\d$/.test(key));

/** The phase and what shows of it. */
export interface PhaseView {
  readonly name: PhaseName;
  /** The countdown digit on show; 0 when none. */
  readonly count: number;
  /** The go signal is on. */
  readonly go: boolean;
  /** How often it came on: the view starts its animation anew each time. */
  readonly goCount: number;
}

export const phaseView = (state: RunState): PhaseView =>
  Object.freeze({ name: state.phase, count: state.count, go: state.go, goCount: state.goCount });

/** Whether `shown` still tells what `state` shows. */
export const showsPhase = (shown: PhaseView, state: RunState): boolean =>
  shown.name === state.phase &&
  shown.count === state.count &&
  shown.go === state.go &&
  shown.goCount === state.goCount;

/**
 * What the training screen shows of a run: the current entry's name, side, picture and how-to,
 * the lines about what follows, the position, the arrows and the overlays. Decides nothing about
 * the run itself; the training screen object extends it with the run.
 */
export abstract class RunShown {
  /** The link the run was opened with, as one value; null until it opens. */
  link: RunLink | null = null;
  currentExercise = 0;
  /** The phase and what shows of it: one value, replaced whenever any of it changes. */
  phase: PhaseView = phaseView(CLOSED);
  randomNumber = 1;
  /** What changes every second, with the counts behind it; the view follows it on its own. */
  readonly seconds = new RunSeconds();
  /** The catalogue's instructions for the how-to of the pause overlay, read at opening. */
  protected instructions: Instructions = new Map();

  constructor(
    protected readonly words: RunTexts,
    private readonly exerciseLookup: ExerciseTextLookup,
  ) {}

  get exercises(): PlanEntry[] {
    return this.link?.exercises ?? [];
  }
  get type(): TrainingType {
    return this.link?.type ?? WORKOUT_TRAINING;
  }
  get name(): string {
    return this.link?.name ?? '';
  }
  get image(): string {
    return this.link?.image ?? '';
  }
  get workout_id(): number | undefined {
    return this.link?.type === WORKOUT_TRAINING ? this.link.workout_id : undefined;
  }
  get program_id(): number | undefined {
    return this.link?.type === PROGRAM_DAY_TRAINING ? this.link.program_id : undefined;
  }
  get day(): number | undefined {
    return this.link?.type === PROGRAM_DAY_TRAINING ? this.link.day : undefined;
  }
  get totalDays(): number | undefined {
    return this.link?.type === PROGRAM_DAY_TRAINING ? this.link.days : undefined;
  }
  get isBetween(): boolean {
    return this.phase.name === 'rest';
  }
  get isPaused(): boolean {
    return this.phase.name === 'paused';
  }
  get countdownString(): string {
    return this.phase.count > 0 ? String(this.phase.count) : '';
  }
  /** "OK" while the go signal is on; never shown itself. */
  get goString(): string {
    return this.phase.go ? 'OK' : '';
  }
  get goCount(): number {
    return this.phase.goCount;
  }
  get timer(): number {
    return this.seconds.timer;
  }
  get secondsExercised(): number {
    return this.seconds.secondsExercised;
  }
  get strTimer(): string {
    return this.seconds.strTimer;
  }
  get percentageBar(): string {
    return this.seconds.percentageBar;
  }
  get progressLabel(): string {
    return this.seconds.progressLabel;
  }
  get breakAmount(): number | null {
    return this.seconds.breakAmount;
  }
  get liveMessage(): string {
    return this.seconds.liveMessage;
  }

  /** 1 to the number of encouragements, from a random number in [0, 1). */
  protected drawEncouragement(random: number): number {
    const drawn = Math.floor(ENCOURAGEMENTS.length * random) + 1;
    return drawn >= 1 && drawn <= ENCOURAGEMENTS.length ? drawn : 1;
  }

  currentEntry(): PlanEntry | null {
    return this.exercises[this.currentExercise] ?? null;
  }

  /** The current exercise's name in the language on show. */
  entryName(): string {
    return this.words.name(this.currentEntry());
  }

  /** The picture of the current entry, "" when it names none that can be shown. */
  picture(): string {
    const path = picturePath(this.currentEntry()?.image);
    return path ? `/${path}` : '';
  }

  /** The second phase of the current picture, "" where the entry has none. */
  secondPicture(): string {
    return this.picture() ? pictureSrc(secondPhaseOf(this.currentEntry()?.image)) : '';
  }

  /** The right side of a two-sided exercise is shown as in a mirror; exercise 6 only turns. */
  mirrored(): boolean {
    return isMirrored(this.currentEntry());
  }

  /** The pictures move between their two phases only while an exercise is timed. */
  moving(): boolean {
    return this.phase.name === 'exercise';
  }

  /** The current exercise's how-to, shown on the pause overlay only. */
  howTo(): HowTo | null {
    const entry = this.currentEntry();
    if (!entry || !this.isPaused) return null;
    return howToOf(entry, this.instructions, this.exerciseLookup);
  }

  /** The side under the title: " (Left side)", exercise 6 forwards and backwards. */
  sideLabel(): string {
    return this.words.sideLabel(this.currentEntry());
  }

  /** The side on the rest overlay, named as under the title: "( Left side )". */
  restSideLabel(): string {
    return this.words.restSideLabel(this.currentEntry());
  }

  /** "Next exercise: …" under the position counter; "" on the last entry. */
  nextLine(): string {
    return this.words.nextLine(this);
  }

  /** "Sit down and rest" on the rest overlay after a standing exercise; "" after a seated one. */
  restAdvice(): string {
    return this.words.restAdvice(this);
  }

  /** "Next exercise: …" on the rest overlay: the entry after the rest, the last one too. */
  restNextLine(): string {
    return this.words.restNextLine(this);
  }

  positionText(): string {
    return this.words.positionText(this);
  }

  /** Spoken form of the position counter: "Exercise 3 of 13". */
  positionLabel(): string {
    return this.words.positionLabel(this);
  }

  /** Hundredths of the dial that are filled; `progressLabel` names the same share. */
  dialShare(): number {
    return this.seconds.dialShare();
  }

  /** The overall progress in whole percent, for assistive technology. */
  overallPercent(): number {
    return this.seconds.overallPercent();
  }

  /** The go signal shows once a countdown is over, never beside a countdown digit. */
  showGo(): boolean {
    return this.goString !== '' && this.countdownString === '';
  }

  goText(): string {
    return this.words.goText();
  }

  motivation(): string {
    return this.words.text(ENCOURAGEMENTS[this.randomNumber - 1] ?? ENCOURAGEMENTS[0]);
  }

  showPrevious(): boolean {
    return this.phase.name !== 'finished' && this.exercises.length > 0 && this.currentExercise > 0;
  }

  showNext(): boolean {
    return this.phase.name !== 'finished' && this.currentExercise < this.exercises.length - 1;
  }

  /** An overlay lies over the screen and nothing beneath it can be reached. */
  overlayShown(): boolean {
    return this.isBetween || this.isPaused;
  }

  /** The live region's words for what the run announces. */
  protected liveWords(words: LiveWords): string {
    if (words.kind === 'digit') return String(words.digit);
    if (words.kind === 'start') return this.words.startMessage(this);
    return this.words.restMessage(this, words.seconds);
  }
}
