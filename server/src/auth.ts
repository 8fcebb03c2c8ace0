import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { SessionRepository } from './repositories/sessions';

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
  new SessionRepository(db).add(digest(token), userId, Date.now());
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
  const sessions = new SessionRepository(db);
  const row = sessions.find(hash);
  if (!row || row.token_hash.length !== hash.length || !timingSafeEqual(row.token_hash, hash))
    return undefined;
  const now = Date.now();
  const unused = now - row.last_used_at;
  if (unused > idleMs) {
    sessions.remove(hash);
    return undefined;
  }
  if (unused > Math.min(3600_000, idleMs / 10)) sessions.markUsed(hash, now);
  return row.user_id;
}

/** Removes the tokens unused for longer than `idleMs`; returns how many went. */
export function forgetIdleTokens(db: Db, idleMs: number): number {
  return new SessionRepository(db).removeUnusedSince(Date.now() - idleMs);
}

/** Thrown when the hash queue is full: the caller is answered 429 at once. */
export class HashQueueFull extends Error {
  readonly statusCode = 429;
  constructor() {
    super('password hash queue full');
  }
}

interface Waiting {
  start: () => void;
  refuse: (error: Error) => void;
}

/** How many callers' demand is remembered; those quiet longest are forgotten first. */
const REMEMBERED = 10_000;
/** A caller's demand halves in this time. */
const DEMAND_HALF_LIFE_MS = 60_000;

/**
 * Lets a few password hashes run at once and a line wait. Each scrypt holds a libuv thread and
 * 128 MiB; unbounded, logins take every thread and file serving waits behind them.
 *
 * The line is shared between callers (an address, or an IPv6 /64): each may have only a few
 * waiting, and a freed thread goes to the waiting caller that has asked least of late, so one
 * who asks for the first time goes next however many others wait. A waiting hash costs no
 * thread, so the line can be long; when it is full, a caller is made room for by turning away
 * the latest of whoever holds most.
 */
export class HashGate {
  private running = 0;
  private readonly runningBy = new Map<string, number>();
  private readonly waiting = new Map<string, Waiting[]>();
  private waitingCount = 0;
  /** Each caller's recent asking, decaying; in the order last asked, the quietest first. */
  private readonly demand = new Map<string, { score: number; at: number }>();

  constructor(
    readonly concurrency: number,
    readonly queueLength: number,
    readonly perCaller = 2,
    private readonly now: () => number = Date.now,
  ) {}

  /** Hashes waiting for a thread, for tests and diagnostics. */
  get queued(): number {
    return this.waitingCount;
  }

  private held(key: string): number {
    return (this.runningBy.get(key) ?? 0) + (this.waiting.get(key)?.length ?? 0);
  }

  private demandOf(key: string): number {
    const seen = this.demand.get(key);
    return seen ? seen.score * 2 ** (-(this.now() - seen.at) / DEMAND_HALF_LIFE_MS) : 0;
  }

  private asked(key: string): void {
    const score = this.demandOf(key) + 1;
    this.demand.delete(key);
    this.demand.set(key, { score, at: this.now() });
    if (this.demand.size > REMEMBERED) {
      const quietest = this.demand.keys().next().value;
      if (quietest !== undefined) this.demand.delete(quietest);
    }
  }

  private started(key: string): void {
    this.runningBy.set(key, (this.runningBy.get(key) ?? 0) + 1);
  }

  /**
   * Turns away the newest waiting hash of the caller holding most, if it holds more than `key`;
   * among equals, of the one asking most, so a newcomer's place is not the next to go.
   */
  private makeRoomFor(key: string): boolean {
    let victim: string | undefined;
    for (const other of this.waiting.keys()) {
      if (victim === undefined) {
        victim = other;
        continue;
      }
      const [held, most] = [this.held(other), this.held(victim)];
      if (held > most || (held === most && this.demandOf(other) > this.demandOf(victim)))
        victim = other;
    }
    if (victim === undefined || this.held(victim) <= this.held(key)) return false;
    const line = this.waiting.get(victim);
    const dropped = line?.pop();
    if (!line || !dropped) return false;
    if (line.length === 0) this.waiting.delete(victim);
    this.waitingCount--;
    dropped.refuse(new HashQueueFull());
    return true;
  }

  /** The first hash of the waiting caller that has asked least of late. */
  private next(): Waiting | undefined {
    let chosen: string | undefined;
    let least = Infinity;
    for (const key of this.waiting.keys()) {
      const demand = this.demandOf(key);
      if (demand < least) [chosen, least] = [key, demand];
    }
    if (chosen === undefined) return undefined;
    const line = this.waiting.get(chosen);
    const first = line?.shift();
    if (line?.length === 0) this.waiting.delete(chosen);
    this.waitingCount--;
    this.started(chosen);
    return first;
  }

  async run<T>(work: () => Promise<T>, key = ''): Promise<T> {
    this.asked(key);
    if (this.running < this.concurrency) {
      this.running++;
      this.started(key);
    } else {
      if ((this.waiting.get(key)?.length ?? 0) >= this.perCaller) throw new HashQueueFull();
      if (this.waitingCount >= this.queueLength && !this.makeRoomFor(key))
        throw new HashQueueFull();
      // a finished hash hands its thread straight to the next in line, so `running` stays put
      await new Promise<void>((start, refuse) => {
        const line = this.waiting.get(key);
        if (line) line.push({ start, refuse });
        else this.waiting.set(key, [{ start, refuse }]);
        this.waitingCount++;
      });
    }
    try {
      return await work();
    } finally {
      const left = (this.runningBy.get(key) ?? 1) - 1;
      if (left > 0) this.runningBy.set(key, left);
      else this.runningBy.delete(key);
      const next = this.next();
      if (next) next.start();
      else this.running--;
    }
  }
}

/**
 * Failed logins per account (by the e-mail as typed, known or not, so a refusal tells nothing
 * of which accounts exist) within a sliding window: past the limit, that account's logins are
 * answered 429 before any hash, from every address, until the oldest failure leaves the window.
 */
export class AccountThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly remembered = 100_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Milliseconds until the account may try again; 0 when it may now. */
  waitMs(email: string): number {
    const kept = this.recent(email.trim().toLowerCase());
    if (kept.length < this.limit) return 0;
    return Math.max(1, (kept[kept.length - this.limit] ?? 0) + this.windowMs - this.now());
  }

  failed(email: string): void {
    const key = email.trim().toLowerCase();
    const kept = this.recent(key);
    this.failures.delete(key);
    this.failures.set(key, [...kept, this.now()]);
    if (this.failures.size > this.remembered) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }
}
