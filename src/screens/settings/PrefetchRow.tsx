import { useEffect } from 'react';

import { prefetchSwitch } from '../../prefetch/prefetchSwitch';
import { t } from '../../i18n/strings';
import { SwitchRow } from './SwitchRow';

/** "Keep the news for offline reading": off until turned on; a browser has no background runs. */
export function PrefetchRow() {
  const state = prefetchSwitch.useState();
  useEffect(() => {
    void prefetchSwitch.restore();
  }, []);
  const unavailable = state === 'unavailable';
  return (
    <SwitchRow
      label={t('prefetchNews')}
      hint={t(unavailable ? 'prefetchUnavailable' : 'prefetchHint')}
      testID="prefetch-toggle"
      on={state === 'on'}
      disabled={unavailable}
      onChange={(on) => void (on ? prefetchSwitch.turnOn() : prefetchSwitch.turnOff())}
    />
  );
}
