import type { Services } from '@/platform/ports';
import { KEY_TEXT_SIZE, KEY_UI_LANGUAGE } from '@/domain/keys';
import { readOrNull } from '@/app/storeValues';
import {
  DEFAULT_TEXT_SIZE,
  parseLanguageChoice,
  parseTextSize,
  type TextSize,
} from '@/content/display';
import type { Language } from '@/domain/language';

/**
 * The settings' language and text size choices. A choice applies at once on every screen, is
 * stored for the next start, and is left as shown when its write fails (it then lasts until the
 * app is closed).
 */
export class DisplayChoices {
  /** The chosen language, or "" to follow the phone. */
  language: Language | '' = '';
  textSize: TextSize = DEFAULT_TEXT_SIZE;

  private languageChosen = false;
  private sizeChosen = false;

  constructor(private readonly services: Services) {}

  created(): void {
    const { store } = this.services;
    void readOrNull(store, KEY_UI_LANGUAGE).then((value) => {
      if (!this.languageChosen) this.language = parseLanguageChoice(value);
    });
    void readOrNull(store, KEY_TEXT_SIZE).then((value) => {
      if (!this.sizeChosen) this.textSize = parseTextSize(value);
    });
  }

  chooseLanguage(choice: Language | ''): void {
    const { texts, display, store, log } = this.services;
    this.languageChosen = true;
    this.language = choice;
    void texts.choose(choice);
    display.setLanguage(choice);
    store.write(KEY_UI_LANGUAGE, choice).catch((e) => log.debug('language not stored', e));
  }

  chooseTextSize(size: TextSize): void {
    const { display, store, log } = this.services;
    this.sizeChosen = true;
    this.textSize = size;
    display.setTextSize(size);
    store.write(KEY_TEXT_SIZE, size).catch((e) => log.debug('text size not stored', e));
  }
}
