// What kind of exercise each catalogue exercise is, for the library's groups. Decided from each
// exercise's own name and instructions: the warm-ups and the gentle joint movements that warm up
// a part of the body, the exercises that work muscles against the body's weight or a small load,
// those that train standing steadily or stepping safely, those that hold a gentle stretch, and
// the two that are about breathing itself. Every catalogue exercise has exactly one kind.

import { SEATED_ALTERNATIVE, SEATED_ONLY_EXERCISES } from '@/domain/exerciseFacts';

/** The library's groups, in the order it shows them. */
export const EXERCISE_KINDS = ['warmup', 'strength', 'balance', 'stretch', 'breathing'] as const;
export type ExerciseKind = (typeof EXERCISE_KINDS)[number];

/** The exercises of each kind, by id. */
export const EXERCISES_OF_KIND: Readonly<Record<ExerciseKind, readonly number[]>> = {
  // The three named warm-ups, and the easy rhythmic movements of the joints: marching, shoulder
  // rolls and circles, neck turns, hands, toes, ankles and wrists.
  warmup: [39, 40, 41, 19, 21, 22, 23, 28, 30, 34, 35, 51],
  // Lifting, pushing, pulling, rising and squeezing, slowly and repeated.
  strength: [1, 2, 3, 4, 7, 13, 15, 17, 20, 26, 42, 43, 44, 45, 46, 50],
  // Standing on one leg or on a line, stepping sideways, walking and turning, shifting the weight
  // and reaching forward from the chair.
  balance: [5, 6, 18, 24, 25, 32, 47],
  // A position held until a gentle stretch is felt (the chin tuck's "light stretch" too).
  stretch: [14, 16, 27, 29, 31, 33, 36, 48, 49],
  breathing: [37, 52],
};

const KIND_OF: ReadonlyMap<number, ExerciseKind> = new Map(
  EXERCISE_KINDS.flatMap((kind) => EXERCISES_OF_KIND[kind].map((id) => [id, kind] as const)),
);

/**
 * The seated exercises of their own are of the kind of the standing one they stand in for: the
 * seated heel-to-toe trains balance as the walk does.
 */
const SEATED_KIND_OF: ReadonlyMap<number, ExerciseKind> = new Map(
  Object.entries(SEATED_ALTERNATIVE)
    .filter(([, seated]) => SEATED_ONLY_EXERCISES.includes(seated))
    .map(([standing, seated]) => [seated, KIND_OF.get(Number(standing))!] as const),
);

/** The kind of an exercise, or undefined for an id neither the catalogue nor the seated way has. */
export function kindOf(exerciseId: number): ExerciseKind | undefined {
  return KIND_OF.get(exerciseId) ?? SEATED_KIND_OF.get(exerciseId);
}
