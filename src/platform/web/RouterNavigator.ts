import type { Router } from 'vue-router';
import type { Navigator, RouteParams } from '@/platform/ports';

/** What the navigator needs of the app's page stack (ui/pageStack.ts). */
export interface StackedPages {
  /** Whether a page of the app lies below the one on show. */
  hasPageBelow(): boolean;
  /** The next route arriving at `fullPath` starts the stack afresh; null takes that back. */
  startAfresh(fullPath: string | null): void;
}

/** The browser's history entry on show, as vue-router keeps it. */
export type HistoryState = () => { back?: unknown } | null | undefined;

/**
 * Navigation through vue-router; the app's page stack follows the router's history entries, and
 * is told beforehand of a navigation that starts a new stack.
 */
export class RouterNavigator implements Navigator {
  /** The screen a forward navigation is opening, until the router has settled it. */
  private opening: string | null = null;

  constructor(
    private readonly router: Router,
    private readonly pages: StackedPages,
    private readonly historyState: HistoryState = () => window.history.state,
  ) {
    router.afterEach((_to, _from, failure) => {
      this.opening = null;
      // A root navigation that did not happen (it was on show already) leaves no mark.
      if (failure) pages.startAfresh(null);
    });
  }

  /** Opens a screen; a second tap on the same control, while it is still opening, does nothing. */
  forward(path: string, params: RouteParams = {}): void {
    if (this.opening === path) return;
    this.opening = path;
    void this.router.push({ path, query: params });
  }

  back(path: string, params: RouteParams = {}): void {
    const target = this.router.resolve({ path, query: params }).fullPath;
    const below = this.historyState()?.back;
    if (
      this.pages.hasPageBelow() &&
      typeof below === 'string' &&
      this.router.resolve(below).fullPath === target
    ) {
      this.router.back();
    } else {
      // Opened by a deep link, or the screen is not just below: open it in place of this one.
      void this.router.replace({ path, query: params });
    }
  }

  replace(path: string, params: RouteParams = {}): void {
    void this.router.replace({ path, query: params });
  }

  root(path: string): void {
    this.pages.startAfresh(this.router.resolve(path).fullPath);
    void this.router.replace({ path });
  }
}
