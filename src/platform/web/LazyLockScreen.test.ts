import { describe, expect, it } from 'vitest';
import type { LockScreen, LockScreenState } from '@/platform/ports';
import { LazyLockScreen } from '@/platform/web/LazyLockScreen';

const state = (position: number): LockScreenState => ({
  title: 'Chair stand',
  artist: 'Strong legs',
  artwork: '',
  playing: true,
  duration: 30,
  position,
});

function recording(calls: string[]): LockScreen {
  return {
    show: (s) => calls.push(`show ${s.position}`),
    clear: () => calls.push('clear'),
    onAction: (handler) => calls.push(handler ? 'handler' : 'no handler'),
  };
}

/**
 * A zero timeout fires only after the queued promise callbacks, so the load has succeeded or
 * failed and its waiting calls are handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LazyLockScreen', () => {
  it('loads at the first call and hands over the calls made meanwhile in their order', async () => {
    const calls: string[] = [];
    let loads = 0;
    const screen = new LazyLockScreen(() => {
      loads += 1;
      return Promise.resolve(recording(calls));
    });
    expect(loads).toBe(0);
    screen.onAction(() => undefined);
    screen.show(state(1));
    screen.show(state(2));
    // Even an already resolved promise runs its callbacks later, so nothing has been handed over
    // yet.
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual(['handler', 'show 1', 'show 2']);
    screen.clear();
    screen.onAction(null);
    expect(calls).toEqual(['handler', 'show 1', 'show 2', 'clear', 'no handler']);
    expect(loads).toBe(1);
  });

  it('shows nothing when its code cannot be loaded, and tries again at the next call', async () => {
    const calls: string[] = [];
    let fail = true;
    const screen = new LazyLockScreen(() =>
      fail ? Promise.reject(new TypeError('offline')) : Promise.resolve(recording(calls)),
    );
    // This call is dropped with the failed load, which is why `show 1` never appears below.
    screen.show(state(1));
    await settle();
    expect(calls).toEqual([]);
    fail = false;
    screen.show(state(2));
    await settle();
    expect(calls).toEqual(['show 2']);
  });
});
