import { useCallback, useEffect, useRef, useState } from 'react';

export interface Operation<A extends unknown[], R> {
  /** True from the press until the reply, for the disabled button and its spinner. */
  running: boolean;
  /**
   * Runs the operation unless one is already running (a second tap before the redraw sends
   * nothing). Resolves to its outcome, or undefined when nothing ran or the screen has closed
   * meanwhile, so that nothing is told to a screen that is gone.
   */
  run: (...args: A) => Promise<R | undefined>;
}

/** One thing a screen sends at a user's request: a login, a publish, a save. */
export function useOperation<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
): Operation<A, R> {
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);
  const open = useRef(true);
  const latest = useRef(operation);
  useEffect(() => {
    latest.current = operation;
  });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setRunning(true);
    try {
      const outcome = await latest.current(...args);
      return open.current ? outcome : undefined;
    } finally {
      inFlight.current = false;
      if (open.current) setRunning(false);
    }
  }, []);

  return { running, run };
}
