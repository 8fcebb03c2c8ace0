import type { NewsItem } from '../../../../contract/records';
import { t } from '../../../i18n/strings';
import { useOwnNewsPage, type OwnPage } from './OwnNewsPage';
import { ownListsChanged } from '../../../shared/ownListsChanged';
import type { ProfileModel } from './useProfile';

/**
 * The materials not published yet: editable, deletable, and viewed as the service stores them;
 * one an edit took off the portal says so.
 */
export function useUnpublishedPage(
  model: ProfileModel,
  onEdit: (item: NewsItem) => void,
  onView: (item: NewsItem) => void,
): OwnPage {
  const list = model.unpublished;
  return useOwnNewsPage({
    list: 1,
    state: list.state,
    offersMore: list.offersMore,
    empty: list.nothingFound ? 'nothingFound' : 'noUnpublished',
    onRetry: () => model.retry(1),
    onMore: () => void list.loadMore(),
    renderRow: (item, index) => ({
      onView: () => onView(item),
      note: ownListsChanged.isWithdrawn(item.news_id) ? t('backToReview') : undefined,
      onEdit: () => onEdit(item),
      onDelete: (close) => model.confirmDeleteUnpublished(item, close),
      onTap: (row) => (list.rowTapped(index) === 'open' ? row.openRight() : row.close()),
      onMoved: (open) => list.rowMoved(index, open),
    }),
  });
}
