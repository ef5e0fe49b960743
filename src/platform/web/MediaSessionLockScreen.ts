import type { LockScreen, LockScreenAction, LockScreenState } from '@/platform/ports';

/** As much of `navigator.mediaSession` as the lock screen uses. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: string;
  setActionHandler(action: string, handler: (() => void) | null): void;
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void;
}

export type MetadataMaker = (init: {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string; type?: string }[];
}) => unknown;

const ACTIONS: readonly LockScreenAction[] = ['play', 'pause'];

/**
 * The run in the browser's Media Session: the lock screen, the notification and the media keys
 * or a headset's button. Browsers without it (or without `MediaMetadata`) get nothing, and a
 * call the browser refuses is dropped: the run never depends on it. The metadata is made anew
 * only when its words or picture change; each second only the position is handed over.
 */
export class MediaSessionLockScreen implements LockScreen {
  private shownKey: string | null = null;
  private playback = '';
  private readonly session: MediaSessionLike | null;
  private readonly makeMetadata: MetadataMaker | null;

  constructor(session?: MediaSessionLike | null, makeMetadata?: MetadataMaker | null) {
    this.session = session === undefined ? browserSession() : session;
    this.makeMetadata = makeMetadata === undefined ? browserMetadata() : makeMetadata;
  }

  show(state: LockScreenState): void {
    const session = this.session;
    if (!session || !this.makeMetadata) return;
    const key = `${state.title}\n${state.artist}\n${state.artwork}`;
    try {
      if (key !== this.shownKey) {
        const artwork = state.artwork
          ? [{ src: state.artwork, type: imageType(state.artwork) }]
          : [];
        session.metadata = this.makeMetadata({
          title: state.title,
          artist: state.artist,
          album: state.artist,
          artwork,
        });
        this.shownKey = key;
      }
      const playback = state.playing ? 'playing' : 'paused';
      if (playback !== this.playback) {
        session.playbackState = playback;
        this.playback = playback;
      }
      if (state.duration > 0) {
        const position = Math.min(Math.max(0, state.position), state.duration);
        session.setPositionState?.({ duration: state.duration, position, playbackRate: 1 });
      }
    } catch {
      // A browser that refuses a value shows less; the run goes on.
    }
  }

  clear(): void {
    const session = this.session;
    if (!session) return;
    this.shownKey = null;
    this.playback = '';
    try {
      session.metadata = null;
      session.playbackState = 'none';
      session.setPositionState?.();
    } catch {
      // Nothing more to take back.
    }
  }

  onAction(handler: ((action: LockScreenAction) => void) | null): void {
    const session = this.session;
    if (!session) return;
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, handler ? () => handler(action) : null);
      } catch {
        // An action the browser does not know is not offered.
      }
    }
  }
}

function browserSession(): MediaSessionLike | null {
  const nav = globalThis.navigator as { mediaSession?: MediaSessionLike } | undefined;
  return nav?.mediaSession ?? null;
}

function browserMetadata(): MetadataMaker | null {
  const Metadata = (globalThis as { MediaMetadata?: new (init: unknown) => unknown }).MediaMetadata;
  return Metadata ? (init) => new Metadata(init) : null;
}

function imageType(path: string): string | undefined {
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg';
  if (/\.png$/i.test(path)) return 'image/png';
  if (/\.webp$/i.test(path)) return 'image/webp';
  return undefined;
}
