// The reader's preferred rubrics, kept in the store as the JSON text of an array of rubric
// records. Only the preferences screen writes them; the home screen reads their ids.
import { logLine } from '../service/log';
import { createEvent } from '../state/createEvent';
import { persisted, persistedKey } from '../state/persisted';

const PREFERRED_KEY = persistedKey('preferredRubrics');

/** A stored entry as found: normally a rubric record with `press`, but never trusted. */
export type StoredEntry = unknown;

/** The stored list, or undefined when nothing usable is stored (missing, not JSON, not a list). */
export async function readPreferred(): Promise<StoredEntry[] | undefined> {
  try {
    return await persisted.read('preferredRubrics');
  } catch {
    logLine('ERROR', 'store read', PREFERRED_KEY);
    return undefined;
  }
}

const preferencesChanged = createEvent();

/** Told after every write: the breaking-news registration follows the reader's rubrics. */
export const afterPreferencesChange = preferencesChanged.listen;

export async function writePreferred(entries: readonly StoredEntry[]): Promise<void> {
  try {
    await persisted.write('preferredRubrics', [...entries]);
  } catch {
    logLine('ERROR', 'store write', PREFERRED_KEY);
    return;
  }
  preferencesChanged.emit();
}

/** An entry's `rubric_id` as a whole number, or undefined when it has none. */
export function entryId(entry: StoredEntry): number | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const value: unknown = (entry as Record<string, unknown>).rubric_id;
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** The entries' ids in stored order, each once (its first occurrence). */
export function preferredIds(entries: readonly StoredEntry[]): number[] {
  const ids: number[] = [];
  for (const entry of entries) {
    const id = entryId(entry);
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
