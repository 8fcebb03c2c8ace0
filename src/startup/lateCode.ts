import { useSyncExternalStore } from 'react';

import { logLine } from '../service/log';
import { createStore } from '../state/createStore';
import { failed, loading, ready, type Load } from '../state/load';

export interface LateCode<T> {
  /** `loading` until the code is in, and before it is first asked for. */
  status: () => Load<T>;
  subscribe: (listener: () => void) => () => void;
  /** Starts a fetch unless one is running or done; after a failure it tries again. */
  fetch: () => void;
}

/**
 * Code fetched after the first load (a chunk of its own on web). A lost fetch is reported as
 * `failed`, never thrown into the screen, and the next `fetch` asks again.
 */
export function lateCode<T>(what: string, load: () => Promise<T>): LateCode<T> {
  const status = createStore<Load<T>>(loading);
  let fetching = false;
  return {
    status: status.get,
    subscribe: status.subscribe,
    fetch: () => {
      if (fetching || status.get().status === 'ready') return;
      fetching = true;
      status.set(loading);
      load().then(
        (value) => {
          fetching = false;
          status.set(ready(value));
        },
        (error: unknown) => {
          fetching = false;
          logLine('ERROR', what, error instanceof Error ? error.message : 'unknown');
          status.set(failed);
        },
      );
    },
  };
}

export function useLateCode<T>(code: LateCode<T>): Load<T> {
  return useSyncExternalStore(code.subscribe, code.status);
}
