import type { RouteParams, Services } from '@/platform/ports';
import { TOPIC_PROGRAM_UPDATED } from '@/app/bus';
import { KEY_PROGRAM_DAYS, KEY_PROGRAMS } from '@/app/keys';
import { latest } from '@/app/latest';
import { CALENDAR, DAY, HOME, INVALID, programValues, type ProgramValues } from '@/app/routes';
import { isPresent, parseTable, readResult } from '@/app/storeValues';
import { pictureUrl, type ProgramDayRow, type ProgramRow } from '@/content/catalogue';
import { chooseLanguage } from '@/content/language';

/** One circle of the calendar: `done` is 1 for every day below the next day to train. */
export interface DayEntry {
  day: number;
  done: number;
}

/** Circles never grow past this, so wide screens show more of them in a row. */
const LARGE_CIRCLE: CircleSize = { diameter: 90, lineHeight: 80 };
/** Width used when the platform reports no usable screen width. */
const FALLBACK_WIDTH = 360;

/** A whole percentage, a half going up, in integer arithmetic so 29 of 200 gives 15 and not 14. */
export function progressPercent(completed: number, total: number): number {
  return Math.floor((200 * completed + total) / (2 * total));
}

/** A day circle in px: its diameter and the line height of its number. */
interface CircleSize {
  diameter: number;
  lineHeight: number;
}

/**
 * A program's calendar: progress bar, one circle per day, and a footer that starts the next day
 * or, once every day is done, starts the program over.
 */
export class CalendarPage {
  programID = 0;
  programName = '';
  programDescription = '';
  /** The banner's picture file name, or "". */
  banner = '';
  totalDays = 30;
  currentDay = 1;
  days: DayEntry[] = [];
  programs: ProgramRow[] = [];
  programDays: ProgramDayRow[] = [];
  selectedProgress = '';
  /** The bar's fill in whole percent. */
  private percent = 0;
  /** Size 0 until the platform is ready and the screen is measured: the grid waits for it. */
  private circle: CircleSize = { diameter: 0, lineHeight: 0 };

  /** Whether `programs` is the outcome of the latest read, answered with a readable table. */
  private programsRead = false;
  /**
   * What the latest read of the program-day rows found: a table, nothing stored (the usual
   * case), or something that could not be read and must not be written over.
   */
  private programDaysRead: 'table' | 'nothing' | 'unknown' = 'unknown';
  private resetting = false;

  /** Later loads and reads win: an answer to an earlier one is dropped. */
  private loads = latest();
  private dataReads = latest();

  constructor(private readonly services: Services) {}

  /** The banner as a CSS picture reference, "" without a picture. */
  get image(): string {
    return pictureUrl(this.banner);
  }

  /** The bar's fill as a CSS width. */
  get progress(): string {
    return `${this.percent}%`;
  }

  get daySize(): string {
    return `${this.circle.diameter}px`;
  }

  get lineSize(): string {
    return `${this.circle.lineHeight}px`;
  }

  created(): void {
    const { texts, device, log } = this.services;
    void texts.use(chooseLanguage(device.languageTag()));
    void device
      .ready()
      .catch((error) => log.debug('platform not ready; sizing the circles anyway', error))
      .then(() => this.sizeCircles());
  }

  /** Loading, each time parameters arrive. */
  paramsArrived(params: RouteParams): void {
    const current = this.loads.next();
    const link = CALENDAR.parse(params);
    if (link === INVALID) {
      this.services.navigator.root(HOME);
      return;
    }
    if (link.program) {
      this.load(link.program);
      return;
    }
    // The link's numbers cannot be trusted: show nothing until the stored record answers.
    this.clear(link.id);
    void this.storedValues(link.id).then((stored) => {
      if (!current()) return;
      if (stored) this.load(stored);
      else this.services.navigator.root(HOME);
    });
  }

  /** Reads both tables; each field changes only when its key holds a value. */
  async getProgramData(): Promise<void> {
    const current = this.dataReads.next();
    const { store, log } = this.services;
    this.programsRead = false;
    this.programDaysRead = 'unknown';
    const programs = readResult(store, KEY_PROGRAMS).then((result) => {
      if (!current()) return;
      if (!result.ok) return log.debug('programs not read; the reset stays off');
      const table = parseTable<ProgramRow>(result.value);
      if (table) this.programs = table;
      this.programsRead = table !== null;
    });
    const programDays = readResult(store, KEY_PROGRAM_DAYS).then((result) => {
      if (!current()) return;
      if (!result.ok) return log.debug('program days not read; the reset leaves them alone');
      if (!isPresent(result.value)) {
        this.programDaysRead = 'nothing';
        return;
      }
      const table = parseTable<ProgramDayRow>(result.value);
      if (table) this.programDays = table;
      this.programDaysRead = table ? 'table' : 'unknown';
    });
    await Promise.all([programs, programDays]);
  }

  getProgramDays(): void {
    const days: DayEntry[] = [];
    for (let day = 1; day <= this.totalDays; day++) {
      days.push({ day, done: this.currentDay > day ? 1 : 0 });
    }
    this.days = days;
  }

