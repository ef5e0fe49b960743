import type { CueContext, CueSource } from '@/platform/ports';

export type FakeAudioState = 'suspended' | 'running' | 'interrupted' | 'closed';

/**
 * An audio context whose device answers when the test says so. `resume()` waits until the test
 * calls `answerResume()` (or never, if it does not); `started` lists the clips that were played.
 * A clip ends as soon as it starts, unless `holdEnds`: then it ends at `endClips()`, at its
 * `stop()`, or never. `sounding` counts the clips started and not ended; `connected` the nodes
 * still in the graph.
 */
export class FakeAudioContext implements CueContext {
  readonly destination = 'speaker';
  readonly started: unknown[] = [];
  resumeCalls = 0;
  /** The length every decoded clip reports. */
  clipSeconds = 0.5;
  holdEnds = false;
  connected = 0;
  private readonly playing: (() => void)[] = [];
  private current: FakeAudioState;
  private readonly waiting: (() => void)[] = [];
  private readonly stateListeners: (() => void)[] = [];

  constructor(state: FakeAudioState = 'suspended') {
    this.current = state;
  }

  get state(): FakeAudioState {
    return this.current;
  }

  resume(): Promise<void> {
    this.resumeCalls += 1;
    if (this.current === 'running') return Promise.resolve();
    if (this.current === 'closed') return Promise.reject(new Error('closed'));
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The device answers every resume still waiting: the context runs. */
  answerResume(): void {
    this.moveTo('running');
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  /** The device changes state by itself: an interruption, a close, or a late start. */
  moveTo(state: FakeAudioState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of this.stateListeners) listener();
  }

  decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    return Promise.resolve({ clip: new TextDecoder().decode(data), duration: this.clipSeconds });
  }

  createBufferSource(): CueSource {
    const ended: (() => void)[] = [];
    const end = () => {
      for (const listener of ended.splice(0)) listener();
    };
    let inGraph = false;
    const source: CueSource = {
      buffer: null,
      connect: () => {
        if (!inGraph) this.connected += 1;
        inGraph = true;
      },
      disconnect: () => {
        if (inGraph) this.connected -= 1;
        inGraph = false;
      },
      start: () => {
        this.started.push(source.buffer);
        if (this.holdEnds) this.playing.push(end);
        else end();
      },
      stop: () => {
        const at = this.playing.indexOf(end);
        if (at >= 0) this.playing.splice(at, 1);
        end();
      },
      addEventListener: (_type: 'ended', listener: () => void) => void ended.push(listener),
    };
    return source;
  }

  get sounding(): number {
    return this.playing.length;
  }

  /** Every clip still playing comes to its end, as the device tells it. */
  endClips(): void {
    for (const end of this.playing.splice(0)) end();
  }

  addEventListener(type: 'statechange', listener: () => void): void {
    this.stateListeners.push(listener);
  }
}
