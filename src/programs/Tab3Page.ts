import type { Services } from '@/platform/ports';
import {
  TOPIC_DATABASE_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_STORE_CHANGED,
} from '@/app/bus';
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS } from '@/app/keys';
import { parseWhole, toQuery } from '@/app/params';
import { parseTable, positiveWhole, readOrNull } from '@/app/storeValues';
import { isPlainPicture, pictureUrl, type ProgramRow } from '@/content/catalogue';
import { MAX_PROGRAM_CARDS, programTag, type CardTag } from '@/programs/programTag';

/** One picture card of the programs tab. */
export interface ProgramCard {
  id: number;
  name: string;
  /** Picture file name under assets/imgs/, or "" when the record's name is not a plain one. */
  image: string;
  /** Number of program days. */
  amount: number;
  /** Completed-day count. */
  progress: number;
  description: string;
  /** The card's picture as a CSS background reference. */
  background: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function toCard(record: ProgramRow): ProgramCard {
  const image = isPlainPicture(record.image) ? record.image : '';
  return {
    id: parseWhole(record.id) ?? 0,
    name: text(record.title),
    image,
    amount: parseWhole(record.days) ?? 0,
    progress: parseWhole(record.progress) ?? 0,
    description: text(record.description),
    background: pictureUrl(image),
  };
}

/** The programs tab: one card per program, the current one tagged, each opening its calendar. */
export class Tab3Page {
  programs: ProgramCard[] = [];
  currentProgram = 0;

  /** Only the latest reload fills the list, whichever order the reads answer in. */
  private programsGeneration = 0;
  private currentGeneration = 0;

  constructor(private readonly services: Services) {}

  created(): void {
    const { bus } = this.services;
    this.getPrograms();
    bus.subscribe(TOPIC_PROGRAM_UPDATED, () => this.getPrograms());
    bus.subscribe(TOPIC_HOMETRAINING_UPDATED, () => {
      this.getCurrentProgram();
      this.getPrograms();
    });
    // Shown in the first second of the very first start, the tab would otherwise stay empty.
    bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
      if (count === 5) this.getPrograms();
    });
    // Another window trained or reset: the cards must open the calendars as they now stand.
    bus.subscribe(TOPIC_STORE_CHANGED, (keys) => {
      if (keys.includes(KEY_PROGRAMS)) this.getPrograms();
      if (keys.includes(KEY_CURRENT_PROGRAM)) this.getCurrentProgram();
    });
    this.getCurrentProgram();
  }

  getPrograms(): void {
    const generation = ++this.programsGeneration;
    this.programs = [];
    void readOrNull(this.services.store, KEY_PROGRAMS).then((value) => {
      if (generation !== this.programsGeneration) return;
      const table = parseTable<ProgramRow>(value);
      if (table) this.programs = table.slice(0, MAX_PROGRAM_CARDS).map(toCard);
    });
  }

  getCurrentProgram(): void {
    const generation = ++this.currentGeneration;
    void readOrNull(this.services.store, KEY_CURRENT_PROGRAM).then((value) => {
      if (generation !== this.currentGeneration) return;
      const id = positiveWhole(value);
      if (id !== undefined) this.currentProgram = id;
    });
  }

  /** The pill at the card's upper left: "current program", or the number of days. */
  tagOf(card: ProgramCard): CardTag {
    return programTag(this.services.texts, this.currentProgram, card.id, card.amount);
  }

  toProgram(card: ProgramCard): void {
    this.services.navigator.forward(
      '/calendar',
      toQuery({
        id: card.id,
        name: card.name,
        image: `url(assets/imgs/${card.image})`,
        progress: card.progress,
        days: card.amount,
        description: card.description,
      }),
    );
  }
}
