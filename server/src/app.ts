import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { langFor, refusal, type Context } from './context';
import { openDb, type Db } from './db';
import { parseQuery } from './query';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { materialRoutes } from './routes/materials';
import { pushRoutes } from './routes/push';
import { MAX_UPLOAD, uploadRoutes } from './routes/uploads';
import { webRoutes } from './routes/web';
import { seed } from './seed';
import { Store } from './store';
import { errorText, type ErrorName } from './texts';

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
}

export interface QelvoHandle {
  db: Db;
  store: Store;
  setPublicUrl(url: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    qelvo: QelvoHandle;
  }
}

export const DEFAULTS = { demoPassword: 'qelvo-demo', authRateLimit: 20 };

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Request addresses as they may appear in logs: a token never does. */
export function redactUrl(address: string): string {
  // a phone's push token is the last step of its removal's path
  const url = address.replace(/^(\/api\/push\/devices\/)[^?#]*/, '$1[redacted]');
  return url.replace(/([?&]token=)[^&#]*/g, '$1[redacted]');
}

function hasToken(url: string): boolean {
  const at = url.indexOf('?');
  return at >= 0 && new URLSearchParams(url.slice(at + 1)).has('token');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDb(options.dbPath);
  await seed(db, options.demoPassword ?? DEFAULTS.demoPassword);
  const store = new Store(db);
  let publicUrl = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : undefined;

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
  });

  const ctx: Context = {
    db,
    store,
    base: (request) => publicUrl ?? `${request.protocol}://${request.host}`,
    instructionUrl: (request) =>
      options.instructionUrl ??
      `${ctx.base(request)}/help/instruction${langFor(request) === 'ru' ? '?lang=ru' : ''}`,
  };
  app.decorate('qelvo', {
    db,
    store,
    setPublicUrl(url: string) {
      publicUrl = url.replace(/\/+$/, '');
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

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
      .header('access-control-allow-headers', 'Lang, Content-Type')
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
    if (status === 429) return send(429, 'tooManyAttempts');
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
  accountRoutes(app, ctx, { authRateLimit: options.authRateLimit ?? DEFAULTS.authRateLimit });
  materialRoutes(app, ctx);
  pushRoutes(app, ctx);
  uploadRoutes(app, ctx);
  webRoutes(app, ctx, options.webDir);
  return app;
}
