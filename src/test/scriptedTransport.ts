// The service as tests script it: the real client sends through this transport, which answers
// each request from the test's routes and keeps a log of what was sent.
import { serviceBase } from '../state/serviceBase';
import { setTransport } from '../service/client';

/** Where the scripted service lives; `freshApp` points the client at it. */
export const BASE = 'https://portal.test/api/';

/** What the service answers: a body sent as JSON, or `raw` sent as it is; or no reply at all. */
export type Reply = { status?: number; body?: unknown; raw?: string } | 'no-reply';

/** A reply the test releases when it wants to; until then the request stays in flight. */
export interface Held {
  readonly reply: Promise<Reply>;
  release(reply: Reply): void;
}

export interface SentRequest {
  method: string;
  /** The whole address, as the client built it. */
  url: string;
  /** The address after the base address, query included; the whole address for an outside one. */
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /** A JSON body, read back. */
  json: unknown;
  /** The body was a form (an upload). */
  form: boolean;
  body: RequestInit['body'];
}

/** A reply, a held reply, or one worked out from the request when it is sent. */
export type Answer = Reply | Held | ((request: SentRequest) => Answer | Promise<Answer>);

/** A list answers in turn; its last answer repeats, and an empty list gives no reply. */
export type Routes = Record<string, Answer | Answer[]>;

export interface Script {
  /** Every request, in the order it was sent. */
  sent: SentRequest[];
  /** The same requests' paths. */
  paths: string[];
  /** Change or add routes while the test runs. */
  routes: Routes;
}

export interface ScriptOptions {
  /** What answers a request no route names; no reply unless given. */
  otherwise?: Answer | Answer[];
  /** Called as each request goes, for facts only the moment of sending shows. */
  onSend?: (request: SentRequest) => void;
}

export const ok = (body: unknown): Reply => ({ body });

// Taken before a test can fake the timers: a reply comes over the network, not from a timer.
const nextTask = setImmediate;
/** A reply arrives in a task of its own, never in the tick that sent the request. */
const aTaskLater = () => new Promise<void>((resolve) => nextTask(resolve));
/** Replies the service has ready that have not arrived yet. */
let underway = 0;

/**
 * Waits until every reply the service has ready has arrived, and those of what the app sent on
 * them; a held reply waits for its release. Wrap it in `act` where a screen is drawn.
 */
export async function repliesArrived(): Promise<void> {
  do await aTaskLater();
  while (underway > 0);
}

export function held(): Held {
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

function isHeld(answer: Answer): answer is Held {
  return typeof answer === 'object' && 'release' in answer;
}

/** A plain reply is ready at once, as a service on the same machine would have it. */
function settle(answer: Answer, request: SentRequest): Reply | Promise<Reply> {
  if (typeof answer === 'function') {
    const next = answer(request);
    return next instanceof Promise
      ? next.then((later) => settle(later, request))
      : settle(next, request);
  }
  if (isHeld(answer)) return answer.reply;
  return answer;
}

function readJson(body: RequestInit['body']): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function recordOf(url: string, init: RequestInit): SentRequest {
  const base = serviceBase.current();
  const path = base && url.startsWith(base) ? url.slice(base.length) : url;
  const at = path.indexOf('?');
  return {
    method: init.method ?? 'GET',
    url,
    path,
    query: new URLSearchParams(at < 0 ? '' : path.slice(at + 1)),
    headers: new Headers(init.headers),
    json: readJson(init.body),
    form: typeof FormData !== 'undefined' && init.body instanceof FormData,
    body: init.body,
  };
}

/**
 * A route key is an address, or a method and an address ("POST news?token=T"), matched as the
 * service matches it: whole, query included. A key ending in "?*" stands for the path with any
 * query, for a test that does not care what it asks. The most exact key wins.
 */
function keysFor(request: SentRequest): string[] {
  const bare = request.path.split('?')[0] ?? request.path;
  return [
    `${request.method} ${request.path}`,
    request.path,
    `${request.method} ${bare}?*`,
    `${bare}?*`,
  ];
}

/**
 * Answers every request the client sends from `routes`; anything else gets `otherwise`. The
 * request is logged before any reply, so a test sees what went while replies are still held.
 */
export function scriptTransport(routes: Routes = {}, options: ScriptOptions = {}): Script {
  const script: Script = { sent: [], paths: [], routes };
  const used = new WeakMap<Answer[], number>();

  const pick = (entry: Answer | Answer[]): Answer => {
    if (!Array.isArray(entry)) return entry;
    const turn = used.get(entry) ?? 0;
    used.set(entry, turn + 1);
    return entry[Math.min(turn, entry.length - 1)] ?? 'no-reply';
  };

  setTransport(async (url, init) => {
    const request = recordOf(url, init);
    script.sent.push(request);
    script.paths.push(request.path);
    options.onSend?.(request);
    const key = keysFor(request).find((candidate) => Object.hasOwn(script.routes, candidate));
    const entry = key === undefined ? (options.otherwise ?? 'no-reply') : script.routes[key];
    const answer = settle(pick(entry ?? 'no-reply'), request);
    const reply = answer instanceof Promise ? await answer : answer;
    underway += 1;
    try {
      await aTaskLater();
    } finally {
      underway -= 1;
    }
    if (reply === 'no-reply') throw new TypeError('Network request failed');
    const text = reply.raw ?? JSON.stringify(reply.body);
    return new Response(text, { status: reply.status ?? 200 });
  });
  return script;
}

/** Every request gets the next of `answers`, whatever it asks for; the last one repeats. */
export function scriptReplies(...answers: Answer[]): Script {
  return scriptTransport({}, { otherwise: answers });
}
