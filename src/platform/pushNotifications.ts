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

/** The news a notification carries, or undefined for one that is not breaking news. */
export function newsOf(notification: Notifications.Notification): PushedNews | undefined {
  const { content } = notification.request;
  const data = (content.data ?? {}) as Record<string, unknown>;
  const raw = data.news_id;
  const newsId = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isSafeInteger(newsId) || newsId <= 0) return undefined;
  return {
    newsId,
    title: content.title ?? '',
    body: content.body ?? '',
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

export function onTapped(listener: (news: PushedNews) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const news = newsOf(response.notification);
    if (news) listener(news);
  });
  return () => subscription.remove();
}

/** The notification whose tap started the app, once: a restart must not open it again. */
export async function tappedAtLaunch(): Promise<PushedNews | undefined> {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response) return undefined;
  await Notifications.clearLastNotificationResponseAsync();
  return newsOf(response.notification);
}

/** Notifications still in the shade: those that came while the app was not running. */
export async function inTheShade(): Promise<PushedNews[]> {
  const shown = await Notifications.getPresentedNotificationsAsync();
  return shown.map(newsOf).filter((news): news is PushedNews => news !== undefined);
}

export function openAppSettings(): void {
  void Linking.openSettings().catch(() => undefined);
}
