import { useCallback, useEffect, useRef, useState } from 'react';

import { failed, loading, type Load } from './load';

/** How a load ended: failed, or ready with what it brought. */
export type Settled<T> = Exclude<Load<T>, { status: 'loading' }>;

export interface LoadHandle<T> {
  load: Load<T>;
  /** Asks again; the screen shows `loading` meanwhile. */
  retry: () => Promise<void>;
  /**
   * Asks again while a ready value stays shown, and stays when the reply fails; only a failure
   * gives way to `loading`. Resolves to the reply, or undefined when it was dropped.
   */
  refresh: () => Promise<Settled<T> | undefined>;
  /** Changes what a ready load holds (a switch turned on a loaded list); nothing otherwise. */
  update: (change: (value: T) => T) => void;
}

/** Whether the reply being handled is still wanted: the latest request of a screen still open. */
export type StillWanted = () => boolean;

export interface LoadOptions {
  /** False when the screen asks itself (on each focus, say) through `refresh`. */
  askOnOpen?: boolean;
}

/**
 * One thing a screen fetches when it opens, and again when `key` changes or on `retry`. Only the
 * latest request's reply is shown, and none once the screen has closed; a request that tells the
 * user something itself asks `stillWanted` first.
 */
export function useLoad<T>(
  request: (stillWanted: StillWanted) => Promise<Settled<T>>,
  key?: unknown,
  { askOnOpen = true }: LoadOptions = {},
): LoadHandle<T> {
  const [load, setLoad] = useState<Load<T>>(loading);
  // A new key shows loading at once, not the previous key's value for a frame.
  // Wrapped, so a key that is a function is kept as a value, never called as an initializer.
  const [keyShown, setKeyShown] = useState(() => key);
  if (!Object.is(keyShown, key)) {
    setKeyShown(() => key);
    setLoad(loading);
  }
  const latestRequest = useRef(request);
  // A retry asks with what the screen holds now.
  useEffect(() => {
    latestRequest.current = request;
  });
  // Bumped by every request and by closing, so a reply that is no longer wanted is dropped.
  const round = useRef(0);

  const settle = useCallback(async (keepReady: boolean) => {
    const mine = ++round.current;
    const stillWanted = () => mine === round.current;
    // A request that throws would otherwise leave the spinner standing.
    const settled = await latestRequest.current(stillWanted).catch((): Settled<T> => failed);
    if (!stillWanted()) return undefined;
    setLoad((now) =>
      keepReady && settled.status === 'failed' && now.status === 'ready' ? now : settled,
    );
    return settled;
  }, []);

  useEffect(() => {
    const rounds = round;
    if (askOnOpen) void settle(false);
    return () => {
      rounds.current++;
    };
  }, [settle, key, askOnOpen]);

  const retry = useCallback(async () => {
    setLoad(loading);
    await settle(false);
  }, [settle]);

  const refresh = useCallback(() => {
    setLoad((now) => (now.status === 'failed' ? loading : now));
    return settle(true);
  }, [settle]);

  const update = useCallback((change: (value: T) => T) => {
    setLoad((now) =>
      now.status === 'ready' ? { status: 'ready', value: change(now.value) } : now,
    );
  }, []);

  return { load, retry, refresh, update };
}
