import { useSyncExternalStore } from 'react';

import { logLine } from '../../service/log';
import { createStore } from '../../state/createStore';

export type LateStatus<T> =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'ready'; value: T } | { kind: 'failed' };

export interface LateCode<T> {
  status: () => LateStatus<T>;
  subscribe: (listener: () => void) => () => void;
  /** Starts a fetch unless one is running or done; after a failure it tries again. */
  fetch: () => void;
}

/**
 * Code fetched after the first load (a chunk of its own on web). A lost fetch is reported as
 * `failed`, never thrown into the screen, and the next `fetch` asks again.
 */
export function lateCode<T>(what: string, load: () => Promise<T>): LateCode<T> {
  const status = createStore<LateStatus<T>>({ kind: 'idle' });
  const set = status.set;
  return {
    status: status.get,
    subscribe: status.subscribe,
    fetch: () => {
      const now = status.get();
      if (now.kind === 'loading' || now.kind === 'ready') return;
      set({ kind: 'loading' });
      load().then(
        (value) => set({ kind: 'ready', value }),
        (error: unknown) => {
          logLine('ERROR', what, error instanceof Error ? error.message : 'unknown');
          set({ kind: 'failed' });
        },
      );
    },
  };
}

export function useLateCode<T>(code: LateCode<T>): LateStatus<T> {
  return useSyncExternalStore(code.subscribe, code.status);
}
