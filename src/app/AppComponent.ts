import type { Services } from '@/platform/ports';
import { TOPIC_DATABASE_UPDATED } from '@/domain/bus';
import { KEY_TEXT_SIZE, KEY_UI_LANGUAGE } from '@/domain/keys';
import { catalogueTables, readCatalogueFile, SEEDED_TABLES, tableText } from '@/domain/seeding';
import { isPresent, readOrNull } from '@/app/storeValues';
import type { Catalogue } from '@/domain/catalogue';
import { parseLanguageChoice, parseTextSize } from '@/content/display';
import { chooseLanguage, DEFAULT_LANGUAGE } from '@/domain/language';

/** The four cues of a training run, preloaded once the platform is ready. */
export const SOUND_CUES = [
  { id: 'start', path: 'assets/audio/start.wav' },
  { id: 'done', path: 'assets/audio/done.wav' },
  { id: 'tick', path: 'assets/audio/tick.wav' },
  { id: 'complete', path: 'assets/audio/complete.mp3' },
] as const;

export const STATUS_BAR_COLOUR = '#EEEEEE';

/**
 * Start-up: chooses the language, seeds the store from the catalogue on the first start and
 * prepares the platform (status bar, splash screen, sound cues).
 */
export class AppComponent {
  lang: string = DEFAULT_LANGUAGE;
  dbDone = 0;

  /** Settles when the seeding has finished with every table (for tests and the benchmark). */
  seeding: Promise<void> = Promise.resolve();
  /** Settles when the platform steps have run. */
  platform: Promise<void> = Promise.resolve();
  /**
   * Settles when the language and text size chosen in the settings are applied and the chosen
   * language's texts (and titles, for a language chosen) have loaded or failed: the app is drawn
   * only then, so its first frame is already in the user's language and size.
   */
  choicesApplied: Promise<void> = Promise.resolve();

  constructor(private readonly services: Services) {}

  start(): void {
    this.lang = DEFAULT_LANGUAGE;
    this.dbDone = 0;
    this.translateConfig();
    this.initializeApp();
  }

  translateConfig(): void {
    const { device, texts } = this.services;
    // The catalogue is seeded in the phone's language; what is shown follows the user's choice.
    const code = chooseLanguage(device.languageTag());
    void texts.setDefaultLang(DEFAULT_LANGUAGE);
    // Nothing chosen is known yet: the phone's language, until the stored choice has answered.
    void texts.choose('');
    this.lang = code;
    this.choicesApplied = this.applyStoredChoices();
    this.initJSON();
  }

  /**
   * The stored language choice goes to the one owner of the language on show; the catalogue keeps
   * the language of the start that seeded it. Both choices are handed to the display again, so
   * the copy the next start frame reads follows the store, whichever window changed it.
   */
  private async applyStoredChoices(): Promise<void> {
    const { store, texts, titles, display } = this.services;
    const [language, size] = await Promise.all([
      readOrNull(store, KEY_UI_LANGUAGE),
      readOrNull(store, KEY_TEXT_SIZE),
    ]);
    const choice = parseLanguageChoice(language);
    display.setTextSize(parseTextSize(size));
    display.setLanguage(choice);
    const shown = texts.choose(choice);
    // With a language chosen, the home tab's first frame waits for its workout and program titles,
    // which then differ from the stored rows'. Without one the rows are in the phone's language as
    // a rule, and the titles come at the first lookup instead of holding the first frame back.
    const titled = choice ? titles.ready().catch(() => undefined) : undefined;
    await Promise.all([shown, titled]);
  }

  /**
   * Seeds the tables the store lacks from the catalogue of the chosen language. The five keys are
   * read first, so a later start, which finds every table, neither fetches nor parses the 470 kB
   * file. Each table counts once it is in the store; the count tells listeners how far seeding got.
   */
  initJSON(): void {
    const { store, log } = this.services;
    this.seeding = Promise.all(
      SEEDED_TABLES.map(async ([, key]) => {
        try {
          return { key, stored: isPresent(await store.read(key)) };
        } catch (error) {
          // Whether the table is there is unknown: writing could replace a user's progress.
          log.debug(`seeding read failed for ${key}`, error);
          return { key, stored: undefined };
        }
      }),
    ).then(async (found) => {
      const missing = found.filter((table) => table.stored === false);
      for (const table of found) if (table.stored) this.counted();
      if (missing.length === 0) return;
      const catalogue = await this.readCatalogue();
      if (!catalogue) return;
      await Promise.all(
        missing.map(({ key }) => {
          const name = SEEDED_TABLES.find(([, k]) => k === key)![0];
          return this.seedTable(key, catalogue[name]);
        }),
      );
    });
  }

  private async readCatalogue(): Promise<Partial<Catalogue> | null> {
    const { files, log } = this.services;
    try {
      const tables = catalogueTables(
        await readCatalogueFile((path) => files.readJson(path), this.lang),
      );
      if (tables) return tables;
      log.debug('catalogue has no tables: nothing seeded');
    } catch (error) {
      log.debug('catalogue not readable: nothing seeded', error);
    }
    return null;
  }

  private async seedTable(key: string, rows: unknown): Promise<void> {
    const { store, log } = this.services;
    const text = tableText(rows);
    if (text === null) {
      log.debug(`catalogue lacks the table for ${key}`);
      return;
    }
    try {
      await store.write(key, text);
    } catch (error) {
      log.debug(`seeding write failed for ${key}; retried at the next start`, error);
      return;
    }
    this.counted();
  }

  private counted(): void {
    this.dbDone += 1;
    this.services.bus.publish(TOPIC_DATABASE_UPDATED, this.dbDone);
  }

  /**
   * Once the first screen has been drawn and the browser is idle: the exercise names every plan
   * shows and the coach says are fetched in the language on show (the chosen one by then), so the
   * next screens have them at hand, the worker keeps the file, and a first training offline still
   * names them so. A screen that needs them sooner fetches them itself.
   */
  afterFirstScreen(): void {
    void this.services.exerciseTexts.ready().catch(() => undefined);
  }

  initializeApp(): void {
    const { device, systemUi, log } = this.services;
    this.platform = device.ready().then(async () => {
      await systemUi.styleStatusBar(STATUS_BAR_COLOUR).catch((e) => log.debug('status bar', e));
      await systemUi.hideSplash().catch((e) => log.debug('splash', e));
      this.preLoadAudio();
    });
  }

  preLoadAudio(): void {
    for (const cue of SOUND_CUES)
      void this.services.sounds.preload(cue.id, cue.path).catch(() => {});
  }
}
