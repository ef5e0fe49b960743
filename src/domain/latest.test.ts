/*
 * Checks that a guard holds only while its turn is the newest of its own `Latest`.
 */
import { describe, expect, it } from 'vitest';
import { latest } from '@/domain/latest';

describe('latest', () => {
  it('lets only the newest turn apply, whichever order the answers come in', () => {
    const reads = latest();
    const first = reads.next();
    const second = reads.next();
    // Guards compare when called, not when made: `first` went stale as soon as the second turn
    // started, and `second` does once the third starts.
    expect([first(), second()]).toEqual([false, true]);
    const third = reads.next();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });

  it('makes every turn stale on cancel, and a later turn is current again', () => {
    const reads = latest();
    const before = reads.next();
    reads.cancel();
    expect(before()).toBe(false);
    expect(reads.next()()).toBe(true);
  });

  it('keeps separate reads apart', () => {
    const a = latest();
    const b = latest();
    const fromA = a.next();
    // This moves only the counter of `b`.
    b.next();
    expect(fromA()).toBe(true);
  });
});
