/*
 * Runs the directive that followOn builds without a DOM. Hand-made elements log their writes and a
 * hand-made source pushes values, so the tests compare exact lists of writes, not just the final
 * state. The hooks are called directly: beforeMount has to come first, because it creates the
 * subscription that updated and unmounted later look up by the same element. A second fake with a
 * child node covers the branch that reuses a text node.
 */
import { describe, expect, it } from 'vitest';
import type { DirectiveBinding, VNode } from 'vue';
import { followOn } from '@/ui/vFollow';

/** The part of an element the directive touches; every write is logged. */
class FakeElement {
  readonly writes: string[] = [];
  readonly attributes = new Map<string, string>();
  readonly properties = new Map<string, string>();
  private text = '';
  readonly style = {
    setProperty: (name: string, value: string) => {
      this.writes.push(`style ${name}=${value}`);
      // Setting a style property to an empty string removes it, as in a browser.
      if (value === '') this.properties.delete(name);
      else this.properties.set(name, value);
    },
  };

  get textContent(): string {
    return this.text;
  }

  /**
   * This fake has no firstChild, so the directive finds no text node to reuse and its text writes
   * all arrive here.
   */
  set textContent(value: string) {
    this.writes.push(`text ${value}`);
    this.text = value;
  }

  setAttribute(name: string, value: string): void {
    this.writes.push(`attribute ${name}=${value}`);
    this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    this.writes.push(`remove ${name}`);
    this.attributes.delete(name);
  }
}

/** A plain source as a screen object offers it: a listener hears the values at once and on `send`. */
class Source<T> {
  readonly listeners = new Set<(values: T) => void>();
  constructor(public values: T) {}
  /**
   * An arrow property, so that `source.follow` can be handed over bare and still find `this`. The
   * listener runs before the function that ends the subscription is returned, so the first write
   * happens while beforeMount is still waiting for that function.
   */
  readonly follow = (listener: (values: T) => void) => {
    this.listeners.add(listener);
    listener(this.values);
    return () => void this.listeners.delete(listener);
  };
  /**
   * Stores the values first, so a listener that joins later starts from the newest ones. Equal
   * values are passed on again, which leaves dropping repeats to the directive.
   */
  send(values: T): void {
    this.values = values;
    for (const listener of this.listeners) listener(values);
  }
}

interface Values {
  clock: string;
  bar: string;
  rest: number | null;
}
type Picker = (values: Values) => string | number | null | undefined;

/**
 * Mounts one binding on a fresh element with a directive of its own, so two calls on one source
 * share nothing but that source. The returned functions reuse the element, which is the key to its
 * subscription.
 */
function bindOn(source: Source<Values>, pick: Picker, arg?: string, modifiers = {}) {
  const directive = followOn(source.follow);
  const el = new FakeElement();
  const target = el as unknown as HTMLElement;
  const vnode = {} as VNode<unknown, HTMLElement>;
  // Each call makes a new binding object around a picker; arg and modifiers stay the same, as the
  // directive settles its way of writing once, in beforeMount.
  const binding = (value: Picker): DirectiveBinding<Picker, 'style', string> => ({
    instance: null,
    value,
    oldValue: null,
    arg,
    modifiers,
    dir: directive,
  });
  directive.beforeMount?.(target, binding(pick), vnode, null);
  return {
    el,
    rerender: (next: Picker) => directive.updated?.(target, binding(next), vnode, vnode),
    unmount: () => directive.unmounted?.(target, binding(pick), vnode, null),
  };
}

