/*
 * Keeps the news rubrics with their names in both languages, and lists them in the language asked
 * for.
 */
import type { Db } from '../db';
import type { ContentLanguage } from '../../../contract/languages';
import { rubricOf } from './format';
import type { Rubric } from '../../../contract/records';

interface RubricRow {
  id: number;
  name_kz: string;
  name_ru: string;
  color: string;
  color_second: string;
}

export class RubricRepository {
  constructor(private readonly db: Db) {}

  add(
    id: number,
    rubric: { kz: string; ru: string; color: string; colorSecond: string },
    sort: number,
  ): void {
    this.db
      .prepare(
        'INSERT INTO rubrics (id, name_kz, name_ru, color, color_second, sort) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, rubric.kz, rubric.ru, rubric.color, rubric.colorSecond, sort);
  }

  /**
   * The driver returns undefined when no row matches, so selecting a constant is enough to test
   * for the id.
   */
  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM rubrics WHERE id = ?').get(id) !== undefined;
  }

  /**
   * Rows with equal sort fall back to the id, which keeps the order stable between calls. The
   * columns are renamed to the names a news row uses, so one formatter serves both.
   */
  list(lang: ContentLanguage): Rubric[] {
    const rows = this.db
      .prepare('SELECT id, name_kz, name_ru, color, color_second FROM rubrics ORDER BY sort, id')
      .all() as RubricRow[];
    return rows.map((r) =>
      rubricOf(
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
}
