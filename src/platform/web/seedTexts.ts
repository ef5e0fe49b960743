import { seedTexts } from '@/domain/seeding';

/**
 * The seeded tables as the store keeps them, made from the catalogue file at `url`; null when
 * it cannot be fetched or read, or has no tables (the seeding then tries again in the window).
 */
export async function fetchSeedTexts(
  url: string,
  fetcher: (url: string) => Promise<Response> = (address) => fetch(address),
): Promise<Record<string, string> | null> {
  try {
    const response = await fetcher(url);
    if (!response.ok) return null;
    return seedTexts(JSON.parse(await response.text()));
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
