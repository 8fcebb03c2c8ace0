/*
 * Reads and writes news materials in SQLite, where a news row holds the shared fields and
 * news_locale holds the text in each language. A list goes from a filter to a kept pair of
 * prepared statements, then to a total and a page of rows, which are shaped into the contract's
 * NewsItem. Totals are kept between calls, so a write that can alter one must also raise the
 * change counter. Inserts and updates cover both tables in one transaction, and the search text is
 * recomputed whenever a title or lead is written.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { contentLanguages, type ContentLanguage } from '../../../contract/languages';
import { haystack } from '../words';
import { absolute, absoluteBody, parseTags, portalDate, rubricOf } from './format';
import type { NewsItem } from '../../../contract/records';

/**
 * Mirrors NEWS_COLUMNS, aliases included. Query results are cast to it unchecked, so a column
 * changed in one must be changed in the other by hand.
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
  created_at: number;
  name: string;
  rubric_id: number;
  rubric_name_kz: string;
  rubric_name_ru: string;
  color: string;
  color_second: string;
}

/**
 * Adds what only the single-material query selects, so lists never load the bodies. The tags are a
 * JSON array kept as text.
 */
interface FullNewsRow extends NewsRow {
  lead: string;
  body: string;
  tags: string;
}

/**
 * Conditions left undefined are skipped and the rest are joined with AND. Empty arrays differ: an
 * empty rubricIds matches no material, while an empty search lets every material through.
 */
export interface NewsFilter {
  lang: ContentLanguage;
  /** Undefined: both published and unpublished (the owner's own list). */
  isShow?: 0 | 1;
  userId?: number;
  rubricId?: number;
  rubricIds?: number[];
  position?: number;
  /** Each must begin a word of the title or lead; absent means no filter. */
  search?: string[];
}

export interface ItemView {
  base: string;
  lang: ContentLanguage;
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

type Locales = Record<
  ContentLanguage,
  { name: string; lead: string; body: string; tags: string[] }
>;

/**
 * Materials and their language versions. Materials must be changed through it:
 * list counts are kept until a change, and it notices only its own changes
 * and those committed by other connections (the publish command).
 */
export class NewsRepository {
  /**
   * Keyed by the WHERE clause, which holds parameter names and never values. Six optional
   * conditions make at most 64 clauses, so the map needs no clearing.
   */
  private readonly lists = new Map<string, { page: Statement; count: Statement }>();
  private readonly one: Statement;
  private readonly dataVersion: Statement;
  /**
   * Totals by statement and parameters, valid only for the version noted in countsOf.
   */
  private readonly counts = new Map<string, number>();
  private countsOf = '';
  /**
   * Counts the writes made through this object, because SQLite's data_version moves only when
   * another connection commits.
   */
  private changes = 0;

  constructor(private readonly db: Db) {
    this.one = db.prepare(
      `SELECT ${NEWS_COLUMNS}, l.lead, l.body, l.tags ${NEWS_FROM} WHERE n.id = @id`,
    );
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }
  /** Counting a search means reading every text; the count is kept until materials change. */
  private count(statement: Statement, params: Record<string, unknown>): number {
    // Joins both sources of change: data_version 5 after three writes here gives "5:3". A commit
    // elsewhere or a fourth write here makes the text differ, and the kept totals are dropped.
    const version = `${String(this.dataVersion.get())}:${this.changes}`;
    // Search words vary without limit, so the size is bounded too: a call that finds 1001 totals
    // starts again from none.
    if (version !== this.countsOf || this.counts.size > 1000) {
      this.counts.clear();
      this.countsOf = version;
    }
    // The SQL tells which conditions apply and the JSON tells their values. The list method builds
    // the parameters in a fixed order, so equal filters give equal keys.
    const key = `${statement.source}\n${JSON.stringify(params)}`;
    let total = this.counts.get(key);
    // A total of 0 is a valid kept answer, hence the comparison with undefined rather than a truth
    // test.
    if (total === undefined) {
      total = statement.get(params) as number;
      this.counts.set(key, total);
    }
    return total;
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
      rubric: rubricOf(row, view.lang),
      author: { user_id: row.user_id, user_name: row.user_name },
    };
    // For anyone but the owner the key is absent, not 0, so the reply does not hint at the
    // publication state.
    if (view.owner) item.is_show = row.is_show ? 1 : 0;
    return item;
  }

