/*
 * Registers and removes devices for push messages. Both routes check their input before the device
 * store is touched, then pass it the caller, who may be undefined because no login is demanded.
 * The store's answer decides the reply: `done` is a success, anything else the `deviceLinked`
 * refusal.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addressKey } from '../connections';
import { caller, langFor, objectBody, refusal, type Context } from '../context';
import {
  DEFAULT_DEVICE_LIMITS,
  isDeviceToken,
  registrationOf,
  type DeviceLimits,
} from '../push/devices';
import { PushDevices } from '../repositories/pushDevices';
import type { StatusReply } from '../../../contract/records';

/** Registrations per address and minute: a phone registers a few times a day at most. */
const REGISTRATIONS_PER_MINUTE = 30;

export function pushRoutes(
  app: FastifyInstance,
  ctx: Context,
  limits: DeviceLimits = DEFAULT_DEVICE_LIMITS,
): void {
  const devices = new PushDevices(ctx.db, limits);
  const limited = {
    config: {
      rateLimit: {
        max: REGISTRATIONS_PER_MINUTE,
        timeWindow: 60_000,
        // Requests are counted under the same `addressKey` form that is stored with a
        // registration, not under the raw address.
        keyGenerator: (request: FastifyRequest) => addressKey(request.ip),
      },
    },
  };
  // One object serves every successful reply, so handlers must not change it.
  const done = { status: true } satisfies StatusReply<never>;

  app.post('/api/push/devices', limited, async (request) => {
    const lang = langFor(request);
    const body = objectBody(request.body);
    const registration = body ? registrationOf(body) : undefined;
    if (!registration?.ok) return refusal(lang, 'badRequest');
    // One unknown rubric refuses the whole registration, before anything is stored.
    const unknown = registration.device.rubricIds.find((id) => !ctx.rubrics.exists(id));
    if (unknown !== undefined) return refusal(lang, 'rubricInvalid');
    const change = devices.register(
      registration.device,
      caller(ctx, request),
      addressKey(request.ip),
    );
    return change === 'done' ? done : refusal(lang, 'deviceLinked');
  });

  app.delete<{ Params: { token: string } }>(
    '/api/push/devices/:token',
    limited,
    async (request) => {
      const lang = langFor(request);
      if (!isDeviceToken(request.params.token)) return refusal(lang, 'badRequest');
      const change = devices.remove(request.params.token, caller(ctx, request));
      return change === 'done' ? done : refusal(lang, 'deviceLinked');
    },
  );
}
