import type { SystemBack } from '@/platform/ports';
import { PATHS, TAB_SHELL } from '@/domain/routes';

/** What the system's back button does on the screen on show. */
export type BackAction =
  /** Leave the app, as Android does from a first screen. */
  | { kind: 'exit' }
  /** Back to the screen below, as the header's back control (and the browser's back) does. */
  | { kind: 'back' }
  /** Start afresh on the home tab, with nothing below it. */
  | { kind: 'home' };

/** What is known of the screen on show. */
export interface ShownScreen {
  /** Its route path, e.g. "/tabs/tab2" or "/training". */
  path: string;
  /** Whether a screen of this app lies below it in the history. */
  canGoBack: boolean;
}

/**
 * The back rule of the app's screens:
 * - a tab (the tab shell is the first screen) leaves the app;
 * - the completion screen leads where its own "continue" does, to the home tab started afresh:
 *   below it lies the finished run, which has nothing left to run;
 * - every other screen goes back to the one below. On the training screen that is the system
 *   back action a run has always had: nothing is asked, the screen goes, and with it its timer
 *   and the keep-awake request, and nothing is stored;
 * - a screen opened by a link, with nothing of the app below it, leads to the home tab rather
 *   than out of the app.
 */
export function backButtonAction(screen: ShownScreen): BackAction {
  if (screen.path.startsWith(TAB_SHELL) || screen.path === '/') return { kind: 'exit' };
  if (screen.path === PATHS.done) return { kind: 'home' };
  if (!screen.canGoBack) return { kind: 'home' };
  return { kind: 'back' };
}

/** How the app carries out a back action. */
export interface BackMoves {
  back(): void;
  home(): void;
}

/** Takes the system's back button and makes it follow `backButtonAction`. */
export function followBackButton(
  systemBack: SystemBack,
  shown: () => ShownScreen,
  moves: BackMoves,
): Promise<() => void> {
  return systemBack.take(() => {
    const action = backButtonAction(shown());
    if (action.kind === 'exit') void systemBack.exitApp();
    else if (action.kind === 'back') moves.back();
    else moves.home();
  });
}
