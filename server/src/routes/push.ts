import type { FastifyInstance } from 'fastify';
import { caller, langFor, objectBody, refusal, type Context } from '../context';
import { isDeviceToken, PushDevices, registrationOf } from '../push/devices';
import type { StatusReply } from '../../../contract/records';

/** Registrations per address and minute: a phone registers a few times a day at most. */
const REGISTRATIONS_PER_MINUTE = 30;

export function pushRoutes(app: FastifyInstance, ctx: Context): void {
  const devices = new PushDevices(ctx.db);
  const limited = { config: { rateLimit: { max: REGISTRATIONS_PER_MINUTE, timeWindow: 60_000 } } };

  app.post('/api/push/devices', limited, async (request) => {
    const lang = langFor(request);
    const body = objectBody(request.body);
    const registration = body ? registrationOf(body) : undefined;
    if (!registration?.ok) return refusal(lang, 'badRequest');
    const unknown = registration.device.rubricIds.find((id) => !ctx.rubrics.exists(id));
    if (unknown !== undefined) return refusal(lang, 'rubricInvalid');
    devices.register(registration.device, caller(ctx, request));
    return { status: true } satisfies StatusReply<never>;
  });

  app.delete<{ Params: { token: string } }>(
    '/api/push/devices/:token',
    limited,
    async (request) => {
      if (!isDeviceToken(request.params.token)) return refusal(langFor(request), 'badRequest');
      devices.remove(request.params.token);
      return { status: true } satisfies StatusReply<never>;
    },
  );
}
