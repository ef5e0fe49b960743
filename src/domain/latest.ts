/**
 * "Only the latest read counts": reloads overlap and the store answers in any order, so each
 * read takes a turn and may apply its answer only while no newer turn has started. `turn` is a
 * plain field so that a screen object's reactive proxy can follow it.
 */
export class Latest {
  turn = 0;

  /** Starts a turn; the guard it returns is true until the next turn (or a cancel). */
  next(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }

  /** Makes every turn started so far stale. */
  cancel(): void {
    this.turn += 1;
  }
}

export function latest(): Latest {
  return new Latest();
}