  startDay(entry: DayEntry): void {
    this.openDay(entry.day);
  }

  start(): void {
    if (this.days.length === 0 || this.isComplete()) return;
    this.openDay(this.currentDay);
  }

  /**
   * Starts the program over: its record's progress goes to 0, then its program-day rows are
   * cleared, each write waited for, and only then does the screen reload and tell the tabs.
   */
  async reset(): Promise<void> {
    if (this.resetting || !this.isComplete()) return;
    this.resetting = true;
    try {
      await this.resetChain();
    } finally {
      this.resetting = false;
    }
  }

  /** The one action of the footer button. */
  footerPressed(): void {
    if (this.isComplete()) void this.reset();
    else this.start();
  }

  /** Every day is done: the footer offers the reset instead of the next day. */
  isComplete(): boolean {
    return this.days.length > 0 && this.currentDay > this.days.length;
  }

  /** The footer button's text; "" while there are no days to show. */
  footerLabel(): string {
    if (this.days.length === 0) return '';
    const day = this.services.texts.instant('day');
    if (this.isComplete()) return `Reset ( ${day} 1 )`;
    return `${this.services.texts.instant('start')} ${day} ${this.currentDay}`;
  }

  /** The reset button is dark grey, set apart from the usual start button. */
  footerVariant(): 'primary' | 'reset' {
    return this.isComplete() ? 'reset' : 'primary';
  }

  /** Accessible name of a circle: "Day 5, done" or "Day 6". */
  dayLabel(entry: DayEntry): string {
    const { texts } = this.services;
    const name = `${texts.instant('day')} ${entry.day}`;
    return entry.done ? `${name}, ${texts.instant('a11y_done')}` : name;
  }

  /** The bar's fill as a number, for assistive technology. */
  progressValue(): number {
    return this.percent;
  }

  gridShown(): boolean {
    return this.circle.diameter !== 0;
  }

  sizeCircles(): void {
    const width = this.services.device.screenWidth();
    const s = (Number.isFinite(width) && width > 0 ? width : FALLBACK_WIDTH) / 6;
    this.circle = s > 80 ? LARGE_CIRCLE : { diameter: s - 12, lineHeight: s - 16 };
  }

  private load(values: ProgramValues): void {
    this.programID = values.id;
    this.programName = values.name;
    this.programDescription = values.description;
    this.banner = values.image;
    this.totalDays = values.days;
    this.percent = progressPercent(values.progress, values.days);
    this.currentDay = values.progress + 1;
    void this.getProgramData();
    this.getProgramDays();
  }

  private clear(id: number): void {
    this.programID = id;
    this.programName = '';
    this.programDescription = '';
    this.banner = '';
    this.percent = 0;
    this.days = [];
  }

  /** The calendar values of the stored record of a program, when they are usable. */
  private async storedValues(id: number): Promise<ProgramValues | null> {
    const result = await readResult(this.services.store, KEY_PROGRAMS);
    if (!result.ok) return null;
    const record = parseTable<ProgramRow>(result.value)?.find((row) => row.id === id);
    if (!record) return null;
    return programValues({ ...record, id, name: record.title });
  }

  private openDay(day: number): void {
    this.services.navigator.forward(
      DAY.path,
      DAY.build({
        day,
        program_id: this.programID,
        program_name: this.programName,
        days: this.days.length,
      }),
    );
  }

  private holdsThisProgram(): boolean {
    return this.programsRead && this.programs.some((row) => row.id === this.programID);
  }

  private async resetChain(): Promise<void> {
    const { store, bus, log } = this.services;
    // Tapped before the loading reads answered, or after one failed: read both again first.
    if (!this.holdsThisProgram() || this.programDaysRead === 'unknown') await this.getProgramData();
    if (!this.holdsThisProgram()) {
      log.debug('programs table not read or without this program: nothing reset');
      return;
    }
    const before = this.currentDay;
    for (const record of this.programs) {
      if (record.id !== this.programID) continue;
      record.progress = 0;
      this.currentDay = 1;
      this.selectedProgress = `${record.progress}%`;
    }
    try {
      await store.write(KEY_PROGRAMS, JSON.stringify(this.programs));
    } catch (error) {
      // Nothing changed in the store: show what it holds and offer the reset again.
      log.debug('programs not written: reset stopped', error);
      this.currentDay = before;
      void this.getProgramData();
      return;
    }
    const programDaysRead = this.programDaysRead;
    if (programDaysRead === 'unknown') {
      log.debug('program days unreadable: left as they are');
    } else {
      // Nothing stored is the usual case: the reset then writes back an empty list.
      const rows = programDaysRead === 'table' ? this.programDays : [];
      for (const row of rows) if (row.program_id === this.programID) row.done = 0;
      this.programDays = rows;
      try {
        await store.write(KEY_PROGRAM_DAYS, JSON.stringify(rows));
      } catch (error) {
        log.debug('program days not written', error);
      }
    }
    this.percent = 0;
    void this.getProgramData();
    this.getProgramDays();
    bus.publish(TOPIC_PROGRAM_UPDATED);
  }
}
