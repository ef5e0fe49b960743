import type { RouteParams, Services, StoredValues, StoreUpdate } from '@/platform/ports';
import {
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_PROGRAM_UPDATED,
  TOPIC_RUN_CHANGED,
  TOPIC_STORE_CHANGED,
  type Unsubscribe,
} from '@/domain/bus';
import { KEY_PROGRAM_DAYS, KEY_PROGRAMS, KEY_RUN_SNAPSHOT } from '@/domain/keys';
import { latest } from '@/domain/latest';
import { parseWhole } from '@/domain/params';
import {
  CALENDAR,
  DAY,
  HOME,
  INVALID,
  MAX_PROGRAM_DAYS,
  PROGRAM_DAY_TRAINING,
  programValues,
  type ProgramValues,
} from '@/domain/routes';
import {
  findRecord,
  isPresent,
  isRecord,
  parseTable,
  readResult,
  storedList,
  storedValue,
} from '@/app/storeValues';
import { pictureUrl, type ProgramDayRow, type ProgramRow } from '@/domain/catalogue';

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

  /** A reset is being stored: the footer does nothing until it has landed. */
  private resetting = false;
  private gone = false;
  private subscriptions: Unsubscribe[] = [];

  /** Later loads and reads win: an answer to an earlier one is dropped. */
  private loads = latest();
  private dataReads = latest();

  constructor(private readonly services: Services) {}

  /** The program's title in the language on show, "" while no program is shown. */
  programTitle(): string {
    return (
      this.programName && this.services.titles.title('program', this.programID, this.programName)
    );
  }

  /** The program's description in the language on show, "" where it has none. */
  descriptionText(): string {
    if (!this.programName) return '';
    return this.services.titles.description('program', this.programID, this.programDescription);
  }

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
    const { device, log } = this.services;
    void device
      .ready()
      .catch((error) => log.debug('platform not ready; sizing the circles anyway', error))
      .then(() => this.sizeCircles());
    // Progress that changes elsewhere (another window, a training finished in this one) is shown
    // as stored, never as it stood when the calendar was opened.
    const { bus } = this.services;
    this.subscriptions.push(
      bus.subscribe(TOPIC_STORE_CHANGED, (keys) => {
        if (keys.includes(KEY_PROGRAMS)) this.refresh();
      }),
      bus.subscribe(TOPIC_HOMETRAINING_UPDATED, () => this.refresh()),
    );
  }

  destroyed(): void {
    this.gone = true;
    this.loads.cancel();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  /**
   * Loading, each time parameters arrive. The stored record's days and progress are the facts; a
   * link's are used only for a program the store does not hold.
   */
  paramsArrived(params: RouteParams): void {
    const current = this.loads.next();
    const link = CALENDAR.parse(params);
    if (link === INVALID) {
      this.services.navigator.root(HOME);
      return;
    }
    // Nothing is shown until the store has answered: not even for a moment a progress, or a
    // Reset, that the store does not hold.
    this.clear(link.id);
    void this.storedValues(link.id).then((stored) => {
      if (!current()) return;
      const program = link.program;
      if (stored) this.load(program ? withStoredProgress(program, stored) : stored);
      else if (program) this.load(program);
      else this.services.navigator.root(HOME);
    });
  }

  /** Reads the program's stored record again and shows its progress. */
  refresh(): void {
    if (this.gone || this.days.length === 0) return;
    const current = this.loads.next();
    const shown: ProgramValues = {
      id: this.programID,
      name: this.programName,
      description: this.programDescription,
      image: this.banner,
      days: this.totalDays,
      progress: this.currentDay - 1,
    };
    void this.storedValues(shown.id).then((stored) => {
      if (!current() || !stored) return;
      this.load(withStoredProgress(shown, stored));
    });
  }

  /** Reads both tables; each field changes only when its key holds a value. */
  async getProgramData(): Promise<void> {
    const current = this.dataReads.next();
    const { store, log } = this.services;
    const programs = readResult(store, KEY_PROGRAMS).then((result) => {
      if (!current()) return;
      if (!result.ok) return log.debug('programs not read');
      const table = parseTable<ProgramRow>(result.value);
      if (table) this.programs = table;
    });
    const programDays = readResult(store, KEY_PROGRAM_DAYS).then((result) => {
      if (!current()) return;
      if (!result.ok) return log.debug('program days not read');
      const table = parseTable<ProgramDayRow>(result.value);
      if (table) this.programDays = table;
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
    if (this.resetting) return;
    this.openDay(entry.day);
  }

  start(): void {
    if (this.resetting || this.days.length === 0 || this.isComplete()) return;
    this.openDay(this.currentDay);
  }

  /**
   * Starts the program over: its record's progress goes to 0 and its program-day rows are
   * cleared in one transaction, and only if the stored progress, read in that transaction, says
   * every day is done. The screen changes and tells the tabs once that has landed.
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

  /** The one action of the footer button; nothing while a reset is being stored. */
  footerPressed(): void {
    if (this.resetting) return;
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

  /**
   * What the bar says in words, on screen and to a screen reader: "Day 12 of 30" for the day to
   * train next, "Every day is done" once the last one is; "" while no days are shown.
   */
  progressText(): string {
    if (this.days.length === 0) return '';
    const { texts } = this.services;
    if (this.isComplete()) return texts.instant('all_days_done');
    return `${texts.instant('day')} ${this.currentDay} ${texts.instant('day_of')} ${this.days.length}`;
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

  /**
   * The calendar values of the stored record of a program, when they are usable. Progress
   * beyond the days (old data) shows as every day done, so the program can still be reset.
   */
  private async storedValues(id: number): Promise<ProgramValues | null> {
    const result = await readResult(this.services.store, KEY_PROGRAMS);
    if (!result.ok) return null;
    const record = parseTable<ProgramRow>(result.value)?.find((row) => row.id === id);
    if (!record) return null;
    const days = parseWhole(record.days);
    const progress = parseWhole(record.progress);
    const beyond =
      days !== undefined && days <= MAX_PROGRAM_DAYS && progress !== undefined && progress > days;
    return programValues({ ...record, id, name: record.title, progress: beyond ? days : progress });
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

  private async resetChain(): Promise<void> {
    const { store, bus, log } = this.services;
    const id = this.programID;
    let outcome: ResetOutcome;
    try {
      outcome = await store.update([KEY_PROGRAMS, KEY_PROGRAM_DAYS, KEY_RUN_SNAPSHOT], (values) =>
        resetChange(values, id),
      );
    } catch (error) {
      log.debug('reset not stored', error);
      this.refresh();
      return;
    }
    if (outcome !== 'reset' && outcome !== 'reset, its run dropped') {
      // The store knows better than the screen (another window trained, or reset already).
      log.debug(`nothing reset: ${outcome}`);
      this.refresh();
      return;
    }
    this.currentDay = 1;
    this.selectedProgress = '0%';
    this.percent = 0;
    this.getProgramDays();
    void this.getProgramData();
    bus.publish(TOPIC_PROGRAM_UPDATED);
    if (outcome === 'reset, its run dropped') bus.publish(TOPIC_RUN_CHANGED);
  }
}

type ResetOutcome =
  'reset' | 'reset, its run dropped' | 'no table' | 'no record' | 'not every day done';

/**
 * The reset as one change of the store: the program's progress back to 0 and its program-day
 * rows to not done, decided on the progress stored at that moment. Every other row and field
 * is written back exactly as it was read; program-day rows that cannot be read are left alone,
 * and where none are stored an empty list is written.
 *
 * An interrupted run of one of the program's days is dropped with it: continued after the reset,
 * its end would raise the progress straight back to that day (day 30 of 30 again), undoing the
 * reset. Days trained after the reset count as usual. A snapshot of anything else, or one that
 * cannot be read, stays as it was.
 */
export function resetChange(values: StoredValues, id: number): StoreUpdate<ResetOutcome> {
  const programs = storedList(values[KEY_PROGRAMS]);
  if (!programs) return { writes: {}, result: 'no table' };
  const record = findRecord(programs, id);
  if (!record) return { writes: {}, result: 'no record' };
  const days = parseWhole(record.days);
  const progress = parseWhole(record.progress);
  if (days === undefined || progress === undefined || progress < days) {
    return { writes: {}, result: 'not every day done' };
  }
  record.progress = 0;
  const writes: Record<string, string | null> = { [KEY_PROGRAMS]: JSON.stringify(programs) };
  const stored = values[KEY_PROGRAM_DAYS] ?? null;
  const rows = isPresent(stored) ? storedList(stored) : [];
  if (rows) {
    for (const row of rows) if (isRecord(row) && row.program_id === id) row.done = 0;
    writes[KEY_PROGRAM_DAYS] = JSON.stringify(rows);
  }
  const run = storedValue(KEY_RUN_SNAPSHOT, values[KEY_RUN_SNAPSHOT]);
  if (run?.type === PROGRAM_DAY_TRAINING && run.programId === id) {
    writes[KEY_RUN_SNAPSHOT] = null;
    return { writes, result: 'reset, its run dropped' };
  }
  return { writes, result: 'reset' };
}

/** What the link showed, with the stored record's days and progress. */
function withStoredProgress(shown: ProgramValues, stored: ProgramValues): ProgramValues {
  return { ...shown, days: stored.days, progress: stored.progress };
}
