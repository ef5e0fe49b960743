// @ts-check
// Builds the ten catalogue files public/assets/json/<code>.json from the readable sources beside
// this file, and checks every file it makes before writing it: a content edit that breaks the
// catalogue's shape or its invariants throws here instead of reaching the app.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DESCRIPTIONS } from './descriptions.mjs';
import {
  CALM_EXERCISES,
  PROGRAMS,
  WARM_UPS,
  WARM_UP_SECONDS,
  WORKOUTS,
  frailtyBreaks,
  seatedWayBreaks,
  programDayRows,
  workoutRows,
} from './plan.mjs';
import { LANGUAGES, PROGRAM_TITLES, WORKOUT_TITLES } from './titles.mjs';

/**
 * Paths start from this module's own folder, not from the working directory, so the build reads
 * and writes the same places wherever it is launched from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from tools/content is the project root. This is only the default target:
 * buildCatalogues takes another folder through outDir.
 */
export const CATALOGUE_DIR = path.resolve(HERE, '../../public/assets/json');

/**
 * The same string joins the paragraphs in makeCatalogue and splits them again in checkDescription,
 * so both sides change together when it does. It is also the only markup a description may hold.
 */
export const PARAGRAPH_BREAK = '<br /><br />';
/**
 * Limit for the joined text, with the paragraph breaks counted in. Each break adds 12 characters,
 * so a description of five paragraphs spends 48 of the 1200 on its four breaks.
 */
export const MAX_DESCRIPTION_LENGTH = 1200;
/**
 * This id stays in the library and keeps its description, but checkCatalogue rejects any workout
 * or program row that refers to it. The error message there spells the number out, so a change
 * here needs a change there too.
 */
const UNUSED_EXERCISE = 42;

/**
 * Reads and parses the file afresh on each call. makeCatalogue and checkCatalogue therefore hold
 * separate objects, and the check compares the catalogue with what is on disk rather than with the
 * objects it was built from. A missing file or malformed JSON throws straight out of here.
 */
function loadExercises() {
  return JSON.parse(readFileSync(path.join(HERE, 'exercises.base.json'), 'utf8'));
}

/**
 * Compares by character code and not by the rules of a language, so capitals sort before small
 * letters. checkCatalogue tests the order with the same plain comparison; sorting with
 * localeCompare here could produce an order that the check refuses.
 */
