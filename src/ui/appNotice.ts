import { reactive } from 'vue';

/** Something the whole app cannot do, told over every screen with a way to try again. */
export type NoticeKind = 'store' | 'screen';

export interface AppNoticeState {
  kind: NoticeKind | null;
}

export const appNotice: AppNoticeState = reactive({ kind: null });

/** The first trouble is the one shown: a later one does not replace its words. */
export function showNotice(kind: NoticeKind): void {
  if (appNotice.kind === null) appNotice.kind = kind;
}

/** A code chunk that could not be loaded: offline after an update replaced it, or a bad network. */
export function isChunkFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically|Unable to preload CSS|ChunkLoadError/i.test(
    text,
  );
}
