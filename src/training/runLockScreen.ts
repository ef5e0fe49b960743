import { PROGRAM_DAY_TRAINING } from '@/domain/routes';
import type { LockScreen, LockScreenState, Services } from '@/platform/ports';
import { isRunning, type RunState } from '@/training/runMachine';
import type { RunLink } from '@/training/runLink';

/** What the lock screen takes from the training screen, and the two controls it works. */
export interface LockScreenPage {
  readonly link: RunLink | null;
  entryName(): string;
  sideLabel(): string;
  restNextLine(): string;
  picture(): string;
  pause(): void;
  continueTraining(): void;
}

/** The words and picture of one phase of one entry; the clock is added every second. */
type Shown = Pick<LockScreenState, 'title' | 'artist' | 'artwork'>;

/**
 * The run on the lock screen: the exercise and its side (or the rest and what follows it), the
 * workout's or program's name, the picture, and the clock of the phase on show, so that a phone
 * that locked, or a headset's button, still shows and pauses the run. The words are put together
 * once per phase and entry; a second hands over the clock alone. Its pause and play send the
 * run's own pause and continue, which the run takes only where they apply.
 */
export class RunLockScreen {
  private words: Shown | null = null;
  private wordsOf = '';
  private clock = '';
  private hearing = false;

  constructor(private readonly services: Pick<Services, 'lockScreen' | 'texts' | 'titles'>) {}

  /** Follows the run's state; `page` is the screen on show, whose words and controls it uses. */
  show(state: RunState, page: LockScreenPage): void {
    const port: LockScreen = this.services.lockScreen;
    if (!isRunning(state.phase)) return this.clear();
    if (!this.hearing) {
      this.hearing = true;
      port.onAction((action) => (action === 'pause' ? page.pause() : page.continueTraining()));
    }
    const rest = state.phase === 'rest';
    // Put together again at each change of phase: exercise names that load late then show.
    // A rest that stops or goes on again changes what the play control shows.
    const wordsOf = `${state.phase} ${state.index} ${state.restPaused}`;
    if (this.words === null || wordsOf !== this.wordsOf) {
      this.words = this.describe(rest, page);
      this.wordsOf = wordsOf;
    } else if (clockOf(state) === this.clock) {
      return;
    }
    this.clock = clockOf(state);
    port.show({ ...this.words, ...timeOf(state) });
  }

  /** Nothing of the run shows any more: its end, quitting, the screen gone. */
  clear(): void {
    if (!this.hearing) return;
    this.hearing = false;
    this.words = null;
    this.wordsOf = '';
    this.clock = '';
    const port = this.services.lockScreen;
    port.onAction(null);
    port.clear();
  }

  private describe(rest: boolean, page: LockScreenPage): Shown {
    const { texts, titles } = this.services;
    const link = page.link;
    const entry = `${page.entryName()}${page.sideLabel()}`;
    // In a rest the entry that follows it is already the current one.
    const title = rest
      ? `${texts.instant('a11y_rest')} · ${page.restNextLine()}${page.sideLabel()}`
      : entry;
    let artist = '';
    if (link) {
      const day = link.type === PROGRAM_DAY_TRAINING;
      const id = day ? link.program_id : link.workout_id;
      artist = titles.title(day ? 'program' : 'workout', id, link.name);
    }
    return { title, artist, artwork: page.picture() };
  }
}

/**
 * The clock of the phase on show: the countdown's seconds, the rest's (whose last five are the
 * countdown's that follows), the entry's while it is timed or paused.
 */
function timeOf(state: RunState): Pick<LockScreenState, 'playing' | 'duration' | 'position'> {
  if (state.phase === 'countdown' && state.count > 0) {
    const duration = Math.max(state.countdownTime, state.count);
    return { playing: true, duration, position: duration - state.count };
  }
  if (state.phase === 'rest' && state.rest !== null) {
    const duration = Math.max(state.restTime, state.rest);
    // A paused rest stands still on the lock screen too; its play goes on with it.
    return { playing: !state.restPaused, duration, position: duration - state.rest };
  }
  const left = Math.max(0, state.timer);
  return {
    playing: state.phase !== 'paused',
    duration: state.length,
    position: state.length - left,
  };
}

function clockOf(state: RunState): string {
  return `${state.phase} ${state.count} ${state.rest} ${state.timer}`;
}
