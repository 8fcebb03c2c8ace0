/*
 * Turns database rows into the records that replies carry, and takes the writes for materials,
 * users and uploads. A list request goes from a filter to a cached prepared statement, then
 * through item, which shapes each row, picks the language and makes the picture address absolute.
 * Totals are kept in memory and dropped when the database's data version or the store's own change
 * counter moves, so a method that changes what a list contains must raise that counter. Writes
 * that touch both a material and its texts run in one transaction.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import type { Lang } from './texts';
import { ownPicturePath } from './pictures';
import { haystack } from './words';
import type {
  AuthorCard,
  CityWeather,
  CurrencyRates,
  NewsItem,
  Profile,
  Rubric,
} from '../../contract/records';

// Addresses of pictures this service serves itself are stored relative ("/media/…",
// "/uploads/…") and made absolute with the public address when a reply is built,
// so a database keeps working when the service moves to another port.

export function absolute(base: string, address: string): string {
  return address.startsWith('/') ? base + address : address;
}

/**
 * The form in which a picture address from a request (an avatar, a cover) is kept: relative, and
 * only when it is one this service hands out, its own upload or drawn picture. Undefined for
 * anything else: readers are never sent to an address a member chose.
 */
export function storedAddress(base: string | undefined, address: string): string | undefined {
  if (address.length > 2048) return undefined;
  // The base is cut off only when a slash follows it, and that slash stays, which leaves a
  // relative path. Without a base the address is tested as it came.
  const path = base && address.startsWith(base + '/') ? address.slice(base.length) : address;
  return ownPicturePath(path) ? path : undefined;
}

/**
 * Touches only src and href values in double quotes that begin with /media/ or /uploads/; other
 * links stay as they are.
 */
