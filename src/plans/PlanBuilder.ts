import type { Services, StoredValue } from '@/platform/ports';
import { TOPIC_PLAN_CHOSEN } from '@/domain/bus';
import { latest } from '@/domain/latest';
import { parseWholeIn } from '@/domain/params';
import { isPresent, positiveWhole, readOrNull, readValue, storedList } from '@/app/storeValues';
import { KEY_SEATED_WAY } from '@/domain/keys';
import { SEATED_NAMES, passesOf, seatedWayOf } from '@/domain/exerciseFacts';
import { howToOf, readInstructions, type HowTo, type Instructions } from '@/content/howTo';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { PlanKind } from '@/domain/planKinds';
import { getTime, getTimer, minutesForTraining, type UnitWords } from '@/domain/time';
import { DEFAULT_REST_TIME, restTimeOf, steppedRest } from '@/domain/restTime';

export const LEVELS = [1, 2, 3, 4] as const;
export const LEVEL_COUNT = LEVELS.length;
export const DEFAULT_DIFFICULTY = 1;
export { DEFAULT_REST_TIME, MAX_REST_TIME, MIN_REST_TIME, REST_STEP } from '@/domain/restTime';
/** The countdown before the first exercise of a training run counts in the total time. */
export const COUNTDOWN_SECONDS = 5;
export const CALORIES_PER_MINUTE = 16;

/** A catalogue row as it comes out of the stored JSON: nothing about it is trusted. */
export type RawRow = Record<string, unknown>;

export interface PlanPass {
  entries: PlanEntry[];
  /** Exercise seconds of the plan at its level: what a training run times, rests excluded. */
  sum: number;
  /** Rows that gave entries; a two-sided row counts once. */
  rows: number;
  /** Entries done seated in place of a standing exercise (the seated way). */
  seatedEntries: number;
}

/** The longest time a catalogue row may give an exercise: an hour. */
export const MAX_ROW_SECONDS = 3600;

/** A row's time at a level; a missing time counts as 0. */
function timeAt(row: RawRow, level: number): number {
  const t = row[`time${level}`];
  return typeof t === 'number' && t > 0 ? t : 0;
}

const isRowTime = (t: unknown): boolean =>
  t === undefined ||
  t === null ||
  (typeof t === 'number' && Number.isSafeInteger(t) && t >= 0 && t <= MAX_ROW_SECONDS);

/**
 * A row the plan can take: a text for a name and, at every level, a whole number of seconds up
 * to an hour (or none). Anything else in the stored table is treated as if the row were absent,
 * so no screen shows an object, NaN or Infinity, and no training is handed an endless entry.
 */
export function isUsableRow(row: RawRow): boolean {
  return typeof row.name === 'string' && LEVELS.every((level) => isRowTime(row[`time${level}`]));
}

/**
 * One pass over the stored rows in their stored order. At levels 1 to 3 a row without time at
 * that level is left out; at level 4 every selected row takes part. A two-sided row yields its two
 * sides as two entries and adds its time once for each of them, so the sum is exactly the exercise
 * time that the training run will count. The heel-to-toe walk's two rounds are both forwards
 * below the level where it goes backwards (`passesOf`).
 *
 * On the seated way (`seated`) a standing exercise's entries are those of its seated
 * alternative, with its name and picture, for the same time: as many entries and as many
 * seconds as the plan done standing.
 */
export function planEntries(
  rows: readonly unknown[],
  selects: (row: RawRow) => boolean,
  level: number,
  numbered: boolean,
  durationText: (seconds: number) => string,
  seated = false,
): PlanPass {
  const entries: PlanEntry[] = [];
  let sum = 0;
  let given = 0;
  let seatedEntries = 0;
  let key = 1;
  for (const item of rows) {
    if (item === null || typeof item !== 'object') continue;
    const row = item as RawRow;
    if (!selects(row) || !isUsableRow(row)) continue;
    const t = timeAt(row, level);
    const rowKey = key++;
    if (t === 0 && level < LEVEL_COUNT) continue;
    const rowExercise = row.exercise_id as number;
    const exerciseId = seatedWayOf(rowExercise, seated);
    const replaced = exerciseId !== rowExercise;
    const name = replaced ? (SEATED_NAMES[exerciseId] ?? '') : (row.name as string);
    const image = replaced ? `ex${exerciseId}.jpg` : (row.image as string);
    const sides = passesOf(exerciseId, level);
    const time = durationText(t);
    for (const double of sides) {
      // Field order is part of the plan's JSON text that the training receives. Entries are
      // never changed once built: frozen, a screen's reactive state takes them as they are
      // instead of wrapping each one to watch fields that never change.
      entries.push(
        Object.freeze<PlanEntry>(
          numbered
            ? {
                day: row.day as number,
                key: rowKey,
                exercise_id: exerciseId,
                name,
                image,
                realTime: t,
                time,
                double,
              }
            : {
                name,
                image,
                exercise_id: exerciseId,
                realTime: t,
                time,
                double,
              },
        ),
      );
      sum += t;
      if (replaced) seatedEntries += 1;
    }
    given += 1;
  }
  return { entries, sum, rows: given, seatedEntries };
}

