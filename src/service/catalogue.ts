// Every request the app sends, written out once. Screens call `service.*`; nothing else
// writes a path, a query or a header.
import { send, serviceContext, type ServiceRequest, type ServiceResult } from './client';
import {
  authorCard,
  cityWeather,
  currencyRates,
  dataList,
  dataRecord,
  isObject,
  newsItem,
  noRecord,
  optionalNum,
  pagedList,
  profile,
  rubric,
  sampleUser,
  statusReply,
  text,
  flag,
  optionalText,
  type Json,
} from './decode';
import type {
  NewsItem,
  StatusReply,
  LoginRequest,
  MaterialRequest,
  MaterialUpdate,
  ProfileUpdateRequest,
  PushDeviceRequest,
  RegisterRequest,
  UploadReply,
} from '../../contract/records';

/** Further pages carry "&page=N"; the first page goes without. */
function pageQuery(page: number): string {
  // Page 1, 0, a negative number and NaN all fail the comparison and give an empty string. A
  // fraction above 1 is cut down, so 2.9 becomes "&page=2".
  return page > 1 ? `&page=${Math.trunc(page)}` : '';
}

/** A query value: UTF-8, percent-encoded, so "&", "#" and "+" stay inside it. */
const q = (value: string): string => encodeURIComponent(value);

/** The login token as a query value, taken when the request is built, as "Lang" is when sent. */
const token = (): string => q(serviceContext().token());

/** Ids travel as decimal text. */
const id = (value: number): string => String(Math.trunc(Number(value)));

/** Bracket-form rubric pairs, "rubric_ids%5B%5D=3&...". */
function rubricIdsQuery(ids: readonly number[]): string {
  // For [3, 7] this gives "rubric_ids%5B%5D=3&rubric_ids%5B%5D=7", with no "&" in front. An empty
  // list gives an empty string, so the caller must add the joining "&" only when there are ids.
  return ids.map((rubricId) => `${q('rubric_ids[]')}=${q(id(rubricId))}`).join('&');
}

/**
 * Returning undefined makes send report a 'shape' failure. Only a body that is not an object is
 * refused here; the separate fields go through their own helpers.
 */
function uploadReply(body: Json): UploadReply | undefined {
  if (!isObject(body)) return undefined;
  return {
    status: flag(body.status),
    image_full_url: optionalText(body.image_full_url),
    error: optionalText(body.error),
    message: optionalText(body.message),
  };
}

/**
 * An object whose token is missing or not a string gives undefined, so a login or register reply
 * never yields a token object holding some other type.
 */
const tokenData = (value: Json | undefined) =>
  isObject(value) && typeof value.token === 'string' ? { token: value.token } : undefined;

const instructionData = (value: Json | undefined) =>
  isObject(value) ? { instruction_link: text(value.instruction_link) } : undefined;

/** The material a create made (or, repeated with its key, had made). */
const madeMaterial = (value: Json | undefined) => {
  const newsId = isObject(value) ? optionalNum(value.news_id) : undefined;
  return newsId !== undefined && Number.isSafeInteger(newsId) && newsId > 0
    ? { news_id: newsId }
    : undefined;
};

/** Where a saved edit left the material: an edit of a published one may take it off the portal. */
const savedMaterial = (value: Json | undefined) =>
  isObject(value)
    ? { is_show: flag(value.is_show), back_to_review: flag(value.back_to_review) }
    : undefined;

/**
 * Built once and shared by the paged news entries.
 */
const newsPage = pagedList(newsItem);

