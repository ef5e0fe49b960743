import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Navigator, RouteParams } from '@/platform/ports';

/**
 * Navigation through Ionic's router, which animates in the right direction and keeps the pages
 * of the stack alive. The Ionic router exists only inside the app's setup, so it is attached then.
 */
export class IonicNavigator implements Navigator {
  private ion: UseIonRouterResult | null = null;

  constructor(private readonly router: Router) {}

  attach(ion: UseIonRouterResult): void {
    this.ion = ion;
  }

  forward(path: string, params: RouteParams = {}): void {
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
    this.go({ path }, 'root', 'replace');
  }

  private same(a: string, b: string): boolean {
    return this.router.resolve(a).fullPath === this.router.resolve(b).fullPath;
  }

  private go(
    location: { path: string; query?: RouteParams },
    direction: 'forward' | 'back' | 'root',
    action: 'push' | 'replace',
  ): void {
    if (this.ion) this.ion.navigate(location, direction, action);
    else if (action === 'replace') void this.router.replace(location);
    else void this.router.push(location);
  }
}
