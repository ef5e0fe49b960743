// The day-by-day structure of the four workouts and six programs: which exercises each one uses,
// in which order, and for how many seconds at each of the four difficulty levels.
//
// A row's times are [level 1, level 2, level 3, level 4]; 0 leaves the row out at that level. Every
// workout and every program day opens with the same three warm-ups, then its core rows (done at
// every level), then the extra rows that join at the harder levels, in the order they join.
// The last core row and every extra row are calm ones (a stretch or a breathing exercise), so a
// session ends calmly at every level and a harder level adds a longer cool-down.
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

export const WARM_UPS = [39, 40, 41];
export const WARM_UP_SECONDS = 60;

/** Stretches and breathing exercises: the only ones a session may end with. */
export const CALM_EXERCISES = [14, 16, 27, 31, 33, 49, 37, 52];

/**
 * Longest time per side at levels 1 and 2 for the exercises that stand on one leg, and per
 * direction for the heel-to-toe walk: longer than this tires the standing leg of a beginner
 * until the balance goes.
 */
export const LOW_LEVEL_LIMITS = { 2: 45, 3: 45, 4: 45, 5: 45, 13: 45, 6: 30 };
export const LIMITED_LEVELS = [1, 2];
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
      [14, JOIN_AT_2],
      [49, JOIN_AT_3],
      [37, JOIN_AT_4],
    ],
  },
  {
    id: 2, // steady balance
    core: { times: [30, 35, 45, 55], exercises: [47, 17, 15, 18, 24, 5, 14] },
    extras: [
      [33, JOIN_AT_2],
      [31, JOIN_AT_3],
      [37, JOIN_AT_4],
    ],
  },
  {
    id: 3, // supple joints
    core: { times: [30, 40, 45, 55], exercises: [21, 28, 22, 51, 36, 35, 31] },
    extras: [
      [16, JOIN_AT_2],
      [27, JOIN_AT_3],
      [52, JOIN_AT_4],
    ],
  },
  {
    id: 4, // stretch & relax
    core: { times: [40, 45, 50, 60], exercises: [52, 31, 16, 27, 49, 33, 37] },
    extras: [
      [14, JOIN_AT_2],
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
          { core: [19, 1, 7, 21, 26, 35, 37], extras: [31] },
          { core: [34, 46, 7, 28, 44, 30, 52], extras: [49] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 15, 21, 26, 35, 37], extras: [33] },
          { core: [34, 46, 7, 17, 28, 44, 30, 52], extras: [27] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 15, 20, 21, 26, 35, 37], extras: [16] },
          { core: [34, 46, 7, 17, 47, 28, 44, 30, 52], extras: [31] },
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
          { core: [35, 47, 17, 15, 23, 24, 37], extras: [14] },
          { core: [34, 47, 15, 17, 19, 24, 52], extras: [33] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [35, 47, 17, 15, 18, 23, 24, 14], extras: [37] },
          { core: [34, 47, 15, 17, 18, 13, 24, 33], extras: [52] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [35, 47, 15, 17, 18, 5, 24, 25, 14], extras: [37] },
          { core: [34, 47, 17, 15, 18, 24, 6, 14, 33], extras: [52] },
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
          { core: [34, 46, 7, 44, 17, 20, 43, 52], extras: [14, 16, 37] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 43, 15, 44, 20, 26, 37], extras: [33, 27, 52] },
          { core: [34, 46, 7, 44, 17, 13, 20, 43, 52], extras: [14, 16, 37] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 43, 15, 45, 44, 20, 26, 37], extras: [33, 27, 52] },
          { core: [34, 46, 7, 44, 17, 13, 20, 43, 49, 52], extras: [14, 16, 37] },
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
          { core: [21, 28, 29, 22, 51, 35, 37], extras: [16] },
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
          { core: [19, 1, 7, 15, 17, 47, 37], extras: [14] },
          { core: [34, 46, 45, 2, 3, 24, 52], extras: [33] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 15, 17, 47, 18, 14], extras: [37] },
          { core: [34, 46, 45, 2, 3, 13, 24, 33], extras: [52] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 15, 17, 4, 18, 5, 14], extras: [37] },
          { core: [34, 46, 45, 2, 24, 47, 6, 14, 33], extras: [52] },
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
          { core: [19, 1, 7, 21, 43, 15, 36, 37], extras: [16, 33, 52] },
          { core: [34, 46, 7, 28, 44, 17, 48, 52], extras: [31, 14, 37] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 21, 43, 15, 47, 36, 37], extras: [16, 33, 52] },
          { core: [34, 46, 7, 28, 44, 17, 24, 48, 52], extras: [31, 14, 37] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 21, 43, 15, 47, 18, 36, 37], extras: [16, 33, 52] },
          { core: [34, 46, 7, 28, 44, 17, 24, 13, 48, 52], extras: [31, 14, 37] },
        ],
      },
      {
        from: 31,
        to: 60,
        extraRows: FOUR_EXTRAS,
        variants: [
          { core: [19, 1, 7, 20, 43, 15, 18, 5, 27, 37], extras: [33, 14, 49, 52] },
          { core: [34, 46, 45, 44, 26, 17, 24, 25, 49, 52], extras: [14, 33, 27, 37] },
          { core: [35, 2, 46, 24, 22, 13, 47, 6, 16, 37], extras: [33, 14, 49, 52] },
        ],
      },
    ],
  },
];

const warmUpRows = () => WARM_UPS.map((exerciseId) => [exerciseId, Array(4).fill(WARM_UP_SECONDS)]);

/**
 * Cuts the limited exercises among `core` to their low-level limits and shares the seconds cut
 * out over the other core rows, 5 s at a time from the cool-down backwards, so that a day keeps
 * the length of its level (and the days of a program never get shorter). Changes `core` in place.
 */
function applyLowLevelLimits(core, where) {
  for (const level of LIMITED_LEVELS) {
    const i = level - 1;
    let cut = 0;
    for (const [exerciseId, times] of core) {
      const limit = LOW_LEVEL_LIMITS[exerciseId];
      if (limit !== undefined && times[i] > limit) {
        cut += times[i] - limit;
        times[i] = limit;
      }
    }
    const takers = core.filter(([exerciseId]) => LOW_LEVEL_LIMITS[exerciseId] === undefined);
    takers.reverse();
    for (let k = 0; cut > 0; k++) {
      if (takers.every(([, times]) => times[i] >= MAX_SECONDS)) {
        throw new Error(`${where}: ${cut} s cut at level ${level} find no row to go to`);
      }
      const times = takers[k % takers.length][1];
      if (times[i] < MAX_SECONDS) {
        times[i] += 5;
        cut -= 5;
      }
    }
  }
  return core;
}

/** Rows of one workout, in the order they are done: [exerciseId, [t1, t2, t3, t4]]. */
export function workoutRows(workout) {
  const core = workout.core.exercises.map((exerciseId) => [exerciseId, [...workout.core.times]]);
  return [
    ...warmUpRows(),
    ...applyLowLevelLimits(core, `workout ${workout.id}`),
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
    ...applyLowLevelLimits(coreRows, `program ${program.id} day ${day}`),
    ...variant.extras.map((exerciseId, index) => {
      const { from, offset } = phase.extraRows[index];
      return [exerciseId, core.map((t, level) => (level + 1 < from ? 0 : t + offset[level]))];
    }),
  ];
}
