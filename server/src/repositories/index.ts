/*
 * Wires one database connection into the repositories, so code holding the resulting object needs
 * no connection of its own to reach these tables.
 */
import type { Db } from '../db';
import { AccountRepository } from './accounts';
import { IdempotentReplies } from './idempotentReplies';
import { NewsRepository } from './news';
import { RateRepository } from './rates';
import { RubricRepository } from './rubrics';
import { UploadRepository } from './uploads';
import { WeatherRepository } from './weather';

/** Every table's reads and writes, one repository each, over one database connection. */
export interface Repositories {
  news: NewsRepository;
  accounts: AccountRepository;
  rubrics: RubricRepository;
  weather: WeatherRepository;
  rates: RateRepository;
  uploads: UploadRepository;
  idempotentReplies: IdempotentReplies;
}

/**
 * The news tables must exist before this call, because NewsRepository prepares a query on them in
 * its constructor. Callers should share one result: a second NewsRepository on the same connection
 * would miss the first one's changes.
 */
export function repositories(db: Db): Repositories {
  return {
    news: new NewsRepository(db),
    accounts: new AccountRepository(db),
    rubrics: new RubricRepository(db),
    weather: new WeatherRepository(db),
    rates: new RateRepository(db),
    uploads: new UploadRepository(db),
    idempotentReplies: new IdempotentReplies(db),
  };
}
