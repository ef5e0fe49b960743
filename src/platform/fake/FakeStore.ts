import type { Store, StoredValue } from '@/platform/ports';

type Kind = 'read' | 'write';

export interface PendingOp {
  kind: Kind;
  key: string;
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
  /** Every write that completed, in completion order. */
  readonly writes: [string, StoredValue][] = [];
  /** Every read issued, in issue order. */
  readonly reads: string[] = [];
  readonly pending: PendingOp[] = [];
  private held = false;
  private failures = new Set<string>();

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  /** Makes every later read or write of the key fail. */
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

  /** Completes the first pending operation that matches. */
  complete(kind: Kind, key: string): void {
    const index = this.pending.findIndex((op) => op.kind === kind && op.key === key);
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
      if (this.held) this.pending.push({ kind, key, value, settle: settleOp });
      else queueMicrotask(settleOp);
    });
  }
}

/** Lets every queued microtask and promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
