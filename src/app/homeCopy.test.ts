/*
 * Tests both ends of the home screen's copy: the module that serialises and keeps it, and the
 * start script that draws it. The script runs as plain text in a separate context, with a small
 * fake DOM, a fixed date and an in-memory storage. Most cases build a copy with `treeOf` and
 * `copyOf`, store it, run `start` and look at the page that results. The keeper is tested apart
 * from the script, by wrapping a store and counting on its writes to invalidate the copy.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import {
  copyDay,
  HOME_COPY_KEY,
  HomeCopyKeeper,
  stampOf,
  treeOf,
  type CopyNode,
  type HomeCopy,
  type NodeLike,
} from '@/app/homeCopy';
import { KEY_TEXT_SIZE, KEY_UI_LANGUAGE } from '@/domain/keys';
import type { Store } from '@/platform/ports';

/**
 * Read as text because the script is not a module to import: it acts on the page's globals as soon
 * as it runs, so each `start` can run it afresh.
 */
const script = readFileSync(new URL('../../public/start-copy.js', import.meta.url), 'utf8');

/** Just enough of a DOM for the start script and the serialiser. */
class FakeElement implements NodeLike {
  nodeType = 1;
  attrs = new Map<string, string>();
  childNodes: (FakeElement | FakeText)[] = [];
  constructor(
    public localName: string,
    public ns = 'html',
  ) {}
  get attributes(): { name: string; value: string }[] {
    return [...this.attrs].map(([name, value]) => ({ name, value }));
  }
  /**
   * Worked out from the `class` attribute on each access, so `className`, `setAttribute` and
   * `classList` share one state and cannot disagree.
   */
  get classList() {
    const names = () => (this.attrs.get('class') ?? '').split(' ').filter(Boolean);
    return {
      contains: (name: string) => names().includes(name),
      add: (name: string) => this.attrs.set('class', [...names(), name].join(' ')),
    };
  }
  set className(value: string) {
    this.attrs.set('class', value);
  }
  setAttribute(name: string, value: string): void {
    this.attrs.set(name, String(value));
  }
  getAttribute(name: string): string | null {
    return this.attrs.get(name) ?? null;
  }
  hasAttribute(name: string): boolean {
    return this.attrs.has(name);
  }
  appendChild<T extends FakeElement | FakeText>(child: T): T {
    this.childNodes.push(child);
    return child;
  }
  /**
   * A `before` that is not found, null included, appends at the end, as the DOM does for null; the
   * real DOM would throw for a node that is not a child.
   */
  insertBefore<T extends FakeElement | FakeText>(child: T, before: unknown): T {
    const at = this.childNodes.indexOf(before as FakeElement);
    this.childNodes.splice(at < 0 ? this.childNodes.length : at, 0, child);
    return child;
  }
  get firstChild(): FakeElement | FakeText | null {
    return this.childNodes[0] ?? null;
  }
  /** The element as markup, to compare what was built. */
  html(): string {
    // Values are written without escaping, which is enough for comparing two trees built here but
    // not for real markup.
    const attrs = [...this.attrs].map(([n, v]) => ` ${n}="${v}"`).join('');
    const inner = this.childNodes.map((c) => (c instanceof FakeText ? c.nodeValue : c.html()));
    return `<${this.localName}${attrs}>${inner.join('')}</${this.localName}>`;
  }
}

class FakeText implements NodeLike {
  nodeType = 3;
  childNodes = [];
  constructor(public nodeValue: string) {}
}

/**
 * Strings among the children become text nodes, so a tree can be written much as its markup reads.
 */
const el = (
  tag: string,
  attrs: Record<string, string> = {},
  ...children: (FakeElement | string)[]
): FakeElement => {
  const e = new FakeElement(tag);
  for (const [n, v] of Object.entries(attrs)) e.setAttribute(n, v);
  for (const c of children) e.appendChild(typeof c === 'string' ? new FakeText(c) : c);
  return e;
};

const BUILD = '/app/index-abc.js';
const WIDTH = 360;
/**
 * The month counts from 0, so this is 3 January and `copyDay` gives "2027-1-3".
 */
const NOW = new Date(2027, 0, 3, 9, 30);

/**
 * Works directly on the object passed in, so a test can read `saved` afterwards; a removed key
 * then reads as undefined, while `getItem` gives null for it.
 */
