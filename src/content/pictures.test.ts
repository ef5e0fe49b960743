import { describe, expect, it } from 'vitest';
import { secondPhaseOf, webpOf } from '@/content/pictures';

describe('secondPhaseOf', () => {
  it.each([
    ['ex7.jpg', 'ex7-2.jpg'],
    ['ex1.jpg', 'ex1-2.jpg'],
    ['ex52.jpg', 'ex52-2.jpg'],
  ])('%s has its second phase in %s', (image, second) => {
    expect(secondPhaseOf(image)).toBe(second);
  });

  it.each([
    ['a card', 'workout1.jpg'],
    ['a wide card', 'program3__b.jpg'],
    ['a second phase itself', 'ex7-2.jpg'],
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

  it('gives every second phase a twin of its own', () => {
    const second = secondPhaseOf('ex13.jpg');
    expect(webpOf(second)).toBe('ex13-2.webp');
    expect(webpOf(second)).not.toBe(webpOf('ex13.jpg'));
  });
});
