/**
 * The app's routes: per screen its path, a builder that writes typed values as the texts a link
 * carries, and a parser that reads them back once, at this boundary. The query names and value
 * formats are those every link has always used, so deep links stay valid. Pure: no screen code
 * is imported here, so naming a route never pulls a screen into the first chunk.
 */
import * as v from 'valibot';
import { WHOLE_TEXT, WHOLE_VALUE } from '@/domain/params';
import { isPlainPicture, IMAGES } from '@/domain/catalogue';
import { parsePlan, type PlanEntry } from '@/domain/PlanEntry';

/** Route parameters as texts, as every navigation carries them. */
export type RouteParams = Record<string, string>;

/** What a parser gives for parameters that cannot open its screen. */
export const INVALID = Symbol('invalid');
export type Invalid = typeof INVALID;

/** `Bad` is `never` for a route whose every value has a default, so every link opens it. */
export interface Route<T, Bad = Invalid> {
  readonly path: string;
  build(values: T): RouteParams;
  parse(params: RouteParams): T | Bad;
}

/** The tab shell's path: every tab's path lies below it. */
export const TAB_SHELL = '/tabs/';

export const TAB_PATHS = {
  tab1: `${TAB_SHELL}tab1`,
  tab2: `${TAB_SHELL}tab2`,
  tab3: `${TAB_SHELL}tab3`,
  tab4: `${TAB_SHELL}tab4`,
  tab5: `${TAB_SHELL}tab5`,
} as const;
export type Tab = keyof typeof TAB_PATHS;

/** The screens that stack over the tab shell. */
export const PATHS = {
  workout: '/workout',
  calendar: '/calendar',
  day: '/day',
  training: '/training',
  safety: '/safety',
  done: '/done',
  /** One page about the last weeks, to print or share with a doctor. */
  summary: '/summary',
  /** The guided balance-and-strength self-check; it takes no parameter. */
  selfCheck: '/self-check',
  /** One exercise of the library: its pictures, how to do it and its safety notes. */
  exercise: '/exercise',
} as const;

/** The home tab, where the app opens and where a link it cannot follow leads. */
export const HOME = TAB_PATHS.tab1;

/** The training route's `type`. */
export const WORKOUT_TRAINING = 1;
export const PROGRAM_DAY_TRAINING = 2;
export type TrainingType = typeof WORKOUT_TRAINING | typeof PROGRAM_DAY_TRAINING;

/** Route parameters as plain texts: repeated parameters keep their first value. */
export function toRouteParams(query: Record<string, unknown>): RouteParams {
  const out: RouteParams = {};
  for (const [key, raw] of Object.entries(query)) {
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

// ---- value schemas: a malformed or missing value reads as absent, never as a wrong number ----

const whole = WHOLE_TEXT;
const maybeWhole = v.fallback(v.optional(whole), undefined);
/** A figure shown on screen: a whole number of at least 0; anything else shows as 0. */
const figure = v.fallback(v.pipe(whole, v.minValue(0)), 0);
const text = v.fallback(v.optional(v.string(), ''), '');
/** A picture file name: only a plain one, else "". */
const picture = v.fallback(
  v.pipe(
    v.string(),
    v.check((name) => isPlainPicture(name)),
  ),
  '',
);

const decimal = (n: number | undefined): string => (n === undefined ? '' : String(n));

/** A route whose every parameter falls back to a default: parsing it cannot fail. */
function lenientRoute<S extends v.GenericSchema>(
  path: string,
  schema: S,
  build: (values: v.InferOutput<S>) => RouteParams,
): Route<v.InferOutput<S>, never> {
  return { path, build, parse: (params) => v.parse(schema, params) };
}

// ---- /workout ----

export interface WorkoutValues {
  id?: number;
  name: string;
}

export const WORKOUT = lenientRoute(
  PATHS.workout,
  v.object({ id: maybeWhole, name: text }),
  (values: WorkoutValues) => ({ id: decimal(values.id ?? 0), name: values.name }),
);

// ---- /calendar ----

/** The longest program a link may name: one day for every day of a year. */
export const MAX_PROGRAM_DAYS = 366;

/** A program as its calendar draws it. */
export interface ProgramValues {
  id: number;
  name: string;
  description: string;
  /** Picture file name, or "". */
  image: string;
  days: number;
  progress: number;
}

const wholeValue = WHOLE_VALUE;

/**
 * The numbers of a program hold together: an id of at least 1, 1 to 366 days, a progress
 * from 0 to the days. Used for a link's values and for a stored record alike.
 */
export const PROGRAM_VALUES = v.pipe(
  v.object({
    id: v.pipe(wholeValue, v.minValue(1)),
    name: text,
    description: text,
    image: picture,
    days: v.pipe(wholeValue, v.minValue(1), v.maxValue(MAX_PROGRAM_DAYS)),
    progress: v.pipe(wholeValue, v.minValue(0)),
  }),
  v.check((p) => p.progress <= p.days),
);

export function programValues(raw: unknown): ProgramValues | null {
  const result = v.safeParse(PROGRAM_VALUES, raw);
  return result.success ? result.output : null;
}

/** The banner picture travels as "url(assets/imgs/NAME)"; inside the app it is NAME. */
const BANNER_PREFIX = `url(${IMAGES}`;
function bannerName(value: string | undefined): string {
  if (!value?.startsWith(BANNER_PREFIX) || !value.endsWith(')')) return '';
  const name = value.slice(BANNER_PREFIX.length, -1);
  return isPlainPicture(name) ? name : '';
}

/** A calendar link: the program's id, and its values when the link's numbers hold together. */
export interface CalendarLink {
  id: number;
  program: ProgramValues | null;
}

export const CALENDAR: Route<CalendarLink> = {
  path: PATHS.calendar,
  build({ id, program }) {
    return {
      id: String(id),
      name: program?.name ?? '',
      image: `${BANNER_PREFIX}${program?.image ?? ''})`,
      progress: decimal(program?.progress),
      days: decimal(program?.days),
      description: program?.description ?? '',
    };
  },
  parse(params) {
    const id = v.safeParse(whole, params.id);
    if (!id.success || id.output < 1) return INVALID;
    return {
      id: id.output,
      program: programValues({ ...params, image: bannerName(params.image) }),
    };
  },
};

// ---- /day ----

export interface DayValues {
  day?: number;
  program_id?: number;
  program_name: string;
  days?: number;
}

export const DAY = lenientRoute(
  PATHS.day,
  v.object({ day: maybeWhole, program_id: maybeWhole, program_name: text, days: maybeWhole }),
  (values: DayValues) => ({
    day: decimal(values.day),
    program_id: decimal(values.program_id),
    program_name: values.program_name,
    days: decimal(values.days),
  }),
);

// ---- /training ----

interface TrainingCommon {
  exercises: PlanEntry[];
  name: string;
  /** Picture file name of the workout or program, passed on to the completion screen. */
  image: string;
  minutes: number;
  calories: number;
}

export interface WorkoutTraining extends TrainingCommon {
  type: typeof WORKOUT_TRAINING;
  workout_id: number | undefined;
  /** Sent with a workout's training for links that carry them; the run takes neither. */
  difficulty?: number;
  restTime?: number;
}

export interface ProgramDayTraining extends TrainingCommon {
  type: typeof PROGRAM_DAY_TRAINING;
  program_id: number | undefined;
  day: number | undefined;
  days: number | undefined;
}

export type TrainingValues = WorkoutTraining | ProgramDayTraining;

const plan = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const entries = parsePlan(dataset.value);
    if (entries) return entries;
    addIssue({ message: 'not a plan that can run' });
    return NEVER;
  }),
);

