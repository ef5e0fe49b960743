import { computed, type ComputedRef } from 'vue';

/**
 * A plan's list as the screen shows it. A new level or rest time rebuilds the plan, which starts
 * empty until its rows are in: meanwhile the list keeps showing the plan it had, instead of
 * emptying for a moment and being drawn again from nothing (a flash on a slow phone, and twice
 * the work).
 */
export function useSteadyList<T>(
  list: () => readonly T[],
  building: () => boolean,
): ComputedRef<readonly T[]> {
  let shown: readonly T[] = [];
  return computed(() => {
    const entries = list();
    if (entries.length === 0 && building()) return shown;
    shown = entries;
    return entries;
  });
}
