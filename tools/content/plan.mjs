// @ts-check
// The day-by-day structure of the four workouts and six programs: which exercises each one uses,
// in which order, and for how many seconds at each of the four difficulty levels.
//
// A row's times are [level 1, level 2, level 3, level 4]; 0 leaves the row out at that level. Every
// workout and every program day opens with the same three warm-ups, then its core rows (done at
// every level), then the extra rows that join at the harder levels, in the order they join.
// The last core row and every extra row are calm ones done sitting (a seated stretch or a
// breathing exercise), so a session ends calmly, and seated, at every level and a harder level
// adds a longer cool-down. At level 1 a seated row comes at least every five minutes of standing,
// and program 1 stays mostly seated.
//
// Exercise ids (see exercises.base.json):
//   legs        1 knee extension, 2 knee bend, 3 side leg raise, 4 back leg raise, 7 sit to stand,
//               13 knee lift, 15 calf raises, 17 toe raises, 19 seated marching, 45 mini squats,
//               46 knee squeeze
//   arms        20 wall push-up, 26 seated arm raises, 43 biceps curls, 44 seated rowing
//   balance     5 one-leg stand, 6 heel-to-toe walk, 18 heel-to-toe stand, 23 walking on the spot,
//               24 side steps, 25 walk and turn, 47 weight shift
//   mobility    21 shoulder rolls, 22 arm circles, 28 neck turns, 29 chin tucks, 30 hands,
//               32 forward reach, 34 toe taps, 35 ankle circles, 36 trunk twist, 48 side bend,
//               50 lean back, 51 wrist circles
//   stretch     14 calf, 16 shoulder, 27 chest, 31 side neck, 33 hamstring, 49 upper back
//   breathing   37 deep breathing, 52 breathing with arm raise
// Exercise 42 (step-ups needs a staircase with a handrail) is in the library only.

import { readFileSync } from 'node:fs';

export const WARM_UPS = [39, 40, 41];
export const WARM_UP_SECONDS = 60;

const read = (name) => JSON.parse(readFileSync(new URL(name, import.meta.url), 'utf8'));
const BASE = read('./exercises.base.json');
/** The seated way: the seated exercises of their own and each standing exercise's alternative. */
const SEATED = read('./seated.base.json');
const EVERY = [...BASE, ...SEATED.exercises];

/** How each exercise is done: "standing", "seated", or "either" where its text offers both. */
export const POSTURE = Object.fromEntries(EVERY.map((e) => [e.id, e.posture]));
export const isStanding = (exerciseId) => POSTURE[exerciseId] === 'standing';
/** Exercises done once on each side, or once forwards and once backwards. */
export const TWO_SIDED = EVERY.filter((e) => e.both_sides !== 0).map((e) => e.id);

/** Each standing exercise's seated alternative, done on the seated way for the same time. */
export const SEATED_ALTERNATIVE = Object.fromEntries(
  Object.entries(SEATED.alternatives).map(([standing, seated]) => [Number(standing), seated]),
);

/**
 * A session's rows as the plan builder makes them on the seated way: each standing exercise
 * replaced by its seated alternative, every time kept.
 */
export const seatedWayRows = (rows) =>
  rows.map((row) =>
    isStanding(row.exercise_id)
      ? { ...row, exercise_id: SEATED_ALTERNATIVE[row.exercise_id] }
      : row,
  );

/** Stretches and breathing exercises: the calm rows that close a session. */
export const CALM_EXERCISES = [14, 16, 27, 31, 33, 49, 37, 52];

/**
 * The calm rows a session may end with at any level: breathing or a stretch done sitting, so
 * that nobody is left standing when the training stops.
 */
export const SEATED_ENDINGS = [27, 31, 33, 49, 37, 52];

/** The exercises that stand on one leg. */
export const SINGLE_LEG_EXERCISES = [2, 3, 4, 5, 13];
export const HEEL_TO_TOE_WALK = 6;

/**
 * Longest time per side (per direction for the heel-to-toe walk) at levels 1 to 4. Longer than
 * this tires the standing leg until the balance goes; the limits grow a step at a time with the
 * level instead of jumping where the easy levels end.
 */
export const LEVEL_LIMITS = {
  ...Object.fromEntries(SINGLE_LEG_EXERCISES.map((id) => [id, [30, 45, 60, 80]])),
  [HEEL_TO_TOE_WALK]: [30, 30, 45, 60],
};

