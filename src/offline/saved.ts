// The reader's saved articles: what the article's toggle, the "Saved" screen and the categories
// row use. Saving also keeps the article's pictures, so it reads whole without a connection.
import { useEffect } from 'react';

import type { NewsItem } from '../../contract/records';
import { t } from '../i18n/strings';
import { showActionToast, showToast } from '../platform/toast';
import { ready } from '../state/load';
import { useLoad } from '../state/useLoad';
import type { MemoryReason, SaveOutcome, StoredArticle } from './offlineStore';
import { forgetPictures, keepPictures } from './pictures';
import { withServiceAddresses } from './pictureSources';
import { offlineStore } from './store';

export async function saveArticle(shown: NewsItem, savedAt?: number): Promise<SaveOutcome> {
  // A copy on the screen may draw its pictures from local files; the record keeps the service's.
  const item = withServiceAddresses(shown);
  const outcome = await offlineStore().save(item, savedAt);
  if (outcome === 'saved') void keepPictures(item);
  return outcome;
}

/** A page of a newer build is only a reload away; a phone has no such thing. */
export function reloadPage(): (() => void) | undefined {
  const place = (globalThis as { location?: { reload?: () => void } }).location;
  return typeof place?.reload === 'function' ? () => place.reload?.() : undefined;
}

/** Says why a save did not happen; a save kept says nothing (the toggle shows it). */
export function tellSaveOutcome(outcome: SaveOutcome): void {
  if (outcome === 'full') showToast(t('savedFull'));
  else if (outcome === 'no-space') showToast(t('saveNoSpace'));
  else if (outcome === 'failed') showToast(t('storeFailed'));
  else if (outcome === 'unavailable') showToast(t('savedUnavailable'));
  else if (outcome === 'newer-build') {
    const reload = reloadPage();
    if (reload) showActionToast(t('savedNewerBuild'), t('reload'), reload);
    else showToast(t('savedNewerBuild'));
  }
}

/** The pictures kept with it are deleted once the removal is stored. */
export async function unsaveArticle(id: number): Promise<void> {
  await offlineStore().unsave(id);
  void forgetPictures(id);
}

export function savedArticles(): Promise<StoredArticle[]> {
  return offlineStore().saved();
}

/**
 * Runs `read` now, again for a new `key`, and whenever the saved articles change; until the first
 * answer it is `initial`, and a later read that fails leaves the last answer.
 */
function useSavedValue<T>(read: () => Promise<T>, initial: T, key?: unknown): T {
  const { load, refresh } = useLoad(async () => ready(await read()), key);
  useEffect(() => offlineStore().subscribe(() => void refresh()), [refresh]);
  return load.status === 'ready' ? load.value : initial;
}

/**
 * How many articles are saved; undefined until the store has answered, and while this run keeps
 * its copies in memory (a count of 0 would say nothing is saved).
 */
export function useSavedCount(): number | undefined {
  const inMemory = useMemoryReason() !== null;
  const count = useSavedValue<number | undefined>(
    () => offlineStore().savedCount(),
    offlineStore().savedCountNow(),
  );
  return inMemory ? undefined : count;
}

export function useIsSaved(id: number): boolean {
  return useSavedValue(async () => (await offlineStore().article(id))?.saved ?? false, false, id);
}

export function useSavedArticles(): StoredArticle[] | undefined {
  return useSavedValue<StoredArticle[] | undefined>(() => offlineStore().saved(), undefined);
}

/** Set while this run keeps its copies in memory only: nothing saved now would last. */
export function useMemoryReason(): MemoryReason | null {
  return offlineStore().memoryReason.useStore();
}
