/*
 * Runs IonicNavigator against a hand-made router and Ionic router, and checks the sequence of
 * navigations it asks for. Nothing here navigates by itself: a test calls the navigator, reads the
 * recorded calls, then uses `land` to play the router finishing on a path. What the navigator
 * remembers, the last tab shown and the screen being opened, changes through those landings, so
 * their order sets up each case.
 */
import type { UseIonRouterResult } from '@ionic/vue';
import { describe, expect, it } from 'vitest';
import type { Router } from 'vue-router';
import { IonicNavigator } from '@/platform/web/IonicNavigator';

type Hook = (to: { path: string }, from: { path: string }, failure?: unknown) => void;

/** The little of vue-router and Ionic's router that the navigator uses, with its calls recorded. */
function harness(startAt: string) {
  const hooks: Hook[] = [];
  const current = { value: { path: startAt } };
  const router = {
    currentRoute: current,
    afterEach(hook: Hook) {
      hooks.push(hook);
      return () => hooks.splice(hooks.indexOf(hook), 1);
    },
  };
  const calls: string[] = [];
  const ion = {
    // Keeps direction, action and path but not the query, so `forward('/training', { type: '1' })`
    // is recorded as "forward push /training".
    navigate(location: { path: string }, direction: string, action: string) {
      calls.push(`${direction} ${action} ${location.path}`);
    },
  };
  const navigator = new IonicNavigator(router as unknown as Router);
  navigator.attach(ion as unknown as UseIonRouterResult);
  /** A navigation has finished on `path`: the router tells its listeners. */
  const land = async (path: string) => {
    const from = current.value;
    current.value = { path };
    // Loops over a copy because the detour hook removes itself while it runs; splicing the live
    // array would make the loop skip the hook after it.
    for (const hook of [...hooks]) hook({ path }, from);
    // The detour's second step waits in a promise callback queued by the hook. This later await
    // lets it run first, so the tab change is already in `calls` when `land` returns.
    await Promise.resolve();
  };
  return { navigator, calls, land };
}

describe('IonicNavigator.root', () => {
  it('brings the tabs back as they were left, then changes to the tab asked for', async () => {
    const { navigator, calls, land } = harness('/');
    await land('/tabs/tab1');
    await land('/tabs/tab3');
    await land('/calendar');
    await land('/done');

    navigator.root('/tabs/tab1');
    expect(calls).toEqual(['root replace /tabs/tab3']);
    await land('/tabs/tab3');
    expect(calls).toEqual(['root replace /tabs/tab3', 'none push /tabs/tab1']);
    await land('/tabs/tab1');
    // The detour is taken once: the next root navigation starts from the home tab.
    await land('/workout');
    navigator.root('/tabs/tab1');
    expect(calls.slice(2)).toEqual(['root replace /tabs/tab1']);
  });

  // Each row defeats one condition of the detour: the last tab is null, it equals the path asked
  // for, or the current path is itself a tab. The final landing on tab1 shows that no second
  // navigation follows.
  it.each([
    ['no tab has been shown yet (a deep link)', [] as string[], '/training'],
    ['the tab asked for is the one the tabs last showed', ['/tabs/tab1', '/workout'], '/done'],
    ['the tabs are on screen already', ['/tabs/tab3'], '/tabs/tab3'],
  ])('goes straight to the tab when %s', async (_, visited, at) => {
    const { navigator, calls, land } = harness('/');
    for (const path of visited) await land(path);
    await land(at);
    navigator.root('/tabs/tab1');
    await land('/tabs/tab1');
    expect(calls).toEqual(['root replace /tabs/tab1']);
  });

  // The detour's hook unregisters on the first landing, whatever the path. `/training` uses it up,
  // so the later arrival at `/tabs/tab2` no longer triggers a push to tab1.
  it('does not change tabs when another navigation lands first', async () => {
    const { navigator, calls, land } = harness('/');
    await land('/tabs/tab2');
    await land('/workout');
    navigator.root('/tabs/tab1');
    await land('/training');
    await land('/tabs/tab2');
    expect(calls).toEqual(['root replace /tabs/tab2']);
  });

  it('goes straight to a screen outside the tabs', async () => {
    const { navigator, calls, land } = harness('/');
    await land('/tabs/tab3');
    await land('/calendar');
    navigator.root('/workout');
    expect(calls).toEqual(['root replace /workout']);
  });
});

describe('IonicNavigator.forward', () => {
  it('opens a screen once for two taps before it has opened, and again once it has', async () => {
    const { navigator, calls, land } = harness('/workout');
    navigator.forward('/training', { type: '1' });
    navigator.forward('/training', { type: '1' });
    expect(calls).toEqual(['forward push /training']);
    await land('/training');
    await land('/workout');
    navigator.forward('/training', { type: '1' });
    expect(calls).toEqual(['forward push /training', 'forward push /training']);
  });

  // Only an equal path is held back: `/day` differs from the pending `/calendar`, so it passes and
  // becomes the pending one.
  it('still opens another screen while one is opening', () => {
    const { navigator, calls } = harness('/tabs/tab3');
    navigator.forward('/calendar');
    navigator.forward('/day');
    expect(calls).toEqual(['forward push /calendar', 'forward push /day']);
  });
});
