/*
 * Checks the rules that pick an exercise's picture. The naming rules turn a plain file name into
 * that of its second phase or its WebP twin and give null for anything else. The other rules read
 * a plan entry: which picture it shows, whether that is mirrored, and how the two phases take
 * turns at each moment. Exercise 6 is the special case that runs through them, as its second round
 * has a picture of its own.
 */
import { describe, expect, it } from 'vitest';
import { TWO_SIDED_EXERCISES } from '@/domain/exerciseFacts';
import {
  HELD_EXERCISES,
  entryPicture,
  isMirrored,
  phaseTurns,
  secondPhaseOf,
  webpOf,
  type PictureMoment,
} from '@/domain/pictures';

describe('secondPhaseOf', () => {
  it.each([
    ['ex7.jpg', 'ex7-2.jpg'],
    ['ex1.jpg', 'ex1-2.jpg'],
    ['ex52.jpg', 'ex52-2.jpg'],
    ['ex6b.jpg', 'ex6b-2.jpg'],
  ])('%s has its second phase in %s', (image, second) => {
    expect(secondPhaseOf(image)).toBe(second);
  });

  // The pattern covers the whole name, so a folder before it or text after it is refused.
  // "ex7-2.jpg" fails because only an optional "b" may follow the digits, which keeps a suffix
  // from being added twice.
  it.each([
    ['a card', 'workout1.jpg'],
    ['a wide card', 'program3__b.jpg'],
    ['a second phase itself', 'ex7-2.jpg'],
    ['a second phase of a round', 'ex6b-2.jpg'],
    ['another letter', 'ex6c.jpg'],
    ['the trophy', 'trophy.png'],
    ['an exercise without a number', 'ex.jpg'],
    ['a folder', 'assets/imgs/ex7.jpg'],
    ['a CSS reference', 'url(assets/imgs/ex7.jpg)'],
    ['markup', 'ex7.jpg"><script>'],
    ['trailing text', 'ex7.jpg?x=1'],
    ['upper case', 'EX7.JPG'],
    ['an empty name', ''],
    ['a number', 7],
    ['null', null],
    ['undefined', undefined],
  ])('%s has none', (_what, image) => {
    expect(secondPhaseOf(image)).toBeNull();
  });
});

describe('webpOf', () => {
  it.each([
    ['ex7.jpg', 'ex7.webp'],
    ['ex7-2.jpg', 'ex7-2.webp'],
    ['workout1.jpg', 'workout1.webp'],
    ['program3__b.jpg', 'program3__b.webp'],
    ['dashboard.jpg', 'dashboard.webp'],
  ])('%s has its twin in %s', (image, twin) => {
    expect(webpOf(image)).toBe(twin);
  });

  // A dot is not among the characters allowed before the extension, so "ex7.jpg.jpg" is refused as
  // well as the paths.
  it.each([
    ['a PNG', 'trophy.png'],
    ['a WebP', 'ex7.webp'],
    ['a folder', 'assets/imgs/ex7.jpg'],
    ['a parent folder', '../ex7.jpg'],
    ['a CSS reference', 'url(assets/imgs/ex7.jpg)'],
    ['a space', 'ex 7.jpg'],
    ['only the extension', '.jpg'],
    ['a doubled extension', 'ex7.jpg.jpg'],
    ['an empty name', ''],
    ['an object', { image: 'ex7.jpg' }],
    ['null', null],
  ])('%s has none', (_what, image) => {
    expect(webpOf(image)).toBeNull();
  });

  // The two rules chain: "ex13.jpg" gives "ex13-2.jpg", and since the twin rule allows a hyphen,
  // the "-2" survives into "ex13-2.webp".
  it('gives every second phase a twin of its own', () => {
    const second = secondPhaseOf('ex13.jpg');
    expect(webpOf(second)).toBe('ex13-2.webp');
    expect(webpOf(second)).not.toBe(webpOf('ex13.jpg'));
  });
});

