import type { PackagedFiles, TextLookup } from '@/platform/ports';
import { DEFAULT_LANGUAGE, shownLanguage, type Language } from '@/domain/language';
import type { TextKey } from '@/domain/textKeys';

export type Dictionary = Record<string, string>;

/** Observable state of the lookup; the app hands in a reactive object so views follow changes. */
export interface TextsState {
  current: string;
  fallback: string;
  dictionaries: Record<string, Dictionary>;
}

export const textsPath = (code: string): string => `assets/i18n/${code}.json`;

/**
 * UI text lookup: the current language, then English, then the English texts built into the
 * code (so a text file that cannot be fetched never leaves a screen showing its keys), and only
 * then the key itself. A text looked up before its file has loaded shows once the file is there.
 * The language the built-in texts are in (`builtinCode`) is not fetched: its file says the same,
 * and a file that arrives after the first screen would make every text on it render again.
 *
 * It is also the one owner of the language on show: `choose` applies the rule of `shownLanguage`,
 * and every screen reads the outcome from `state.current`; no screen sets it.
 */
export class Texts implements TextLookup {
  private loading = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly files: PackagedFiles,
    readonly state: TextsState = {
      current: DEFAULT_LANGUAGE,
      fallback: DEFAULT_LANGUAGE,
      dictionaries: {},
    },
    private readonly builtin: Dictionary = {},
    builtinCode: string | null = null,
    /** The phone's language tag, read at each choice: the language shown when none is chosen. */
    private readonly deviceTag: () => string = () => DEFAULT_LANGUAGE,
  ) {
    if (builtinCode !== null) this.loading.set(builtinCode, Promise.resolve());
  }

  setDefaultLang(code: string): Promise<void> {
    this.state.fallback = code;
    return this.load(code);
  }

  choose(choice: Language | ''): Promise<void> {
    return this.use(shownLanguage(choice, this.deviceTag()));
  }

  /**
   * Shows `code` as it is, without the rule of `choose`: for the app's wiring and tests only (the
   * port that screens see has no such operation).
   */
  use(code: string): Promise<void> {
    const changed = code !== this.state.current;
    this.state.current = code;
    const loaded = this.load(code);
    if (changed) for (const listener of [...this.listeners]) listener();
    return loaded;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The text of a key as things stand now. */
  instant(key: TextKey): string {
    const { dictionaries, current, fallback } = this.state;
    return (
      dictionaries[current]?.[key] ?? dictionaries[fallback]?.[key] ?? this.builtin[key] ?? key
    );
  }

  /** The text of a key once the current and default files have loaded (or failed to). */
  async get(key: TextKey): Promise<string> {
    await Promise.all([this.load(this.state.current), this.load(this.state.fallback)]);
    return this.instant(key);
  }

  private load(code: string): Promise<void> {
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.files.readJson(textsPath(code)).then(
        (data) => {
          this.state.dictionaries[code] = toDictionary(data);
        },
        // A missing file leaves its language without texts: lookups fall back.
        () => undefined,
      );
      this.loading.set(code, pending);
    }
    return pending;
  }
}

function toDictionary(data: unknown): Dictionary {
  const out: Dictionary = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') out[key] = value;
    }
  }
  return out;
}
