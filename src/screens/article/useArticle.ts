import { useCallback } from 'react';

import { linkId } from '../../navigation/addressTargets';
import { service } from '../../service/catalogue';
import { withKeptPictures } from '../../offline/pictures';
import { offlineStore } from '../../offline/store';
import { saveArticle, tellSaveOutcome, unsaveArticle, useIsSaved } from '../../offline/saved';
import { showAlert } from '../../platform/alert';
import { shareLink, type ShareContent } from '../../platform/share';
import { showToast } from '../../platform/toast';
import type { NewsItem } from '../../../contract/records';
import { useLoad } from '../../state/useLoad';
import { failed, ready } from '../../state/load';
import { t } from '../../i18n/strings';
import { articleTextSize } from './articleTextSize';
import { fontSizes } from '../../theme/typography';

export interface ArticleState {
  /** The article as the service returned it; none until it has arrived. */
  article: NewsItem | undefined;
  isLoading: boolean;
  /** The large text size is chosen. */
  largeText: boolean;
  size: number;
  /** The request got no usable reply: the page offers a retry instead of spinning forever. */
  failed: boolean;
  /** Shown from the copy kept on the phone, stored then; a fresh reply clears it. */
  storedAt: number | undefined;
  /** The service answered that there is no such article (or none to show). */
  notFound: boolean;
  /** The service refused it, and the copy kept on the phone is shown. */
  withdrawn: boolean;
}

/** The service's code for a material that does not exist. */
const NEWS_NOT_FOUND = 130;

export interface TextLook {
  size: number;
  lineHeight: number;
  iconWidth: number;
  iconHeight: number;
  iconTint: 'textMuted' | 'accent';
}

const NORMAL: TextLook = {
  size: fontSizes.lead,
  lineHeight: 25,
  iconWidth: 24,
  iconHeight: 27,
  iconTint: 'textMuted',
};
const LARGE: TextLook = {
  size: fontSizes.headline,
  lineHeight: 26.5,
  iconWidth: 30,
  iconHeight: 30,
  iconTint: 'accent',
};

/** The text size that follows the toggle. */
export function textSizeFor(largeText: boolean): number {
  return largeText ? LARGE.size : NORMAL.size;
}

/** Line height follows the size; the icon follows the toggle. */
export function textLook(largeText: boolean, size: number): TextLook {
  const icon = largeText ? LARGE : NORMAL;
  return { ...icon, size, lineHeight: size === NORMAL.size ? NORMAL.lineHeight : LARGE.lineHeight };
}

/** The hashtag texts, in order. */
export function hashtags(tags: readonly string[] | undefined): string[] {
  return (tags ?? []).filter((tag) => tag !== '').map((tag) => `#${tag}`);
}

/** Before the article has arrived there is nothing to share but the title. */
export function shareRequest(item: NewsItem | undefined): ShareContent {
  const url = item?.news_url;
  return url ? { title: 'Qelvo', message: url, url } : { title: 'Qelvo' };
}

/** What the article request brought: the article (perhaps from the copy kept), or its absence. */
type ArticleReply =
  { article: NewsItem; storedAt: number | undefined; withdrawn?: boolean } | { notFound: true };

/** The copy kept on the phone (saved, or opened before), with its kept pictures. */
async function keptCopy(id: number): Promise<{ article: NewsItem; storedAt: number } | undefined> {
  const copy = await offlineStore()
    .article(id)
    .catch(() => undefined);
  if (!copy) return undefined;
  return { article: await withKeptPictures(copy.item), storedAt: copy.storedAt };
}

export interface ArticleModel {
  state: ArticleState;
  look: TextLook;
  loadArticle: () => void;
  toggleSize: () => void;
  share: () => void;
  /** The reader keeps this article on the phone. */
  saved: boolean;
  toggleSaved: () => void;
}

/** One article, fetched once per visit. */
export function useArticle(id: number): ArticleModel {
  const { load, retry } = useLoad<ArticleReply>(async (stillWanted) => {
    if (linkId(String(id)) === undefined) return ready({ notFound: true });
    const result = await service.newsItem(id);
    if (!result.ok || !result.value.status || !result.value.data) {
      // The portal may withdraw an article (an edit sends it back to review): the copy on the
      // phone still reads, whatever the service says or fails to say.
      const copy = await keptCopy(id);
      if (copy) return ready({ ...copy, withdrawn: result.ok && !result.value.status });
    }
    if (!result.ok || (result.value.status && !result.value.data)) return failed;
    const { value } = result;
    if (!value.status || !value.data) {
      // No article to show either way; only a refusal for another reason is worth an alert.
      if (stillWanted() && value.error_code !== NEWS_NOT_FOUND) {
        showAlert(value.error ?? t('attention'));
      }
      return ready({ notFound: true });
    }
    return ready({ article: value.data, storedAt: result.storedAt });
  }, id);
  const largeText = articleTextSize.useLarge();

  /** Asks again after a failure. */
  const loadArticle = useCallback(() => void retry(), [retry]);

  const toggleSize = articleTextSize.toggle;

  const found = load.status === 'ready' ? load.value : undefined;
  const article = found && 'article' in found ? found.article : undefined;
  const share = useCallback(() => {
    void shareLink(shareRequest(article)).then((outcome) => {
      if (outcome === 'copied') showToast(t('linkCopied'));
    });
  }, [article]);

  const saved = useIsSaved(id);
  const toggleSaved = useCallback(() => {
    if (saved) {
      void unsaveArticle(id);
      return;
    }
    if (!article) return;
    void saveArticle(article).then(tellSaveOutcome);
  }, [saved, id, article]);

  const state: ArticleState = {
    article,
    isLoading: load.status === 'loading',
    largeText,
    size: textSizeFor(largeText),
    failed: load.status === 'failed',
    storedAt: found && 'article' in found ? found.storedAt : undefined,
    notFound: found !== undefined && 'notFound' in found,
    withdrawn: found !== undefined && 'withdrawn' in found && found.withdrawn === true,
  };

  return {
    state,
    look: textLook(state.largeText, state.size),
    loadArticle,
    toggleSize,
    share,
    saved,
    toggleSaved,
  };
}
