/*
 * Drives the native-shell branches of `WebFileShare` against in-memory fakes of the two Capacitor
 * plugins. A stubbed global bridge makes the shell check answer true, so sharing and copy keeping
 * go through the mocks, which record what they were given. The map, the array and the sheet's
 * answer are module state that the mocks and the tests both touch, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins as the phone shells answer: files in a map per directory, a share sheet that
// answers as the test sets it.
const files = new Map<string, string>();
const shared: unknown[] = [];
let sheet: 'ok' | 'cancel' = 'ok';
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async ({ path, data, directory }: Record<string, string>) => {
      files.set(`${directory}/${path}`, data);
      return { uri: `file:///${directory}/${path}` };
    },
    readFile: async ({ path, directory }: Record<string, string>) => {
      const data = files.get(`${directory}/${path}`);
      // `readKeptCopy` turns this rejection into null, which is how "no copy yet" is told.
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      // A plain `Error` has no `AbortError` name, so it counts as a dismissal only because its
      // message contains "cancel".
      if (sheet === 'cancel') throw new Error('Share canceled');
      shared.push(options);
    },
  },
}));

const { WebFileShare } = await import('@/platform/web/WebFileShare');

beforeEach(() => {
  // `inPhoneShell` reads the global at each call, so stubbing it after the class was imported
  // still works.
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  files.clear();
  shared.length = 0;
  sheet = 'ok';
});
afterEach(() => vi.unstubAllGlobals());

describe('WebFileShare in the phone shells', () => {
  it('writes the file to the cache and hands it to the share sheet', async () => {
    const share = new WebFileShare({}, undefined);
    const outcome = await share.share({
      name: 'quenrivo-2026-06-14.json',
      mimeType: 'application/json',
      data: '{"app":"quenrivo"}',
      title: 'Copy',
    });
    expect(outcome).toBe('shared');
    expect(files.get('CACHE/quenrivo-2026-06-14.json')).toBe('{"app":"quenrivo"}');
    expect(shared).toEqual([{ title: 'Copy', files: ['file:///CACHE/quenrivo-2026-06-14.json'] }]);
  });

  it('writes a PDF as base64, and a closed sheet is "dismissed"', async () => {
    sheet = 'cancel';
    const share = new WebFileShare({}, undefined);
    const outcome = await share.share({
      name: 's.pdf',
      mimeType: 'application/pdf',
      data: new Uint8Array([37, 80, 68, 70]),
      title: 'Summary',
    });
    expect(outcome).toBe('dismissed');
    // The four bytes are the ASCII codes of "%PDF", giving "JVBERg==". The file is written before
    // the sheet opens, so it is there even after a dismissal.
    expect(files.get('CACHE/s.pdf')).toBe(btoa('%PDF'));
  });

  it("keeps the latest copy in the app's own files and reads it back", async () => {
    const share = new WebFileShare({}, undefined);
    expect(await share.readKeptCopy()).toBeNull();
    await share.keepCopy('{"first":1}');
    await share.keepCopy('{"second":2}');
    expect(await share.readKeptCopy()).toBe('{"second":2}');
    // Both writes use one path, so the second replaces the first and a single key remains.
    expect([...files.keys()]).toEqual(['DATA/quenrivo-latest-copy.json']);
  });
});
