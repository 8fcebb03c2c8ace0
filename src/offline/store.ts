import type { BackendPlace } from './backend';
import { OfflineStore } from './offlineStore';
import { defaultPlace } from './openPlace';

let current: OfflineStore | undefined;

/** The one store of the app, opened on first use so start-up does not wait for it. */
export function offlineStore(): OfflineStore {
  current ??= new OfflineStore(defaultPlace());
  return current;
}

/** Tests start each case with an empty store (or one of their own). */
export async function replaceOfflineStore(next?: OfflineStore | BackendPlace): Promise<void> {
  const before = current;
  current = undefined;
  if (next) current = next instanceof OfflineStore ? next : new OfflineStore(next);
  await before?.close();
}
