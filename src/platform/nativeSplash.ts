// The phone's own splash (blue, with the logo) stays until the picture splash has its picture,
// so no blank frame shows between the two; it goes after a while in any case.
import * as NativeSplash from 'expo-splash-screen';

const LONGEST_MS = 1500;
let hidden = false;

export function hideNativeSplash(): void {
  if (hidden) return;
  hidden = true;
  NativeSplash.hideAsync().catch(() => undefined);
}

/** Called once, before the first screen is drawn. */
export function keepNativeSplash(): void {
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
  setTimeout(hideNativeSplash, LONGEST_MS);
}

/** How long the splash was shown before the splash screen mounted; the phone's own is not counted. */
export function splashShownFor(): number {
  return 0;
}
