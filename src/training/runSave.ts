import type { Services, Store, StoredValues, StoreUpdate, StoredValue } from '@/platform/ports';
import {
  TOPIC_HISTORY_UPDATED,
  TOPIC_HOMETRAINING_UPDATED,
  TOPIC_RUN_CHANGED,
  TOPIC_STATISTICS_UPDATED,
  TOPIC_TRAINING_UPDATED,
} from '@/domain/bus';
import { askToKeepProgress } from '@/app/keepProgress';
import {
  KEY_PROGRAMS,
  KEY_RUN_SNAPSHOT,
  KEY_RUNS_COUNTED,
  KEY_STAT_CALORIES,
  KEY_STAT_EXERCISES,
  KEY_STAT_MINUTES,
  KEY_STAT_TOTAL,
} from '@/domain/keys';
import { parseWhole } from '@/domain/params';
import { findRecord, rowsOf, statistic, storedList } from '@/app/storeValues';
import { LEVELS, planEntries, planTotals, rowsInGroup } from '@/plans/PlanBuilder';
import {
  PROGRAM_DAY_PLAN,
  programDayGroup,
  programDayRows,
  WORKOUT_PLAN,
  workoutRows,
} from '@/domain/planKinds';
import type { PlanEntry } from '@/domain/PlanEntry';
import { minutesForTraining } from '@/domain/time';
import { appendedHistory, historyWriteKeys, historyWritten } from '@/training/history';
import type { HistoryIndex } from '@/app/storeValues';
import { forgetUnsaved, keepUnsaved, unsavedRun, type RunEnd } from '@/training/runEnd';
import { snapshotRunId } from '@/training/runSnapshot';

/** How many finished runs are remembered to keep a run from being counted twice. */
const COUNTED_RUNS_KEPT = 20;

export type { RunEnd };

export interface RunTotals {
  total: number;
  calories: number;
  minutes: number;
  exercises: number;
}

export type RunSaveOutcome =
  /** Everything was stored at once. */
  | { kind: 'saved'; totals: RunTotals }
  /** This run was counted before (continued twice, say): nothing was added. */
  | { kind: 'counted-before' }
  /** The stored programs do not hold that day of that program: nothing was stored. */
  | { kind: 'refused' };

/** The statistics in the order a peer reads them, with what one run adds to each. */
const STATISTICS = [
  [KEY_STAT_TOTAL, 'total'],
  [KEY_STAT_MINUTES, 'minutes'],
  [KEY_STAT_CALORIES, 'calories'],
  [KEY_STAT_EXERCISES, 'exercises'],
] as const;

/**
 * The minutes and calories of a plan by the plan builder's rules: exercise seconds plus one rest
 * between two entries plus the first countdown, rounded to whole minutes; 16 calories a minute
 * of exercise.
 */
export function runFigures(
  plan: readonly Pick<PlanEntry, 'realTime'>[],
  restTime: number,
): { minutes: number; calories: number } {
  if (plan.length === 0) return { minutes: 0, calories: 0 };
  const sum = plan.reduce((total, entry) => total + entry.realTime, 0);
  const totals = planTotals(sum, restTime, plan.length);
  return { minutes: minutesForTraining(totals.totalTimeNumber), calories: totals.calories };
}

type Figures = { minutes: number; calories: number };

/**
 * The minutes and calories of the part of a plan that `secondsExercised` covers, laid over the
 * plan from its start (its first entries in full, then part of the next) and figured by the same
 * rules, so the rests and the countdown count only as far as that part reaches. A run done in
 * full (every second exercised, or more when an entry was done again) gives exactly its plan's
 * figures.
 */
export function creditedFigures(
  plan: readonly Pick<PlanEntry, 'realTime'>[],
  restTime: number,
  secondsExercised: number,
): Figures {
  const done: Pick<PlanEntry, 'realTime'>[] = [];
  let left = Math.max(0, secondsExercised);
  for (const entry of plan) {
    if (left <= 0) break;
    const seconds = Math.min(entry.realTime, left);
    done.push({ realTime: seconds });
    left -= seconds;
  }
  return runFigures(done, restTime);
}

/** What a run was a training of, as the catalogue knows it. */
export type CatalogueRun =
  | { kind: 'workout'; workoutId: number | undefined }
  | { kind: 'day'; programId: number | undefined; day: number | undefined };

/**
 * The most minutes and calories the stored catalogue rows give a plan of this workout or program
 * day at this rest, at whichever level; null when they give it no entry at all.
 */
export function catalogueFigures(
  rows: readonly unknown[],
  run: CatalogueRun,
  restTime: number,
): Figures | null {
  const workout = run.kind === 'workout';
  const kind = workout ? WORKOUT_PLAN : PROGRAM_DAY_PLAN;
  const group = workout ? null : programDayGroup(run.programId, run.day);
  const selects = workout ? workoutRows(run.workoutId) : programDayRows(run.programId, run.day);
  const ofGroup = rowsInGroup(rows, kind, group);
  let most: Figures | null = null;
  for (const level of LEVELS) {
    const pass = planEntries(ofGroup, selects, level, kind.numbered, () => '');
    if (pass.entries.length === 0) continue;
    const figures = runFigures(pass.entries, restTime);
    most = most
      ? {
          minutes: Math.max(most.minutes, figures.minutes),
          calories: Math.max(most.calories, figures.calories),
        }
      : figures;
  }
  return most;
}

