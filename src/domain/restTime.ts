/**
 * The rest between two exercises as the user chooses it: 5 s to 3 min in steps of 5 s. A rest
 * stored before the upper limit existed (up to 630 s and beyond) reads as the longest rest; what
 * is stored stays as it was until the user chooses again.
 */
export const DEFAULT_REST_TIME = 30;
export const REST_STEP = 5;
export const MIN_REST_TIME = 5;
export const MAX_REST_TIME = 180;

/** A stored rest of whole seconds (already checked to be one) as the run and the stepper use it. */
export function restTimeOf(stored: number): number {
  return Math.min(MAX_REST_TIME, Math.max(MIN_REST_TIME, stored));
}

/** The rest one step shorter (`up` false) or longer, within the limits. */
export function steppedRest(rest: number, up: boolean): number {
  const next = up ? rest + REST_STEP : rest - REST_STEP;
  return restTimeOf(next);
}
