/** What a test goes on with; when it is missing, the test fails here and says what it missed. */
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`missing: ${what}`);
  return value;
}
