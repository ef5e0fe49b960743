import type { Sounds } from '@/platform/ports';

/**
 * Short clips through Web Audio: decoded once, played without delay. Browsers keep audio silent
 * until the user has touched the page, so the context is resumed on the first gesture.
 */
export class WebAudioSounds implements Sounds {
  private context: AudioContext | null = null;
  private readonly buffers = new Map<string, AudioBuffer>();

  constructor() {
    const unlock = () => {
      void this.audio()
        ?.resume()
        .catch(() => {});
    };
    for (const type of ['pointerdown', 'keydown', 'touchend']) {
      window.addEventListener(type, unlock, { capture: true, passive: true });
    }
  }

  async preload(id: string, path: string): Promise<void> {
    try {
      // The cues are first needed five seconds into a training: load them once the start is over.
      await whenIdle();
      const context = this.audio();
      if (!context) return;
      const response = await fetch(path);
      if (!response.ok) return;
      this.buffers.set(id, await context.decodeAudioData(await response.arrayBuffer()));
    } catch {
      // A clip that cannot be loaded is simply never heard.
    }
  }

  async play(id: string): Promise<void> {
    try {
      const context = this.audio();
      const buffer = this.buffers.get(id);
      if (!context || !buffer) return;
      if (context.state === 'suspended') await context.resume();
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
    } catch {
      // A cue that cannot be played is skipped; the training goes on.
    }
  }

  private audio(): AudioContext | null {
    if (!this.context && typeof AudioContext !== 'undefined') this.context = new AudioContext();
    return this.context;
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1000);
  });
}
