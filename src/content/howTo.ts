import { KEY_EXERCISES } from '@/domain/keys';
import { parseWhole } from '@/domain/params';
import { parseTable, readOrNull } from '@/app/storeValues';
import { picturePath, type ExerciseRow } from '@/domain/catalogue';
import { entryPicture, isMirrored, secondPhaseOf } from '@/domain/pictures';
import type { PlanEntry } from '@/domain/PlanEntry';
import type { ExerciseTextLookup, Store } from '@/platform/ports';

/** What the how-to of one exercise shows. */
export interface HowTo {
  exerciseId: number;
  /** The name in the language on show. */
  name: string;
  /** The instructions in the language on show, still to be rendered through the sanitiser. */
  description: string;
  /** Paths of the pose's picture and of its second phase ("" where there is none). */
  picture: string;
  secondPicture: string;
  /** The right side of a two-sided exercise is shown as in a mirror. */
  mirrored: boolean;
}

/** The catalogue's instructions by exercise id, from the stored exercises table. */
export type Instructions = ReadonlyMap<number, string>;

/**
 * The instructions of the stored exercises table, or null while it cannot be read (not yet
 * seeded, or broken): the how-to then shows the name and pictures, and asks again next time.
 */
export async function readInstructions(store: Store): Promise<Instructions | null> {
  const table = parseTable<ExerciseRow>(await readOrNull(store, KEY_EXERCISES).catch(() => null));
  if (!table) return null;
  const found = new Map<number, string>();
  for (const row of table) {
    const id = parseWhole(row.id);
    if (id !== undefined && typeof row.description === 'string') found.set(id, row.description);
  }
  return found;
}

/** Path of a packaged picture from the app's root, or "" for a name that is not a plain one. */
export function pictureSrc(image: unknown): string {
  const path = picturePath(image);
  return path ? `/${path}` : '';
}

// The mirror rule belongs to the pictures; screens that took it from here still find it.
export { isMirrored };

export function howToOf(
  entry: PlanEntry,
  instructions: Instructions,
  texts: ExerciseTextLookup,
): HowTo {
  const id = entry.exercise_id;
  const image = entryPicture(entry);
  const picture = pictureSrc(image);
  return {
    exerciseId: id,
    name: texts.name(id, entry.name),
    description: texts.description(id, instructions.get(id) ?? ''),
    picture,
    secondPicture: picture ? pictureSrc(secondPhaseOf(image)) : '',
    mirrored: isMirrored(entry),
  };
}
