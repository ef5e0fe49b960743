import { cataloguePath } from '@/domain/catalogue';
import { chooseLanguage } from '@/domain/language';
import { FetchFiles, likelyFirstStart } from '@/platform/web/adapters';
import { KEPT_FILES } from '@/platform/web/offlineFiles';
import { isSeedTexts } from '@/platform/web/seedTexts';

/**
 * The app's packaged files, made as early as the store. On what is most likely the first start,
 * the catalogue the seeding will read (in the phone's language, as the start chooses it) is
 * fetched at once, while the framework's code is still being set up, rather than after the store
 * has said that its tables are missing: by a worker (below), or here where none can be made. A
 * later start fetches nothing here.
 */
export const startFiles = new FetchFiles(KEPT_FILES);

/**
 * On what is most likely the first start, the seeded tables as the store keeps them, made from
 * the catalogue by a worker (null when it could not): the window's thread, busy with the
 * framework's set-up and the first screen, neither waits for the file nor parses it, and the
 * store can take the tables as soon as they are made. Null when no worker was started.
 */
export const startTables: Promise<Record<string, string> | null> | null = likelyFirstStart(
  pageStorage(),
)
  ? tablesFromWorker(cataloguePath(chooseLanguage(globalThis.navigator?.language || 'en')))
  : null;

/** The page's localStorage; undefined where the browser refuses it (reading it then throws). */
function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function tablesFromWorker(path: string): Promise<Record<string, string> | null> | null {
  let worker: Worker;
  try {
    // The file's address goes in the worker's name: a message would reach it only once this
    // thread has heard that it started, after the framework's code has run.
    worker = new Worker(new URL('./seedWorker.ts', import.meta.url), {
      type: 'module',
      name: new URL(path, document.baseURI).href,
    });
  } catch {
    // No worker here: the catalogue is fetched and parsed in the window, as early.
    startFiles.warm(path);
    return null;
  }
  return new Promise((done) => {
    const finish = (texts: Record<string, string> | null): void => {
      worker.terminate();
      done(texts);
    };
    worker.onmessage = (event: MessageEvent<unknown>) =>
      finish(isSeedTexts(event.data) ? event.data : null);
    worker.onerror = () => finish(null);
  });
}
