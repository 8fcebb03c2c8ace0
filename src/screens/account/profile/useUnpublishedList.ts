import { useCallback, useRef } from 'react';

import { service } from '../../../service/catalogue';
import { ownListsChanged } from '../../../shared/ownListsChanged';
import { useOwnList, type OwnListModel } from './useOwnList';
import type { OwnQuery } from './usePublishedList';

export interface UnpublishedListModel extends OwnListModel {
  /** The reload: by its selector, the clear button and after a delete. */
  reloadUnpublished: () => Promise<void>;
  /** At a focus: the reload, when a save since may have changed the rows it holds. */
  reloadAfterSave: () => Promise<void>;
  search: () => Promise<void>;
}

/** The materials not published yet: reloaded from "news/own", searched and paged from "news". */
export function useUnpublishedList(query: OwnQuery): UnpublishedListModel {
  // The text the rows answer: a load-more continues it, not an unsent edit of the box.
  const askedWith = useRef('');
  const asked = useRef(false);
  const list = useOwnList((page) =>
    service.unpublishedNews(query().userId, askedWith.current, page),
  );
  const { reload, setNothingFound } = list;

  const reloadUnpublished = useCallback(
    () =>
      reload(async (current) => {
        const { search } = query();
        askedWith.current = search;
        asked.current = true;
        const result = await service.ownMaterials(search);
        if (current() && result.ok && search !== '' && result.value.data.length === 0) {
          setNothingFound(true);
        }
        return result;
      }),
    [reload, query, setNothingFound],
  );

  const search = useCallback(
    () =>
      reload(async (current) => {
        const { userId, search: text } = query();
        askedWith.current = text;
        asked.current = true;
        const result = await service.unpublishedNews(userId, text, 1);
        if (current() && result.ok && result.value.data.length === 0) setNothingFound(true);
        return result;
      }),
    [reload, query, setNothingFound],
  );

  // A list never asked for holds nothing stale: its selector loads it when pressed.
  const reloadAfterSave = useCallback(
    () => (ownListsChanged.take() && asked.current ? reloadUnpublished() : Promise.resolve()),
    [reloadUnpublished],
  );

  return { ...list, reloadUnpublished, reloadAfterSave, search };
}