const byName = (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The catalogue object of one language (the single element of the file's top-level array). */
export function makeCatalogue(code) {
  // Both title lists are read by position further down: the title of id 1 is at index 0, so the
  // lists must follow the ids without gaps.
  const workoutTitles = WORKOUT_TITLES[code];
  const programTitles = PROGRAM_TITLES[code];
  // Catches only a language that has no list at all. A list that is too short leaves an undefined
  // title, which checkCatalogue then rejects because it is neither an integer nor a text.
  if (!workoutTitles || !programTitles) throw new Error(`no titles for language "${code}"`);

  const exercises = loadExercises();
  // Rows carry a copy of the exercise name, so names are looked up by id once per row; the map
  // saves searching the library for each of the 2902 rows.
  const nameOf = new Map(exercises.map((e) => [e.id, e.name]));
  // Stops the build when the plan uses an id that the library lacks. Without the throw the row
  // would get an undefined name, and JSON.stringify would drop that field silently.
  const rowName = (exerciseId) => {
    const name = nameOf.get(exerciseId);
    if (name === undefined) throw new Error(`exercise ${exerciseId} is not in the library`);
    return name;
  };

  // Filled in plan order, which becomes the file order. The id is the array's length before the
  // push plus one, so ids run 1, 2, 3 across all workouts and do not restart with each one;
  // checkCatalogue requires this.
  const workoutExercises = [];
  for (const workout of WORKOUTS) {
    // Each plan row is a pair of the exercise id and its four times, one per level. A time of 0
    // means that the exercise is not part of the session at that level.
    for (const [exerciseId, [time1, time2, time3, time4]] of workoutRows(workout)) {
      workoutExercises.push({
        id: workoutExercises.length + 1,
        exercise_id: exerciseId,
        workout_id: workout.id,
        time1,
        time2,
        time3,
        time4,
        name: rowName(exerciseId),
        image: `ex${exerciseId}.jpg`,
      });
    }
  }

  // Has its own id sequence, separate from the workout rows: it starts at 1 again and runs on
  // through all days of all programs.
  const programExercises = [];
  // Going through programs, then days, then rows is what gives the ascending program and day order
  // that checkCatalogue insists on. The order of PROGRAMS therefore matters, not just its content.
  for (const program of PROGRAMS) {
    // Days count from 1 and include the last one, so a program of 30 days gets days 1 to 30.
    for (let day = 1; day <= program.days; day++) {
      for (const [exerciseId, [time1, time2, time3, time4]] of programDayRows(program, day)) {
        programExercises.push({
          id: programExercises.length + 1,
          day,
          exercise_id: exerciseId,
          program_id: program.id,
          time1,
          time2,
          time3,
          time4,
          done: 0,
          name: rowName(exerciseId),
          image: `ex${exerciseId}.jpg`,
        });
      }
    }
  }

  // The order of the tables, and of the fields inside each row, is part of the result:
  // checkCatalogue compares the key lists with FIELDS as ordered lists. A field that is added,
  // removed or moved here has to change in FIELDS as well.
  return {
    workouts: WORKOUTS.map((w) => ({
      id: w.id,
      title: workoutTitles[w.id - 1],
      image: `workout${w.id}.jpg`,
      difficulty: 1,
    })),
    programs: PROGRAMS.map((p) => ({
      id: p.id,
      title: programTitles[p.id - 1],
      description: '',
      image: `program${p.id}.jpg`,
      days: p.days,
      progress: 0,
      difficulty: 1,
    })),
    workout_exercises: workoutExercises,
    program_exercises: programExercises,
    exercises: [...exercises].sort(byName).map((e) => {
      // A warm-up has an empty list, which counts as true in the test below and joins to an empty
      // string. Only an exercise with no entry at all throws.
      const paragraphs = DESCRIPTIONS[e.id];
      if (!paragraphs) throw new Error(`exercise ${e.id} has no description entry`);
      return {
        id: e.id,
        name: e.name,
        both_sides: e.both_sides,
        description: paragraphs.join(PARAGRAPH_BREAK),
      };
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// Checks

const FIELDS = {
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

/**
 * The row counts follow from expectedJoinLevels. Four workouts of 13 rows make 52. Programs 1, 2,
 * 4 and 5 have 11, 12 and 13 rows a day over three blocks of ten days, 360 each; program 3 has 14,
 * 15 and 16, so 450; program 6 has the same 450 and then 30 days of 17 rows, 510. That gives 1440
 * + 450 + 960 = 2850. A change to a shape or to a program's length must change these numbers too.
 */
const TABLE_SIZES = {
  workouts: 4,
  programs: 6,
  workout_exercises: 52,
  program_exercises: 2850,
  exercises: 46,
};

/**
 * The level at which each row of a workout or program day first appears, in row order. The
 * workouts and the programs have fixed shapes: a number of rows present at every level, followed
 * by the rows that join at the harder levels.
 */
export function expectedJoinLevels(kind, id, day) {
  // Builds one entry per row, so the length of the list also fixes the number of rows. For example
  // shape(10, [2, 3, 4]) is ten ones followed by 2, 3, 4: 13 rows, of which 10 are done at level
  // 1, 11 at level 2, 12 at level 3 and 13 at level 4.
  const shape = (allLevels, joins) => [...Array(allLevels).fill(1), ...joins];
  // Returns before the day is used, because callers pass no day for a workout.
  if (kind === 'workout') return shape(10, [2, 3, 4]);
  // One is taken off first so that day 10 still belongs to block 0 and day 11 opens block 1.
  const block = Math.floor((day - 1) / 10); // 0: days 1-10, 1: 11-20, 2: 21-30, 3+: 31-60
  // Day 11 is in block 1, so it has 12 rows at every level and three that join, 15 in all. This
  // line must come before the next one, which takes what is left of program 6.
  if (id === 3 || (id === 6 && day <= 30)) return shape(11 + block, [2, 3, 4]);
  // Days 31 to 60 of program 6 stop growing: 17 rows each day, two of them joining only at level
  // 4.
  if (id === 6) return shape(13, [2, 3, 4, 4]);
  // The remaining programs gain one row per block and have a single late row. Day 30 is in block
  // 2, which gives 12 rows at every level plus one from level 3, 13 in all.
  return shape(10 + block, [3]);
}

/** Seconds of exercise over the rows of one day or workout at each level. */
export const levelSums = (rows) =>
  [1, 2, 3, 4].map((level) => rows.reduce((sum, row) => sum + row[`time${level}`], 0));

// Fixed totals that the app's texts and tests rely on: [program, day, sums at levels 1-4].
const EXAMPLE_DAYS = [
  [1, 1, [355, 390, 460, 500]],
  [6, 60, [755, 915, 1095, 1470]],
];

/**
 * Always throws, so the code after a call to it can rely on the condition that was just tested.
 * The check thus ends at the first broken rule, and later problems show up only once that one is
 * solved.
 */
function fail(message) {
  throw new Error(`catalogue check failed: ${message}`);
}

/**
 * Checks the four times of one row and returns the level from 1 to 4 at which the row first
 * appears, which checkGroup compares with the expected shape.
 */
function checkTimes(where, row) {
  const times = [row.time1, row.time2, row.time3, row.time4];
  for (const t of times) {
    // The accepted values are 0 and 25, 30, 35 and so on up to 105. The integer test comes first,
    // so a time given as text or left undefined fails here too.
    if (!Number.isInteger(t) || (t !== 0 && (t < 25 || t > 105 || t % 5 !== 0))) {
      fail(`${where}: time ${t} is neither 0 nor a multiple of 5 from 25 to 105`);
    }
  }
  // Each row must be done at the hardest level. This also guarantees that the search at the end
  // finds a time above 0.
  if (times[3] === 0) fail(`${where}: time4 is 0`);
  // Once a row has joined, it must stay at all harder levels. With times 0, 30, 0, 40 the loop
  // fails at level 2, because level 3 is 0 again; the times may still go down, as long as they do
  // not reach 0.
  for (let level = 1; level < 4; level++) {
    if (times[level - 1] > 0 && times[level] === 0) {
      fail(`${where}: present at level ${level} but not at level ${level + 1}`);
    }
  }
  // Turns the index into a level: times 0, 0, 40, 45 give index 2 and so level 3. A search without
  // a match would return 0, but the check on time4 has ruled that out.
  return times.findIndex((t) => t > 0) + 1;
}

/**
 * Checks one session, either a whole workout or a single program day. The rows must come in file
 * order, because both the shape and the warm-ups are tested by position. For a workout programId
 * is undefined and is handed on like that.
 */
function checkGroup(where, rows, expectedJoins, programId) {
  const joins = rows.map((row, i) => checkTimes(`${where} row ${i + 1}`, row));
  // Arrays compare by identity in JavaScript, so their JSON texts are compared instead. This
  // covers the number of rows as well as the levels: a session with a missing row, or with no
  // rows, gives a shorter list and fails.
  if (JSON.stringify(joins) !== JSON.stringify(expectedJoins)) {
    fail(`${where}: rows join at levels ${joins} instead of ${expectedJoins}`);
  }
  // The session has to open with the warm-ups in exactly the order of WARM_UPS, each with the same
  // time at all four levels. A warm-up may therefore not be shortened for the easier levels or
  // moved further down.
  WARM_UPS.forEach((exerciseId, i) => {
    const row = rows[i];
    const times = row && [row.time1, row.time2, row.time3, row.time4];
    if (!row || row.exercise_id !== exerciseId || times.some((t) => t !== WARM_UP_SECONDS)) {
      fail(`${where}: row ${i + 1} is not warm-up ${exerciseId} at ${WARM_UP_SECONDS} s`);
    }
  });
  // A row that joins at level 2 or later must be one of CALM_EXERCISES. Rows present from level 1
  // are exempt, so an exercise outside that list can be used only if it is there at every level.
  rows.forEach((row, i) => {
    if (joins[i] > 1 && !CALM_EXERCISES.includes(row.exercise_id)) {
      fail(
        `${where} row ${i + 1}: exercise ${row.exercise_id} joins at a harder level but is not calm`,
      );
    }
  });
  // The same rules hold for the session done the seated way.
  const breaks = [...frailtyBreaks(where, rows, programId), ...seatedWayBreaks(where, rows)];
  // Unlike the other checks, which stop at the first problem, this one puts everything the two
  // rule sets report for the session into a single error.
  if (breaks.length > 0) fail(breaks.join('; '));
}

/**
 * Works on the joined text and not on the source paragraphs, so it tests what is really written to
 * the file.
 */
function checkDescription(exercise) {
  const { id, description } = exercise;
  const isWarmUp = WARM_UPS.includes(id);
  // Fails in both directions: for a warm-up that has a text, and for any other exercise whose text
  // is empty.
  if (isWarmUp !== (description === '')) {
    fail(`exercise ${id}: a warm-up has no description and every other exercise has one`);
  }
  // The length counts JavaScript string units, not the bytes of the written file.
  if (description.length > MAX_DESCRIPTION_LENGTH) {
    fail(`exercise ${id}: description has ${description.length} characters`);
  }
  if (/[\r\n]/.test(description)) fail(`exercise ${id}: description holds CR or LF`);
  // A character has to be typed as itself, not as a named or numbered entity. A lone ampersand
  // with spaces around it passes, because the pattern needs a name or number and a semicolon
  // straight after it.
  if (/&[#\w]+;/.test(description)) fail(`exercise ${id}: description holds a character entity`);
  const paragraphs = description.split(PARAGRAPH_BREAK);
  // Splitting an empty string yields one empty paragraph, which the loop would reject. Warm-ups
  // are meant to be empty, so they get no paragraphs to check.
  for (const paragraph of isWarmUp ? [] : paragraphs) {
    // The full paragraph breaks are gone after the split, so any angle bracket left over is other
    // markup, a single line break included. Signs for less than or greater than are refused in the
    // texts for the same reason.
    if (/[<>]/.test(paragraph)) fail(`exercise ${id}: markup other than "${PARAGRAPH_BREAK}"`);
    // Two breaks in a row, or a break at the start or end of the text, show up here as an empty
    // paragraph. Trimming catches spaces next to a break, for instance from a sentence that was
    // joined with a space and nothing after it.
    if (paragraph.trim() !== paragraph || paragraph === '') {
      fail(`exercise ${id}: empty paragraph or stray white space`);
    }
  }
}

/** Throws on the first broken rule of one language's catalogue. */
export function checkCatalogue(catalogue) {
  // The order of the checks matters from here on: the tables, row counts, fields and value types
  // come first, so that the later steps can read the rows without testing for missing parts.
  const tables = Object.keys(catalogue);
  // Compares names and order together, so an extra, missing or moved table fails.
  if (JSON.stringify(tables) !== JSON.stringify(Object.keys(FIELDS))) {
    fail(`tables ${tables} are not in the order ${Object.keys(FIELDS)}`);
  }
  for (const [table, fields] of Object.entries(FIELDS)) {
    const rows = catalogue[table];
    // The sizes are fixed on purpose: adding an exercise, a row or a day fails until TABLE_SIZES
    // is changed with it.
    if (rows.length !== TABLE_SIZES[table]) fail(`${table} has ${rows.length} rows`);
    rows.forEach((row, i) => {
      // Each row must have exactly these fields in exactly this order. The order counts because
      // checkSameContent compares whole catalogues as JSON text.
      if (JSON.stringify(Object.keys(row)) !== JSON.stringify(fields)) {
        fail(`${table} row ${i + 1}: fields ${Object.keys(row)}`);
      }
      // Values may be whole numbers or strings and nothing else. Booleans, null, undefined, nested
      // objects and fractions all fail, so both_sides cannot be true or false in the source
      // either.
      for (const value of Object.values(row)) {
        if (typeof value === 'number' ? !Number.isInteger(value) : typeof value !== 'string') {
          fail(`${table} row ${i + 1}: ${JSON.stringify(value)} is neither an integer nor a text`);
        }
      }
    });
    // The underscore matters: the test picks workout_exercises and program_exercises but not the
    // exercises table, whose ids have gaps and whose rows are sorted by name.
    if (table.endsWith('_exercises') && rows.some((row, i) => row.id !== i + 1)) {
      fail(`${table}: ids are not 1..${rows.length} in file order`);
    }
  }

  const { workouts, programs, exercises } = catalogue;
  const base = loadExercises();
  // Looking up by id is needed because the catalogue is in name order, which need not be the order
  // of the source file.
  const baseById = new Map(base.map((e) => [e.id, e]));
  exercises.forEach((e, i) => {
    const source = baseById.get(e.id);
    if (!source || source.name !== e.name || source.both_sides !== e.both_sides) {
      fail(`exercise ${e.id}: id, name or both_sides differ from exercises.base.json`);
    }
    // The comparison is strict, so two exercises with the same name fail as well as two in the
    // wrong order.
    if (i > 0 && !(exercises[i - 1].name < e.name)) fail(`exercises not sorted by name at ${e.id}`);
    checkDescription(e);
  });
  // Every id has already been found in the source. If the number of different ids also equals the
  // size of the source, no exercise is missing and none appears twice.
  if (new Set(exercises.map((e) => e.id)).size !== base.length) fail('exercise ids repeat');

  // Ids must equal the row's position, which makeCatalogue relies on when it picks titles by id.
  // The title only has to be present; its wording differs by language and is not compared.
  workouts.forEach((w, i) => {
    if (w.id !== i + 1 || w.image !== `workout${w.id}.jpg` || w.difficulty !== 1 || !w.title) {
      fail(`workout row ${i + 1}`);
    }
  });
  programs.forEach((p, i) => {
    // The lengths here, 60 days for program 6 and 30 for the others, are the ones that
    // expectedJoinLevels and TABLE_SIZES are built on, so the three have to change together.
    const ok =
      p.id === i + 1 &&
      p.title &&
      p.description === '' &&
      p.image === `program${p.id}.jpg` &&
      p.days === (p.id === 6 ? 60 : 30) &&
      p.progress === 0 &&
      p.difficulty === 1;
    if (!ok) fail(`program row ${i + 1}`);
  });

  // Built from the catalogue's own exercises, which by now are known to match the source, so the
  // rows are checked against the names that the same file carries.
  const byId = new Map(exercises.map((e) => [e.id, e]));
  for (const table of ['workout_exercises', 'program_exercises']) {
    for (const row of catalogue[table]) {
      const exercise = byId.get(row.exercise_id);
      // Name and image are copies stored in each row. The test keeps them in step with the
      // exercise id, so a row cannot show one exercise and point to another.
      if (!exercise || row.name !== exercise.name || row.image !== `ex${row.exercise_id}.jpg`) {
        fail(`${table} row ${row.id}: exercise ${row.exercise_id}, name or image`);
      }
      if (row.exercise_id === UNUSED_EXERCISE) fail(`${table} row ${row.id} uses exercise 42`);
      // Only program rows have a done field, hence the test on the table name. It must start at 0
      // in the written file.
      if (table === 'program_exercises' && row.done !== 0) fail(`${table} row ${row.id}: done`);
    }
  }

  // Equal neighbours are fine and only a step down fails: 1, 1, 2 passes and 1, 2, 1 does not. So
  // the rows of one workout stand together in one block.
  const workoutOrder = catalogue.workout_exercises.map((r) => r.workout_id);
  if (workoutOrder.some((id, i) => i > 0 && id < workoutOrder[i - 1])) {
    fail('workout rows are not grouped by workout in ascending order');
  }
  for (const w of workouts) {
    // Filtering keeps the file order, which checkGroup needs for its tests by position.
    const rows = catalogue.workout_exercises.filter((r) => r.workout_id === w.id);
    checkGroup(`workout ${w.id}`, rows, expectedJoinLevels('workout', w.id));
  }

  const rows = catalogue.program_exercises;
  // The first row has no predecessor and passes. After that the program id may not go down, and
  // within one program the day may not go down; the day may drop back to 1 where a new program
  // starts.
  rows.forEach((r, i) => {
    const prev = rows[i - 1];
    if (
      prev &&
      (r.program_id < prev.program_id || (r.program_id === prev.program_id && r.day < prev.day))
    ) {
      fail(`program row ${r.id} is out of program/day order`);
    }
  });
  for (const p of programs) {
    const own = rows.filter((r) => r.program_id === p.id);
    // The loop below visits only days 1 to p.days, so a row with day 0 or day 31 of a 30-day
    // program would never reach checkGroup. It is caught here instead.
    if (own.some((r) => r.day < 1 || r.day > p.days))
      fail(`program ${p.id} has a day out of range`);
    for (let day = 1; day <= p.days; day++) {
      // A day without rows gives an empty list, which checkGroup refuses because the expected
      // shape is never empty. Gaps in a program are found this way.
      const dayRows = own.filter((r) => r.day === day);
      checkGroup(
        `program ${p.id} day ${day}`,
        dayRows,
        expectedJoinLevels('program', p.id, day),
        p.id,
      );
    }
  }
  if (!programs.every((p) => rows.some((r) => r.program_id === p.id)))
    fail('a program has no rows');

  // The sums per level include the warm-ups. A row that joins at level 3 adds 0 to the first two
  // sums, so the totals change when either a time or a join level changes.
  for (const [programId, day, sums] of EXAMPLE_DAYS) {
    const dayRows = rows.filter((r) => r.program_id === programId && r.day === day);
    // Program 1 on day 1 must give 355, 390, 460 and 500 seconds for levels 1 to 4. An edit to the
    // plan that shifts these totals has to update EXAMPLE_DAYS, and with it the texts and tests
    // that rely on them.
    const got = levelSums(dayRows);
    if (JSON.stringify(got) !== JSON.stringify(sums)) {
      fail(`program ${programId} day ${day} sums to ${got} s instead of ${sums} s`);
    }
  }
}

/** The ten files must carry the same content apart from the workout and program titles. */
function checkSameContent(catalogues) {
  // Blanks the titles in copies, so the catalogues that are written later keep theirs. Overwriting
  // a field after the spread leaves it in its old position, which keeps the JSON texts comparable.
  const withoutTitles = (catalogue) =>
    JSON.stringify({
      ...catalogue,
      workouts: catalogue.workouts.map((w) => ({ ...w, title: '' })),
      programs: catalogue.programs.map((p) => ({ ...p, title: '' })),
    });
  // The first language serves as the reference for all others. Comparing each with it is enough,
  // since texts that equal the same text also equal each other.
  const [first, ...rest] = catalogues.map(([, catalogue]) => withoutTitles(catalogue));
  // The reference was taken off the front, so index i here belongs to entry i + 1 of catalogues.
  rest.forEach((text, i) => {
    if (text !== first)
      fail(`${catalogues[i + 1][0]} differs from ${catalogues[0][0]} beyond titles`);
  });
}

/** The exact text written for one language: compact JSON, one catalogue in a top-level array. */
export const catalogueText = (catalogue) => `${JSON.stringify([catalogue])}\n`;

/** Builds, checks and writes all ten catalogue files; returns what was written. */
export function buildCatalogues({ outDir = CATALOGUE_DIR } = {}) {
  // All languages are built in memory before the first check runs, and nothing is written until
  // all have passed. The pairs keep each code next to its catalogue for the messages and file
  // names.
  const catalogues = LANGUAGES.map((code) => [code, makeCatalogue(code)]);
  for (const [code, catalogue] of catalogues) {
    // The checks do not know which language they are looking at, so the file name is put in front
    // of their message here.
    try {
      checkCatalogue(catalogue);
    } catch (/** @type {any} */ error) {
      throw new Error(`${code}.json: ${error.message}`);
    }
  }
  // Runs after the single checks, so a difference reported here lies between catalogues that are
  // each valid on their own.
  checkSameContent(catalogues);

  // The first change to the disk. A content error has thrown before this point and leaves the
  // existing files as they were. The recursive option creates missing parent folders and accepts a
  // folder that is already there.
  mkdirSync(outDir, { recursive: true });
  return catalogues.map(([code, catalogue]) => {
    const file = path.join(outDir, `${code}.json`);
    const text = catalogueText(catalogue);
    // Replaces an existing file completely. The files are written one after the other, so a disk
    // error part way leaves the earlier languages new and the later ones old; running the build
    // again rewrites them all.
    writeFileSync(file, text, 'utf8');
    // Counts bytes, not characters, because the two differ outside plain ASCII: the curly
    // apostrophe used in some descriptions is one character but three bytes in UTF-8.
    return { file, bytes: Buffer.byteLength(text, 'utf8') };
  });
}
