import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { AndroidApp } from './assetLinks';
import { AccountThrottle, daysToMs, forgetIdleTokens, HashGate, TOKEN_IDLE_DAYS } from './auth';
import { ConnectionGuard, defaultTotalConnections } from './connections';
import { langFor, refusal, type Context } from './context';
import { openDb, type Db } from './db';
import type { DeviceLimits } from './push/devices';
import { parseQuery } from './query';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { materialRoutes } from './routes/materials';
import { pushRoutes } from './routes/push';
import { MAX_UPLOAD, uploadRoutes } from './routes/uploads';
import { webRoutes } from './routes/web';
import { seed } from './seed';
import { repositories, type Repositories } from './repositories';
import type { UploadSettings } from './uploadSettings';
import { errorText, inInterfaceLanguage, type ErrorName } from './texts';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** The web build to serve at "/". */
  webDir?: string;
  /** The address pictures are given out under; by default the one each request was sent to. */
  publicUrl?: string;
  logger?: boolean;
  logLevel?: string;
  /** Where log lines go; standard error by default, so standard output carries only the start-up lines. */
  logStream?: NodeJS.WritableStream;
  demoPassword?: string;
  /** Login and registration attempts per address and minute, each. */
  authRateLimit?: number;
  /** Where the instruction button leads; by default a page of this service. */
  instructionUrl?: string;
  /** Upload limits and how long unused uploads are kept; the defaults where left out. */
  uploads?: UploadSettings;
  /** Time a whole request (an upload's body too) may take to arrive. */
  requestTimeoutMs?: number;
  /** Time a connection may stay silent. */
  idleTimeoutMs?: number;
  /** Open connections in all; by default what the open-file limit leaves room for. */
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
  /** Password hashes computed at once, and how many more may wait for one. */
  hashConcurrency?: number;
  hashQueue?: number;
  /** Days a token may go unused before it stops working. */
  tokenIdleDays?: number;
  /** Failed logins one account may take in 15 minutes, from all addresses together. */
  loginFailuresPerAccount?: number;
  /** Push registrations kept per address (IPv6: per /64) and in all. */
  pushDevices?: DeviceLimits;
  /** The app whose signing keys /.well-known/assetlinks.json names; unset or without keys, 404. */
  androidApp?: AndroidApp;
}

export interface QelvoHandle extends Repositories {
  db: Db;
  connections: ConnectionGuard;
  hashes: HashGate;
  setPublicUrl(url: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    qelvo: QelvoHandle;
  }
}

export const DEFAULTS = {
  demoPassword: 'qelvo-demo',
  authRateLimit: 20,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
  maxConnectionsPerAddress: 128,
  hashConcurrency: 2,
  hashQueue: 256,
  tokenIdleDays: TOKEN_IDLE_DAYS,
  loginFailuresPerAccount: 20,
};

/**
 * Anchored at both ends, so a longer host name that merely starts with localhost does not match;
 * any port, or none, does.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

const TOKEN_KEY = /^token(\[\])?$/i;

/**
 * Request addresses as they may appear in logs: a token never does. Keys are read as the
 * query parser reads them, so `%74oken=` is a token too.
 */
export function redactUrl(address: string): string {
  const url = redactDevicePath(address);
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      const [key] = new URLSearchParams(`${rawKey}=`).keys();
      return key !== undefined && TOKEN_KEY.test(key) ? `${rawKey}=[redacted]` : pair;
    });
  return `${url.slice(0, at + 1)}${pairs.join('&')}`;
}

const DEVICE_ROUTE = ['api', 'push', 'devices'];

/**
 * A phone's push token is the last step of its removal's path. The path is read as a route,
 * whatever its case, escapes or repeated slashes, so no spelling of it reaches a log whole.
 */
