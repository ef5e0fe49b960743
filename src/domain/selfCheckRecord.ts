/**
 * A self-check as it is kept: one row of the stored list of checks, oldest first. Each row says
 * its version, so that a later version can read these and tell its own apart. Rows this version
 * cannot read are kept as they are and passed over.
 */
import * as v from 'valibot';
import type { CheckData } from '@/domain/selfCheck';
import { AGE_BANDS, MAX_STANDS, QUESTIONS, SEXES } from '@/domain/selfCheckFacts';
import type { Advice } from '@/domain/selfCheckAdvice';

/** About ten years of a check every four weeks, with room to spare. */
export const SELF_CHECKS_CAP = 200;
/** The home tab offers the check again this many days after the last one. */
export const OFFER_AGAIN_DAYS = 28;

const whole = (min: number, max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));

/** Local wall-clock time, "2026-03-04T09:05", as the history keeps it. */
export const CHECK_TIME = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/));
/** Letters, digits and dashes: nothing that could be markup. */
export const CHECK_ID = v.pipe(v.string(), v.regex(/^[a-z0-9][a-z0-9-]{0,63}$/i));

const ANSWERS = v.object(
  Object.fromEntries(QUESTIONS.map((q) => [q, v.boolean()])) as Record<
    (typeof QUESTIONS)[number],
    v.BooleanSchema<undefined>
  >,
);

export const SELF_CHECK_RECORD = v.object({
  version: v.literal(1),
  id: CHECK_ID,
  at: CHECK_TIME,
  answers: ANSWERS,
  stands: whole(0, MAX_STANDS),
  arms: v.picklist(['crossed', 'hands']),
  counted: v.picklist(['taps', 'typed']),
  stagesHeld: whole(0, 4),
  lastStage: v.pipe(
    whole(1, 4),
    v.transform((n) => n as 1 | 2 | 3 | 4),
  ),
  age: v.optional(v.picklist(AGE_BANDS)),
  sex: v.optional(v.picklist(SEXES)),
  advice: v.object({
    program: whole(1, 9999),
    level: whole(1, 4),
    seated: v.boolean(),
    weeklyTarget: whole(1, 7),
    doctor: v.boolean(),
  }),
});
export type SelfCheckRecord = v.InferOutput<typeof SELF_CHECK_RECORD>;

export function makeRecord(
  id: string,
  at: string,
  data: CheckData,
  advice: Advice,
): SelfCheckRecord {
  return { version: 1, id, at, ...data, advice };
}

/** The check's own figures, as the record keeps them. */
export function dataOf(record: SelfCheckRecord): CheckData {
  const { answers, stands, arms, counted, stagesHeld, lastStage, age, sex } = record;
  return {
    answers,
    stands,
    arms,
    counted,
    stagesHeld,
    lastStage,
    ...(age ? { age } : {}),
    ...(sex ? { sex } : {}),
  };
}

/** Days from one local day ("2026-03-04") to another; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  const day = (text: string) => {
    const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d) / 86_400_000;
  };
  return Math.round(day(to) - day(from));
}

/**
 * Whether the check is offered again today: never taken, or the last check (or the offer put
 * away) was four weeks ago or more. A date ahead of today means the phone's clock was moved
 * back: a few days ahead still count as just done, but a date more than four weeks ahead cannot
 * be told from a wrong clock and no longer holds the offer back, so it never stays away for good.
 */
export function offeredAgain(lastDays: readonly string[], today: string): boolean {
  if (lastDays.length === 0) return true;
  return lastDays.every((day) => {
    const since = daysBetween(day, today);
    return since >= OFFER_AGAIN_DAYS || since < -OFFER_AGAIN_DAYS;
  });
}

/** "Change since the first": the first and the last check's stands (the same for one check). */
export interface ChairChange {
  first: number;
  last: number;
  count: number;
}

export function chairChange(records: readonly SelfCheckRecord[]): ChairChange | null {
  const first = records[0];
  const last = records[records.length - 1];
  if (!first || !last) return null;
  return { first: first.stands, last: last.stands, count: records.length };
}
