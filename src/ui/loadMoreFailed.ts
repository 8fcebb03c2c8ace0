import { showToast } from '../platform/toast';
import { t } from '../i18n/strings';
import { furtherPageFailed } from '../state/pagedList';

/**
 * A further page that got no usable reply; the list and its control stay for another press.
 * Told at the top: the control sits at the list's end, where a bottom toast would cover it.
 */
export function tellLoadMoreFailed(): void {
  showToast(t('loadMoreFailed'), 'top');
}

// Every paged list tells it the same way, whichever screen holds it.
furtherPageFailed.listen(tellLoadMoreFailed);