function storageOf(saved: Record<string, string>) {
  return {
    saved,
    getItem: (key: string) => saved[key] ?? null,
    setItem: (key: string, value: string) => void (saved[key] = value),
    removeItem: (key: string) => void delete saved[key],
  };
}

/** Runs the start script on a page of the home tab; returns the page's #app and root. */
function start(saved: Record<string, string>, path = '/tabs/tab1') {
  const root = new FakeElement('html');
  // The page begins with one child, the plain frame. One child after the script therefore means
  // nothing was drawn, and two mean that a copy was added.
  const app = el('div', { id: 'app' }, el('div', { class: 'q-boot' }));
  const entry = el('script', { type: 'module', src: BUILD });
  const listeners: string[] = [];
  const storage = storageOf(saved);
  // `new Date()` inside the script gives `NOW`, so a copy dated with `copyDay(NOW)` counts as
  // drawn today on whatever day the tests run.
  const FixedDate = class extends Date {
    constructor() {
      super(NOW.getTime());
    }
  };
  // The script sees only these globals besides the language's own built-ins; if it comes to use
  // another browser global, that must be added here.
  runInNewContext(script, {
    location: { pathname: path },
    localStorage: storage,
    navigator: { language: 'en-US' },
    Date: FixedDate,
    document: {
      documentElement: Object.assign(root, { clientWidth: WIDTH }),
      getElementById: (id: string) => (id === 'app' ? app : null),
      // Any selector beginning with "script" finds the entry script, whose `src` is the build that
      // the copy is compared with.
      querySelector: (selector: string) => (selector.startsWith('script') ? entry : null),
      createElement: (tag: string) => new FakeElement(tag),
      createElementNS: (_ns: string, tag: string) => new FakeElement(tag, 'svg'),
      createTextNode: (text: string) => new FakeText(text),
      // Only the event type is recorded, not the handler, so the tests can tell that a click is
      // listened for but cannot fire one.
      addEventListener: (type: string) => listeners.push(type),
    },
  });
  return { root, app, storage, listeners };
}

/**
 * Mixes the kinds of content a copy must carry: text, a style with a gradient and a local picture,
 * `aria-` and `data-` attributes, and an SVG as the third child.
 */
const HOME_TREE = el(
  'div',
  { class: 'q-app', 'data-v-1a2b': '' },
  el('h1', { class: 'q-visually-hidden' }, 'Quenrivo'),
  el(
    'button',
    {
      type: 'button',
      class: 'q-card',
      style:
        'background-image: linear-gradient(rgba(0, 0, 0, 0) 60%, rgba(0, 0, 0, 0.8) 100%), url("/assets/imgs/workout1__b.webp");',
      'aria-describedby': 'v-1-tag',
    },
    'Strong legs',
  ),
  el(
    'svg',
    { viewBox: '0 0 10 10', xmlns: 'http://www.w3.org/2000/svg' },
    el('path', { d: 'M0 0' }),
  ),
);

/**
 * By default every field matches what `start` sets up together with `CHOICES`. `change` is spread
 * last, so a case can spoil one field and leave the rest valid, which pins the refusal on that
 * field.
 */
function copyOf(tree: CopyNode, change: Partial<HomeCopy> = {}): string {
  const copy: HomeCopy = {
    v: 1,
    build: BUILD,
    lang: 'de',
    size: '150',
    phone: 'en-US',
    day: copyDay(NOW),
    width: WIDTH,
    stamp: 'stamp-1',
    tree,
    ...change,
  };
  return JSON.stringify(copy);
}

const CHOICES = { [KEY_UI_LANGUAGE]: 'de', [KEY_TEXT_SIZE]: '150' };

