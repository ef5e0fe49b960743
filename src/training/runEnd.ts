import type { HistoryEntry } from '@/app/storeValues';

/** What the end of a run stores: worked out from the plan that ran, never from a link's figures. */
export interface RunEnd {
  runId: string;
  /**
   * The program day trained, or null after a workout; `from` is the program's progress as stored
   * when the run began, when it was read.
   */
  programDay: { programId: number; day: number; from?: number } | null;
  entries: number;
  minutes: number;
  calories: number;
  /** The run as the history keeps it, added in the same change. */
  history?: HistoryEntry;
}

/**
 * The end of a finished run that the store would not take (its storage full, say), kept in memory
 * while the app runs, so that the home tab offers to save it again rather than to continue a run
 * that has ended. A module of its own, without the code that stores it, so the home tab can ask
 * for it from its first frame.
 */
let unsaved: RunEnd | null = null;

export function keepUnsaved(run: RunEnd): void {
  unsaved = run;
}

export function unsavedRun(): RunEnd | null {
  return unsaved;
}

/** The run is stored now (or was counted before): nothing is left to save again. */
export function forgetUnsaved(run: RunEnd): void {
  if (unsaved === run) unsaved = null;
}
