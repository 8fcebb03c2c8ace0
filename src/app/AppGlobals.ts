// Process-wide values read and written directly by screens and the service client; who is
// logged in lives in `session`. A leaf module: it imports nothing, so the client can use it
// without the navigation map.

/** A tab route and the route to open inside that tab's stack. */
export type ScreenPair = readonly [tab: string, route: string];

export interface AppGlobalsRecord {
  /** The service base address, ending in "api/"; unset until start-up. */
  baseURL: string | undefined;
  /** The "Lang" header; unset until start-up has read the store. */
  Lang: string | undefined;
  /** The tab last shown (other than the add tab), with the route to open in it. */
  screen: ScreenPair | undefined;
}

function initial(): AppGlobalsRecord {
  return { baseURL: undefined, Lang: undefined, screen: undefined };
}

export const AppGlobals: AppGlobalsRecord = initial();

/** A restart discards every value, as a new process would. */
export function resetAppGlobals(): void {
  Object.assign(AppGlobals, initial());
}
