/** The one route option record: no navigator draws a header; every screen draws its own. */
export const NOHEADER = { headerShown: false } as const;
