import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Navigator, RouteParams } from '@/platform/ports';
import { TAB_SHELL } from '@/app/routes';

const isTab = (path: string): boolean => path.startsWith(TAB_SHELL);

/**
 * Navigation through Ionic's router, which animates in the right direction and keeps the pages
 * of the stack alive. The Ionic router exists only inside the app's setup, so it is attached then.
 */
export class IonicNavigator implements Navigator {
  private ion: UseIonRouterResult | null = null;
  /** The tab the tab shell showed last, or null before any tab has been shown. */
  private shownTab: string | null = null;
  /** The screen a forward navigation is opening, until the router has settled it. */
  private opening: string | null = null;

  constructor(private readonly router: Router) {
    router.afterEach((to, _from, failure) => {
      this.opening = null;
      if (!failure && isTab(to.path)) this.shownTab = to.path;
    });
  }

  attach(ion: UseIonRouterResult): void {
    this.ion = ion;
  }

  /** Opens a screen; a second tap on the same control, while it is still opening, does nothing. */
  forward(path: string, params: RouteParams = {}): void {
    if (this.opening === path) return;
    this.opening = path;
    this.go({ path, query: params }, 'forward', 'push');
  }

  back(path: string, params: RouteParams = {}): void {
    const target = this.router.resolve({ path, query: params }).fullPath;
    const below: unknown = window.history.state?.back;
    if (this.ion?.canGoBack() && typeof below === 'string' && this.same(below, target)) {
      this.ion.back();
    } else {
      // Opened by a deep link, or the screen is not just below: open it in place of this one.
      this.go({ path, query: params }, 'back', 'replace');
    }
  }

  replace(path: string, params: RouteParams = {}): void {
    this.go({ path, query: params }, 'forward', 'replace');
  }

  root(path: string): void {
    const shown = this.shownTab;
    const outside = !isTab(this.router.currentRoute.value.path);
    if (this.ion && outside && shown !== null && isTab(path) && shown !== path) {
      // Coming back from a screen outside the tabs, Ionic's tab outlet keeps showing the tab it
      // showed last, whatever tab the address names. So the tab shell first comes back as it was
      // left, and then changes tabs as a tap on the tab bar does (which keeps both tabs alive).
      const off = this.router.afterEach((to, _from, failure) => {
        off();
        if (failure || to.path !== shown) return;
        // Once the tab outlet has taken in the tab it came back to.
        void Promise.resolve().then(() => this.go({ path }, 'none', 'push'));
      });
      this.go({ path: shown }, 'root', 'replace');
      return;
    }
    this.go({ path }, 'root', 'replace');
  }

  private same(a: string, b: string): boolean {
    return this.router.resolve(a).fullPath === this.router.resolve(b).fullPath;
  }

  private go(
    location: { path: string; query?: RouteParams },
    direction: 'forward' | 'back' | 'root' | 'none',
    action: 'push' | 'replace',
  ): void {
    if (this.ion) this.ion.navigate(location, direction, action);
    else if (action === 'replace') void this.router.replace(location);
    else void this.router.push(location);
  }
}