function absoluteBody(base: string, html: string): string {
  return html.replace(/(\s(?:src|href)=")\/(media|uploads)\//g, `$1${base}/$2/`);
}

/** Dates and times are shown as the portal's readers see them, in Kazakhstan (UTC+5). */
const KZ_OFFSET_MS = 5 * 3600 * 1000;

/**
 * Shifts the moment by five hours and then reads the UTC parts, so the server's own time zone has
 * no effect. 20:30 UTC on 23 December becomes 01:30 on 24.12. Months count from 0, hence the plus
 * one.
 */
export function portalDate(ms: number): { date: string; time: string } {
  const d = new Date(ms + KZ_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`,
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
  };
}

/**
 * One material joined with its author, its rubric and its text in one language. The names must
 * match the columns and aliases in NEWS_COLUMNS, since the casts check nothing at run time.
 */
interface NewsRow {
  id: number;
  user_id: number;
  user_name: string;
  image: string;
  is_show: number;
  view_count: number;
  comment_count: number;
  qelvo: number;
  /**
   * Milliseconds since 1970, UTC; portalDate derives the local date and time.
   */
  created_at: number;
  name: string;
  rubric_id: number;
  rubric_name_kz: string;
  rubric_name_ru: string;
  color: string;
  color_second: string;
}

interface FullNewsRow extends NewsRow {
  lead: string;
  body: string;
  /**
   * JSON text, read back by parseTags.
   */
  tags: string;
}

interface RubricRow {
  id: number;
  name_kz: string;
  name_ru: string;
  color: string;
  color_second: string;
}

export interface UserRow {
  id: number;
  email: string;
  name: string;
  phone: string;
  avatar: string;
  /**
   * Null when the account was created without a password.
   */
  password_hash: string | null;
  qelvo: number;
}

/**
 * Each field that is present narrows the list, and a material must meet them all.
 */
export interface NewsFilter {
  lang: Lang;
  /** Undefined: both published and unpublished (the owner's own list). */
  isShow?: 0 | 1;
  userId?: number;
  rubricId?: number;
  /**
   * An empty list matches nothing, while leaving the field out lifts the restriction.
   */
  rubricIds?: number[];
  position?: number;
  /** Each must begin a word of the title or lead; absent means no filter. */
  search?: string[];
}

export interface ItemView {
  base: string;
  lang: Lang;
  /** The caller owns it: the reply may say whether it is published. */
  owner: boolean;
}

const NEWS_COLUMNS = `
  n.id, n.user_id, u.name AS user_name, n.image, n.is_show, n.view_count, n.comment_count, n.qelvo, n.created_at,
  l.name, r.id AS rubric_id, r.name_kz AS rubric_name_kz, r.name_ru AS rubric_name_ru, r.color, r.color_second`;

const NEWS_FROM = `
  FROM news n
  JOIN news_locale l ON l.news_id = n.id AND l.lang = @lang
  JOIN users u ON u.id = n.user_id
  JOIN rubrics r ON r.id = n.rubric_id`;

export interface MaterialFields {
  rubricId: number;
  image: string;
  name: string;
  lead: string;
  body: string;
}

/**
 * All reads and writes of the service. Materials must be changed through it:
 * list counts are kept until a change, and it notices only its own changes
 * and those committed by other connections (the publish command).
 */
export class Store {
  /**
   * Keyed by WHERE clause, which depends on the filters present and not on their values, so six
   * optional filters give at most 64 entries.
   */
  private readonly lists = new Map<string, { page: Statement; count: Statement }>();
  private readonly one: Statement;
  private readonly dataVersion: Statement;
  /**
   * Totals by statement text and bound values, valid only for the version held in countsOf.
   */
  private readonly counts = new Map<string, number>();
  private countsOf = '';
  /**
   * Needed because data_version does not move for commits made on this same connection.
   */
  private changes = 0;

  constructor(readonly db: Db) {
    // Preparing compiles the SQL, so the tables must already exist when a store is built.
    this.one = db.prepare(
      `SELECT ${NEWS_COLUMNS}, l.lead, l.body, l.tags ${NEWS_FROM} WHERE n.id = @id`,
    );
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  /** Counting a search means reading every text; the count is kept until materials change. */
  private count(statement: Statement, params: Record<string, unknown>): number {
    // Joins both signs of change: with data_version 5 and two changes of its own the version is
    // 5:2, and a move of either empties the map. The size limit keeps varied searches from growing
    // it without end.
    const version = `${String(this.dataVersion.get())}:${this.changes}`;
    if (version !== this.countsOf || this.counts.size > 1000) {
      this.counts.clear();
      this.countsOf = version;
    }
    // The values belong in the key because one statement serves many of them.
    const key = `${statement.source}\n${JSON.stringify(params)}`;
    let total = this.counts.get(key);
    if (total === undefined) {
      total = statement.get(params) as number;
      this.counts.set(key, total);
    }
    return total;
  }

  /**
   * Takes the aliased column names so that news rows and the plain rubric list can share it.
   */
  rubricOf(
    row: Pick<
      NewsRow,
      'rubric_id' | 'rubric_name_kz' | 'rubric_name_ru' | 'color' | 'color_second'
    >,
    lang: Lang,
  ): Rubric {
    return {
      rubric_id: row.rubric_id,
      rubric_name: lang === 'ru' ? row.rubric_name_ru : row.rubric_name_kz,
      rubric_color: row.color,
      rubric_color_second: row.color_second,
    };
  }

  private item(row: NewsRow, view: ItemView): NewsItem {
    const { date, time } = portalDate(row.created_at);
    const item: NewsItem = {
      news_id: row.id,
      news_name: row.name,
      news_image: absolute(view.base, row.image),
      news_date: date,
      news_time: time,
      view_count: row.view_count,
      comment_count: row.comment_count,
      qelvo: row.qelvo,
      rubric: this.rubricOf(row, view.lang),
      author: { user_id: row.user_id, user_name: row.user_name },
    };
    // For other readers the flag is left out entirely, not sent as 0.
    if (view.owner) item.is_show = row.is_show ? 1 : 0;
    return item;
  }

  /**
   * Builds the clause from fixed pieces of SQL; listNews binds the values under the same names. A
   * search keeps a material only if none of its words is missing, and the space put before each
   * word lets "par" find "park" but not "spare". An empty search list therefore filters nothing.
   */
  private statements(filter: NewsFilter): { page: Statement; count: Statement } {
    const where: string[] = [];
    if (filter.isShow !== undefined) where.push('n.is_show = @isShow');
    if (filter.userId !== undefined) where.push('n.user_id = @userId');
    if (filter.rubricId !== undefined) where.push('n.rubric_id = @rubricId');
    // An array cannot be bound to one parameter, so the ids come as JSON text and json_each
    // unrolls them.
    if (filter.rubricIds !== undefined)
      where.push('n.rubric_id IN (SELECT value FROM json_each(@rubricIds))');
    if (filter.position !== undefined) where.push('n.position = @position');
    // the words travel as one JSON parameter, so no text of theirs reaches the statement
    if (filter.search)
      where.push(
        "NOT EXISTS (SELECT 1 FROM json_each(@search) w WHERE instr(l.haystack, ' ' || w.value) = 0)",
      );
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Whether there is a search shows in the clause itself, so a cached pair fits any filter that
    // yields the same clause.
    let found = this.lists.get(clause);
    if (!found) {
      found = {
        page: this.db.prepare(
          `SELECT ${NEWS_COLUMNS} ${NEWS_FROM} ${clause} ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
        ),
        // every material has a text in each language, so only a search needs the texts to count
        count: this.db
          .prepare(
            filter.search
              ? `SELECT count(*) FROM news n JOIN news_locale l ON l.news_id = n.id AND l.lang = @lang ${clause}`
              : `SELECT count(*) FROM news n ${clause}`,
          )
          .pluck(),
      };
      this.lists.set(clause, found);
    }
    return found;
  }

  listNews(
    filter: NewsFilter,
    page: number,
    perPage: number,
    view: ItemView,
  ): { items: NewsItem[]; total: number } {
    const { page: pageStmt, count } = this.statements(filter);
    const params = {
      lang: filter.lang,
      isShow: filter.isShow,
      userId: filter.userId,
      rubricId: filter.rubricId,
      rubricIds: filter.rubricIds ? JSON.stringify(filter.rubricIds) : undefined,
      position: filter.position,
      search: filter.search ? JSON.stringify(filter.search) : undefined,
    };
    // better-sqlite3 cannot bind undefined
    const used = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined));
    // The names missing from these parameters are those whose conditions are missing from the
    // clause, so the statement finds every value it asks for.
    const total = this.count(count, used);
    // Pages count from 1: page 3 with 20 per page skips 40 rows. The id as second sort key keeps
    // materials of the same moment in a steady order across pages.
    const rows = pageStmt.all({
      ...used,
      limit: perPage,
      offset: (page - 1) * perPage,
    }) as NewsRow[];
    return { items: rows.map((r) => this.item(r, view)), total };
  }

  /** A material with every field, or undefined. Visibility is the caller's decision. */
  getNews(
    id: number,
    view: Omit<ItemView, 'owner'>,
  ): { item: NewsItem; userId: number; published: boolean } | undefined {
    const row = this.one.get({ id, lang: view.lang }) as FullNewsRow | undefined;
    if (!row) return undefined;
    return { item: this.fullItem(row, view), userId: row.user_id, published: row.is_show === 1 };
  }

  private fullItem(row: FullNewsRow, view: Omit<ItemView, 'owner'>): NewsItem {
    // With owner set to false the publication flag stays out; withOwnerFlag can add it to a copy
    // afterwards.
    const item = this.item(row, { ...view, owner: false });
    item.news_desc = row.lead;
    item.news_text = absoluteBody(view.base, row.body);
    item.tags = parseTags(row.tags);
    // Kazakh is the address without a query; only Russian is spelled out.
    item.news_url = `${view.base}/read/${row.id}${view.lang === 'ru' ? '?lang=ru' : ''}`;
    return item;
  }

  withOwnerFlag(item: NewsItem, published: boolean): NewsItem {
    return { ...item, is_show: published ? 1 : 0 };
  }

  /**
   * Leaves the change counter alone: no filter looks at view_count, so the kept totals stay right.
   */
  countView(id: number): void {
    this.db.prepare('UPDATE news SET view_count = view_count + 1 WHERE id = ?').run(id);
  }

  ownerOf(id: number): number | undefined {
    const row = this.db.prepare('SELECT user_id FROM news WHERE id = ?').get(id) as
      { user_id: number } | undefined;
    return row?.user_id;
  }

  /**
   * Adds the material and both texts in one transaction, so a failed text leaves no material
   * behind. Without extra it starts unpublished, at position 0 and with zero counters; without
   * locales both languages get the same text and no tags.
   */
  insertMaterial(
    userId: number,
    fields: MaterialFields,
    extra: {
      createdAt?: number;
      isShow?: 0 | 1;
      position?: number;
      viewCount?: number;
      qelvo?: number;
      id?: number;
    } = {},
    locales?: Record<Lang, { name: string; lead: string; body: string; tags: string[] }>,
  ): number {
    // Raised before the write; if that fails, the only cost is counting again.
    this.changes++;
    return this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO news (id, user_id, rubric_id, image, position, is_show, view_count, comment_count, qelvo, created_at)
           VALUES (@id, @userId, @rubricId, @image, @position, @isShow, @viewCount, 0, @qelvo, @createdAt)`,
        )
        .run({
          id: extra.id ?? null,
          userId,
          rubricId: fields.rubricId,
          image: fields.image,
          position: extra.position ?? 0,
          isShow: extra.isShow ?? 0,
          viewCount: extra.viewCount ?? 0,
          qelvo: extra.qelvo ?? 0,
          createdAt: extra.createdAt ?? Date.now(),
        });
      const id = Number(info.lastInsertRowid);
      this.writeLocales(id, locales ?? sameInBoth(fields));
      return id;
    })();
  }

  /** The body of one language version as stored, and as a reply shows it. */
  storedBody(id: number, lang: Lang, base: string): { stored: string; shown: string } | undefined {
    const row = this.db
      .prepare('SELECT body FROM news_locale WHERE news_id = ? AND lang = ?')
      .get(id, lang) as { body: string } | undefined;
    // A missing version passes through as undefined.
    return row && { stored: row.body, shown: absoluteBody(base, row.body) };
  }

  /**
   * Changes the one language version the request was written in; its tags stay. A change of
   * anything readers see takes a published material back to the unpublished list until it is
   * published again; a save that changes nothing leaves it where it is.
   */
  updateMaterial(id: number, fields: MaterialFields, lang: Lang): void {
    this.changes++;
    this.db.transaction(() => {
      // The left join gives a row even when this language has no text; its name is then null and
      // counts as a change. No row at all means no such material, and the updates below touch
      // nothing.
      const now = this.db
        .prepare(
          `SELECT n.rubric_id, n.image, l.name, l.lead, l.body FROM news n
           LEFT JOIN news_locale l ON l.news_id = n.id AND l.lang = ? WHERE n.id = ?`,
        )
        .get(lang, id) as
        { rubric_id: number; image: string; name: string; lead: string; body: string } | undefined;
      const changed =
        !now ||
        now.rubric_id !== fields.rubricId ||
        now.image !== fields.image ||
        now.name !== fields.name ||
        now.lead !== fields.lead ||
        now.body !== fields.body;
      // The flag belongs to the material, not to one language, so an edit of the Russian lead
      // hides the Kazakh version too. Position, date and counters are kept.
      this.db
        .prepare(
          'UPDATE news SET rubric_id = ?, image = ?, is_show = CASE WHEN ? THEN 0 ELSE is_show END WHERE id = ?',
        )
        .run(fields.rubricId, fields.image, changed ? 1 : 0, id);
      // The haystack is rebuilt from the name and lead in the same statement, so search keeps in
      // step with the text.
      this.db
        .prepare(
          `UPDATE news_locale SET name = @name, lead = @lead, body = @body, haystack = @haystack
           WHERE news_id = @id AND lang = @lang`,
        )
        .run({
          id,
          lang,
          name: fields.name,
          lead: fields.lead,
          body: fields.body,
          haystack: haystack(fields.name, fields.lead),
        });
    })();
  }

  /**
   * Writes both versions, overwriting any already there; the upsert needs news_id and lang to be
   * unique together.
   */
  private writeLocales(
    id: number,
    locales: Record<Lang, { name: string; lead: string; body: string; tags: string[] }>,
  ): void {
    const put = this.db.prepare(
      `INSERT INTO news_locale (news_id, lang, name, lead, body, tags, haystack) VALUES (@id, @lang, @name, @lead, @body, @tags, @haystack)
       ON CONFLICT(news_id, lang) DO UPDATE SET name = excluded.name, lead = excluded.lead, body = excluded.body, tags = excluded.tags, haystack = excluded.haystack`,
    );
    for (const lang of ['kz', 'ru'] as const) {
      const l = locales[lang];
      put.run({
        id,
        lang,
        name: l.name,
        lead: l.lead,
        body: l.body,
        tags: JSON.stringify(l.tags),
        haystack: haystack(l.name, l.lead),
      });
    }
  }

  deleteMaterial(id: number): void {
    this.changes++;
    this.db.prepare('DELETE FROM news WHERE id = ?').run(id);
  }

  /**
   * True when the material exists, even if it already had that state, since SQLite counts matched
   * rows rather than altered ones.
   */
  setPublished(id: number, published: boolean): boolean {
    this.changes++;
    return (
      this.db.prepare('UPDATE news SET is_show = ? WHERE id = ?').run(published ? 1 : 0, id)
        .changes > 0
    );
  }

  rubricExists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM rubrics WHERE id = ?').get(id) !== undefined;
  }

  rubrics(lang: Lang): Rubric[] {
    const rows = this.db
      .prepare('SELECT id, name_kz, name_ru, color, color_second FROM rubrics ORDER BY sort, id')
      .all() as RubricRow[];
    return rows.map((r) =>
      this.rubricOf(
        {
          rubric_id: r.id,
          rubric_name_kz: r.name_kz,
          rubric_name_ru: r.name_ru,
          color: r.color,
          color_second: r.color_second,
        },
        lang,
      ),
    );
  }

  weather(lang: Lang, base: string): CityWeather[] {
    const rows = this.db
      .prepare('SELECT id, name_kz, name_ru, temperature, icon FROM cities ORDER BY sort, id')
      .all() as {
      id: number;
      name_kz: string;
      name_ru: string;
      temperature: number;
      icon: string;
    }[];
    return rows.map((r) => ({
      city_id: r.id,
      city_name: lang === 'ru' ? r.name_ru : r.name_kz,
      temperature: r.temperature,
      image: absolute(base, r.icon),
    }));
  }

  rates(): CurrencyRates {
    const rows = this.db.prepare('SELECT code, rate, status FROM rates').all() as {
      code: string;
      rate: string;
      status: number;
    }[];
    // A currency without a row is reported with rate 0 and status 0 instead of failing.
    const get = (code: string) => rows.find((r) => r.code === code) ?? { rate: '0', status: 0 };
    const usd = get('usd');
    const euro = get('euro');
    return {
      usd: { usd: usd.rate, usd_status: usd.status },
      euro: { euro: euro.rate, euro_status: euro.status },
    };
  }

  /** People with at least one published material, in the order they joined. */
  authors(page: number, perPage: number, base: string): { items: AuthorCard[]; total: number } {
    // Agrees with the rows below as long as every user_id in news has its row in users.
    const total = this.db
      .prepare('SELECT count(DISTINCT user_id) FROM news WHERE is_show = 1')
      .pluck()
      .get() as number;
    const rows = this.db
      .prepare(
        // IN rather than EXISTS: SQLite 3.51 turns that EXISTS into a join that miscounts OFFSET
        `SELECT u.id, u.name, u.avatar FROM users u
         WHERE u.id IN (SELECT user_id FROM news WHERE is_show = 1)
         ORDER BY u.id LIMIT ? OFFSET ?`,
      )
      .all(perPage, (page - 1) * perPage) as { id: number; name: string; avatar: string }[];
    return {
      items: rows.map((r) => ({
        user_id: r.id,
        user_name: r.name,
        avatar: absolute(base, r.avatar),
      })),
      total,
    };
  }

  /**
   * The row carries the password hash; profile picks the fields meant for a reply.
   */
  user(id: number): UserRow | undefined {
    return this.db
      .prepare(
        'SELECT id, email, name, phone, avatar, password_hash, qelvo FROM users WHERE id = ?',
      )
      .get(id) as UserRow | undefined;
  }

  /**
   * Compares the normalised key, so letter case and outer spaces in the typed address make no
   * difference.
   */
  userByEmail(email: string): UserRow | undefined {
    return this.db
      .prepare(
        'SELECT id, email, name, phone, avatar, password_hash, qelvo FROM users WHERE email_key = ?',
      )
      .get(emailKey(email)) as UserRow | undefined;
  }

  /**
   * E-mail and phone are present only when self is true; the caller decides whether it is.
   */
  profile(user: UserRow, base: string, self: boolean): Profile {
    const profile: Profile = {
      user_id: user.id,
      user_name: user.name,
      avatar: absolute(base, user.avatar),
      qelvo: user.qelvo,
    };
    if (self) {
      profile.email = user.email;
      profile.phone = user.phone;
    }
    return profile;
  }

  /**
   * Without an e-mail the key is null, which userByEmail can never match because it looks for a
   * string. In the bound values qelvo must follow the spread, so that an undefined one is stored
   * as 0.
   */
  createUser(fields: {
    email: string;
    name: string;
    phone: string;
    avatar: string;
    passwordHash: string | null;
    qelvo?: number;
  }): number {
    const info = this.db
      .prepare(
        `INSERT INTO users (email, email_key, name, phone, avatar, password_hash, qelvo, created_at)
         VALUES (@email, @emailKey, @name, @phone, @avatar, @passwordHash, @qelvo, @createdAt)`,
      )
      .run({
        ...fields,
        emailKey: fields.email ? emailKey(fields.email) : null,
        qelvo: fields.qelvo ?? 0,
        createdAt: Date.now(),
      });
    return Number(info.lastInsertRowid);
  }

  /**
   * Name, e-mail and key are always overwritten. An omitted avatar or phone is bound as null, and
   * coalesce then keeps the present value; an empty string is not null and does replace it.
   */
  updateUser(
    id: number,
    fields: { name: string; email: string; avatar?: string; phone?: string },
  ): void {
    this.db
      .prepare(
        `UPDATE users SET name = @name, email = @email, email_key = @emailKey,
           avatar = coalesce(@avatar, avatar), phone = coalesce(@phone, phone) WHERE id = @id`,
      )
      .run({
        id,
        name: fields.name,
        email: fields.email,
        emailKey: emailKey(fields.email),
        avatar: fields.avatar ?? null,
        phone: fields.phone ?? null,
      });
  }

  setAvatar(id: number, avatar: string): void {
    this.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, id);
  }

  /**
   * The bytes themselves go into the database, and upload finds them by the same name. Without a
   * user the owner is stored as null.
   */
  saveUpload(name: string, mime: string, data: Buffer, userId: number | undefined): void {
    this.db
      .prepare('INSERT INTO uploads (name, mime, data, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, mime, data, userId ?? null, Date.now());
  }

  upload(name: string): { mime: string; data: Buffer } | undefined {
    return this.db.prepare('SELECT mime, data FROM uploads WHERE name = ?').get(name) as
      { mime: string; data: Buffer } | undefined;
  }
}

/**
 * Serves both storing and looking up; a change here would leave stored keys that no longer match.
 */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Both languages share one object, so writeLocales must only read it.
 */
function sameInBoth(
  fields: MaterialFields,
): Record<Lang, { name: string; lead: string; body: string; tags: string[] }> {
  const one = { name: fields.name, lead: fields.lead, body: fields.body, tags: [] };
  return { kz: one, ru: one };
}

/**
 * Broken JSON or a value that is not an array gives an empty list, so bad tags do not fail the
 * reply. Entries that are not strings are dropped: ["a", 1] gives ["a"].
 */
function parseTags(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}
