/*
 * Checks that the Capacitor adapters touch the plugins only inside a phone shell. The mocked
 * modules write to two shared arrays, one noting which module was loaded and one noting what it
 * was asked to do, and the tests compare those arrays after driving the adapters. The mocks answer
 * alike in both tests, so the global `Capacitor` object alone makes the difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each plugin module notes when it is loaded, and what it is asked to do.
const loaded: string[] = [];
const calls: string[] = [];
vi.mock('@capacitor/core', () => {
  loaded.push('core');
  return { Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true } };
});
vi.mock('@capacitor/status-bar', () => {
  loaded.push('status-bar');
  return {
    Style: { Light: 'LIGHT' },
    StatusBar: {
      setStyle: async ({ style }: { style: string }) => void calls.push(`style ${style}`),
      setBackgroundColor: async ({ color }: { color: string }) =>
        void calls.push(`colour ${color}`),
    },
  };
});
vi.mock('@capacitor/splash-screen', () => {
  loaded.push('splash-screen');
  return { SplashScreen: { hide: async () => void calls.push('splash hidden') } };
});
vi.mock('@capacitor/app', () => {
  loaded.push('app');
  return {
    App: {
      addListener: async (event: string) => {
        calls.push(`listens to ${event}`);
        return { remove: async () => undefined };
      },
    },
  };
});

/**
 * Imported here and not at the top, because a mock factory that runs during the import needs the
 * arrays above to exist.
 */
const { CapacitorSystemUi } = await import('@/platform/web/adapters');
const { CapacitorSystemBack } = await import('@/platform/web/CapacitorSystemBack');

beforeEach(() => {
  // Emptied in place, since the mocks hold on to these same arrays.
  loaded.length = 0;
  calls.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the phone shells’ status bar, splash screen and back button', () => {
  // A factory runs once and its module is then cached, so an empty `loaded` tells something only
  // while this test precedes the shell one.
  it('in a browser do nothing and load none of Capacitor’s code', async () => {
    await new CapacitorSystemUi().styleStatusBar('#EEEEEE');
    await new CapacitorSystemUi().hideSplash();
    const release = await new CapacitorSystemBack().take(() => undefined);
    release();
    expect(loaded).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('in the Android shell style the bar, hide the splash and take the back button', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    await new CapacitorSystemUi().styleStatusBar('#EEEEEE');
    await new CapacitorSystemUi().hideSplash();
    await new CapacitorSystemBack().take(() => undefined);
    expect(calls).toEqual([
      'style LIGHT',
      'colour #EEEEEE',
      'splash hidden',
      'listens to backButton',
    ]);
  });
});
