// Restarting remounts the root, discarding every screen; the root resets the globals and
// runs start-up again. The same on every platform, so it can be tested.
type Listener = () => void;

// An event with no value to hold, so a plain list of listeners rather than a store.
const listeners = new Set<Listener>();

export function onRestart(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function restartApp(): void {
  listeners.forEach((listener) => listener());
}
