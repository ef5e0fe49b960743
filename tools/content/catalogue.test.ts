// Checks the catalogue files exactly as they ship in public/assets/json/, whatever produced them.

import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * These interfaces only help the compiler. The parsed files are cast to them without a check, so
 * the tests on field names and value types are what proves the shape at run time.
 */
interface Workout {
  id: number;
  title: string;
  image: string;
  difficulty: number;
}
interface Program {
  id: number;
  title: string;
  description: string;
  image: string;
  days: number;
  progress: number;
  difficulty: number;
}
/**
 * The part that workout rows and program rows have in common, which lets timesOf, joinLevel and
 * the group checks serve both tables. A time of 0 means that the row is left out at that level.
 */
interface TimedRow {
  id: number;
  exercise_id: number;
  time1: number;
  time2: number;
  time3: number;
  time4: number;
  name: string;
  image: string;
}
interface WorkoutRow extends TimedRow {
  workout_id: number;
}
/**
 * A row belongs to one day of one program, and days count from 1 within the program. The shipped
 * value of done is 0 throughout.
 */
interface ProgramRow extends TimedRow {
  day: number;
  program_id: number;
  done: number;
}
/**
 * both_sides takes three values in these tests: 0 for a single round, 1 for one side and then the
 * other, and 2 for forwards and then backwards.
 */
interface Exercise {
  id: number;
  name: string;
  both_sides: number;
  description: string;
}
interface Catalogue {
  workouts: Workout[];
  programs: Program[];
  workout_exercises: WorkoutRow[];
  program_exercises: ProgramRow[];
  exercises: Exercise[];
}
/**
 * The fields of the source library that the shipped exercises must repeat unchanged; descriptions
 * come from elsewhere and are not part of it.
 */
interface BaseExercise {
  id: number;
  name: string;
  both_sides: number;
}

/**
 * Kept in alphabetical order, because the first test compares this list with the sorted file names
 * of the folder.
 */
const CODES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];
/**
 * The closing slash matters: without it, resolving "en.json" against this URL would replace the
 * last part, "json", instead of going inside the folder.
 */
const JSON_DIR = new URL('../../public/assets/json/', import.meta.url);
const BASE: BaseExercise[] = JSON.parse(
  readFileSync(new URL('./exercises.base.json', import.meta.url), 'utf8'),
);

/**
 * The untouched bytes are kept next to the decoded text so that the encoding itself can be tested.
 * Reading happens while the module loads, so a missing file stops the whole test file before a
 * single test runs.
 */
const raw = new Map(CODES.map((code) => [code, readFileSync(new URL(`${code}.json`, JSON_DIR))]));
const texts = new Map(CODES.map((code) => [code, raw.get(code)!.toString('utf8')]));
/**
 * Typed as unknown because nothing about the content is proven yet; the test of the top-level
 * array works on this value.
 */
const files = new Map(CODES.map((code) => [code, JSON.parse(texts.get(code)!) as unknown]));
/**
 * Takes the single element of the top-level array. The cast checks nothing.
 */
const catalogueOf = (code: string) => (files.get(code) as Catalogue[])[0];

/**
 * The Record type makes the compiler demand an entry for each table of Catalogue. The order of the
 * keys and of the names in the lists is the order expected in the files, since both are compared
 * with Object.keys.
 */
const FIELDS: Record<keyof Catalogue, string[]> = {
  workouts: ['id', 'title', 'image', 'difficulty'],
  programs: ['id', 'title', 'description', 'image', 'days', 'progress', 'difficulty'],
  workout_exercises: [
    'id',
    'exercise_id',
    'workout_id',
    'time1',
    'time2',
    'time3',
    'time4',
    'name',
    'image',
  ],
  program_exercises: [
    'id',
    'day',
    'exercise_id',
    'program_id',
    'time1',
    'time2',
    'time3',
    'time4',
    'done',
    'name',
    'image',
  ],
  exercises: ['id', 'name', 'both_sides', 'description'],
};
const TABLES = Object.keys(FIELDS) as (keyof Catalogue)[];
/**
 * The 2850 program rows are 360 for each of programs 1, 2, 4 and 5, 450 for program 3 and 960 for
 * program 6, the same counts that are tested per program further down.
 */
