/**
 * The published norms of the 30-second chair stand: below these many stands a score counts as
 * below average for the age band and sex. Only used to compare; the check works without them.
 */

import { AGE_BANDS, SEXES, type AgeBand, type Sex } from '@/domain/selfCheckFacts';

export { AGE_BANDS, SEXES, type AgeBand, type Sex };

/** Fewer stands than this is below average: men, women. */
const BELOW_AVERAGE: Record<AgeBand, Record<Sex, number>> = {
  '60-64': { man: 14, woman: 12 },
  '65-69': { man: 12, woman: 11 },
  '70-74': { man: 12, woman: 10 },
  '75-79': { man: 11, woman: 10 },
  '80-84': { man: 10, woman: 9 },
  '85-89': { man: 8, woman: 8 },
  '90-94': { man: 7, woman: 4 },
};

/** The average a score is compared with: the fewest stands that are not below it. */
export function chairStandNorm(age: AgeBand | undefined, sex: Sex | undefined): number | null {
  if (!age || !sex) return null;
  return BELOW_AVERAGE[age]?.[sex] ?? null;
}

/**
 * How a chair-stand score compares with the norm of its age band and sex: "below" or "average"
 * (average or better); null when the age band or the sex is not known.
 */
export function compareWithNorm(
  stands: number,
  age: AgeBand | undefined,
  sex: Sex | undefined,
): 'below' | 'average' | null {
  const norm = chairStandNorm(age, sex);
  if (norm === null) return null;
  return stands < norm ? 'below' : 'average';
}