describe('the copy of the home screen', () => {
  test('is kept as plain values and drawn again the same, inert and hidden from screen readers', () => {
    const tree = treeOf(HOME_TREE)!;
    const page = start({ ...CHOICES, [HOME_COPY_KEY]: copyOf(tree) });
    const holder = page.app.childNodes[0] as FakeElement;
    expect(holder.attrs.get('aria-hidden')).toBe('true');
    expect(holder.hasAttribute('inert')).toBe(true);
    // The plain frame stays below it, hidden by the class on the root.
    expect(page.app.childNodes).toHaveLength(2);
    expect(page.root.classList.contains('q-copy-shown')).toBe(true);
    expect(page.root.getAttribute('data-home-copy')).toBe('stamp-1');
    const drawn = holder.childNodes[0] as FakeElement;
    // `treeOf` leaves out `xmlns`, so the attribute is taken from the expected markup as well; the
    // next check confirms that the namespace was still applied.
    const withoutNamespace = HOME_TREE.html().replace(' xmlns="http://www.w3.org/2000/svg"', '');
    expect(drawn.html()).toBe(withoutNamespace);
    expect((drawn.childNodes[2] as FakeElement).ns).toBe('svg');
    // A tap on it is caught, for the app to replay.
    expect(page.listeners).toEqual(['click']);
  });

  // Each row differs from a valid copy in one respect: the copy itself, or the choices stored
  // beside it.
  test.for<[string, Partial<HomeCopy>, Record<string, string>]>([
    ['another build', { build: '/app/index-old.js' }, CHOICES],
    ['another language chosen', {}, { ...CHOICES, [KEY_UI_LANGUAGE]: 'fr' }],
    ['another text size', {}, { ...CHOICES, [KEY_TEXT_SIZE]: '100' }],
    ['the phone in another language', { phone: 'de-DE' }, CHOICES],
    ['drawn yesterday', { day: copyDay(new Date(2027, 0, 2)) }, CHOICES],
    ['another width', { width: 412 }, CHOICES],
    ['an older format', { v: 0 }, CHOICES],
  ])('a stale copy (%s) is dropped and not drawn', ([, change, choices]) => {
    const page = start({ ...choices, [HOME_COPY_KEY]: copyOf(treeOf(HOME_TREE)!, change) });
    expect(page.app.childNodes).toHaveLength(1);
    expect(page.root.hasAttribute('data-home-copy')).toBe(false);
    // Dropped as well as passed over, so later starts do not have to check the same stale copy
    // again.
    expect(page.storage.saved[HOME_COPY_KEY]).toBeUndefined();
  });

  // These trees go into storage without passing through `treeOf`, so it is the start script's own
  // checks that must refuse them. One refused node discards the whole copy; no part of it is
  // drawn.
  test.for<[string, unknown]>([
    ['a script element', ['div', {}, ['script', {}, 'alert(1)']]],
    ['a handler', ['div', { onclick: 'alert(1)' }]],
    ['a handler on a picture', ['img', { src: '/assets/imgs/a.webp', onerror: 'alert(1)' }]],
    ['a picture from elsewhere', ['img', { src: 'https://example.com/a.webp' }]],
    ['a style naming another address', ['div', { style: 'background: url(//evil.test/x)' }]],
    ['a style naming script', ['div', { style: 'background: url("javascript:alert(1)")' }]],
    ['a link', ['a', { href: 'javascript:alert(1)' }, 'tap']],
    ['an iframe inside SVG', ['svg', {}, ['foreignObject', {}, ['iframe', {}]]]],
    ['a node of another kind', ['div', {}, { tag: 'img' }]],
    ['a text that is not JSON', '<img src=x onerror=alert(1)>'],
  ])('an injected copy (%s) is neutralised: nothing is drawn and it is dropped', ([, tree]) => {
    const saved: Record<string, string> = { ...CHOICES };
    // A string replaces the entire stored value, to test text that cannot be parsed; anything else
    // becomes the tree of an otherwise valid copy, so only the tree can be the reason for refusal.
    saved[HOME_COPY_KEY] = typeof tree === 'string' ? tree : copyOf(tree as CopyNode);
    const page = start(saved);
    expect(page.app.childNodes).toHaveLength(1);
    expect(page.app.html()).not.toMatch(/script|onclick|onerror|iframe|evil|javascript/);
    // With nothing drawn there are no taps to catch, so no listener may be left behind.
    expect(page.listeners).toEqual([]);
    expect(page.storage.saved[HOME_COPY_KEY]).toBeUndefined();
  });

  test('away from the home tab no copy is drawn, and the plain frame is asked for', () => {
    const page = start({ ...CHOICES, [HOME_COPY_KEY]: copyOf(treeOf(HOME_TREE)!) }, '/tabs/tab4');
    expect(page.app.childNodes).toHaveLength(1);
    expect(page.root.classList.contains('q-boot-plain')).toBe(true);
  });

  test('the serialiser leaves out comments and covered pages, and refuses what the copy may not carry', () => {
    const shown = el('div', { class: 'q-page' }, 'home');
    const covered = el('div', { class: 'q-page q-page-hidden' }, 'settings');
    const comment = { nodeType: 8, nodeValue: 'v-if', childNodes: [] };
    const root = el('div', {}, shown, covered);
    root.childNodes.push(comment as unknown as FakeText);
    // The covered page and the comment vanish while the rest is kept, unlike the two cases below,
    // where one tag or attribute off the lists makes the whole result null.
    expect(treeOf(root)).toEqual(['div', {}, ['div', { class: 'q-page' }, 'home']]);
    expect(treeOf(el('div', {}, el('input', { type: 'text' })))).toBeNull();
    expect(treeOf(el('div', { onclick: 'x' }))).toBeNull();
  });
});

