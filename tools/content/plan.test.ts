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
/** Breathing and the stretches done sitting: what a session ends with, at every level. */
const SEATED_ENDINGS = [27, 31, 33, 49, ...BREATHING];
/** Done on one's feet; the shoulder and neck exercises that may be done sitting are not. */
const STANDING = [2, 3, 4, 5, 6, 7, 13, 14, 15, 17, 18, 20, 23, 24, 25, 39, 41, 45, 47];
const SINGLE_LEG = [2, 3, 4, 5, 13];
const TWO_SIDED = [1, 2, 3, 4, 5, 6, 13, 14, 16, 31, 33, 36];
const REST = 30;

// [exercise, what it is, longest seconds per side or direction at levels 1-4]
const LEVEL_LIMITS: [number, string, number[]][] = [
  [2, 'knee bend, standing', [30, 45, 60, 80]],
  [3, 'side leg raise', [30, 45, 60, 80]],
  [4, 'back leg raise', [30, 45, 60, 80]],
  [5, 'one-leg stand', [30, 45, 60, 80]],
  [13, 'standing knee lift', [30, 45, 60, 80]],
  [6, 'heel-to-toe walk', [30, 30, 45, 60]],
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

/** The entries a session gives at level 1, a two-sided row twice. */
const passesAtLevel1 = (rows: Row[]) =>
  rows
    .filter((r) => r.time1 > 0)
    .flatMap((r) => (TWO_SIDED.includes(r.exercise_id) ? [r, r] : [r]));

/** Longest run of standing entries with the default rests between them, in seconds. */
function longestStanding(passes: Row[]): number {
  let longest = 0;
  let block = -1;
  for (const r of passes) {
    block = STANDING.includes(r.exercise_id) ? (block < 0 ? r.time1 : block + REST + r.time1) : -1;
    longest = Math.max(longest, block);
  }
  return longest;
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

  it.each(LEVELS)('end sitting, with breathing or a seated stretch, at level %i', (level) => {
    const wrong = sessions
      .map(([where, rows]) => [where, rows.filter((r) => timeAt(r, level) > 0).at(-1)] as const)
      .filter(([, last]) => !last || !SEATED_ENDINGS.includes(last.exercise_id))
      .map(([where, last]) => `${where}: ${last?.exercise_id}`);
    expect(wrong).toEqual([]);
  });

  it.each(LEVEL_LIMITS)(
    'keep exercise %i (%s) to at most %j s at levels 1-4',
    (exerciseId, _name, limits) => {
      const rows = sessions.flatMap(([where, rs]) =>
        rs.filter((r) => r.exercise_id === exerciseId).map((r) => [where, r] as const),
      );
      expect(rows.length, 'the exercise is used in some plan').toBeGreaterThan(0);
      const over = rows
        .filter(([, r]) => LEVELS.some((level) => timeAt(r, level) > limits[level - 1]))
        .map(([where, r]) => `${where}: ${LEVELS.map((level) => timeAt(r, level)).join('/')}`);
      expect(over).toEqual([]);
    },
  );

  it('let a beginner sit down at least every 5 minutes at level 1', () => {
    const long = sessions
      .map(([where, rows]) => [where, longestStanding(passesAtLevel1(rows))] as const)
      .filter(([, seconds]) => seconds > 300)
      .map(([where, seconds]) => `${where}: ${seconds} s`);
    expect(long).toEqual([]);
  });

  it('keep a level-1 session to at most 120 s on one leg, both sides counted', () => {
    const long = sessions
      .map(([where, rows]) => {
        const oneLeg = passesAtLevel1(rows).filter((r) => SINGLE_LEG.includes(r.exercise_id));
        return [where, oneLeg.reduce((sum, r) => sum + r.time1, 0)] as const;
      })
      .filter(([, seconds]) => seconds > 120)
      .map(([where, seconds]) => `${where}: ${seconds} s`);
    expect(long).toEqual([]);
  });

  it('keep program 1, the mostly seated one, at most 35 % standing at level 1', () => {
    const standing = sessions
      .filter(([where]) => where.startsWith('program 1 '))
      .map(([where, rows]) => {
        const passes = passesAtLevel1(rows);
        const on = (list: Row[]) => list.reduce((sum, r) => sum + r.time1, 0);
        return [where, on(passes.filter((r) => STANDING.includes(r.exercise_id))) / on(passes)];
      })
      .filter(([, share]) => (share as number) > 0.35);
    expect(standing).toEqual([]);
  });

  // The limit is for the beginner levels only: the harder levels still grow with the program.
  it('let the one-leg exercises run longer than the limit at level 4 late in a program', () => {
    const late = catalogueOf(code).program_exercises.filter(
      (r) => r.program_id === 6 && r.day > 50 && [2, 3, 13].includes(r.exercise_id),
    );
    expect(late.length).toBeGreaterThan(0);
    for (const r of late) expect(r.time4).toBeGreaterThan(45);
  });
});

