// The phone's push notifications, through expo-notifications: the permission, the device's
// push token, the breaking-news channel and the notifications that arrive or are tapped.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { BREAKING_NEWS_CHANNEL, type PushedNews } from './pushedNews';

export { BREAKING_NEWS_CHANNEL, type PushedNews };

/** A build made without the push engine's file has no token to give; the switch says so. */
export function pushAvailable(): boolean {
  return Platform.OS === 'android' && Constants.expoConfig?.extra?.pushAvailable === true;
}

export async function permissionGranted(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/**
 * Whether the "Breaking news" channel may show anything: the reader can turn off the channel
 * alone in the phone's settings (Android 8 and later), and the permission still reads granted.
 * A channel not created yet is not off.
 */
export async function channelAllowed(): Promise<boolean> {
  const channel = await Notifications.getNotificationChannelAsync(BREAKING_NEWS_CHANNEL);
  return channel === null || channel.importance !== Notifications.AndroidImportance.NONE;
}

/** Tells the push engine to stop delivering to this phone; a later token is a new one. */
export async function stopDelivery(): Promise<void> {
  await Notifications.unregisterForNotificationsAsync();
}

/** Asks the system (Android 13 and later show a dialog); true when notifications may show. */
export async function askPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Created before the first notification can arrive; creating it again changes nothing. */
export async function ensureChannel(name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(BREAKING_NEWS_CHANNEL, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
  });
}

export async function devicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') throw new Error('no push token');
  return token.data;
}

export function onTokenRotated(listener: (token: string) => void): () => void {
  const subscription = Notifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string' && token.data !== '') listener(token.data);
  });
  return () => subscription.remove();
}

type Content = { title?: string | null; body?: string | null; data?: unknown };

const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

// A notification the push engine drew itself and that is still in the shade comes back rebuilt
// from the system's record: its tag (the service sets `news-<id>`) is all that names the article.
const FOREIGN = /^expo-notifications:\/\/foreign_notifications\?(.*)$/;

function tagged(identifier: unknown): string | undefined {
  const query = typeof identifier === 'string' ? FOREIGN.exec(identifier)?.[1] : undefined;
  for (const pair of query?.split('&') ?? []) {
    const [key, value = ''] = pair.split('=');
    if (key !== 'tag') continue;
    try {
      return /^news-(\d+)$/.exec(decodeURIComponent(value.replace(/\+/g, ' ')))?.[1];
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * The news a notification carries, or undefined for one that is not breaking news. The data
 * comes first: a tap on a notification the system drew carries only the data.
 */
export function newsOf(notification: Notifications.Notification): PushedNews | undefined {
  const { content, identifier } = notification.request as {
    content: Content;
    identifier?: unknown;
  };
  const data = (
    content.data !== null && typeof content.data === 'object' ? content.data : {}
  ) as Record<string, unknown>;
  const raw = data.news_id ?? tagged(identifier);
  const newsId =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d+$/.test(raw)
        ? Number(raw)
        : NaN;
  if (!Number.isSafeInteger(newsId) || newsId <= 0) return undefined;
  return {
    newsId,
    title: filled(data.title) ?? filled(content.title) ?? filled(data['android.title']) ?? '',
    body: filled(data.lead) ?? filled(content.body) ?? filled(data['android.text']) ?? '',
    receivedAt:
      Number.isFinite(notification.date) && notification.date > 0 ? notification.date : Date.now(),
  };
}

/** While the app is open a notification is the app's to show: no system banner, no sound. */
export function keepForegroundNotificationsInApp(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export function onReceived(listener: (news: PushedNews) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    const news = newsOf(notification);
    if (news) listener(news);
  });
  return () => subscription.remove();
}

// The phone keeps every tap, warm or cold, as the last one until it is cleared; one left there
// would open again after a restart (a language switch restarts the app).
let lastHandled: string | undefined;

const tapKey = (response: Notifications.NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

function handled(response: Notifications.NotificationResponse): PushedNews | undefined {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // nothing to clear on a phone without the module's emitter
  }
  const key = tapKey(response);
  if (key === lastHandled) return undefined;
  lastHandled = key;
  return newsOf(response.notification);
}

export function onTapped(listener: (news: PushedNews) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const news = handled(response);
    if (news) listener(news);
  });
  return () => subscription.remove();
}

/** The notification whose tap started the app, once: a restart must not open it again. */
export async function tappedAtLaunch(): Promise<PushedNews | undefined> {
  const response = Notifications.getLastNotificationResponse();
  return response ? handled(response) : undefined;
}

/** Notifications still in the shade: those that came while the app was not running. */
export async function inTheShade(): Promise<PushedNews[]> {
  const shown = await Notifications.getPresentedNotificationsAsync();
  return shown.map(newsOf).filter((news): news is PushedNews => news !== undefined);
}

export function openAppSettings(): void {
  void Linking.openSettings().catch(() => undefined);
}
