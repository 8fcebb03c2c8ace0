// The Android side of expo-notifications, which jest-expo does not stand in for: its JavaScript
// runs as it is and calls these. A test sets what the phone answers and sends what the phone
// would emit (a notification, a tap, a new token) through the library's own emitters.
type Permission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
type Channel = { id: string; name: unknown; importance: unknown };

/** Android's importance of a channel turned off in the phone's settings, as the module reports it. */
export const CHANNEL_OFF = 2;
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export const nativeNotifications = {
  permission: { status: 'undetermined', canAskAgain: true } as Permission,
  /** What the system dialog answers. */
  dialogAnswer: 'granted' as 'granted' | 'denied',
  dialogs: 0,
  /** Android 13 and later allow the dialog again after one refusal, never after two. */
  refusals: 0,
  token: 'phone-token:APA91b-first',
  /** Times the app told the push engine to stop delivering (each one retires the token). */
  unregistered: 0,
  /** Without a connection the engine cannot retire a token: the unregister call fails. */
  offline: false,
  channels: [] as Channel[],
  presented: [] as object[],
  lastResponse: null as object | null,
  handledBehaviors: [] as unknown[],
};

export function resetNativeNotifications(): void {
  Object.assign(nativeNotifications, {
    permission: { status: 'undetermined', canAskAgain: true },
    dialogAnswer: 'granted',
    dialogs: 0,
    refusals: 0,
    token: 'phone-token:APA91b-first',
    unregistered: 0,
    offline: false,
    channels: [],
    presented: [],
    lastResponse: null,
    handledBehaviors: [],
  });
}

/** The reader turns off only the breaking-news channel in the phone's settings. */
export function readerTurnsOffChannel(id = 'breaking-news'): void {
  nativeNotifications.channels = nativeNotifications.channels.map((channel) =>
    channel.id === id ? { ...channel, importance: CHANNEL_OFF } : channel,
  );
}

const permissionReply = () => ({
  ...nativeNotifications.permission,
  granted: nativeNotifications.permission.status === 'granted',
  expires: 'never',
  android: { importance: 3 },
});

/** Installed before any test file imports the library. */
export function installNativeNotifications(modules: Record<string, object>): void {
  const state = nativeNotifications;
  const stubs: Record<string, object> = {
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: async () => permissionReply(),
      requestPermissionsAsync: async () => {
        if (state.permission.status === 'granted' || !state.permission.canAskAgain)
          return permissionReply();
        state.dialogs += 1;
        if (state.dialogAnswer === 'denied') state.refusals += 1;
        state.permission = {
          status: state.dialogAnswer,
          canAskAgain: state.dialogAnswer === 'granted' || state.refusals < 2,
        };
        return permissionReply();
      },
    },
    ExpoPushTokenManager: {
      getDevicePushTokenAsync: async () => state.token,
      unregisterForNotificationsAsync: async () => {
        if (state.offline)
          throw Object.assign(
            new Error('Unregistering for notifications failed: SERVICE_NOT_AVAILABLE'),
            { code: 'E_UNREGISTER_FOR_NOTIFICATIONS_FAILED' },
          );
        state.unregistered += 1;
        state.token = `phone-token:APA91b-renewed-${state.unregistered}`;
      },
    },
    ExpoNotificationChannelManager: {
      getNotificationChannelsAsync: async () => state.channels,
      getNotificationChannelAsync: async (id: string) =>
        state.channels.find((channel) => channel.id === id) ?? null,
      // Android lets an app rename its channel, never undo what the reader set for it.
      setNotificationChannelAsync: async (
        id: string,
        channel: { name: unknown; importance: unknown },
      ) => {
        const existing = state.channels.find((c) => c.id === id);
        const next = {
          id,
          name: channel.name,
          importance: existing?.importance ?? channel.importance,
        };
        state.channels = [...state.channels.filter((c) => c.id !== id), next];
        return next;
      },
      deleteNotificationChannelAsync: async () => undefined,
    },
    ExpoNotificationChannelGroupManager: {},
    ExpoNotificationsEmitter: {
      getLastNotificationResponse: () => state.lastResponse,
      clearLastNotificationResponse: () => {
        state.lastResponse = null;
      },
    },
    ExpoNotificationsHandlerModule: {
      handleNotificationAsync: async (_id: string, behavior: unknown) => {
        state.handledBehaviors.push(behavior);
      },
    },
    ExpoNotificationPresenter: {
      getPresentedNotificationsAsync: async () => state.presented,
      dismissNotificationAsync: async () => undefined,
      dismissAllNotificationsAsync: async () => undefined,
    },
    ExpoNotificationScheduler: {},
    ExpoBadgeModule: {},
    ExpoNotificationCategoriesModule: {},
    ExpoBackgroundNotificationTasksModule: {},
    NotificationsServerRegistrationModule: {
      getInstallationIdAsync: async () => 'installation',
      getRegistrationInfoAsync: async () => null,
      setRegistrationInfoAsync: async () => undefined,
    },
    ExpoTopicSubscriptionModule: {},
  };
  // Expo modules of this SDK are event emitters themselves; the library's listeners sit on them.
  for (const [name, stub] of Object.entries(stubs))
    modules[name] = { ...stub, __expo_module_name__: name };
}

