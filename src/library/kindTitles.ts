import type { ExerciseKind } from '@/domain/exerciseKinds';
import type { TextKey } from '@/domain/textKeys';

/** The name of each kind of exercise, as the library's groups and an exercise's screen show it. */
export const KIND_TITLES: Readonly<Record<ExerciseKind, TextKey>> = {
  warmup: 'library_kind_warmup',
  strength: 'library_kind_strength',
  balance: 'library_kind_balance',
  stretch: 'library_kind_stretch',
  breathing: 'library_kind_breathing',
};
