import { createStore } from './createStore';

// The service base address, ending in "api/"; unset until start-up.
const base = createStore<string | undefined>(undefined, { resets: 'run' });

export const serviceBase = {
  current: base.get,
  set(address: string): void {
    base.set(address);
  },
};