export interface PlanTotals {
  totalTimeNumber: number;
  calories: number;
}

/**
 * Exercise time, one rest between two entries and the countdown; calories from exercise only. A
 * plan without entries has nothing to time: no rest and no countdown either.
 */
export function planTotals(sum: number, restTime: number, entries: number): PlanTotals {
  if (entries === 0) return { totalTimeNumber: 0, calories: 0 };
  return {
    totalTimeNumber: sum + restTime * (entries - 1) + COUNTDOWN_SECONDS,
    calories: Math.floor((sum * CALORIES_PER_MINUTE) / 60),
  };
}

/** The level and rest a plan is built with, as stored; undefined where the store holds none. */
export interface StoredChoice {
  level: number | undefined;
  rest: number | undefined;
}

/**
 * The stored level and rest as a plan takes them. A longer rest stored before the limit existed
 * reads as the longest; it is not rewritten.
 */
export function storedChoice(level: StoredValue | null, rest: StoredValue | null): StoredChoice {
  const seconds = positiveWhole(rest);
  return {
    level: positiveWhole(level, LEVEL_COUNT),
    rest: seconds === undefined ? undefined : restTimeOf(seconds),
  };
}

/** The last table parsed, so a level change on the same table does not parse 420 kB again. */
let lastText: string | null = null;
let lastRows: readonly unknown[] = [];

/**
 * Stored rows: `null` when the key holds nothing (the plan and its totals stay as they are), an
 * empty list when the text is not a JSON array. Parsed once and not copied: the program table is
 * large and is read on every build. The rows are never changed, so the same text gives the same
 * parse.
 */
export function storedRows(value: StoredValue | null): readonly unknown[] | null {
  if (!isPresent(value)) return null;
  if (typeof value !== 'string') return [];
  if (value === lastText) return lastRows;
  const rows: readonly unknown[] = Object.freeze(storedList(value) ?? []);
  lastText = value;
  lastRows = rows;
  return rows;
}

/** Rows of each parsed table by the group its kind names, in stored order: made once per parse. */
const groupings = new WeakMap<readonly unknown[], Map<string, unknown[]>>();

/**
 * The rows of `rows` in `group` (a program's day, say), in stored order. The first call for a
 * table sorts all its rows into their groups once, so a build, or another level, goes over the
 * rows of its own day instead of every day of every program. A kind without groups gives all.
 */
export function rowsInGroup(
  rows: readonly unknown[],
  kind: PlanKind,
  group: string | null,
): readonly unknown[] {
  const groupOf = kind.groupOf;
  if (!groupOf || group === null) return rows;
  let groups = groupings.get(rows);
  if (!groups) {
    groups = new Map();
    for (const item of rows) {
      if (item === null || typeof item !== 'object') continue;
      const key = groupOf(item as RawRow);
      const members = groups.get(key);
      if (members) members.push(item);
      else groups.set(key, [item]);
    }
    groupings.set(rows, groups);
  }
  return groups.get(group) ?? [];
}

/**
 * The stored rows of a kind parsed and sorted into groups ahead of the screen that builds from
 * them, while the browser is idle.
 */
export function prepareRows(value: StoredValue | null, kind: PlanKind): void {
  const rows = storedRows(value);
  if (rows) rowsInGroup(rows, kind, '');
}

/**
 * The plan builder that the workout screen and the program day screen share: the stored choice of
 * level and rest, the build, the totals and the two controls' operations. A screen adds how rows
 * are selected and what the start hands over.
 */
