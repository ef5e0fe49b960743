import type { FileShare, OutgoingFile, PickedFile, ShareOutcome } from '@/platform/ports';
import { inPhoneShell } from '@/platform/web/adapters';

/** The parts of `navigator` that share a file. */
export interface SharingNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** The parts of `document` the picker and the download use. */
export interface FileDocument {
  createElement(tag: 'input' | 'a'): HTMLElement;
  body: Pick<HTMLElement, 'append'>;
}

/** The latest copy of the progress, in the app's own files (not the web view's storage). */
const KEPT_COPY = 'quenrivo-latest-copy.json';

const isAbort = (error: unknown): boolean =>
  (error instanceof Error || (typeof error === 'object' && error !== null)) &&
  ((error as { name?: string }).name === 'AbortError' ||
    /cancel/i.test(String((error as { message?: unknown }).message ?? '')));

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Files out and in. In the phone shells a file is written to the app's cache and handed to the
 * system's share sheet (`@capacitor/filesystem`, `@capacitor/share`, loaded when first asked);
 * in a browser it goes to the Web Share API where that takes files, else it is saved as a
 * download. Files come in through the page's own file picker, in the shells too.
 */
export class WebFileShare implements FileShare {
  constructor(
    private readonly web: SharingNavigator = globalThis.navigator ?? {},
    private readonly doc: FileDocument | undefined = globalThis.document,
  ) {}

  inPhoneShell(): boolean {
    return inPhoneShell();
  }

  async share(file: OutgoingFile): Promise<ShareOutcome> {
    if (inPhoneShell()) return this.shareInShell(file);
    const blob = new Blob([file.data as BlobPart], { type: file.mimeType });
    const asFile = new File([blob], file.name, { type: file.mimeType });
    const data: ShareData = { files: [asFile], title: file.title };
    if (typeof this.web.share === 'function' && this.web.canShare?.(data) === true) {
      try {
        await this.web.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no gesture left, a policy): the download below still gives the person the file.
      }
    }
    this.download(blob, file.name);
    return 'downloaded';
  }

  pick(accept: string): Promise<PickedFile | null> {
    const doc = this.doc;
    if (!doc) return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = doc.createElement('input') as HTMLInputElement;
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const done = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      // Closing the picker without a file: nothing happens.
      input.addEventListener('cancel', () => done(null), { once: true });
      doc.body.append(input);
      input.click();
    });
  }

  print(): void {
    globalThis.print?.();
  }

  async keepCopy(text: string): Promise<void> {
    if (!inPhoneShell()) return;
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({
      path: KEPT_COPY,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
  }

  async readKeptCopy(): Promise<string | null> {
    if (!inPhoneShell()) return null;
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    try {
      const { data } = await Filesystem.readFile({
        path: KEPT_COPY,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : null;
    } catch {
      // None kept yet (the plugin rejects a file that is not there).
      return null;
    }
  }

  private download(blob: Blob, name: string): void {
    const doc = this.doc;
    if (!doc) throw new Error('no page to save the file from');
    const url = URL.createObjectURL(blob);
    const link = doc.createElement('a') as HTMLAnchorElement;
    link.href = url;
    link.download = name;
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    // The download has taken the file by the next task; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  private async shareInShell(file: OutgoingFile): Promise<ShareOutcome> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const written =
      typeof file.data === 'string'
        ? await Filesystem.writeFile({
            path: file.name,
            data: file.data,
            directory: Directory.Cache,
            encoding: Encoding.UTF8,
          })
        : await Filesystem.writeFile({
            path: file.name,
            data: bytesToBase64(file.data),
            directory: Directory.Cache,
          });
    try {
      await Share.share({ title: file.title, files: [written.uri] });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
}
