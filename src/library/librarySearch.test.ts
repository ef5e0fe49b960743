/*
 * Runs the name search over small lists in four languages and compares the ids found. Query and
 * names go through the same folding, so each case pairs a spelling a user might type with a name
 * written differently.
 */
import { describe, expect, it } from 'vitest';
import { SearchIndex, foldForSearch } from '@/library/librarySearch';

const ENGLISH = [
  { id: 6, name: 'Heel-to-toe walk' },
  { id: 7, name: 'Sit to stand' },
  { id: 33, name: 'Hamstring stretch' },
  { id: 39, name: 'Warm-up: gentle march' },
];
const GERMAN = [
  { id: 1, name: 'Knie strecken' },
  { id: 27, name: 'Brustdehnung' },
  { id: 46, name: 'Knie zusammendrücken' },
  { id: 35, name: 'Fußkreisen' },
];
const FRENCH = [
  { id: 14, name: 'Étirement du mollet au mur' },
  { id: 37, name: 'Respiration profonde' },
];
const DANISH = [{ id: 5, name: 'Stå på ét ben' }];

describe('the library search', () => {
  // "Fußkreisen" folds to "fusskreisen": the sharp s has no accent to strip and needs its own
  // replacement, while "ü" splits into "u" and a mark that is dropped. "stands" finds nothing
  // because the name must contain the query, not the reverse.
  it.each([
    ['any case', ENGLISH, 'SIT', [7]],
    ['a part of a word, anywhere in the name', ENGLISH, 'string', [33]],
    ['a dash typed as a space', ENGLISH, 'heel to toe', [6]],
    ['a colon and a dash left out', ENGLISH, 'warm up gentle', [39]],
    ['spaces around the words', ENGLISH, '  walk ', [6]],
    ['a word in two names', ENGLISH, 't', [6, 7, 33, 39]],
    ['an umlaut typed without its dots', GERMAN, 'zusammendrucken', [46]],
    ['an umlaut typed with them', GERMAN, 'drück', [46]],
    ['the sharp s typed as ss', GERMAN, 'fusskreisen', [35]],
    ['the sharp s typed as itself', GERMAN, 'Fuß', [35]],
    ['two names of the same word', GERMAN, 'knie', [1, 46]],
    ['an accent typed without it', FRENCH, 'etirement', [14]],
    ['an accent typed where the name has none', FRENCH, 'respíration', [37]],
    ['a Danish å typed as a', DANISH, 'sta pa', [5]],
    ['a name of another language', GERMAN, 'stretch', []],
    ['a word no name holds', ENGLISH, 'swimming', []],
    ['a longer word than the name has', ENGLISH, 'stands', []],
  ])('finds %s', (_, names, query, ids) => {
    // A Set keeps insertion order, so the ids are expected in the order of the list.
    expect([...new SearchIndex(names).matching(query)]).toEqual(ids);
  });

  // "-" folds to an empty text, which every name contains.
  it.each([[''], ['   '], ['-']])('lists every exercise for the empty query %j', (query) => {
    expect([...new SearchIndex(ENGLISH).matching(query)]).toEqual([6, 7, 33, 39]);
  });

  it('reads markup in a query as letters, never as anything else', () => {
    expect(foldForSearch('<b>Sit</b>')).toBe('b sit b');
    expect([...new SearchIndex(ENGLISH).matching('<img src=x>')]).toEqual([]);
  });
});
