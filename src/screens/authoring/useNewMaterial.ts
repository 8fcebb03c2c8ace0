// Step 1 of a new material: cover, title, short description and body. The form is kept as a
// draft so neither a remount nor a restart loses it; only a publish or a logout ends it.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { openScreenPair } from '../../navigation/navigationRef';
import { routes } from '../../navigation/routes';
import { service } from '../../service/catalogue';
import { lastTab } from '../../state/lastTab';
import { useSession } from '../../state/session';
import { showAlert } from '../../platform/alert';
import { useBackButton } from '../../platform/backButton';
import { showToast } from '../../platform/toast';
import { t } from '../../i18n/strings';
import { ready } from '../../state/load';
import { useLoad } from '../../state/useLoad';
import {
  EMPTY_DRAFT,
  newMaterialDraft,
  onDraftDiscarded,
  onDraftRestored,
  onCoverDropped,
  type NewMaterialDraft,
} from '../../shared/newMaterialDraft';
import { textFields, textsOf, type MaterialTexts } from './materialTexts';
import { usePhotoUpload, type PhotoState } from '../../shared/PhotoUpload';
import { useLoginCheckOnFocus } from './useLoginCheckOnFocus';

/** The cover as the draft stores it. */
type DraftCover = Pick<PhotoState, 'avatarSource' | 'photourl'>;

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
  const [texts, setTexts] = useState(() => textsOf(initial ?? EMPTY_DRAFT));
  const { signedIn: loggedIn } = useSession();
  const photo = usePhotoUpload({
    clearsFailedPhoto: true,
    collectsLeftCameraPhoto: true,
    kept: initial,
  });
  const { restore } = photo;

  // Once the user has typed or picked, a draft read late must not overwrite it.
  const touched = useRef(false);
  // While an upload runs the draft keeps the cover that last settled.
  const settledCover = useRef<DraftCover>({
    avatarSource: initial?.avatarSource ?? '',
    photourl: initial?.photourl ?? '',
  });

  // Only a first build in this run reads the stored draft; a remount has it in memory.
  const { load: storedDraft } = useLoad(
    async (stillWanted) => {
      const draft = await newMaterialDraft.load();
      if (draft && stillWanted() && !touched.current) {
        setTexts(textsOf(draft));
        restore(draft);
        settledCover.current = { avatarSource: draft.avatarSource, photourl: draft.photourl };
        if (draft.photourl) void checkCover(draft.photourl);
      }
      return ready(draft);
    },
    undefined,
    { askOnOpen: initial === undefined },
  );
  const restored = initial !== undefined || storedDraft.status !== 'loading';

  useEffect(() => {
    if (!restored) return;
    if (!photo.uploading) {
      settledCover.current = { avatarSource: photo.avatarSource, photourl: photo.photourl };
    }
    newMaterialDraft.keep({ ...textFields(texts), ...settledCover.current });
  }, [restored, texts, photo.avatarSource, photo.photourl, photo.uploading]);

  const fill = useCallback(
    (draft: NewMaterialDraft) => {
      setTexts(textsOf(draft));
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
  const typed = (field: keyof MaterialTexts) =>
    edited((text: string) => setTexts((now) => ({ ...now, [field]: text })));

  const next = useCallback(() => {
    if (!loggedIn) {
      showToast(t('logInToPublish'));
      return;
    }
    // Not trimmed: a field of spaces counts as filled.
    if (texts.title && photo.photourl && texts.lead && texts.body) {
      navigation.navigate(routes.addMaterialRubric, {
        photo: photo.photourl,
        ...textFields(texts),
      });
    } else {
      showAlert(t('attention'), t('fillAllFields'));
    }
  }, [loggedIn, texts, photo.photourl, navigation]);

  const close = useCallback(() => openScreenPair(lastTab.current()), []);
  // Back leaves the tab the way the close control does, not to the first tab.
  useBackButton(useIsFocused(), close);

  return {
    ...texts,
    pickedCover: photo.avatarSource,
    uploading: photo.uploading,
    photourl: photo.photourl,
    loggedIn,
    setTitle: typed('title'),
    setLead: typed('lead'),
    setBody: typed('body'),
    pickFromLibrary: edited<void>(() => void photo.pickFromLibrary()),
    takePhoto: edited<void>(() => void photo.takePhoto()),
    next,
    close,
  };
}
