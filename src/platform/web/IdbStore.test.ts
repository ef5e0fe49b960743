import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// IndexedDB stands in as a map; every read from it is counted per key.
const disk = new Map<string, unknown>();
const reads = new Map<string, number>();
const failing = new Set<string>();
/** Puts of these keys throw, as a full disk can make them. */
const failingPut = new Set<string>();
/** Reads of these keys wait until the test lets them answer. */
const held = new Map<string, () => void>();

/** Puts of these keys abort their transaction for want of room, as a full disk does. */
const quotaPut = new Set<string>();

/** Set by a test to make the next transaction fail after its writes were issued. */
let abortNext = false;
/** The database opens only when a test lets it. */
let opening: Promise<void> = Promise.resolve();
/** Set by a test: opening the database throws at once (storage refused), or fails. */
let openRefusal: { at: 'once' | 'later'; error: Error } | null = null;
/** How many times the store made its connection function, and the connections it was given. */
let storesMade = 0;
const connections: { closed: boolean; onversionchange: null | (() => void); close(): void }[] = [];

const named = (name: string): Error => Object.assign(new Error(name), { name });

/**
 * One transaction over the map: requests answer in order on later tasks, writes are kept aside
 * and land only when the transaction completes, and an abort drops them all.
 */
function transaction(callback: (store: unknown) => unknown): Promise<unknown> {
  const staged: [string, unknown][] = [];
  const tx = {
    oncomplete: null as null | (() => void),
    onabort: null as null | (() => void),
    onerror: null as null | (() => void),
    error: null as Error | null,
    aborted: false,
    db: connections[connections.length - 1],
    abort() {
      // As IndexedDB does, aborting a transaction that has ended throws.
      if (settled) throw named('InvalidStateError');
      tx.aborted = true;
    },
  };
  let open = 0;
  let settled = false;
  let settleTx = { resolve: () => {}, reject: (_error: Error) => {} };
  const finishSoon = () =>
    setTimeout(() => {
      if (open > 0 || settled) return;
      settled = true;
      if (tx.aborted || abortNext) {
        abortNext = false;
        tx.error = new Error('aborted');
        tx.onabort?.();
        settleTx.reject(tx.error);
        return;
      }
      for (const [key, value] of staged) {
        if (value === undefined) disk.delete(key);
        else disk.set(key, value);
      }
      tx.oncomplete?.();
      settleTx.resolve();
    }, 0);
  const active = () => {
    if (settled) throw named('TransactionInactiveError');
  };
  const store = {
    transaction: tx,
    get(key: string) {
      active();
      if (failing.has(key)) throw new Error('read failed');
      const request = { result: undefined as unknown, onsuccess: null as null | (() => void) };
      open += 1;
      setTimeout(() => {
        reads.set(key, (reads.get(key) ?? 0) + 1);
        request.result = disk.get(key);
        request.onsuccess?.();
        open -= 1;
        finishSoon();
      }, 0);
      return request;
    },
    put(value: unknown, key: string) {
      active();
      if (failingPut.has(key)) throw new Error('quota');
      if (quotaPut.has(key)) {
        // The browser gives up the whole transaction: nothing of it lands.
        settled = true;
        tx.error = named('QuotaExceededError');
        setTimeout(() => {
          tx.onabort?.();
          settleTx.reject(tx.error!);
        }, 0);
        return;
      }
      staged.push([key, value]);
    },
    delete(key: string) {
      active();
      staged.push([key, undefined]);
    },
  };
  // As idb-keyval's own operations do, the work counts as done once its transaction is.
  const committed = new Promise<void>((resolve, reject) => {
    settleTx = { resolve, reject };
  });
  let out: unknown;
  try {
    out = callback(store);
  } finally {
    // As in IndexedDB, what was asked before a throw is still committed unless aborted.
    finishSoon();
  }
  return Promise.all([out, committed]).then(([value]) => value);
}

vi.mock('idb-keyval', () => ({
  createStore: () => {
    storesMade += 1;
    let connection: (typeof connections)[number] | null = null;
    return (_mode: string, callback: (store: unknown) => unknown): Promise<unknown> => {
      if (openRefusal?.at === 'once') throw openRefusal.error;
      return (async () => {
        await opening;
        if (openRefusal) throw openRefusal.error;
        if (!connection || connection.closed) {
          const made = {
            closed: false,
            onversionchange: null as null | (() => void),
            close: () => void (made.closed = true),
          };
          connection = made;
          connections.push(made);
        }
        if (connection.closed) throw named('InvalidStateError');
        return transaction(callback);
      })();
    };
  },
  get: async (key: string) => {
    reads.set(key, (reads.get(key) ?? 0) + 1);
    if (failing.has(key)) throw new Error('read failed');
    const value = disk.get(key);
    if (held.has(key)) await new Promise<void>((resolve) => held.set(key, resolve));
    return value;
  },
  set: (
    key: string,
    value: unknown,
    customStore: (mode: string, cb: (store: unknown) => unknown) => Promise<unknown>,
  ) =>
    customStore('readwrite', (store) =>
      (store as { put(v: unknown, k: string): void }).put(value, key),
    ),
}));

