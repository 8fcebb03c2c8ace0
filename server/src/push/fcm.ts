// Delivery through the push engine's HTTP v1 API, signed in with a service account. Sends run a
// few at a time; a busy or failing engine is asked again after the wait it names, or a growing
// one; a token the engine no longer knows is reported so its device can be removed.
import { readFileSync } from 'node:fs';
import { JWT } from 'google-auth-library';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The library signs for this address; a test or an emulator may answer it elsewhere. */
const TOKEN_URL = 'https://oauth2.googleapis.com/token';

export interface FcmSettings {
  /** The service account's key file, as the engine's console hands it out. */
  keyFile: string;
  sendBase?: string;
  tokenUrl?: string;
  topicBase?: string;
  concurrency?: number;
  maxAttempts?: number;
  /** The first wait when the engine names none; it doubles with each attempt. */
  backoffMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

export interface FcmMessage {
  token?: string;
  condition?: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: {
    priority: 'HIGH';
    collapse_key: string;
    notification: { channel_id: string; tag: string };
  };
}

export type SendOutcome = 'sent' | 'gone' | 'failed';

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
  /** Where the account's key is exchanged for an access token; the engine's own by default. */
  token_uri?: string;
}

const MAX_WAIT_MS = 60_000;

/** Seconds or an HTTP date, as `Retry-After` may carry; undefined when it says neither. */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return Math.min(seconds * 1000, MAX_WAIT_MS);
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.min(Math.max(0, date - now), MAX_WAIT_MS);
}

/** The engine's own word that this token will never be delivered to again. */
function tokenIsGone(status: number, text: string): boolean {
  if (status === 404) return /UNREGISTERED|NOT_FOUND/.test(text);
  if (status === 400)
    return /INVALID_ARGUMENT/.test(text) && /registration token|message\.token/i.test(text);
  return false;
}

export class FcmClient {
  private readonly account: ServiceAccount;
  private readonly jwt: JWT;
  private readonly sendBase: string;
  private readonly topicBase: string;
  private readonly maxAttempts: number;
  private readonly backoffMs: number;
  readonly concurrency: number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(settings: FcmSettings) {
    this.account = JSON.parse(readFileSync(settings.keyFile, 'utf8')) as ServiceAccount;
    if (!this.account.project_id || !this.account.client_email || !this.account.private_key)
      throw new Error('the service account file lacks project_id, client_email or private_key');
    this.jwt = new JWT({
      email: this.account.client_email,
      key: this.account.private_key,
      keyId: this.account.private_key_id,
      scopes: [SCOPE],
    });
    const tokenUrl = settings.tokenUrl ?? this.account.token_uri;
    if (tokenUrl && tokenUrl !== TOKEN_URL) {
      this.jwt.transporter.interceptors.request.add({
        resolved: async (options) => {
          if (String(options.url) === TOKEN_URL) options.url = new URL(tokenUrl);
          return options;
        },
      });
    }
    this.sendBase = (settings.sendBase ?? 'https://fcm.googleapis.com').replace(/\/$/, '');
    this.topicBase = (settings.topicBase ?? 'https://iid.googleapis.com').replace(/\/$/, '');
    this.concurrency = Math.max(1, settings.concurrency ?? 16);
    this.maxAttempts = Math.max(1, settings.maxAttempts ?? 5);
    this.backoffMs = settings.backoffMs ?? 1000;
    this.sleep = settings.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  private async bearer(): Promise<string> {
    const { token } = await this.jwt.getAccessToken();
    if (!token) throw new Error('the push engine gave no access token');
    return token;
  }

  /** One request, asked again on 429 and 5xx, and once with a fresh token on 401. */
  private async post(url: string, body: unknown, extraHeaders: Record<string, string> = {}) {
    let refreshed = false;
    for (let attempt = 1; ; attempt++) {
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${await this.bearer()}`,
          'content-type': 'application/json; charset=utf-8',
          ...extraHeaders,
        },
        body: JSON.stringify(body),
      }).catch(() => undefined);
      const status = response?.status ?? 0;
      const text = response ? await response.text() : '';
      if (status === 401 && !refreshed) {
        refreshed = true;
        this.jwt.credentials = {};
        continue;
      }
      const retryable = status === 0 || status === 429 || status >= 500;
      if (!retryable || attempt >= this.maxAttempts) return { status, text };
      const named = retryAfterMs(response?.headers.get('retry-after') ?? null);
      await this.sleep(named ?? Math.min(this.backoffMs * 2 ** (attempt - 1), MAX_WAIT_MS));
    }
  }

  async send(message: FcmMessage): Promise<SendOutcome> {
    const url = `${this.sendBase}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    const { status, text } = await this.post(url, { message });
    if (status >= 200 && status < 300) return 'sent';
    return tokenIsGone(status, text) ? 'gone' : 'failed';
  }

  /** Adds tokens to a topic, a thousand per request as the engine allows. */
  async addToTopic(topic: string, tokens: string[]): Promise<boolean> {
    for (let at = 0; at < tokens.length; at += 1000) {
      const { status } = await this.post(
        `${this.topicBase}/iid/v1:batchAdd`,
        { to: `/topics/${topic}`, registration_tokens: tokens.slice(at, at + 1000) },
        { access_token_auth: 'true' },
      );
      if (status < 200 || status >= 300) return false;
    }
    return true;
  }
}

/** Runs `work` over `items`, at most `limit` at once. */
export async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++] as T);
  });
  await Promise.all(lanes);
}
