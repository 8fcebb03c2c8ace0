/** Adds copies of published news until `wanted` are published; returns how many are. */
export function addNews(dbPath: string, wanted: number): number;
