import { useEffect, useState, useSyncExternalStore } from 'react';

import { createStore } from './createStore';

type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

/**
 * A screen's state with the operations that change it. While the screen is closed, replies
 * that arrive change nothing: `set` drops them.
 */
export abstract class ScreenModel<S extends object> {
  private readonly store;
  private closed = false;

  protected constructor(initial: S) {
    this.store = createStore<S>(initial);
  }

  getState = (): S => this.store.get();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** Replies after this are dropped. */
  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }

  protected set(patch: Patch<S>): void {
    if (this.closed) return;
    this.store.set((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) }));
  }
}

/** One model for the life of the screen, open while it is shown, and its state as it changes. */
export function useScreenModel<S extends object, M extends ScreenModel<S>>(
  create: () => M,
): { state: S; model: M } {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getState);
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  return { state, model };
}
