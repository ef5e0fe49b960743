import { getTimer } from '@/domain/time';
import type { RunState } from '@/training/runMachine';

/** Hundredths of a percent as "25.00%". */
function percentText(hundredths: number): string {
  const whole = Math.floor(hundredths / 100);
  return `${whole}.${String(hundredths - whole * 100).padStart(2, '0')}%`;
}

export type SecondsListener = (values: Readonly<RunSeconds>) => void;

/**
 * What a run changes every second (the clock, the bar, the dial, the seconds of a rest, the live
 * words) and the counts behind it, apart from the rest of the screen's state. The screen shows
 * these values through `follow` alone: a second then costs its few element writes, without any
 * reactive bookkeeping in between, and the view keeps this object out of its reactive state.
 */
export class RunSeconds {
  /** Seconds left of the current entry. */
  timer = 0;
  /** Seconds of exercise that ran: a skipped or stepped-over remainder is not counted. */
  secondsExercised = 0;
  strTimer = '00:00';
  /** The dial's filled share in percent: `progressLabel` is "p" and this number. */
  dial = 0;
  progressLabel = 'p0';
  /** The bar's fill in hundredths of a percent: `percentageBar` is its text. */
  bar = 0;
  percentageBar = '0%';
  breakAmount: number | null = null;
  /** What a screen reader announces: countdown numbers, the start of an entry, a rest. */
  liveMessage = '';

  private readonly listeners = new Set<SecondsListener>();
  private queued = false;

  /** Takes what changed from one state of the run to the next; the followers hear of it once. */
  show(before: RunState, now: RunState): void {
    this.secondsExercised = now.secondsExercised;
    let changed = false;
    if (now.timer !== before.timer || now.index !== before.index) {
      this.timer = now.timer;
      this.strTimer = getTimer(now.timer);
      changed = true;
    }
    if (now.dial !== before.dial) {
      this.setDial(now.dial);
      changed = true;
    }
    if (now.bar !== before.bar && now.bar !== null) {
      this.setBar(now.bar);
      changed = true;
    }
    if (now.rest !== before.rest) {
      this.breakAmount = now.rest;
      changed = true;
    }
    if (changed) this.changed();
  }

  setDial(percent: number): void {
    this.dial = percent;
    this.progressLabel = `p${percent}`;
  }

  setBar(hundredths: number): void {
    this.bar = hundredths;
    this.percentageBar = percentText(hundredths);
  }

  /** Hundredths of the dial that are filled; `progressLabel` names the same share. */
  dialShare(): number {
    return Math.min(100, Math.max(0, this.dial));
  }

  /**
   * The overall progress in whole percent, for assistive technology: it changes every few seconds
   * rather than every second, and reaches 100 only once the bar is full.
   */
  overallPercent(): number {
    return Math.floor(this.bar / 100);
  }

  /**
   * Hands the values to `listener` at once, and again after each task that changed them; the
   * returned function ends that.
   */
  follow(listener: SecondsListener): () => void {
    this.listeners.add(listener);
    listener(this);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Marks the values changed. The followers hear of it once, at the end of the task that changed
   * them, however many values it changed, and before the browser draws.
   */
  changed(): void {
    if (this.queued || this.listeners.size === 0) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      for (const listener of this.listeners) listener(this);
    });
  }
}
