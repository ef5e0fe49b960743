/*
 * Checks what MediaSessionLockScreen writes to a browser's media session, using a recording
 * session and a metadata maker passed through the constructor. Each test calls the lock screen,
 * then reads the session's fields, its list of positions or its map of handlers. Beyond normal
 * use, the tests cover a missing session or maker and a session that throws, where the run must go
 * on undisturbed.
 */
import { describe, expect, it } from 'vitest';
import type { LockScreenAction, LockScreenState } from '@/platform/ports';
import {
  MediaSessionLockScreen,
  type MediaSessionLike,
} from '@/platform/web/MediaSessionLockScreen';

/** A browser's media session that records what the page hands it. */
class RecordingSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState = 'none';
  /**
   * A call without a state, as `clear` makes, is kept as null, so it can be told apart from no
   * call at all.
   */
  readonly positions: ({ duration: number; position: number; playbackRate: number } | null)[] = [];
  readonly handlers = new Map<string, (() => void) | null>();
  /** Actions this browser does not know: it throws, as browsers do. */
  constructor(private readonly unknown: string[] = []) {}
  setActionHandler(action: string, handler: (() => void) | null): void {
    // Throws before the map is touched, so a refused action leaves no entry in `handlers`.
    if (this.unknown.includes(action)) throw new TypeError(`unknown action ${action}`);
    this.handlers.set(action, handler);
  }
  setPositionState(state?: { duration: number; position: number; playbackRate: number }): void {
    this.positions.push(state ?? null);
  }
}

const STATE: LockScreenState = {
  title: 'Knee lift (Left side)',
  artist: 'Strong legs',
  artwork: '/assets/imgs/ex9.jpg',
  playing: true,
  duration: 12,
  position: 4,
};

/**
 * The maker returns its input unchanged, so `session.metadata` can be compared as a plain object,
 * while `made` counts how often metadata was built.
 */
function make(session: RecordingSession) {
  const made: unknown[] = [];
  const screen = new MediaSessionLockScreen(session, (init) => {
    made.push(init);
    return init;
  });
  return { screen, made };
}

describe('MediaSessionLockScreen', () => {
  it('makes the metadata once per change of words and hands over the position each time', () => {
    const session = new RecordingSession();
    const { screen, made } = make(session);
    screen.show(STATE);
    screen.show({ ...STATE, position: 5 });
    screen.show({ ...STATE, position: 6, playing: false });
    // Three calls give one entry, because position and playing are not part of the key that
    // decides whether metadata is rebuilt.
    expect(made).toEqual([
      {
        title: 'Knee lift (Left side)',
        artist: 'Strong legs',
        album: 'Strong legs',
        artwork: [{ src: '/assets/imgs/ex9.jpg', type: 'image/jpeg' }],
      },
    ]);
    expect(session.positions.map((p) => p?.position)).toEqual([4, 5, 6]);
    expect(session.playbackState).toBe('paused');
    // The new title changes the key, so a second metadata object is made. The empty artwork
    // becomes an empty list, and `playing` is true again in STATE, which turns `paused` back into
    // `playing`.
    screen.show({ ...STATE, title: 'Knee lift (Right side)', artwork: '' });
    expect(made).toHaveLength(2);
    expect(session.metadata).toMatchObject({ title: 'Knee lift (Right side)', artwork: [] });
    expect(session.playbackState).toBe('playing');
  });

  // The position is held between 0 and the duration: 15 of 12 becomes 12, and -2 becomes 0. With a
  // duration of 0 no position is handed over, so the list stays empty and its first item is
  // undefined.
  it.each([
    ['a position past the end', { position: 15 }, { duration: 12, position: 12, playbackRate: 1 }],
    [
      'a position before the start',
      { position: -2 },
      { duration: 12, position: 0, playbackRate: 1 },
    ],
    ['no duration', { duration: 0, position: 0 }, undefined],
  ])('keeps the position state valid: %s', (_what, over, expected) => {
    const session = new RecordingSession();
    make(session).screen.show({ ...STATE, ...over });
    expect(session.positions[0] ?? undefined).toEqual(expected);
  });

  it('hears pause and play until told to stop, and clears everything', () => {
    const session = new RecordingSession();
    const { screen } = make(session);
    const heard: LockScreenAction[] = [];
    screen.onAction((action) => heard.push(action));
    session.handlers.get('pause')?.();
    session.handlers.get('play')?.();
    expect(heard).toEqual(['pause', 'play']);
    // Sorted because the handlers are registered with play first, and the order does not matter
    // here.
    expect([...session.handlers.keys()].sort()).toEqual(['pause', 'play']);
    screen.show(STATE);
    // `clear` leaves the handlers alone, so they have to be taken off separately with null.
    screen.onAction(null);
    screen.clear();
    expect(session.handlers.get('pause')).toBeNull();
    expect(session.handlers.get('play')).toBeNull();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.positions.at(-1)).toBeNull();
    // Shown again after a clear, the metadata is made anew.
    screen.show(STATE);
    expect(session.metadata).not.toBeNull();
  });

  it('does nothing, and fails in nothing, where the browser has no media session', () => {
    // Null is passed on purpose: an undefined argument would make the constructor look for the
    // browser's own session or maker. In the second case `show` returns early, yet `onAction` and
    // `clear` still reach the session.
    for (const screen of [
      new MediaSessionLockScreen(null, null),
      new MediaSessionLockScreen(new RecordingSession(), null),
    ]) {
      expect(() => {
        screen.show(STATE);
        screen.onAction(() => undefined);
        screen.clear();
      }).not.toThrow();
    }
  });

  it('goes on when the browser refuses a value', () => {
    const session = new RecordingSession();
    // An own property hides the class method for this one session. `show` sets the metadata before
    // the position, so the title is already in place when the throw comes.
    session.setPositionState = () => {
      throw new TypeError('refused');
    };
    const { screen } = make(session);
    expect(() => screen.show(STATE)).not.toThrow();
    expect(session.metadata).toMatchObject({ title: STATE.title });
  });

  it('offers the actions the browser knows when it refuses one', () => {
    // Play is registered before pause, so this shows that a refusal of the first action does not
    // stop the loop from reaching the second.
    const session = new RecordingSession(['play']);
    const heard: LockScreenAction[] = [];
    expect(() => make(session).screen.onAction((action) => heard.push(action))).not.toThrow();
    session.handlers.get('pause')?.();
    expect(heard).toEqual(['pause']);
  });
});
