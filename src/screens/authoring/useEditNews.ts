// Step 1 of changing a material: its texts for editing, the body fetched fresh and turned
// into plain text, and an optional new cover.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppGlobals } from '../../app/AppGlobals';
import { openScreenPair } from '../../app/navigation/navigationRef';
import type { Tab5StackParamList } from '../../app/navigation/types';
import { service } from '../../service/catalogue';
import type { NewsItem } from '../../service/records';
import { useStillMounted } from '../../ui/useStillMounted';
import { htmlToText } from './htmlToText';
import { usePhotoUpload } from './PhotoUpload';
import { savedMaterials } from './savedMaterials';
import { useTokenOnFocus } from './useTokenOnFocus';
import { useUnsavedGuard, type GuardedNavigation } from './useUnsavedGuard';

export interface EditNewsNavigation extends GuardedNavigation {
  navigate: (route: 'EditNews2', params: Tab5StackParamList['EditNews2']) => void;
}

type BodyResult = { ok: true; text: string; material: NewsItem } | { ok: false };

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

async function fetchBody(newsId: number): Promise<BodyResult> {
  const result = await service.ownMaterial(newsId);
  // A reply without the material counts as a failed read, offered again.
  if (!result.ok || !result.value.data) return { ok: false };
  const material = result.value.data;
  return { ok: true, text: htmlToText(material.news_text ?? ''), material };
}

export function useEditNews(item: NewsItem, navigation: EditNewsNavigation) {
  const [material] = useState(item);
  const [title, setTitle] = useState(item.news_name ?? '');
  const [lead, setLead] = useState(item.news_desc ?? '');
  const [body, setBody] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [bodyFailed, setBodyFailed] = useState(false);
  const photo = usePhotoUpload({ secondButton: 'library' });
  const stillMounted = useStillMounted();
  const leadEdited = useRef(false);
  const [storedBody, setStoredBody] = useState<StoredBody | undefined>(undefined);
  // What the short description held before the user typed, to tell an edit from a visit.
  const [originalLead, setOriginalLead] = useState(item.news_desc ?? '');

  const applyBody = useCallback(
    (body: BodyResult) => {
      if (!stillMounted()) return;
      if (body.ok) {
        // List rows may come without the short description; saving an empty one would erase it.
        if (item.news_desc === undefined && !leadEdited.current) {
          setOriginalLead(body.material.news_desc ?? '');
          setLead(body.material.news_desc ?? '');
        }
        setStoredBody({ html: body.material.news_text ?? '', text: body.text });
        setBody(body.text);
        setIsLoading(false);
      } else {
        setBodyFailed(true);
      }
    },
    [item.news_desc, stillMounted],
  );

  useEffect(() => {
    savedMaterials.clear(material.news_id);
    void fetchBody(material.news_id).then(applyBody);
  }, [material.news_id, applyBody]);

  const getBody = useCallback(() => {
    setBodyFailed(false);
    void fetchBody(material.news_id).then(applyBody);
  }, [material.news_id, applyBody]);

  useTokenOnFocus();

  const next = useCallback(() => {
    navigation.navigate('EditNews2', {
      photo: photo.photourl || material.news_image,
      tema: title,
      lid: lead,
      // Unread, the body is not this editor's to send: sending nothing keeps it.
      stor: storedBody ? bodyToSend(body, storedBody) : undefined,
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
  const saved = useCallback(() => savedMaterials.has(newsId), [newsId]);
  const guarded = useUnsavedGuard(navigation, unsaved, saved);
  const close = useCallback(() => guarded(() => openScreenPair(AppGlobals.screen)), [guarded]);

  return {
    material,
    title,
    lead,
    body,
    isLoading,
    bodyFailed,
    avatarSource: photo.avatarSource,
    uploading: photo.uploading,
    photourl: photo.photourl,
    setTitle,
    setLead: (text: string) => {
      leadEdited.current = true;
      setLead(text);
    },
    setBody,
    getBody,
    pickFromLibrary: () => void photo.pickFromLibrary(),
    takePhoto: () => void photo.takePhoto(),
    next,
    close,
  };
}