/**
 * Below this level the heel-to-toe walk's second round is walked forwards again: walking
 * backwards is the hardest gait task there is, and a backward fall breaks hips and wrists.
 */
export const BACKWARD_WALK_FROM_LEVEL = 3;

/** At level 1: at most this many seconds on one leg in a session, both sides counted. */
export const LEVEL1_SINGLE_LEG_SECONDS = 120;
/**
 * At level 1: the longest standing stretch of a session, its entries and the rests between them
 * at the default rest, before a seated row lets the user sit down.
 */
export const LEVEL1_STANDING_BLOCK_SECONDS = 300;
export const DEFAULT_REST_SECONDS = 30;
/** Program 1 is the mostly seated one: at level 1 at most this share of its time is standing. */
export const PROGRAM1_LEVEL1_STANDING_SHARE = 0.35;
export const MAX_SECONDS = 105;

const JOIN_AT_2 = [0, 40, 50, 60];
const JOIN_AT_3 = [0, 0, 30, 35];
const JOIN_AT_4 = [0, 0, 0, 60];

// Seven core rows at one set of times, then one extra row for each of levels 2, 3 and 4.
export const WORKOUTS = [
  {
    id: 1, // strong legs
    core: { times: [30, 40, 50, 60], exercises: [19, 7, 1, 15, 3, 45, 33] },
    extras: [
      [27, JOIN_AT_2],
      [49, JOIN_AT_3],
      [37, JOIN_AT_4],
    ],
  },
  {
    id: 2, // steady balance
    core: { times: [30, 35, 45, 55], exercises: [47, 15, 34, 18, 24, 5, 33] },
    extras: [
      [31, JOIN_AT_2],
      [49, JOIN_AT_3],
      [37, JOIN_AT_4],
    ],
  },
  {
    id: 3, // supple joints
    core: { times: [30, 40, 45, 55], exercises: [21, 28, 22, 51, 36, 35, 31] },
    extras: [
      [49, JOIN_AT_2],
      [27, JOIN_AT_3],
      [52, JOIN_AT_4],
    ],
  },
  {
    id: 4, // stretch & relax
    core: { times: [40, 45, 50, 60], exercises: [52, 31, 16, 27, 49, 33, 37] },
    extras: [
      [31, JOIN_AT_2],
      [49, JOIN_AT_3],
      [52, JOIN_AT_4],
    ],
  },
];

// Programs. Times grow by 5 s at every level each `stageDays` days, starting from `start`.
// With `alternate`, every second core row is held 5 s longer, so a day mixes longer and shorter
// efforts. An extra row joins at level `from`; from there it takes the core time of its level plus
// `offset` for that level (a new exercise starts a little shorter at the level where it joins).
// Each phase lists its day variants, which take turns day by day; a later phase adds a core row.

const ONE_EXTRA = [{ from: 3, offset: [0, 0, 0, 0] }];
const THREE_EXTRAS = [
  { from: 2, offset: [0, -5, -5, 0] },
  { from: 3, offset: [0, 0, -5, 5] },
  { from: 4, offset: [0, 0, 0, 0] },
];
const FOUR_EXTRAS = [...THREE_EXTRAS, { from: 4, offset: [0, 0, 0, 0] }];

