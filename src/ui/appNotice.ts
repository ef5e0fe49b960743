import { reactive } from 'vue';

/**
 * Something the whole app cannot do, told over every screen: the progress cannot be read or a
 * screen cannot be opened (with a way to try again), the browser does not let the app keep
 * anything, or the storage is full (said, and the app goes on).
 */
export type NoticeKind = 'store' | 'screen' | 'refused' | 'full';

/** The kinds the app can go on after: the notice is closed rather than the app started again. */
export const PASSING_NOTICES: readonly NoticeKind[] = ['refused', 'full'];

export interface AppNoticeState {
  kind: NoticeKind | null;
}

export const appNotice: AppNoticeState = reactive({ kind: null });

/** The first trouble is the one shown: a later one does not replace its words. */
export function showNotice(kind: NoticeKind): void {
  if (appNotice.kind === null) appNotice.kind = kind;
}

/** Closes a notice the app can go on after; one that needs a fresh start stays. */
export function closeNotice(): void {
  if (appNotice.kind !== null && PASSING_NOTICES.includes(appNotice.kind)) appNotice.kind = null;
}

/** A code chunk that could not be loaded: offline after an update replaced it, or a bad network. */
export function isChunkFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically|Unable to preload CSS|ChunkLoadError/i.test(
    text,
  );
}