export const catalogue = {
  weather: () => kept(get('weather', dataList(cityWeather))),
  currency: () => kept(get('currency', dataRecord(currencyRates))),
  authors: (page: number) => get(`author?per_page=15${pageQuery(page)}`, pagedList(authorCard)),
  news: (page: number) => firstPageKept(page, get(`news?per_page=5${pageQuery(page)}`, newsPage)),
  topNews: () => kept(get('news?position_id=15', dataList(newsItem))),
  choiceNews: (page: number, rubricIds: readonly number[]) =>
    firstPageKept(
      page,
      get(
        `news?per_page=5${pageQuery(page)}${rubricIds.length ? '&' + rubricIdsQuery(rubricIds) : ''}`,
        newsPage,
      ),
    ),
  searchNews: (search: string, page: number) =>
    get(`news?search=${q(search)}&per_page=5${pageQuery(page)}`, newsPage),
  upload: (form: FormData) => signed(postForm(`image?token=${token()}`, form, uploadReply)),
  ownProfile: () => signed(get(`profile?token=${token()}`, dataRecord(profile))),
  profile: (userId: number) =>
    signed(get(`profile?token=${token()}&user_id=${id(userId)}`, dataRecord(profile))),
  ownMaterials: (search: string) =>
    signed(get(`news/own?token=${token()}&is_show=0&per_page=5&search=${q(search)}`, newsPage)),
  authorNews: (userId: number, search: string, page: number) =>
    get(
      `news?user_id=${id(userId)}&is_show=1&per_page=5${pageQuery(page)}&search=${q(search)}`,
      newsPage,
    ),
  authorFirstNews: (userId: number) =>
    kept(get(`news?user_id=${id(userId)}&is_show=1&per_page=5`, newsPage)),
  /** Unpublished lists answer only their owner, so the token rides along. */
  unpublishedNews: (userId: number, search: string, page: number) =>
    signed(
      get(
        `news?user_id=${id(userId)}&is_show=0&per_page=5${pageQuery(page)}&search=${q(search)}&token=${token()}`,
        newsPage,
      ),
    ),
  deleteMaterial: (newsId: number) =>
    signed(remove(`news/${id(newsId)}?token=${token()}`, statusReply(noRecord))),
  instruction: () => get('instruction', statusReply(instructionData)),
  rubrics: () => kept(get('rubric', dataList(rubric))),
  updateProfile: (body: ProfileUpdateRequest) =>
    signed(post(`profile?token=${token()}`, body, statusReply(noRecord))),
  /** `requestKey` stays the same for a retry after a lost reply, so the service creates one. */
  createMaterial: (body: MaterialRequest, requestKey: string) =>
    once(signed(post(`news?token=${token()}`, body, statusReply(madeMaterial))), requestKey),
  updateMaterial: (newsId: number, body: MaterialUpdate) =>
    signed(post(`news/${id(newsId)}?token=${token()}`, body, statusReply(savedMaterial))),
  ownMaterial: (newsId: number) =>
    signed(get(`news/${id(newsId)}?token=${token()}&is_show=0`, dataRecord(newsItem))),
  login: (body: LoginRequest) => post('auth/login', body, statusReply(tokenData)),
  register: (body: RegisterRequest, requestKey: string) =>
    once(post('auth/register', body, statusReply(tokenData)), requestKey),
  stripNews: () => kept(get('news?position_id=1', dataList(newsItem))),
  rubricNews: (rubricId: number, page: number) =>
    firstPageKept(
      page,
      get(`news?rubric_id=${id(rubricId)}&per_page=5${pageQuery(page)}`, newsPage),
    ),
  newsItem: (newsId: number) =>
    keptArticle(newsId, get(`news/${id(newsId)}`, statusReply(newsItem))),
  sampleUsers: () => get(serviceContext().sampleAddress(), dataList(sampleUser)),
  /**
   * A picture the service handed out, asked for only to learn whether it is still there, so by
   * its headers alone: "there" comes back as an empty, unreadable reply and "gone" as a 404.
   */
  handedOutPicture: (address: string): ServiceRequest<undefined> => ({
    method: 'HEAD',
    path: address,
    decode: noRecord,
  }),
  /** A second registration of the same device replaces the first. */
  registerPushDevice: (body: PushDeviceRequest) =>
    post('push/devices', body, statusReply(noRecord)),
  unregisterPushDevice: (deviceToken: string) =>
    remove(`push/devices/${q(deviceToken)}`, statusReply(noRecord)),
};