const SIZES: [keyof Catalogue, number][] = [
  ['workouts', 4],
  ['programs', 6],
  ['workout_exercises', 52],
  ['program_exercises', 2850],
  ['exercises', 46],
];

/**
 * Both ends are included: range(1, 4) gives 1, 2, 3, 4. An end one below the start gives an empty
 * list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Three runs of 7, 25 and 14 ids make the 46 exercises; 8 to 12 and 38 are gaps.
 */
const EXERCISE_IDS = [...range(1, 7), ...range(13, 37), ...range(39, 52)];
/**
 * Expected to have both_sides 1. The same ids have the sentence about changing sides in their
 * description, so a change here usually means a change to the text as well.
 */
const ONE_SIDE_AT_A_TIME = [1, 2, 3, 4, 5, 13, 14, 16, 31, 33, 36];
const FORWARDS_AND_BACKWARDS = [6];
const WARM_UPS = [39, 40, 41];
/**
 * Still part of the library and of EXERCISE_IDS; what must not happen is that a workout or program
 * row uses it.
 */
const UNUSED = 42;

const LEVELS = [1, 2, 3, 4] as const;
/**
 * Puts the times in level order, so level n is at index n - 1. The helpers below depend on that
 * offset.
 */
const timesOf = (row: TimedRow) => [row.time1, row.time2, row.time3, row.time4];
/**
 * Counts the rows with a time above 0 at each level. Two rows with times 60, 60, 60, 60 and 0, 0,
 * 30, 40 give 1, 1, 2, 2.
 */
const presentAt = (rows: TimedRow[]) =>
  LEVELS.map((level) => rows.filter((row) => timesOf(row)[level - 1] > 0).length);
/**
 * Rows left out at a level have time 0 there and add nothing, so no filter is needed. The same two
 * rows give 60, 60, 90, 100.
 */
const sumsOf = (rows: TimedRow[]) =>
  LEVELS.map((level) => rows.reduce((sum, row) => sum + timesOf(row)[level - 1], 0));
/** Level at which a row first takes part (1..4), or 0 when it takes part at none. */
const joinLevel = (row: TimedRow) => timesOf(row).findIndex((t) => t > 0) + 1;

/**
 * Filtering keeps the file order, which the tests on warm-ups and joining rows depend on. A day
 * without rows gives an empty list, not an error.
 */
const dayRows = (c: Catalogue, programId: number, day: number) =>
  c.program_exercises.filter((r) => r.program_id === programId && r.day === day);

/** Every workout and every program day as one labelled group of rows, in file order. */
function groupsOf(c: Catalogue): [string, TimedRow[]][] {
  // Yields 214 groups when the lengths are right: 4 workouts, five programs of 30 days and one of
  // 60. The label is passed to expect so that a failure names its workout or day.
  const groups: [string, TimedRow[]][] = c.workouts.map((w) => [
    `workout ${w.id}`,
    c.workout_exercises.filter((r) => r.workout_id === w.id),
  ]);
  for (const p of c.programs) {
    // Runs over the days the program claims to have, so a day missing from the rows still appears,
    // as an empty group, and fails the warm-up test.
    for (const day of range(1, p.days))
      groups.push([`program ${p.id} day ${day}`, dayRows(c, p.id, day)]);
  }
  return groups;
}

// Rows per day and rows present at levels 1-4, for each block of program days.
const DAY_SHAPES: { programs: number[]; days: [number, number]; perLevel: number[] }[] = [
  { programs: [1, 2, 4, 5], days: [1, 10], perLevel: [10, 10, 11, 11] },
  { programs: [1, 2, 4, 5], days: [11, 20], perLevel: [11, 11, 12, 12] },
  { programs: [1, 2, 4, 5], days: [21, 30], perLevel: [12, 12, 13, 13] },
  { programs: [3, 6], days: [1, 10], perLevel: [11, 12, 13, 14] },
  { programs: [3, 6], days: [11, 20], perLevel: [12, 13, 14, 15] },
  { programs: [3, 6], days: [21, 30], perLevel: [13, 14, 15, 16] },
  { programs: [6], days: [31, 60], perLevel: [13, 14, 15, 17] },
];
/**
 * Unfolds the table into one case per program and block, 19 in all, so that a failing test names a
 * single program and its days.
 */