/** What the service puts in a message's data (every value a string). */
export function messageData(newsId: number, title?: string, lead?: string) {
  return {
    news_id: String(newsId),
    url: `qelvo://news/${newsId}`,
    ...(title === undefined ? {} : { title }),
    ...(lead === undefined ? {} : { lead }),
  };
}

/**
 * A notification that arrives while the app is open, as Android's module hands it over: the
 * notification's own title and text, and the message's data as it came.
 */
export function pushedNotification(newsId: number, title: string, date = Date.now()) {
  const lead = `${title}: the lead`;
  return {
    date,
    request: {
      identifier: `0:${date}%push-${newsId}`,
      content: { title, body: lead, data: messageData(newsId, title, lead) },
      trigger: { type: 'push', channelId: 'breaking-news' },
    },
  };
}

/**
 * A tap on a notification the push engine drew itself (the app was in the background or not
 * running): the intent carries only the data and the engine's own `google.*` keys, so the title
 * is whatever the data calls "title", and there is no body.
 */
export function systemDrawnTap(data: Record<string, string>, sentAt = Date.now()) {
  const messageId = `0:${sentAt}%system-${data.news_id ?? 'x'}`;
  return {
    actionIdentifier: DEFAULT_ACTION,
    notification: {
      date: sentAt,
      request: {
        identifier: messageId,
        trigger: { type: 'push', channelId: null },
        content: {
          title: data.title ?? null,
          data: {
            ...data,
            from: '1234567890',
            collapse_key: `news-${data.news_id}`,
            'google.message_id': messageId,
            'google.sent_time': sentAt,
            'google.ttl': 2419200,
            'google.original_priority': 'high',
            'google.delivered_priority': 'high',
          },
        },
      },
    },
  };
}

/**
 * A notification the push engine drew, still in the shade: the module did not post it, so it
 * rebuilds it from the system's record, its extras and the tag the service set.
 */
export function inShadeFromSystem(tag: string, title: string, text: string, postedAt: number) {
  return {
    date: postedAt,
    request: {
      identifier: `expo-notifications://foreign_notifications?tag=${encodeURIComponent(tag)}&id=0`,
      trigger: null,
      content: {
        title,
        subtitle: null,
        body: text,
        autoDismiss: true,
        sticky: false,
        dataString: JSON.stringify({
          'android.title': title,
          'android.text': text,
          'android.showWhen': true,
          'android.reduced.images': true,
        }),
      },
    },
  };
}

export function tapOf(notification: object) {
  return { notification, actionIdentifier: DEFAULT_ACTION };
}

type Emitter = { emit: (event: string, ...args: unknown[]) => void };
const emitter = (file: string): Emitter =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own module instance
  require(`expo-notifications/build/${file}`).default as Emitter;

/** As Android does with the app open: it asks the app how to show it, then reports it. */
export async function phoneReceives(notification: { request: { identifier: string } }) {
  emitter('NotificationsHandlerModule').emit('onHandleNotification', {
    id: notification.request.identifier,
    notification,
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
  emitter('NotificationsEmitterModule').emit('onDidReceiveNotification', notification);
}

/** A tap while the app runs; the phone keeps it as the last response, as it keeps every tap. */
export function readerTaps(notification: object): void {
  readerTapsResponse(tapOf(notification));
}

export function readerTapsResponse(response: object): void {
  nativeNotifications.lastResponse = response;
  emitter('NotificationsEmitterModule').emit('onDidReceiveNotificationResponse', response);
}

export function tokenRotates(token: string): void {
  nativeNotifications.token = token;
  emitter('PushTokenManager').emit('onDevicePushToken', { devicePushToken: token });
}
