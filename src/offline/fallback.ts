// The one place where a request without a reply falls back to the copy kept on the phone. Only
// "no reply" does: a refusal, an HTTP error status or a strange reply keep today's handling.
// Which replies are kept is each catalogue entry's own policy.
import { keepRepliesWith } from '../service/catalogue';
import {
  send,
  type KeptArticle,
  type ServiceFailure,
  type ServiceRequest,
  type ServiceResult,
} from '../service/client';
import { language } from '../state/language';
import { keepPictures, withKeptPictures } from './pictures';
import { offlineStore } from './store';

/** A result that may be the stored copy: then `storedAt` says from when. */
export type CopyResult<T> = ServiceResult<T>;

export function fallsBack(failure: ServiceFailure): boolean {
  return failure.kind === 'no-reply';
}

/** The same request in another language is another copy. */
const pageKey = (path: string) => `${language.forRequests() ?? ''}|${path}`;

async function withCopy<T>(request: ServiceRequest<T>): Promise<CopyResult<T>> {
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

async function articleWithCopy<T>(
  request: ServiceRequest<T>,
  kept: KeptArticle<T>,
): Promise<CopyResult<T>> {
  const result = await send(request);
  if (result.ok) {
    const item = kept.itemOf(result.value);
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
  const copy = await offlineStore().article(kept.article);
  if (!copy) return result;
  const item = await withKeptPictures(copy.item);
  return { ok: true, value: kept.replyOf(item), storedAt: copy.storedAt };
}

/** Sends a request by its entry's policy: kept, first page only, or never. */
export function sendKept<T>(request: ServiceRequest<T>): Promise<CopyResult<T>> {
  // Nothing of the account is kept: a request that carries the token never has a copy.
  if (request.authenticated || request.keep === undefined || request.keep === 'never') {
    return send(request);
  }
  if (request.keep === 'firstPage' && (request.page ?? 1) > 1) return send(request);
  if (typeof request.keep === 'object') return articleWithCopy(request, request.keep);
  return withCopy(request);
}

keepRepliesWith(sendKept);