export abstract class PlanBuilder {
  difficulty: number = DEFAULT_DIFFICULTY;
  restTime: number = DEFAULT_REST_TIME;
  exercises: PlanEntry[] = [];
  difficultyTime1 = 0;
  difficultyTime2 = 0;
  difficultyTime3 = 0;
  difficultyTime4 = 0;
  totalTimeNumber = 0;
  /** Unknown until a build has finished: shown empty. */
  calories: number | undefined = undefined;
  /** The seated way, as chosen in the settings: standing exercises are done seated. */
  seated = false;
  /** Entries of the plan on show done seated in place of a standing exercise. */
  seatedEntries = 0;
  strMinute = '';
  strMinutes = '';
  strSeconds = '';

  /** Builds overlap: an older build whose rows arrive late is dropped. */
  protected builds = latest();
  /** The turn of the latest build whose rows have arrived. */
  protected landed = 0;
  /** A choice the user made wins over a stored one that answers later. */
  protected levelChosen = false;
  protected restChosen = false;
  protected choiceLoaded: Promise<void> = Promise.resolve();
  protected wordsLoaded: Promise<void> = Promise.resolve();

  /** The how-to on show over the list, null while none is open. */
  howTo: HowTo | null = null;
  /** The catalogue's instructions, read when the first how-to opens. */
  protected instructions: Instructions | null = null;

  constructor(
    protected readonly services: Services,
    protected readonly kind: PlanKind,
  ) {}

  /** Rows of the plan: decided by the screen from what it shows, fixed for one pass. */
  protected abstract rowSelector(): (row: RawRow) => boolean;

  /**
   * The group of the kind's rows that holds every row `rowSelector` takes (the kind's `groupOf`
   * of each), or null when the screen names none: the build then goes over only those rows.
   */
  protected rowGroup(): string | null {
    return null;
  }

  /** The number of rows that gave entries, for a screen that shows it. */
  protected countRows(_rows: number): void {}

  /**
   * Creation: the unit words of the duration texts, in the language on show, and the stored level
   * and rest time (requested in that order, before any rows).
   */
  protected prepare(): void {
    const { texts, log } = this.services;
    this.wordsLoaded = Promise.all([
      texts.get('minute'),
      texts.get('minutes_small'),
      texts.get('seconds'),
    ]).then(
      ([minute, minutes, seconds]) => {
        this.strMinute = minute;
        this.strMinutes = minutes;
        this.strSeconds = seconds;
      },
      (error) => log.debug('unit words not available', error),
    );
    this.choiceLoaded = this.loadChoice();
  }

  private async loadChoice(): Promise<void> {
    const { store } = this.services;
    const [level, rest, seated] = await Promise.all([
      readOrNull(store, this.kind.levelKey),
      readOrNull(store, this.kind.restKey),
      readValue(store, KEY_SEATED_WAY),
    ]);
    this.seated = seated;
    const stored = storedChoice(level, rest);
    if (!this.levelChosen) this.difficulty = stored.level ?? this.difficulty;
    if (!this.restChosen && stored.rest !== undefined) this.restTime = stored.rest;
  }

  /** Whether the plan on show is done seated where it would stand: the screens then say so. */
  seatedTag(): boolean {
    return this.seatedEntries > 0;
  }

  /** The clock text of `totalTimeNumber`. */
  get totalTime(): string {
    return this.getTimer(this.totalTimeNumber);
  }

  /** True from the start of a build until its rows have arrived. */
  get building(): boolean {
    return this.landed !== this.builds.turn;
  }

  /** Rebuilds the plan from the stored rows with the level and rest as they stand on arrival. */
  protected async rebuild(): Promise<void> {
    const current = this.builds.next();
    this.exercises = [];
    this.seatedEntries = 0;
    this.difficultyTime1 = this.difficultyTime2 = this.difficultyTime3 = this.difficultyTime4 = 0;
    this.countRows(0);
    const [value] = await Promise.all([
      readOrNull(this.services.store, this.kind.rowsKey),
      this.choiceLoaded,
      this.wordsLoaded,
    ]);
    if (!current()) return;
    this.landed = this.builds.turn;
    const rows = storedRows(value);
    if (rows === null) return;
    const level = this.difficulty;
    const words = this.unitWords();
    const pass = planEntries(
      rowsInGroup(rows, this.kind, this.rowGroup()),
      this.rowSelector(),
      level,
      this.kind.numbered,
      (s) => getTime(s, words),
      this.seated,
    );
    this.exercises = pass.entries;
    this.seatedEntries = pass.seatedEntries;
    this.setLevelSum(level, pass.sum);
    this.countRows(pass.rows);
    this.calculateLevel();
  }