describe('followOn', () => {
  const start: Values = { clock: '00:30', bar: '0%', rest: null };

  // In the attribute row `rest` starts as null. The directive's last value is still undefined
  // then, so null counts as a change and a removal is logged although the attribute was never set.
  it.each([
    ['text', (v: Values) => v.clock, undefined, {}, ['text 00:30', 'text 00:29']],
    [
      'a style property',
      (v: Values) => v.bar,
      'width',
      { style: true },
      ['style width=0%', 'style width=5%'],
    ],
    [
      'an attribute',
      (v: Values) => v.rest,
      'aria-valuenow',
      {},
      ['remove aria-valuenow', 'attribute aria-valuenow=9'],
    ],
  ])(
    'writes %s before the element is shown, then only what changed',
    (_, pick, arg, modifiers, writes) => {
      const source = new Source(start);
      const { el } = bindOn(source, pick, arg, modifiers);
      source.send({ clock: '00:29', bar: '5%', rest: 9 });
      // The repeated send must leave no trace: each expected list holds one write from mounting
      // and one from the first send.
      source.send({ clock: '00:29', bar: '5%', rest: 9 });
      expect(el.writes).toEqual(writes);
    },
  );

  it('shows null and undefined as no text, and takes an attribute away again on null', () => {
    const source = new Source(start);
    // Turns null into undefined, so the text binding meets undefined while the attribute binding
    // below meets null.
    const text = bindOn(source, (v) => v.rest ?? undefined);
    const attribute = bindOn(source, (v) => v.rest, 'aria-valuenow');
    for (const rest of [9, null, 8]) source.send({ ...start, rest });
    expect(text.el.writes).toEqual(['text ', 'text 9', 'text ', 'text 8']);
    expect(attribute.el.writes).toEqual([
      'remove aria-valuenow',
      'attribute aria-valuenow=9',
      'remove aria-valuenow',
      'attribute aria-valuenow=8',
    ]);
  });

  it('writes at once what a new picker picks, and nothing when it picks the same', () => {
    const source = new Source(start);
    const { el, rerender } = bindOn(source, (v) => v.clock);
    // A different function, so it gets past the check for an unchanged picker; it still picks
    // 00:30, which the writer drops as a repeat.
    rerender((v) => v.clock);
    rerender((v) => `${v.clock} left`);
    expect(el.writes).toEqual(['text 00:30', 'text 00:30 left']);
    // The new picker must also serve later values, not just the write made during the update.
    source.send({ ...start, clock: '00:29' });
    expect(el.textContent).toBe('00:29 left');
  });

  it('stops on unmount: the source no longer reaches the element', () => {
    const source = new Source(start);
    const { el, unmount } = bindOn(source, (v) => v.clock);
    unmount();
    expect(source.listeners.size).toBe(0);
    source.send({ ...start, clock: '00:29' });
    expect(el.writes).toEqual(['text 00:30']);
  });
});

/** An element with real child bookkeeping: a text write makes one text node, or empties it. */
class TextHolder {
  readonly writes: string[] = [];
  firstChild: { nodeType: number; data: string } | null = null;

  get lastChild() {
    // With at most one child, first and last are the same, which is the directive's condition for
    // writing into the node.
    return this.firstChild;
  }

  get textContent(): string {
    return this.firstChild?.data ?? '';
  }

  set textContent(value: string) {
    this.writes.push(`node ${value}`);
    const writes = this.writes;
    // Held in a closure so that creating a node logs just `node …`, while a later change to its
    // data logs `data …`. The prefix tells which path a write took.
    let data = value;
    this.firstChild =
      value === ''
        ? null
        : {
            nodeType: 3,
            get data() {
              return data;
            },
            set data(next: string) {
              writes.push(`data ${next}`);
              data = next;
            },
          };
  }
}

describe('the text a binding writes', () => {
  it('goes into the text node that is there, and replaces the children otherwise', () => {
    const el = new TextHolder();
    const source = new Source<Values>({ clock: '00:30', bar: '0%', rest: null });
    const directive = followOn(source.follow);
    const binding = {
      instance: null,
      value: (v: Values) => v.clock,
      oldValue: null,
      modifiers: {},
      dir: directive,
    } as DirectiveBinding<Picker, 'style', string>;
    directive.beforeMount?.(
      el as unknown as HTMLElement,
      binding,
      {} as VNode<unknown, HTMLElement>,
      null,
    );
    // 00:29 goes into the node made on mounting, the empty text removes that node, 00:28 therefore
    // needs a new one, and 00:27 goes into that.
    for (const clock of ['00:29', '', '00:28', '00:27']) source.send({ ...source.values, clock });
    expect(el.writes).toEqual(['node 00:30', 'data 00:29', 'node ', 'node 00:28', 'data 00:27']);
    expect(el.textContent).toBe('00:27');

    // A child that is no text node (an element) is replaced.
    el.firstChild = { nodeType: 1, data: '' };
    source.send({ ...source.values, clock: '00:26' });
    expect(el.writes.at(-1)).toBe('node 00:26');
  });
});
