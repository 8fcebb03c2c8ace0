/**
 * Adds copies of published news until `wanted` are published (by `authorEmail`'s user when
 * given, the copies then theirs); returns how many are.
 */
export function addNews(dbPath: string, wanted: number, options?: { authorEmail?: string }): number;

/** Makes a published news the newest, as if it had just been written. */
export function makeNewest(dbPath: string, newsId: number): void;
