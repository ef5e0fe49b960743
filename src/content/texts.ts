import type { PackagedFiles, TextLookup } from '@/platform/ports';
import { DEFAULT_LANGUAGE } from '@/content/language';
import type { TextKey } from '@/content/textKeys';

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
 */
export class Texts implements TextLookup {
  private loading = new Map<string, Promise<void>>();

  constructor(
    private readonly files: PackagedFiles,
    readonly state: TextsState = {
      current: DEFAULT_LANGUAGE,
      fallback: DEFAULT_LANGUAGE,
      dictionaries: {},
    },
    private readonly builtin: Dictionary = {},
    builtinCode: string | null = null,
  ) {
    if (builtinCode !== null) this.loading.set(builtinCode, Promise.resolve());
  }

  setDefaultLang(code: string): Promise<void> {
    this.state.fallback = code;
    return this.load(code);
  }

  use(code: string): Promise<void> {
    this.state.current = code;
    return this.load(code);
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
