// Safety and order of the shipped plans: how every workout and every program day ends and how
// long the standing balance exercises last, at each of the four levels, in every catalogue file.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface Row {
  exercise_id: number;
  time1: number;
  time2: number;
  time3: number;
  time4: number;
}
interface Catalogue {
  workouts: { id: number }[];
  programs: { id: number; days: number }[];
  workout_exercises: (Row & { workout_id: number })[];
  program_exercises: (Row & { program_id: number; day: number })[];
}

const CODES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];
const LEVELS = [1, 2, 3, 4] as const;

const STRETCHES = [14, 16, 27, 31, 33, 49];
const BREATHING = [37, 52];
const CALM = [...STRETCHES, ...BREATHING];

// [exercise, what it is, longest seconds per side or direction at levels 1 and 2]
const LOW_LEVEL_LIMITS: [number, string, number][] = [
  [2, 'knee bend, standing', 45],
  [3, 'side leg raise', 45],
  [4, 'back leg raise', 45],
  [5, 'one-leg stand', 45],
  [13, 'standing knee lift', 45],
  [6, 'heel-to-toe walk', 30],
];

const catalogueOf = (code: string) =>
  (
    JSON.parse(
      readFileSync(new URL(`../../public/assets/json/${code}.json`, import.meta.url), 'utf8'),
    ) as Catalogue[]
  )[0];

const timeAt = (row: Row, level: number) => [row.time1, row.time2, row.time3, row.time4][level - 1];

function sessionsOf(c: Catalogue): [string, Row[]][] {
  const sessions: [string, Row[]][] = c.workouts.map((w) => [
    `workout ${w.id}`,
    c.workout_exercises.filter((r) => r.workout_id === w.id),
  ]);
  for (const p of c.programs) {
    for (let day = 1; day <= p.days; day++) {
      sessions.push([
        `program ${p.id} day ${day}`,
        c.program_exercises.filter((r) => r.program_id === p.id && r.day === day),
      ]);
    }
  }
  return sessions;
}

describe.each(CODES)('plans in %s.json', (code) => {
  const sessions = sessionsOf(catalogueOf(code));

  it('hold every workout and every program day', () => {
    expect(sessions).toHaveLength(4 + 5 * 30 + 60);
    for (const [where, rows] of sessions) expect(rows.length, where).toBeGreaterThan(0);
  });

  it.each(LEVELS)('end with a stretch or a breathing exercise at level %i', (level) => {
    const wrong = sessions
      .map(([where, rows]) => [where, rows.filter((r) => timeAt(r, level) > 0).at(-1)] as const)
      .filter(([, last]) => !last || !CALM.includes(last.exercise_id))
      .map(([where, last]) => `${where}: ${last?.exercise_id}`);
    expect(wrong).toEqual([]);
  });

  it('add only calm exercises at the harder levels, after the rows of every level', () => {
    const wrong: string[] = [];
    for (const [where, rows] of sessions) {
      const firstExtra = rows.findIndex((r) => r.time1 === 0);
      if (firstExtra === -1) {
        wrong.push(`${where}: no row joins at a harder level`);
        continue;
      }
      rows.slice(firstExtra).forEach((r, i) => {
        if (r.time1 !== 0 || !CALM.includes(r.exercise_id)) {
          wrong.push(`${where} row ${firstExtra + i + 1}: exercise ${r.exercise_id}`);
        }
      });
    }
    expect(wrong).toEqual([]);
  });

  it.each(LOW_LEVEL_LIMITS)(
    'keep exercise %i (%s) to at most %i s at levels 1 and 2',
    (exerciseId, _name, limit) => {
      const rows = sessions.flatMap(([where, rs]) =>
        rs.filter((r) => r.exercise_id === exerciseId).map((r) => [where, r] as const),
      );
      expect(rows.length, 'the exercise is used in some plan').toBeGreaterThan(0);
      const over = rows
        .filter(([, r]) => r.time1 > limit || r.time2 > limit)
        .map(([where, r]) => `${where}: ${r.time1}/${r.time2}`);
      expect(over).toEqual([]);
    },
  );

  // The limit is for the beginner levels only: the harder levels still grow with the program.
  it('let the one-leg exercises run longer than the limit at level 4 late in a program', () => {
    const late = catalogueOf(code).program_exercises.filter(
      (r) => r.program_id === 6 && r.day > 50 && [2, 3, 13].includes(r.exercise_id),
    );
    expect(late.length).toBeGreaterThan(0);
    for (const r of late) expect(r.time4).toBeGreaterThan(45);
  });
});
