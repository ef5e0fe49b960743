import type { RouteParams, Services } from '@/platform/ports';
import { TOPIC_HOME_UPDATED, TOPIC_PROGRAM_UPDATED } from '@/app/bus';
import { KEY_CURRENT_PROGRAM, KEY_PROGRAMS } from '@/app/keys';
import { parseWhole, toQuery } from '@/app/params';
import { parseTable, readOrNull } from '@/app/storeValues';
import { isPlainPicture, pictureUrl, wideImage, type ProgramRow } from '@/content/catalogue';
import { PlanBuilder, TRAINING_ROUTE, type RawRow } from '@/plans/PlanBuilder';
import { PROGRAM_DAY_PLAN } from '@/plans/planKinds';
import { sideLabelKey, type PlanEntry } from '@/plans/PlanEntry';

/** The training route's `type` of a program day. */
export const PROGRAM_DAY_TRAINING = 2;

/** One day of a program before it is trained: its plan, the start, and the current program. */
export class DayPage extends PlanBuilder {
  day: number | undefined = undefined;
  program_id: number | undefined = undefined;
  program_name = '';
  days: number | undefined = undefined;
  /** Banner reference to the wide picture, "" while the programs table has no record. */
  image = '';
  /** The program's picture file name as the programs table gives it, "" without a record. */
  realImage = '';

  /** The latest picture lookup; an older one that answers late is dropped. */
  protected lookup = 0;

  constructor(services: Services) {
    super(services, PROGRAM_DAY_PLAN);
  }

  created(): void {
    this.prepare();
  }

  /** Every arrival, also when a quit training comes back here, starts the screen afresh. */
  paramsArrived(params: RouteParams): void {
    this.day = parseWhole(params.day);
    this.program_id = parseWhole(params.program_id);
    this.program_name = params.program_name ?? '';
    this.days = parseWhole(params.days);
    void this.getProgram();
    void this.getExercises();
  }

  destroyed(): void {
    this.abandonBuilds();
    this.lookup += 1;
  }

  /** The program's picture from the programs table; without its record the banner stays bare. */
  async getProgram(): Promise<void> {
    const lookup = ++this.lookup;
    const records = parseTable<ProgramRow>(await readOrNull(this.services.store, KEY_PROGRAMS));
    if (lookup !== this.lookup || records === null) return;
    const id = this.program_id;
    let picture = '';
    for (const record of records) {
      if (record.id === id) picture = isPlainPicture(record.image) ? record.image : '';
    }
    this.realImage = picture;
    this.image = picture ? pictureUrl(wideImage(picture)) : '';
  }

  getExercises(): Promise<void> {
    return this.rebuild();
  }

  protected override rowSelector(): (row: RawRow) => boolean {
    const programId = this.program_id;
    const day = this.day;
    return (row) =>
      programId !== undefined &&
      day !== undefined &&
      row.program_id === programId &&
      row.day === day;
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
      TRAINING_ROUTE,
      toQuery({
        type: PROGRAM_DAY_TRAINING,
        program_id: programId,
        day: this.day ?? '',
        exercises: JSON.stringify(this.exercises),
        name: this.program_name,
        image: this.realImage,
        days: this.days ?? '',
        minutes: this.trainingMinutes(),
        calories: this.calories ?? 0,
      }),
    );
  }
}
