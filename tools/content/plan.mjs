// The day-by-day structure of the four workouts and six programs: which exercises each one uses,
// in which order, and for how many seconds at each of the four difficulty levels.
//
// A row's times are [level 1, level 2, level 3, level 4]; 0 leaves the row out at that level. Every
// workout and every program day opens with the same three warm-ups, then its core rows (done at
// every level), then the extra rows that join at the harder levels, in the order they join.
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

const JOIN_AT_2 = [0, 40, 50, 60];
const JOIN_AT_3 = [0, 0, 30, 35];
const JOIN_AT_4 = [0, 0, 0, 60];

// Seven core rows at one set of times, then one extra row for each of levels 2, 3 and 4.
export const WORKOUTS = [
  {
    id: 1, // strong legs
    core: { times: [30, 40, 50, 60], exercises: [19, 7, 1, 46, 15, 3, 45] },
    extras: [
      [4, JOIN_AT_2],
      [13, JOIN_AT_3],
      [33, JOIN_AT_4],
    ],
  },
  {
    id: 2, // steady balance
    core: { times: [30, 35, 45, 55], exercises: [47, 17, 15, 18, 24, 23, 25] },
    extras: [
      [5, JOIN_AT_2],
      [6, JOIN_AT_3],
      [14, JOIN_AT_4],
    ],
  },
  {
    id: 3, // supple joints
    core: { times: [30, 40, 45, 55], exercises: [21, 28, 29, 22, 51, 30, 35] },
    extras: [
      [36, JOIN_AT_2],
      [48, JOIN_AT_3],
      [34, JOIN_AT_4],
    ],
  },
  {
    id: 4, // stretch & relax
    core: { times: [40, 45, 50, 60], exercises: [52, 31, 16, 27, 49, 33, 37] },
    extras: [
      [14, JOIN_AT_2],
      [32, JOIN_AT_3],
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
          { core: [19, 1, 7, 21, 26, 35, 37], extras: [15] },
          { core: [34, 46, 7, 28, 44, 30, 52], extras: [17] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 15, 21, 26, 35, 37], extras: [20] },
          { core: [34, 46, 7, 17, 28, 44, 30, 52], extras: [47] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 15, 20, 21, 26, 35, 37], extras: [13] },
          { core: [34, 46, 7, 17, 47, 28, 44, 30, 52], extras: [23] },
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
          { core: [35, 47, 17, 15, 23, 24, 37], extras: [18] },
          { core: [34, 47, 15, 17, 19, 24, 52], extras: [23] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [35, 47, 17, 15, 18, 23, 24, 14], extras: [5] },
          { core: [34, 47, 15, 17, 18, 13, 24, 33], extras: [25] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [35, 47, 15, 17, 18, 5, 24, 25, 14], extras: [6] },
          { core: [34, 47, 17, 15, 18, 13, 5, 6, 33], extras: [25] },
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
          { core: [19, 1, 7, 43, 15, 44, 26, 37], extras: [46, 20, 45] },
          { core: [34, 46, 7, 44, 17, 20, 43, 52], extras: [1, 13, 45] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 43, 15, 44, 20, 26, 37], extras: [46, 3, 45] },
          { core: [34, 46, 7, 44, 17, 13, 20, 43, 52], extras: [1, 4, 45] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 43, 15, 45, 44, 20, 26, 37], extras: [46, 3, 2] },
          { core: [34, 46, 7, 44, 17, 13, 4, 20, 43, 52], extras: [1, 3, 45] },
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
          { core: [21, 28, 29, 22, 51, 35, 37], extras: [36] },
          { core: [30, 21, 31, 26, 48, 34, 52], extras: [32] },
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
          { core: [21, 28, 29, 22, 51, 36, 27, 35, 37], extras: [50] },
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
          { core: [19, 1, 7, 15, 17, 47, 37], extras: [18] },
          { core: [34, 46, 45, 2, 3, 24, 52], extras: [13] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 15, 17, 47, 18, 14], extras: [5] },
          { core: [34, 46, 45, 2, 3, 13, 24, 33], extras: [6] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: ONE_EXTRA,
        variants: [
          { core: [19, 1, 7, 15, 17, 4, 18, 5, 14], extras: [25] },
          { core: [34, 46, 45, 2, 3, 13, 24, 6, 33], extras: [5] },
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
          { core: [19, 1, 7, 21, 43, 15, 36, 37], extras: [44, 47, 20] },
          { core: [34, 46, 7, 28, 44, 17, 48, 52], extras: [26, 18, 45] },
        ],
      },
      {
        from: 11,
        to: 20,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 21, 43, 15, 47, 36, 37], extras: [44, 18, 20] },
          { core: [34, 46, 7, 28, 44, 17, 24, 48, 52], extras: [26, 13, 45] },
        ],
      },
      {
        from: 21,
        to: 30,
        extraRows: THREE_EXTRAS,
        variants: [
          { core: [19, 1, 7, 21, 43, 15, 47, 18, 36, 37], extras: [44, 5, 20] },
          { core: [34, 46, 7, 28, 44, 17, 24, 13, 48, 52], extras: [26, 6, 45] },
        ],
      },
      {
        from: 31,
        to: 60,
        extraRows: FOUR_EXTRAS,
        variants: [
          { core: [19, 1, 7, 20, 43, 15, 18, 5, 27, 37], extras: [44, 45, 6, 33] },
          { core: [34, 46, 45, 44, 26, 17, 24, 25, 49, 52], extras: [43, 7, 5, 14] },
          { core: [35, 2, 3, 4, 22, 13, 47, 6, 16, 37], extras: [20, 45, 25, 50] },
        ],
      },
    ],
  },
];

const warmUpRows = () => WARM_UPS.map((exerciseId) => [exerciseId, Array(4).fill(WARM_UP_SECONDS)]);

/** Rows of one workout, in the order they are done: [exerciseId, [t1, t2, t3, t4]]. */
export function workoutRows(workout) {
  return [
    ...warmUpRows(),
    ...workout.core.exercises.map((exerciseId) => [exerciseId, [...workout.core.times]]),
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
  return [
    ...warmUpRows(),
    ...variant.core.map((exerciseId, index) => [exerciseId, core.map((t) => t + longer(index))]),
    ...variant.extras.map((exerciseId, index) => {
      const { from, offset } = phase.extraRows[index];
      return [exerciseId, core.map((t, level) => (level + 1 < from ? 0 : t + offset[level]))];
    }),
  ];
}
