import { useEffect, useState } from 'react';

import { logLine } from '../../service/log';

type Carousel = typeof import('./TopNewsCarousel').TopNewsCarousel;

// The carousel's animation libraries are the largest part of the home page's code. Asked for as
// soon as this module runs (app start), they arrive during the splash instead of delaying the
// first paint, and are normally here before the header is first drawn.
let loaded: Carousel | undefined;
let arriving = fetchCarousel();

function fetchCarousel(): Promise<Carousel> {
  const next = import('../../app/animatedParts').then((m) => (loaded = m.TopNewsCarousel));
  // A loss before the header is drawn is reported by the hook, not as an unhandled rejection.
  next.catch(() => undefined);
  return next;
}

export type LateCarousel =
  | { kind: 'ready'; Carousel: Carousel }
  | { kind: 'waiting' }
  | { kind: 'failed'; retry: () => void };

/** The carousel component once its code is here; a failed fetch offers a retry. */
export function useLateCarousel(): LateCarousel {
  const [, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (loaded || failed) return;
    let live = true;
    arriving.then(
      () => live && setAttempt((n) => n + 1),
      (error: unknown) => {
        logLine('ERROR', 'carousel code', String(error));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [failed]);

  if (loaded) return { kind: 'ready', Carousel: loaded };
  if (!failed) return { kind: 'waiting' };
  return {
    kind: 'failed',
    retry: () => {
      arriving = fetchCarousel();
      setFailed(false);
    },
  };
}
