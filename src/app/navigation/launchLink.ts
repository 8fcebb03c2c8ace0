// The address the app was opened with, held until the splash has gone.
import { onRestart } from '../../platform/restart';
import { createStore } from '../../state/createStore';
import type { LinkTarget } from '../../navigation/addressTargets';
import { openTarget } from './openTarget';

/**
 * The address the app was opened with waits for the splash: the screens beneath it must not
 * ask the service anything before start-up has set the base address and the language.
 */
export const launchLink = createStore<{
  phase: 'starting' | 'restarting' | 'running';
  pending?: LinkTarget;
}>({ phase: 'starting' }, { resets: 'process' });

// A restart (language switch) starts on home, as a fresh launch without a link would.
onRestart(() => launchLink.set({ phase: 'restarting' }));

/** The splash calls this as it leaves: the address the app was opened with is shown now. */
export function openPendingLink(): void {
  const target = launchLink.get().pending;
  launchLink.set({ phase: 'running' });
  if (target) openTarget(target);
}
