/** Something that happens with no value to hold: listeners hear each occurrence, nothing is kept. */
export interface AppEvent<T = void> {
  emit: (value: T) => void;
  /** Returns the way to stop listening. */
  listen: (listener: (value: T) => void) => () => void;
}

/** The single shape of every event in the app, beside `createStore` for values. */
export function createEvent<T = void>(): AppEvent<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    emit: (value) => {
      // A listener that stops another while being told does not skip it for this occurrence.
      [...listeners].forEach((listener) => listener(value));
    },
    listen: (listener) => {
      // A listener added twice is told twice and stops once each.
      const own = (value: T) => listener(value);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  };
}
