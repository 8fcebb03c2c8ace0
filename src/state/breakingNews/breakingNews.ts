// The "Breaking news" switch and the phone's registration with the portal. The permission is
// asked only when the reader turns the switch on. Once on, the push token is registered with
// the interface language and the preferred rubrics, and again whenever one of them changes; a
// registration that fails is tried again at the next start or return to the app, and never
// holds up a screen. Turning the switch off unregisters the phone. The token is never logged.
import {
  devicePushToken,
  ensureChannel,
  pushAvailable,
  stopDelivery,
} from '../../platform/pushNotifications';
import { logLine } from '../../service/log';
import { t } from '../../i18n/strings';
import { createStore } from '../createStore';
import { oneAtATime } from './oneAtATime';
import { askToShow, mayShow } from './permission';
import { registerWithPortal, unregisterFromPortal } from './portal';
import { sameRegistration, wantedRegistration } from './registration';
import { readStored, storedRegistration, writeStored } from './stored';
import { deliveryToStop, switchState, type SwitchState } from './switchState';

export type { SwitchState } from './switchState';
export type TurnOnOutcome = 'on' | 'refused' | 'unavailable';

const restored = createStore<Promise<void> | undefined>(undefined, { resets: 'process' });

/** Reads the stored switch once; without the push engine in the build it is unavailable. */
export function restoreSwitch(): Promise<void> {
  let reading = restored.get();
  if (!reading) {
    reading = (async () => {
      if (!pushAvailable()) return switchState.set('unavailable');
      switchState.set((await readStored('pushSwitch')) === 'on' ? 'on' : 'off');
    })();
    restored.set(reading);
  }
  return reading;
}

async function stopOnPhone(): Promise<void> {
  try {
    await stopDelivery();
    deliveryToStop.set(false);
  } catch {
    deliveryToStop.set(true);
    logLine('ERROR', 'push unregister failed');
  }
}

/** Brings the portal's record of this phone in line with the switch; quiet when it fails. */
function syncNow(): Promise<void> {
  return oneAtATime(async () => {
    await restoreSwitch();
    if (switchState.get() === 'unavailable') return;
    const previous = await storedRegistration();
    // notifications, or only the breaking-news channel, turned off in the phone's settings: the
    // switch says so, and the portal stops
    if (switchState.get() === 'on' && !(await mayShow())) {
      switchState.set('off');
      await writeStored('pushSwitch', null);
    }
    if (switchState.get() === 'off') {
      if (deliveryToStop.get()) await stopOnPhone();
      if (previous && (await unregisterFromPortal(previous))) {
        await writeStored('pushRegistration', null);
      }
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
    const next = await wantedRegistration(token);
    if (sameRegistration(previous, next)) return;
    if (!(await registerWithPortal(next))) {
      logLine('ERROR', 'push registration failed');
      return;
    }
    // the portal forgets a rotated token on its own once delivery fails; telling it is kinder
    if (previous && previous.token !== next.token) void unregisterFromPortal(previous);
    await writeStored('pushRegistration', next);
  });
}

export const breakingNews = {
  state: switchState.get,
  /** Turned off while the engine could not be told: what it still delivers is not wanted. */
  stopPending: deliveryToStop.get,
  subscribe: switchState.subscribe,
  /** The switch turned on: the system's permission first, then the registration. */
  turnOn(): Promise<TurnOnOutcome> {
    return oneAtATime(async () => {
      await restoreSwitch();
      if (switchState.get() === 'unavailable') return 'unavailable' as const;
      if (!(await askToShow())) {
        switchState.set('off');
        return 'refused' as const;
      }
      switchState.set('on');
      deliveryToStop.set(false);
      await writeStored('pushSwitch', 'on');
      return 'on' as const;
    }).then((outcome) => {
      if (outcome === 'on') void syncNow();
      return outcome;
    });
  },
  async turnOff(): Promise<void> {
    await oneAtATime(async () => {
      await restoreSwitch();
      if (switchState.get() === 'unavailable') return;
      switchState.set('off');
      await writeStored('pushSwitch', null);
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
