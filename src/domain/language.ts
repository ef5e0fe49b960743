/** The ten languages the app carries, in the order the choice tries them. */
export const LANGUAGES = ['de', 'en', 'es', 'fr', 'nl', 'pt', 'it', 'no', 'da', 'sv'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

/** Norwegian phones report Bokmål or Nynorsk; both read the Norwegian texts. */
const ALIASES = new Map<string, Language>([
  ['nb', 'no'],
  ['nn', 'no'],
]);

/** Chooses the language from a device tag such as "da-DK": its part before the first "-". */
export function chooseLanguage(tag: string | null | undefined): Language {
  const prefix = String(tag ?? '')
    .split('-')[0]
    .toLowerCase();
  const found = LANGUAGES.find((code) => code === prefix);
  return found ?? ALIASES.get(prefix) ?? DEFAULT_LANGUAGE;
}

/**
 * The language on show: the one rule every screen follows. The user's choice in the settings ("" for
 * none), else the phone's language, else English.
 */
export function shownLanguage(
  choice: Language | '',
  deviceTag: string | null | undefined,
): Language {
  return choice || chooseLanguage(deviceTag);
}