describe('entryPicture', () => {
  // Unless a third argument is given, the image follows from the id, so entry(6, 2) names
  // "ex6.jpg", the one name that the backward round replaces.
  const entry = (
    exercise_id: unknown,
    double: unknown,
    image: unknown = `ex${exercise_id}.jpg`,
  ) => ({
    exercise_id,
    double,
    image,
  });
  // Id, side and image must all match exactly for "ex6b.jpg" to be shown. An id or side given as
  // text fails the strict comparison, and the entry's own name comes back.
  it.each([
    ['the forward round of the heel-to-toe walk', entry(6, 1), 'ex6.jpg'],
    ['its backward round', entry(6, 2), 'ex6b.jpg'],
    ['a one-sided entry of it', entry(6, 0), 'ex6.jpg'],
    ['the right side of another exercise', entry(2, 2), 'ex2.jpg'],
    ['a one-sided exercise', entry(7, 0), 'ex7.jpg'],
    // The entry's own name is kept whenever it is not the walk's catalogue picture.
    ['a backward round that names another picture', entry(6, 2, 'ex7.jpg'), 'ex7.jpg'],
    ['a backward round with a name that is not plain', entry(6, 2, '../ex6.jpg'), '../ex6.jpg'],
    ['an id given as text', entry('6', 2, 'ex6.jpg'), 'ex6.jpg'],
    ['a side given as text', entry(6, '2', 'ex6.jpg'), 'ex6.jpg'],
  ])('%s shows %s', (_what, plan, picture) => {
    expect(entryPicture(plan)).toBe(picture);
  });

  it('gives nothing for no entry', () => {
    expect(entryPicture(null)).toBeUndefined();
    expect(entryPicture(undefined)).toBeUndefined();
  });
});

describe('isMirrored', () => {
  // Every two-sided exercise is drawn with its left arm or leg at work: the left side shows the
  // picture as it is, the right side its mirror image.
  const sided = TWO_SIDED_EXERCISES.filter((id) => id !== 6);
  // Each id makes two rows, one a side: exercise 2 gives [2, 1, false] and [2, 2, true]. Exercise
  // 6 is filtered out above because its second side is not mirrored.
  it.each(sided.flatMap((id) => [[id, 1, false] as const, [id, 2, true] as const]))(
    'exercise %i, side %i: mirrored %s',
    (id, double, mirrored) => {
      expect(isMirrored({ exercise_id: id, double })).toBe(mirrored);
    },
  );

  it.each([
    ['a one-sided entry', { exercise_id: 7, double: 0 }],
    ['the forward round of exercise 6', { exercise_id: 6, double: 1 }],
    ['its backward round, which has a picture of its own', { exercise_id: 6, double: 2 }],
    ['no entry', null],
  ])('%s is not mirrored', (_what, plan) => {
    expect(isMirrored(plan)).toBe(false);
  });
});

describe('phaseTurns', () => {
  // The order here is the order of the three turns in each row below.
  const moments: PictureMoment[] = ['countdown', 'exercise', 'still'];
  it.each([
    // A movement takes turns while it is timed and is still before and after.
    [7, ['first', 'movement', 'first']],
    [2, ['first', 'movement', 'first']],
    [6, ['first', 'movement', 'first']],
    // A held position shows the way into it during the countdown and is still while held.
    [5, ['into-position', 'first', 'first']],
    [14, ['into-position', 'first', 'first']],
    [16, ['into-position', 'first', 'first']],
    [18, ['into-position', 'first', 'first']],
    [31, ['into-position', 'first', 'first']],
    [33, ['into-position', 'first', 'first']],
    // No whole id: shown as a movement, as every picture was before.
    ['18', ['first', 'movement', 'first']],
    [undefined, ['first', 'movement', 'first']],
  ])('exercise %j: %j', (id, turns) => {
    // The text '18' gets the turns of a movement although 18 is a held exercise, because only an
    // id of type number is looked up in the set.
    expect(moments.map((moment) => phaseTurns(id, moment))).toEqual(turns);
  });

  it('holds every position its text holds until the time is up', () => {
    // The comparator is needed: the default sort compares numbers as text and would put 14 before
    // 5. Adding or removing a held exercise means changing this list too.
    expect([...HELD_EXERCISES].sort((a, b) => a - b)).toEqual([
      5, 14, 16, 18, 27, 31, 33, 49, 55, 60,
    ]);
  });
});
