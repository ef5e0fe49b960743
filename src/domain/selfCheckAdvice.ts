/**
 * What a finished self-check means in plain words, and where it suggests to start: a program,
 * a level, the seated way or not, and the days a week to aim for. One table of rules, tested as
 * a table; the person always makes the choice.
 */
import { HEEL_TO_TOE, type CheckData } from '@/domain/selfCheck';
import { chairStandNorm, compareWithNorm } from '@/domain/selfCheckNorms';
import type { TextKey } from '@/domain/textKeys';

/** The catalogue's programs by what they train (their ids are fixed in the catalogue). */
export const PROGRAM_GETTING_STARTED = 1;
export const PROGRAM_BALANCE = 2;
export const PROGRAM_STRONGER = 3;
export const PROGRAM_FALL_PROOF_LEGS = 5;

/** Without an age band and sex, fewer stands than this suggest the legs want work first. */
const FEW_STANDS = 8;
/** Fewer than this: standing up is hard enough that the seated way is the safer start. */
const SEATED_BELOW_STANDS = 5;
/** Stands this many above the average (or, without one, at least this many) suggest level 3. */
const STRONG_ABOVE_NORM = 4;
const STRONG_STANDS = 17;

export interface Advice {
  program: number;
  level: number;
  seated: boolean;
  weeklyTarget: number;
  /** A Yes to a question, or heel to toe not held: a word with a doctor or physiotherapist. */
  doctor: boolean;
}

export interface Findings {
  /** "below" or "average" against the norm; null without age band and sex. */
  norm: 'below' | 'average' | null;
  wentWell: TextKey[];
  workOn: TextKey[];
  advice: Advice;
}

const anyYes = (d: CheckData): boolean =>
  d.answers.fallen || d.answers.unsteady || d.answers.worried;

export function adviceOf(d: CheckData): Advice {
  const norm = compareWithNorm(d.stands, d.age, d.sex);
  const weakLegs = norm === 'below' || (norm === null && d.stands < FEW_STANDS);
  const doctor = anyYes(d) || d.stagesHeld < HEEL_TO_TOE;
  const seated = d.stands < SEATED_BELOW_STANDS || d.stagesHeld < 2;
  if (seated) {
    return { program: PROGRAM_GETTING_STARTED, level: 1, seated, weeklyTarget: 2, doctor };
  }
  const common = { seated, weeklyTarget: 3, doctor };
  if (d.stagesHeld < HEEL_TO_TOE) return { program: PROGRAM_BALANCE, level: 1, ...common };
  if (weakLegs) return { program: PROGRAM_FALL_PROOF_LEGS, level: 1, ...common };
  if (anyYes(d)) return { program: PROGRAM_GETTING_STARTED, level: 1, ...common };
  if (d.stagesHeld < 4) return { program: PROGRAM_BALANCE, level: 2, ...common };
  const average = chairStandNorm(d.age, d.sex);
  const strong =
    average !== null ? d.stands >= average + STRONG_ABOVE_NORM : d.stands >= STRONG_STANDS;
  return { program: PROGRAM_STRONGER, level: strong ? 3 : 2, ...common };
}

/** What went well and what to work on, in the order they are read. */
export function findingsOf(d: CheckData): Findings {
  const norm = compareWithNorm(d.stands, d.age, d.sex);
  const wentWell: TextKey[] = [];
  const workOn: TextKey[] = [];
  const weakLegs = norm === 'below' || (norm === null && d.stands < FEW_STANDS);
  if (norm === 'average') wentWell.push('sc_well_legs_norm');
  else if (!weakLegs) wentWell.push('sc_well_legs');
  else workOn.push(norm === 'below' ? 'sc_work_legs_norm' : 'sc_work_legs');

  if (d.stagesHeld === 4) wentWell.push('sc_well_balance_all');
  else if (d.stagesHeld >= HEEL_TO_TOE) wentWell.push('sc_well_balance_heel');
  else if (d.stagesHeld >= 1) wentWell.push('sc_well_balance_some');
  if (d.stagesHeld < HEEL_TO_TOE) workOn.push('sc_work_balance');
  else if (d.stagesHeld === HEEL_TO_TOE && d.lastStage === 4) workOn.push('sc_work_one_leg');

  if (anyYes(d)) workOn.push('sc_work_falls');
  if (wentWell.length === 0) wentWell.push('sc_well_done');
  return { norm, wentWell, workOn, advice: adviceOf(d) };
}
