/*
 * Draws the breaking-news switch from shared state, which it asks to be restored on mount.
 * Switching on can end in a refusal, and the reader then gets a message; switching off needs no
 * such check.
 */
import { useEffect } from 'react';

import { showPermissionRefused } from '../../platform/permissionMessage';
import {
  breakingNews,
  restoreSwitch,
  useBreakingNewsSwitch,
} from '../../state/breakingNews/breakingNews';
import { t } from '../../i18n/strings';
import { SwitchRow } from './SwitchRow';

/** The "Breaking news" switch: off until the reader turns it on; unavailable in some builds. */
export function BreakingNewsRow() {
  const state = useBreakingNewsSwitch();
  useEffect(() => {
    void restoreSwitch();
  }, []);
  const unavailable = state === 'unavailable';
  const change = async (on: boolean) => {
    if (!on) return breakingNews.turnOff();
    const outcome = await breakingNews.turnOn();
    // The row never sets the switch itself: it shows "on" only when the shared state says so,
    // whatever the outcome here.
    if (outcome === 'refused')
      showPermissionRefused({
        title: t('breakingNews'),
        message: t('notificationsOff'),
        settings: t('openSettings'),
      });
  };
  return (
    <SwitchRow
      label={t('breakingNews')}
      hint={t(unavailable ? 'breakingNewsUnavailable' : 'breakingNewsHint')}
      testID="push-toggle"
      on={state === 'on'}
      disabled={unavailable}
      onChange={(on) => void change(on)}
    />
  );
}
