import { useCallback, useRef, useState } from 'react';

import { session } from '../../../state/session';
import { showAlert } from '../../../platform/alert';
import { service } from '../../../service/catalogue';
import type { NewsItem, Profile } from '../../../../contract/records';
import { failed, ready, type Load } from '../../../state/load';
import { tellNoConnection } from '../../../state/noConnection';
import { t } from '../../../i18n/strings';
import { useLoad } from '../../../state/useLoad';
import { useOperation } from '../../../state/useOperation';
import { setDraftAside } from '../../authoring/newMaterialDraft';
import { ownListsChanged } from '../ownListsChanged';
import { usePublishedList, type PublishedListModel } from './usePublishedList';
import { useUnpublishedList, type UnpublishedListModel } from './useUnpublishedList';

/** 0: the published list, 1: the unpublished one. */
export type OwnList = 0 | 1;

export interface ProfileModel {
  /** The placeholder stands until the first profile reply; later failures keep the profile. */
  profile: Load<Profile>;
  search: string;
  selectedList: OwnList;
  published: PublishedListModel;
  unpublished: UnpublishedListModel;
  /** Each focus while logged in: the profile, then the published list. */
  loadOnFocus: () => Promise<void>;
  loadProfile: () => Promise<void>;
  setSearch: (text: string) => void;
  submitSearch: () => void;
  clearSearch: () => void;
  selectList: (page: OwnList) => void;
  /** The delete button of a row; `closeRow` slides it shut when the user says no. */
  confirmDeletePublished: (item: NewsItem, closeRow: () => void) => void;
  confirmDeleteUnpublished: (item: NewsItem, closeRow: () => void) => void;
  /** A tap on a row: whether it should slide open or shut. */
  rowTapped: (list: OwnList, index: number) => 'open' | 'close';
  /** A row came to rest open or shut, by a swipe, a button or from code. */
  rowMoved: (list: OwnList, index: number, open: boolean) => void;
  /** Sends the request of that list that failed again. */
  retry: (list: OwnList) => void;
  logOut: () => Promise<void>;
}

/** The logged-in user's profile, the search box, and the two lists of own materials. */
export function useProfile(onLoggedOut: () => void): ProfileModel {
  // Asked on every focus rather than once; later failures keep the profile already shown.
  const { load: profile, refresh: refreshProfile } = useLoad<Profile>(
    async () => {
      const result = await service.ownProfile();
      const found = result.ok ? result.value.data : undefined;
      return found ? ready(found) : failed;
    },
    undefined,
    { askOnOpen: false },
  );
  const [search, setSearchText] = useState('');
  const [selectedList, setSelectedList] = useState<OwnList>(0);
  // What requests read: the latest values, not the last drawn.
  const latest = useRef({ userId: 0, search: '' });
  const query = useCallback(() => latest.current, []);
  const published = usePublishedList(query);
  const unpublished = useUnpublishedList(query);
  const { reloadPublished } = published;
  const { reloadUnpublished } = unpublished;

  const loadProfile = useCallback(async () => {
    const reply = await refreshProfile();
    if (reply?.status !== 'ready') return;
    latest.current = { ...latest.current, userId: reply.value.user_id };
    await reloadPublished();
  }, [refreshProfile, reloadPublished]);

  const loadOnFocus = useCallback(async () => {
    if (!session.current().signedIn) return;
    // an edit took a material off the portal: it is shown where it now is
    if (ownListsChanged.takeWithdrawn()) {
      ownListsChanged.take();
      setSelectedList(1);
      void reloadUnpublished();
    }
    await loadProfile();
  }, [loadProfile, reloadUnpublished]);

  const setSearch = useCallback((text: string) => {
    latest.current = { ...latest.current, search: text };
    setSearchText(text);
  }, []);

  const submitSearch = () => {
    if (latest.current.search === '') return;
    // Both at once; each reply fills only its own page.
    void published.search();
    void unpublished.search();
  };

  const clearSearch = () => {
    setSearch('');
    published.setNothingFound(false);
    unpublished.setNothingFound(false);
    void reloadPublished();
    void reloadUnpublished();
  };

  const selectList = (page: OwnList) => {
    setSelectedList(page);
    if (page === 1) void reloadUnpublished();
  };

  const { run: sendDelete } = useOperation((item: NewsItem) =>
    service.deleteMaterial(item.news_id),
  );

  const deleteItem = async (item: NewsItem, list: OwnList, closeRow: () => void) => {
    const result = await sendDelete(item);
    if (!result) return;
    if (!result.ok) {
      // The row stays, shut, for another try.
      closeRow();
      tellNoConnection();
      return;
    }
    const reply = result.value;
    if (reply.status) {
      const reload = list === 0 ? reloadPublished : reloadUnpublished;
      showAlert(t('attention'), reply.message ?? '', [
        { text: 'OK', onPress: () => void reload() },
      ]);
    } else {
      closeRow();
      showAlert(t('attention'), reply.error ?? '');
    }
  };

  const confirmDelete = (item: NewsItem, list: OwnList, closeRow: () => void) => {
    showAlert(t('attention'), t('confirmDelete'), [
      { text: t('no'), style: 'cancel', onPress: closeRow },
      { text: t('yes'), onPress: () => void deleteItem(item, list, closeRow) },
    ]);
  };

  const listOf = (list: OwnList) => (list === 0 ? published : unpublished);

  const logOut = async () => {
    await session.signOut();
    ownListsChanged.forget();
    await setDraftAside(profile.status === 'ready' ? profile.value.email : undefined);
    onLoggedOut();
  };

  return {
    profile,
    search,
    selectedList,
    published,
    unpublished,
    loadOnFocus,
    loadProfile,
    setSearch,
    submitSearch,
    clearSearch,
    selectList,
    confirmDeletePublished: (item, closeRow) => confirmDelete(item, 0, closeRow),
    confirmDeleteUnpublished: (item, closeRow) => confirmDelete(item, 1, closeRow),
    rowTapped: (list, index) => listOf(list).rowTapped(index),
    rowMoved: (list, index, open) => listOf(list).rowMoved(index, open),
    retry: (list) => void listOf(list).retry(),
    logOut,
  };
}
