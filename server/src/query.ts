/** Every query value as a list, so repeated keys such as rubric_ids[] keep all their values. */
export type Query = Record<string, string[]>;

export function parseQuery(text: string): Query {
  const out: Query = Object.create(null) as Query;
  for (const [key, value] of new URLSearchParams(text)) {
    (out[key] ??= []).push(value);
  }
  return out;
}

export function first(q: Query, key: string): string | undefined {
  return q[key]?.[0];
}

const DECIMAL = /^[0-9]{1,9}$/;

/** A positive id written in decimal; anything else is not an id. */
export function idOf(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

export function paging(q: Query, defaultPerPage: number): { page: number; perPage: number } {
  const page = idOf(first(q, 'page')) ?? 1;
  const perPage = Math.min(idOf(first(q, 'per_page')) ?? defaultPerPage, 100);
  return { page, perPage };
}
