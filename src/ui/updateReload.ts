/**
 * When a new version takes over (this window's Restart, or another window's), each open window
 * must start again to run it. A window in the middle of a training must not: its run would start
 * over. It starts again once it has left the run and its completion, at its next change of screen.
 */
export class UpdateReload {
  private due = false;

  constructor(
    private readonly reload: () => void,
    /** Whether the screen on show is a run (or its completion), which a reload would cut off. */
    private readonly inRun: () => boolean,
  ) {}

  /** The new version has taken over. */
  needed(): void {
    this.due = true;
    this.screenChanged();
  }

  /** Another screen is on show: a reload that waited for the end of a run can come now. */
  screenChanged(): void {
    if (this.due && !this.inRun()) {
      this.due = false;
      this.reload();
    }
  }
}
