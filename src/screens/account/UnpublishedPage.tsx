/*
 * Turns the profile model's unpublished list into the settings and row handlers that the shared
 * own-news page works from.
 */
import type { NewsItem } from '../../../contract/records';
import { useOwnNewsPage, type OwnPage } from './OwnNewsPage';
import type { ProfileModel } from './useProfile';

/** The materials not published yet: editable and deletable, with no article to view. */
export function useUnpublishedPage(model: ProfileModel, onEdit: (item: NewsItem) => void): OwnPage {
  const list = model.unpublished;
  return useOwnNewsPage({
    list: 1,
    state: list.state,
    offersMore: list.offersMore,
    empty: list.nothingFound ? 'nothingFound' : 'noUnpublished',
    // The number matches `list: 1` above, so a retry reloads the list this page shows.
    onRetry: () => model.retry(1),
    onMore: () => void list.loadMore(),
    renderRow: (item, index) => ({
      onEdit: () => onEdit(item),
      onDelete: (close) => model.confirmDeleteUnpublished(item, close),
      // The list judges the tap by row index: 'open' slides the row open, another answer closes
      // it.
      onTap: (row) => (list.rowTapped(index) === 'open' ? row.openRight() : row.close()),
      onMoved: (open) => list.rowMoved(index, open),
    }),
  });
}
