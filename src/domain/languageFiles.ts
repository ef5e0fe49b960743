/**
 * Packaged files of one kind, one per language code, each fetched once, at its first need. A file
 * that is missing or cannot be read counts as `empty`, so a lookup falls back instead of waiting.
 */
export class LanguageFiles<T> {
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    /** Reads a packaged JSON file by path (the `PackagedFiles` port's `readJson`). */
    private readonly read: (path: string) => Promise<unknown>,
    private readonly path: (code: string) => string,
    private readonly parse: (data: unknown) => T,
    private readonly empty: () => T,
    /** The files read so far, per language code; the app hands in a reactive object. */
    readonly loaded: Record<string, T>,
  ) {}

  /** The file of `code` once it has been read (or has failed); until then undefined, and asked for. */
  get(code: string): T | undefined {
    const file = this.loaded[code];
    if (!file) void this.load(code);
    return file;
  }

  /** Resolves once the file of `code` has been read or has failed. */
  load(code: string): Promise<void> {
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.read(this.path(code)).then(
        (data) => {
          this.loaded[code] = this.parse(data);
        },
        () => {
          this.loaded[code] = this.empty();
        },
      );
      this.loading.set(code, pending);
    }
    return pending;
  }
}
