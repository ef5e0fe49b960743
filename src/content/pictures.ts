// Names of the companion files of a packaged picture. Picture names arrive from stored tables and
// links, so each rule answers only for a plain file name and gives null for anything else: a
// screen then shows the picture it was given and nothing more.

/** An exercise picture as the catalogue names it: "ex7.jpg". */
const EXERCISE_PICTURE = /^(ex[0-9]+)\.jpg$/;

/** Any plain JPEG the pipeline writes: letters, digits, "_" and "-" before ".jpg". */
const PLAIN_JPEG = /^([A-Za-z0-9_-]+)\.jpg$/;

/**
 * The picture of the other phase of an exercise's movement: "ex7.jpg" gives "ex7-2.jpg".
 * Only exercise pictures have one; any other name, a path or a second phase itself gives null.
 */
export function secondPhaseOf(image: unknown): string | null {
  if (typeof image !== 'string') return null;
  const m = EXERCISE_PICTURE.exec(image);
  return m ? `${m[1]}-2.jpg` : null;
}

/**
 * The WebP twin of a packaged JPEG: "program3__b.jpg" gives "program3__b.webp", "ex7-2.jpg"
 * gives "ex7-2.webp". PNGs have none; a path, markup or any other name gives null.
 */
export function webpOf(image: unknown): string | null {
  if (typeof image !== 'string') return null;
  const m = PLAIN_JPEG.exec(image);
  return m ? `${m[1]}.webp` : null;
}