/**
 * The minutes and calories a finished run adds: those of the plan that ran, but never more than
 * the stored catalogue gives this workout or program day at any level. A link or snapshot is a
 * request: one that names many hour-long entries adds what the catalogue's own plan would, not
 * what it names. Where the catalogue cannot be read or holds nothing of it, the bound is what the
 * run exercised (`creditedFigures`; a continued run's seconds include those its snapshot kept,
 * at most the plan's up to its point). A plan the catalogue built adds exactly its figures.
 */
export function endFigures(
  plan: readonly Pick<PlanEntry, 'realTime'>[],
  restTime: number,
  secondsExercised: number,
  catalogue: { rows: readonly unknown[] | null; run: CatalogueRun },
): Figures {
  const planned = runFigures(plan, restTime);
  const bound =
    (catalogue.rows && catalogueFigures(catalogue.rows, catalogue.run, restTime)) ??
    creditedFigures(plan, restTime, secondsExercised);
  return {
    minutes: Math.min(planned.minutes, bound.minutes),
    calories: Math.min(planned.calories, bound.calories),
  };
}

/** What a run did: its clock's seconds and the seconds exercised, as the run counted them. */
export interface RunDone {
  secondsRun: number;
  secondsExercised: number;
}

/**
 * What a finished run adds: the minutes of the seconds it took (countdowns, exercise and rests;
 * a pause, a rest cut short and a stepped-over remainder do not count), the calories of the
 * seconds exercised at the plan builder's rate. A run done straight through adds exactly the
 * plan's figures, and no run adds more than they: an entry repeated or a pause's countdown is
 * not counted beyond the plan. `seconds` is the run's time as counted.
 */
export function doneFigures(
  plan: readonly Pick<PlanEntry, 'realTime'>[],
  restTime: number,
  done: RunDone,
): { minutes: number; calories: number; seconds: number } {
  if (plan.length === 0) return { minutes: 0, calories: 0, seconds: 0 };
  const sum = plan.reduce((total, entry) => total + entry.realTime, 0);
  const planned = planTotals(sum, restTime, plan.length);
  const seconds = Math.max(0, Math.min(done.secondsRun, planned.totalTimeNumber));
  const exercised = Math.max(0, Math.min(done.secondsExercised, sum));
  return {
    minutes: minutesForTraining(seconds),
    calories: planTotals(exercised, restTime, plan.length).calories,
    seconds,
  };
}

/**
 * What a finished run adds and its history keeps: what was done (`doneFigures`), never more
 * than the catalogue gives (`endFigures`). Where the catalogue's bound is the lower, the seconds
 * kept are those of the minutes added, so the week counts the run as the totals do.
 */
export function addedFigures(
  plan: readonly Pick<PlanEntry, 'realTime'>[],
  restTime: number,
  done: RunDone,
  catalogue: { rows: readonly unknown[] | null; run: CatalogueRun },
): { minutes: number; calories: number; seconds: number } {
  const bound = endFigures(plan, restTime, done.secondsExercised, catalogue);
  const own = doneFigures(plan, restTime, done);
  const minutes = Math.min(own.minutes, bound.minutes);
  return {
    minutes,
    calories: Math.min(own.calories, bound.calories),
    seconds: minutes < own.minutes ? minutes * 60 : own.seconds,
  };
}

/**
 * The keys the end of a run reads and writes, all in one transaction: of the history, its index
 * and the run's month (and what `historyWriteKeys` adds for what this window knows of `store`).
 */
export function runSaveKeys(run: RunEnd, store: Store | null = null): string[] {
  const keys: string[] = STATISTICS.map(([key]) => key);
  if (run.programDay) keys.push(KEY_PROGRAMS);
  keys.push(KEY_RUNS_COUNTED, KEY_RUN_SNAPSHOT);
  if (run.history) keys.push(...historyWriteKeys(store, run.history));
  return keys;
}

/**
 * The programs table with the program's progress raised to the day trained (never lowered), or
 * null when the table does not hold that program or the day lies outside 1..its days. Every
 * other row and field is written back exactly as it was read.
 *
 * `from` is the progress stored when the run began. Progress only ever goes down by a reset, so
 * a stored progress below it means the program was reset while the run went on (or while it lay
 * interrupted). The day then counts only as the next day after what the reset left (or one
 * already done since): the progress becomes the day when the day is at most the stored progress
 * plus one, and stays otherwise. So day 30 of a run begun before the reset never puts back the
 * 30 days the reset took away, while day 1 of it counts as day 1. The run itself is still counted
 * in the statistics: it was trained.
 */
