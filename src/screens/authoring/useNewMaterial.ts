// Step 1 of a new material: cover, title, short description and body. The form is kept as a
// draft so neither a remount nor a restart loses it; only a publish or a logout ends it.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppGlobals } from '../../app/AppGlobals';
import { openScreenPair } from '../../app/navigation/navigationRef';
import { useSession } from '../../app/session';
import { showAlert } from '../../platform/alert';
import { useBackButton } from '../../platform/backButton';
import { showToast } from '../../platform/toast';
import { t } from '../../ui/strings';
import { useStillMounted } from '../../ui/useStillMounted';
import {
  EMPTY_DRAFT,
  newMaterialDraft,
  onDraftDiscarded,
  type NewMaterialDraft,
} from './newMaterialDraft';
import { usePhotoUpload, type PhotoState } from './PhotoUpload';
import { useTokenOnFocus } from './useTokenOnFocus';

type Cover = Pick<PhotoState, 'avatarSource' | 'photourl'>;

export function useNewMaterial() {
  const navigation = useNavigation();
  const [initial] = useState(() => newMaterialDraft.peek());
  const [tema, setTemaText] = useState(initial?.tema ?? '');
  const [lid, setLidText] = useState(initial?.lid ?? '');
  const [stor, setStorText] = useState(initial?.stor ?? '');
  const { signedIn: loggedIn } = useSession();
  const [restored, setRestored] = useState(initial !== undefined);
  const photo = usePhotoUpload('newMaterial', initial);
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
        setTemaText(draft.tema);
        setLidText(draft.lid);
        setStorText(draft.stor);
        restore(draft);
        settledCover.current = { avatarSource: draft.avatarSource, photourl: draft.photourl };
      }
      setRestored(true);
    });
    // Only the first build restores.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!restored) return;
    if (!photo.loadPhoto) {
      settledCover.current = { avatarSource: photo.avatarSource, photourl: photo.photourl };
    }
    newMaterialDraft.keep({ tema, lid, stor, ...settledCover.current });
  }, [restored, tema, lid, stor, photo.avatarSource, photo.photourl, photo.loadPhoto]);

  const clearForm = useCallback(() => {
    setTemaText('');
    setLidText('');
    setStorText('');
    restore(EMPTY_DRAFT);
    settledCover.current = { avatarSource: '', photourl: '' };
  }, [restore]);

  // A logout or a publish ends the draft while this screen stays built in its tab.
  useEffect(() => onDraftDiscarded(clearForm), [clearForm]);

  useTokenOnFocus(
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

  const goAddmaterial = useCallback(() => {
    if (!loggedIn) {
      showToast(t('warvat'));
      return;
    }
    // Not trimmed: a field of spaces counts as filled.
    if (tema && photo.photourl && lid && stor) {
      navigation.navigate('AddMaterial', { photo: photo.photourl, tema, lid, stor });
    } else {
      showAlert(t('vnim'), t('watstor'));
    }
  }, [loggedIn, tema, lid, stor, photo.photourl, navigation]);

  const close = useCallback(() => openScreenPair(AppGlobals.screen), []);
  // Back leaves the tab the way the close control does, not to the first tab.
  useBackButton(useIsFocused(), close);

  return {
    tema,
    lid,
    stor,
    avatarSource: photo.avatarSource,
    loadPhoto: photo.loadPhoto,
    photourl: photo.photourl,
    loggedIn,
    setTema: edited(setTemaText),
    setLid: edited(setLidText),
    setStor: edited(setStorText),
    selectFhoto: edited<void>(() => void photo.selectFhoto()),
    selectCamera: edited<void>(() => void photo.selectCamera()),
    goAddmaterial,
    close,
  };
}
