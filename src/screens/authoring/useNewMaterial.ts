// Step 1 of a new material: cover, title, short description and body. The form is kept as a
// draft so neither a remount nor a restart loses it; only a publish or a logout ends it.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { openScreenPair } from '../../app/navigation/navigationRef';
import { service } from '../../service/catalogue';
import { lastTab } from '../../state/lastTab';
import { useSession } from '../../state/session';
import { showAlert } from '../../platform/alert';
import { useBackButton } from '../../platform/backButton';
import { showToast } from '../../platform/toast';
import { t } from '../../i18n/strings';
import { useStillMounted } from '../../state/useStillMounted';
import {
  EMPTY_DRAFT,
  newMaterialDraft,
  onDraftDiscarded,
  onDraftRestored,
  onCoverDropped,
  type NewMaterialDraft,
} from './newMaterialDraft';
import { usePhotoUpload, type PhotoState } from './PhotoUpload';
import { useLoginCheckOnFocus } from './useLoginCheckOnFocus';

type Cover = Pick<PhotoState, 'avatarSource' | 'photourl'>;

/**
 * A draft from an earlier run may name a cover the service has since swept: the author is told
 * and asked for a new one rather than publishing a broken picture. Only a 404 counts as gone.
 */
async function checkCover(address: string): Promise<void> {
  const result = await service.handedOutPicture(address);
  if (result.ok || result.failure.kind !== 'http' || result.failure.status !== 404) return;
  if (newMaterialDraft.peek()?.photourl !== address) return;
  await newMaterialDraft.dropCover();
  showAlert(t('attention'), t('coverGone'));
}

export function useNewMaterial() {
  const navigation = useNavigation();
  const [initial] = useState(() => newMaterialDraft.peek());
  const [title, setTitleText] = useState(initial?.tema ?? '');
  const [lead, setLeadText] = useState(initial?.lid ?? '');
  const [body, setBodyText] = useState(initial?.stor ?? '');
  const { signedIn: loggedIn } = useSession();
  const [restored, setRestored] = useState(initial !== undefined);
  const photo = usePhotoUpload({
    clearsFailedPhoto: true,
    collectsLeftCameraPhoto: true,
    kept: initial,
  });
  const { restore } = photo;

  const stillMounted = useStillMounted();
  // Once the user has typed or picked, a draft read late must not overwrite it.
  const touched = useRef(false);
  // While an upload runs the draft keeps the cover that last settled.
  const settledCover = useRef<Cover>({
    avatarSource: initial?.avatarSource ?? '',
    photourl: initial?.photourl ?? '',
  });

  useEffect(() => {
    if (restored) return;
    void newMaterialDraft.load().then((draft?: NewMaterialDraft) => {
      if (!stillMounted()) return;
      if (draft && !touched.current) {
        setTitleText(draft.tema);
        setLeadText(draft.lid);
        setBodyText(draft.stor);
        restore(draft);
        settledCover.current = { avatarSource: draft.avatarSource, photourl: draft.photourl };
        if (draft.photourl) void checkCover(draft.photourl);
      }
      setRestored(true);
    });
    // Only the first build restores.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!restored) return;
    if (!photo.uploading) {
      settledCover.current = { avatarSource: photo.avatarSource, photourl: photo.photourl };
    }
    newMaterialDraft.keep({ tema: title, lid: lead, stor: body, ...settledCover.current });
  }, [restored, title, lead, body, photo.avatarSource, photo.photourl, photo.uploading]);

  const fill = useCallback(
    (draft: NewMaterialDraft) => {
      setTitleText(draft.tema);
      setLeadText(draft.lid);
      setBodyText(draft.stor);
      restore(draft);
      settledCover.current = { avatarSource: draft.avatarSource, photourl: draft.photourl };
    },
    [restore],
  );
  const clearForm = useCallback(() => {
    touched.current = false;
    fill(EMPTY_DRAFT);
  }, [fill]);

  // A logout or a publish ends the draft while this screen stays built in its tab.
  useEffect(() => onDraftDiscarded(clearForm), [clearForm]);
  // The service refused the cover as gone: the cover area asks for a new one.
  useEffect(
    () =>
      onCoverDropped(() => {
        restore(EMPTY_DRAFT);
        settledCover.current = { avatarSource: '', photourl: '' };
      }),
    [restore],
  );
  // A login brings back that account's draft, unless something was typed since the logout.
  useEffect(
    () =>
      onDraftRestored((draft) => {
        if (!touched.current) fill(draft);
      }),
    [fill],
  );

  useLoginCheckOnFocus(
    useCallback(
      (signedIn: boolean) => {
        // A logout discarded the draft; the form must not keep showing it.
        if (!signedIn && newMaterialDraft.peek() === undefined) clearForm();
      },
      [clearForm],
    ),
  );

  const edited =
    <T>(apply: (value: T) => void) =>
    (value: T) => {
      touched.current = true;
      apply(value);
    };

  const next = useCallback(() => {
    if (!loggedIn) {
      showToast(t('logInToPublish'));
      return;
    }
    // Not trimmed: a field of spaces counts as filled.
    if (title && photo.photourl && lead && body) {
      navigation.navigate('AddMaterial', {
        photo: photo.photourl,
        tema: title,
        lid: lead,
        stor: body,
      });
    } else {
      showAlert(t('attention'), t('fillAllFields'));
    }
  }, [loggedIn, title, lead, body, photo.photourl, navigation]);

  const close = useCallback(() => openScreenPair(lastTab.current()), []);
  // Back leaves the tab the way the close control does, not to the first tab.
  useBackButton(useIsFocused(), close);

  return {
    title,
    lead,
    body,
    avatarSource: photo.avatarSource,
    uploading: photo.uploading,
    photourl: photo.photourl,
    loggedIn,
    setTitle: edited(setTitleText),
    setLead: edited(setLeadText),
    setBody: edited(setBodyText),
    pickFromLibrary: edited<void>(() => void photo.pickFromLibrary()),
    takePhoto: edited<void>(() => void photo.takePhoto()),
    next,
    close,
  };
}
