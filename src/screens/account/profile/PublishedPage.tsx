import { useEffect, useRef } from 'react';

import type { NewsItem } from '../../../../contract/records';
import { useOwnNewsPage, type OwnPage } from './OwnNewsPage';
import type { SwipeRow } from './SwipeNewsRow';
import type { ProfileModel } from './useProfile';

/** The opening slide of the first published row: this long after the list is shown, then back. */
const PREVIEW_DELAY = 1000;
const PREVIEW_HOLD = 600;

/** The published materials: viewable, editable, deletable; the instruction card when empty. */
export function usePublishedPage(
  model: ProfileModel,
  onEdit: (item: NewsItem) => void,
  onView: (item: NewsItem) => void,
): OwnPage {
  const list = model.published;
  // The open and close controls of the rows mounted now, by their place in the list.
  const rows = useRef<(SwipeRow | null)[]>([]);

  useEffect(() => {
    if (list.previewRun === 0) return;
    let back: ReturnType<typeof setTimeout> | undefined;
    const open = setTimeout(() => {
      const first = rows.current[0];
      first?.openRight();
      back = setTimeout(() => first?.close(), PREVIEW_HOLD);
    }, PREVIEW_DELAY);
    return () => {
      clearTimeout(open);
      if (back) clearTimeout(back);
    };
  }, [list.previewRun]);

  return useOwnNewsPage({
    list: 0,
    state: list.state,
    offersMore: list.offersMore,
    empty: list.nothingFound ? 'nothingFound' : 'instruction',
    videoUrl: list.videoUrl,
    onRetry: () => model.retry(0),
    onMore: () => void list.loadMore(),
    renderRow: (item, index) => ({
      onView: () => onView(item),
      onEdit: () => onEdit(item),
      onDelete: (close) => model.confirmDeletePublished(item, close),
      onTap: (row) => (list.rowTapped(index) === 'open' ? row.openRight() : row.close()),
      onMoved: (open) => list.rowMoved(index, open),
      rowRef: (row) => {
        rows.current[index] = row;
      },
    }),
  });
}
