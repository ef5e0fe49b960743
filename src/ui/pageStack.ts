/**
 * The pages the app keeps, lowest first: the tab shell and the screens opened over it. Only the
 * top one is shown; the ones below keep their state (and their scroll position) while covered.
 *
 * The history entry each page was shown at tells how a change of route moves the stack: a later
 * entry lies over the top, an earlier one uncovers the page it was shown at (the ones above it
 * go), and the same entry puts the new page in place of the top one. A page is known by its key:
 * the path of a screen with its parameters, or the tab shell's own path, which stays one page
 * whichever tab it shows.
 */
export interface StackedPage {
  /** Tells pages apart for the life of the app, even two that show the same route. */
  id: number;
  key: string;
  /** The history entry at which the page was last brought to the top. */
  position: number;
  /** The earliest history entry the page stands for (a tab shell stands for every tab change). */
  from: number;
}

export interface Arrival {
  key: string;
  position: number;
  /** The navigation starts the stack afresh, keeping the page it arrives at if it is there. */
  root?: boolean;
}

export function nextStack(
  stack: readonly StackedPage[],
  to: Arrival,
  newId: number,
): StackedPage[] {
  const arrived = (page: StackedPage | undefined, from: number): StackedPage =>
    page ? { ...page, position: to.position, from: Math.min(page.from, from) } : fresh();
  const fresh = (): StackedPage => ({
    id: newId,
    key: to.key,
    position: to.position,
    from: to.position,
  });
  if (to.root) {
    return [
      arrived(
        stack.find((page) => page.key === to.key),
        to.position,
      ),
    ];
  }
  // The pages that stand for entries before this one stay below it.
  const below = stack.filter((page) => page.from < to.position);
  const covering = below[below.length - 1];
  if (covering && covering.key === to.key) {
    return [...below.slice(0, -1), arrived(covering, covering.from)];
  }
  const same = stack.find((page) => page.from === to.position && page.key === to.key);
  return [...below, arrived(same, to.position)];
}

/** The app's pages as the router moves them; views render `pages` and show the top one. */
export class PageStack {
  pages: StackedPage[] = [];
  /** The full path a root navigation is on its way to. */
  afresh: string | null = null;
  private lastId = 0;

  /** A route has arrived at history entry `position`; returns the page that now shows it. */
  arrive(key: string, fullPath: string, position: number): StackedPage {
    const root = this.afresh === fullPath;
    this.afresh = null;
    this.pages = nextStack(this.pages, { key, position, root }, this.lastId + 1);
    const top = this.pages[this.pages.length - 1];
    if (top.id > this.lastId) this.lastId = top.id;
    return top;
  }

  hasPageBelow(): boolean {
    return this.pages.length > 1;
  }

  startAfresh(fullPath: string | null): void {
    this.afresh = fullPath;
  }
}
