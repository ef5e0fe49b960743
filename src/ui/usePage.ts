import { inject, markRaw, onMounted, onUnmounted, reactive, watch, type InjectionKey } from 'vue';
import { useRoute } from 'vue-router';
import type { RouteParams, Services } from '@/platform/ports';
import { toRouteParams } from '@/domain/routes';

export const SERVICES: InjectionKey<Services> = Symbol('services');

/** What a screen object may offer its view; every step starts on the reactive proxy. */
export interface ScreenObject {
  created?(): void;
  paramsArrived?(params: RouteParams): void;
  /** The screen is in the page: the page navigation can now leave it. */
  mounted?(): void;
  destroyed?(): void;
}

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('services are not provided');
  return services;
}

/**
 * The one bridge between a screen object and Vue: the object becomes reactive, `created` runs on
 * the proxy, and the route parameters of the screen's own path are handed over each time they
 * change. The app keeps hidden pages alive, and their `useRoute()` follows the current route, so
 * parameters of other paths are ignored.
 */
export function usePage<T extends object>(make: (services: Services) => T, ownPath?: string): T {
  return attach(startPage(make, useServices()), ownPath);
}

/** Makes a screen object reactive and runs its `created` on the proxy, as its view would. */
export function startPage<T extends object>(
  make: (services: Services) => T,
  services: Services,
): T {
  const proxy = reactive(make(markRaw(services))) as T;
  (proxy as ScreenObject).created?.();
  return proxy;
}

/**
 * Screen objects started before the app mounts, so that the first screen's reads have answered
 * when it is first drawn. Each is handed to the first view that asks for its kind, once.
 */
export class StartedPages {
  private readonly pages = new Map<unknown, object>();

  add<T extends object>(kind: abstract new (...args: never[]) => T, page: T): T {
    this.pages.set(kind, page);
    return page;
  }

  take<T extends object>(kind: abstract new (...args: never[]) => T): T | undefined {
    const page = this.pages.get(kind) as T | undefined;
    this.pages.delete(kind);
    return page;
  }
}

export const STARTED_PAGES: InjectionKey<StartedPages> = Symbol('started pages');

/**
 * As `usePage`, but the view takes the screen object of `kind` started before the mount where
 * there is one (its `created` has run); otherwise it makes its own.
 */
export function useStartedPage<T extends object>(
  kind: abstract new (...args: never[]) => T,
  make: (services: Services) => T,
  ownPath?: string,
): T {
  const started = inject(STARTED_PAGES, null)?.take(kind);
  return started ? attach(started, ownPath) : usePage(make, ownPath);
}

function attach<T extends object>(proxy: T, ownPath: string | undefined): T {
  const page = proxy as ScreenObject;
  if (ownPath) {
    const route = useRoute();
    let handled: string | null = null;
    watch(
      // A slash at the end names the same screen, as the router takes it ("/training/").
      () => (route.path.replace(/\/+$/, '') === ownPath ? route.fullPath : null),
      (fullPath) => {
        if (fullPath === null || fullPath === handled) return;
        handled = fullPath;
        page.paramsArrived?.(toRouteParams(route.query));
      },
      { immediate: true },
    );
  }
  onMounted(() => page.mounted?.());
  onUnmounted(() => page.destroyed?.());
  return proxy;
}
