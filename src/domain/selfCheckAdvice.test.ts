/*
 * Checks the chair-stand norms and the advice and findings worked out from a finished check. No
 * clock or step machine runs here: `check` builds the finished data directly, and each case
 * changes only the fields its rule depends on. The norms are tested first, because the advice and
 * findings use them to decide whether the legs count as weak. The advice cases then compare whole
 * results, and the last test looks at the text keys chosen for a strong, a mixed and a hard
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { CheckData } from '@/domain/selfCheck';
import { adviceOf, findingsOf } from '@/domain/selfCheckAdvice';
import { AGE_BANDS, chairStandNorm, compareWithNorm, type AgeBand } from '@/domain/selfCheckNorms';

const no = { fallen: false, unsteady: false, worried: false };
/**
 * With no override this gives program 3, level 2: no age band, so 12 stands is neither under 8 nor
 * up to 17. `over` replaces whole fields, so a case with one Yes must spread `no` into its
 * `answers`.
 */
const check = (over: Partial<CheckData>): CheckData => ({
  answers: no,
  stands: 12,
  arms: 'crossed',
  counted: 'taps',
  stagesHeld: 4,
  lastStage: 4,
  ...over,
});

describe('the chair-stand norms', () => {
  // Below average is fewer than: men / women.
  const table: [AgeBand, number, number][] = [
    ['60-64', 14, 12],
    ['65-69', 12, 11],
    ['70-74', 12, 10],
    ['75-79', 11, 10],
    ['80-84', 10, 9],
    ['85-89', 8, 8],
    ['90-94', 7, 4],
  ];
  // Tests both sides of each limit: for a man of 75-79, 10 stands is below and 11 is average.
  it.for(table)('%s: below average under %i stands for men, %i for women', ([age, man, woman]) => {
    expect(compareWithNorm(man - 1, age, 'man')).toBe('below');
    expect(compareWithNorm(man, age, 'man')).toBe('average');
    expect(compareWithNorm(woman - 1, age, 'woman')).toBe('below');
    expect(compareWithNorm(woman, age, 'woman')).toBe('average');
  });

  it('covers every age band offered, and compares nothing without both age band and sex', () => {
    // Compares order as well, so a band added without a row in the table fails here.
    expect(table.map(([age]) => age)).toEqual([...AGE_BANDS]);
    expect(compareWithNorm(3, undefined, 'man')).toBeNull();
    expect(compareWithNorm(3, '70-74', undefined)).toBeNull();
    expect(chairStandNorm(undefined, undefined)).toBeNull();
  });
});

describe('the recommendation', () => {
  // The first matching rule in `adviceOf` decides. Three stands with two stages held would also
  // fit the balance program, but the seated rule comes before it. Sixteen stands reach level 3
  // only through the norm: 11 + 4 = 15, while without an age band 17 are needed.
  it.for([
    {
      name: 'strong and steady, no worries',
      data: check({ stands: 15 }),
      advice: { program: 3, level: 2, seated: false, weeklyTarget: 3, doctor: false },
    },
    {
      name: 'well above the average of the age band',
      data: check({ stands: 16, age: '75-79', sex: 'man' }),
      advice: { program: 3, level: 3, seated: false, weeklyTarget: 3, doctor: false },
    },
    {
      name: 'one leg not held',
      data: check({ stagesHeld: 3, lastStage: 4 }),
      advice: { program: 2, level: 2, seated: false, weeklyTarget: 3, doctor: false },
    },
    {
      name: 'below the average of the age band',
      data: check({ stands: 9, age: '70-74', sex: 'woman' }),
      advice: { program: 5, level: 1, seated: false, weeklyTarget: 3, doctor: false },
    },
    {
      name: 'few stands without an age band',
      data: check({ stands: 7 }),
      advice: { program: 5, level: 1, seated: false, weeklyTarget: 3, doctor: false },
    },
    {
      name: 'a fall in the past year, all else well',
      data: check({ answers: { ...no, fallen: true }, stagesHeld: 3, lastStage: 3 }),
      advice: { program: 1, level: 1, seated: false, weeklyTarget: 3, doctor: true },
    },
    {
      name: 'heel to toe not held',
      data: check({ stagesHeld: 2, lastStage: 3 }),
      advice: { program: 2, level: 1, seated: false, weeklyTarget: 3, doctor: true },
    },
    {
      name: 'standing up hard: the seated way',
      data: check({ stands: 3, stagesHeld: 2, lastStage: 3 }),
      advice: { program: 1, level: 1, seated: true, weeklyTarget: 2, doctor: true },
    },
    {
      name: 'feet side by side not held: the seated way',
      data: check({ stands: 10, stagesHeld: 0, lastStage: 1 }),
      advice: { program: 1, level: 1, seated: true, weeklyTarget: 2, doctor: true },
    },
  ])('$name', ({ data, advice }) => {
    expect(adviceOf(data)).toEqual(advice);
  });

  it('says what went well and what to work on, in plain words, for every result', () => {
    expect(findingsOf(check({ stands: 15 }))).toMatchObject({
      norm: null,
      wentWell: ['sc_well_legs', 'sc_well_balance_all'],
      workOn: [],
    });
    // Nine stands is under the norm of 10. The one-leg text needs `lastStage: 4`; with 3 held and
    // 3 last, that stage was never tried.
    expect(
      findingsOf(check({ stands: 9, age: '70-74', sex: 'woman', stagesHeld: 3, lastStage: 4 })),
    ).toMatchObject({
      norm: 'below',
      wentWell: ['sc_well_balance_heel'],
      workOn: ['sc_work_legs_norm', 'sc_work_one_leg'],
    });
    const hard = findingsOf(
      check({
        stands: 0,
        stagesHeld: 0,
        lastStage: 1,
        answers: { fallen: true, unsteady: true, worried: true },
      }),
    );
    // Something always went well: the check was done.
    expect(hard.wentWell).toEqual(['sc_well_done']);
    // Without age band and sex the legs text is the one that mentions no norm.
    expect(hard.workOn).toEqual(['sc_work_legs', 'sc_work_balance', 'sc_work_falls']);
    expect(hard.advice.doctor).toBe(true);
  });
});
