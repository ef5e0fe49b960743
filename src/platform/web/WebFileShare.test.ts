/*
 * Checks the browser side of `WebFileShare`: sharing, the download fallback, the file picker and
 * the copy that is not kept there. The navigator and the document are passed in through the
 * constructor, so each test decides what the browser can do and then inspects the elements the
 * class created. Nothing answers by itself: a test fires `change` or `cancel` to settle a pick.
 */
import { describe, expect, it } from 'vitest';
import {
  WebFileShare,
  type FileDocument,
  type SharingNavigator,
} from '@/platform/web/WebFileShare';

/** Just enough of the page: elements that record their clicks and listeners. */
function fakeDocument() {
  // Elements are listed in the order of creation, so the first pick's input is `made[0]` and the
  // next one's is `made[1]`.
  const made: FakeElement[] = [];
  class FakeElement {
    /**
     * One listener per event type is held, and a second would replace the first. That is enough
     * here, as `pick` adds one for `change` and one for `cancel`.
     */
    readonly listeners = new Map<string, () => void>();
    clicks = 0;
    removed = false;
    attached = false;
    href = '';
    download = '';
    type = '';
    accept = '';
    hidden = false;
    files: File[] | null = null;
    constructor(readonly tag: string) {}
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, listener);
    }
    /**
     * Only counts; no event follows, so an opened picker stays pending until the test fires one.
     */
    click() {
      this.clicks += 1;
    }
    remove() {
      this.removed = true;
    }
    fire(type: string) {
      this.listeners.get(type)?.();
    }
  }
  const doc = {
    createElement(tag: string) {
      const element = new FakeElement(tag);
      made.push(element);
      return element as unknown as HTMLElement;
    },
    body: {
      append(element: unknown) {
        (element as FakeElement).attached = true;
      },
    },
  };
  return { doc: doc as unknown as FileDocument, made };
}

const FILE = {
  name: 'quenrivo-2026-06-14.json',
  mimeType: 'application/json',
  data: '{}',
  title: 'Copy',
};

describe('WebFileShare in a browser', () => {
  it('hands the file to the Web Share API where it takes files', async () => {
    const shared: ShareData[] = [];
    const web: SharingNavigator = {
      canShare: (data) => Array.isArray(data.files) && data.files.length === 1,
      share: async (data) => void shared.push(data),
    };
    const { doc, made } = fakeDocument();
    expect(await new WebFileShare(web, doc).share(FILE)).toBe('shared');
    expect(shared[0]?.files?.[0]?.name).toBe(FILE.name);
    // No element at all means that the download fallback was not entered.
    expect(made).toHaveLength(0);
  });

  // The message "x" does not match the "cancel" pattern, so the error's name alone decides between
  // a dismissal and the fallback download.
  it.each([
    ['closed by the person', Object.assign(new Error('x'), { name: 'AbortError' }), 'dismissed'],
    [
      'refused (no gesture left)',
      Object.assign(new Error('x'), { name: 'NotAllowedError' }),
      'downloaded',
    ],
  ])('a share sheet %s: %s', async (_, error, outcome) => {
    const web: SharingNavigator = { canShare: () => true, share: () => Promise.reject(error) };
    const { doc, made } = fakeDocument();
    expect(await new WebFileShare(web, doc).share(FILE)).toBe(outcome);
    expect(made.filter((e) => e.tag === 'a')).toHaveLength(outcome === 'downloaded' ? 1 : 0);
  });

  it('saves a download named by the file where files cannot be shared', async () => {
    const { doc, made } = fakeDocument();
    expect(await new WebFileShare({}, doc).share(FILE)).toBe('downloaded');
    const [link] = made;
    expect(link?.tag).toBe('a');
    expect(link?.download).toBe(FILE.name);
    // The blob address is revoked by a timer a minute later, so it is still set on the link here.
    expect(link?.href).toMatch(/^blob:/);
    expect([link?.clicks, link?.removed]).toEqual([1, true]);
  });

  it('gives the picked file, or null when the picker is closed', async () => {
    const { doc, made } = fakeDocument();
    const share = new WebFileShare({}, doc);
    // Not awaited yet: the input is created and clicked synchronously inside `pick`, and the
    // promise settles only after an event.
    const picking = share.pick('application/json');
    const input = made[0]!;
    expect([input.type, input.accept, input.clicks, input.attached]).toEqual([
      'file',
      'application/json',
      1,
      true,
    ]);
    const file = new File(['{"app":"quenrivo"}'], 'copy.json');
    input.files = [file];
    input.fire('change');
    expect(await picking).toBe(file);
    expect(input.removed).toBe(true);

    const closing = share.pick('application/json');
    // Each pick makes a fresh input, so the answer goes to the second element.
    made[1]!.fire('cancel');
    expect(await closing).toBeNull();
  });

  it('keeps no copy outside the phone shells', async () => {
    const share = new WebFileShare({}, fakeDocument().doc);
    // With no Capacitor bridge, `keepCopy` returns before it loads the filesystem plugin, and the
    // read answers null in the same way.
    await share.keepCopy('{}');
    expect(await share.readKeptCopy()).toBeNull();
    expect(share.inPhoneShell()).toBe(false);
  });
});
