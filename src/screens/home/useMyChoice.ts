import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { routes } from '../../navigation/routes';
import { marksAfter, type CopyMarks } from '../../offline/copyMarks';
import { service } from '../../service/catalogue';
import type { NewsItem } from '../../../contract/records';
import { whileNextPageInCount, type ListState } from '../../state/pagedList';
import { usePagedList } from '../../state/usePagedList';
import { preferredIds, readPreferred } from '../../shared/preferredRubrics';

export interface MyChoiceModel {
  list: ListState<NewsItem>;
  /** The list ends with its load-more row rather than the spacer. */
  offersMore: boolean;
  /** Reloads the list from the stored preferences (start-up, every focus, the tab press). */
  loadChoice: () => Promise<void>;
  loadNextPage: () => Promise<void>;
  /** The "My choice" tab was pressed: true when the pager should show the list. */
  onChoiceTab: () => boolean;
  /** The list is the copy kept on the phone, stored then. */
  copies: CopyMarks<'choice'>;
  /** The banner's retry: asks again when the list is a copy. */
  retryCopy: () => Promise<void>;
}

export function useMyChoice(): MyChoiceModel {
  const navigation = useNavigation();
  const [copies, setCopies] = useState<CopyMarks<'choice'>>({});
  // Whether the last read found at least one rubric: read by the tab press, which draws nothing.
  const preferencesFound = useRef(false);
  // The ids of the last read, in stored order, each once.
  const rubricIds = useRef<number[]>([]);

  const found = useCallback((yes: boolean) => {
    preferencesFound.current = yes;
  }, []);

  const { state, offersMore, store } = usePagedList<NewsItem>({
    furtherPage: async (page) => {
      const stored = await readPreferred();
      if (!stored || preferredIds(stored).length === 0) {
        // Nothing left to ask for; the row waits for the next read that finds preferences.
        found(false);
        return 'stop';
      }
      return service.choiceNews(page, rubricIds.current);
    },
    hasMore: whileNextPageInCount,
  });

  const loadChoice = useCallback(async () => {
    rubricIds.current = [];
    const stored = await readPreferred();
    const ids = stored ? preferredIds(stored) : [];
    if (ids.length === 0) {
      found(false);
      setCopies({});
      return;
    }
    rubricIds.current = ids;
    found(true);
    await store.reload(async (current) => {
      const reply = await service.choiceNews(1, ids);
      if (current()) setCopies((marks) => marksAfter(marks, 'choice', reply, false));
      return reply;
    });
  }, [found, store]);

  const retryCopy = useCallback(async () => {
    if (copies.choice !== undefined) await loadChoice();
  }, [copies, loadChoice]);

  const onChoiceTab = useCallback(() => {
    if (preferencesFound.current) {
      void loadChoice();
      return true;
    }
    navigation.navigate(routes.rubricChoice);
    return false;
  }, [navigation, loadChoice]);

  return {
    list: state,
    offersMore,
    loadChoice,
    loadNextPage: store.loadMore,
    onChoiceTab,
    copies,
    retryCopy,
  };
}
