import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { session } from '../../state/session';
import { showToast } from '../../platform/toast';
import { t } from '../../i18n/strings';

const ignore = () => undefined;

/**
 * On each focus the editors check that someone is logged in: without a login the user is asked
 * for one by a toast, and `onCheck` hears the answer.
 */
export function useLoginCheckOnFocus(onCheck: (signedIn: boolean) => void = ignore): void {
  useFocusEffect(
    useCallback(() => {
      const { signedIn } = session.current();
      if (!signedIn) showToast(t('logInToPublish'));
      onCheck(signedIn);
    }, [onCheck]),
  );
}
