/*
 * Checks WebAudioSounds against fake audio contexts, whose device answers a resume or ends a clip
 * when the test says so. Most tests go through `setUp`, which loads two clips and returns handles
 * to tap, to reach the newest context and to list what was started; the loading tests use
 * `waiting`, where the idle moment stays away. Time is faked throughout, so each bound can be
 * crossed to the millisecond. A cue that depends on the device or a timer is started without
 * awaiting it, then the clock or the context is moved, and only then is the outcome read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, type FakeAudioState } from '@/platform/fake/FakeAudioContext';
import {
  END_MARGIN_MS,
  LOAD_BOUND_MS,
  RESUME_BOUND_MS,
  WebAudioSounds,
} from '@/platform/web/WebAudioSounds';

/**
 * A clip's bytes are its own path, which lets `heard` name the clips that were started.
 */
const encoder = new TextEncoder();

/** Sounds over fake audio contexts, with the clips "start" and "done" loaded. */
async function setUp(initial: FakeAudioState = 'suspended') {
  const gestures = new EventTarget();
  const contexts: FakeAudioContext[] = [];
  const sounds = new WebAudioSounds({
    createContext: () => {
      // Only the first context takes the state asked for; one made later, after a close, begins
      // suspended and so has to be resumed before it plays.
      const context = new FakeAudioContext(contexts.length === 0 ? initial : 'suspended');
      contexts.push(context);
      return context;
    },
    gestures,
    fetchClip: (path) => Promise.resolve(encoder.encode(path).buffer),
    whenIdle: () => Promise.resolve(),
  });
  // The idle moment and the fetch resolve at once, so loading finishes without moving the clock.
  // It also makes the first context, which `context()` relies on.
  await sounds.preload('start', 'start.mp3');
  await sounds.preload('done', 'done.mp3');
  const changes = vi.fn();
  // Subscribed after loading, so `changes` counts only what the test itself brings about.
  sounds.onAvailabilityChange(changes);
  const tap = () => gestures.dispatchEvent(new Event('pointerdown'));
  const heard = () =>
    contexts.flatMap((c) => c.started.map((clip) => (clip as { clip: string }).clip));
  // `context` is a function because a tap can replace a closed context; it looks up the newest one
  // at each call.
  return { sounds, contexts, tap, heard, changes, context: () => contexts[contexts.length - 1]! };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WebAudioSounds with an audio device that answers', () => {
  it('plays a cue at once on a running context, and resumes a suspended one first', async () => {
    const { sounds, context, heard } = await setUp('running');
    await sounds.play('start');
    expect(heard()).toEqual(['start.mp3']);
    expect(context().resumeCalls).toBe(0);

    const second = await setUp('suspended');
    const playing = second.sounds.play('done');
    second.context().answerResume();
    await playing;
    expect(second.heard()).toEqual(['done.mp3']);
  });

  it('plays nothing for a clip that was never loaded', async () => {
    const { sounds, heard } = await setUp('running');
    // No load is under way for this id, so there is nothing to wait for, and the missing buffer
    // ends the call before a source is made.
    await sounds.play('complete');
    expect(heard()).toEqual([]);
  });
});

describe('WebAudioSounds tells when a cue has been heard', () => {
  it("knows each loaded clip's length, and nothing of one not loaded", async () => {
    const { sounds } = await setUp('running');
    // The decoded duration is in seconds, so 0.5 becomes 500; an id without a buffer gives 0.
    expect([sounds.length('start'), sounds.length('complete')]).toEqual([500, 0]);
  });

  it('resolves a cue as the device says it ended, not before', async () => {
    const { sounds, context } = await setUp('running');
    context().holdEnds = true;
    let heardToEnd = false;
    void sounds.play('start').then(() => (heardToEnd = true));
    // Well short of the 750 ms after which the cue would resolve by its length, so only the
    // device's word can end it below.
    await vi.advanceTimersByTimeAsync(100);
    expect(heardToEnd).toBe(false);
    context().endClips();
    await vi.advanceTimersByTimeAsync(0);
    expect(heardToEnd).toBe(true);
  });

  it('resolves a cue by its length when the device never says it ended', async () => {
    const { sounds, context } = await setUp('running');
    context().holdEnds = true;
    let heardToEnd = false;
    void sounds.play('done').then(() => (heardToEnd = true));
    // The clip's 500 ms and the 250 ms margin make 750: at 749 the cue is still pending, and one
    // more millisecond resolves it.
    await vi.advanceTimersByTimeAsync(500 + END_MARGIN_MS - 1);
    expect(heardToEnd).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(heardToEnd).toBe(true);
  });

  it('stops and lets go of a cue whose end never came, so that it never sounds late', async () => {
    const { sounds, context } = await setUp('running');
    context().holdEnds = true;
    void sounds.play('done');
    await vi.advanceTimersByTimeAsync(500 + END_MARGIN_MS);
    // The device coming back plays nothing that was asked for seconds before.
    expect([context().sounding, context().connected]).toEqual([0, 0]);
  });

  it('lets go of a cue heard to its end', async () => {
    const { sounds, context } = await setUp('running');
    // The clock stands still here, so the fallback timer cannot fire: the cue resolves through its
    // `ended` event, and the source is then disconnected.
    await sounds.play('done');
    expect(context().connected).toBe(0);
  });
});

