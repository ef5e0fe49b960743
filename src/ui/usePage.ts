import { inject, markRaw, onMounted, onUnmounted, reactive, watch, type InjectionKey } from 'vue';
import { useRoute } from 'vue-router';
import type { RouteParams, Services } from '@/platform/ports';
import { toRouteParams } from '@/app/routes';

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
  const proxy = reactive(make(markRaw(useServices()))) as T;
  const page = proxy as ScreenObject;
  page.created?.();
  if (ownPath) {
    const route = useRoute();
    let handled: string | null = null;
    watch(
      () => (route.path === ownPath ? route.fullPath : null),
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
