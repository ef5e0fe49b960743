import { LANGUAGES, type Language } from '@/domain/language';

/** The text sizes the settings offer, in percent of the phone's own size. */
export const TEXT_SIZES = [100, 125, 150] as const;
export type TextSize = (typeof TEXT_SIZES)[number];
export const DEFAULT_TEXT_SIZE: TextSize = 100;

/** Each language by its own name, in the order of those names: a reader finds their own. */
export const LANGUAGE_NAMES: readonly { code: Language; name: string }[] = [
  { code: 'da', name: 'Dansk' },
  { code: 'de', name: 'Deutsch' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'it', name: 'Italiano' },
  { code: 'nl', name: 'Nederlands' },
  { code: 'no', name: 'Norsk' },
  { code: 'pt', name: 'Português' },
  { code: 'sv', name: 'Svenska' },
];

/** A stored text size, or the normal size for anything that is not one of the three. */
export function parseTextSize(value: unknown): TextSize {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return TEXT_SIZES.find((size) => size === n) ?? DEFAULT_TEXT_SIZE;
}

/** A stored language choice, or "" (follow the phone) for anything that is not one of the ten. */
export function parseLanguageChoice(value: unknown): Language | '' {
  return LANGUAGES.find((code) => code === value) ?? '';
}
