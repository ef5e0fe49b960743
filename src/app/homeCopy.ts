import type { Store, StoreChange, StoredValue } from '@/platform/ports';

/**
 * The copy of the home screen that the next start draws before the app's code has loaded
 * (`public/start-copy.js` reads it). It is kept in localStorage under a key of its own, which
 * the start can read at once, never in the store's tables.
 */
export const HOME_COPY_KEY = 'quenrivo.home_copy';
export const HOME_COPY_VERSION = 1;

/** A node of the copy: a text, or an element as [tag, attributes, ...children]. */
export type CopyNode = string | [string, Record<string, string>, ...CopyNode[]];

export interface HomeCopy {
  v: number;
  /** The entry script of the build that drew it: another build may draw the home otherwise. */
  build: string;
  /** The chosen language and text size as the start frame reads them, and the phone's language. */
  lang: string;
  size: string;
  phone: string;
  /** The day it was drawn on ("2027-1-3"): the week's chart and the next day follow the date. */
  day: string;
  width: number;
  /** A hash of the stored values the home shows: a copy whose values changed is dropped. */
  stamp: string;
  tree: CopyNode;
}

/** Where the keeper reads and writes the copy (localStorage in the app). */
export interface CopyStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The day as the start script writes it: year, month and day of the phone's own calendar. */
export function copyDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** FNV-1a over the text: a short version stamp, not a safeguard. */
export function stampOf(values: readonly (StoredValue | null | undefined)[]): string {
  const text = JSON.stringify(values);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length.toString(36)}.${(hash >>> 0).toString(36)}`;
}

/** The start script's lists, so what is kept is what it will take. */
const TAGS =
  /^(div|span|p|h[1-4]|section|nav|header|footer|main|article|aside|ul|ol|li|button|strong|em|b|i|small|br|table|caption|thead|tbody|tfoot|tr|th|td|figure|figcaption|label|img|svg|g|path|line|rect|circle|ellipse|polyline|polygon|text|tspan)$/;
const NAMES =
  /^(class|id|role|type|scope|hidden|tabindex|disabled|alt|width|height|colspan|rowspan|lang|dir|style|src|x|y|x1|x2|y1|y2|cx|cy|r|rx|ry|d|points|viewBox|fill|stroke|stroke-width|stroke-linecap|stroke-linejoin|preserveAspectRatio|transform|text-anchor|aria-[a-z]+|data-[a-z0-9-]+)$/;

/** What the serialiser needs of a DOM node. */
export interface NodeLike {
  nodeType: number;
  nodeValue?: string | null;
  localName?: string;
  attributes?: ArrayLike<{ name: string; value: string }>;
  childNodes: ArrayLike<NodeLike>;
  classList?: { contains(name: string): boolean };
}

/**
 * The copy's tree of a rendered element: its elements and texts, without comments, without the
 * covered pages (another tab kept alive out of sight), and without what the start could not draw
 * the same. Null when the element holds something the copy may not carry.
 */
export function treeOf(node: NodeLike): CopyNode | null {
  if (node.nodeType === 3) return node.nodeValue ?? '';
  if (node.nodeType !== 1 || !node.localName || !TAGS.test(node.localName)) return null;
  const attrs: Record<string, string> = {};
  for (const { name, value } of Array.from(node.attributes ?? [])) {
    // An SVG element's namespace comes with the element the start script makes.
    if (name === 'xmlns') continue;
    if (!NAMES.test(name)) return null;
    attrs[name] = value;
  }
  const element: [string, Record<string, string>, ...CopyNode[]] = [node.localName, attrs];
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 8) continue;
    if (child.nodeType === 1 && child.classList?.contains('q-page-hidden')) continue;
    const kept = treeOf(child);
    if (kept === null) return null;
    element.push(kept);
  }
  return element;
}

/**
 * Keeps the copy and drops it: dropped before every write to the store (whatever the write
 * changes, the copy may no longer show it), kept again once the home screen has been drawn anew.
 */
export class HomeCopyKeeper {
  /** Counts the writes: a copy made while one came in is not kept. */
  private writes = 0;

  constructor(
    private readonly storage: CopyStorage | null,
    private readonly context: () => Omit<HomeCopy, 'v' | 'stamp' | 'tree'>,
  ) {}

  /** The store, dropping the copy before each of its writes. */
  watching(store: Store): Store {
    return {
      read: (key: string) => store.read(key),
      write: (key: string, value: StoredValue) => {
        this.drop();
        return store.write(key, value);
      },
      update: <T>(keys: readonly string[], change: StoreChange<T>) => {
        this.drop();
        return store.update(keys, change);
      },
      sessionOnly: () => store.sessionOnly?.() === true,
    };
  }

  drop(): void {
    this.writes += 1;
    try {
      this.storage?.removeItem(HOME_COPY_KEY);
    } catch {
      // Storage refused: there is no copy either.
    }
  }

  /** A mark to hand to `keep`: the copy is kept only if no write came after it. */
  mark(): number {
    return this.writes;
  }

  /** Keeps `tree` with the stamp of the values it was drawn from; false when it was not kept. */
  keep(mark: number, stamp: string, tree: CopyNode | null): boolean {
    if (!this.storage || tree === null || mark !== this.writes) return false;
    const copy: HomeCopy = { v: HOME_COPY_VERSION, ...this.context(), stamp, tree };
    try {
      this.storage.setItem(HOME_COPY_KEY, JSON.stringify(copy));
      return true;
    } catch {
      // Full or refused: the next start draws its plain frame, as without a copy.
      this.drop();
      return false;
    }
  }

  /** The copy kept now, or null. */
  kept(): HomeCopy | null {
    try {
      const raw = this.storage?.getItem(HOME_COPY_KEY);
      return raw ? (JSON.parse(raw) as HomeCopy) : null;
    } catch {
      return null;
    }
  }
}
