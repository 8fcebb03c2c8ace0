// The portal's two calls for this phone; each says only whether the portal accepted it.
import type { Language } from '../../../contract/languages';
import { service } from '../../service/catalogue';
import type { PushRegistration } from '../persisted';

/**
 * A reply that arrives with any status but true counts as not accepted, so syncNow stores nothing
 * and registers again at its next run.
 */
export async function registerWithPortal(
  registration: PushRegistration & { lang: Language },
): Promise<boolean> {
  const result = await service.registerPushDevice({
    device_token: registration.token,
    platform: 'android',
    lang: registration.lang,
    rubric_ids: registration.rubricIds,
  });
  return result.ok && result.value.status === true;
}

/**
 * On false, syncNow keeps the stored registration, so a later sync with the switch off asks again.
 */
export async function unregisterFromPortal(previous: PushRegistration): Promise<boolean> {
  const result = await service.unregisterPushDevice(previous.token);
  return result.ok && result.value.status === true;
}
