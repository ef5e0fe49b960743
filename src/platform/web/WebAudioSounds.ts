import type { CueContext, Sounds } from '@/platform/ports';

export interface WebAudioOptions {
  /** Makes an audio context; null where the browser has no Web Audio. */
  createContext?: (() => CueContext) | null;
  /** Where the user's taps and keys are heard. */
  gestures?: EventTarget;
  /** How long a cue waits for the audio device to answer a resume before it is skipped. */
  resumeBoundMs?: number;
  fetchClip?: (path: string) => Promise<ArrayBuffer | null>;
  whenIdle?: () => Promise<void>;
}

export const RESUME_BOUND_MS = 300;
/**
 * Past its length a clip counts as heard even if the device never says it ended (a context
 * suspended mid-clip), so that nothing waiting for it waits for good.
 */
export const END_MARGIN_MS = 250;
/** The length taken for a clip whose length the browser does not tell. */
const UNKNOWN_LENGTH_MS = 2000;
/** How long a cue asked for before its clip has loaded waits for it (the first "Test sound"). */
export const LOAD_BOUND_MS = 2000;

/**
 * Short clips through Web Audio: decoded once, played without delay. Browsers keep audio silent
 * until the user has touched the page, so every gesture resumes a context that is not running,
 * and one that was closed is made anew. A cue never waits on the audio device for longer than
 * the bound: a device that does not answer (Firefox can leave a resume unsettled for good) costs
 * that cue, not the run, and the next cue plays as soon as the device runs again.
 */
export class WebAudioSounds implements Sounds {
  private context: CueContext | null = null;
  private readonly buffers = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();
  /** The last resume was not answered in time, or failed: cues are not heard for now. */
  private stalled = false;
  /** The browser refused to make a context. */
  private unusable = false;
  private readonly createContext: (() => CueContext) | null;
  private readonly resumeBoundMs: number;
  private readonly fetchClip: (path: string) => Promise<ArrayBuffer | null>;
  private readonly whenIdle: () => Promise<void>;
  /** Clips being loaded, by id: a cue asked for meanwhile waits for its own. */
  private readonly loading = new Map<string, Promise<void>>();
  /** Ends the wait for an idle moment: a tap or a cue needs the clips now. */
  private loadNow: () => void = () => {};
  private readonly needed = new Promise<void>((resolve) => (this.loadNow = resolve));

  constructor(options: WebAudioOptions = {}) {
    this.createContext =
      options.createContext === undefined ? browserContext() : options.createContext;
    this.resumeBoundMs = options.resumeBoundMs ?? RESUME_BOUND_MS;
    this.fetchClip = options.fetchClip ?? fetchArrayBuffer;
    this.whenIdle = options.whenIdle ?? whenIdle;
    const gestures = options.gestures ?? (typeof window === 'undefined' ? null : window);
    for (const type of ['pointerdown', 'keydown', 'touchend']) {
      gestures?.addEventListener(type, () => this.unlock(), { capture: true, passive: true });
    }
  }

  preload(id: string, path: string): Promise<void> {
    const loaded = this.load(id, path);
    this.loading.set(id, loaded);
    return loaded.finally(() => {
      if (this.loading.get(id) === loaded) this.loading.delete(id);
    });
  }

  private async load(id: string, path: string): Promise<void> {
    try {
      // The cues are first needed five seconds into a training: load them once the start is over,
      // or at once when the user taps first (the sound check) or a cue is asked for.
      await Promise.race([this.whenIdle(), this.needed]);
      const context = this.audio();
      if (!context) return;
      const data = await this.fetchClip(path);
      if (!data) return;
      this.buffers.set(id, await context.decodeAudioData(data));
    } catch {
      // A clip that cannot be loaded is simply never heard.
    }
  }

  async play(id: string): Promise<void> {
    try {
      this.loadNow();
      await this.loaded(id);
      const context = this.audio();
      const buffer = this.buffers.get(id);
      if (!context || buffer === undefined) return;
      if (context.state !== 'running' && !(await this.resume(context))) return;
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      const ended = new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), this.length(id) + END_MARGIN_MS);
        source.addEventListener('ended', () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      source.start();
      // A clip whose end never came is stopped: held in a device that stood still, it would
      // otherwise sound late when the device comes back, and stay in memory until then.
      if (!(await ended)) source.stop();
      source.disconnect();
    } catch {
      // A cue that cannot be played is skipped; the training goes on.
    }
  }

  /** The clip's length in milliseconds, as decoded; 0 before it has loaded. */
  length(id: string): number {
    const buffer = this.buffers.get(id);
    if (buffer === undefined) return 0;
    const seconds = (buffer as { duration?: unknown }).duration;
    return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
      ? Math.round(seconds * 1000)
      : UNKNOWN_LENGTH_MS;
  }

  available(): boolean {
    if (!this.createContext || this.unusable) return false;
    const context = this.context;
    // Before the first cue or tap the device has not been asked yet: the first tap unlocks it.
    if (!context) return true;
    if (context.state === 'running') return true;
    if (context.state === 'suspended') return !this.stalled;
    return false;
  }

  onAvailabilityChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The clip's load, if it is under way, within the bound. */
  private async loaded(id: string): Promise<void> {
    const loading = this.loading.get(id);
    if (!loading) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOAD_BOUND_MS);
    });
    await Promise.race([loading, bound]);
    clearTimeout(timer);
  }

  /** A gesture is the one moment a browser lets a page start its audio. */
  private unlock(): void {
    this.loadNow();
    let context = this.audio();
    if (!context) return;
    if (context.state === 'closed') {
      this.context = null;
      context = this.audio();
      if (!context) return;
      this.changed();
    }
    if (context.state !== 'running') void this.resume(context);
  }

  /** Resolves whether the context runs, within the bound whatever the device does. */
  private async resume(context: CueContext): Promise<boolean> {
    if (context.state === 'closed') return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.resumeBoundMs);
    });
    const resumed = context.resume().catch(() => undefined);
    await Promise.race([resumed, bound]);
    clearTimeout(timer);
    const running = context === this.context && context.state === 'running';
    this.setStalled(!running);
    return running;
  }

  private audio(): CueContext | null {
    if (!this.context && this.createContext && !this.unusable) {
      try {
        const context = this.createContext();
        context.addEventListener('statechange', () => {
          if (context !== this.context) return;
          if (context.state === 'running') this.stalled = false;
          this.changed();
        });
        this.context = context;
      } catch {
        this.unusable = true;
        return null;
      }
    }
    return this.context;
  }

  private setStalled(stalled: boolean): void {
    if (stalled === this.stalled) return;
    this.stalled = stalled;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function browserContext(): (() => CueContext) | null {
  if (typeof AudioContext === 'undefined') return null;
  return () => new AudioContext() as unknown as CueContext;
}

async function fetchArrayBuffer(path: string): Promise<ArrayBuffer | null> {
  const response = await fetch(path);
  return response.ok ? response.arrayBuffer() : null;
}

/**
 * An idle moment after the start. Where the browser cannot tell one (WebKit has no
 * `requestIdleCallback`), the moment the page has loaded, one task later.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 3000 });
      return;
    }
    const later = () => setTimeout(resolve, 0);
    if (typeof document === 'undefined' || document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}
