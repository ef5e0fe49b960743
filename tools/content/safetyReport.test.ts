// The measuring tool: what it reports for the shipped plans, and how it counts on small cases.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * One timed round of a session. A two-sided row becomes two of these, so a plan can hold more
 * passes than rows.
 */
interface Passes {
  exerciseId: number;
  seconds: number;
  backward: boolean;
}
/**
 * Only the part of the result of `measure` that these tests read. `perLevel` lists run from level
 * 1 at index 0, while the two `ending` records are keyed by the level itself.
 */
interface Figures {
  sessionLevels: number;
  backwardWalk: { level1: number; level2: number; level3: number };
  standingBlockAtLevel1: { longest: number; over300: number };
  singleLegAtLevel1: { most: number; over120: number };
  oneLegRows: { perLevel: number[]; largestStep23: number };
  heelToToeWalk: { perLevel: number[] };
  endingStanding: Record<number, number>;
  endingNotSeated: Record<number, number>;
  program1StandingShareAtLevel1: { highest: number };
}
/**
 * For a program, entries and seconds are summed over all its days, so there is one of these per
 * plan and level, not per day.
 */
interface WayTotals {
  where: string;
  level: number;
  standing: { entries: number; seconds: number };
  seated: { entries: number; seconds: number };
}
interface Report {
  measure(catalogue: unknown, backwardFrom?: number): Figures;
  seatedWay(catalogue: unknown): { totals: WayTotals[]; breaks: string[]; figures: Figures };
  factCheck(): Record<string, { carried: number; of: number; missing: string[] }>;
}
interface Plan {
  longestStandingBlock(passes: Passes[], rest?: number): number;
  sessionPasses(rows: object[], level: number): Passes[];
}
/**
 * The cast is unchecked: the interfaces above must be kept in step with the .mjs modules by hand,
 * as a renamed export or field shows up only when a test runs.
 */
const load = <T>(file: string) => import(new URL(file, import.meta.url).href) as Promise<T>;
/**
 * The file holds an array whose first element is the catalogue. It is parsed anew on each call, so
 * no test sees another's object.
 */
const catalogue = () =>
  JSON.parse(readFileSync(new URL('../../public/assets/json/en.json', import.meta.url), 'utf8'))[0];

describe('the safety report of the shipped plans', () => {
  it('finds what a frail beginner can do over all 856 session-levels', async () => {
    const { measure } = await load<Report>('./safetyReport.mjs');
    const m = measure(catalogue());
    // 4 workouts and 210 program days make 214 sessions; at 4 levels each, 856.
    expect(m.sessionLevels).toBe(856);
    expect([m.backwardWalk.level1, m.backwardWalk.level2]).toEqual([0, 0]);
    expect(m.backwardWalk.level3).toBeGreaterThan(0);
    expect(m.standingBlockAtLevel1.longest).toBeLessThanOrEqual(300);
    expect(m.singleLegAtLevel1.most).toBeLessThanOrEqual(120);
    expect(m.oneLegRows.perLevel).toEqual([30, 45, 60, 80]);
    expect(m.heelToToeWalk.perLevel).toEqual([30, 30, 45, 60]);
    expect(m.endingNotSeated).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
    // The share is rounded to a whole percent before it gets here, so 35.4 % still passes as 35.
    expect(m.program1StandingShareAtLevel1.highest).toBeLessThanOrEqual(35);
  });

  it('counts the backward rounds as an older builder made them, at every level', async () => {
    const { measure } = await load<Report>('./safetyReport.mjs');
    // With 1, `passesOf` marks every second walk pass of a session as backward at all levels,
    // which is why levels 1 and 3 must count the same sessions.
    const m = measure(catalogue(), 1);
    expect(m.backwardWalk.level1).toBe(m.backwardWalk.level3);
    expect(m.backwardWalk.level1).toBeGreaterThan(0);
  });

  it('finds the seated way as long as the standing one everywhere, nobody on their feet', async () => {
    const { seatedWay } = await load<Report>('./safetyReport.mjs');
    const { totals, breaks, figures } = seatedWay(catalogue());
    expect(breaks).toEqual([]);
    // Four workouts and six programs, at four levels each.
    expect(totals).toHaveLength(40);
    for (const t of totals) expect(t.seated, `${t.where} level ${t.level}`).toEqual(t.standing);
    expect(figures.sessionLevels).toBe(856);
    expect(figures.standingBlockAtLevel1.longest).toBe(0);
    expect(figures.singleLegAtLevel1.most).toBe(0);
    // No one-leg row is left after the swap, and `measure` starts its maximum from 0; without that
    // the empty list would give -Infinity.
    expect(figures.oneLegRows.perLevel).toEqual([0, 0, 0, 0]);
    expect(figures.endingStanding).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
    expect(figures.endingNotSeated).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
    expect(figures.program1StandingShareAtLevel1.highest).toBe(0);
  });

  it('finds every safety fact in every language', async () => {
    const { factCheck } = await load<Report>('./safetyReport.mjs');
    for (const [code, { carried, of, missing }] of Object.entries(factCheck())) {
      // Checked before the count, so that a failure names the gaps as `id:fact`.
      expect(missing, code).toEqual([]);
      expect(carried, code).toBe(of);
    }
  });
});

describe('a standing block', () => {
  const pass = (exerciseId: number, seconds: number): Passes => ({
    exerciseId,
    seconds,
    backward: false,
  });
  // The rest counts only between standing entries: 40 + 30 + 30 = 100. A seated entry ends the
  // block, so the third case leaves blocks of 40 and 30, and the longer one counts.
  it.each([
    ['one standing entry', [pass(15, 40)], 40],
    ['two standing entries and the rest between', [pass(15, 40), pass(17, 30)], 100],
    ['broken by a seated row', [pass(15, 40), pass(19, 60), pass(17, 30)], 40],
    ['seated rows only', [pass(19, 60), pass(37, 60)], 0],
  ])('%s lasts %i s', async (_what, passes, seconds) => {
    const { longestStandingBlock } = await load<Plan>('./plan.mjs');
    // The rest is passed explicitly, so the expected sums don't hang on the default rest.
    expect(longestStandingBlock(passes, 30)).toBe(seconds);
  });

  it('gives the walk two forward rounds below level 3 and a backward one from there', async () => {
    const { sessionPasses } = await load<Plan>('./plan.mjs');
    const rows = [{ exercise_id: 6, time1: 30, time2: 30, time3: 45, time4: 60 }];
    // The outer list is levels 1 to 4, the inner one the two rounds made from the single row.
    expect([1, 2, 3, 4].map((level) => sessionPasses(rows, level).map((p) => p.backward))).toEqual([
      [false, false],
      [false, false],
      [false, true],
      [false, true],
    ]);
  });
});
