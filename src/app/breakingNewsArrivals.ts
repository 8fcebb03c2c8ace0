// What the app does with breaking news once the splash has gone: every notification is kept
// in the inbox; one that arrives while the app is open shows as a toast that opens it; a tap
// on one in the shade opens its article over what is shown (over home, when it started the app).
import { AppState } from 'react-native';

import {
  inTheShade,
  keepForegroundNotificationsInApp,
  onReceived,
  onTapped,
  onTokenRotated,
  pushAvailable,
  tappedAtLaunch,
} from '../platform/pushNotifications';
import { showActionToast } from '../platform/toast';
import { afterPreferencesChange } from '../shared/preferredRubrics';
import { t } from '../i18n/strings';
import { breakingNews } from '../state/breakingNews/breakingNews';
import { keepNotices } from '../state/notices';

export function startBreakingNews(openNews: (id: number) => void): () => void {
  if (!pushAvailable()) return () => undefined;
  keepForegroundNotificationsInApp();
  const keepShade = () => void inTheShade().then(keepNotices, () => undefined);
  const stops = [
    onReceived((news) => {
      // turned off, and the engine not told yet (no connection): what still comes is dropped
      if (breakingNews.stopPending()) return;
      void keepNotices([news]);
      showActionToast(news.title, t('openNotice'), () => openNews(news.newsId));
    }),
    onTapped((news) => {
      void keepNotices([news]);
      openNews(news.newsId);
    }),
    onTokenRotated(() => void breakingNews.sync()),
    afterPreferencesChange(() => void breakingNews.sync()),
  ];
  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    void breakingNews.sync();
    keepShade();
  });
  void breakingNews.sync();
  keepShade();
  void tappedAtLaunch().then(
    (news) => {
      if (!news) return;
      void keepNotices([news]);
      openNews(news.newsId);
    },
    () => undefined,
  );
  return () => {
    stops.forEach((stop) => stop());
    appState.remove();
  };
}
