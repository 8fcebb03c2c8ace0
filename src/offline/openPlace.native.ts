import * as SQLite from 'expo-sqlite';

import type { BackendPlace } from './backend';
import { sqlitePlace } from './sqliteBackend';

/** The phone keeps its copies in one SQLite file. */
export function defaultPlace(): BackendPlace {
  return sqlitePlace(SQLite);
}
