// Finding an exercise by its name as the user types it: letters count whatever their case or
// accents ("Übung" is found by "ubung", "Étirement" by "etire"), the German sharp s as "ss",
// and dashes, commas and runs of spaces as one space ("heel to toe" finds "Heel-to-toe walk").
// The words typed may stand anywhere in the name.

/** A text as the search compares it. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/[\s\p{P}\p{S}]+/gu, ' ')
    .trim();
}

export interface Named {
  id: number;
  name: string;
}

/**
 * The names of the exercises on show, folded once: each keystroke only compares the folded
 * query with them.
 */
export class SearchIndex {
  private readonly folded: readonly { id: number; name: string }[];

  constructor(entries: readonly Named[]) {
    this.folded = entries.map(({ id, name }) => ({ id, name: foldForSearch(name) }));
  }

  /** The ids whose name holds the query; every id for a query without letters or digits. */
  matching(query: string): Set<number> {
    const wanted = foldForSearch(query);
    return new Set(
      this.folded.filter((entry) => entry.name.includes(wanted)).map((entry) => entry.id),
    );
  }
}
