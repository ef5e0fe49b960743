/*
 * Exercises the browser adapters with injected or stubbed browser parts: page visibility,
 * vibration, storage persistence, packaged file fetching, first-start detection, offline file
 * rules and the screen wake lock. Small fakes count calls and answer as each case sets them, so
 * the tests can tell a retry from a reused result and a held lock from a released one. Where a
 * class takes its browser parts through the constructor they are passed in; `fetch`, `caches` and
 * the Capacitor bridge are stubbed as globals and restored after each test.
 */
import { exerciseTextsPath } from '@/content/exerciseTexts';
import { KEPT_FILES } from '@/platform/web/offlineFiles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserStorageKeeping,
  FetchFiles,
  HapticsVibration,
  likelyFirstStart,
  ScreenKeepAwake,
  WebDevice,
  type KeepingNavigator,
  type PageEvents,
} from '@/platform/web/adapters';

afterEach(() => {
  // A Capacitor stub left behind would turn later browser cases into phone-shell cases, since the
  // shell check reads the global at each call.
  vi.unstubAllGlobals();
});

describe('WebDevice.onHidden', () => {
  function page() {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as string });
    const win = new EventTarget();
    const events = { document: doc, window: win } as unknown as PageEvents;
    const fire = (what: string) => {
      // These two names are window events and leave the visibility alone; any other word becomes
      // the new `visibilityState` and is announced by `visibilitychange` on the document.
      if (what === 'pagehide' || what === 'pageshow') return win.dispatchEvent(new Event(what));
      doc.visibilityState = what;
      return doc.dispatchEvent(new Event('visibilitychange'));
    };
    return { events, fire };
  }

  // Each row lists the events in order and the expected calls. In the page cache row, `pagehide`
  // sets the unloading flag, so the first `hidden` is ignored; `pageshow` clears it, `visible`
  // does not count, and the last `hidden` makes the one call.
  it.each([
    ['the page goes hidden', ['hidden'], 1],
    // A store write begun while the page unloads can strand the next page's reads in WebKit.
    ['the page is unloaded', ['pagehide'], 0],
    ['the page is unloaded, and turns hidden as it goes', ['pagehide', 'hidden'], 0],
    [
      'the page comes back from the page cache and is hidden',
      ['pagehide', 'hidden', 'pageshow', 'visible', 'hidden'],
      1,
    ],
    ['the page comes back into sight', ['hidden', 'visible'], 1],
    ['the page is hidden twice', ['hidden', 'visible', 'hidden'], 2],
  ])(
    'when %s, the listener is called as often as the page went out of sight',
    (_, fired, calls) => {
      const { events, fire } = page();
      const listener = vi.fn();
      new WebDevice(events).onHidden(listener);
      for (const what of fired) fire(what);
      expect(listener).toHaveBeenCalledTimes(calls);
    },
  );

  it('hears nothing once stopped', () => {
    const { events, fire } = page();
    const listener = vi.fn();
    const stop = new WebDevice(events).onHidden(listener);
    // Stopping removes the document listener and both window listeners, so neither event below
    // reaches the callback.
    stop();
    fire('hidden');
    fire('pagehide');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('HapticsVibration', () => {
  // Only a function counts as support, so a property that is merely present, as in the last row,
  // is not enough.
  it.each([
    ['a browser with navigator.vibrate', { vibrate: () => true }, true],
    ['a browser without it (Safari, Firefox)', {}, false],
    ['a browser where it is not a function', { vibrate: true }, false],
  ])('in %s is available: %s', (_, web, expected) => {
    expect(new HapticsVibration(web).available()).toBe(expected);
  });

  it('can vibrate in the phone shells whatever the web view offers', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(new HapticsVibration({}).available()).toBe(true);
  });

  it('does not try to vibrate where the device cannot', async () => {
    // `vibrate` checks `available` first and returns, so the haptics plugin is not even loaded.
    await expect(new HapticsVibration({}).vibrate(800)).resolves.toBeUndefined();
  });
});

/**
 * A boolean is resolved and an `Error` is rejected. `persist` is a spy because a test counts its
 * calls; `grant` matters only to tests that request keeping.
 */
const storage = (persisted: boolean | Error, grant: boolean | Error = true) => ({
  persisted: () =>
    persisted instanceof Error ? Promise.reject(persisted) : Promise.resolve(persisted),
  persist: vi.fn(() => (grant instanceof Error ? Promise.reject(grant) : Promise.resolve(grant))),
});

describe('BrowserStorageKeeping', () => {
  // The columns after the navigator are the answer of `isKept`, where null means that it cannot be
  // told, and the tip. The tip needs `standalone` to be exactly false: browsers without that
  // property leave it undefined and get no tip. When it is true, `isKept` answers true without
  // asking storage, which would say false here.
  it.each<[string, KeepingNavigator, boolean | null, boolean]>([
    ['data already kept', { storage: storage(true) }, true, false],
    ['data that may be cleared', { storage: storage(false) }, false, false],
    ['no Storage API', {}, null, false],
    ['a failing query', { storage: storage(new Error('denied')) }, null, false],
    ['a Safari tab on an iPhone', { storage: storage(false), standalone: false }, false, true],
    [
      'the home-screen app on an iPhone',
      { storage: storage(false), standalone: true },
      true,
      false,
    ],
  ])('with %s tells kept = %s, home-screen tip = %s', async (_, web, kept, tip) => {
    const keeping = new BrowserStorageKeeping(web);
    await expect(keeping.isKept()).resolves.toBe(kept);
    expect(keeping.clearedUnlessOnHomeScreen()).toBe(tip);
  });

  // A rejected request and a refusal both come back as false, so the caller has no error to
  // handle.
  it.each<[string, boolean | Error, boolean]>([
    ['granted', true, true],
    ['refused', false, false],
    ['failed', new Error('no'), false],
  ])('asks the browser to keep the data: %s', async (_, grant, expected) => {
    const web = { storage: storage(false, grant) };
    await expect(new BrowserStorageKeeping(web).requestKeeping()).resolves.toBe(expected);
    expect(web.storage.persist).toHaveBeenCalledTimes(1);
  });

  it('answers no where the browser cannot be asked', async () => {
    await expect(new BrowserStorageKeeping({}).requestKeeping()).resolves.toBe(false);
  });

  it('counts the phone shells as kept and never shows them the home-screen tip', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    // Both values say "not kept", so the expected answers can only come from the shell check,
    // which is made first.
    const keeping = new BrowserStorageKeeping({ storage: storage(false), standalone: false });
    await expect(keeping.isKept()).resolves.toBe(true);
    expect(keeping.clearedUnlessOnHomeScreen()).toBe(false);
  });
});

