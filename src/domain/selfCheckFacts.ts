/**
 * The few facts of the self-check that its stored rows are read by: the questions, the highest
 * count, the age bands and sexes. A module of its own, so that the store's table (which comes
 * with the first screen) carries these and not the check's steps, which load only when opened.
 */

export const QUESTIONS = ['fallen', 'unsteady', 'worried'] as const;
export type Question = (typeof QUESTIONS)[number];

/** Nobody stands up more often in 30 seconds: a higher count was mistyped or tapped twice. */
export const MAX_STANDS = 40;

export const AGE_BANDS = ['60-64', '65-69', '70-74', '75-79', '80-84', '85-89', '90-94'] as const;
export type AgeBand = (typeof AGE_BANDS)[number];

export const SEXES = ['man', 'woman'] as const;
export type Sex = (typeof SEXES)[number];
