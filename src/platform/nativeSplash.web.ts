// On web the page paints the splash's first frame itself, before any script has run; it stays
// over the app until the app's splash has its picture, so no blank frame shows between the two.
const FRAME_ID = 'first-frame';
const PAGE_GLOBAL = 'qelvoStartup';

export function hideNativeSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FRAME_ID)?.remove();
  document.getElementById(`${FRAME_ID}-style`)?.remove();
}

/** The page's frame needs no holding: it stays until hidden. */
export function keepNativeSplash(): void {}

/** How long the splash has already been shown by the page's own frame, in ms (0 without one). */
export function splashShownFor(): number {
  if (typeof document === 'undefined' || !document.getElementById(FRAME_ID)) return 0;
  const start = (globalThis as Record<string, unknown>)[PAGE_GLOBAL] as
    { shownAt?: unknown } | undefined;
  const shownAt = typeof start?.shownAt === 'number' ? start.shownAt : undefined;
  return shownAt === undefined ? 0 : Math.max(0, performance.now() - shownAt);
}