export function raisedProgress(
  value: StoredValue | null,
  programId: number,
  day: number,
  from?: number,
): string | null {
  const table = storedList(value);
  const row = table && findRecord(table, programId);
  if (!table || !row) return null;
  const days = parseWhole(row.days);
  if (days === undefined || day < 1 || day > days) return null;
  const progress = parseWhole(row.progress);
  const resetSince = progress !== undefined && from !== undefined && progress < from;
  if (resetSince && day > progress + 1) return JSON.stringify(table);
  if (progress === undefined || progress <= day) row.progress = day;
  return JSON.stringify(table);
}

/**
 * The end of a run as one change of the store: statistics, program progress, the run counted and
 * its snapshot removed, together or not at all. Runs inside the transaction, so the values it
 * adds to are the ones stored at that moment, whichever window wrote them.
 */
export function applyRunEnd(
  values: StoredValues,
  run: RunEnd,
): StoreUpdate<RunSaveOutcome> & { history?: HistoryIndex } {
  const writes: Record<string, StoredValue | null> = {};
  const ownSnapshot = snapshotRunId(values[KEY_RUN_SNAPSHOT] ?? null) === run.runId;
  if (ownSnapshot) writes[KEY_RUN_SNAPSHOT] = null;

  const counted = rowsOf(KEY_RUNS_COUNTED, values[KEY_RUNS_COUNTED]) ?? [];
  if (counted.includes(run.runId)) return { writes, result: { kind: 'counted-before' } };

  if (run.programDay) {
    const { programId, day, from } = run.programDay;
    const table = raisedProgress(values[KEY_PROGRAMS] ?? null, programId, day, from);
    // A run that can never be stored is not offered again either.
    if (table === null) return { writes, result: { kind: 'refused' } };
    writes[KEY_PROGRAMS] = table;
  }

  const adds: RunTotals = {
    total: 1,
    minutes: run.minutes,
    calories: run.calories,
    exercises: run.entries,
  };
  const totals = { ...adds };
  for (const [key, field] of STATISTICS) {
    totals[field] = statistic(values[key] ?? null) + adds[field];
    writes[key] = totals[field];
  }
  writes[KEY_RUNS_COUNTED] = JSON.stringify([...counted, run.runId].slice(-COUNTED_RUNS_KEPT));
  if (run.history) {
    // A stored month that is not a list is nobody's to replace: the run is then not added.
    const history = appendedHistory(values, run.history);
    if (history !== null) {
      Object.assign(writes, history.writes);
      return { writes, result: { kind: 'saved', totals }, history: history.index };
    }
  }
  return { writes, result: { kind: 'saved', totals } };
}

/** Stores the end of a run in one transaction; rejects, having stored nothing, when it fails. */
export async function saveRun(store: Store, run: RunEnd): Promise<RunSaveOutcome> {
  let index: HistoryIndex | undefined;
  const outcome = await store.update(runSaveKeys(run, store), (values) => {
    const update = applyRunEnd(values, run);
    index = update.history;
    return update;
  });
  if (index) historyWritten(store, index);
  return outcome;
}

/** Tries again to store the run the store would not take; the outcome as `saveRun` gives it. */
export async function saveAgain(store: Store): Promise<RunSaveOutcome | null> {
  const run = unsavedRun();
  if (!run) return null;
  const outcome = await saveRun(store, run);
  forgetUnsaved(run);
  return outcome;
}

/**
 * Stores the end of a run; null, having stored nothing, when it failed or the stored programs do
 * not hold the day. The snapshot then still offers the run on the home tab, which hears of it.
 */
export async function storeRunEnd(
  services: Pick<Services, 'store' | 'log' | 'bus'>,
  run: RunEnd,
): Promise<Exclude<RunSaveOutcome, { kind: 'refused' }> | null> {
  const { store, log, bus } = services;
  let outcome: RunSaveOutcome;
  try {
    outcome = await saveRun(store, run);
  } catch (error) {
    log.debug('the end of the run was not stored', error);
    keepUnsaved(run);
    bus.publish(TOPIC_RUN_CHANGED);
    return null;
  }
  if (outcome.kind !== 'refused') return outcome;
  log.debug('the stored programs do not hold this day: nothing stored');
  bus.publish(TOPIC_RUN_CHANGED);
  return null;
}

/**
 * Tells the other screens that a run ended, in the order they rely on: the programs table is
 * stored before the home and programs tabs read it again; the new totals travel in the payload.
 * `totals` is null when nothing was added (the run was counted before).
 */
export function announceRunEnd(
  services: Pick<Services, 'bus' | 'storageKeeping' | 'log'>,
  totals: Pick<RunTotals, 'total' | 'calories' | 'minutes'> | null,
): void {
  const { bus } = services;
  bus.publish(TOPIC_TRAINING_UPDATED);
  bus.publish(TOPIC_HOMETRAINING_UPDATED);
  askToKeepProgress(services);
  if (totals) {
    bus.publish(TOPIC_STATISTICS_UPDATED, totals.total, totals.calories, totals.minutes);
    bus.publish(TOPIC_HISTORY_UPDATED);
  }
  bus.publish(TOPIC_RUN_CHANGED);
}
