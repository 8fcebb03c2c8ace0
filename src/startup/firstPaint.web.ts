import { startTransition, useEffect, useState } from 'react';

/**
 * False until the page has been painted with the component that asks (from the moment `from`
 * holds), then true: set in a task of its own, as a transition, so what waits for it is laid out
 * after that paint rather than in the same long task. Two frames: the first is the paint, the
 * second comes after it.
 */
export function useFirstPaintDone(from = true): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!from || done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => startTransition(() => setDone(true)), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [from, done]);
  return done;
}

/**
 * False until the frame that shows the component has been painted, then true at once: the task
 * right after that paint, so what waits for it comes next, in a frame of its own.
 */
export function usePaintedOnce(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done]);
  return done;
}
