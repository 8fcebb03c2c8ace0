// The "Keep the news for offline reading" switch: off until the reader turns it on; while on, the
// background run is registered with the phone, and turning it off unregisters it.
import { logLine } from '../service/log';
import { createStore } from '../state/createStore';
import { persisted } from '../state/persisted';
import { registerReset } from '../state/resets';
import { backgroundWork } from './backgroundWork';

export type PrefetchSwitch = 'off' | 'on' | 'unavailable';

const initial = (): PrefetchSwitch => (backgroundWork.available ? 'off' : 'unavailable');
const state = createStore<PrefetchSwitch>(initial(), { resets: 'process' });
let restored: Promise<void> | undefined;
registerReset('process', () => {
  restored = undefined;
});

const reason = (error: unknown) => (error instanceof Error ? error.message : 'unknown');

export const prefetchSwitch = {
  useState: state.useStore,
  get: state.get,

  /** The stored choice; a switch left on is registered again, as a new install may need. */
  restore(): Promise<void> {
    restored ??= (async () => {
      if (!backgroundWork.available) return;
      const stored = await persisted.read('prefetchSwitch').catch(() => undefined);
      if (stored !== 'on') return;
      state.set('on');
      await backgroundWork.register().catch((error: unknown) => {
        logLine('ERROR', 'background news run not registered:', reason(error));
      });
    })();
    return restored;
  },

  async turnOn(): Promise<void> {
    if (!backgroundWork.available) return;
    state.set('on');
    try {
      if (!(await backgroundWork.register())) {
        state.set('unavailable');
        return;
      }
      await persisted.write('prefetchSwitch', 'on');
    } catch (error) {
      logLine('ERROR', 'background news run not registered:', reason(error));
      state.set('off');
    }
  },

  async turnOff(): Promise<void> {
    if (!backgroundWork.available) return;
    state.set('off');
    await persisted.remove('prefetchSwitch').catch(() => undefined);
    await backgroundWork.unregister().catch((error: unknown) => {
      logLine('ERROR', 'background news run not unregistered:', reason(error));
    });
  },
};
