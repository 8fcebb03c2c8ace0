// Step 1 of changing a material: its texts for editing, the body fetched fresh and turned
// into plain text, and an optional new cover.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppGlobals } from '../../app/AppGlobals';
import { openScreenPair } from '../../app/navigation/navigationRef';
import type { Tab5StackParamList } from '../../app/navigation/types';
import { service } from '../../service/catalogue';
import type { NewsItem } from '../../service/records';
import { htmlToText } from './htmlToText';
import { usePhotoUpload } from './PhotoUpload';
import { useTokenOnFocus } from './useTokenOnFocus';

export interface EditNewsNavigation {
  navigate: (route: 'EditNews2', params: Tab5StackParamList['EditNews2']) => void;
}

type BodyResult = { ok: true; text: string; material: NewsItem } | { ok: false };

async function fetchBody(newsId: number): Promise<BodyResult> {
  const result = await service.ownMaterial(newsId);
  // A reply without the material counts as a failed read, offered again.
  if (!result.ok || !result.value.data) return { ok: false };
  const material = result.value.data;
  return { ok: true, text: htmlToText(material.news_text ?? ''), material };
}

export function useEditNews(item: NewsItem, navigation: EditNewsNavigation) {
  const [dataSource] = useState(item);
  const [tema, setTema] = useState(item.news_name ?? '');
  const [lid, setLid] = useState(item.news_desc ?? '');
  const [stor, setStor] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [bodyFailed, setBodyFailed] = useState(false);
  const photo = usePhotoUpload('editMaterial');
  const mounted = useRef(true);
  const lidEdited = useRef(false);

  const applyBody = useCallback(
    (body: BodyResult) => {
      if (!mounted.current) return;
      if (body.ok) {
        // List rows may come without the short description; saving an empty one would erase it.
        if (item.news_desc === undefined && !lidEdited.current)
          setLid(body.material.news_desc ?? '');
        setStor(body.text);
        setIsLoading(false);
      } else {
        setBodyFailed(true);
      }
    },
    [item.news_desc],
  );

  useEffect(() => {
    mounted.current = true;
    void fetchBody(dataSource.news_id).then(applyBody);
    return () => {
      mounted.current = false;
    };
  }, [dataSource.news_id, applyBody]);

  const getBody = useCallback(() => {
    setBodyFailed(false);
    void fetchBody(dataSource.news_id).then(applyBody);
  }, [dataSource.news_id, applyBody]);

  useTokenOnFocus();

  const goAddmaterial = useCallback(() => {
    navigation.navigate('EditNews2', {
      photo: photo.photourl || dataSource.news_image,
      tema,
      lid,
      stor,
      rubric: dataSource.rubric,
      id: dataSource.news_id,
    });
  }, [navigation, photo.photourl, dataSource, tema, lid, stor]);

  const close = useCallback(() => openScreenPair(AppGlobals.screen), []);

  return {
    dataSource,
    tema,
    lid,
    stor,
    isLoading,
    bodyFailed,
    avatarSource: photo.avatarSource,
    loadPhoto: photo.loadPhoto,
    photourl: photo.photourl,
    setTema,
    setLid: (text: string) => {
      lidEdited.current = true;
      setLid(text);
    },
    setStor,
    getBody,
    selectFhoto: () => void photo.selectFhoto(),
    selectCamera: () => void photo.selectCamera(),
    goAddmaterial,
    close,
  };
}
