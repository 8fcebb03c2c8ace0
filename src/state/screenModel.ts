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
