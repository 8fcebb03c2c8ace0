import { lastTab, type ScreenPair } from '../../state/lastTab';
import { session } from '../../state/session';
import type { TabName } from './types';

/** The pair a tab event records in `screen`; the add tab records nothing. */
export function screenPairFor(tab: TabName, loggedIn: boolean): ScreenPair | undefined {
  switch (tab) {
    case 'Tab1Stack':
      return ['Tab1Stack', 'Tab1'];
    case 'Tab2Stack':
      return ['Tab2Stack', 'Tab2'];
    case 'Tab4Stack':
      return ['Tab4Stack', 'Tab4'];
    case 'Tab5Stack':
      return ['Tab5Stack', loggedIn ? 'Tab5' : 'Login'];
    case 'Tab3Stack':
      return undefined;
  }
}

export function recordTab(tab: TabName): void {
  const pair = screenPairFor(tab, session.current().signedIn);
  if (pair) lastTab.record(pair);
}
