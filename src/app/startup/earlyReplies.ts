// Replies to requests the web page sent itself before the app's script had run (the home feed's
// start-up requests, in their order). Each is taken once, by the same request sent with the same
// "Lang"; anything else, or a page that started nothing, goes to the network as usual.
import { nextTask } from '../../startup/nextTask';
import type { Method } from '../../service/client';

interface KeptReply {
  status: number;
  text: string;
}

interface PageStart {
  lang: string | undefined;
  replies: Record<string, Promise<KeptReply> | undefined>;
}

const PAGE_GLOBAL = 'qelvoStartup';

function pageStart(): PageStart | undefined {
  const found = (globalThis as Record<string, unknown>)[PAGE_GLOBAL];
  if (typeof found !== 'object' || found === null) return undefined;
  const { lang, replies } = found as Partial<PageStart>;
  if (typeof replies !== 'object' || replies === null) return undefined;
  return { lang: typeof lang === 'string' ? lang : undefined, replies };
}

/** The page's reply to this very request, as a response, or undefined when it sent none. */
export function takeEarlyReply(
  method: Method,
  address: string,
  lang: string | undefined,
): Promise<Response> | undefined {
  if (method !== 'GET') return undefined;
  const start = pageStart();
  if (!start || start.lang !== lang) return undefined;
  const kept = start.replies[address];
  if (!kept || typeof kept.then !== 'function') return undefined;
  delete start.replies[address];
  // Usually all of them are in when the app asks: each is handed over in a task of its own, so
  // the screens they fill are drawn one at a time, not all in one long task.
  return kept.then(async (reply) => {
    await nextTask();
    return new Response(reply.text, { status: reply.status });
  });
}

/** A restart starts over: what the page started belongs to the run before. */
export function dropEarlyReplies(): void {
  delete (globalThis as Record<string, unknown>)[PAGE_GLOBAL];
}