const trainingCommon = {
  exercises: plan,
  name: text,
  image: v.fallback(v.optional(v.string(), ''), ''),
  minutes: figure,
  calories: figure,
};

const TRAINING_SCHEMA = v.variant('type', [
  v.object({
    ...trainingCommon,
    type: v.pipe(whole, v.value(WORKOUT_TRAINING)),
    workout_id: maybeWhole,
  }),
  v.object({
    ...trainingCommon,
    type: v.pipe(whole, v.value(PROGRAM_DAY_TRAINING)),
    program_id: maybeWhole,
    day: maybeWhole,
    days: maybeWhole,
  }),
]);

export const TRAINING: Route<TrainingValues> = {
  path: PATHS.training,
  build(values) {
    const exercises = JSON.stringify(values.exercises);
    // Parameter order as the links have always been written.
    if (values.type === WORKOUT_TRAINING) {
      const params: RouteParams = { type: String(values.type) };
      params.workout_id = decimal(values.workout_id);
      if (values.difficulty !== undefined) params.difficulty = String(values.difficulty);
      params.exercises = exercises;
      params.minutes = String(values.minutes);
      params.calories = String(values.calories);
      if (values.restTime !== undefined) params.restTime = String(values.restTime);
      params.name = values.name;
      params.image = values.image;
      return params;
    }
    return {
      type: String(values.type),
      program_id: decimal(values.program_id),
      day: decimal(values.day),
      exercises,
      name: values.name,
      image: values.image,
      days: decimal(values.days),
      minutes: String(values.minutes),
      calories: String(values.calories),
    };
  },
  parse(params) {
    const result = v.safeParse(TRAINING_SCHEMA, params);
    return result.success ? (result.output as TrainingValues) : INVALID;
  },
};

// ---- /exercise ----

export interface ExerciseValues {
  id: number;
}

/** An exercise of the library by its id; a link without a whole id cannot open one. */
export const EXERCISE: Route<ExerciseValues> = {
  path: PATHS.exercise,
  build: ({ id }) => ({ id: String(id) }),
  parse(params) {
    const id = v.safeParse(whole, params.id);
    return id.success && id.output >= 0 ? { id: id.output } : INVALID;
  },
};

// ---- /done ----

export interface DoneValues {
  /** 1 or 2 as received; 0 when the link names neither. */
  type: number;
  /** Planned minutes. */
  time: number;
  calories: number;
  name: string;
  /** Picture file name, or "". */
  image: string;
  /** The program day; 0 after a workout. */
  day: number;
}

export const DONE = lenientRoute(
  PATHS.done,
  v.object({
    type: v.fallback(whole, 0),
    time: figure,
    calories: figure,
    name: text,
    image: picture,
    day: figure,
  }),
  (values: DoneValues) => ({
    type: String(values.type),
    time: String(values.time),
    calories: String(values.calories),
    name: values.name,
    image: values.image,
    day: String(values.day),
  }),
);
