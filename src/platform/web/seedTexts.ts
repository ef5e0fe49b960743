import { readCatalogueFile, seedTexts } from '@/domain/seeding';

/** The language of a catalogue file's address (…/assets/json/<code>.json), and the app's root. */
const CATALOGUE_ADDRESS = /^(.*\/)assets\/json\/([a-z]{2})\.json$/;

/**
 * The seeded tables as the store keeps them, made from the catalogue file at `url` (or, where the
 * app does not carry that language's file, from the English one and the language's titles); null
 * when it cannot be fetched or read, or has no tables (the seeding then tries again in the window).
 */
export async function fetchSeedTexts(
  url: string,
  fetcher: (url: string) => Promise<Response> = (address) => fetch(address),
): Promise<Record<string, string> | null> {
  const fetchJson = async (address: string): Promise<unknown> => {
    const response = await fetcher(address);
    if (!response.ok) throw new Error(`${address}: ${response.status}`);
    return JSON.parse(await response.text()) as unknown;
  };
  try {
    const [, root, code] = CATALOGUE_ADDRESS.exec(url) ?? [];
    const data =
      root === undefined || code === undefined
        ? await fetchJson(url)
        : await readCatalogueFile((path) => fetchJson(root + path), code);
    return seedTexts(data);
  } catch {
    return null;
  }
}

/** What the worker answers, checked before the store takes it. */
export function isSeedTexts(data: unknown): data is Record<string, string> {
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    Object.values(data).every((value) => typeof value === 'string')
  );
}
