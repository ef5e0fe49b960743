/*
 * Drives the quiet state with hand-drawn frames and hand-settled promises, so each step between
 * busy and quiet can be observed without real timing. Every test reads `marks`, the list of
 * changes reported so far. Because only changes are reported, a repeated busy state adds no entry.
 */
import { describe, expect, it } from 'vitest';
import type { PackagedFiles, Store } from '@/platform/ports';
import { QuietState } from '@/platform/web/quietState';

/** A quiet state whose frames are drawn only when the test says so. */
function setUp() {
  const marks: boolean[] = [];
  let frames: (() => void)[] = [];
  const quiet = new QuietState(
    (q) => marks.push(q),
    (task) => frames.push(task),
  );
  const drawFrame = () => {
    // The queue is swapped out before it runs, so a task that asks for another frame waits for the
    // next `drawFrame`.
    const due = frames;
    frames = [];
    for (const task of due) task();
  };
  return { quiet, marks, drawFrame };
}

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are set before `deferred` returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('QuietState', () => {
  it('is busy until the start has ended and a frame has been drawn after it', () => {
    const { quiet, marks, drawFrame } = setUp();
    drawFrame();
    expect(marks).toEqual([]);
    quiet.started();
    expect(marks).toEqual([]);
    drawFrame();
    expect(marks).toEqual([true]);
  });

  it('a store call keeps it busy until it answers, whether it succeeds or fails', async () => {
    const { quiet, marks, drawFrame } = setUp();
    quiet.started();
    drawFrame();
    const read = deferred<string | null>();
    const write = deferred<void>();
    const inner = {
      read: () => read.promise,
      write: () => write.promise,
      update: () => Promise.resolve(0),
    } as unknown as Store;
    const store = quiet.store(inner);
    const reading = store.read('k');
    // The rejection is caught at once and becomes a plain value, so it can be compared later and
    // never counts as unhandled.
    const writing = store.write('k', 'v').catch((error: unknown) => error);
    expect(marks).toEqual([true, false]);
    read.resolve('v');
    expect(await reading).toBe('v');
    drawFrame();
    // The read has ended but the write still counts, so no check was queued and the frame changes
    // nothing.
    expect(marks).toEqual([true, false]);
    write.reject(new Error('quota'));
    expect(await writing).toEqual(new Error('quota'));
    drawFrame();
    expect(marks).toEqual([true, false, true]);
  });

  it.each([
    ['a store kept for this window alone', true],
    ['a store on disk', false],
  ])('the counted store still tells whether it lasts: %s', (_, only) => {
    const inner = { sessionOnly: () => only } as unknown as Store;
    expect(setUp().quiet.store(inner).sessionOnly?.()).toBe(only);
  });

  it('work that begins and ends before the frame leaves the check it overtook stale', async () => {
    const { quiet, marks, drawFrame } = setUp();
    quiet.started();
    const file = deferred<unknown>();
    const files = quiet.files({ readJson: () => file.promise } as PackagedFiles);
    const reading = files.readJson('assets/x.json');
    // The check queued by `started()` holds turn 1, while the read has moved the turn to 2, so it
    // does nothing. The read's end makes turn 3 and queues the check that succeeds.
    drawFrame();
    expect(marks).toEqual([]);
    file.resolve({ a: 1 });
    await reading;
    await settle();
    drawFrame();
    expect(marks).toEqual([true]);
  });

  it('a navigation under way is busy however long it takes, and its end lets it turn quiet', () => {
    const { quiet, marks, drawFrame } = setUp();
    quiet.started();
    drawFrame();
    quiet.navigation(true);
    drawFrame();
    expect(marks).toEqual([true, false]);
    quiet.navigation(false);
    drawFrame();
    expect(marks).toEqual([true, false, true]);
  });
});
