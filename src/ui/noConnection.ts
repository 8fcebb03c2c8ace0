import { showToast } from '../platform/toast';
import { t } from '../i18n/strings';

/** An action the user started got no usable reply: the form and the controls stay as they were. */
export function tellNoConnection(): void {
  showToast(t('noConnection'));
}
