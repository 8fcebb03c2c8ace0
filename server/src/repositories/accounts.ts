/*
 * Reads and writes rows of the users table and shapes them into the records a reply carries.
 * Lookups by address go through a normalised key stored beside the email as typed, so every write
 * of an email here writes its key too. Row reads hand back the password hash as well, and the
 * profile step copies out just the fields a reader may see. Picture addresses stay as stored until
 * a reply is built, when the caller's base is put before relative ones.
 */
import type { Db } from '../db';
import { absolute } from './format';
import type { AuthorCard, Profile } from '../../../contract/records';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  phone: string;
  avatar: string;
  password_hash: string | null;
  qelvo: number;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Members and authors: the users table. */
export class AccountRepository {
  constructor(private readonly db: Db) {}

  /** People with at least one published material, in the order they joined. */
  authors(page: number, perPage: number, base: string): { items: AuthorCard[]; total: number } {
    const total = this.db
      .prepare('SELECT count(DISTINCT user_id) FROM news WHERE is_show = 1')
      .pluck()
      .get() as number;
    // Pages count from 1: page 3 at 20 per page skips 40 rows. Ordering by id keeps the pages from
    // overlapping.
    const rows = this.db
      .prepare(
        // IN rather than EXISTS: SQLite 3.51 turns that EXISTS into a join that miscounts OFFSET
        `SELECT u.id, u.name, u.avatar FROM users u
         WHERE u.id IN (SELECT user_id FROM news WHERE is_show = 1)
         ORDER BY u.id LIMIT ? OFFSET ?`,
      )
      .all(perPage, (page - 1) * perPage) as { id: number; name: string; avatar: string }[];
    return {
      items: rows.map((r) => ({
        user_id: r.id,
        user_name: r.name,
        avatar: absolute(base, r.avatar),
      })),
      total,
    };
  }

  user(id: number): UserRow | undefined {
    return this.db
      .prepare(
        'SELECT id, email, name, phone, avatar, password_hash, qelvo FROM users WHERE id = ?',
      )
      .get(id) as UserRow | undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    return this.db
      .prepare(
        'SELECT id, email, name, phone, avatar, password_hash, qelvo FROM users WHERE email_key = ?',
      )
      .get(emailKey(email)) as UserRow | undefined;
  }

  profile(user: UserRow, base: string, self: boolean): Profile {
    const profile: Profile = {
      user_id: user.id,
      user_name: user.name,
      avatar: absolute(base, user.avatar),
      qelvo: user.qelvo,
    };
    // Contact details go out only when the caller says the reader is the account's owner;
    // otherwise both fields stay absent.
    if (self) {
      profile.email = user.email;
      profile.phone = user.phone;
    }
    return profile;
  }

  createUser(fields: {
    email: string;
    name: string;
    phone: string;
    avatar: string;
    passwordHash: string | null;
    qelvo?: number;
  }): number {
    // Without an email the key is NULL, which no equality lookup matches, so userByEmail cannot
    // find such an account.
    const info = this.db
      .prepare(
        `INSERT INTO users (email, email_key, name, phone, avatar, password_hash, qelvo, created_at)
         VALUES (@email, @emailKey, @name, @phone, @avatar, @passwordHash, @qelvo, @createdAt)`,
      )
      .run({
        ...fields,
        emailKey: fields.email ? emailKey(fields.email) : null,
        qelvo: fields.qelvo ?? 0,
        createdAt: Date.now(),
      });
    return Number(info.lastInsertRowid);
  }

  updateUser(
    id: number,
    fields: { name: string; email: string; avatar?: string; phone?: string },
  ): void {
    // An avatar or phone left out is bound as NULL, and coalesce then keeps the stored value; an
    // empty string is not NULL and overwrites it. Name and email are replaced on each call.
    this.db
      .prepare(
        `UPDATE users SET name = @name, email = @email, email_key = @emailKey,
           avatar = coalesce(@avatar, avatar), phone = coalesce(@phone, phone) WHERE id = @id`,
      )
      .run({
        id,
        name: fields.name,
        email: fields.email,
        emailKey: emailKey(fields.email),
        avatar: fields.avatar ?? null,
        phone: fields.phone ?? null,
      });
  }

  /**
   * Stores the hash exactly as given, so hashing is the caller's job; an unknown id changes
   * nothing.
   */
  setPasswordHash(id: number, hash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
  }

  isMember(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
  }

  setAvatar(id: number, avatar: string): void {
    this.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, id);
  }
}
