import assert from 'node:assert/strict';

import { baseUrl } from './browser';

export interface DemoAccount {
  email: string;
  password: string;
}

/** The seeded demo authors; a test file keeps to one, so files running side by side do not meet. */
export const DEMO_AUTHORS = {
  aliya: { email: 'aliya.demo@qelvo.kz', password: 'qelvo-demo' },
  timur: { email: 'timur.demo@qelvo.kz', password: 'qelvo-demo' },
} as const satisfies Record<string, DemoAccount>;

/** Logs in through the service itself, not the app; returns the token. */
export async function logIn(account: DemoAccount): Promise<string> {
  const response = await fetch(`${baseUrl}api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  assert.ok(response.ok, `auth/login: HTTP ${response.status}`);
  const reply = (await response.json()) as { status: boolean; data: { token: string } };
  assert.equal(reply.status, true, 'the demo login works');
  return reply.data.token;
}

/** The store values of an app that is already logged in with `token` (for `openApp`). */
export function signedIn(token: string): Record<string, string> {
  return { token: JSON.stringify(token) };
}
