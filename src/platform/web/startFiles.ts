import { cataloguePath } from '@/content/catalogue';
import { chooseLanguage } from '@/content/language';
import { FetchFiles, likelyFirstStart } from '@/platform/web/adapters';

/**
 * The app's packaged files, made as early as the store. On what is most likely the first start,
 * the catalogue the seeding will read (in the phone's language, as the start chooses it) is
 * fetched at once, while the framework's code is still being set up, rather than after the store
 * has said that its tables are missing. A later start fetches nothing here.
 */
export const startFiles = new FetchFiles();

if (likelyFirstStart(globalThis.localStorage)) {
  startFiles.warm(cataloguePath(chooseLanguage(globalThis.navigator?.language || 'en')));
}
