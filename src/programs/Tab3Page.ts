import type { Services } from '@/platform/ports';
import {
  TOPIC_DATABASE_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_STORE_CHANGED,
  type Unsubscribe,
} from '@/domain/bus';
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS } from '@/domain/keys';
import { latest } from '@/domain/latest';
import { CALENDAR } from '@/domain/routes';
import { catalogueReady } from '@/domain/seeding';
import { readCurrentProgram } from '@/app/storeValues';
import { pictureUrl, shownProgram, type ProgramRow } from '@/domain/catalogue';
import { readPrograms } from '@/programs/programList';
import { programTag, type CardTag } from '@/programs/programTag';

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

export function toCard(record: ProgramRow): ProgramCard {
  const { id, title, image, days, progress, description } = shownProgram(record);
  return {
    id,
    name: title,
    image,
    amount: days,
    progress,
    description,
    background: pictureUrl(image),
  };
}

/** The programs tab: one card per program, the current one tagged, each opening its calendar. */
export class Tab3Page {
  programs: ProgramCard[] = [];
  currentProgram = 0;

  private programsRead = latest();
  private currentRead = latest();
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly services: Services) {}

  created(): void {
    const { bus } = this.services;
    this.getPrograms();
    this.subscriptions.push(
      bus.subscribe(TOPIC_PROGRAM_UPDATED, () => this.getPrograms()),
      bus.subscribe(TOPIC_HOMETRAINING_UPDATED, () => {
        this.getCurrentProgram();
        this.getPrograms();
      }),
      // Shown in the first second of the very first start, the tab would otherwise stay empty.
      bus.subscribe(TOPIC_DATABASE_UPDATED, (count) => {
        if (catalogueReady(count)) this.getPrograms();
      }),
      // Another window trained or reset: the cards must open the calendars as they now stand.
      bus.subscribe(TOPIC_STORE_CHANGED, (keys) => {
        if (keys.includes(KEY_PROGRAMS)) this.getPrograms();
        if (keys.includes(KEY_CURRENT_PROGRAM)) this.getCurrentProgram();
      }),
    );
    this.getCurrentProgram();
  }

  destroyed(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  getPrograms(): void {
    this.programs = [];
    void readPrograms(this.services.store, this.programsRead, (rows) => {
      this.programs = rows.map(toCard);
    });
  }

  getCurrentProgram(): void {
    void readCurrentProgram(this.services.store, this.currentRead, (id) => {
      this.currentProgram = id;
    });
  }

  /** The pill at the card's upper left: "current program", or the number of days. */
  tagOf(card: ProgramCard): CardTag {
    return programTag(this.services.texts, this.currentProgram, card.id, card.amount);
  }

  /** The card's title in the language on show. */
  titleOf(card: ProgramCard): string {
    return this.services.titles.title('program', card.id, card.name);
  }

  descriptionOf(card: ProgramCard): string {
    return this.services.titles.description('program', card.id, card.description);
  }

  toProgram(card: ProgramCard): void {
    const { id, name, description, image, amount: days, progress } = card;
    this.services.navigator.forward(
      CALENDAR.path,
      CALENDAR.build({ id, program: { id, name, description, image, days, progress } }),
    );
  }
}
