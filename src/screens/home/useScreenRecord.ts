import { useCallback, useRef, useState } from 'react';

import { useStillMounted } from '../../ui/useStillMounted';

export interface ScreenRecord<T> {
  /** What the screen draws. */
  state: T;
  /** The latest values, including changes not drawn yet; for operations, not for drawing. */
  get: () => T;
  /** Merges a change; ignored once the screen has closed, so late replies are dropped. */
  set: (change: Partial<T>) => void;
}

/** A screen's state record whose operations can read what they wrote a moment ago. */
export function useScreenRecord<T extends object>(initial: T | (() => T)): ScreenRecord<T> {
  const [state, setState] = useState<T>(initial);
  const latest = useRef<T>(state);
  const stillMounted = useStillMounted();

  const get = useCallback(() => latest.current, []);
  const set = useCallback(
    (change: Partial<T>) => {
      if (!stillMounted()) return;
      latest.current = { ...latest.current, ...change };
      setState(latest.current);
    },
    [stillMounted],
  );

  return { state, get, set };
}
