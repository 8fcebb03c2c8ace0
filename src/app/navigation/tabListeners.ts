/*
 * Turns a tab event into the stack and screen pair kept in `lastTab`. `screenPairFor` is a pure
 * mapping that gets the login state as an argument; `recordTab` supplies that state from the
 * session and stores the result.
 */
import { lastTab } from '../../state/lastTab';
import { session } from '../../state/session';
import { routes } from '../../navigation/routes';
import type { TabName, TabStart } from '../../navigation/types';

/** The pair a tab event records in `screen`; the add tab records nothing. */
export function screenPairFor(tab: TabName, loggedIn: boolean): TabStart | undefined {
  switch (tab) {
    case routes.homeTab:
      return [routes.homeTab, routes.home];
    case routes.searchTab:
      return [routes.searchTab, routes.search];
    case routes.notificationsTab:
      return [routes.notificationsTab, routes.notifications];
    case routes.profileTab:
      // The pair follows the login state at the time of the event; a later login or logout does
      // not rewrite a pair already recorded.
      return [routes.profileTab, loggedIn ? routes.profile : routes.login];
    case routes.addTab:
      return undefined;
  }
}

export function recordTab(tab: TabName): void {
  const pair = screenPairFor(tab, session.current().signedIn);
  // Skipping the undefined pair keeps the tab that was left: `Tab1Stack` followed by `Tab3Stack`
  // still reads as `Tab1Stack`.
  if (pair) lastTab.record(pair);
}
