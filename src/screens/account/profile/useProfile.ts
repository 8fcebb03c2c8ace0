import { useCallback } from 'react';

import { session } from '../../../state/session';
import { service } from '../../../service/catalogue';
import type { NewsItem, Profile } from '../../../../contract/records';
import { failed, ready, type Load } from '../../../state/load';
import { useLoad } from '../../../state/useLoad';
import { setDraftAside } from '../../../shared/newMaterialDraft';
import { ownListsChanged } from '../../../shared/ownListsChanged';
import { useOwnDelete } from './useOwnDelete';
import { useOwnLists, type OwnListsModel } from './useOwnLists';

export interface ProfileModel extends Omit<OwnListsModel, 'setUserId'> {
  /** The placeholder stands until the first profile reply; later failures keep the profile. */
  profile: Load<Profile>;
  /** Each focus while logged in: the profile, then the published list. */
  loadOnFocus: () => Promise<void>;
  loadProfile: () => Promise<void>;
  /** The delete button of a row; `closeRow` slides it shut when the user says no. */
  confirmDeletePublished: (item: NewsItem, closeRow: () => void) => void;
  confirmDeleteUnpublished: (item: NewsItem, closeRow: () => void) => void;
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
  const { setUserId, ...lists } = useOwnLists();
  const { selectList } = lists;
  const { reloadPublished } = lists.published;
  const { reloadUnpublished } = lists.unpublished;
  const confirmDelete = useOwnDelete({ 0: reloadPublished, 1: reloadUnpublished });

  const loadProfile = useCallback(async () => {
    const reply = await refreshProfile();
    if (reply?.status !== 'ready') return;
    setUserId(reply.value.user_id);
    await reloadPublished();
  }, [refreshProfile, setUserId, reloadPublished]);

  const loadOnFocus = useCallback(async () => {
    if (!session.current().signedIn) return;
    // an edit took a material off the portal: it is shown where it now is
    if (ownListsChanged.takeWithdrawn()) {
      ownListsChanged.take();
      selectList(1);
    }
    await loadProfile();
  }, [loadProfile, selectList]);

  const logOut = async () => {
    await session.signOut();
    ownListsChanged.forget();
    await setDraftAside(profile.status === 'ready' ? profile.value.email : undefined);
    onLoggedOut();
  };

  return {
    ...lists,
    profile,
    loadOnFocus,
    loadProfile,
    confirmDeletePublished: (item, closeRow) => confirmDelete(item, 0, closeRow),
    confirmDeleteUnpublished: (item, closeRow) => confirmDelete(item, 1, closeRow),
    logOut,
  };
}
