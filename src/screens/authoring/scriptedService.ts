// Jest support for the authoring screens: answers requests by method and path, and records
// what was sent. Not part of the app.
import { setTransport } from '../../service/client';

export const BASE = 'https://portal.test/api/';

export type Scripted = { status?: number; body: unknown } | 'no-reply';
type Answer = Scripted | (() => Promise<Scripted>);

export interface SentRequest {
  method: string;
  /** Path and query after the base address. */
  path: string;
  json: unknown;
  body: unknown;
}

/** Routes are "METHOD path" without the query; a list answers in turn, its last entry repeats. */
export function scriptService(routes: Record<string, Answer | Answer[]>): SentRequest[] {
  const sent: SentRequest[] = [];
  const queues = new Map(
    Object.entries(routes).map(([key, answer]) => [
      key,
      Array.isArray(answer) ? [...answer] : [answer],
    ]),
  );
  setTransport(async (url, init) => {
    const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
    const method = init.method ?? 'GET';
    const json = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ method, path, json, body: init.body });
    const queue = queues.get(`${method} ${path.split('?')[0]}`);
    const next = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    const answer = typeof next === 'function' ? await next() : (next ?? 'no-reply');
    if (answer === 'no-reply') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  });
  return sent;
}

/** A reply the test releases when it chooses. */
export function held() {
  let release: (answer: Scripted) => void = () => undefined;
  const answer = new Promise<Scripted>((resolve) => (release = resolve));
  return { answer: () => answer, release: (a: Scripted) => release(a) };
}

export const rubricsReply = (...names: [number, string][]): Scripted => ({
  body: {
    data: names.map(([rubric_id, rubric_name]) => ({
      rubric_id,
      rubric_name,
      rubric_color: '#000',
      rubric_color_second: '#fff',
    })),
  },
});
