// Step 1 of changing a material: its texts for editing, the body fetched fresh and turned
// into plain text, and an optional new cover.
import { useCallback, useEffect, useRef, useState } from 'react';

import { openScreenPair } from '../../navigation/navigationRef';
import type { ProfileStackParamList } from '../../navigation/types';
import { routes } from '../../navigation/routes';
import { service } from '../../service/catalogue';
import { lastTab } from '../../state/lastTab';
import { editorText } from '../../../contract/editorText';
import type { NewsItem } from '../../../contract/records';
import { useLoad } from '../../state/useLoad';
import { failed, ready } from '../../state/load';
import { t } from '../../i18n/strings';
import { textFields } from './materialTexts';
import { usePhotoUpload } from '../../shared/PhotoUpload';
import { savedEdits } from '../../shared/savedEdits';
import { useLoginCheckOnFocus } from './useLoginCheckOnFocus';
import { useUnsavedGuard, type GuardedNavigation } from './useUnsavedGuard';

export interface EditMaterialTextsNavigation extends GuardedNavigation {
  navigate: (route: 'EditNews2', params: ProfileStackParamList['EditNews2']) => void;
}

/** The body as the service stored it and as the editor shows it. */
interface StoredBody {
  html: string;
  text: string;
}

/**
 * The body step 2 sends: an untouched field sends the stored body byte for byte, so its
 * pictures, links and lists survive; only an edited one goes as the author's text.
 */
export function bodyToSend(field: string, stored: StoredBody | undefined): string {
  return stored && field === stored.text ? stored.html : field;
}

export function useEditMaterialTexts(item: NewsItem, navigation: EditMaterialTextsNavigation) {
  const [material] = useState(item);
  const [title, setTitle] = useState(item.news_name ?? '');
  const [lead, setLead] = useState(item.news_desc ?? '');
  const [body, setBody] = useState('');
  const photo = usePhotoUpload({ secondButton: 'library' });
  const leadEdited = useRef(false);
  const [storedBody, setStoredBody] = useState<StoredBody | undefined>(undefined);
  // What the short description held before the user typed, to tell an edit from a visit.
  const [originalLead, setOriginalLead] = useState(item.news_desc ?? '');

  useEffect(() => {
    savedEdits.clear(material.news_id);
  }, [material.news_id]);

  // The body fetched fresh; once it is in, the fields hold it for editing.
  const { load: bodyLoad, retry: readBodyAgain } = useLoad(async (stillWanted) => {
    const result = await service.ownMaterial(material.news_id);
    // A reply without the material counts as a failed read, offered again.
    if (!result.ok || !result.value.data) return failed;
    const fetched = result.value.data;
    const text = editorText(fetched.news_text ?? '', t('pictureMarker'));
    if (stillWanted()) {
      // List rows may come without the short description; saving an empty one would erase it.
      if (item.news_desc === undefined && !leadEdited.current) {
        setOriginalLead(fetched.news_desc ?? '');
        setLead(fetched.news_desc ?? '');
      }
      setStoredBody({ html: fetched.news_text ?? '', text });
      setBody(text);
    }
    return ready(text);
  }, material.news_id);
  const isLoading = bodyLoad.status === 'loading';
  const bodyFailed = bodyLoad.status === 'failed';
  const retryBody = useCallback(() => void readBodyAgain(), [readBodyAgain]);

  useLoginCheckOnFocus();

  const next = useCallback(() => {
    navigation.navigate(routes.editMaterialRubric, {
      photo: photo.photourl || material.news_image,
      ...textFields({
        title,
        lead,
        // Unread, the body is not this editor's to send: sending nothing keeps it.
        body: storedBody ? bodyToSend(body, storedBody) : undefined,
      }),
      rubric: material.rubric,
      id: material.news_id,
    });
  }, [navigation, photo.photourl, material, title, lead, body, storedBody]);

  const unsaved =
    title !== (item.news_name ?? '') ||
    lead !== originalLead ||
    (storedBody !== undefined && body !== storedBody.text) ||
    photo.photourl !== '';
  const newsId = material.news_id;
  const saved = useCallback(() => savedEdits.has(newsId), [newsId]);
  const guarded = useUnsavedGuard(navigation, unsaved, saved);
  const close = useCallback(() => guarded(() => openScreenPair(lastTab.current())), [guarded]);

  return {
    material,
    title,
    lead,
    body,
    isLoading,
    bodyFailed,
    pickedCover: photo.avatarSource,
    uploading: photo.uploading,
    photourl: photo.photourl,
    setTitle,
    setLead: (text: string) => {
      leadEdited.current = true;
      setLead(text);
    },
    setBody,
    retryBody,
    pickFromLibrary: () => void photo.pickFromLibrary(),
    takePhoto: () => void photo.takePhoto(),
    next,
    close,
  };
}
