import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Opens when start-up has applied the stored language (or found none). The home tab is built
 * beneath the splash; its first requests wait for this so they carry the right "Lang" header.
 */
export interface LanguageGate {
  isOpen: () => boolean;
  open: () => void;
  subscribe: (listener: () => void) => () => void;
}

export function createLanguageGate(): LanguageGate {
  let opened = false;
  const listeners = new Set<() => void>();
  return {
    isOpen: () => opened,
    open: () => {
      if (opened) return;
      opened = true;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const alwaysOpen: LanguageGate = {
  isOpen: () => true,
  open: () => undefined,
  subscribe: () => () => undefined,
};

/** Screens mounted without start-up around them (tests of one screen) find the gate open. */
export const LanguageGateContext = createContext<LanguageGate>(alwaysOpen);

export function useLanguageApplied(): boolean {
  const gate = useContext(LanguageGateContext);
  return useSyncExternalStore(gate.subscribe, gate.isOpen);
}
