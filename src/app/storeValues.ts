import * as v from 'valibot';
import type { Store, StoredValue } from '@/platform/ports';
import { KEY_CURRENT_PROGRAM } from '@/app/keys';
import type { Latest } from '@/app/latest';
import { parseWhole } from '@/app/params';

/** A stored value counts as absent when nothing, an empty text or 0 is stored. */
export function isPresent(value: StoredValue | null | undefined): value is StoredValue {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/** Reads a key; a failed read counts as nothing stored. */
export async function readOrNull(store: Store, key: string): Promise<StoredValue | null> {
  try {
    return await store.read(key);
  } catch {
    return null;
  }
}

/** Result of reading a key when the caller must tell a failed read from an absent value. */
export type ReadResult = { ok: true; value: StoredValue | null } | { ok: false };

export async function readResult(store: Store, key: string): Promise<ReadResult> {
  try {
    return { ok: true, value: await store.read(key) };
  } catch {
    return { ok: false };
  }
}

/** Parses a stored table: JSON text of an array of records. Anything else gives null. */
export function parseTable<T extends object>(value: StoredValue | null): T[] | null {
  if (!isPresent(value) || typeof value !== 'string') return null;
  try {
    const data: unknown = JSON.parse(value);
    if (!Array.isArray(data)) return null;
    return data.filter(
      (row): row is T => row !== null && typeof row === 'object' && !Array.isArray(row),
    );
  } catch {
    return null;
  }
}

/**
 * A stored table kept exactly as stored, every row as it is, so that writing it back changes
 * only what the caller changed. Null when nothing usable is stored.
 */
export function storedList<T>(value: StoredValue | null): T[] | null {
  const result = v.safeParse(STORED_LIST, value);
  return result.success ? (result.output as T[]) : null;
}

const STORED_LIST = v.pipe(v.string(), v.nonEmpty(), v.parseJson(), v.array(v.unknown()));

/** A whole number above 0 as stored (number or text), within an optional upper bound. */
export function positiveWhole(
  value: StoredValue | null,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  if (!isPresent(value)) return undefined;
  const n = parseWhole(value);
  return n !== undefined && n > 0 && n <= max ? n : undefined;
}

/** A running statistic: a whole number of at least 0; anything else counts as 0. */
export function statistic(value: StoredValue | null): number {
  if (!isPresent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const n = parseWhole(value);
  return n !== undefined && n > 0 ? n : 0;
}

/** A switch stored as "1"/"0": on exactly when "1"; the default when nothing is stored. */
export function switchSetting(value: StoredValue | null, fallback: boolean): boolean {
  return isPresent(value) ? value === '1' : fallback;
}

/** Reads a key and hands the value to `take` only when this read is still the latest of `reads`. */
export function readLatest(
  store: Store,
  key: string,
  reads: Latest,
  take: (value: StoredValue | null) => void,
): Promise<void> {
  const current = reads.next();
  return readOrNull(store, key).then((value) => {
    if (current()) take(value);
  });
}

/** Reads a stored table; `take` gets its rows when it parses and this read is the latest. */
export function readRows<T extends object>(
  store: Store,
  key: string,
  reads: Latest,
  take: (rows: T[]) => void,
): Promise<void> {
  return readLatest(store, key, reads, (value) => {
    const table = parseTable<T>(value);
    if (table) take(table);
  });
}

/** Reads the program the user follows; `take` runs only when one is stored. */
export function readCurrentProgram(
  store: Store,
  reads: Latest,
  take: (id: number) => void,
): Promise<void> {
  return readLatest(store, KEY_CURRENT_PROGRAM, reads, (value) => {
    const id = positiveWhole(value);
    if (id !== undefined) take(id);
  });
}

/** Voice guidance is on where the device has a voice, unless the user switched it off. */
export function voiceSetting(value: StoredValue | null, voiceExists: boolean): boolean {
  return voiceExists && switchSetting(value, true);
}
