// Lenient readers for replies: a field of an unexpected kind becomes its empty form,
// never an exception in a screen.
import type {
  AuthorCard,
  CityWeather,
  CurrencyRates,
  Flag,
  NewsItem,
  PagedList,
  Profile,
  Rubric,
  SampleUser,
  Shown,
  StatusReply,
} from '../../contract/records';

/**
 * `undefined` is not part of it, since JSON has no such value; the readers below accept it
 * separately, for a field that is absent.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Turns a reply body into a value, or says the reply is not of the expected shape. */
export type Decoder<T> = (body: Json) => T | undefined;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out before fields are
 * read by name.
 */
export function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numbers become decimal text, so 5 reads as "5"; booleans, null, lists and objects become empty
 * text.
 */
export function text(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Unlike `text`, keeps "not given" apart from "given but empty": null or a missing field is
 * `undefined`, while "" stays "".
 */
export function optionalText(value: Json | undefined): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? text(value) : undefined;
}

export function num(value: Json | undefined, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The blank check is needed because `Number('')` is 0, which would pass an empty field off as a
  // real zero. So "3" gives 3, while "" and "abc" give the fallback.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return fallback;
}

export function optionalNum(value: Json | undefined): number | undefined {
  // NaN can serve as the mark for "unreadable" because `num` returns only finite numbers apart
  // from its fallback. A real 0 therefore stays 0.
  const n = num(value, NaN);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * Keeps the kind that came: 12 stays a number and "12" stays text. Anything else becomes empty
 * text.
 */
export function shown(value: Json | undefined): Shown {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
}

/**
 * Only these four forms count as true. A missing field, 2 or "TRUE" is false.
 */
export function flag(value: Json | undefined): Flag {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function list<T>(value: Json | undefined, item: (entry: Json) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const decoded = item(entry);
    // Only `undefined` drops an entry, so a decoded 0 or "" is kept. The order holds, but the
    // result can be shorter than what was sent.
    if (decoded !== undefined) out.push(decoded);
  }
  return out;
}

/**
 * An object without a readable id still gives a rubric, with id 0; only a value that is not an
 * object gives `undefined`.
 */
export function rubric(value: Json | undefined): Rubric | undefined {
  if (!isObject(value)) return undefined;
  return {
    rubric_id: num(value.rubric_id),
    rubric_name: text(value.rubric_name),
    rubric_color: text(value.rubric_color),
    rubric_color_second: text(value.rubric_color_second),
  };
}

/**
 * One object shared by all the news items that came without a rubric, so changing it through one
 * item would change the others.
 */
const NO_RUBRIC: Rubric = {
  rubric_id: 0,
  rubric_name: '',
  rubric_color: '',
  rubric_color_second: '',
};

/** A row without an identity cannot be opened, so it is left out. */
export function newsItem(value: Json | undefined): NewsItem | undefined {
  if (!isObject(value)) return undefined;
  const id = optionalNum(value.news_id);
  if (id === undefined) return undefined;
  const author = isObject(value.author)
    ? { user_id: num(value.author.user_id), user_name: text(value.author.user_name) }
    : undefined;
  // Fields a screen can count on fall back to empty text or 0, while the optional ones stay
  // `undefined` when absent. That keeps a missing `is_show` apart from one sent as false. Tags
  // that are neither text nor numbers are dropped: ["a", 5, null] gives ["a", "5"].
  return {
    news_id: id,
    news_name: text(value.news_name),
    news_image: text(value.news_image),
    news_date: text(value.news_date),
    news_time: text(value.news_time),
    view_count: num(value.view_count),
    comment_count: optionalNum(value.comment_count),
    qelvo: shown(value.qelvo),
    rubric: rubric(value.rubric) ?? NO_RUBRIC,
    author,
    news_desc: optionalText(value.news_desc),
    news_text: optionalText(value.news_text),
    tags: Array.isArray(value.tags) ? list(value.tags, optionalText) : undefined,
    news_url: optionalText(value.news_url),
    is_show: value.is_show === undefined ? undefined : flag(value.is_show),
  };
}

export function authorCard(value: Json | undefined): AuthorCard | undefined {
  if (!isObject(value)) return undefined;
  const id = optionalNum(value.user_id);
  // Same rule as for news items: no readable id, no row.
  if (id === undefined) return undefined;
  return { user_id: id, user_name: text(value.user_name), avatar: text(value.avatar) };
}

/**
 * Needs no id, unlike the list rows: an unreadable one becomes 0 and the rest of the record is
 * still returned.
 */
export function profile(value: Json | undefined): Profile | undefined {
  if (!isObject(value)) return undefined;
  return {
    user_id: num(value.user_id),
    user_name: text(value.user_name),
    avatar: text(value.avatar),
    qelvo: shown(value.qelvo),
    email: optionalText(value.email),
    phone: optionalText(value.phone),
  };
}

/** Fields the app does not read are kept: the chosen city is stored as it came. */
export function cityWeather(value: Json | undefined): (CityWeather & JsonObject) | undefined {
  if (!isObject(value)) return undefined;
  const cityId = optionalNum(value.city_id);
  // The spread comes first so that the decoded fields win over the raw ones. `city_id` is replaced
  // only when it can be read: "5" becomes 5, and an unreadable value stays as it came.
  return {
    ...value,
    ...(cityId === undefined ? {} : { city_id: cityId }),
    city_name: text(value.city_name),
    temperature: shown(value.temperature),
    image: text(value.image),
  };
}

export function currencyRates(value: Json | undefined): CurrencyRates | undefined {
  if (!isObject(value)) return undefined;
  const usd = isObject(value.usd) ? value.usd : {};
  const euro = isObject(value.euro) ? value.euro : {};
  // The fallback of -1 keeps a missing status apart from a 0 the service really sent. A missing
  // currency gives empty text and -1.
  return {
    usd: { usd: shown(usd.usd), usd_status: num(usd.usd_status, -1) },
    euro: { euro: shown(euro.euro), euro_status: num(euro.euro_status, -1) },
  };
}

export function sampleUser(value: Json | undefined): SampleUser | undefined {
  return isObject(value) ? { avatar: text(value.avatar) } : undefined;
}

// ---- envelopes ----

/** A list reply; `data` that is not a list counts as an empty page. */
export function pagedList<T>(item: (entry: Json) => T | undefined): Decoder<PagedList<T>> {
  return (body) => {
    // Only a body that is not an object is refused, which `send` reports as a "shape" failure. An
    // empty object gives an empty page with both totals 0.
    if (!isObject(body)) return undefined;
    return {
      status: body.status === undefined ? undefined : flag(body.status),
      data: list(body.data, item),
      total_item: num(body.total_item),
      total_page: num(body.total_page),
      error: optionalText(body.error),
    };
  };
}

/** A reply whose `data` is a list. */
export function dataList<T>(item: (entry: Json) => T | undefined): Decoder<{ data: T[] }> {
  return (body) => (isObject(body) ? { data: list(body.data, item) } : undefined);
}

/** A reply whose `data` is one record; a missing or malformed record is `undefined`. */
export function dataRecord<T>(
  record: (value: Json | undefined) => T | undefined,
): Decoder<{ data: T | undefined }> {
  return (body) => (isObject(body) ? { data: record(body.data) } : undefined);
}

/**
 * A refusal is still a decoded reply: `send` returns it as ok with `status` false, so callers must
 * check both. A missing `status` also reads as false.
 */
export function statusReply<T>(
  record: (value: Json | undefined) => T | undefined,
): Decoder<StatusReply<T>> {
  return (body) => {
    if (!isObject(body)) return undefined;
    return {
      status: flag(body.status),
      message: optionalText(body.message),
      error: optionalText(body.error),
      error_code: optionalNum(body.error_code),
      data: record(body.data),
    };
  };
}

/**
 * For replies whose `data` is not used: whatever came there is ignored, and the status and
 * messages around it are still read.
 */
export const noRecord = (): undefined => undefined;
