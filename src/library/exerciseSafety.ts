import type { TextKey } from '@/domain/textKeys';

// The safety notes the library shows with an exercise, each one line in the language on show:
// the same facts its instructions carry, gathered where they can be found at a glance.

/** Done standing, or standing where the reader chooses: something steady to hold on to. */
const SUPPORT: readonly number[] = [
  2, 3, 4, 5, 6, 13, 14, 15, 16, 17, 18, 20, 21, 22, 23, 24, 25, 39, 41, 42, 45, 47,
];
/** Balance on one leg or on a line. */
const NOT_ALONE: readonly number[] = [5, 6, 18];
/** Standing up from the chair, or leaning on its front edge: a chair that cannot slide. */
const CHAIR_AGAINST_WALL: readonly number[] = [7, 33, 50];
/** The two breathing exercises, which say what to do when light-headed instead of when to stop. */
const BREATHING: readonly number[] = [37, 52];

/** The notes of an exercise, most pressing first. */
export function safetyNotesOf(exerciseId: number): TextKey[] {
  const notes: TextKey[] = [];
  if (NOT_ALONE.includes(exerciseId)) notes.push('library_note_alone');
  if (SUPPORT.includes(exerciseId)) notes.push('safety_support');
  if (CHAIR_AGAINST_WALL.includes(exerciseId)) notes.push('library_note_chair');
  notes.push(BREATHING.includes(exerciseId) ? 'library_note_breathing' : 'safety_stop');
  return notes;
}
