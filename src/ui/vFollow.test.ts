import { describe, expect, it } from 'vitest';
import { reactive, type DirectiveBinding, type VNode } from 'vue';
import { followOn, vFollow } from '@/ui/vFollow';

type Getter = () => string | number | null | undefined;

/** The part of an element the directive touches; every write is logged. */
class FakeElement {
  readonly writes: string[] = [];
  readonly attributes = new Map<string, string>();
  readonly properties = new Map<string, string>();
  private text = '';
  readonly style = {
    setProperty: (name: string, value: string) => {
      this.writes.push(`style ${name}=${value}`);
      if (value === '') this.properties.delete(name);
      else this.properties.set(name, value);
    },
  };

  get textContent(): string {
    return this.text;
  }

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

/** Drives the directive's hooks the way Vue's renderer calls them for one element. */
function bind(getter: Getter, arg?: string, modifiers: { style?: boolean } = {}) {
  const el = new FakeElement();
  const target = el as unknown as HTMLElement;
  const vnode = {} as VNode<unknown, HTMLElement>;
  let previous: Getter | null = null;
  const binding = (value: Getter): DirectiveBinding<Getter, 'style', string> => ({
    instance: null,
    value,
    oldValue: previous,
    arg,
    modifiers,
    dir: vFollow,
  });
  vFollow.beforeMount?.(target, binding(getter), vnode, null);
  previous = getter;
  return {
    el,
    /** A render of the template around the element, which hands over a new getter. */
    rerender(next: Getter) {
      vFollow.updated?.(target, binding(next), vnode, vnode);
      previous = next;
    },
    unmount() {
      vFollow.unmounted?.(target, binding(previous ?? getter), vnode, null);
    },
  };
}

describe('vFollow', () => {
  it.each([
    ['text', undefined, {}, (el: FakeElement) => el.textContent],
    ['an attribute', 'aria-valuenow', {}, (el: FakeElement) => el.attributes.get('aria-valuenow')],
    ['a style property', 'width', { style: true }, (el: FakeElement) => el.properties.get('width')],
  ])('writes %s before the element is shown, then on every change', (_, arg, modifiers, read) => {
    const state = reactive({ value: '00:30' });
    const { el } = bind(() => state.value, arg, modifiers);
    expect(read(el)).toBe('00:30');
    state.value = '00:29';
    // Written at once, inside the tick that changed it, not at a later render.
    expect(read(el)).toBe('00:29');
    expect(el.writes).toHaveLength(2);
  });

  it('removes an attribute whose value is null, and sets it again when there is one', () => {
    const state = reactive<{ value: number | null }>({ value: null });
    const { el } = bind(() => state.value, 'aria-valuenow');
    expect(el.attributes.has('aria-valuenow')).toBe(false);
    state.value = 0;
    expect(el.attributes.get('aria-valuenow')).toBe('0');
    state.value = null;
    expect(el.attributes.has('aria-valuenow')).toBe(false);
  });

  it('shows null and undefined as no text', () => {
    const state = reactive<{ value: number | null | undefined }>({ value: 30 });
    const { el } = bind(() => state.value);
    state.value = null;
    expect(el.textContent).toBe('');
    state.value = 29;
    state.value = undefined;
    expect(el.textContent).toBe('');
  });

  it('writes only when what it shows changes', () => {
    const state = reactive({ share: 25.1, other: 0 });
    const { el } = bind(() => Math.floor(state.share), 'aria-valuenow');
    state.share = 25.9;
    state.other = 1;
    state.share = 26.2;
    expect(el.writes).toEqual(['attribute aria-valuenow=25', 'attribute aria-valuenow=26']);
  });

  it('keeps following across renders around it, without writing the same text again', () => {
    const state = reactive({ message: 'Rest: 30 seconds' });
    const bound = bind(() => state.message);
    bound.rerender(() => state.message);
    bound.rerender(() => state.message);
    state.message = '5';
    expect(bound.el.writes).toEqual(['text Rest: 30 seconds', 'text 5']);
  });

  it('follows the getter of the latest render, and no longer the one before', () => {
    const state = reactive({ first: 'a', second: 'b' });
    const { el, rerender } = bind(() => state.first);
    rerender(() => state.second);
    expect(el.textContent).toBe('b');
    state.first = 'a2';
    expect(el.textContent).toBe('b');
    state.second = 'b2';
    expect(el.textContent).toBe('b2');
  });

  it('stops on unmount: later changes no longer reach the element', () => {
    const state = reactive({ value: '00:30' });
    const { el, rerender, unmount } = bind(() => state.value);
    rerender(() => `${state.value}`);
    unmount();
    state.value = '00:29';
    expect(el.textContent).toBe('00:30');
    expect(el.writes).toEqual(['text 00:30']);
  });
});

/** A plain source as a screen object offers it: a listener hears the values at once and on `send`. */
class Source<T> {
  readonly listeners = new Set<(values: T) => void>();
  constructor(public values: T) {}
  readonly follow = (listener: (values: T) => void) => {
    this.listeners.add(listener);
    listener(this.values);
    return () => void this.listeners.delete(listener);
  };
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

function bindOn(source: Source<Values>, pick: Picker, arg?: string, modifiers = {}) {
  const directive = followOn(source.follow);
  const el = new FakeElement();
  const target = el as unknown as HTMLElement;
  const vnode = {} as VNode<unknown, HTMLElement>;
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
      source.send({ clock: '00:29', bar: '5%', rest: 9 });
      expect(el.writes).toEqual(writes);
    },
  );

  it('writes at once what a new picker picks, and nothing when it picks the same', () => {
    const source = new Source(start);
    const { el, rerender } = bindOn(source, (v) => v.clock);
    rerender((v) => v.clock);
    rerender((v) => `${v.clock} left`);
    expect(el.writes).toEqual(['text 00:30', 'text 00:30 left']);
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
    return this.firstChild;
  }

  get textContent(): string {
    return this.firstChild?.data ?? '';
  }

  set textContent(value: string) {
    this.writes.push(`node ${value}`);
    const writes = this.writes;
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
    for (const clock of ['00:29', '', '00:28', '00:27']) source.send({ ...source.values, clock });
    expect(el.writes).toEqual(['node 00:30', 'data 00:29', 'node ', 'node 00:28', 'data 00:27']);
    expect(el.textContent).toBe('00:27');

    // A child that is no text node (an element) is replaced.
    el.firstChild = { nodeType: 1, data: '' };
    source.send({ ...source.values, clock: '00:26' });
    expect(el.writes.at(-1)).toBe('node 00:26');
  });
});
