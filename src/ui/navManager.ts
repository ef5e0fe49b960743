import { inject, provide } from 'vue';
import type { Router } from 'vue-router';

/** What the header's back control and the tab bar ask of the app's page navigation. */
export interface NavManager {
  /** Back to the page below, or to `home` started afresh when nothing of the app lies below. */
  handleNavigateBack(home: string): void;
  changeTab(tab: string, path: string): void;
}

/** The stack's side of it: the root navigation is the navigator's. */
interface Pages {
  hasPageBelow(): boolean;
}
interface Root {
  root(path: string): void;
}

const KEY = Symbol('navManager');

export function provideNavManager(router: Router, pages: Pages, navigator: Root): void {
  provide<NavManager>(KEY, {
    handleNavigateBack(home) {
      if (pages.hasPageBelow()) router.back();
      else navigator.root(home);
    },
    // A tab change is a history entry of its own, as it has always been: the system's back
    // action, and the browser's, go back to the tab shown before.
    changeTab(_tab, path) {
      void router.push(path);
    },
  });
}

/** The page navigation, as the header's back control and the tab bar reach it. */
export function useNavManager(): NavManager | undefined {
  return inject<NavManager | undefined>(KEY, undefined);
}
