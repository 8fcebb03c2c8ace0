/*
 * Stores cities with their weather and returns them as contract records in one language.
 */
import type { Db } from '../db';
import type { ContentLanguage } from '../../../contract/languages';
import { absolute } from './format';
import type { CityWeather } from '../../../contract/records';

export class WeatherRepository {
  constructor(private readonly db: Db) {}

  addCity(
    city: { kz: string; ru: string; temperature: string | number; icon: string },
    sort: number,
  ): void {
    this.db
      .prepare(
        'INSERT INTO cities (name_kz, name_ru, temperature, icon, sort) VALUES (?, ?, ?, ?, ?)',
      )
      .run(city.kz, city.ru, city.temperature, city.icon, sort);
  }

  /**
   * Cities come by sort, then by id where sorts are equal. Any language but 'ru' gets the Kazakh
   * name, and the stored icon is passed through absolute with the caller's base, so it is not
   * replied as stored.
   */
  cities(lang: ContentLanguage, base: string): CityWeather[] {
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
}