const { IdbStore } = await import('@/platform/web/IdbStore');

beforeEach(() => {
  abortNext = false;
  opening = Promise.resolve();
  openRefusal = null;
  storesMade = 0;
  connections.length = 0;
  quotaPut.clear();
  disk.clear();
  reads.clear();
  failing.clear();
  failingPut.clear();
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

  it('update reads and writes several keys at once and removes the keys set to null', async () => {
    disk.set('total', 4);
    disk.set('snapshot', 'kept');
    const store = new IdbStore();
    const result = await store.update(['total', 'minutes', 'snapshot'], (values) => ({
      writes: { total: Number(values.total) + 1, minutes: 12, snapshot: null },
      result: values,
    }));
    expect(result).toEqual({ total: 4, minutes: null, snapshot: 'kept' });
    expect([...disk.entries()]).toEqual([
      ['total', 5],
      ['minutes', 12],
    ]);
  });

  it.each([
    [
      'the transaction aborts',
      () => (abortNext = true),
      () => ({ writes: { a: 2, b: 2 }, result: 0 }),
    ],
    [
      'the change throws',
      () => {},
      () => {
        throw new Error('bad table');
      },
    ],
  ])('an update where %s writes nothing and rejects', async (_, prepare, change) => {
    disk.set('a', 1);
    disk.set('b', 1);
    const store = new IdbStore(['a']);
    await store.read('a');
    prepare();
    await expect(store.update(['a', 'b'], change)).rejects.toThrow();
    expect([disk.get('a'), disk.get('b')]).toEqual([1, 1]);
    expect(await store.read('a')).toBe(1);
  });

  it('announces its writes to the other windows, which forget what they kept of those keys', async () => {
    const name = `changes-${Math.random()}`;
    const here = new IdbStore(['level']);
    const there = new IdbStore(['level']);
    here.connect(new BroadcastChannel(name));
    const channel = new BroadcastChannel(name);
    there.connect(channel);
    const heard: (readonly string[])[] = [];
    there.onChange((keys) => heard.push(keys));
    disk.set('level', 1);
    expect(await there.read('level')).toBe(1);
    await here.write('level', 3);
    await here.update(['total'], () => ({ writes: { total: 1 }, result: null }));
    await vi.waitFor(() => expect(heard).toEqual([['level'], ['total']]));
    expect(await there.read('level')).toBe(3);
    channel.close();
  });

  it('a store that does not open in time refuses every read and write, also those asked before', async () => {
    vi.useFakeTimers();
    try {
      let letOpen = () => {};
      opening = new Promise<void>((resolve) => (letOpen = resolve));
      const store = new IdbStore();
      let stalled = 0;
      store.onStall(() => (stalled += 1));
      store.watchOpen(5000);
      const early = store.write('total', 9);
      early.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(4999);
      expect(stalled).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(stalled).toBe(1);
      await expect(store.read('total')).rejects.toThrow('did not answer');
      await expect(store.update(['total'], () => ({ writes: {}, result: 0 }))).rejects.toThrow();
      letOpen();
      await expect(early).rejects.toThrow('did not answer');
      await vi.runAllTimersAsync();
      expect(disk.has('total')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('patience', () => {
    /** A page whose sight the test sets. */
    const sight = {
      isHidden: false,
      hidden: () => sight.isHidden,
      /** The page's own time, which the faked timers move unless a test holds it. */
      held: null as number | null,
      now: () => sight.held ?? Date.now(),
    };

    beforeEach(() => {
      vi.useFakeTimers();
      sight.isHidden = false;
      sight.held = null;
    });
    afterEach(() => vi.useRealTimers());

    it('a store whose reads never answer stalls after the bound, and writes nothing on top', async () => {
      disk.set('total', 4);
      held.set('total', () => {});
      const store = new IdbStore([], 'quenrivo', 'kv', sight);
      let stalled = 0;
      store.onStall(() => (stalled += 1));
      store.watchOpen(5000);
      const read = store.read('total');
      read.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(4999);
      expect(stalled).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(stalled).toBe(1);
      await expect(read).rejects.toThrow('did not answer');
      await expect(store.write('total', 5)).rejects.toThrow('did not answer');
      await expect(
        store.update(['total'], () => ({ writes: { total: 6 }, result: 0 })),
      ).rejects.toThrow('did not answer');
      await vi.runAllTimersAsync();
      expect(disk.get('total')).toBe(4);
      expect(stalled).toBe(1);
    });

    it('a transaction that never ends gives up every operation under way at once', async () => {
      disk.set('a', 1);
      held.set('a', () => {});
      const store = new IdbStore([], 'quenrivo', 'kv', sight);
      let stalled = 0;
      store.onStall(() => (stalled += 1));
      const first = store.read('a');
      first.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(3000);
      const second = store.read('a');
      second.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(2000);
      // The first ran out of patience; the second, asked later, is given up with it.
      await expect(first).rejects.toThrow('did not answer');
      await expect(second).rejects.toThrow('did not answer');
      expect(stalled).toBe(1);
    });

    it('waits as long as the page is out of sight, and keeps its bound once it is shown', async () => {
      held.set('a', () => {});
      const store = new IdbStore([], 'quenrivo', 'kv', sight);
      let stalled = 0;
      store.onStall(() => (stalled += 1));
      sight.isHidden = true;
      void store.read('a').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(stalled).toBe(0);
      sight.isHidden = false;
      await vi.advanceTimersByTimeAsync(5000);
      expect(stalled).toBe(1);
    });

    it('a timer that fires before the bound has passed on the page’s own time waits for the rest', async () => {
      held.set('a', () => {});
      const store = new IdbStore([], 'quenrivo', 'kv', sight);
      let stalled = 0;
      store.onStall(() => (stalled += 1));
      // The timers run a minute ahead while the page's own time moves one second.
      sight.held = 0;
      void store.read('a').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(60_000);
      sight.held = 1000;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(stalled).toBe(0);
      sight.held = 5000;
      await vi.advanceTimersByTimeAsync(4000);
      expect(stalled).toBe(1);
    });

    it('reads and writes that answer in time do not stall, however many', async () => {
      const store = new IdbStore([], 'quenrivo', 'kv', sight);
      let stalled = 0;
      store.onStall(() => (stalled += 1));
      store.watchOpen(5000);
      for (let i = 0; i < 5; i++) {
        const write = store.write('n', i);
        await vi.advanceTimersByTimeAsync(10);
        await write;
        await vi.advanceTimersByTimeAsync(4000);
      }
      const read = store.read('n');
      await vi.advanceTimersByTimeAsync(10);
      expect(await read).toBe(4);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(stalled).toBe(0);
    });
  });

  describe('a browser that refuses the store', () => {
    it.each([
      ['opening throws at once', 'once', 'SecurityError'],
      ['the opening fails', 'later', 'InvalidStateError'],
    ] as const)(
      'when %s keeps the values of this window in memory, and says so once',
      async (_, at, name) => {
        openRefusal = { at, error: named(name) };
        const store = new IdbStore(['table']);
        let refusals = 0;
        store.onRefused(() => (refusals += 1));
        store.watchOpen();
        expect(await store.read('total')).toBeNull();
        await store.write('total', 3);
        expect(await store.read('total')).toBe(3);
        const result = await store.update(['total', 'snapshot'], (values) => ({
          writes: { total: Number(values.total) + 1, snapshot: null },
          result: values.total,
        }));
        expect(result).toBe(3);
        expect(await store.read('total')).toBe(4);
        await store.fillEarly(['table'], Promise.resolve({ table: '[1]' }));
        expect(await store.read('table')).toBe('[1]');
        expect(refusals).toBe(1);
        expect(store.sessionOnly()).toBe(true);
        expect(disk.size).toBe(0);
      },
    );

    it('a store that opens keeps its values on the disk', async () => {
      const store = new IdbStore();
      store.watchOpen();
      await store.write('total', 3);
      expect(store.sessionOnly()).toBe(false);
      expect(disk.get('total')).toBe(3);
    });

    it('without being watched, an operation that fails for the refusal still lands in memory', async () => {
      openRefusal = { at: 'later', error: named('UnknownError') };
      const store = new IdbStore();
      await store.write('a', 1);
      expect(await store.read('a')).toBe(1);
      expect(store.sessionOnly()).toBe(true);
    });
  });

  describe('storage full', () => {
    it('an update whose writes the browser refuses for want of room rejects cleanly, writing nothing', async () => {
      disk.set('a', 1);
      quotaPut.add('a');
      const store = new IdbStore();
      let full = 0;
      store.onFull(() => (full += 1));
      // The first put ends the transaction; the second then throws, and the update must not
      // abort what has already ended.
      await expect(
        store.update(['a', 'b'], () => ({ writes: { a: 2, b: 2 }, result: 0 })),
      ).rejects.toMatchObject({ name: 'QuotaExceededError' });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect([disk.get('a'), disk.has('b')]).toEqual([1, false]);
      expect(full).toBe(1);
    });

    it('is told once, and again only after a write has landed in between', async () => {
      quotaPut.add('big');
      const store = new IdbStore();
      let full = 0;
      store.onFull(() => (full += 1));
      await expect(store.write('big', 'x')).rejects.toMatchObject({ name: 'QuotaExceededError' });
      await expect(store.write('big', 'x')).rejects.toMatchObject({ name: 'QuotaExceededError' });
      expect(full).toBe(1);
      await store.write('small', 1);
      await expect(store.write('big', 'x')).rejects.toMatchObject({ name: 'QuotaExceededError' });
      expect(full).toBe(2);
      expect(store.sessionOnly()).toBe(false);
    });
  });

  it('closes its connection when another version upgrades the database, and opens it anew', async () => {
    const store = new IdbStore(['level']);
    await store.write('level', 1);
    expect(connections).toHaveLength(1);
    // Another version of the app asks to upgrade, and changes the value.
    connections[0].onversionchange?.();
    expect(connections[0].closed).toBe(true);
    disk.set('level', 2);
    expect(await store.read('level')).toBe(2);
    await store.write('level', 3);
    expect(storesMade).toBe(2);
    expect(connections).toHaveLength(2);
    expect(disk.get('level')).toBe(3);
  });

  describe('fillEarly', () => {
    it('fills the keys it is given in one transaction, and answers every early read with the result', async () => {
      disk.set('c', 'theirs');
      const store = new IdbStore(['a', 'b', 'c', 'd']);
      const filled = store.fillEarly(['a', 'b', 'c', 'd'], Promise.resolve({ a: 'A', b: 'B' }));
      expect(await store.read('a')).toBe('A');
      expect(await store.read('b')).toBe('B');
      expect(await store.read('c')).toBe('theirs');
      expect(await store.read('d')).toBeNull();
      await filled;
      expect([...disk.entries()].sort()).toEqual([
        ['a', 'A'],
        ['b', 'B'],
        ['c', 'theirs'],
      ]);
      // Each key was read once, inside the transaction, and is kept from then on.
      store.settle();
      expect(await store.read('d')).toBeNull();
      expect([...reads.values()]).toEqual([1, 1, 1, 1]);
    });

    it('leaves a key that cannot be put empty and fills the others', async () => {
      failingPut.add('b');
      const store = new IdbStore();
      await store.fillEarly(['a', 'b'], Promise.resolve({ a: 'A', b: 'B' }));
      expect(await store.read('a')).toBe('A');
      expect(await store.read('b')).toBeNull();
      expect([...disk.keys()]).toEqual(['a']);
    });

    it.each([
      ['a key it would fill holds something already', () => {}, { a: 'A', b: 'B' }],
      ['no values come', () => {}, null],
      ['the transaction aborts', () => (abortNext = true), { a: 'A', b: 'B' }],
    ])(
      'when %s the early reads read the disk and nothing is written',
      async (_, prepare, values) => {
        disk.set('b', 'theirs');
        prepare();
        const store = new IdbStore(['a', 'b']);
        await store.fillEarly(['a', 'b'], Promise.resolve(values));
        expect(await store.read('a')).toBeNull();
        expect(await store.read('b')).toBe('theirs');
        expect([...disk.entries()]).toEqual([['b', 'theirs']]);
      },
    );

    it('writes nothing when a read fails, and hands the failure to the reads of that key', async () => {
      failing.add('b');
      const store = new IdbStore();
      await store.fillEarly(['a', 'b'], Promise.resolve({ a: 'A', b: 'B' }));
      await expect(store.read('b')).rejects.toThrow('read failed');
      expect(await store.read('a')).toBeNull();
      // The write asked before the failure would land with the transaction's end.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(disk.size).toBe(0);
    });

    it('waits for the values before answering, and announces only the keys it filled', async () => {
      const name = `fill-${Math.random()}`;
      disk.set('c', 'theirs');
      const here = new IdbStore();
      here.connect(new BroadcastChannel(name));
      const channel = new BroadcastChannel(name);
      const there = new IdbStore();
      there.connect(channel);
      const heard: (readonly string[])[] = [];
      there.onChange((keys) => heard.push(keys));
      let give: (values: Record<string, string>) => void = () => {};
      here.fillEarly(['a', 'b', 'c'], new Promise((resolve) => (give = resolve)));
      let answered: unknown = 'not yet';
      void here.read('a').then((value) => (answered = value));
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(answered).toBe('not yet');
      give({ a: 'A', b: 'B' });
      await vi.waitFor(() => expect(heard).toEqual([['a', 'b']]));
      expect(answered).toBe('A');
      channel.close();
    });
  });
});
