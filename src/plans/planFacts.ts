import type { StoredValue } from '@/platform/ports';
import type { PlanKind } from '@/domain/planKinds';
import { minutesForTraining } from '@/domain/time';
import {
  DEFAULT_DIFFICULTY,
  DEFAULT_REST_TIME,
  planEntries,
  planTotals,
  rowsInGroup,
  storedChoice,
  storedRows,
  type RawRow,
} from '@/plans/PlanBuilder';
import type { PlanCounts } from '@/plans/planTexts';

/** What a plan holds before it is opened: what a card and a plan screen tell about it. */
export interface PlanFacts extends PlanCounts {
  /** The whole run: exercise time, the rests between entries and the countdown. */
  seconds: number;
  /** The whole minutes handed to the training for it. */
  minutes: number;
}

/**
 * The facts of the plan that the plan screens would build from `rows` at `level` with `restTime`
 * between entries: the builder's own pass and totals, so a card never tells another length than
 * the screen and the run.
 */
export function planFacts(
  rows: readonly unknown[],
  kind: PlanKind,
  group: string | null,
  selects: (row: RawRow) => boolean,
  level: number,
  restTime: number,
): PlanFacts {
  const pass = planEntries(rowsInGroup(rows, kind, group), selects, level, kind.numbered, () => '');
  const { totalTimeNumber } = planTotals(pass.sum, restTime, pass.entries.length);
  return {
    exercises: pass.rows,
    parts: pass.entries.length,
    seconds: totalTimeNumber,
    minutes: minutesForTraining(totalTimeNumber),
  };
}

/** One plan a card stands for: the group of rows it takes and how it selects them. */
export interface PlanAsked {
  group: string | null;
  selects: (row: RawRow) => boolean;
}

/** The facts of several plans of one kind, from the stored rows and choice as a plan screen reads them. */
export interface KindFacts {
  level: number;
  rest: number;
  /** In the order asked; null where the plan has no entries (or no rows are stored). */
  plans: (PlanFacts | null)[];
}

export function kindFacts(
  kind: PlanKind,
  values: { rows: StoredValue | null; level: StoredValue | null; rest: StoredValue | null },
  asked: readonly PlanAsked[],
): KindFacts {
  const choice = storedChoice(values.level, values.rest);
  const level = choice.level ?? DEFAULT_DIFFICULTY;
  const rest = choice.rest ?? DEFAULT_REST_TIME;
  const rows = storedRows(values.rows);
  return {
    level,
    rest,
    plans: asked.map(({ group, selects }) => {
      if (!rows) return null;
      const facts = planFacts(rows, kind, group, selects, level, rest);
      return facts.parts > 0 ? facts : null;
    }),
  };
}
