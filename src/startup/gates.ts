import {
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import { createStore } from '../state/createStore';

/** Something start-up opens once; screens built beneath the splash wait for it. */
export interface Gate {
  isOpen: () => boolean;
  open: () => void;
  subscribe: (listener: () => void) => () => void;
}

export function createGate(): Gate {
  const opened = createStore(false);
  return { isOpen: opened.get, open: () => opened.set(true), subscribe: opened.subscribe };
}

const alwaysOpen: Gate = {
  isOpen: () => true,
  open: () => undefined,
  subscribe: () => () => undefined,
};

/**
 * Opens when start-up has applied the stored language (or found none). The home tab is built
 * beneath the splash; its first requests wait for this so they carry the right "Lang" header.
 * Screens mounted without start-up around them (tests of one screen) find it open.
 */
export const LanguageGateContext = createContext<Gate>(alwaysOpen);

/** Opens when the splash has gone; what nobody can see before then waits for it. */
export const SplashGoneContext = createContext<Gate>(alwaysOpen);

export function useLanguageApplied(): boolean {
  const gate = useContext(LanguageGateContext);
  return useSyncExternalStore(gate.subscribe, gate.isOpen);
}

export function useSplashGone(): boolean {
  const gate = useContext(SplashGoneContext);
  // What waited for the splash is drawn when there is time, in slices, not all at once in the
  // task that opened the gate.
  return useDeferredValue(useSyncExternalStore(gate.subscribe, gate.isOpen));
}

/**
 * Runs `work` once the splash has gone and the page beneath has been painted: two frames, the
 * first before that paint and the second after it, so the work shares nothing with the first rows.
 * It then runs in a task of its own: inside the frame's callback it would join that frame's
 * layout and paint in one long task.
 */
export function useAfterSplash(work: () => void): void {
  const splashGone = useSplashGone();
  const latestWork = useRef(work);
  useEffect(() => {
    latestWork.current = work;
  });
  useEffect(() => {
    if (!splashGone) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => latestWork.current(), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [splashGone]);
}