describe('WebAudioSounds with an audio device that does not answer', () => {
  it('skips a cue within the bound when the resume never settles, and reports sound unavailable', async () => {
    const { sounds, heard, changes } = await setUp('suspended');
    // A suspended context counts as available until a resume has gone unanswered; the play below
    // is what finds that out.
    expect(sounds.available()).toBe(true);
    let finished = false;
    void sounds.play('start').then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(RESUME_BOUND_MS - 1);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(heard()).toEqual([]);
    expect(sounds.available()).toBe(false);
    expect(changes).toHaveBeenCalled();
  });

  it('plays the next cue once the context runs', async () => {
    const { sounds, context, heard } = await setUp('suspended');
    const first = sounds.play('start');
    await vi.advanceTimersByTimeAsync(RESUME_BOUND_MS);
    await first;
    // The device answers late, on its own: the next cue is heard, the skipped one stays skipped.
    context().answerResume();
    await vi.advanceTimersByTimeAsync(0);
    // The context's running state is enough here: no new cue or tap was needed to end the
    // unavailability.
    expect(sounds.available()).toBe(true);
    await sounds.play('done');
    expect(heard()).toEqual(['done.mp3']);
  });

  it('gives up each cue within the bound for as long as the device stays silent', async () => {
    const { sounds, heard } = await setUp('suspended');
    // An earlier stall does not make `play` give up early: each cue asks for a resume again and
    // waits its own 300 ms.
    for (const id of ['start', 'done', 'start']) {
      const playing = sounds.play(id);
      await vi.advanceTimersByTimeAsync(RESUME_BOUND_MS);
      await playing;
    }
    expect(heard()).toEqual([]);
    expect(sounds.available()).toBe(false);
  });
});

describe('WebAudioSounds at a gesture', () => {
  it.each<[FakeAudioState]>([['suspended'], ['interrupted']])(
    'resumes a %s context at the next tap',
    async (state) => {
      const { sounds, context, tap, heard } = await setUp('running');
      context().moveTo(state);
      // Suspended is the normal state before a tap and still counts as available, while an
      // interrupted context does not.
      expect(sounds.available()).toBe(state === 'suspended');
      const calls = context().resumeCalls;
      tap();
      // Read straight after the tap, with no await between: the resume has to be called within the
      // gesture itself, or a browser may refuse it.
      expect(context().resumeCalls).toBe(calls + 1);
      context().answerResume();
      await vi.advanceTimersByTimeAsync(0);
      expect(sounds.available()).toBe(true);
      await sounds.play('start');
      expect(heard()).toEqual(['start.mp3']);
    },
  );

  it('makes a new context at the next tap when the old one was closed', async () => {
    const { sounds, contexts, context, tap, heard } = await setUp('running');
    context().moveTo('closed');
    expect(sounds.available()).toBe(false);
    tap();
    expect(contexts).toHaveLength(2);
    // `context()` now means the second context, so this one call is the tap's resume of the new
    // one.
    expect(context().resumeCalls).toBe(1);
    context().answerResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(sounds.available()).toBe(true);
    // Nothing is loaded again: buffers are kept by id apart from the context, so a clip decoded by
    // the closed one plays on its successor.
    await sounds.play('done');
    expect(heard()).toEqual(['done.mp3']);
  });

  it('leaves a running context alone', async () => {
    const { context, tap } = await setUp('running');
    tap();
    expect(context().resumeCalls).toBe(0);
  });
});

