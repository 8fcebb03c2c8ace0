/*
 * Registers the routes for login, registration and the profile. Each handler checks its input
 * first and answers an expected failure with a refusal in the caller's language; only a resting
 * account or an unexpected error is thrown. Password work goes through a shared queue and is
 * awaited, so other requests may run meanwhile, and registration repeats its checks afterwards in
 * a synchronous transaction. That transaction keeps the new account, its picture and the record of
 * the request key together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  hashPassword,
  issueToken,
  verifyPassword,
  type AccountThrottle,
  type HashGate,
} from '../auth';
import { addressKey } from '../connections';
import {
  caller,
  langFor,
  objectBody,
  queryOf,
  refusal,
  textField,
  type Context,
  type Refusal,
} from '../context';
import { usablePicture } from '../handedOut';
import { bodyDigest, idempotencyKey } from '../idempotency';
import { first, idOf } from '../query';
import { avatarFor } from '../seed';
import { messageText } from '../texts';
import type { ContentLanguage } from '../../../contract/languages';
import type { AuthReply, Profile, StatusReply } from '../../../contract/records';

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
/**
 * Only the bare form passes: +7 and ten digits, with no spaces, brackets or leading 8.
 */
const PHONE = /^\+7[0-9]{10}$/;
const MAX_NAME = 100;
/**
 * Counted in string length, not bytes. Login and registration test it before hashing, so a huge
 * text never reaches the hash.
 */
const MAX_PASSWORD = 1024;

export interface AccountOptions {
  /** Login and registration attempts per address and minute. */
  authRateLimit: number;
  /** Where every password hash waits its turn; a full queue answers 429. */
  hashes: HashGate;
  /** Failed logins per account. */
  failedLogins: AccountThrottle;
}

/** Answered 429 with the wait in Retry-After, through the service's error handler. */
class AccountResting extends Error {
  /**
   * Fastify takes the reply's status from this property of a thrown error.
   */
  readonly statusCode = 429;
  constructor() {
    super('too many failed logins for this account');
  }
}

/** Rolls back a registration whose avatar another registration took meanwhile. */
class PictureTaken extends Error {}

/**
 * Goes by the driver's error code. SQLite reports a primary key clash under another code, so that
 * one is not mistaken for a taken e-mail.
 */