  /** Forgets any build still waiting for its rows. */
  protected abandonBuilds(): void {
    this.builds.cancel();
    this.landed = this.builds.turn;
  }

  levelSum(level: number): number {
    switch (level) {
      case 1:
        return this.difficultyTime1;
      case 2:
        return this.difficultyTime2;
      case 3:
        return this.difficultyTime3;
      case 4:
        return this.difficultyTime4;
      default:
        return 0;
    }
  }

  private setLevelSum(level: number, sum: number): void {
    if (level === 1) this.difficultyTime1 = sum;
    else if (level === 2) this.difficultyTime2 = sum;
    else if (level === 3) this.difficultyTime3 = sum;
    else if (level === 4) this.difficultyTime4 = sum;
  }

  calculateLevel(): void {
    const totals = planTotals(this.levelSum(this.difficulty), this.restTime, this.exercises.length);
    this.totalTimeNumber = totals.totalTimeNumber;
    this.calories = totals.calories;
  }

  /** `level` is the text of the tapped segment, "1" to "4". */
  changeDifficulty(level: string): void {
    const chosen = parseWholeIn(level, 1, LEVEL_COUNT);
    if (chosen === undefined) return;
    this.levelChosen = true;
    this.difficulty = chosen;
    this.store(this.kind.levelKey, chosen);
    // Tapping the level already chosen rebuilds as well: the rows are read again.
    void this.rebuild();
  }

  /**
   * `up` is the right arrow (more rest), within 5 s and 3 min; a tap at either end changes
   * nothing and stores nothing.
   */
  changeRestTime(up: boolean): void {
    const next = steppedRest(this.restTime, up);
    if (next === this.restTime) return;
    this.restChosen = true;
    this.restTime = next;
    this.store(this.kind.restKey, String(this.restTime));
    // A build on its way computes the totals with this rest when its rows land; until then the
    // totals keep showing the last plan.
    if (!this.building) this.calculateLevel();
  }

  getTimer(seconds: number): string {
    return getTimer(seconds);
  }

  unitWords(): UnitWords {
    return { minute: this.strMinute, minutes: this.strMinutes, seconds: this.strSeconds };
  }

  /** The calories as shown: empty until a build has finished. */
  caloriesText(): string {
    return this.calories === undefined ? '' : String(this.calories);
  }

  /** The whole minutes handed to the training. */
  trainingMinutes(): number {
    return minutesForTraining(this.totalTimeNumber);
  }

  /** A training needs at least one entry, and the plan on screen must be the latest one. */
  canStart(): boolean {
    return this.exercises.length > 0 && !this.building;
  }

  /** Accessible names of the four segments of the difficulty bar: "Level 2 of 4". */
  levelNames(): string[] {
    const { texts } = this.services;
    const level = texts.instant('a11y_level');
    const of = texts.instant('a11y_of');
    return LEVELS.map((k) => `${level} ${k} ${of} ${LEVEL_COUNT}`);
  }

  /** The chosen level in figures beside the bar, so it is never told by colour alone. */
  levelFigure(): string {
    return `${this.difficulty} / ${LEVEL_COUNT}`;
  }

  /** The exercise of a plan entry, named in the language on show. */
  entryName(entry: PlanEntry): string {
    return this.services.exerciseTexts.name(entry.exercise_id, entry.name);
  }

  /** Opens the how-to of the entry at `index`: at once with its name and pictures, then its instructions. */
  openHowTo(index: number): void {
    const entry = this.exercises[index];
    if (!entry) return;
    const { exerciseTexts, store } = this.services;
    this.howTo = howToOf(entry, this.instructions ?? new Map(), exerciseTexts);
    if (this.instructions) return;
    void readInstructions(store).then((found) => {
      if (!found) return;
      this.instructions = found;
      if (this.howTo?.exerciseId === entry.exercise_id) {
        this.howTo = howToOf(entry, found, exerciseTexts);
      }
    });
  }

  closeHowTo(): void {
    this.howTo = null;
  }

  private store(key: string, value: StoredValue): void {
    // The cards that tell a plan's length and level read the choice again once it has landed.
    this.services.store.write(key, value).then(
      () => this.services.bus.publish(TOPIC_PLAN_CHOSEN, key),
      (error) => this.services.log.debug(`choice not stored under ${key}`, error),
    );
  }
}
