/*
 * Checks that `picturePath` prefixes plain jpg and png names with the image folder and gives an
 * empty string for paths, spaces, stray punctuation, other extensions and non-strings.
 */
import { describe, expect, it } from 'vitest';
import { picturePath } from '@/domain/catalogue';

describe('picturePath', () => {
  it.each([
    ['ex7.jpg', 'assets/imgs/ex7.jpg'],
    ['ex7-2.jpg', 'assets/imgs/ex7-2.jpg'],
    ['program3__b.jpg', 'assets/imgs/program3__b.jpg'],
    ['icon.png', 'assets/imgs/icon.png'],
    ['../secret.jpg', ''],
    ['a b.jpg', ''],
    ['x.jpg)', ''],
    ['ex7.svg', ''],
    ["ex7.jpg');background:red", ''],
    [42, ''],
    [null, ''],
  ])('%j gives %j', (name, path) => {
    expect(picturePath(name)).toBe(path);
  });
});
