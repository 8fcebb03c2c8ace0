import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

const SCRYPT = { N: 2 ** 17, r: 8, p: 1, keylen: 64 };
// 128 * N * r bytes are needed; the default ceiling of 32 MiB is too low.
const MAXMEM = 256 * 1024 * 1024;

function derive(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keylen: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keylen, { N, r, p, maxmem: MAXMEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Stored as "scrypt$N$r$p$salt$hash" so the cost can rise later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// Compared against when the e-mail is unknown, so both refusals cost the same time.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const encoded = stored ?? (await (dummyHash ??= hashPassword('qelvo-no-such-user')));
  const [kind, n, r, p, saltText, keyText] = encoded.split('$');
  if (kind !== 'scrypt' || !n || !r || !p || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await derive(
    password,
    Buffer.from(saltText, 'base64'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return timingSafeEqual(key, expected) && stored !== null;
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** How long a token may go unused before it stops working, unless a setting says otherwise. */
export const TOKEN_IDLE_DAYS = 30;
const DAY_MS = 24 * 3600 * 1000;

export function daysToMs(days: number): number {
  return days * DAY_MS;
}

function digest(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** Issues a fresh token; only its SHA-256 is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), userId, now, now);
  return token;
}

/**
 * The user a token belongs to, or undefined for an empty, malformed, unknown or
 * long-unused token. A use moves the token's last use forward, written at most
 * once in a while so that reads do not each become a write.
 */
export function userOfToken(
  db: Db,
  token: string | undefined,
  idleMs: number = daysToMs(TOKEN_IDLE_DAYS),
): number | undefined {
  if (!token || !TOKEN_PATTERN.test(token)) return undefined;
  const hash = digest(token);
  const row = db
    .prepare('SELECT token_hash, user_id, last_used_at FROM sessions WHERE token_hash = ?')
    .get(hash) as { token_hash: Buffer; user_id: number; last_used_at: number } | undefined;
  if (!row || row.token_hash.length !== hash.length || !timingSafeEqual(row.token_hash, hash))
    return undefined;
  const now = Date.now();
  const unused = now - row.last_used_at;
  if (unused > idleMs) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (unused > Math.min(3600_000, idleMs / 10))
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return row.user_id;
}

/** Removes the tokens unused for longer than `idleMs`; returns how many went. */
export function forgetIdleTokens(db: Db, idleMs: number): number {
  return db.prepare('DELETE FROM sessions WHERE last_used_at < ?').run(Date.now() - idleMs).changes;
}

/** Thrown when the hash queue is full: the caller is answered 429 at once. */
export class HashQueueFull extends Error {
  readonly statusCode = 429;
  constructor() {
    super('password hash queue full');
  }
}

/**
 * Lets a few password hashes run at once and a short line wait. Each scrypt
 * holds a libuv thread and 128 MiB; unbounded, logins take every thread and
 * file serving waits behind them.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly queueLength: number,
  ) {}

  /** Hashes waiting for a thread, for tests and diagnostics. */
  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else if (this.waiting.length >= this.queueLength) throw new HashQueueFull();
    // a finished hash hands its slot straight to the next in line, so `running` stays put
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
