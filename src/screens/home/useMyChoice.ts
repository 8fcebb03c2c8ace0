import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { service } from '../../service/catalogue';
import type { NewsItem } from '../../service/records';
import { preferredIds, readPreferred } from './preferredRubrics';
import { useScreenRecord } from './useScreenRecord';

export interface MyChoiceState {
  /** The last read of the preferences found at least one rubric. */
  pressTan: boolean;
  tandSource: NewsItem[];
  tandLoad: boolean;
  indTand: number;
  disPagin2: boolean;
  /** A further page is on its way: the refresh icon turns. */
  tandTurning: boolean;
  /** `total_page` of this list's latest reply; 0 before the first. */
  tandPages: number;
  /** The first page failed: a retry stands where the list would be. */
  tandFailed: boolean;
}

export interface MyChoiceModel extends MyChoiceState {
  /** The list ends with its load-more row rather than the spacer. */
  offersMore: boolean;
  /** Reloads the list from the stored preferences (start-up, every focus, the tab press). */
  tandau: () => Promise<void>;
  paginNews2: () => Promise<void>;
  /** The "My choice" tab was pressed: true when the pager should show the list. */
  onChoiceTab: () => boolean;
}

export function useMyChoice(): MyChoiceModel {
  const navigation = useNavigation();
  const { state, get, set } = useScreenRecord<MyChoiceState>({
    pressTan: false,
    tandSource: [],
    tandLoad: false,
    indTand: 2,
    disPagin2: false,
    tandTurning: false,
    tandPages: 0,
    tandFailed: false,
  });
  // The ids of the last read, in stored order, each once.
  const rubInd = useRef<number[]>([]);
  // Each first page starts a new list: replies meant for an older one are dropped.
  const listGeneration = useRef(0);

  const tandau = useCallback(async () => {
    rubInd.current = [];
    const stored = await readPreferred();
    const ids = stored ? preferredIds(stored) : [];
    if (ids.length === 0) {
      set({ pressTan: false });
      return;
    }
    rubInd.current = ids;
    const generation = ++listGeneration.current;
    set({
      pressTan: true,
      tandLoad: true,
      tandFailed: false,
      indTand: 2,
      disPagin2: false,
      tandTurning: false,
    });
    const reply = await service.choiceNews(1, ids);
    if (generation !== listGeneration.current) return;
    if (reply.ok) {
      set({ tandSource: reply.value.data, tandLoad: false, tandPages: reply.value.total_page });
    } else {
      set({ tandFailed: true });
    }
  }, [set]);

  const paginNews2 = useCallback(async () => {
    const p = get().indTand;
    const generation = listGeneration.current;
    set({ indTand: p + 1, disPagin2: true, tandTurning: true });
    const stored = await readPreferred();
    if (!stored || preferredIds(stored).length === 0) {
      // Nothing left to ask for; the row waits for the next read that finds preferences.
      set({ pressTan: false, tandTurning: false });
      return;
    }
    const reply = await service.choiceNews(p, rubInd.current);
    if (generation !== listGeneration.current) return;
    if (reply.ok) {
      set({
        tandSource: [...get().tandSource, ...reply.value.data],
        disPagin2: false,
        tandTurning: false,
        tandPages: reply.value.total_page,
      });
    } else {
      // The same page is asked again on the next press.
      set({ indTand: p, disPagin2: false, tandTurning: false });
    }
  }, [get, set]);

  const onChoiceTab = useCallback(() => {
    if (get().pressTan) {
      void tandau();
      return true;
    }
    navigation.navigate('Option');
    return false;
  }, [get, navigation, tandau]);

  return {
    ...state,
    offersMore: state.indTand <= state.tandPages,
    tandau,
    paginNews2,
    onChoiceTab,
  };
}
