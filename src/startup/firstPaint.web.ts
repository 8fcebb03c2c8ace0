import { startTransition, useEffect, useState } from 'react';

/**
 * False until the page has been painted with the component that asks, then true: set in a task
 * of its own, as a transition, so what waits for it is laid out after the first screen has
 * painted rather than in the same long task. Two frames: the first is the paint, the second
 * comes after it.
 */
export function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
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
  }, []);
  return done;
}
