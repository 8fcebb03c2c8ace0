// Small decisions of the home screen, kept apart from drawing so they can be checked as tables.
import { contentLanguages, type ContentLanguage } from '../../../contract/languages';
import type { CityWeather } from '../../../contract/records';

export interface CurrencyMark {
  arrow: '↑' | '↓';
  /** The theme colour the rate is drawn in. */
  color: 'rateUp' | 'rateDown';
}

/** Statuses compare by value: 1 and "1" are alike. */
export function currencyMark(status: unknown): CurrencyMark {
  // eslint-disable-next-line eqeqeq
  const fell = status == 0;
  // eslint-disable-next-line eqeqeq
  const rose = status == 1;
  return { arrow: fell ? '↓' : '↑', color: rose ? 'rateUp' : 'rateDown' };
}

/** A city row shows when the filter is empty or its name holds the filter, case-sensitively. */
export function cityMatches(cityName: string, search: string): boolean {
  return search === '' || cityName.includes(search);
}

/** One city in two replies: by id when both carry one (names differ per language), else by name. */
export function sameCity(a: CityWeather, b: CityWeather): boolean {
  if (a.city_id !== undefined && b.city_id !== undefined) return a.city_id === b.city_id;
  return a.city_name === b.city_name;
}

/**
 * The city the weather row shows: the stored one with the fresh reply's values when the reply
 * still lists it, the stored values when it does not, and the first city when none is stored.
 */
export function shownCity(
  stored: CityWeather | undefined,
  cities: readonly CityWeather[],
): CityWeather | undefined {
  if (!stored) return cities[0];
  return cities.find((city) => sameCity(city, stored)) ?? stored;
}

/** The language a pill chooses: 0 "Ққ", 1 "Ру", the portal's two; the others have no pill. */
export function pillLanguage(pill: 0 | 1): ContentLanguage {
  return contentLanguages[pill];
}

/** A pill is filled when its code is the interface language. */
export function pillFilled(pill: 0 | 1, language: string): boolean {
  return pillLanguage(pill) === language;
}

/** The parts of the home page whose failures count together. */
export interface HomeParts {
  topNews: { status: string };
  all: { status: string };
  weather: { status: string };
  rates: { status: string };
  authors: { status: string };
}

/** Every request of the page failed: one failure view stands in for five retries. */
export function everythingFailed(parts: HomeParts): boolean {
  return [parts.topNews, parts.all, parts.weather, parts.rates, parts.authors].every(
    (part) => part.status === 'failed',
  );
}
