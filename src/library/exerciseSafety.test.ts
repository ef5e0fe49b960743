/*
 * Checks the hand-kept id lists behind the safety notes against the facts table of the content
 * build, so the two cannot drift apart for an exercise that table holds. Fixed examples then pin
 * the exact notes and their order.
 */
import { describe, expect, it } from 'vitest';
import { safetyNotesOf } from '@/library/exerciseSafety';

// The facts the content build requires of each exercise's instructions, in every language.
const SAFETY_FACTS = '../../tools/content/safetyFacts.mjs';
/**
 * The path sits in a variable, so TypeScript sees an untyped module and the cast supplies the
 * shape.
 */
const { FACTS_OF } = (await import(/* @vite-ignore */ SAFETY_FACTS)) as {
  FACTS_OF: Record<string, string[]>;
};

describe('the safety notes of an exercise', () => {
  it.each([
    ['safety_support', 'support'],
    ['library_note_alone', 'notAlone'],
  ] as const)('give %s exactly where the instructions carry %s', (note, fact) => {
    // Comparing both booleans fails a surplus note as well as a lacking one.
    for (const [id, facts] of Object.entries(FACTS_OF)) {
      expect(safetyNotesOf(Number(id)).includes(note), `exercise ${id}`).toBe(facts.includes(fact));
    }
  });

  it('ask for a chair that cannot slide wherever the instructions do', () => {
    for (const [id, facts] of Object.entries(FACTS_OF)) {
      const chair = facts.includes('chairCannotSlide') || facts.includes('chairAgainstWall');
      expect(safetyNotesOf(Number(id)).includes('library_note_chair'), `exercise ${id}`).toBe(
        chair,
      );
    }
  });

  it('say when to stop, or, for the breathing exercises, what to do when light-headed', () => {
    for (const [id, facts] of Object.entries(FACTS_OF)) {
      // The closing note is pushed last for every id, so `at(-1)` finds it however many precede
      // it.
      const last = safetyNotesOf(Number(id)).at(-1);
      expect(last, `exercise ${id}`).toBe(
        facts.includes('stop') ? 'safety_stop' : 'library_note_breathing',
      );
    }
  });

  it.each([
    [5, ['library_note_alone', 'safety_support', 'safety_stop']],
    [7, ['library_note_chair', 'safety_stop']],
    [1, ['safety_stop']],
    [37, ['library_note_breathing']],
  ])('of exercise %i, most pressing first', (id, notes) => {
    expect(safetyNotesOf(id)).toEqual(notes);
  });
});
