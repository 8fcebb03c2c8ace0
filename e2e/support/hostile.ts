// Hostile answers for the app's service requests, played through Playwright's routing.
import type { Page, Route } from 'playwright-core';

import { baseUrl } from './browser';

/** Markup that would run or leave a mark if the app ever let it be a page's own. */
export const HOSTILE_HTML =
  '<script>window.__pwned="script";alert("script")</script>' +
  '<img src="/x.png" onerror="window.__pwned=\'onerror\';alert(\'onerror\')">' +
  "<a href=\"javascript:window.__pwned='link';alert('link')\">press</a>" +
  '<iframe src="https://evil.example/frame" onload="window.__pwned=\'frame\'"></iframe>' +
  '<b>bold</b>';

/** Replies of one record (the rest carry lists). */
const RECORD = /\/api\/(news\/\d+|profile|currency|instruction|auth\/|image)/;

const NEWS_FIELDS = (id: number) => ({ news_id: id, user_id: id, rubric_id: id });

function payload(url: string, record: object, row: object): unknown {
  return RECORD.test(url) ? record : [row];
}

export type HostileName =
  | '500 with an HTML page'
  | '200 with invalid JSON'
  | 'data null'
  | 'data a number'
  | 'data a text'
  | 'records missing optional fields'
  | 'numbers as texts, texts as numbers'
  | 'a 5 MB body'
  | 'HTML with script, handlers, script links and a frame'
  | 'no answer';

export interface Hostile {
  name: HostileName;
  /** An answer that can only be a failure: the screen must offer its retry. */
  failure: boolean;
  /** Fulfils one request; `undefined` holds it. */
  answer?: (url: string) => { status: number; contentType: string; body: string };
}

const json = (value: unknown, status = 200) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

const envelope = (data: unknown) => ({ status: true, data, total_item: 3, total_page: 3 });

const FIVE_MB = 'x'.repeat(5 * 1024 * 1024);

export const hostileAnswers: Hostile[] = [
  {
    name: '500 with an HTML page',
    failure: true,
    answer: () => ({
      status: 500,
      contentType: 'text/html',
      body: `<!doctype html><html><body><h1>Internal error</h1>${HOSTILE_HTML}</body></html>`,
    }),
  },
  {
    name: '200 with invalid JSON',
    failure: true,
    answer: () => ({
      status: 200,
      contentType: 'application/json',
      body: '{"status":true,"data":[{',
    }),
  },
  { name: 'data null', failure: false, answer: () => json(envelope(null)) },
  { name: 'data a number', failure: false, answer: () => json(envelope(5)) },
  { name: 'data a text', failure: false, answer: () => json(envelope('data')) },
  {
    name: 'records missing optional fields',
    failure: false,
    answer: (url) => json(envelope(payload(url, NEWS_FIELDS(9001), NEWS_FIELDS(9001)))),
  },
  {
    name: 'numbers as texts, texts as numbers',
    failure: false,
    answer: (url) => {
      const record = {
        news_id: '9002',
        user_id: '9002',
        rubric_id: '9002',
        news_name: 42,
        user_name: 43,
        rubric_name: 44,
        city_name: 45,
        temperature: '-3',
        view_count: '7',
        comment_count: '2',
        qelvo: '5',
        news_text: 46,
        tags: [1, 2],
        rubric: { rubric_id: '9002', rubric_name: 47, rubric_color: 1 },
        author: { user_id: '9002', user_name: 48 },
        usd: { usd: '470.5', usd_status: '1' },
        euro: { euro: 510, euro_status: '0' },
      };
      return json({ ...envelope(payload(url, record, record)), total_item: '3', total_page: '1' });
    },
  },
  {
    name: 'a 5 MB body',
    failure: false,
    answer: (url) =>
      json({ ...envelope(payload(url, NEWS_FIELDS(9003), NEWS_FIELDS(9003))), padding: FIVE_MB }),
  },
  {
    name: 'HTML with script, handlers, script links and a frame',
    failure: false,
    answer: (url) => {
      const record = {
        ...NEWS_FIELDS(9004),
        news_name: HOSTILE_HTML,
        news_desc: HOSTILE_HTML,
        news_text: HOSTILE_HTML,
        news_image: 'javascript:alert("image")',
        news_url: 'javascript:alert("share")',
        user_name: HOSTILE_HTML,
        avatar: 'javascript:alert("avatar")',
        city_name: HOSTILE_HTML,
        image: 'javascript:alert("weather")',
        rubric_name: HOSTILE_HTML,
        rubric: {
          rubric_id: 9004,
          rubric_name: HOSTILE_HTML,
          rubric_color: 'url(javascript:alert(1))',
          rubric_color_second: '<script>',
        },
        author: { user_id: 9004, user_name: HOSTILE_HTML },
        tags: [HOSTILE_HTML],
        instruction_link: 'javascript:alert("video")',
      };
      return json({ ...envelope(payload(url, record, record)), error: HOSTILE_HTML });
    },
  },
  // Held until the test lets the transport give up (see `release`).
  { name: 'no answer', failure: true },
];

/** Answers the app's requests matching `scope` with `hostile`; held requests are kept. */
export async function playHostile(page: Page, scope: RegExp, hostile: Hostile) {
  const held: Route[] = [];
  const handler = async (route: Route) => {
    if (!hostile.answer) {
      held.push(route);
      return;
    }
    await route.fulfill(hostile.answer(route.request().url()));
  };
  await page.route(scope, handler);
  return {
    held,
    /** The transport gives up on every held request; later requests go to the service. */
    async release() {
      await page.unroute(scope, handler);
      for (const route of held.splice(0)) await route.abort('failed').catch(() => undefined);
    },
    async stop() {
      await page.unroute(scope, handler);
    },
  };
}

/** Nothing leaves for the outside world: a frame or picture address in data goes nowhere. */
export async function keepInside(page: Page): Promise<void> {
  const origin = new URL(baseUrl).origin;
  await page.route(
    (url) => url.origin !== origin && url.protocol.startsWith('http'),
    (route) => route.abort('blockedbyclient'),
  );
}

/** Console lines that only report a request that failed on purpose. */
export function scriptProblems(problems: string[]): string[] {
  return problems.filter((line) => !/Failed to load resource|net::ERR_|status of 5\d\d/.test(line));
}

/** Set by any of the hostile payloads if one ever ran. */
export async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
}