describe('the keeper of the copy', () => {
  // Leaves out `sessionOnly`, which the wrapper made by `watching` calls only if it is present.
  function memoryStore(): Store {
    const values = new Map<string, string>();
    return {
      read: async (key) => values.get(key) ?? null,
      write: async (key, value) => void values.set(key, value as string),
      update: async (keys, change) => {
        const found = Object.fromEntries(keys.map((k) => [k, values.get(k) ?? null]));
        // `change` sees the current values of the keys asked for, null where there is none, and
        // returns what to write along with the caller's result.
        const { writes, result } = change(found);
        for (const [k, v] of Object.entries(writes)) if (v !== null) values.set(k, v as string);
        return result;
      },
    };
  }
  const context = () => ({
    build: BUILD,
    lang: '',
    size: '',
    phone: 'en-US',
    day: copyDay(NOW),
    width: WIDTH,
  });

  test('every write to the store drops the copy, and a copy made across a write is not kept', async () => {
    const storage = storageOf({});
    const keeper = new HomeCopyKeeper(storage, context);
    const store = keeper.watching(memoryStore());
    // The mark is taken and used at once, so no write can fall between and the copy is kept.
    expect(keeper.keep(keeper.mark(), 's', ['div', {}])).toBe(true);
    expect(keeper.kept()?.tree).toEqual(['div', {}]);
    await store.write('quenrivo.history', '[]');
    expect(keeper.kept()).toBeNull();

    expect(keeper.keep(keeper.mark(), 's', ['div', {}])).toBe(true);
    // Even an update that writes nothing drops the copy, because the keeper acts before `change`
    // has run and cannot know its outcome.
    await store.update(['quenrivo.stat_total'], () => ({ writes: {}, result: 1 }));
    expect(keeper.kept()).toBeNull();

    // The two writes so far have brought the count to 2, which is the mark. The next write makes
    // it 3, so `keep` finds 2 against 3 and refuses a tree that may show old values.
    const mark = keeper.mark();
    await store.write('quenrivo.history', '[1]');
    expect(keeper.keep(mark, 's', ['div', {}])).toBe(false);
    expect(keeper.kept()).toBeNull();
    // Reads change nothing.
    expect(keeper.keep(keeper.mark(), 's', ['div', {}])).toBe(true);
    // Reads pass straight through the wrapper without touching the count or the copy.
    await store.read('quenrivo.history');
    expect(keeper.kept()).not.toBeNull();
  });

  test('storage that is full or refused keeps no copy and breaks nothing', () => {
    const full = {
      ...storageOf({}),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // A new keeper has counted no writes, so mark 0 is current and the call gets as far as
    // `setItem`; its error is caught and becomes false. With null storage, below, `keep` returns
    // before building a copy.
    expect(new HomeCopyKeeper(full, context).keep(0, 's', ['div', {}])).toBe(false);
    expect(new HomeCopyKeeper(null, context).keep(0, 's', ['div', {}])).toBe(false);
  });

  test('the stamp follows the stored values', () => {
    expect(stampOf(['de', '[1]'])).toBe(stampOf(['de', '[1]']));
    expect(stampOf(['de', '[1]'])).not.toBe(stampOf(['de', '[1,2]']));
    // Both lists serialise to 11 characters, so the length part of the stamp is the same and only
    // the hash tells the order apart. In the check above the lengths, 12 and 14, already differ.
    expect(stampOf(['de', null])).not.toBe(stampOf([null, 'de']));
  });
});
