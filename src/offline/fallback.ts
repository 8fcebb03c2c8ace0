// The one place where a request without a reply falls back to the copy kept on the phone. Only
// "no reply" does: a refusal, an HTTP error status or a strange reply keep today's handling.
import { AppGlobals } from '../app/AppGlobals';
import { catalogue } from '../service/catalogue';
import {
  send,
  type ServiceFailure,
  type ServiceRequest,
  type ServiceResult,
} from '../service/client';
import type { NewsItem, StatusReply } from '../../contract/records';
import { keepPictures, withKeptPictures } from './pictures';
import { offlineStore } from './store';

/** A result that may be the stored copy: then `storedAt` says from when. */
export type CopyResult<T> =
  { ok: true; value: T; storedAt?: number } | { ok: false; failure: ServiceFailure };

export function fallsBack(failure: ServiceFailure): boolean {
  return failure.kind === 'no-reply';
}

/** The same request in another language is another copy. */
const pageKey = (path: string) => `${AppGlobals.Lang ?? ''}|${path}`;

async function withCopy<T>(request: ServiceRequest<T>): Promise<CopyResult<T>> {
  // Nothing of the account is kept: a request that carries the token never has a copy.
  if (/[?&]token=/.test(request.path)) return send(request);
  const result: ServiceResult<T> = await send(request);
  const key = pageKey(request.path);
  if (result.ok) {
    // Not awaited: the fresh reply is shown at once, the copy is written behind it.
    void offlineStore().rememberPage(key, result.value);
    return result;
  }
  if (!fallsBack(result.failure)) return result;
  const copy = await offlineStore().page(key);
  // Read through the same decoder as a reply, so a damaged copy is no copy.
  const value = copy ? request.decode(copy.value) : undefined;
  return value === undefined || !copy ? result : { ok: true, value, storedAt: copy.storedAt };
}

async function articleWithCopy(id: number): Promise<CopyResult<StatusReply<NewsItem>>> {
  const result = await send(catalogue.newsItem(id));
  if (result.ok) {
    const item = result.value.status ? result.value.data : undefined;
    if (item) {
      void offlineStore()
        .rememberOpened(item)
        .then(async () => {
          // A saved article's fresh pictures are kept again with its fresh text.
          if ((await offlineStore().article(item.news_id))?.saved) void keepPictures(item);
        });
    }
    return result;
  }
  if (!fallsBack(result.failure)) return result;
  const copy = await offlineStore().article(id);
  if (!copy) return result;
  const item = await withKeptPictures(copy.item);
  return { ok: true, value: { status: true, data: item }, storedAt: copy.storedAt };
}

/** Further pages are never kept: load-more on a copy asks the service and fails as usual. */
const firstPageOnly = <T>(page: number, request: ServiceRequest<T>): Promise<CopyResult<T>> =>
  page > 1 ? send(request) : withCopy(request);

/** The catalogue calls whose last reply is kept for reading without a connection. */
export const offlineCatalogue = {
  weather: () => withCopy(catalogue.weather()),
  currency: () => withCopy(catalogue.currency()),
  news: (page: number) => firstPageOnly(page, catalogue.news(page)),
  topNews: () => withCopy(catalogue.topNews()),
  choiceNews: (page: number, rubricIds: readonly number[]) =>
    firstPageOnly(page, catalogue.choiceNews(page, rubricIds)),
  rubricNews: (rubricId: number, page: number) =>
    firstPageOnly(page, catalogue.rubricNews(rubricId, page)),
  stripNews: () => withCopy(catalogue.stripNews()),
  newsItem: articleWithCopy,
};
