import type { Store, StoreChange, StoredValue } from '@/platform/ports';

type Kind = 'read' | 'write' | 'update';

export interface PendingOp {
  kind: Kind;
  /** The key, or for an update the first of its keys. */
  key: string;
  /** Every key an update reads and may write. */
  keys: readonly string[];
  value?: StoredValue;
  settle(): void;
}

/**
 * An in-memory store whose operations complete when the test says so. Unheld, every operation
 * completes on the next microtask; after `hold()` they wait in `pending` until completed one by
 * one (in any order the test picks) or all at once by `flush()`.
 */
export class FakeStore implements Store {
  readonly data = new Map<string, StoredValue>();
  /** Every write that completed, in completion order; an update's writes come one after another. */
  readonly writes: [string, StoredValue][] = [];
  /** Keys removed by updates, in completion order. */
  readonly removed: string[] = [];
  /** Every update that completed, with the keys it wrote. */
  readonly updates: { keys: readonly string[]; wrote: string[] }[] = [];
  /** Every read issued, in issue order. */
  readonly reads: string[] = [];
  readonly pending: PendingOp[] = [];
  /** Set by a test: the browser refused to keep the data, so nothing outlives the window. */
  inMemoryOnly = false;
  private held = false;
  private failures = new Set<string>();

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  sessionOnly(): boolean {
    return this.inMemoryOnly;
  }

  /** Makes every later read, write or update (one touching the key) of the key fail. */
  fail(kind: Kind, key: string): void {
    this.failures.add(`${kind}:${key}`);
  }

  heal(kind: Kind, key: string): void {
    this.failures.delete(`${kind}:${key}`);
  }

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
  }

  read(key: string): Promise<StoredValue | null> {
    this.reads.push(key);
    return this.enqueue('read', key, undefined, () => this.data.get(key) ?? null);
  }

  write(key: string, value: StoredValue): Promise<void> {
    return this.enqueue('write', key, value, () => {
      this.data.set(key, value);
      this.writes.push([key, value]);
    });
  }

  /**
   * Reads the keys and applies what `change` makes of them when the update completes, all at
   * once: nothing else happens in between, as in one transaction. A failed update writes nothing.
   */
  update<T>(keys: readonly string[], change: StoreChange<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settleOp = () => {
        if (keys.some((key) => this.failures.has(`update:${key}`))) {
          reject(new Error(`update of ${keys.join(', ')} failed`));
          return;
        }
        const values: Record<string, StoredValue | null> = {};
        for (const key of keys) values[key] = this.data.get(key) ?? null;
        let outcome;
        try {
          outcome = change(values);
        } catch (error) {
          reject(error);
          return;
        }
        const wrote: string[] = [];
        for (const [key, value] of Object.entries(outcome.writes)) {
          wrote.push(key);
          if (value === null) {
            this.data.delete(key);
            this.removed.push(key);
          } else {
            this.data.set(key, value);
            this.writes.push([key, value]);
          }
        }
        this.updates.push({ keys, wrote });
        resolve(outcome.result);
      };
      const op = { kind: 'update' as const, key: keys[0] ?? '', keys, settle: settleOp };
      if (this.held) this.pending.push(op);
      else queueMicrotask(settleOp);
    });
  }

  /** Completes the first pending operation that matches (an update by any of its keys). */
  complete(kind: Kind, key: string): void {
    const index = this.pending.findIndex(
      (op) => op.kind === kind && (op.key === key || op.keys.includes(key)),
    );
    if (index < 0) throw new Error(`no pending ${kind} of ${key}`);
    const [op] = this.pending.splice(index, 1);
    op.settle();
  }

  /** Completes pending operations, oldest first, until none is left. */
  async flush(): Promise<void> {
    for (let round = 0; round < 1000; round++) {
      await settle();
      const op = this.pending.shift();
      if (!op) return;
      op.settle();
    }
    throw new Error('store operations keep coming');
  }

  writesOf(key: string): StoredValue[] {
    return this.writes.filter(([k]) => k === key).map(([, v]) => v);
  }

  private enqueue<T>(
    kind: Kind,
    key: string,
    value: StoredValue | undefined,
    apply: () => T,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settleOp = () => {
        if (this.failures.has(`${kind}:${key}`)) reject(new Error(`${kind} of ${key} failed`));
        else resolve(apply());
      };
      if (this.held) this.pending.push({ kind, key, keys: [key], value, settle: settleOp });
      else queueMicrotask(settleOp);
    });
  }
}

/** Lets every queued microtask and promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