function redactDevicePath(url: string): string {
  const end = url.search(/[?#]/);
  const path = end < 0 ? url : url.slice(0, end);
  const segments = path.split('/');
  const steps: number[] = [];
  segments.forEach((segment, i) => {
    if (segment !== '' && segment !== '.') steps.push(i);
  });
  const word = (i: number) => {
    const raw = segments[i] ?? '';
    try {
      return decodeURIComponent(raw).toLowerCase();
    } catch {
      return raw.toLowerCase();
    }
  };
  const token = steps[DEVICE_ROUTE.length];
  if (token === undefined || !DEVICE_ROUTE.every((name, n) => word(steps[n] ?? -1) === name))
    return url;
  return `${segments.slice(0, token).join('/')}/[redacted]${end < 0 ? '' : url.slice(end)}`;
}

/** An error busboy raised on a form it could not read: the client's fault, not ours. */
function isBrokenForm(error: Error): boolean {
  return /[\\/]@fastify[\\/]busboy[\\/]/.test(error.stack ?? '') && !/^Limit /.test(error.message);
}

/**
 * A token that is present but empty counts too, since has() looks at the name and not the value.
 */
function hasToken(url: string): boolean {
  const at = url.indexOf('?');
  return at >= 0 && new URLSearchParams(url.slice(at + 1)).has('token');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDb(options.dbPath);
  await seed(db, options.demoPassword ?? DEFAULTS.demoPassword);
  const tables = repositories(db);
  let publicUrl = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : undefined;

  const requestTimeout = options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs;
  const idleTimeout = options.idleTimeoutMs ?? DEFAULTS.idleTimeoutMs;
  const app = Fastify({
    logger: options.logger
      ? {
          level: options.logLevel ?? 'info',
          stream: options.logStream ?? process.stderr,
          serializers: {
            req: (req: FastifyRequest) => ({
              method: req.method,
              url: redactUrl(req.url),
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    bodyLimit: 256 * 1024,
    routerOptions: { querystringParser: parseQuery },
    // a client that sends its request a byte at a time gives up its connection after these
    requestTimeout,
    connectionTimeout: idleTimeout,
    // Node waits a second past this before it closes (so a client going by the Keep-Alive header
    // closes first): an idle kept-alive connection is closed at 10 s, or the idle limit if shorter
    keepAliveTimeout: Math.max(1, Math.min(10_000, idleTimeout) - 1000),
    http: {
      headersTimeout: Math.min(30_000, requestTimeout),
      // how often the request deadlines are checked; the default 30 s would double a 30 s deadline
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, Math.floor(requestTimeout / 6))),
    },
  });
  const connections = new ConnectionGuard({
    total: options.maxConnections ?? defaultTotalConnections(),
    perAddress: options.maxConnectionsPerAddress ?? DEFAULTS.maxConnectionsPerAddress,
  });
  connections.attach(app.server);
  const hashes = new HashGate(
    options.hashConcurrency ?? DEFAULTS.hashConcurrency,
    options.hashQueue ?? DEFAULTS.hashQueue,
  );
  const tokenIdleMs = daysToMs(options.tokenIdleDays ?? DEFAULTS.tokenIdleDays);
  forgetIdleTokens(db, tokenIdleMs);

  const ctx: Context = {
    db,
    ...tables,
    base: (request) => publicUrl ?? `${request.protocol}://${request.host}`,
    instructionUrl: (request) =>
      options.instructionUrl ??
      `${ctx.base(request)}/help/instruction${langFor(request) === 'ru' ? '?lang=ru' : ''}`,
    tokenIdleMs,
  };
  app.decorate('qelvo', {
    db,
    ...tables,
    connections,
    hashes,
    setPublicUrl(url: string) {
      publicUrl = url.replace(/\/+$/, '');
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addHook('preSerialization', async (request, _reply, payload) =>
    inInterfaceLanguage(request.headers['lang'], payload),
  );

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-content-type-options', 'nosniff');
    if (hasToken(request.url)) reply.header('cache-control', 'no-store');
    const origin = request.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    return payload;
  });

  app.options('/*', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return reply.code(404).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'Lang, Content-Type, Idempotency-Key')
      .header('access-control-max-age', '600')
      .send();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const lang = langFor(request);
    const status = error.statusCode ?? 500;
    const send = (code: number, name: ErrorName) => {
      const text = errorText(name, lang);
      return reply.code(code).send({ ...refusal(lang, name), message: text });
    };
    if (status === 429) {
      if (!reply.hasHeader('retry-after')) reply.header('retry-after', '1');
      return send(429, 'tooManyAttempts');
    }
    // an upload form's own faults say what is wrong with the form, not that the picture is large
    if (error.code === 'FST_FIELDS_LIMIT' || error.code === 'FST_PARTS_LIMIT')
      return send(400, 'formTooManyFields');
    if (error.code === 'FST_FILES_LIMIT') return send(400, 'formOneFile');
    if (isBrokenForm(error)) return send(400, 'formBroken');
    if (status === 413)
      return send(
        413,
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'bodyTooLarge' : 'imageTooLarge',
      );
    // client faults are answered, not logged: their messages can quote the body
    if (status >= 400 && status < 500) return send(status, 'badRequest');
    request.log.error({ err: error }, 'request failed');
    return send(500, 'internal');
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => Object.assign(new Error('rate limited'), { statusCode: 429 }),
  });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: MAX_UPLOAD,
      files: 1,
      fields: 10,
      parts: 11,
      fieldSize: 1000,
      headerPairs: 50,
    },
  });

  contentRoutes(app, ctx);
  accountRoutes(app, ctx, {
    authRateLimit: options.authRateLimit ?? DEFAULTS.authRateLimit,
    hashes,
    failedLogins: new AccountThrottle(
      options.loginFailuresPerAccount ?? DEFAULTS.loginFailuresPerAccount,
      15 * 60_000,
    ),
  });
  materialRoutes(app, ctx);
  pushRoutes(app, ctx, options.pushDevices);
  uploadRoutes(app, ctx, options.uploads);
  webRoutes(app, ctx, options.webDir, options.androidApp);
  return app;
}