const SHAPE_CASES = DAY_SHAPES.flatMap(({ programs, days, perLevel }) =>
  programs.map((program) => ({ program, from: days[0], to: days[1], perLevel })),
);

// [program, day, seconds at levels 1-4, rows present at levels 1-4]
const EXAMPLE_DAYS: [number, number, number[], number[]][] = [
  [1, 1, [355, 390, 460, 500], [10, 10, 11, 11]],
  [6, 60, [755, 915, 1095, 1470], [13, 14, 15, 17]],
];

describe('the shipped catalogue files', () => {
  it('are exactly the ten language files', () => {
    // Files with another extension are ignored here; a stray extra .json file makes the comparison
    // fail.
    const names = readdirSync(JSON_DIR).filter((name) => name.endsWith('.json'));
    expect(names.sort()).toEqual(CODES.map((code) => `${code}.json`));
  });

  it('carry the same tables apart from the workout and program titles', () => {
    // Titles are blanked in copies, so whatever else differs between two languages, from a time to
    // a description, shows up as a failure.
    const withoutTitles = (c: Catalogue) => ({
      ...c,
      workouts: c.workouts.map((w) => ({ ...w, title: '' })),
      programs: c.programs.map((p) => ({ ...p, title: '' })),
    });
    const english = withoutTitles(catalogueOf('en'));
    for (const code of CODES) expect(withoutTitles(catalogueOf(code)), code).toEqual(english);
  });

  it('translate every title away from English', () => {
    const titles = (code: string) => {
      const c = catalogueOf(code);
      // Workouts come first and programs second in each language, so equal positions hold the same
      // title in two languages and can be compared by index.
      return [...c.workouts, ...c.programs].map((row) => row.title);
    };
    const english = titles('en');
    // English is left out because it would be compared with itself. A title that is spelled the
    // same in another language fails, even if that were a fair translation.
    for (const code of CODES.filter((c) => c !== 'en')) {
      titles(code).forEach((title, i) =>
        expect(title, `${code} "${english[i]}"`).not.toBe(english[i]),
      );
    }
  });

  // Needs an ampersand in at least one workout title of these two languages; the other languages
  // are not held to it.
  it.each(['en', 'da'])('keep a title with "&" in %s', (code) => {
    expect(catalogueOf(code).workouts.some((w) => w.title.includes('&'))).toBe(true);
  });
});

