import { parseJson } from '../../contract/json';
import type { NewsItem } from '../../contract/records';
import type { Decoder, Json } from './decode';
import { logLine, redactUrl } from './log';

/** Why a request did not give a usable reply. */
export type ServiceFailure =
  | { kind: 'no-reply'; status?: undefined; body?: undefined }
  | { kind: 'http'; status: number; body: Json | string | undefined }
  | { kind: 'unreadable'; status: number; body: string }
  | { kind: 'shape'; status: number; body: Json };

/** A reply, or the copy kept on the phone when none came: then `storedAt` says from when. */
export type ServiceResult<T> =
  { ok: true; value: T; storedAt?: number } | { ok: false; failure: ServiceFailure };

/**
 * Whether a reply is kept for reading without a connection: whole, only a paged list's first
 * page, never, or as an opened article (with its pictures) rather than as a page.
 */
export type KeepPolicy<T> = 'firstPage' | 'whole' | 'never' | KeptArticle<T>;

export interface KeptArticle<T> {
  article: number;
  /** The article a reply brings, if it brings one. */
  itemOf(reply: T): NewsItem | undefined;
  /** The reply a kept article stands in for. */
  replyOf(item: NewsItem): T;
}

export type Method = 'GET' | 'HEAD' | 'POST' | 'DELETE';

export type RequestBody = { json: object } | { form: FormData };

export interface ServiceRequest<T> {
  method: Method;
  /** Relative to the base address, or absolute for the one outside address. */
  path: string;
  body?: RequestBody;
  /** Headers of this request alone, beside "Accept" and "Lang". */
  headers?: Record<string, string>;
  decode: Decoder<T>;
  /** Unset is 'never'. */
  keep?: KeepPolicy<T>;
  /** The page a paged request asks for; 'firstPage' keeps the first alone. */
  page?: number;
  /** Carries the login token: nothing of it is ever kept. */
  authenticated?: true;
}

export type Transport = (input: string, init: RequestInit) => Promise<Response>;

/** What a request takes from the app as it is built or sent; the app connects it at start. */
export interface ServiceContext {
  /** Ends in "api/"; unset until start-up. */
  baseAddress: () => string | undefined;
  /** The "Lang" header; unset until start-up has read the store. */
  language: () => string | undefined;
  /** Empty while nobody is logged in. */
  token: () => string;
  /** The one outside address, for sample users. */
  sampleAddress: () => string;
}

let context: ServiceContext = {
  baseAddress: () => undefined,
  language: () => undefined,
  token: () => '',
  sampleAddress: () => '',
};

export function connectService(next: ServiceContext): void {
  context = next;
}

export function serviceContext(): ServiceContext {
  return context;
}

let transport: Transport = (input, init) => fetch(input, init);

/** A reply the page already holds for this very request, taken instead of asking the network. */
export type EarlyReplies = (
  method: Method,
  address: string,
  lang: string | undefined,
) => Promise<Response> | undefined;

let earlyReply: EarlyReplies = () => undefined;

/** Start-up hands in what the web page asked for before the app's script ran. */
export function takeEarlyRepliesFrom(next: EarlyReplies): void {
  earlyReply = next;
}

/** Tests script the service through this. */
export function setTransport(next: Transport): void {
  transport = next;
}

export function addressOf(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return (context.baseAddress() ?? '') + path;
}

/** The one HTTP client: base address and "Lang" header as they are at send time. */
export async function send<T>(request: ServiceRequest<T>): Promise<ServiceResult<T>> {
  const address = addressOf(request.path);
  const headers: Record<string, string> = { Accept: 'application/json' };
  const language = context.language();
  if (language) headers.Lang = language;
  Object.assign(headers, request.headers);
  let body: BodyInit | undefined;
  if (request.body && 'json' in request.body) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.body.json);
  } else if (request.body) {
    body = request.body.form;
  }
  const shown = `${request.method} ${redactUrl(address)}`;

  let response: Response;
  let raw: string;
  try {
    response = await (earlyReply(request.method, address, headers.Lang) ??
      transport(address, { method: request.method, headers, body }));
    raw = await response.text();
  } catch {
    logLine('ERROR', shown, 'no reply');
    return { ok: false, failure: { kind: 'no-reply' } };
  }
  const parsed = parseJson(raw) as Json | undefined;
  if (response.status < 200 || response.status > 299) {
    logLine('ERROR', shown, response.status);
    return {
      ok: false,
      failure: { kind: 'http', status: response.status, body: parsed === undefined ? raw : parsed },
    };
  }
  if (parsed === undefined) {
    logLine('ERROR', shown, response.status, 'unreadable');
    return { ok: false, failure: { kind: 'unreadable', status: response.status, body: raw } };
  }
  const value = request.decode(parsed);
  if (value === undefined) {
    logLine('ERROR', shown, response.status, 'unexpected shape');
    return { ok: false, failure: { kind: 'shape', status: response.status, body: parsed } };
  }
  logLine('RES', shown, response.status);
  return { ok: true, value };
}
