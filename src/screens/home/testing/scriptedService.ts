// A scripted service for the home screen's tests: replies by path, in the order the test wants.
import { setTransport } from '../../../service/client';
import { setLogSink } from '../../../service/log';

export type Reply = { status?: number; body: unknown } | 'no-reply';

/** A reply the test releases when it wants to; until then the request stays in flight. */
export interface Gate {
  reply: Promise<Reply>;
  release: (reply: Reply) => void;
}

export function gate(): Gate {
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

export type Route = Reply | Gate | ((path: string) => Reply | Gate);

export interface Script {
  /** Paths in the order they were sent. */
  sent: string[];
  /** Replace or add routes while the test runs. */
  routes: Record<string, Route>;
}

function isGate(value: unknown): value is Gate {
  return typeof value === 'object' && value !== null && 'release' in value;
}

/** Answers each request from `routes` by its exact path; an unknown path gets no reply. */
export function scriptService(routes: Record<string, Route>): Script {
  const script: Script = { sent: [], routes };
  setLogSink(() => undefined);
  setTransport(async (url) => {
    script.sent.push(url);
    let route: Route | undefined = script.routes[url];
    if (typeof route === 'function') route = route(url);
    const reply = isGate(route) ? await route.reply : (route ?? 'no-reply');
    if (reply === 'no-reply') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  });
  return script;
}

export const ok = (body: unknown): Reply => ({ body });

export function newsItem(id: number, extra: Record<string, unknown> = {}) {
  return {
    news_id: id,
    news_name: `News ${id}`,
    news_image: `https://img.test/${id}.jpg`,
    news_time: '12:00',
    view_count: 7,
    qelvo: 3,
    rubric: {
      rubric_id: 1,
      rubric_name: 'Sport',
      rubric_color: '#112233',
      rubric_color_second: '#445566',
    },
    ...extra,
  };
}

/** A news page whose ids start after the previous pages' (5 a page). */
export function newsPage(page: number, totalPage: number, count = 5) {
  const data = Array.from({ length: count }, (_, i) => newsItem(page * 100 + i));
  return ok({ data, total_page: totalPage, total_item: totalPage * 5 });
}

export function authorsPage(page: number, totalItem: number, count = 15) {
  const data = Array.from({ length: count }, (_, i) => ({
    user_id: page * 100 + i,
    user_name: `Author ${page * 100 + i}`,
    avatar: `https://img.test/a${i}.jpg`,
  }));
  return ok({ data, total_item: totalItem, total_page: Math.ceil(totalItem / 15) });
}

export const cities = [
  { city_name: 'Astana', temperature: -12, image: 'https://img.test/snow.png' },
  { city_name: 'Almaty', temperature: 4, image: 'https://img.test/cloud.png' },
  { city_name: 'Shymkent', temperature: '9', image: 'https://img.test/sun.png' },
];

export const rates = { usd: { usd: 470.5, usd_status: 1 }, euro: { euro: 510, euro_status: 0 } };

/** Everything the home screen asks for at start, answered at once. */
export function homeRoutes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    weather: ok({ data: cities }),
    currency: ok({ data: rates }),
    'author?per_page=15': authorsPage(1, 15),
    'news?per_page=5': newsPage(1, 3),
    'news?per_page=5&page=2': newsPage(2, 3),
    'news?per_page=5&page=3': newsPage(3, 3),
    'news?position_id=15': ok({ data: [newsItem(901), newsItem(902)] }),
    ...overrides,
  };
}
