// Fetches and reads the catalogue (its address is the worker's name) off the window's thread,
// and answers with its tables as the store keeps them, or null, so the window only stores them.
import { fetchSeedTexts } from '@/platform/web/seedTexts';

const scope = self as unknown as { name: string; postMessage(message: unknown): void };

void fetchSeedTexts(scope.name).then((texts) => scope.postMessage(texts));
