// The "Breaking news" switch and the phone's registration with the portal. The permission is
// asked only when the reader turns the switch on. Once on, the push token is registered with
// the interface language and the preferred rubrics, and again whenever one of them changes; a
// registration that fails is tried again at the next start or return to the app, and never
// holds up a screen. Turning the switch off unregisters the phone. The token is never logged.
import {
  askPermission,
  channelAllowed,
  devicePushToken,
  ensureChannel,
  permissionGranted,
  pushAvailable,
  stopDelivery,
} from '../platform/pushNotifications';
import { service } from '../service/catalogue';
import { logLine } from '../service/log';
import { preferredIds, readPreferred } from '../screens/rubrics/preferredRubrics';
import { t } from '../i18n/strings';
import { createStore } from './createStore';
import { language, type Language } from './language';
import {
  persisted,
  persistedKey,
  type PersistedName,
  type PersistedValue,
  type PushRegistration as Registered,
} from './persisted';

export type SwitchState = 'unavailable' | 'off' | 'on';
export type TurnOnOutcome = 'on' | 'refused' | 'unavailable';

const switchState = createStore<SwitchState>('off');
/** The engine could not be told to stop (it needs a connection): asked again at each sync. */
let deliveryToStop = false;
let restored: Promise<void> | undefined;
let queue: Promise<unknown> = Promise.resolve();

type PushName = 'pushSwitch' | 'pushRegistration';

async function read<K extends PushName>(name: K): Promise<PersistedValue<K> | undefined> {
  try {
    return await persisted.read(name);
  } catch {
    logLine('ERROR', 'store read', persistedKey(name));
    return undefined;
  }
}

async function write<K extends PushName & PersistedName>(
  name: K,
  value: PersistedValue<K> | null,
): Promise<void> {
  try {
    if (value === null) await persisted.remove(name);
    else await persisted.write(name, value);
  } catch {
    logLine('ERROR', 'store write', persistedKey(name));
  }
}

const registered = (): Promise<Registered | undefined> => read('pushRegistration');

/** One change at a time, in the order asked: a quick off after on must end off. */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** Reads the stored switch once; without the push engine in the build it is unavailable. */
export function restoreSwitch(): Promise<void> {
  restored ??= (async () => {
    if (!pushAvailable()) return switchState.set('unavailable');
    switchState.set((await read('pushSwitch')) === 'on' ? 'on' : 'off');
  })();
  return restored;
}

async function wanted(token: string): Promise<Registered & { lang: Language }> {
  const stored = await readPreferred();
  return { token, lang: language.current(), rubricIds: stored ? preferredIds(stored) : [] };
}

const same = (a: Registered | undefined, b: Registered) =>
  a !== undefined &&
  a.token === b.token &&
  a.lang === b.lang &&
  a.rubricIds.join(',') === b.rubricIds.join(',');

async function stopOnPhone(): Promise<void> {
  try {
    await stopDelivery();
    deliveryToStop = false;
  } catch {
    deliveryToStop = true;
    logLine('ERROR', 'push unregister failed');
  }
}

async function mayShow(): Promise<boolean> {
  try {
    return (await permissionGranted()) && (await channelAllowed());
  } catch {
    return true;
  }
}

async function unregister(previous: Registered): Promise<boolean> {
  const result = await service.unregisterPushDevice(previous.token);
  return result.ok && result.value.status === true;
}

/** Brings the portal's record of this phone in line with the switch; quiet when it fails. */
function syncNow(): Promise<void> {
  return serial(async () => {
    await restoreSwitch();
    if (switchState.get() === 'unavailable') return;
    const previous = await registered();
    // notifications, or only the breaking-news channel, turned off in the phone's settings: the
    // switch says so, and the portal stops
    if (switchState.get() === 'on' && !(await mayShow())) {
      switchState.set('off');
      await write('pushSwitch', null);
    }
    if (switchState.get() === 'off') {
      if (deliveryToStop) await stopOnPhone();
      if (previous && (await unregister(previous))) await write('pushRegistration', null);
      return;
    }
    let token: string;
    try {
      await ensureChannel(t('breakingNews'));
      token = await devicePushToken();
    } catch {
      logLine('ERROR', 'push token unavailable');
      return;
    }
    const next = await wanted(token);
    if (same(previous, next)) return;
    const result = await service.registerPushDevice({
      device_token: next.token,
      platform: 'android',
      lang: next.lang,
      rubric_ids: next.rubricIds,
    });
    if (!result.ok || result.value.status !== true) {
      logLine('ERROR', 'push registration failed');
      return;
    }
    // the portal forgets a rotated token on its own once delivery fails; telling it is kinder
    if (previous && previous.token !== next.token) void unregister(previous);
    await write('pushRegistration', next);
  });
}

export const breakingNews = {
  state: switchState.get,
  /** Turned off while the engine could not be told: what it still delivers is not wanted. */
  stopPending: (): boolean => deliveryToStop,
  subscribe: switchState.subscribe,
  /** The switch turned on: the system's permission first, then the registration. */
  turnOn(): Promise<TurnOnOutcome> {
    return serial(async () => {
      await restoreSwitch();
      if (switchState.get() === 'unavailable') return 'unavailable' as const;
      let granted = false;
      try {
        // a channel the reader turned off stays off whatever the app asks: only Settings opens it
        granted = (await askPermission()) && (await channelAllowed());
      } catch {
        granted = false;
      }
      if (!granted) {
        switchState.set('off');
        return 'refused' as const;
      }
      switchState.set('on');
      deliveryToStop = false;
      await write('pushSwitch', 'on');
      return 'on' as const;
    }).then((outcome) => {
      if (outcome === 'on') void syncNow();
      return outcome;
    });
  },
  async turnOff(): Promise<void> {
    await serial(async () => {
      await restoreSwitch();
      if (switchState.get() === 'unavailable') return;
      switchState.set('off');
      await write('pushSwitch', null);
      // the engine stops at once on the phone, so nothing arrives while the portal is told
      await stopOnPhone();
    });
    await syncNow();
  },
  /** At start, on return to the app, when the token rotates or the rubrics change. */
  sync: syncNow,
};

export function useBreakingNewsSwitch(): SwitchState {
  return switchState.useStore();
}

/** Tests start each case as a fresh install. */
export function resetBreakingNews(): void {
  switchState.set('off');
  restored = undefined;
  queue = Promise.resolve();
  deliveryToStop = false;
}
