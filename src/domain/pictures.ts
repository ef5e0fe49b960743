// Names of the companion files of a packaged picture, which picture an entry of a plan shows, and
// how its two phases take turns. Picture names arrive from stored tables and links, so each
// naming rule answers only for a plain file name and gives null for anything else: a screen then
// shows the picture it was given and nothing more.

import { FORWARD_BACKWARD_EXERCISE } from '@/domain/exerciseFacts';

/** An exercise picture as the catalogue names it, "ex7.jpg", or a round's own, "ex6b.jpg". */
const EXERCISE_PICTURE = /^(ex[0-9]+b?)\.jpg$/;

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

/** What of a plan entry decides its picture. */
export type PictureEntry = { image: unknown; exercise_id: unknown; double: unknown };

/**
 * The picture an entry shows. The backward round of the heel-to-toe walk (its second entry) has
 * a picture of its own, "ex6b.jpg", beside the catalogue's "ex6.jpg"; every other entry shows
 * the catalogue's picture, as the entry names it.
 */
export function entryPicture(entry: PictureEntry | null | undefined): unknown {
  if (!entry) return undefined;
  const backwards =
    entry.exercise_id === FORWARD_BACKWARD_EXERCISE &&
    entry.double === 2 &&
    entry.image === `ex${FORWARD_BACKWARD_EXERCISE}.jpg`;
  return backwards ? `ex${FORWARD_BACKWARD_EXERCISE}b.jpg` : entry.image;
}

/**
 * Whether an entry's picture is shown as in a mirror. Every two-sided exercise is drawn with its
 * left arm or leg at work, so the first side ("Left side") shows the picture as it is and the
 * second side ("Right side") its mirror image. The heel-to-toe walk turns round instead: its
 * backward round has a picture of its own and is never mirrored.
 */
export function isMirrored(
  entry: { double: unknown; exercise_id: unknown } | null | undefined,
): boolean {
  return !!entry && entry.double === 2 && entry.exercise_id !== FORWARD_BACKWARD_EXERCISE;
}

/**
 * Exercises that hold one position still until the time is up (a balance stand, a stretch held
 * quietly, and their seated alternatives: a foot held off the floor, sitting tall). Their picture
 * is the held position; the second phase shows the way into it.
 */
export const HELD_EXERCISES: ReadonlySet<number> = new Set([5, 14, 16, 18, 27, 31, 33, 49, 55, 60]);

/** Where a picture is on show: before an entry, while it is timed, or anywhere else. */
export type PictureMoment = 'countdown' | 'exercise' | 'still';

/**
 * What the two phases of a picture do: only the first, still; the movement, the first phase
 * first; or the way into a held position, the second phase first.
 */
export type PhaseTurns = 'first' | 'movement' | 'into-position';

/**
 * A movement takes turns between its two ends while it is timed. A held position is one still
 * picture while it is held; only the countdown before it shows the way into it. Anywhere else
 * (the rest, a pause, the end) the first phase stands alone.
 */
export function phaseTurns(exerciseId: unknown, moment: PictureMoment): PhaseTurns {
  const held = typeof exerciseId === 'number' && HELD_EXERCISES.has(exerciseId);
  if (held) return moment === 'countdown' ? 'into-position' : 'first';
  return moment === 'exercise' ? 'movement' : 'first';
}
