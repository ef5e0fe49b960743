/*
 * Builds each workout and each program day of the catalogue in en.json twice per level, once as
 * written and once with the seated way on, and compares the two plans. The file is parsed once
 * when the module loads, and `sessions` turns it into build functions, so both plans come from the
 * same rows. Exercises, names and pictures may differ between them; seconds and the number of
 * entries may not.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SEATED_NAMES, isStanding } from '@/domain/exerciseFacts';
import {
  PROGRAM_DAY_PLAN,
  WORKOUT_PLAN,
  programDayGroup,
  programDayRows,
  workoutRows,
} from '@/domain/planKinds';
import { LEVELS, planEntries, planTotals, rowsInGroup } from '@/plans/PlanBuilder';

// The shipped catalogue, as the app seeds it: every workout and every day of every program.
const [CATALOGUE] = JSON.parse(
  readFileSync(new URL('../../public/assets/json/en.json', import.meta.url), 'utf8'),
) as {
  workouts: { id: number }[];
  programs: { id: number; days: number }[];
  workout_exercises: unknown[];
  program_exercises: unknown[];
}[];

type Session = { where: string; build: (level: number, seated: boolean) => PlanPass };
type PlanPass = ReturnType<typeof planEntries>;

const sessions: Session[] = [
  ...CATALOGUE.workouts.map((w) => ({
    where: `workout ${w.id}`,
    build: (level: number, seated: boolean) =>
      planEntries(
        CATALOGUE.workout_exercises,
        workoutRows(w.id),
        level,
        WORKOUT_PLAN.numbered,
        String,
        seated,
      ),
  })),
  ...CATALOGUE.programs.flatMap((p) =>
    Array.from({ length: p.days }, (_, i) => ({
      where: `program ${p.id} day ${i + 1}`,
      // The first call sorts the whole program table and keeps the groups under that array, so
      // later days and levels only look their rows up.
      build: (level: number, seated: boolean) =>
        planEntries(
          rowsInGroup(CATALOGUE.program_exercises, PROGRAM_DAY_PLAN, programDayGroup(p.id, i + 1)),
          programDayRows(p.id, i + 1),
          level,
          PROGRAM_DAY_PLAN.numbered,
          String,
          seated,
        ),
    })),
  ),
];

describe('the seated way over every shipped workout and program day, at every level', () => {
  it('covers the four workouts and the 210 program days', () => {
    // Each program adds as many sessions as its `days`, so a day lost from the catalogue fails
    // here instead of quietly going untested.
    expect(sessions).toHaveLength(4 + 210);
  });

  it.each(LEVELS.map((level) => [level]))(
    'at level %d: the same seconds, entries and sides, and nobody left standing',
    (level) => {
      let replaced = 0;
      for (const { where, build } of sessions) {
        const standing = build(level, false);
        const seated = build(level, true);
        const at = `${where} level ${level}`;
        expect(seated.sum, at).toBe(standing.sum);
        expect(seated.entries, at).toHaveLength(standing.entries.length);
        expect(seated.rows, at).toBe(standing.rows);
        for (const rest of [5, 30, 180])
          expect(planTotals(seated.sum, rest, seated.entries.length), at).toEqual(
            planTotals(standing.sum, rest, standing.entries.length),
          );
        seated.entries.forEach((entry, i) => {
          const was = standing.entries[i]!;
          expect(isStanding(entry.exercise_id), `${at} entry ${i + 1}`).toBe(false);
          // Only whether `double` is 0 is compared, because `planEntries` asks `passesOf` about
          // the alternative's id, whose pass numbers need not match the original's.
          expect([entry.realTime, entry.time, entry.double !== 0], at).toEqual([
            was.realTime,
            was.time,
            was.double !== 0,
          ]);
          if (entry.exercise_id === was.exercise_id) {
            expect(entry).toEqual(was);
          } else {
            expect(isStanding(was.exercise_id), at).toBe(true);
            expect(entry.image).toBe(`ex${entry.exercise_id}.jpg`);
            // An alternative missing from `SEATED_NAMES` gets an empty name in `planEntries` but
            // reads as undefined here, so the gap fails the test.
            expect(entry.name).toBe(SEATED_NAMES[entry.exercise_id]);
          }
        });
        // Counts entries, not rows: a standing exercise done on two sides adds 2, just as
        // `seatedEntries` grows inside the loop over sides.
        const count = standing.entries.filter((e) => isStanding(e.exercise_id)).length;
        expect(seated.seatedEntries, at).toBe(count);
        expect(standing.seatedEntries, at).toBe(0);
        replaced += count;
      }
      // The catalogue does stand: the seated way has work to do at every level.
      expect(replaced).toBeGreaterThan(0);
    },
  );
});
