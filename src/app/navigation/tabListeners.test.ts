/*
 * Checks which stack and screen pair a tab event leaves in `lastTab`. The table calls
 * `screenPairFor` directly with the login state passed in, so it needs no session; the last test
 * goes through `recordTab` and the shared state behind it.
 */
import { lastTab } from '../../state/lastTab';
import { resetRunState } from '../runReset';
import { recordTab, screenPairFor } from './tabListeners';
import type { TabName } from '../../navigation/types';

describe('tab listeners', () => {
  test.each([
    ['Tab1Stack', false, ['Tab1Stack', 'Tab1']],
    ['Tab2Stack', false, ['Tab2Stack', 'Tab2']],
    ['Tab4Stack', true, ['Tab4Stack', 'Tab4']],
    ['Tab5Stack', true, ['Tab5Stack', 'Tab5']],
    ['Tab5Stack', false, ['Tab5Stack', 'Login']],
    ['Tab3Stack', true, undefined],
  ] as const)('%s with token %s records %j', (tab, loggedIn, pair) => {
    // The login state decides only the pair of `Tab5Stack`: `Tab5` with a token, `Login` without
    // one.
    expect(screenPairFor(tab as TabName, loggedIn)).toEqual(pair);
  });

  test('switching to the add tab keeps the tab that was left', () => {
    // `lastTab` is module state, so a pair left by earlier code is cleared before this test
    // records its own.
    resetRunState();
    recordTab('Tab1Stack');
    // `Tab3Stack` has no pair, so this call must leave the `Tab1Stack` pair in place rather than
    // clear it.
    recordTab('Tab3Stack');
    expect(lastTab.current()).toEqual(['Tab1Stack', 'Tab1']);
  });
});