  /**
   * Turns a filter into SQL, preparing each distinct clause once. Only the presence of a field
   * shapes the text; the values are bound later by the list method, under the same parameter
   * names.
   */
  private statements(filter: NewsFilter): { page: Statement; count: Statement } {
    const where: string[] = [];
    if (filter.isShow !== undefined) where.push('n.is_show = @isShow');
    if (filter.userId !== undefined) where.push('n.user_id = @userId');
    if (filter.rubricId !== undefined) where.push('n.rubric_id = @rubricId');
    if (filter.rubricIds !== undefined)
      where.push('n.rubric_id IN (SELECT value FROM json_each(@rubricIds))');
    if (filter.position !== undefined) where.push('n.position = @position');
    // the words travel as one JSON parameter, so no text of theirs reaches the statement
    if (filter.search)
      where.push(
        "NOT EXISTS (SELECT 1 FROM json_each(@search) w WHERE instr(l.haystack, ' ' || w.value) = 0)",
      );
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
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
      // The clause is a sufficient key for both forms of the count, since a search always leaves
      // its own condition in it.
      this.lists.set(clause, found);
    }
    return found;
  }

  list(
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
    const total = this.count(count, used);
    // Pages start at 1: page 3 with 20 per page skips 40 rows. Limit and offset are added only
    // here, so all pages of one filter share one kept total.
    const rows = pageStmt.all({
      ...used,
      limit: perPage,
      offset: (page - 1) * perPage,
    }) as NewsRow[];
    return { items: rows.map((r) => this.item(r, view)), total };
  }

  /** A material with every field, or undefined. Visibility is the caller's decision. */
  get(
    id: number,
    view: Omit<ItemView, 'owner'>,
  ): { item: NewsItem; userId: number; published: boolean } | undefined {
    const row = this.one.get({ id, lang: view.lang }) as FullNewsRow | undefined;
    if (!row) return undefined;
    // The flag is handed over beside the item, because the item itself is built without is_show.
    return { item: this.fullItem(row, view), userId: row.user_id, published: row.is_show === 1 };
  }

  private fullItem(row: FullNewsRow, view: Omit<ItemView, 'owner'>): NewsItem {
    // Passing owner as false keeps is_show out of the full item, whoever asks.
    const item = this.item(row, { ...view, owner: false });
    item.news_desc = row.lead;
    item.news_text = absoluteBody(view.base, row.body);
    item.tags = parseTags(row.tags);
    // Kazakh is the default and needs no parameter: material 7 ends in /read/7, and in
    // /read/7?lang=ru for Russian.
    item.news_url = `${view.base}/read/${row.id}${view.lang === 'ru' ? '?lang=ru' : ''}`;
    return item;
  }

  /**
   * Leaves the change counter alone on purpose: no filter looks at view_count, so the totals stay
   * right, and raising it would discard them at every view.
   */
  countView(id: number): void {
    this.db.prepare('UPDATE news SET view_count = view_count + 1 WHERE id = ?').run(id);
  }

  /** The stored cover address of a material; undefined for none stored. */
  coverOf(id: number): string | undefined {
    return this.db.prepare('SELECT image FROM news WHERE id = ?').pluck().get(id) as
      string | undefined;
  }

  /** What breaking news of a material says, in each language it is written in. */
  headline(id: number):
    | {
        rubricId: number;
        published: boolean;
        texts: { lang: ContentLanguage; name: string; lead: string }[];
      }
    | undefined {
    const row = this.db.prepare('SELECT rubric_id, is_show FROM news WHERE id = ?').get(id) as
      { rubric_id: number; is_show: number } | undefined;
    if (!row) return undefined;
    const texts = this.db
      .prepare('SELECT lang, name, lead FROM news_locale WHERE news_id = ?')
      .all(id) as { lang: ContentLanguage; name: string; lead: string }[];
    return { rubricId: row.rubric_id, published: row.is_show === 1, texts };
  }

  /** The materials waiting for publication, newest first, with their Kazakh title. */
  waiting(): { id: number; name: string; author: string }[] {
    return this.db
      .prepare(
        `SELECT n.id, l.name, u.name AS author FROM news n
         JOIN news_locale l ON l.news_id = n.id AND l.lang = 'kz' JOIN users u ON u.id = n.user_id
         WHERE n.is_show = 0 ORDER BY n.created_at DESC`,
      )
      .all() as { id: number; name: string; author: string }[];
  }

  ownerOf(id: number): number | undefined {
    const row = this.db.prepare('SELECT user_id FROM news WHERE id = ?').get(id) as
      { user_id: number } | undefined;
    return row?.user_id;
  }

  /**
   * Stores the material and its texts together and returns its id. Without extra it starts
   * unpublished, at position 0 and dated now; without locales both languages get the same text and
   * no tags.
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
    locales?: Locales,
  ): number {
    // Raised before the write, which costs only a recount if the transaction fails. No list can
    // run in between, as the whole method is synchronous.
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
      // The driver types this as a number or a bigint, and the rest of the class works with plain
      // numbers.
      const id = Number(info.lastInsertRowid);
      this.writeLocales(id, locales ?? sameInBoth(fields));
      return id;
    })();
  }

  /** The body of one language version as stored, and as a reply shows it. */
  storedBody(
    id: number,
    lang: ContentLanguage,
    base: string,
  ): { stored: string; shown: string } | undefined {
    const row = this.db
      .prepare('SELECT body FROM news_locale WHERE news_id = ? AND lang = ?')
      .get(id, lang) as { body: string } | undefined;
    return row && { stored: row.body, shown: absoluteBody(base, row.body) };
  }

  /**
   * Changes the one language version the request was written in; its tags stay. A change of
   * anything readers see takes a published material back to the unpublished list until it is
   * published again; a save that changes nothing leaves it where it is. Tells whether the
   * change took it off the portal, and whether it is on the portal now.
   */
  updateMaterial(
    id: number,
    fields: MaterialFields,
    lang: ContentLanguage,
  ): { withdrawn: boolean; published: boolean } {
    this.changes++;
    return this.db.transaction(() => {
      // The old values are read inside the transaction, before the updates overwrite them. The
      // left join still returns the news row when the text in this language is missing; its name
      // is then null, which counts as a change.
      const now = this.db
        .prepare(
          `SELECT n.rubric_id, n.image, n.is_show, l.name, l.lead, l.body FROM news n
           LEFT JOIN news_locale l ON l.news_id = n.id AND l.lang = ? WHERE n.id = ?`,
        )
        .get(lang, id) as
        | {
            rubric_id: number;
            image: string;
            is_show: number;
            name: string;
            lead: string;
            body: string;
          }
        | undefined;
      // Compares exactly, so even one added space counts as a change. An unknown id also counts,
      // but the updates then match no row and both flags in the answer are false.
      const changed =
        !now ||
        now.rubric_id !== fields.rubricId ||
        now.image !== fields.image ||
        now.name !== fields.name ||
        now.lead !== fields.lead ||
        now.body !== fields.body;
      // The CASE can only lower is_show, never raise it: a changed material goes to 0, and an
      // unchanged one keeps the value it had.
      this.db
        .prepare(
          'UPDATE news SET rubric_id = ?, image = ?, is_show = CASE WHEN ? THEN 0 ELSE is_show END WHERE id = ?',
        )
        .run(fields.rubricId, fields.image, changed ? 1 : 0, id);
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
      // Uses the state from before the update. A published material that was changed gives
      // withdrawn true and published false; an unpublished one gives false for both, changed or
      // not.
      const wasShown = now?.is_show === 1;
      return { withdrawn: changed && wasShown, published: wasShown && !changed };
    })();
  }

  private writeLocales(id: number, locales: Locales): void {
    const put = this.db.prepare(
      `INSERT INTO news_locale (news_id, lang, name, lead, body, tags, haystack) VALUES (@id, @lang, @name, @lead, @body, @tags, @haystack)
       ON CONFLICT(news_id, lang) DO UPDATE SET name = excluded.name, lead = excluded.lead, body = excluded.body, tags = excluded.tags, haystack = excluded.haystack`,
    );
    // Walks the contract's language list, so each language gets its row. Lists, and counts that
    // skip the text table, rely on that.
    for (const lang of contentLanguages) {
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
   * False means no material has this id. Setting the state it already has still returns true,
   * because SQLite counts matched rows, not altered values.
   */
  setPublished(id: number, published: boolean): boolean {
    this.changes++;
    return (
      this.db.prepare('UPDATE news SET is_show = ? WHERE id = ?').run(published ? 1 : 0, id)
        .changes > 0
    );
  }
}

/**
 * Both languages share one object, which is fine as long as writeLocales only reads it.
 */
function sameInBoth(fields: MaterialFields): Locales {
  const one = { name: fields.name, lead: fields.lead, body: fields.body, tags: [] };
  return { kz: one, ru: one };
}
