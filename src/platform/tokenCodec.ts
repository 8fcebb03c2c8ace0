// The token is stored JSON-encoded as a string literal.
import { parseJson } from '../../contract/json';

export function encodeToken(token: string): string {
  return JSON.stringify(token);
}

/** A stored value that is not a JSON string counts as no token. */
export function decodeToken(stored: string | null | undefined): string | undefined {
  if (stored == null) return undefined;
  const value = parseJson(stored);
  return typeof value === 'string' ? value : undefined;
}
