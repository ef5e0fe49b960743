import { settle } from '@/platform/fake/FakeStore';

/** One clip or one line of words as it was heard, in milliseconds of the stage's clock. */
export interface StageEntry {
  kind: 'cue' | 'say';
  /** The clip's id, or the words with their language: "en: Go!". */
  what: string;
  start: number;
  /** When it ended or was cut off; null while it goes on. */
  end: number | null;
  cut: boolean;
}

interface Playing {
  entry: StageEntry;
  /** When it comes to its end by itself; null when it never does. */
  due: number | null;
  finish: () => void;
}

/**
 * Clips and words on one virtual clock, for the fake sound and speech ports: each lasts as long as
 * `lengthOf` says (null: it never ends) and ends when the test moves the clock past its end.
 * `log` keeps every one with its start and end, so a test can lay out what was heard when.
 */
export class FakeStage {
  now = 0;
  readonly log: StageEntry[] = [];
  private playing: Playing[] = [];

  constructor(public lengthOf: (kind: StageEntry['kind'], what: string) => number | null) {}

  /** A clip or a line starts now; resolves when it ends or is cut off. */
  begin(kind: StageEntry['kind'], what: string): Promise<void> {
    const entry: StageEntry = { kind, what, start: this.now, end: null, cut: false };
    this.log.push(entry);
    const length = this.lengthOf(kind, what);
    return new Promise((resolve) => {
      const item: Playing = {
        entry,
        due: length === null ? null : this.now + length,
        finish: () => {
          this.playing = this.playing.filter((p) => p !== item);
          resolve();
        },
      };
      this.playing.push(item);
    });
  }

  /** Cuts off the words being said, as a cancel does. */
  cutWords(): void {
    for (const item of this.playing.filter((p) => p.entry.kind === 'say')) {
      item.entry.end = this.now;
      item.entry.cut = true;
      item.finish();
    }
  }

  /**
   * Moves the clock on to `time`, ending each clip and line at its own moment and letting what
   * waits for it run before the clock moves further.
   */
  async advanceTo(time: number): Promise<void> {
    for (;;) {
      const dues = this.playing.map((p) => p.due).filter((d): d is number => d !== null);
      const next = Math.min(...dues);
      if (!(next <= time)) break;
      this.now = Math.max(this.now, next);
      for (const item of this.playing.filter((p) => p.due !== null && p.due <= this.now)) {
        item.entry.end = item.due;
        item.finish();
      }
      await settle();
    }
    this.now = Math.max(this.now, time);
  }
}
