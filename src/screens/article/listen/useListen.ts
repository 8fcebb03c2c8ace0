import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import type { NewsItem } from '../../../../contract/records';
import { language } from '../../../state/language';
import { listenSpeeds, type ListenSpeed } from '../../../state/persisted';
import { listening, listenSpeed, partLimit, reader, type ListenState } from './reader';
import { articleLanguage, readableBlocks, speechParts } from './speechText';

export interface ListenModel {
  /** What reading aloud is doing for this article; another article's reading shows as idle. */
  state: ListenState;
  speed: ListenSpeed;
  /** Starts, pauses or resumes: the one control. */
  press: () => void;
  stop: () => void;
  /** The next speed in the list, round again after the last. */
  nextSpeed: () => void;
  /** Android opens its text-to-speech settings; elsewhere there is none to open. */
  openVoiceSettings: (() => void) | undefined;
}

const IDLE_HERE: ListenState = {
  status: 'idle',
  newsId: undefined,
  language: undefined,
  paragraph: undefined,
};

function openTtsSettings(): void {
  void Linking.sendIntent('com.android.settings.TTS_SETTINGS').catch(() =>
    Linking.openSettings().catch(() => undefined),
  );
}

/** Reading `article` aloud; it stops when the screen loses focus or closes. */
export function useListen(article: NewsItem | undefined): ListenModel {
  const shown = listening.useStore();
  const speed = listenSpeed.useStore();
  const id = article?.news_id;
  const state = shown.newsId === id && id !== undefined ? shown : IDLE_HERE;

  useEffect(() => {
    void reader.restoreSpeed();
  }, []);

  // Another article opened over this one, or Back: this one stops being read.
  useFocusEffect(
    useCallback(
      () => () => {
        if (id !== undefined) reader.stopArticle(id);
      },
      [id],
    ),
  );

  const press = useCallback(() => {
    if (!article) return;
    if (state.status === 'playing') reader.pause();
    else if (state.status === 'paused') reader.resume();
    else if (state.status !== 'starting') {
      const blocks = readableBlocks(article.news_text ?? '');
      const parts = speechParts(article.news_name, article.news_desc, blocks, partLimit());
      const text = [article.news_name, article.news_desc ?? '', ...blocks].join(' ');
      void reader.start(article.news_id, parts, articleLanguage(text, language.forRequests()));
    }
  }, [article, state.status]);

  const nextSpeed = useCallback(() => {
    const at = listenSpeeds.indexOf(listenSpeed.get());
    reader.setSpeed(listenSpeeds[(at + 1) % listenSpeeds.length]!);
  }, []);

  return {
    state,
    speed,
    press,
    stop: reader.stop,
    nextSpeed,
    openVoiceSettings: Platform.OS === 'android' ? openTtsSettings : undefined,
  };
}
