// Records and pages as the service sends them, small enough to read in a failing test.
import { newsItem as decodeNewsItem, type Json } from '../service/decode';
import type { NewsItem } from '../../contract/records';
import { ok, type Reply } from './scriptedTransport';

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

/** The same record as the screens hold it, through the app's own decoder. */
export function decodedNewsItem(id: number, extra: Record<string, unknown> = {}): NewsItem {
  const decoded = decodeNewsItem(newsItem(id, extra) as Json);
  if (!decoded) throw new Error(`news ${id} does not decode`);
  return decoded;
}

/** A news page whose ids start after the previous pages' (5 a page). */
export function newsPage(page: number, totalPage: number, count = 5): Reply {
  const data = Array.from({ length: count }, (_, i) => newsItem(page * 100 + i));
  return ok({ data, total_page: totalPage, total_item: totalPage * 5 });
}

export function authorsPage(page: number, totalItem: number, count = 15): Reply {
  const data = Array.from({ length: count }, (_, i) => ({
    user_id: page * 100 + i,
    user_name: `Author ${page * 100 + i}`,
    avatar: `https://img.test/a${i}.jpg`,
  }));
  return ok({ data, total_item: totalItem, total_page: Math.ceil(totalItem / 15) });
}

/** The rubric list, from id and name pairs. */
export const rubricsReply = (...names: [number, string][]): Reply =>
  ok({
    data: names.map(([rubric_id, rubric_name]) => ({
      rubric_id,
      rubric_name,
      rubric_color: '#000',
      rubric_color_second: '#fff',
    })),
  });