export const PROGRAMS = [
  {
    id: 1, // getting started: mostly seated, then standing with the chair
    days: 30,
    timing: { start: [25, 30, 35, 40], stageDays: 6, alternate: false },
    phases: [
      {
        from: 1,
        to: 10,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 32, 21, 26, 35, 37], extras: [31] },
          { core: [34, 46, 43, 28, 44, 30, 52], extras: [49] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 32, 21, 26, 35, 37], extras: [33] },
          { core: [34, 46, 7, 43, 28, 44, 36, 52], extras: [27] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 32, 15, 21, 26, 35, 37], extras: [27] },
          { core: [34, 46, 7, 43, 47, 28, 44, 36, 52], extras: [31] },
        ],
      },
    ],
  },
  {
    id: 2, // balance: weight shifts, then narrow stances, then one leg and walking
    days: 30,
    timing: { start: [25, 30, 35, 40], stageDays: 5, alternate: false },
    phases: [
      {
        from: 1,
        to: 10,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [35, 47, 17, 15, 23, 24, 37], extras: [27] },
          { core: [34, 47, 15, 17, 19, 24, 52], extras: [33] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [47, 17, 15, 35, 18, 23, 14, 33], extras: [37] },
          { core: [47, 15, 17, 34, 18, 13, 24, 33], extras: [52] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [47, 15, 35, 18, 5, 19, 24, 25, 33], extras: [37] },
          { core: [47, 17, 34, 15, 18, 6, 19, 14, 33], extras: [52] },
        ],
      },
    ],
  },
  {
    id: 3, // stronger every day: legs and arms
    days: 30,
    timing: { start: [25, 35, 45, 55], stageDays: 5, alternate: true },
    phases: [
      {
        from: 1,
        to: 10,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 43, 15, 44, 26, 37], extras: [33, 27, 52] },
          { core: [34, 46, 7, 44, 17, 20, 43, 52], extras: [31, 49, 37] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 43, 15, 44, 20, 26, 37], extras: [33, 27, 52] },
          { core: [34, 46, 7, 44, 17, 13, 20, 43, 52], extras: [31, 49, 37] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 43, 15, 45, 44, 20, 26, 37], extras: [33, 27, 52] },
          { core: [34, 46, 7, 44, 17, 13, 20, 43, 49, 52], extras: [31, 27, 37] },
        ],
      },
    ],
  },
  {
    id: 4, // gentle mobility: joints from neck to ankles, mostly seated
    days: 30,
    timing: { start: [30, 35, 40, 45], stageDays: 6, alternate: false },
    phases: [
      {
        from: 1,
        to: 10,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [21, 28, 29, 22, 51, 35, 37], extras: [27] },
          { core: [30, 21, 31, 26, 48, 34, 52], extras: [49] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [21, 28, 29, 22, 51, 36, 35, 37], extras: [27] },
          { core: [30, 21, 31, 26, 48, 32, 34, 52], extras: [49] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [21, 28, 29, 22, 51, 36, 50, 35, 37], extras: [27] },
          { core: [30, 21, 31, 16, 26, 48, 32, 34, 52], extras: [33] },
        ],
      },
    ],
  },
  {
    id: 5, // fall-proof legs: leg strength with balance, as in falls-prevention classes
    days: 30,
    timing: { start: [30, 35, 40, 50], stageDays: 5, alternate: false },
    phases: [
      {
        from: 1,
        to: 10,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 15, 17, 47, 37], extras: [31] },
          { core: [34, 45, 2, 46, 3, 24, 52], extras: [33] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [7, 15, 17, 19, 47, 18, 1, 33], extras: [37] },
          { core: [34, 45, 2, 46, 13, 24, 35, 33], extras: [52] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [7, 15, 19, 17, 4, 1, 18, 5, 33], extras: [37] },
          { core: [34, 45, 2, 46, 24, 47, 35, 6, 33], extras: [52] },
        ],
      },
    ],
  },
  {
    id: 6, // 60 days: strength, balance and mobility together, growing over two months
    days: 60,
    timing: { start: [30, 40, 50, 65], stageDays: 10, alternate: true },
    phases: [
      {
        from: 1,
        to: 10,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 21, 43, 15, 36, 37], extras: [31, 33, 52] },
          { core: [34, 46, 7, 28, 44, 17, 48, 52], extras: [31, 49, 37] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 21, 43, 15, 47, 36, 37], extras: [31, 33, 52] },
          { core: [34, 46, 7, 28, 44, 17, 24, 48, 52], extras: [31, 49, 37] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 21, 43, 15, 47, 18, 36, 37], extras: [31, 33, 52] },
          { core: [34, 46, 7, 28, 44, 17, 24, 13, 48, 52], extras: [31, 49, 37] },
        ],
      },
      {
        from: 31,
        to: 60,
        extraRows: FOUR_EXTRAS,
        variants: [
          { core: [19, 1, 7, 20, 43, 15, 18, 5, 27, 37], extras: [33, 31, 49, 52] },
          { core: [34, 46, 45, 44, 26, 17, 24, 25, 49, 52], extras: [31, 33, 27, 37] },
          { core: [35, 2, 46, 24, 13, 26, 47, 6, 16, 37], extras: [33, 31, 49, 52] },
        ],
      },
    ],
  },
];

