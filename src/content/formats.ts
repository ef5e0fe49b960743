/**
 * Number and date formatters, one per language and kind, made at their first use and kept. Making
 * one costs a slow phone milliseconds (the home tab shows three statistics and twenty-eight dates
 * and draws them several times while its rows come in), using one costs next to nothing.
 * A language the browser does not know gives null: its caller falls back to plain digits.
 */
const kept = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat | null>();

function keptFormat<T extends Intl.NumberFormat | Intl.DateTimeFormat>(
  key: string,
  make: () => T,
): T | null {
  if (!kept.has(key)) {
    let format: T | null = null;
    try {
      format = make();
    } catch {
      format = null;
    }
    kept.set(key, format);
  }
  return kept.get(key) as T | null;
}

/**
 * The options of each kind. `public/formats-worker.js` makes the same formatters before the app's
 * code runs, so that the main thread finds their locale data loaded.
 */
export const FORMAT_OPTIONS = {
  number: { maximumFractionDigits: 0 },
  short: { day: 'numeric', month: 'short' },
  long: { weekday: 'short', day: 'numeric', month: 'short' },
} as const satisfies Record<string, Intl.NumberFormatOptions | Intl.DateTimeFormatOptions>;

/** Whole numbers in the language's digit grouping: "12,345", "12.345". */
export function wholeNumbers(language: string): Intl.NumberFormat | null {
  return keptFormat(
    `number:${language}`,
    () => new Intl.NumberFormat(language, FORMAT_OPTIONS.number),
  );
}

/** "3 Mar" (short) and "Tue, 3 Mar" (long), in the language's own order. */
export function dayNames(language: string, kind: 'short' | 'long'): Intl.DateTimeFormat | null {
  return keptFormat(
    `day:${kind}:${language}`,
    () => new Intl.DateTimeFormat(language, FORMAT_OPTIONS[kind]),
  );
}

/** "Mon" (short) and "Monday" (long) in the language, for the day of `date`. */
export function weekdayNames(language: string, kind: 'short' | 'long'): Intl.DateTimeFormat | null {
  return keptFormat(
    `weekday:${kind}:${language}`,
    () => new Intl.DateTimeFormat(language, { weekday: kind }),
  );
}
