import { useSyncExternalStore } from 'react';

import { registerReset, type ResetScope } from './resets';

export interface Store<T> {
  get: () => T;
  /** Replaces the value, or derives it from the current one; listeners hear only a change. */
  set: (next: T | ((current: T) => T)) => void;
  subscribe: (listener: () => void) => () => void;
  /** The value, redrawn on every change. */
  useStore: () => T;
}

export interface StoreOptions {
  /** When the value goes back to `initial`: at a restart ('run') or only with the process. */
  resets?: ResetScope;
}

/** One value that several readers follow: the single shape of every store in the app. */
export function createStore<T>(initial: T, { resets }: StoreOptions = {}): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const get = () => value;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const set = (next: T | ((current: T) => T)) => {
    const updated = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
    if (Object.is(updated, value)) return;
    value = updated;
    // A listener that unsubscribes another while being told does not skip it for this change.
    [...listeners].forEach((listener) => listener());
  };
  if (resets) registerReset(resets, () => set(initial));
  return {
    get,
    set,
    subscribe,
    useStore: () => useSyncExternalStore(subscribe, get, get),
  };
}
