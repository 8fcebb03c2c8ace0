// The Android side of expo-notifications, which jest-expo does not stand in for: its JavaScript
// runs as it is and calls these. A test sets what the phone answers and sends what the phone
// would emit (a notification, a tap, a new token) through the library's own emitters.
type Permission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

export const nativeNotifications = {
  permission: { status: 'undetermined', canAskAgain: true } as Permission,
  /** What the system dialog answers. */
  dialogAnswer: 'granted' as 'granted' | 'denied',
  dialogs: 0,
  token: 'phone-token:APA91b-first',
  channels: [] as { id: string; name: unknown; importance: unknown }[],
  presented: [] as object[],
  lastResponse: null as object | null,
  handledBehaviors: [] as unknown[],
};

export function resetNativeNotifications(): void {
  Object.assign(nativeNotifications, {
    permission: { status: 'undetermined', canAskAgain: true },
    dialogAnswer: 'granted',
    dialogs: 0,
    token: 'phone-token:APA91b-first',
    channels: [],
    presented: [],
    lastResponse: null,
    handledBehaviors: [],
  });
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
        state.dialogs += 1;
        if (state.permission.canAskAgain)
          state.permission = {
            status: state.dialogAnswer,
            canAskAgain: state.dialogAnswer === 'granted',
          };
        return permissionReply();
      },
    },
    ExpoPushTokenManager: {
      getDevicePushTokenAsync: async () => state.token,
      unregisterForNotificationsAsync: async () => undefined,
    },
    ExpoNotificationChannelManager: {
      getNotificationChannelsAsync: async () => state.channels,
      getNotificationChannelAsync: async (id: string) =>
        state.channels.find((channel) => channel.id === id) ?? null,
      setNotificationChannelAsync: async (
        id: string,
        channel: { name: unknown; importance: unknown },
      ) => {
        state.channels = [
          ...state.channels.filter((c) => c.id !== id),
          { id, name: channel.name, importance: channel.importance },
        ];
        return { id, ...channel };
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

/** A notification as Android's module hands it over: the data payload as JSON text. */
export function pushedNotification(newsId: number, title: string, date = Date.now()) {
  return {
    date,
    request: {
      identifier: `push-${newsId}-${date}`,
      content: {
        title,
        body: `${title}: the lead`,
        dataString: JSON.stringify({ news_id: String(newsId), url: `qelvo://news/${newsId}` }),
      },
      trigger: { type: 'push', channelId: 'breaking-news' },
    },
  };
}

export function tapOf(notification: object) {
  return { notification, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' };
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

export function readerTaps(notification: object): void {
  emitter('NotificationsEmitterModule').emit(
    'onDidReceiveNotificationResponse',
    tapOf(notification),
  );
}

export function tokenRotates(token: string): void {
  nativeNotifications.token = token;
  emitter('PushTokenManager').emit('onDevicePushToken', { devicePushToken: token });
}
