import type { InjectionKey } from 'vue';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import type { PageStack } from '@/ui/pageStack';

export const PAGE_STACK: InjectionKey<PageStack> = Symbol('page stack');

/**
 * The page a route is shown in: a screen with its parameters is a page of its own; a route with
 * screens of its own inside (the tab shell) is one page whichever of them it shows.
 */
export function pageKey(
  route: Pick<RouteLocationNormalizedLoaded, 'matched' | 'fullPath'>,
): string {
  const record = route.matched[0];
  return record && record.children.length > 0 ? record.path : route.fullPath;
}

/**
 * Puts the focus on the main heading of the page on top of `stack`, without scrolling; the
 * heading takes it without joining the tab order. A page that comes back with a modal dialog
 * open on it (a paused run under its pause layer) gives it to the dialog's heading: nothing
 * beneath the dialog can take it.
 */
export function focusHeading(stack: HTMLElement | null): void {
  const pages = stack?.querySelectorAll<HTMLElement>(':scope > .q-page:not(.q-page-hidden)');
  const top = pages?.[pages.length - 1];
  const dialog = [
    ...(top?.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]') ?? []),
  ]
    .filter((d) => !d.closest('.q-page-hidden') && d.getClientRects().length > 0)
    .pop();
  const labelledBy = dialog?.getAttribute('aria-labelledby');
  const heading = dialog
    ? ((labelledBy ? document.getElementById(labelledBy) : null) ??
      dialog.querySelector<HTMLElement>('h1, h2, h3'))
    : [...(top?.querySelectorAll<HTMLElement>('h1') ?? [])].find(
        (h1) => !h1.closest('.q-page-hidden'),
      );
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}
