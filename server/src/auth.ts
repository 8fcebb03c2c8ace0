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

function digest(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** Issues a fresh token; only its SHA-256 is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    Date.now(),
  );
  return token;
}

/** The user a token belongs to, or undefined for an empty, malformed or unknown token. */
export function userOfToken(db: Db, token: string | undefined): number | undefined {
  if (!token || !TOKEN_PATTERN.test(token)) return undefined;
  const hash = digest(token);
  const row = db
    .prepare('SELECT token_hash, user_id FROM sessions WHERE token_hash = ?')
    .get(hash) as { token_hash: Buffer; user_id: number } | undefined;
  if (!row || row.token_hash.length !== hash.length || !timingSafeEqual(row.token_hash, hash))
    return undefined;
  return row.user_id;
}
