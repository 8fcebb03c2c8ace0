import { useSyncExternalStore } from 'react';

export interface Store<T> {
  get: () => T;
  /** Replaces the value, or derives it from the current one; listeners hear only a change. */
  set: (next: T | ((current: T) => T)) => void;
  subscribe: (listener: () => void) => () => void;
  /** The value, redrawn on every change. */
  useStore: () => T;
}

/** One value that several readers follow: the single shape of every store in the app. */
export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const get = () => value;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    get,
    set: (next) => {
      const updated = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      if (Object.is(updated, value)) return;
      value = updated;
      // A listener that unsubscribes another while being told does not skip it for this change.
      [...listeners].forEach((listener) => listener());
    },
    subscribe,
    useStore: () => useSyncExternalStore(subscribe, get, get),
  };
}
