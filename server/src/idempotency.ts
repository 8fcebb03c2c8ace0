import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

// A create whose reply was lost is sent again with the same `Idempotency-Key`: the repeat gets
// the first reply and creates nothing. Keys count per account (per address before there is
// one), so another caller's same key is a request of its own. A key is bound to a digest of the
// body it came with: the same key with another body is refused, never answered with the first
// reply (which could be somebody else's account).

// printable and of a sane length; keys count per caller, so another caller's guess matches nothing
const KEY = /^[\x21-\x7e]{1,255}$/;

export function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  const key = (Array.isArray(value) ? value[0] : value)?.trim();
  return key && KEY.test(key) ? key : undefined;
}

/** JSON with every object's keys in order, so the same body always reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A digest of a request body, without the fields named in `leaveOut`. */
export function bodyDigest(body: unknown, leaveOut: readonly string[] = []): string {
  const kept =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? Object.fromEntries(Object.entries(body).filter(([k]) => !leaveOut.includes(k)))
      : body;
  return createHash('sha256').update(canonical(kept)).digest('hex');
}
