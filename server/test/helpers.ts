import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';

/**
 * Exists in a newly started server, so login can use it as its default. Tests also compare the
 * address as stored, so it stays in lower case.
 */
export const DEMO = { email: 'aliya.demo@qelvo.kz', password: 'qelvo-demo' };
export const DEMO2 = { email: 'timur.demo@qelvo.kz', password: 'qelvo-demo' };
export const BASE = 'http://qelvo.test';

export async function server(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // Each call gets its own empty-path database in memory. The limit of 1000 keeps ordinary logins
  // from being throttled; the caller's options come last and win.
  return buildServer({ dbPath: ':memory:', publicUrl: BASE, authRateLimit: 1000, ...options });
}

export interface Sent {
  status: number;
  body: any;
  headers: Record<string, string | string[] | number | undefined>;
}

/** One request the way the app sends it: a path under /api/, an optional JSON body and a Lang header. */
export async function api(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  options: { body?: unknown; lang?: string; headers?: Record<string, string> } = {},
): Promise<Sent> {
  // An empty lang counts as none and sends no header; explicit headers override it.
  const headers: Record<string, string> = {
    ...(options.lang ? { lang: options.lang } : {}),
    ...options.headers,
  };
  // The JSON content type is set only when there is a body, and a caller's own header can replace
  // it.
  const res = await app.inject({
    method,
    url: `/api/${path}`,
    headers:
      options.body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Replies that are not JSON are kept as plain text instead of failing the request.
  let body: unknown;
  try {
    body = res.json();
  } catch {
    body = res.body;
  }
  return { status: res.statusCode, body, headers: res.headers };
}

export async function login(
  app: FastifyInstance,
  who: { email: string; password: string } = DEMO,
): Promise<string> {
  const res = await api(app, 'POST', 'auth/login', { body: who });
  if (res.body.status !== true) throw new Error(`login refused: ${JSON.stringify(res.body)}`);
  return res.body.data.token as string;
}

/**
 * Keeps addresses apart within one process; the process id in the e-mail does so between
 * processes.
 */
let counter = 0;
/**
 * Overrides are spread last, so a test can replace any field, confirmation included.
 */
export function newAccount(overrides: Record<string, string> = {}) {
  counter++;
  return {
    email: `reader${counter}.${process.pid}@mail.kz`,
    user_name: `Оқырман ${counter}`,
    phone: '+77011234567',
    password: 'secret12',
    confirm_password: 'secret12',
    avatar: '',
    ...overrides,
  };
}

/** Registers a new member and returns the token and id. */
export async function member(app: FastifyInstance): Promise<{ token: string; id: number }> {
  const res = await api(app, 'POST', 'auth/register', { body: newAccount() });
  if (res.body.status !== true)
    throw new Error(`registration refused: ${JSON.stringify(res.body)}`);
  const token = res.body.data.token as string;
  // The id is taken from the profile, which needs the token just received.
  const profile = await api(app, 'GET', `profile?token=${token}`);
  return { token, id: profile.body.data.user_id as number };
}

export function material(overrides: Record<string, unknown> = {}) {
  return {
    news_name: 'Жаңа материал',
    news_desc: 'Қысқаша сипаттама',
    news_text: 'Мәтін',
    news_image: `${BASE}/media/cover/101-1d32a8-4f6bff.png`,
    rubric_id: 2,
    ...overrides,
  };
}

/** Creates a material as the given member and returns its id. */
export async function write(
  app: FastifyInstance,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<number> {
  const res = await api(app, 'POST', `news?token=${token}`, { body: material(overrides) });
  if (res.body.status !== true) throw new Error(`create refused: ${JSON.stringify(res.body)}`);
  return res.body.data.news_id as number;
}

/** A multipart form body with the given parts. */
export function form(
  parts: { name: string; filename?: string; type?: string; data: Buffer | string }[],
): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  // slice(2) drops the leading "0." of the random fraction; the random part makes a clash with the
  // data unlikely.
  const boundary = `----qelvo${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Tests for undefined, so an empty file name still marks the part as a file.
    const disposition =
      p.filename === undefined
        ? `form-data; name="${p.name}"`
        : `form-data; name="${p.name}"; filename="${p.filename}"`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`,
      ),
    );
    // Buffers go in untouched, because a detour through a string would damage binary data.
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Bytes that start like a PNG, padded to the given size. */
export function pngOfSize(size: number): Buffer {
  // With a size under 8 the copy is cut to fit, so the result keeps the requested length but has
  // an incomplete signature.
  const data = Buffer.alloc(size, 7);
  PNG_HEAD.copy(data);
  return data;
}