describe('BrowserStorageKeeping answers', () => {
  it('tells its listeners when a request has been answered, until they stop listening', async () => {
    const keeping = new BrowserStorageKeeping({ storage: storage(false, true) });
    const heard = vi.fn();
    const stop = keeping.onAnswer(heard);
    // The listeners are called once the browser has answered, before this promise resolves, so the
    // count can be checked right after it.
    await keeping.requestKeeping();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await keeping.requestKeeping();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('FetchFiles', () => {
  // With `ok` false the status is 404, which `fetchJson` puts into its error message.
  const answer = (body: unknown, ok = true) =>
    Promise.resolve({ ok, status: ok ? 200 : 404, json: async () => body } as Response);

  it('a read takes the fetch begun ahead, once; a later read fetches again', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (path: string) => {
      fetched.push(path);
      // The body carries the number of the fetch that produced it, so `n` shows whether a read
      // reused an earlier fetch or made a new one.
      return answer({ n: fetched.length });
    });
    const files = new FetchFiles();
    files.warm('assets/json/en.json');
    // The second call finds the path already waiting and starts nothing. The read then removes
    // that entry and gets n = 1; another path fetches as 2, and the first path, no longer held,
    // fetches again as 3.
    files.warm('assets/json/en.json');
    expect(fetched).toEqual(['assets/json/en.json']);
    await expect(files.readJson('assets/json/en.json')).resolves.toEqual({ n: 1 });
    await expect(files.readJson('assets/i18n/en.json')).resolves.toEqual({ n: 2 });
    await expect(files.readJson('assets/json/en.json')).resolves.toEqual({ n: 3 });
  });

  it('a fetch ahead that failed is tried again by the read', async () => {
    let calls = 0;
    vi.stubGlobal('fetch', () => {
      calls += 1;
      // The first call, made by `warm`, is rejected. The read awaits that failure, swallows it and
      // fetches again, so two calls are expected.
      return calls === 1 ? Promise.reject(new TypeError('offline')) : answer([1]);
    });
    const files = new FetchFiles();
    files.warm('assets/json/da.json');
    await expect(files.readJson('assets/json/da.json')).resolves.toEqual([1]);
    expect(calls).toBe(2);
  });

  it('keeps a file it is told to keep in its offline cache as fetched, whoever serves the page', async () => {
    const put: [string, string, unknown][] = [];
    vi.stubGlobal('caches', {
      open: async (name: string) => ({
        // Reading the body here shows which response object was stored, the clone or the one
        // handed to the reader.
        put: async (path: string, response: Response) =>
          put.push([name, path, await response.json()]),
      }),
    });
    vi.stubGlobal('fetch', () =>
      Promise.resolve({
        ok: true,
        status: 200,
        json: async () => ({ n: 1 }),
        // The clone answers with a different body from the original. A body can be read only once,
        // so the cache must get the clone and the reader the original; `{ kept: 1 }` in the cache
        // and `{ n: 1 }` from the read prove it.
        clone: () => ({ json: async () => ({ kept: 1 }) }) as Response,
      } as Response),
    );
    const files = new FetchFiles([
      { matches: (path) => path.startsWith('assets/i18n/exercises/'), cache: 'texts' },
    ]);
    await expect(files.readJson('assets/i18n/exercises/de.json')).resolves.toEqual({ n: 1 });
    await expect(files.readJson('assets/json/de.json')).resolves.toEqual({ n: 1 });
    // `readJson` does not wait for the cache write, so the test polls until the entry has arrived.
    await vi.waitFor(() =>
      expect(put).toEqual([['texts', 'assets/i18n/exercises/de.json', { kept: 1 }]]),
    );
  });

  it('a file the server does not have is an error, ahead or not', async () => {
    vi.stubGlobal('fetch', () => answer(null, false));
    const files = new FetchFiles();
    files.warm('assets/json/xx.json');
    // The failed fetch ahead is swallowed and tried again; it is the second 404 that reaches the
    // caller.
    await expect(files.readJson('assets/json/xx.json')).rejects.toThrow('404');
  });
});

describe('likelyFirstStart', () => {
  // Only a readable storage that answers null counts as a first start. Storage that throws or is
  // absent leaves the question open, and that is taken as no.
  it.each<[string, Pick<Storage, 'getItem'> | undefined, boolean]>([
    ['no copy of the text size yet', { getItem: () => null }, true],
    ['a copy left by an earlier start', { getItem: () => '100' }, false],
    [
      'storage refused',
      {
        getItem: () => {
          throw new Error('denied');
        },
      },
      false,
    ],
    ['no storage at all', undefined, false],
  ])('%s: %s', (_, storage, expected) => {
    expect(likelyFirstStart(storage)).toBe(expected);
  });
});

describe('the files kept for offline use', () => {
  // Paths are matched both with and without a leading slash.
  it.each([
    [exerciseTextsPath('de'), true],
    [`/${exerciseTextsPath('en')}`, true],
    // A language's screen texts and titles are kept at their first use, but English, precached.
    ['assets/i18n/de.json', true],
    ['/assets/i18n/titles/de.json', true],
    ['assets/i18n/en.json', false],
    ['assets/json/de.json', false],
  ])('%s kept: %s', (path, kept) => {
    expect(KEPT_FILES.some((rule) => rule.matches(path))).toBe(kept);
  });
});

describe('ScreenKeepAwake in a browser', () => {
  class Lock {
    released = false;
    private readonly listeners: (() => void)[] = [];
    release(): Promise<void> {
      // Releasing twice notifies once. The listeners run synchronously, so `ScreenKeepAwake` has
      // already dropped its reference when `release` returns.
      if (!this.released) {
        this.released = true;
        for (const listener of this.listeners) listener();
      }
      return Promise.resolve();
    }
    addEventListener(_: 'release', listener: () => void): void {
      this.listeners.push(listener);
    }
  }

  /** A page whose wake lock answers with `answers` in turn: true grants a lock, false refuses. */
  function page(answers: boolean[]) {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as string });
    const gestures = new EventTarget();
    const locks: Lock[] = [];
    let asked = 0;
    const wakeLock = {
      request: () => {
        asked += 1;
        // Each request uses up one answer, and an exhausted list refuses too. Refused requests are
        // counted in `asked` as well.
        if (!answers.shift()) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
        const lock = new Lock();
        locks.push(lock);
        return Promise.resolve(lock);
      },
    };
    const keep = new ScreenKeepAwake({
      wakeLock,
      document: doc as unknown as Document,
      gestures,
    });
    const show = async (state: 'visible' | 'hidden') => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
      // The event itself is handled synchronously; this microtask turn lets a granted request
      // store its lock before the test goes on.
      await Promise.resolve();
    };
    const tap = async () => {
      // `pointerup` is one of the three gestures the class listens for while the screen is to stay
      // on.
      gestures.dispatchEvent(new Event('pointerup'));
      await Promise.resolve();
    };
    return { keep, locks, show, tap, asked: () => asked };
  }

  // Counts every granted lock that was not let go, including one the class might have lost track
  // of.
  const held = (locks: Lock[]) => locks.filter((lock) => !lock.released).length;

  it('refused at a page load without a tap: asked again at the first tap, once', async () => {
    // The first answer refuses the page load, yet the gesture listeners were added before asking.
    // The first tap is granted, and the second finds a lock held and asks nothing: two requests,
    // one lock, and the third answer unused.
    const { keep, locks, tap, asked } = page([false, true, true]);
    await expect(keep.keepAwake()).rejects.toThrow('refused');
    expect(held(locks)).toBe(0);
    await tap();
    await tap();
    expect([asked(), held(locks)]).toEqual([2, 1]);
  });

  it.each([
    ['the page was hidden and shown again', true],
    ['the system took it back', false],
  ])('released because %s: asked again on becoming visible or at the next tap', async (_, hide) => {
    const { keep, locks, show, tap, asked } = page([true, true, true]);
    await keep.keepAwake();
    expect(held(locks)).toBe(1);
    if (hide) {
      // Released by hand, since the fake page does not let go of a lock when it turns hidden.
      await locks[0].release();
      await show('hidden');
      // Hidden, nothing is asked: a hidden page cannot hold the screen on.
      await tap();
      expect(asked()).toBe(1);
      await show('visible');
    } else {
      await locks[0].release();
      await tap();
    }
    expect([asked(), held(locks)]).toEqual([2, 1]);
  });

  it('once the screen may sleep, nothing is asked again and the lock is let go', async () => {
    const { keep, locks, show, tap, asked } = page([true, true]);
    await keep.keepAwake();
    await keep.allowSleep();
    // `allowSleep` has removed the gesture and visibility listeners, so these events reach
    // nothing. A second answer is still waiting, so a stray request would be granted and show up
    // in both counts.
    await tap();
    await show('hidden');
    await show('visible');
    expect([asked(), held(locks)]).toEqual([1, 0]);
  });

  it('a lock granted after the screen may sleep again is let go at once', async () => {
    const { keep, locks } = page([true]);
    const asking = keep.keepAwake();
    // The request is still pending here, so `allowSleep` finds no lock to release and only clears
    // the wish. When the grant arrives, the class sees that the lock is no longer wanted and
    // releases it at once.
    void keep.allowSleep();
    await asking;
    expect(held(locks)).toBe(0);
  });

  it('a refusal heard at a tap is no page error', async () => {
    const { keep, tap, asked } = page([false, false]);
    // The first refusal goes to the caller, who handles it here; the one at the tap has no caller,
    // so the class must swallow it.
    await keep.keepAwake().catch(() => undefined);
    await tap();
    // Waits a full task, so that a rejection nobody handled would surface while this test is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked()).toBe(2);
  });
});

describe('ScreenKeepAwake, what it can do', () => {
  const doc = { visibilityState: 'visible', addEventListener() {}, removeEventListener() {} };
  const gestures = { addEventListener() {}, removeEventListener() {} };
  it.each([
    ['a browser with the Wake Lock API', { request: () => Promise.reject(new Error('no')) }, true],
    ['a browser without it', undefined, false],
  ])('%s: can keep the screen on %s', (_, wakeLock, can) => {
    // Passing a page keeps the shell check in the default argument from running. `available` looks
    // only at whether `wakeLock` is defined, so the rejecting request is never made and the empty
    // listener methods are enough.
    const keep = new ScreenKeepAwake({ wakeLock, document: doc, gestures } as never);
    expect(keep.available()).toBe(can);
  });
});