function get<T>(path: string, decode: ServiceRequest<T>['decode']): ServiceRequest<T> {
  return { method: 'GET', path, decode };
}

function post<T>(
  path: string,
  body: object,
  decode: ServiceRequest<T>['decode'],
): ServiceRequest<T> {
  return { method: 'POST', path, body: { json: body }, decode };
}

function postForm<T>(
  path: string,
  form: FormData,
  decode: ServiceRequest<T>['decode'],
): ServiceRequest<T> {
  return { method: 'POST', path, body: { form }, decode };
}

function remove<T>(path: string, decode: ServiceRequest<T>['decode']): ServiceRequest<T> {
  return { method: 'DELETE', path, decode };
}

/** Its last reply is kept for reading without a connection. */
function kept<T>(request: ServiceRequest<T>): ServiceRequest<T> {
  return { ...request, keep: 'whole' };
}

/** Kept as an opened article, with its pictures; without a reply the kept article answers. */
function keptArticle(
  newsId: number,
  request: ServiceRequest<StatusReply<NewsItem>>,
): ServiceRequest<StatusReply<NewsItem>> {
  return {
    ...request,
    keep: {
      article: Math.trunc(Number(newsId)),
      itemOf: (reply) => (reply.status ? reply.data : undefined),
      replyOf: (item) => ({ status: true, data: item }),
    },
  };
}

/** Only the first page is kept: load-more on a copy asks the service and fails as usual. */
function firstPageKept<T>(page: number, request: ServiceRequest<T>): ServiceRequest<T> {
  return { ...request, keep: 'firstPage', page };
}

/** The request carries the login token; nothing of the account is ever kept. */
function signed<T>(request: ServiceRequest<T>): ServiceRequest<T> {
  return { ...request, authenticated: true };
}

/** A create the service answers once per key: a repeat gets the first reply. */
function once<T>(request: ServiceRequest<T>, requestKey: string): ServiceRequest<T> {
  return { ...request, headers: { 'Idempotency-Key': requestKey } };
}

type Catalogue = typeof catalogue;
/**
 * Pulls the decoded type out of an entry's return type, so a sender's result type follows the
 * decoder given in the catalogue.
 */
type Reply<K extends keyof Catalogue> =
  ReturnType<Catalogue[K]> extends ServiceRequest<infer T> ? T : never;

/** Sends a request whose reply is kept and falls back to the kept copy without a reply. */
export type Keeper = <T>(request: ServiceRequest<T>) => Promise<ServiceResult<T>>;

let keeper: Keeper | undefined;

/** The phone's offline store hands in how it keeps replies; until then nothing is kept. */
export function keepRepliesWith(next: Keeper | undefined): void {
  keeper = next;
}

/** Told after each request whether the service answered it (a kept copy means it did not). */
export type OutcomeListener = (reached: boolean) => void;

let hearOutcome: OutcomeListener = () => undefined;

export function hearOutcomesWith(next: OutcomeListener): void {
  hearOutcome = next;
}

/** A copy stands in only when no reply came. */
export function reachedService(result: ServiceResult<unknown>): boolean {
  return result.ok ? result.storedAt === undefined : result.failure.kind !== 'no-reply';
}

async function dispatch<T>(request: ServiceRequest<T>): Promise<ServiceResult<T>> {
  const keeps = request.keep !== undefined && request.keep !== 'never' && !request.authenticated;
  const result = await (keeper && keeps ? keeper(request) : send(request));
  hearOutcome(reachedService(result));
  return result;
}

/**
 * The catalogue, sent: each entry resolves to the decoded reply, the kept copy where its entry
 * keeps one and no reply came, or a failure.
 */
export const service = Object.fromEntries(
  Object.entries(catalogue).map(([name, build]) => [
    name,
    (...args: unknown[]) =>
      dispatch((build as (...a: unknown[]) => ServiceRequest<unknown>)(...args)),
  ]),
) as {
  [K in keyof Catalogue]: (...args: Parameters<Catalogue[K]>) => Promise<ServiceResult<Reply<K>>>;
};