describe('WebAudioSounds without Web Audio', () => {
  it('is never available and plays nothing', async () => {
    // Null says there is no Web Audio; leaving the option out would look for the browser's own. No
    // fetch is given either, because loading stops before it without a context.
    const sounds = new WebAudioSounds({
      createContext: null,
      gestures: new EventTarget(),
      whenIdle: () => Promise.resolve(),
    });
    await sounds.preload('start', 'start.mp3');
    await sounds.play('start');
    expect(sounds.available()).toBe(false);
  });

  it('is not available when the browser refuses to make a context', async () => {
    const sounds = new WebAudioSounds({
      createContext: () => {
        throw new Error('too many contexts');
      },
      gestures: new EventTarget(),
      whenIdle: () => Promise.resolve(),
    });
    // Loading makes the first attempt at a context, and its failure is remembered. Before any
    // attempt `available()` would still say true.
    await sounds.preload('start', 'start.mp3');
    expect(sounds.available()).toBe(false);
  });
});

describe('WebAudioSounds loading its clips', () => {
  /** Sounds whose idle moment never comes unless `idle` is called. */
  function waiting(fetchClip: (path: string) => Promise<ArrayBuffer | null>) {
    const gestures = new EventTarget();
    const contexts: FakeAudioContext[] = [];
    let idle: () => void = () => {};
    const sounds = new WebAudioSounds({
      createContext: () => {
        const context = new FakeAudioContext('running');
        contexts.push(context);
        return context;
      },
      gestures,
      fetchClip,
      // Stays pending until `idle` is called, so in these tests a load begins only through a tap
      // or a cue.
      whenIdle: () => new Promise<void>((resolve) => (idle = resolve)),
    });
    const heard = () =>
      contexts.flatMap((c) => c.started.map((clip) => (clip as { clip: string }).clip));
    return { sounds, gestures, heard, idle: () => idle() };
  }

  it('a first tap before the browser is idle loads the clips, and the cue it asks for plays', async () => {
    const fetched: string[] = [];
    const { sounds, gestures, heard } = waiting((path) => {
      fetched.push(path);
      return Promise.resolve(encoder.encode(path).buffer);
    });
    // Not awaited, since it cannot settle before the tap.
    void sounds.preload('start', 'start.mp3');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetched).toEqual([]);
    // "Test sound": the tap, then the cue it plays.
    gestures.dispatchEvent(new Event('pointerdown'));
    // The tap has only started the load; `play` waits for it to finish, and with the clock still,
    // the 2000 ms bound cannot cut that short.
    await sounds.play('start');
    expect(fetched).toEqual(['start.mp3']);
    expect(heard()).toEqual(['start.mp3']);
  });

  it('a cue whose clip does not arrive gives up within the bound, and the next one plays', async () => {
    let arrive: (data: ArrayBuffer) => void = () => {};
    const { sounds, heard } = waiting(() => new Promise((resolve) => (arrive = resolve)));
    void sounds.preload('start', 'start.mp3');
    // No tap is needed: asking for the cue starts the fetch itself, which also sets `arrive` to
    // the real resolver.
    const first = sounds.play('start');
    await vi.advanceTimersByTimeAsync(LOAD_BOUND_MS);
    await first;
    expect(heard()).toEqual([]);
    arrive(encoder.encode('start.mp3').buffer);
    await vi.advanceTimersByTimeAsync(0);
    await sounds.play('start');
    // One entry, not two: the late clip is kept for the next cue but does not bring back the one
    // given up.
    expect(heard()).toEqual(['start.mp3']);
  });

  it('without requestIdleCallback (WebKit) the clips load once the page has loaded', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('document', { readyState: 'complete' });
    const fetched: string[] = [];
    // `whenIdle` is left out so that the default runs; with the stubs above it takes the path of a
    // page already loaded and resolves from a zero timeout.
    const sounds = new WebAudioSounds({
      createContext: () => new FakeAudioContext('running'),
      gestures: new EventTarget(),
      fetchClip: (path) => {
        fetched.push(path);
        return Promise.resolve(encoder.encode(path).buffer);
      },
    });
    const loading = sounds.preload('start', 'start.mp3');
    // Fires that zero timeout; under fake timers the load would otherwise never begin.
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    expect(fetched).toEqual(['start.mp3']);
    vi.unstubAllGlobals();
  });
});
