/*
 * Answers the read requests for weather, currency rates, rubrics, authors, the instruction link
 * and news. The simple routes wrap what a service on the context returns in a status reply. Both
 * news lists share one handler: the query becomes a filter, a ready refusal or a known-empty
 * result, and only a filter reaches the news repository. A single item is loaded first and then
 * judged by who asks, because its owner may see it unpublished and other readers may not.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { caller, langFor, listRefusal, queryOf, refusal, type Context } from '../context';
import { first, idOf, paging, type Query } from '../query';
import { withOwnerFlag } from '../repositories/format';
import type { NewsFilter } from '../repositories/news';
import { wordsOf } from '../words';
import type { ContentLanguage } from '../../../contract/languages';
import type {
  AuthorCard,
  CityWeather,
  CurrencyRates,
  InstructionReply,
  NewsItem,
  PagedList,
  Rubric,
  StatusReply,
} from '../../../contract/records';

const MAX_SEARCH = 200;

/**
 * `total` counts the matches on all pages, not just `items`: 31 matches at 10 a page give 4 pages,
 * and none give 0. `perPage` must not be zero.
 */
function paged<T>(items: T[], total: number, perPage: number): PagedList<T> {
  return { status: true, data: items, total_item: total, total_page: Math.ceil(total / perPage) };
}

/**
 * Exactly one key is present, and the list handler tells the cases apart with `in`. `empty` means
 * the query can match nothing, so the repository is not asked.
 */
type Parsed = { filter: NewsFilter } | { refuse: PagedList<never> } | { empty: true };

/**
 * Turns the query of a news list into a filter. Unpublished lists answer only
 * their owner; ids that are not ids match nothing rather than everything.
 */
function newsFilter(
  ctx: Context,
  request: FastifyRequest,
  q: Query,
  lang: ContentLanguage,
  own: boolean,
): Parsed {
  const filter: NewsFilter = { lang, isShow: 1 };
  const isShow = first(q, 'is_show');
  // The caller is looked up only for a private list, so a public list needs no login.
  const me = own || isShow === '0' ? caller(ctx, request) : undefined;

  if (own) {
    if (me === undefined) return { refuse: listRefusal(lang, 'notLoggedIn') };
    filter.userId = me;
    // The owner's list drops the default of 1 unless the query asks for 0 or 1; any other value
    // leaves `isShow` undefined.
    filter.isShow = isShow === '0' ? 0 : isShow === '1' ? 1 : undefined;
  } else if (isShow === '0') {
    if (me === undefined) return { refuse: listRefusal(lang, 'notLoggedIn') };
    filter.isShow = 0;
    filter.userId = me;
  }

  const userText = first(q, 'user_id');
  if (userText !== undefined && userText !== '') {
    const userId = idOf(userText);
    // `userId` is set by now only for a private list. If caller 7 asks for user 9, the own list
    // comes back empty and `is_show=0` is refused; asking for 7 passes.
    if (filter.userId !== undefined && userId !== filter.userId) {
      return own ? { empty: true } : { refuse: listRefusal(lang, 'notYours') };
    }
    if (userId === undefined || !ctx.accounts.user(userId))
      return { refuse: listRefusal(lang, 'userNotFound') };
    filter.userId = userId;
  }

  for (const [key, field] of [
    ['rubric_id', 'rubricId'],
    ['position_id', 'position'],
  ] as const) {
    const text = first(q, key);
    if (text === undefined || text === '') continue;
    const id = idOf(text);
    if (id === undefined) return { empty: true };
    filter[field] = id;
  }

  // Both spellings of the key are merged and duplicates dropped. Bad ids are skipped as long as
  // one good id remains; if none does, the result is empty, not unfiltered.
  const listed = [...(q['rubric_ids[]'] ?? []), ...(q['rubric_ids'] ?? [])];
  if (listed.length) {
    const ids = [...new Set(listed.map(idOf).filter((id): id is number => id !== undefined))];
    if (!ids.length) return { empty: true };
    filter.rubricIds = ids;
  }

  // a phone keyboard leaves a trailing space; a query of punctuation alone names no word
  const search = first(q, 'search')?.slice(0, MAX_SEARCH).trim();
  if (search) {
    const words = wordsOf(search);
    if (!words.length) return { empty: true };
    filter.search = words;
  }
  return { filter };
}

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/weather', async (request): Promise<StatusReply<CityWeather[]>> => {
    return { status: true, data: ctx.weather.cities(langFor(request), ctx.base(request)) };
  });

  app.get('/api/currency', async (): Promise<StatusReply<CurrencyRates>> => {
    return { status: true, data: ctx.rates.current() };
  });

  app.get('/api/rubric', async (request): Promise<StatusReply<Rubric[]>> => {
    return { status: true, data: ctx.rubrics.list(langFor(request)) };
  });

  app.get('/api/author', async (request): Promise<PagedList<AuthorCard>> => {
    const { page, perPage } = paging(queryOf(request), 15);
    const { items, total } = ctx.accounts.authors(page, perPage, ctx.base(request));
    return paged(items, total, perPage);
  });

  app.get('/api/instruction', async (request): Promise<InstructionReply> => {
    return { status: true, data: { instruction_link: ctx.instructionUrl(request) } };
  });

  const list =
    (own: boolean) =>
    async (request: FastifyRequest): Promise<PagedList<NewsItem>> => {
      const q = queryOf(request);
      const lang = langFor(request);
      const { page, perPage } = paging(q, 10);
      const parsed = newsFilter(ctx, request, q, lang, own);
      if ('refuse' in parsed) return parsed.refuse;
      if ('empty' in parsed) return paged([], 0, perPage);
      // With `is_show=0` the filter is already tied to the caller, so those rows are the caller's
      // own too.
      const owner = own || parsed.filter.isShow === 0;
      const { items, total } = ctx.news.list(parsed.filter, page, perPage, {
        base: ctx.base(request),
        lang,
        owner,
      });
      return paged(items, total, perPage);
    };
  app.get('/api/news', list(false));
  // Fastify prefers a fixed path to a parameter, so `own` is not read as an `:id` below.
  app.get('/api/news/own', list(true));

  app.get<{ Params: { id: string } }>(
    '/api/news/:id',
    async (request): Promise<StatusReply<NewsItem>> => {
      const q = queryOf(request);
      const lang = langFor(request);
      const id = idOf(request.params.id);
      const ownerRead = first(q, 'is_show') === '0';
      const me = caller(ctx, request);
      if (ownerRead && me === undefined) return refusal(lang, 'notLoggedIn');
      const found =
        id === undefined ? undefined : ctx.news.get(id, { base: ctx.base(request), lang });
      // another member's material reads the same as one that does not exist
      if (!found) return refusal(lang, 'newsNotFound');
      const mine = me !== undefined && found.userId === me;
      // The owner's read returns here, before the view is counted, and works with or without
      // `is_show=0`.
      if (mine) return { status: true, data: withOwnerFlag(found.item, found.published) };
      if (ownerRead || !found.published) return refusal(lang, 'newsNotFound');
      // The item was loaded before this view was counted, so the reply adds one itself: 41 loaded
      // is shown as 42.
      ctx.news.countView(found.item.news_id);
      return { status: true, data: { ...found.item, view_count: found.item.view_count + 1 } };
    },
  );
}
