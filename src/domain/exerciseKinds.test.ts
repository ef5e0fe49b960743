/*
 * Checks the table of exercise kinds against the catalogue's source file in both directions: each
 * source id falls under exactly one kind, and the table names no other id. Seated-only exercises
 * are not in that table, so their kind is tested through the standing exercise each one replaces.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EXERCISE_KINDS, EXERCISES_OF_KIND, kindOf } from '@/domain/exerciseKinds';
import { SEATED_ALTERNATIVE, SEATED_ONLY_EXERCISES } from '@/domain/exerciseFacts';

// The catalogue's own sources: the ids every shipped file is made from.
const SOURCE_IDS: number[] = (
  JSON.parse(
    readFileSync(new URL('../../tools/content/exercises.base.json', import.meta.url), 'utf8'),
  ) as { id: number }[]
).map((e) => e.id);

describe('the kinds of the exercises', () => {
  it('gives every catalogue exercise exactly one kind', () => {
    expect(SOURCE_IDS).toHaveLength(46);
    for (const id of SOURCE_IDS) {
      const kinds = EXERCISE_KINDS.filter((kind) => EXERCISES_OF_KIND[kind].includes(id));
      expect(kinds, `exercise ${id}`).toHaveLength(1);
      expect(kindOf(id)).toBe(kinds[0]);
    }
  });

  it('names no exercise the catalogue lacks', () => {
    const named = EXERCISE_KINDS.flatMap((kind) => EXERCISES_OF_KIND[kind]);
    // Sorted copies are compared whole, so an id listed twice fails here as well as a missing or
    // extra one.
    expect([...named].sort((a, b) => a - b)).toEqual([...SOURCE_IDS].sort((a, b) => a - b));
    expect([kindOf(8), kindOf(38), kindOf(-1)]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [39, 'warmup'],
    [7, 'strength'],
    [5, 'balance'],
    [33, 'stretch'],
    [37, 'breathing'],
  ])('exercise %i is %s', (id, kind) => {
    expect(kindOf(id)).toBe(kind);
  });

  it('gives each seated exercise of its own the kind of the standing one it stands in for', () => {
    for (const [standing, seated] of Object.entries(SEATED_ALTERNATIVE)) {
      // A replacement that is not seated-only has its own place in the table, and its kind may
      // differ from the standing one's.
      if (!SEATED_ONLY_EXERCISES.includes(seated)) continue;
      expect(kindOf(seated), `exercise ${seated}`).toBe(kindOf(Number(standing)));
    }
    expect([kindOf(56), kindOf(57)]).toEqual(['balance', 'strength']);
  });

  it('has every kind in use', () => {
    for (const kind of EXERCISE_KINDS) expect(EXERCISES_OF_KIND[kind].length).toBeGreaterThan(0);
  });
});
