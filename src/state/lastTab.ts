// The tab last shown (other than the add tab), with the route to open in it: closing an editor
// returns there.

/** A tab route and the route to open inside that tab's stack. */
export type ScreenPair = readonly [tab: string, route: string];

let last: ScreenPair | undefined;

export const lastTab = {
  current: (): ScreenPair | undefined => last,
  record(pair: ScreenPair): void {
    last = pair;
  },
  /** A new run has shown no tab yet. */
  reset(): void {
    last = undefined;
  },
};
