// What the "Breaking news" switch shows, and whether the push engine still has to be told to stop.
import { createStore } from '../createStore';

export type SwitchState = 'unavailable' | 'off' | 'on';

export const switchState = createStore<SwitchState>('off', { resets: 'process' });

/** The engine could not be told to stop (it needs a connection): asked again at each sync. */
export const deliveryToStop = createStore(false, { resets: 'process' });
