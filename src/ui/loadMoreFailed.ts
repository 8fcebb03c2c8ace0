import { showToast } from '../platform/toast';
import { t } from './strings';

/** A further page that got no usable reply; the list and its control stay for another press. */
export function tellLoadMoreFailed(): void {
  showToast(t('loadMoreFailed'));
}