// The suite below runs once per language. Its body runs while the tests are being collected,
// before any of them starts, which is why the catalogue can feed the it.each tables.
describe.each(CODES)('%s.json', (code) => {
  const c = catalogueOf(code);
  // Pairs each row of both tables with a label, so that rules common to all rows are tested in one
  // pass and the failure output tells which row broke them.
  const allTimedRows: [string, TimedRow][] = [
    ...c.workout_exercises.map((r): [string, TimedRow] => [`workout row ${r.id}`, r]),
    ...c.program_exercises.map((r): [string, TimedRow] => [`program row ${r.id}`, r]),
  ];

  describe('file format', () => {
    it('is compact UTF-8 JSON of about 450 kB', () => {
      const text = texts.get(code)!;
      // Bytes that are not valid UTF-8 decode to a replacement character and encode to something
      // else, so equality after the round trip proves the encoding.
      expect(Buffer.from(text, 'utf8').equals(raw.get(code)!)).toBe(true);
      // Writing the parsed value out again must give the same text, which rules out indentation
      // and other spacing. trimEnd tolerates the newline at the end of the file.
      expect(text.trimEnd()).toBe(JSON.stringify(files.get(code)));
      // The bounds apply to bytes, not characters, and are wide enough for ordinary edits; they
      // catch a file that has lost or doubled a large part of its content.
      expect(raw.get(code)!.length).toBeGreaterThan(350_000);
      expect(raw.get(code)!.length).toBeLessThan(600_000);
    });

    it('holds one catalogue object with the five tables in order', () => {
      const top = files.get(code);
      expect(Array.isArray(top)).toBe(true);
      expect(top).toHaveLength(1);
      // toEqual on the key lists also compares their order, so swapped tables fail.
      expect(Object.keys(c)).toEqual(TABLES);
    });

    it.each(SIZES)('table %s has %i rows', (table, size) => {
      expect(c[table]).toHaveLength(size);
    });

    it.each(TABLES)('every row of %s has its fields in order', (table) => {
      const wanted = FIELDS[table].join();
      // Gathers the wrong rows before the assertion, so one failure shows them all with their row
      // number instead of stopping at the first.
      const wrong = (c[table] as object[])
        .map((row, i) => [i + 1, Object.keys(row).join()])
        .filter(([, keys]) => keys !== wanted);
      expect(wrong).toEqual([]);
    });

    it('holds only integers and texts as values', () => {
      // Number.isInteger is false for anything that is not a number, so null, booleans, fractions
      // and nested values all land in the list.
      const wrong = TABLES.flatMap((table) =>
        (c[table] as object[]).flatMap((row, i) =>
          Object.entries(row)
            .filter(([, value]) => typeof value !== 'string' && !Number.isInteger(value))
            .map(([field, value]) => `${table} row ${i + 1} ${field}: ${JSON.stringify(value)}`),
        ),
      );
      expect(wrong).toEqual([]);
    });
  });

  describe('workouts and programs', () => {
    it('lists workouts 1-4 with their pictures', () => {
      expect(c.workouts.map((w) => [w.id, w.image, w.difficulty])).toEqual(
        range(1, 4).map((id) => [id, `workout${id}.jpg`, 1]),
      );
    });

    it('lists programs 1-6 with pictures, lengths, no progress and no description', () => {
      // Only program 6 lasts 60 days; the other five last 30.
      expect(
        c.programs.map((p) => [p.id, p.image, p.days, p.progress, p.difficulty, p.description]),
      ).toEqual(range(1, 6).map((id) => [id, `program${id}.jpg`, id === 6 ? 60 : 30, 0, 1, '']));
    });

    it('gives every workout and program a short title of its own', () => {
      const titles = [...c.workouts, ...c.programs].map((row) => row.title);
      // Unique across both tables together, so a workout and a program may not share a title
      // either.
      expect(new Set(titles).size).toBe(titles.length);
      for (const title of titles) {
        expect(title.trim(), title).toBe(title);
        expect(title.length, title).toBeGreaterThan(0);
        expect(title.length, title).toBeLessThanOrEqual(32);
      }
    });
  });

  describe('exercises', () => {
    it('holds ids 1-7, 13-37 and 39-52', () => {
      // The file is in name order, so the ids are sorted first. The comparison function is needed
      // because sort without one orders numbers as text, with 13 before 2.
      expect(c.exercises.map((e) => e.id).sort((a, b) => a - b)).toEqual(EXERCISE_IDS);
    });

    it('keeps the names and both_sides of exercises.base.json', () => {
      const base = new Map(BASE.map((e) => [e.id, [e.name, e.both_sides]]));
      // An id that the base file lacks looks up as undefined and fails as well.
      for (const e of c.exercises)
        expect([e.name, e.both_sides], `exercise ${e.id}`).toEqual(base.get(e.id));
    });

    it.each(EXERCISE_IDS)('exercise %i has the right both_sides', (id) => {
      // The two lists are tested in turn and anything in neither must be 0: exercise 6 gives 2,
      // exercise 14 gives 1 and exercise 15 gives 0.
      const expected = FORWARDS_AND_BACKWARDS.includes(id)
        ? 2
        : ONE_SIDE_AT_A_TIME.includes(id)
          ? 1
          : 0;
      expect(c.exercises.find((e) => e.id === id)!.both_sides).toBe(expected);
    });

    it('is sorted by name, with ankle circles (35) first', () => {
      const names = c.exercises.map((e) => e.name);
      expect(c.exercises[0].id).toBe(35);
      // Dropping the first name shifts the index by one, so names[i] is the one just before name.
      // The strict < follows character codes, not a language's alphabet, and also refuses two
      // equal names.
      names
        .slice(1)
        .forEach((name, i) => expect(names[i] < name, `${names[i]} / ${name}`).toBe(true));
    });

    it.each(c.exercises.map((e) => [e.id, e] as const))(
      'exercise %i has a clean description',
      (id, e) => {
        const d = e.description;
        // The three warm-ups must have no text at all. Returning here keeps them away from the
        // rules below, which demand at least two paragraphs.
        if (WARM_UPS.includes(id)) {
          expect(d).toBe('');
          return;
        }
        expect(d.length).toBeLessThanOrEqual(1250);
        expect(d).not.toMatch(/[\r\n]/);
        // Matches entities such as "&amp;" and "&#39;", while an ampersand with a space after it
        // is accepted.
        expect(d).not.toMatch(/&#?\w+;/);
        const paragraphs = d.split('<br /><br />');
        expect(paragraphs.length).toBeGreaterThan(1);
        for (const paragraph of paragraphs) {
          // The permitted breaks were removed by the split, so an angle bracket found here is
          // other markup or a bare sign.
          expect(paragraph).not.toMatch(/[<>]/);
          expect(paragraph.trim().length).toBeGreaterThan(0);
        }
      },
    );
  });

  describe('rows', () => {
    it.each(['workout_exercises', 'program_exercises'] as const)(
      '%s ids run 1..n in file order',
      (table) => {
        expect(c[table].map((r) => r.id)).toEqual(range(1, c[table].length));
      },
    );

    it('name an exercise of the library and copy its name and picture', () => {
      const names = new Map(c.exercises.map((e) => [e.id, e.name]));
      // Rows hold copies of the exercise's name and picture. An unknown exercise_id finds no name,
      // which differs from the row's text and so is reported too.
      const wrong = allTimedRows
        .filter(
          ([, r]) => r.name !== names.get(r.exercise_id) || r.image !== `ex${r.exercise_id}.jpg`,
        )
        .map(([where, r]) => `${where}: ${r.exercise_id} ${r.name} ${r.image}`);
      expect(wrong).toEqual([]);
    });

    it('never use exercise 42', () => {
      expect(
        allTimedRows.filter(([, row]) => row.exercise_id === UNUSED).map(([where]) => where),
      ).toEqual([]);
    });

    it('are all marked not done', () => {
      expect(c.program_exercises.filter((r) => r.done !== 0)).toEqual([]);
    });

    it('time every exercise at 0 or 25-105 s in steps of 5, present at every level above its first', () => {
      // 0, 25 and 105 are valid; 20, 27 and 110 are not.
      const validTime = (t: number) => t === 0 || (t >= 25 && t <= 105 && t % 5 === 0);
      const wrong = allTimedRows
        .filter(([, row]) => {
          const times = timesOf(row);
          const first = joinLevel(row);
          // The last condition compares two booleans per level, since > and >= bind tighter than
          // !==: the row must be present exactly from its first level on. Times 0, 30, 0, 40 have
          // first level 2, so the 0 at level 3 is wrong. A row that is 0 throughout is caught by
          // the test of times[3].
          return (
            !times.every(validTime) ||
            times[3] === 0 ||
            times.some((t, i) => t > 0 !== i + 1 >= first)
          );
        })
        .map(([where, row]) => `${where}: ${timesOf(row)}`);
      expect(wrong).toEqual([]);
    });

    it('are grouped by workout, and by program then day, in ascending order', () => {
      const workoutIds = c.workout_exercises.map((r) => r.workout_id);
      // The spread makes a copy, because sort works in place; sorting the array itself would
      // compare it with itself and pass in any order.
      expect(workoutIds).toEqual([...workoutIds].sort((a, b) => a - b));
      // Folds program and day into one number that sorts by program first: program 2 day 5 becomes
      // 2005. This holds while days stay below 1000.
      const keys = c.program_exercises.map((r) => r.program_id * 1000 + r.day);
      expect(keys).toEqual([...keys].sort((a, b) => a - b));
    });
  });

  describe('every workout and program day', () => {
    it('opens with the three warm-ups at 60 s on every level', () => {
      for (const [label, rows] of groupsOf(c)) {
        // The slice follows file order, so the warm-ups must be the first three rows and stand in
        // the order 39, 40, 41.
        expect(
          rows.slice(0, 3).map((r) => [r.exercise_id, ...timesOf(r)]),
          label,
        ).toEqual(WARM_UPS.map((id) => [id, 60, 60, 60, 60]));
      }
    });

    it('keeps the rows left out at lower levels last, in the order of the level they join', () => {
      for (const [label, rows] of groupsOf(c)) {
        const joins = rows.map(joinLevel);
        // Join levels such as 1, 1, 2, 3, 4 are in order; 1, 2, 1 would mean that a row left out
        // at level 1 stands before one that is not.
        expect(joins, label).toEqual([...joins].sort((a, b) => a - b));
      }
    });

    it('is present at every day of every program, and on no other day', () => {
      for (const p of c.programs) {
        // The set reduces the rows to distinct days. Comparing it with the full range finds
        // missing days and days beyond the program's length in one step.
        const days = new Set(
          c.program_exercises.filter((r) => r.program_id === p.id).map((r) => r.day),
        );
        expect(
          [...days].sort((a, b) => a - b),
          `program ${p.id}`,
        ).toEqual(range(1, p.days));
      }
    });

    it('of the workouts has 13 rows, 10, 11, 12 and 13 of them at levels 1-4', () => {
      for (const w of c.workouts) {
        const rows = c.workout_exercises.filter((r) => r.workout_id === w.id);
        expect(rows, `workout ${w.id}`).toHaveLength(13);
        // Ten rows are present at every level and one more joins at each of levels 2, 3 and 4.
        expect(presentAt(rows), `workout ${w.id}`).toEqual([10, 11, 12, 13]);
      }
    });

    it.each(SHAPE_CASES)(
      'of program $program, days $from-$to, has $perLevel rows at levels 1-4',
      ({ program, from, to, perLevel }) => {
        for (const day of range(from, to)) {
          const rows = dayRows(c, program, day);
          // Rows are present at level 4 without exception, so the level 4 count is also the total
          // for the day.
          expect(rows, `day ${day}`).toHaveLength(perLevel[3]);
          expect(presentAt(rows), `day ${day}`).toEqual(perLevel);
        }
      },
    );

    // The totals come from the day shapes: ten days each of 11, 12 and 13 rows make 360, ten each
    // of 14, 15 and 16 make 450, and program 6 adds 30 days of 17 rows to those 450 to reach 960.
    it.each([
      [1, 360],
      [2, 360],
      [3, 450],
      [4, 360],
      [5, 360],
      [6, 960],
    ])('of program %i adds up to %i rows', (program, count) => {
      expect(c.program_exercises.filter((r) => r.program_id === program)).toHaveLength(count);
    });

    // Fixes the exact seconds of two days, which the rules on shapes and permitted times leave
    // open.
    it.each(EXAMPLE_DAYS)(
      'program %i day %i gives %j s with %j rows at levels 1-4',
      (program, day, sums, perLevel) => {
        const rows = dayRows(c, program, day);
        expect(sumsOf(rows)).toEqual(sums);
        expect(presentAt(rows)).toEqual(perLevel);
      },
    );

    it.each(range(1, 6))('of program %i never gets shorter from one day to the next', (program) => {
      const days = c.programs.find((p) => p.id === program)!.days;
      // Index 0 holds day 1, so day d is at sums[d - 1] and the day before it at sums[d - 2]. The
      // loop starts at day 2, the first that has a predecessor.
      const sums = range(1, days).map((day) => sumsOf(dayRows(c, program, day)));
      for (const day of range(2, days)) {
        LEVELS.forEach((level, i) =>
          expect(sums[day - 1][i], `day ${day} level ${level}`).toBeGreaterThanOrEqual(
            sums[day - 2][i],
          ),
        );
      }
      // The loop accepts equal neighbours, so a program that never changed would pass it. This
      // asks for real growth from the first day to the last at each level.
      LEVELS.forEach((_, i) => expect(sums[days - 1][i]).toBeGreaterThan(sums[0][i]));
    });
  });
});