const warmUpRows = () => WARM_UPS.map((exerciseId) => [exerciseId, Array(4).fill(WARM_UP_SECONDS)]);

/**
 * Cuts the limited exercises among `core` to their limits at each level and shares the seconds
 * cut out over the other core rows, 5 s at a time to the shortest of them: the seated rows first
 * (nearest the cool-down among equals), the standing ones only when every seated row is full, so
 * that the seconds cut do not lengthen the standing. A day
 * keeps the length of its level (and the days of a program never get shorter). Changes `core`
 * in place.
 */
function applyLevelLimits(core, where) {
  for (const level of [1, 2, 3, 4]) {
    const i = level - 1;
    let cut = 0;
    for (const [exerciseId, times] of core) {
      const limit = LEVEL_LIMITS[exerciseId]?.[i];
      if (limit !== undefined && times[i] > limit) {
        cut += times[i] - limit;
        times[i] = limit;
      }
    }
    const open = core.filter(([exerciseId]) => LEVEL_LIMITS[exerciseId] === undefined).reverse();
    const seated = open.filter(([exerciseId]) => !isStanding(exerciseId));
    const standing = open.filter(([exerciseId]) => isStanding(exerciseId));
    // The shortest row that can still grow, the one nearest the cool-down among equals.
    const shortest = (rows) =>
      rows
        .filter(([, times]) => times[i] < MAX_SECONDS)
        .reduce((best, row) => (best && best[1][i] <= row[1][i] ? best : row), undefined);
    while (cut > 0) {
      const next = shortest(seated) ?? shortest(standing);
      if (!next) throw new Error(`${where}: ${cut} s cut at level ${level} find no row to go to`);
      next[1][i] += 5;
      cut -= 5;
    }
  }
  return core;
}

/** Rows of one workout, in the order they are done: [exerciseId, [t1, t2, t3, t4]]. */
export function workoutRows(workout) {
  const core = workout.core.exercises.map((exerciseId) => [exerciseId, [...workout.core.times]]);
  return [
    ...warmUpRows(),
    ...applyLevelLimits(core, `workout ${workout.id}`),
    ...workout.extras.map(([exerciseId, times]) => [exerciseId, [...times]]),
  ];
}

/** Core times of a program day at the four levels, before the alternating 5 s. */
export function coreTimes(program, day) {
  const { start, stageDays } = program.timing;
  const stage = Math.floor((day - 1) / stageDays);
  return start.map((seconds) => seconds + 5 * stage);
}

/** Rows of one program day, in the order they are done: [exerciseId, [t1, t2, t3, t4]]. */
export function programDayRows(program, day) {
  const phase = program.phases.find((p) => day >= p.from && day <= p.to);
  if (!phase) throw new Error(`program ${program.id}: no phase holds day ${day}`);
  const variant = phase.variants[(day - phase.from) % phase.variants.length];
  if (variant.extras.length !== phase.extraRows.length) {
    throw new Error(`program ${program.id} day ${day}: extras do not match the phase's extra rows`);
  }
  const core = coreTimes(program, day);
  const longer = (index) => (program.timing.alternate && index % 2 === 1 ? 5 : 0);
  const coreRows = variant.core.map((exerciseId, index) => [
    exerciseId,
    core.map((t) => t + longer(index)),
  ]);
  return [
    ...warmUpRows(),
    ...applyLevelLimits(coreRows, `program ${program.id} day ${day}`),
    ...variant.extras.map((exerciseId, index) => {
      const { from, offset } = phase.extraRows[index];
      return [exerciseId, core.map((t, level) => (level + 1 < from ? 0 : t + offset[level]))];
    }),
  ];
}

/**
 * The passes a session gives at one level, as the plan builder makes them from its rows
 * ({ exercise_id, time1..time4 }): a two-sided row gives two, and the heel-to-toe walk's second
 * is backwards only from BACKWARD_WALK_FROM_LEVEL on.
 */
export function sessionPasses(rows, level) {
  const passes = [];
  for (const row of rows) {
    const seconds = row[`time${level}`];
    if (seconds === 0 && level < 4) continue;
    const id = row.exercise_id;
    passes.push({ exerciseId: id, seconds, backward: false });
    if (TWO_SIDED.includes(id)) {
      const backward = id === HEEL_TO_TOE_WALK && level >= BACKWARD_WALK_FROM_LEVEL;
      passes.push({ exerciseId: id, seconds, backward });
    }
  }
  return passes;
}

