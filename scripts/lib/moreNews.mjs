// @ts-check
// More published news in a demo database than its seed holds, for lists paged far (the bench,
// the browser tests). Runs beside the live service (the file is in WAL mode).
import Database from 'better-sqlite3';

/**
 * The seeded portal has fewer published news than twenty pages need: copies of the published,
 * unpositioned news are added below the oldest one (same texts in both languages, same
 * pictures) until `wanted` are published. With `authorEmail`, the copies are that user's and
 * `wanted` counts that user's published news. Runs beside the live service (the file is in WAL
 * mode).
 * @param {string} dbPath
 * @param {number} wanted
 * @param {{ authorEmail?: string }} [options]
 */
export function addNews(dbPath, wanted, { authorEmail } = {}) {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  try {
    const author =
      authorEmail === undefined
        ? undefined
        : /** @type {{ id: number } | undefined} */ (
            db.prepare('SELECT id FROM users WHERE email_key = ?').get(authorEmail.toLowerCase())
          )?.id;
    if (authorEmail !== undefined && author === undefined)
      throw new Error(`no user ${authorEmail}`);
    const count = () =>
      /** @type {{ n: number }} */ (
        author === undefined
          ? db.prepare('SELECT COUNT(*) AS n FROM news WHERE is_show = 1').get()
          : db
              .prepare('SELECT COUNT(*) AS n FROM news WHERE is_show = 1 AND user_id = ?')
              .get(author)
      ).n;
    const originals = /** @type {Record<string, unknown>[]} */ (
      db
        .prepare(
          'SELECT * FROM news WHERE is_show = 1 AND position = 0 ORDER BY created_at DESC, id DESC',
        )
        .all()
    );
    if (originals.length === 0) return count();
    const insertNews = db.prepare(
      `INSERT INTO news (user_id, rubric_id, image, position, is_show, view_count, comment_count, qelvo, created_at)
       VALUES (@user_id, @rubric_id, @image, 0, 1, @view_count, 0, @qelvo, @created_at)`,
    );
    const insertLocales = db.prepare(
      `INSERT INTO news_locale (news_id, lang, name, lead, body, tags, haystack)
       SELECT ?, lang, name, lead, body, tags, haystack FROM news_locale WHERE news_id = ?`,
    );
    const oldest = () =>
      /** @type {{ t: number }} */ (db.prepare('SELECT MIN(created_at) AS t FROM news').get()).t;
    db.transaction(() => {
      let at = oldest();
      for (let i = 0; count() < wanted; i++) {
        const original = originals[i % originals.length];
        at -= 3 * 3600_000;
        const copy = { ...original, user_id: author ?? original.user_id, created_at: at };
        const id = Number(insertNews.run(copy).lastInsertRowid);
        insertLocales.run(id, original.id);
      }
    })();
    return count();
  } finally {
    db.close();
  }
}

/** Makes a published news the newest, as if it had just been written. */
export function makeNewest(dbPath, newsId) {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  try {
    const { t } = /** @type {{ t: number }} */ (
      db.prepare('SELECT MAX(created_at) AS t FROM news').get()
    );
    db.prepare('UPDATE news SET created_at = ? WHERE id = ?').run(t + 60_000, newsId);
  } finally {
    db.close();
  }
}
