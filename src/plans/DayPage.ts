import type { RouteParams, Services } from '@/platform/ports';
import { TOPIC_HOME_UPDATED, TOPIC_PROGRAM_UPDATED } from '@/domain/bus';
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS } from '@/domain/keys';
import { latest } from '@/domain/latest';
import { DAY, PROGRAM_DAY_TRAINING, TRAINING } from '@/domain/routes';
import { readRows } from '@/app/storeValues';
import { pictureOf, pictureUrl, widePicture } from '@/domain/catalogue';
import { PlanBuilder, type RawRow } from '@/plans/PlanBuilder';
import { PROGRAM_DAY_PLAN, programDayGroup, programDayRows } from '@/domain/planKinds';
import { sideLabelKey, type PlanEntry } from '@/domain/PlanEntry';
import { parseWhole } from '@/domain/params';
import { countText } from '@/plans/planTexts';

/** One row of the day's list: every text it shows, made once per plan and language. */
export interface DayLine {
  /** Position of the entry in the plan. */
  index: number;
  /** "3." */
  key: string;
  name: string;
  /** "(Left side)", or "" */
  side: string;
  time: string;
}

/** One day of a program before it is trained: its plan, the start, and the current program. */
export class DayPage extends PlanBuilder {
  day: number | undefined = undefined;
  program_id: number | undefined = undefined;
  program_name = '';
  days: number | undefined = undefined;
  /** The program's picture file name as the programs table gives it, "" without a record. */
  realImage = '';
  /** Rows that gave entries; a two-sided exercise counts once. */
  totalExercises = 0;
  /** The program's completed days as stored, undefined until its record has been read. */
  progress: number | undefined = undefined;

  /** The latest picture lookup; an older one that answers late is dropped. */
  protected lookups = latest();

  constructor(services: Services) {
    super(services, PROGRAM_DAY_PLAN);
  }

  /** Banner reference to the wide picture, "" while the programs table has no record. */
  get image(): string {
    return pictureUrl(widePicture(this.realImage));
  }

  created(): void {
    this.prepare();
  }

  /** Every arrival, also when a quit training comes back here, starts the screen afresh. */
  paramsArrived(params: RouteParams): void {
    const link = DAY.parse(params);
    this.day = link.day;
    this.program_id = link.program_id;
    this.program_name = link.program_name;
    this.days = link.days;
    this.progress = undefined;
    void this.getProgram();
    void this.getExercises();
  }

  destroyed(): void {
    this.abandonBuilds();
    this.lookups.cancel();
  }

  /** The program's picture from the programs table; without its record the banner stays bare. */
  async getProgram(): Promise<void> {
    await readRows(this.services.store, KEY_PROGRAMS, this.lookups, (records) => {
      this.realImage = pictureOf(records, this.program_id);
      this.progress = progressOf(records, this.program_id);
    });
  }

  /**
   * The day lies beyond the next one due: it may still be trained, and the screen says so calmly
   * before it starts. Unknown progress says nothing.
   */
  isAhead(): boolean {
    return this.progress !== undefined && this.day !== undefined && this.day > this.progress + 1;
  }

  /** "This day is ahead of your plan. You can still do it.", or "" for the day that is due. */
  aheadText(): string {
    return this.isAhead() ? this.services.texts.instant('day_ahead') : '';
  }

  protected override countRows(rows: number): void {
    this.totalExercises = rows;
  }

  /** "10 exercises, 13 parts": the parts are what the training counts ("1 / 13"). */
  countText(): string {
    return countText(this.services.texts, {
      exercises: this.totalExercises,
      parts: this.exercises.length,
    });
  }

  getExercises(): Promise<void> {
    return this.rebuild();
  }

  protected override rowSelector(): (row: RawRow) => boolean {
    return programDayRows(this.program_id, this.day);
  }

  protected override rowGroup(): string | null {
    return programDayGroup(this.program_id, this.day);
  }

  /** The program's title in the language on show, else as the link names it ("" for none). */
  programTitle(): string {
    return (
      this.program_name && this.services.titles.title('program', this.program_id, this.program_name)
    );
  }

  /** "Day 3". */
  title(): string {
    const word = this.services.texts.instant('day');
    return this.day === undefined ? word : `${word} ${this.day}`;
  }

  /** The day figure: empty until the route has named a day. */
  dayFigure(): string {
    return this.day === undefined ? '' : String(this.day);
  }

  /** "3." */
  keyText(entry: PlanEntry): string {
    return `${entry.key ?? ''}.`;
  }

  /** "(Left side)" for the first side of a two-sided exercise; "" for a one-sided one. */
  sideText(entry: PlanEntry): string {
    const key = sideLabelKey(entry);
    return key ? `(${this.services.texts.instant(key)})` : '';
  }

  /** The list as shown, each side of a two-sided exercise on a line of its own. */
  listLines(): DayLine[] {
    return this.exercises.map((entry, index) => ({
      index,
      key: this.keyText(entry),
      name: this.entryName(entry),
      side: this.sideText(entry),
      time: entry.time,
    }));
  }

  /**
   * Marks the program as the current one, tells the home and programs tabs, and opens the
   * training with the plan on screen. An empty or unfinished plan starts nothing.
   */
  start(): void {
    const programId = this.program_id;
    if (!this.canStart() || programId === undefined) return;
    const { store, bus, navigator, log } = this.services;
    store
      .write(KEY_CURRENT_PROGRAM, programId)
      .catch((error) => log.debug('current program not stored', error));
    bus.publish(TOPIC_PROGRAM_UPDATED);
    bus.publish(TOPIC_HOME_UPDATED, programId);
    navigator.forward(
      TRAINING.path,
      TRAINING.build({
        type: PROGRAM_DAY_TRAINING,
        program_id: programId,
        day: this.day,
        exercises: this.exercises,
        name: this.program_name,
        image: this.realImage,
        days: this.days,
        minutes: this.trainingMinutes(),
        calories: this.calories ?? 0,
      }),
    );
  }
}

/** The completed days of the program's record (the last one, should several hold the id). */
function progressOf(
  records: readonly { id: unknown; progress?: unknown }[],
  id: number | undefined,
): number | undefined {
  let progress: number | undefined;
  for (const record of records) if (record.id === id) progress = parseWhole(record.progress);
  return progress;
}
