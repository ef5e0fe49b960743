import { beforeEach, describe, expect, it, vi } from 'vitest';

// IndexedDB stands in as a map; every read from it is counted per key.
const disk = new Map<string, unknown>();
const reads = new Map<string, number>();
const failing = new Set<string>();
/** Reads of these keys wait until the test lets them answer. */
const held = new Map<string, () => void>();

vi.mock('idb-keyval', () => ({
  createStore: () => 'db',
  get: async (key: string) => {
    reads.set(key, (reads.get(key) ?? 0) + 1);
    if (failing.has(key)) throw new Error('read failed');
    const value = disk.get(key);
    if (held.has(key)) await new Promise<void>((resolve) => held.set(key, resolve));
    return value;
  },
  set: async (key: string, value: unknown) => {
    disk.set(key, value);
  },
}));

const { IdbStore } = await import('@/platform/web/IdbStore');

beforeEach(() => {
  disk.clear();
  reads.clear();
  failing.clear();
  held.clear();
});

describe('IdbStore', () => {
  it('shares one early read among the start-up reads, and reads the disk again after settling', async () => {
    disk.set('a', '[1]');
    const store = new IdbStore();
    store.warm(['a', 'missing']);
    expect(await store.read('a')).toBe('[1]');
    expect(await store.read('a')).toBe('[1]');
    expect(await store.read('missing')).toBeNull();
    expect(reads.get('a')).toBe(1);
    disk.set('a', '[2]'); // written by another window, say
    store.settle();
    expect(await store.read('a')).toBe('[2]');
    expect(reads.get('a')).toBe(2);
  });

  it('never answers with an early value once the key has been written', async () => {
    disk.set('a', 'old');
    const store = new IdbStore();
    store.warm(['a']);
    await store.write('a', 'new');
    expect(await store.read('a')).toBe('new');
  });

  it('hands a failed early read to the reads that share it, and keeps kinds and unknown shapes apart', async () => {
    failing.add('broken');
    disk.set('n', 7);
    disk.set('object', { not: 'stored by the app' });
    const store = new IdbStore();
    store.warm(['broken', 'n', 'object']);
    await expect(store.read('broken')).rejects.toThrow('read failed');
    expect(await store.read('n')).toBe(7);
    expect(await store.read('object')).toBeNull();
  });

  it('keeps memoised keys in memory once read or written, also a key that holds nothing', async () => {
    disk.set('table', '[]');
    const store = new IdbStore(['table', 'level']);
    await store.read('table');
    await store.read('table');
    expect(reads.get('table')).toBe(1);
    await store.write('table', '[3]');
    expect(await store.read('table')).toBe('[3]');
    expect(reads.get('table')).toBe(1);
    expect(await store.read('level')).toBeNull();
    expect(await store.read('level')).toBeNull();
    expect(reads.get('level')).toBe(1);
    await store.write('level', 2);
    expect(await store.read('level')).toBe(2);
  });

  it('does not remember a value read from the disk that a write overtook', async () => {
    disk.set('level', 1);
    const store = new IdbStore(['level']);
    held.set('level', () => {});
    const late = store.read('level');
    await store.write('level', 3);
    held.get('level')?.(); // the old value answers only now
    expect(await late).toBe(1);
    expect(await store.read('level')).toBe(3);
  });
});