function isUniqueViolation(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    'code' in err &&
    err.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

function checkEmail(lang: ContentLanguage, email: string): Refusal | undefined {
  return email.length <= 254 && EMAIL.test(email) ? undefined : refusal(lang, 'emailInvalid');
}

/**
 * Expects a trimmed name, so one of spaces only arrives empty and is refused. 100 characters pass
 * and 101 do not.
 */
function checkName(lang: ContentLanguage, name: string): Refusal | undefined {
  return name
    ? name.length > MAX_NAME
      ? refusal(lang, 'textTooLong')
      : undefined
    : refusal(lang, 'nameEmpty');
}

export function accountRoutes(app: FastifyInstance, ctx: Context, options: AccountOptions): void {
  // IPv6 holders get a whole /64, so they count as one address, as they do for connections
  const callerKey = (request: FastifyRequest) => addressKey(request.ip);
  const limited = {
    config: {
      rateLimit: { max: options.authRateLimit, timeWindow: 60_000, keyGenerator: callerKey },
    },
  };
  const replies = ctx.idempotentReplies;

  app.post('/api/auth/login', limited, async (request, reply): Promise<AuthReply> => {
    const lang = langFor(request);
    const body = objectBody(request.body);
    const email = body && textField(body, 'email');
    const password = body && textField(body, 'password');
    if (email === undefined || password === undefined) return refusal(lang, 'badRequest');
    // Answered like a wrong password, but without spending a hash or counting a failure against
    // the account.
    if (!email || !password || password.length > MAX_PASSWORD) return refusal(lang, 'loginFailed');
    // Asked before hashing, so a resting account takes no place in the queue. The wait is rounded
    // up to whole seconds: 1500 ms becomes 2, never too short.
    const resting = options.failedLogins.waitMs(email);
    if (resting > 0) {
      reply.header('retry-after', String(Math.ceil(resting / 1000)));
      throw new AccountResting();
    }
    const user = ctx.accounts.userByEmail(email);
    // Runs for an unknown e-mail as well, with null as the stored hash, so both cases pass through
    // the queue and end in the same refusal.
    const ok = await options.hashes.run(
      () => verifyPassword(password, user?.password_hash ?? null),
      callerKey(request),
    );
    if (!user || !ok) {
      options.failedLogins.failed(email);
      return refusal(lang, 'loginFailed');
    }
    return { status: true, data: { token: issueToken(ctx.db, user.id) } };
  });

  app.post('/api/auth/register', limited, async (request): Promise<AuthReply> => {
    const lang = langFor(request);
    // a repeated registration signs in to the account the first one made; the token itself is
    // never kept, so the repeat carries a token of its own
    const key = idempotencyKey(request);
    // The address is part of the scope used for both finding and remembering, so a key counts as
    // repeated only from where it was first sent.
    const scope = `register:${request.ip}`;
    // the passwords stay out of the digest, so a quick hash of one is kept nowhere: a repeat's
    // password is checked against the account the first one made instead
    const digest = bodyDigest(request.body, ['password', 'confirm_password']);
    // Answers a repeat. The digest does not cover the password, so it is checked here against the
    // account; a wrong or missing one is refused as a reused key, and no token is issued.
    const signIn = async (userId: number): Promise<AuthReply> => {
      const body = objectBody(request.body);
      const password = body ? textField(body, 'password') : undefined;
      const stored = ctx.accounts.user(userId)?.password_hash ?? null;
      const same =
        !!password &&
        (await options.hashes.run(() => verifyPassword(password, stored), callerKey(request)));
      return same
        ? { status: true, data: { token: issueToken(ctx.db, userId) } }
        : refusal(lang, 'requestKeyReused');
    };
    // Gives the account an earlier request with this key made, 'otherBody' when the key came with
    // different content, or undefined when registration should go on. That last case includes a
    // request without a key and an account that no longer exists.
    const registered = (): number | 'otherBody' | undefined => {
      const earlier = key ? replies.find(scope, key, digest) : undefined;
      if (earlier === 'otherBody') return earlier;
      const userId = earlier
        ? (JSON.parse(earlier.reply) as { user_id: number }).user_id
        : undefined;
      return userId !== undefined && ctx.accounts.user(userId) ? userId : undefined;
    };
    // Must come before the other checks: a repeat would otherwise be refused because its e-mail is
    // taken, by the very account it made.
    const before = registered();
    if (before === 'otherBody') return refusal(lang, 'requestKeyReused');
    if (before !== undefined) return signIn(before);
    const body = objectBody(request.body);
    if (!body) return refusal(lang, 'badRequest');
    const fields = {
      email: textField(body, 'email'),
      name: textField(body, 'user_name'),
      phone: textField(body, 'phone'),
      password: textField(body, 'password'),
      confirm: textField(body, 'confirm_password'),
      avatar: textField(body, 'avatar'),
    };
    const { email, name, phone, password, confirm, avatar } = fields;
    if (
      email === undefined ||
      name === undefined ||
      phone === undefined ||
      password === undefined ||
      confirm === undefined ||
      avatar === undefined
    ) {
      return refusal(lang, 'badRequest');
    }
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    // The first refusal wins, so the order decides which message is shown: an empty name with a
    // bad phone reports the name. The password is not trimmed, and six characters are the least
    // accepted.
    const invalid =
      checkName(lang, trimmedName) ??
      checkEmail(lang, trimmedEmail) ??
      (PHONE.test(phone) ? undefined : refusal(lang, 'phoneInvalid')) ??
      (password.length < 6 ? refusal(lang, 'passwordShort') : undefined) ??
      (password.length > MAX_PASSWORD ? refusal(lang, 'textTooLong') : undefined) ??
      (password !== confirm ? refusal(lang, 'passwordMismatch') : undefined);
    if (invalid) return invalid;
    // An empty string here means no picture was sent, and a default is set once the id is known.
    // There is no account yet, hence the undefined userId.
    const picture =
      avatar === '' ? '' : usablePicture(ctx, ctx.base(request), avatar, { userId: undefined });
    if (picture === 'invalid') return refusal(lang, 'addressInvalid');
    if (picture === 'gone') return refusal(lang, 'pictureGone');
    // Spares a hash in the common case but settles nothing: another registration can take the
    // address during the wait below, and the unique constraint then decides.
    if (ctx.accounts.userByEmail(trimmedEmail)) return refusal(lang, 'emailTaken');

    // Done before the transaction, because better-sqlite3 transactions are synchronous and cannot
    // wait for a promise.
    const passwordHash = await options.hashes.run(() => hashPassword(password), callerKey(request));
    let made: { id: number; earlier: boolean } | 'otherBody';
    try {
      made = ctx.db.transaction((): typeof made => {
        // the same key may have finished registering while this one was hashing
        const meanwhile = registered();
        if (meanwhile === 'otherBody') return meanwhile;
        if (meanwhile !== undefined) return { id: meanwhile, earlier: true };
        const id = ctx.accounts.createUser({
          email: trimmedEmail,
          name: trimmedName,
          phone,
          avatar: picture,
          passwordHash,
        });
        // The default picture depends on the id, so the row has to be created first.
        if (!picture) ctx.accounts.setAvatar(id, avatarFor(id));
        // the avatar sent before there was an account becomes the new account's, kept as its own;
        // another registration that took it first keeps it
        else if (
          picture.startsWith('/uploads/') &&
          !ctx.uploads.claim(picture.slice('/uploads/'.length), id)
        )
          throw new PictureTaken();
        // Only the id is kept, never a token. Written in the same transaction, the key cannot
        // outlive a rolled-back account, nor the account exist without its key.
        if (key) replies.remember(scope, key, digest, JSON.stringify({ user_id: id }));
        return { id, earlier: false };
      })();
    } catch (err) {
      // two registrations of one address at the same moment
      if (isUniqueViolation(err)) return refusal(lang, 'emailTaken');
      // The throw has already undone the new account, so the same e-mail is still free for another
      // try with a new picture.
      if (err instanceof PictureTaken) return refusal(lang, 'pictureGone');
      throw err;
    }
    if (made === 'otherBody') return refusal(lang, 'requestKeyReused');
    // The other request made the account, so this one has to prove its password like any repeat;
    // the hash it computed is dropped.
    if (made.earlier) return signIn(made.id);
    return { status: true, data: { token: issueToken(ctx.db, made.id) } };
  });

  // With user_id it shows that account to anyone, and the last argument to profile tells whether
  // it is the caller's own. An empty user_id counts as absent and means the caller's profile.
  app.get('/api/profile', async (request): Promise<StatusReply<Profile>> => {
    const lang = langFor(request);
    const me = caller(ctx, request);
    const userText = first(queryOf(request), 'user_id');
    if (userText !== undefined && userText !== '') {
      const id = idOf(userText);
      const user = id === undefined ? undefined : ctx.accounts.user(id);
      if (!user) return refusal(lang, 'userNotFound');
      return { status: true, data: ctx.accounts.profile(user, ctx.base(request), user.id === me) };
    }
    const user = me === undefined ? undefined : ctx.accounts.user(me);
    // Covers both a caller who is not logged in and one whose account is no longer found.
    if (!user) return refusal(lang, 'notLoggedIn');
    return { status: true, data: ctx.accounts.profile(user, ctx.base(request), true) };
  });

  app.post('/api/profile', async (request): Promise<StatusReply> => {
    const lang = langFor(request);
    const me = caller(ctx, request);
    if (me === undefined) return refusal(lang, 'notLoggedIn');
    const body = objectBody(request.body);
    if (!body) return refusal(lang, 'badRequest');
    const name = textField(body, 'user_name');
    const email = textField(body, 'email');
    const avatar = textField(body, 'avatar');
    // The phone may be left out, unlike the other fields. The test below therefore tells an absent
    // phone, which is accepted, from one that is present but unusable.
    const phone = body.phone === undefined ? undefined : textField(body, 'phone');
    if (
      name === undefined ||
      email === undefined ||
      avatar === undefined ||
      (body.phone !== undefined && phone === undefined)
    ) {
      return refusal(lang, 'badRequest');
    }
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    const invalid =
      checkName(lang, trimmedName) ??
      checkEmail(lang, trimmedEmail) ??
      (phone !== undefined && phone !== '' && !PHONE.test(phone)
        ? refusal(lang, 'phoneInvalid')
        : undefined);
    if (invalid) return invalid;
    // an empty avatar means no new picture was uploaded: the old one stays
    const taker = { userId: me, current: ctx.accounts.user(me)?.avatar };
    const picture =
      avatar === '' ? undefined : usablePicture(ctx, ctx.base(request), avatar, taker);
    if (picture === 'invalid') return refusal(lang, 'addressInvalid');
    if (picture === 'gone') return refusal(lang, 'pictureGone');
    const other = ctx.accounts.userByEmail(trimmedEmail);
    // Saving one's own unchanged address finds one's own account, which is no conflict.
    if (other && other.id !== me) return refusal(lang, 'emailTaken');
    try {
      // An empty phone is passed on as undefined, just like an absent one, so updateUser never
      // receives an empty string for it.
      ctx.accounts.updateUser(me, {
        name: trimmedName,
        email: trimmedEmail,
        avatar: picture,
        phone: phone || undefined,
      });
    } catch (err) {
      if (isUniqueViolation(err)) return refusal(lang, 'emailTaken');
      throw err;
    }
    return { status: true, message: messageText('profileSaved', lang) };
  });
}
