// The tab last shown (other than the add tab), with the route to open in it: closing an editor
// returns there.

import { createStore } from './createStore';

/** A tab route and the route to open inside that tab's stack. */
export type ScreenPair = readonly [tab: string, route: string];

// A new run has shown no tab yet.
const last = createStore<ScreenPair | undefined>(undefined, { resets: 'run' });

export const lastTab = {
  current: last.get,
  record(pair: ScreenPair): void {
    last.set(pair);
  },
  /** Start-up: a new run has shown no tab yet. */
  reset(): void {
    last.set(undefined);
  },
};