/** Longest run of standing passes, with the rests between them, in seconds. */
export function longestStandingBlock(passes, rest = DEFAULT_REST_SECONDS) {
  let longest = 0;
  let block = 0;
  let standing = false;
  for (const { exerciseId, seconds } of passes) {
    if (isStanding(exerciseId)) {
      block = standing ? block + rest + seconds : seconds;
      standing = true;
      longest = Math.max(longest, block);
    } else {
      standing = false;
      block = 0;
    }
  }
  return longest;
}

/** Seconds spent on one leg in a session's passes, both sides counted. */
export const singleLegSeconds = (passes) =>
  passes
    .filter(({ exerciseId }) => SINGLE_LEG_EXERCISES.includes(exerciseId))
    .reduce((sum, { seconds }) => sum + seconds, 0);

/** Share of a session's exercise seconds that is done standing. */
export const standingShare = (passes) =>
  passes.filter(({ exerciseId }) => isStanding(exerciseId)).reduce((s, p) => s + p.seconds, 0) /
  passes.reduce((s, p) => s + p.seconds, 0);

/**
 * What the seated way must never give, as messages naming the session and level: a standing
 * exercise left, or a session not as long, or not of as many entries, as the one done standing.
 */
export function seatedWayBreaks(where, rows) {
  const seated = seatedWayRows(rows);
  const breaks = frailtyBreaks(`${where} seated`, seated);
  const seconds = (passes) => passes.reduce((sum, p) => sum + p.seconds, 0);
  for (const level of [1, 2, 3, 4]) {
    const standing = sessionPasses(rows, level);
    const done = sessionPasses(seated, level);
    const at = `${where} seated level ${level}`;
    const left = done.filter((p) => isStanding(p.exerciseId)).map((p) => p.exerciseId);
    if (left.length > 0) breaks.push(`${at}: exercises ${left} are done standing`);
    if (seconds(done) !== seconds(standing) || done.length !== standing.length) {
      breaks.push(
        `${at}: ${done.length} entries, ${seconds(done)} s instead of ${standing.length}, ${seconds(standing)} s`,
      );
    }
  }
  return breaks;
}

/**
 * What a frail beginner's session must never ask, as messages naming the session and level:
 * over a limit per side, a backward walk below its level, too long on one leg or on one's feet
 * at level 1, an ending that is not seated. `where` is "workout 2" or "program 5 day 27".
 */
export function frailtyBreaks(where, rows, programId) {
  const breaks = [];
  rows.forEach((row, index) => {
    const limits = LEVEL_LIMITS[row.exercise_id];
    [1, 2, 3, 4].forEach((level) => {
      const t = row[`time${level}`];
      if (limits && t > limits[level - 1]) {
        breaks.push(
          `${where} row ${index + 1}: exercise ${row.exercise_id} ${t} s at level ${level}, over ${limits[level - 1]} s`,
        );
      }
    });
  });
  for (const level of [1, 2, 3, 4]) {
    const passes = sessionPasses(rows, level);
    if (passes.length === 0) continue;
    const at = `${where} level ${level}`;
    if (level < BACKWARD_WALK_FROM_LEVEL && passes.some((p) => p.backward)) {
      breaks.push(`${at}: the heel-to-toe walk goes backwards`);
    }
    const last = passes[passes.length - 1].exerciseId;
    if (!SEATED_ENDINGS.includes(last)) {
      breaks.push(`${at}: ends with exercise ${last}, not seated breathing or a seated stretch`);
    }
    if (level !== 1) continue;
    const block = longestStandingBlock(passes);
    if (block > LEVEL1_STANDING_BLOCK_SECONDS) {
      breaks.push(`${at}: ${block} s standing without a seated row`);
    }
    const oneLeg = singleLegSeconds(passes);
    if (oneLeg > LEVEL1_SINGLE_LEG_SECONDS) breaks.push(`${at}: ${oneLeg} s on one leg`);
    const share = standingShare(passes);
    if (programId === 1 && share > PROGRAM1_LEVEL1_STANDING_SHARE) {
      breaks.push(`${at}: ${Math.round(share * 100)} % standing in the mostly seated program`);
    }
  }
  return breaks;
}
