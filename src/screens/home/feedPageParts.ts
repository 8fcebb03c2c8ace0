import type { ReactElement } from 'react';

import type { NewsItem } from '../../../contract/records';

/**
 * What one page of the home feed puts into the page's list: its rows, what stands in their
 * place while there are none to show (a spinner or a retry), and what ends it.
 */
export interface FeedPageParts {
  key: 'all' | 'choice';
  rows: readonly NewsItem[];
  placeholder: ReactElement | null;
  footer: ReactElement;
}
