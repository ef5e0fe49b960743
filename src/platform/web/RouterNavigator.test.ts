/*
 * Checks RouterNavigator against a real vue-router on memory history, so resolved paths, duplicate
 * navigations and `afterEach` behave as in the router itself. The harness wraps the router's three
 * navigation methods to record each call, and supplies the page stack and history state as plain
 * values. Tests read the records at once where only the request matters, and wait for a timer
 * where the router's outcome does.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { RouterNavigator, type StackedPages } from '@/platform/web/RouterNavigator';

const empty = { template: '<div />' };

/** A real router over the app's kind of routes, with the navigator's calls to it recorded. */
function harness(options: { below?: string | null; pageBelow?: boolean } = {}) {
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: ['/tabs/tab1', '/workout', '/training', '/calendar', '/day'].map((path) => ({
      path,
      component: empty,
    })),
  });
  const calls: string[] = [];
  for (const method of ['push', 'replace', 'back'] as const) {
    // The original is taken and bound before the property is overwritten; looked up later, it
    // would be the wrapper calling itself.
    const real = router[method].bind(router) as (...args: unknown[]) => unknown;
    (router as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      const to = args[0] as { path: string; query?: Record<string, string> } | undefined;
      // Recorded before the real method runs, so a navigation the router then refuses still
      // counts. Resolving gives the query too: `/training` with type 1 becomes "push
      // /training?type=1".
      calls.push(to ? `${method} ${router.resolve(to).fullPath}` : method);
      // `back` is recorded but not carried out, since the entry below exists only in the `state`
      // object handed to the navigator.
      return method === 'back' ? undefined : real(...args);
    };
  }
  const marks: (string | null)[] = [];
  const pages: StackedPages = {
    // A page lies below unless a case says otherwise, which leaves the history entry to decide the
    // outcome of `back`.
    hasPageBelow: () => options.pageBelow ?? true,
    startAfresh: (fullPath) => marks.push(fullPath),
  };
  const state = { back: options.below === undefined ? null : options.below };
  const navigator = new RouterNavigator(router, pages, () => state);
  return { navigator, router, calls, marks };
}

describe('RouterNavigator.forward', () => {
  it('opens a screen once for two taps before it has opened, and again once it has', async () => {
    const { navigator, router, calls } = harness();
    navigator.forward('/training', { type: '1' });
    navigator.forward('/training', { type: '1' });
    expect(calls).toEqual(['push /training?type=1']);
    await router.isReady();
    // `isReady` covers the router's first navigation; the timer then lets the remaining promise
    // callbacks finish, including the `afterEach` hook that clears the pending path. Without that,
    // the third `forward` would be dropped as a repeat.
    await new Promise((done) => setTimeout(done, 0));
    navigator.forward('/training', { type: '1' });
    expect(calls).toEqual(['push /training?type=1', 'push /training?type=1']);
  });

  it('still opens another screen while one is opening', () => {
    const { navigator, calls } = harness();
    navigator.forward('/calendar');
    navigator.forward('/day');
    expect(calls).toEqual(['push /calendar', 'push /day']);
  });
});

describe('RouterNavigator.back', () => {
  // `back` is used only when a page lies below and the entry's full path equals the target,
  // `/calendar?id=2`. The same path with `id=1` is a different screen, so it is replaced instead.
  it.each([
    ['the screen just below is the one asked for', '/calendar?id=2', true, 'back'],
    ['its parameters differ', '/calendar?id=1', true, 'replace /calendar?id=2'],
    ['another screen lies below', '/tabs/tab1', true, 'replace /calendar?id=2'],
    ['nothing of the app lies below (a deep link)', null, true, 'replace /calendar?id=2'],
    [
      'the history has it, but no page of the app (a reloaded screen)',
      '/calendar?id=2',
      false,
      'replace /calendar?id=2',
    ],
  ])('%s', (_, below, pageBelow, expected) => {
    const { navigator, calls } = harness({ below, pageBelow });
    navigator.back('/calendar', { id: '2' });
    expect(calls).toEqual([expected]);
  });
});

describe('RouterNavigator.root', () => {
  it('tells the stack which route starts it afresh, then replaces the screen on show', () => {
    const { navigator, calls, marks } = harness();
    navigator.root('/tabs/tab1');
    expect(marks).toEqual(['/tabs/tab1']);
    expect(calls).toEqual(['replace /tabs/tab1']);
  });

  // Replacing a route with itself makes vue-router report a duplicate to `afterEach` as a failure,
  // and the navigator answers with null. `root` returns no promise to await, hence the timer. The
  // first push succeeds and leaves no mark.
  it('takes the mark back when the route was on show already', async () => {
    const { navigator, router, marks } = harness();
    await router.push('/tabs/tab1');
    navigator.root('/tabs/tab1');
    await new Promise((done) => setTimeout(done, 0));
    expect(marks).toEqual(['/tabs/tab1', null]);
  });
});
