/** A phone draws the whole screen at once: there is no browser frame to share it with. */
export function useFirstPaintDone(): boolean {
  return true;
}
