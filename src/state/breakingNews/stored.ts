// The switch and the registration the portal accepted, as stored on the phone. A failed read
// counts as nothing stored, and a failed write is only logged: neither holds up the switch.
import { logLine } from '../../service/log';
import {
  persisted,
  persistedKey,
  type PersistedName,
  type PersistedValue,
  type PushRegistration,
} from '../persisted';

type PushName = 'pushSwitch' | 'pushRegistration';

export async function readStored<K extends PushName>(
  name: K,
): Promise<PersistedValue<K> | undefined> {
  try {
    return await persisted.read(name);
  } catch {
    logLine('ERROR', 'store read', persistedKey(name));
    return undefined;
  }
}

export async function writeStored<K extends PushName & PersistedName>(
  name: K,
  value: PersistedValue<K> | null,
): Promise<void> {
  try {
    if (value === null) await persisted.remove(name);
    else await persisted.write(name, value);
  } catch {
    logLine('ERROR', 'store write', persistedKey(name));
  }
}

export const storedRegistration = (): Promise<PushRegistration | undefined> =>
  readStored('pushRegistration');