interface PlanRules {
  frailtyBreaks(where: string, rows: Row[], programId?: number): string[];
  seatedWayBreaks(where: string, rows: Row[]): string[];
}
interface CatalogueBuilder {
  makeCatalogue(code: string): Catalogue;
  checkCatalogue(catalogue: Catalogue): void;
}
// The generator's own rules, loaded as the content build runs them.
const load = <T>(file: string) => import(new URL(file, import.meta.url).href) as Promise<T>;

describe('the content build', () => {
  const row = (exercise_id: number, times: number[]): Row => ({
    exercise_id,
    time1: times[0],
    time2: times[1],
    time3: times[2],
    time4: times[3],
  });
  const warmUps = [39, 40, 41].map((id) => row(id, [60, 60, 60, 60]));

  it.each([
    [
      'a session ending with the standing calf stretch',
      [...warmUps, row(19, [30, 30, 30, 30]), row(14, [30, 30, 30, 30])],
      ['level 1: ends with exercise 14', 'level 4: ends with exercise 14'],
    ],
    [
      'a one-leg stand longer than its level allows',
      [...warmUps, row(5, [35, 50, 65, 85]), row(37, [30, 30, 30, 30])],
      [
        'row 4: exercise 5 35 s at level 1',
        'row 4: exercise 5 50 s at level 2',
        'row 4: exercise 5 85 s at level 4',
      ],
    ],
    [
      'three one-leg rows at level 1',
      [
        ...warmUps,
        row(2, [30, 30, 30, 30]),
        row(19, [30, 30, 30, 30]),
        row(3, [30, 30, 30, 30]),
      ].concat([row(46, [30, 30, 30, 30]), row(13, [30, 30, 30, 30]), row(37, [30, 30, 30, 30])]),
      ['level 1: 180 s on one leg'],
    ],
    [
      'six minutes on one’s feet after the arm swings',
      [...warmUps, ...[15, 17, 45, 47, 24].map((id) => row(id, [30, 30, 30, 30]))].concat([
        row(37, [30, 30, 30, 30]),
      ]),
      ['level 1: 360 s standing without a seated row'],
    ],
  ])('names the session and level of %s', async (_what, rows, wanted) => {
    const { frailtyBreaks } = await load<PlanRules>('./plan.mjs');
    const found = frailtyBreaks('workout 9', rows).join('\n');
    for (const part of wanted) expect(found).toContain(`workout 9 ${part}`);
  });

  it('holds the seated way to the same rules: no standing left, as long, ending seated', async () => {
    const { frailtyBreaks, seatedWayBreaks } = await load<PlanRules>('./plan.mjs');
    // Six minutes on one's feet: the seated way sits it all, for the same seconds.
    const standing = [
      ...warmUps,
      ...[15, 17, 45, 47, 24, 37].map((id) => row(id, [30, 30, 30, 30])),
    ];
    expect(frailtyBreaks('workout 9', standing).join('\n')).toContain('standing without');
    expect(seatedWayBreaks('workout 9', standing)).toEqual([]);
    // An ending that is not seated breaks the rule on the seated way as well.
    const ending = [...warmUps, row(19, [30, 30, 30, 30]), row(16, [30, 30, 30, 30])];
    expect(seatedWayBreaks('workout 9', ending).join('\n')).toContain(
      'workout 9 seated level 1: ends with exercise 16',
    );
  });

  it('passes a gentle seated session', async () => {
    const { frailtyBreaks } = await load<PlanRules>('./plan.mjs');
    const rows = [...warmUps, ...[19, 1, 46, 35, 33].map((id) => row(id, [30, 30, 30, 30]))];
    expect(frailtyBreaks('workout 9', rows, 1)).toEqual([]);
  });

  it('refuses a catalogue whose program day ends standing, naming the day and level', async () => {
    const { makeCatalogue, checkCatalogue } = await load<CatalogueBuilder>('./catalogue.mjs');
    const catalogue = makeCatalogue('en');
    expect(() => checkCatalogue(catalogue)).not.toThrow();
    const day = catalogue.program_exercises.filter((r) => r.program_id === 5 && r.day === 27);
    const last = day.filter((r) => r.time1 > 0).at(-1)!;
    Object.assign(last, { exercise_id: 14, name: 'Calf stretch at the wall', image: 'ex14.jpg' });
    expect(() => checkCatalogue(catalogue)).toThrow(
      /program 5 day 27 level 1: ends with exercise 14/,
    );
  });
});
