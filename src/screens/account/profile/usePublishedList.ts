import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../../platform/alert';
import { service } from '../../../service/catalogue';
import type { NewsItem } from '../../../../contract/records';
import type { PageReply, StillCurrent } from '../../../state/pagedList';
import { t } from '../../../i18n/strings';
import { useOwnList, type OwnListModel } from './useOwnList';

/** Who asks and with what text, read when a request is sent. */
export type OwnQuery = () => { userId: number; search: string };

export interface PublishedListModel extends OwnListModel {
  /** The instruction video offered to a user who has published nothing. */
  videoUrl: string;
  /** Counts the reloads that brought rows: each runs the opening slide once. */
  previewRun: number;
  /** The reload: by focus, pull, the clear button and after a delete. */
  reloadPublished: () => Promise<void>;
  search: () => Promise<void>;
}

const NO_ROWS: PageReply<NewsItem> = { ok: true, value: { data: [], total_page: 0 } };

export function usePublishedList(query: OwnQuery): PublishedListModel {
  const [videoUrl, setVideoUrl] = useState('');
  const [previewRun, setPreviewRun] = useState(0);
  // The reload failed at its second step; its retry starts there.
  const failedAtInstruction = useRef(false);
  // The text the rows answer: a load-more continues it, not an unsent edit of the box.
  const askedWith = useRef('');
  const list = useOwnList((page) => service.authorNews(query().userId, askedWith.current, page));
  const { reload, setNothingFound } = list;

  /** Nothing published: the instruction card and its video take the list's place. */
  const loadInstruction = useCallback(
    async (current: StillCurrent): Promise<PageReply<NewsItem>> => {
      const result = await service.instruction();
      if (!current()) return 'failed';
      if (result.ok && result.value.status) {
        setVideoUrl(result.value.data?.instruction_link ?? '');
        return NO_ROWS;
      }
      if (result.ok) showAlert(t('attention'), result.value.error ?? '');
      failedAtInstruction.current = true;
      return 'failed';
    },
    [],
  );

  const reloadPublished = useCallback(() => {
    failedAtInstruction.current = false;
    return reload(async (current) => {
      const { userId, search } = query();
      askedWith.current = search;
      const result = await service.authorNews(userId, search, 1);
      if (!result.ok || !current()) return result;
      if (result.value.data.length === 0) return loadInstruction(current);
      setPreviewRun((n) => n + 1);
      return result;
    });
  }, [reload, query, loadInstruction]);

  const search = useCallback(() => {
    failedAtInstruction.current = false;
    return reload(async (current) => {
      const { userId, search: text } = query();
      askedWith.current = text;
      const result = await service.authorNews(userId, text, 1);
      if (current() && result.ok && result.value.data.length === 0) setNothingFound(true);
      return result;
    });
  }, [reload, query, setNothingFound]);

  const retry = useCallback(() => {
    if (!failedAtInstruction.current) return list.retry();
    failedAtInstruction.current = false;
    return reload(loadInstruction);
  }, [list, reload, loadInstruction]);

  return { ...list, retry, videoUrl, previewRun, reloadPublished, search };
}
