import type { Navigator, Store } from '@/platform/ports';
import { KEY_WORKOUTS } from '@/domain/keys';
import type { Latest } from '@/domain/latest';
import { parseWhole } from '@/domain/params';
import { WORKOUT } from '@/domain/routes';
import { parseTable, readLatest } from '@/app/storeValues';
import type { WorkoutRow } from '@/domain/catalogue';

/**
 * Reads the workouts for the home and workouts tabs. `take` runs once the latest read of
 * `reads` answers: with no rows when the table is absent or unreadable.
 */
export function readWorkouts(
  store: Store,
  reads: Latest,
  take: (rows: WorkoutRow[]) => void,
): Promise<void> {
  return readLatest(store, KEY_WORKOUTS, reads, (value) => {
    take(parseTable<WorkoutRow>(value) ?? []);
  });
}

/** Opens a workout's screen from its card; a row without a whole id opens workout 0. */
export function openWorkout(navigator: Navigator, workout: Pick<WorkoutRow, 'id' | 'title'>): void {
  navigator.forward(
    WORKOUT.path,
    WORKOUT.build({ id: parseWhole(workout.id), name: workout.title }),
  );
}
