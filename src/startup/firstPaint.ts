/** A phone draws the whole screen at once: there is no browser frame to share it with. */
export function useFirstPaintDone(_from = true): boolean {
  return true;
}

export function usePaintedOnce(): boolean {
  return true;
}
