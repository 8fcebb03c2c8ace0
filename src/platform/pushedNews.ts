/** A notification of breaking news, as the portal sends it. */
export interface PushedNews {
  newsId: number;
  title: string;
  body: string;
  receivedAt: number;
}

/** The phone's notification channel for it; the portal names the same one. */
export const BREAKING_NEWS_CHANNEL = 'breaking-news';
