import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { NewsItem } from '../../../../contract/records';
import { ListEnd } from '../../../ui/ListEnd';
import { FailureView } from '../../../ui/FailureView';
import { LoadMore } from '../../../ui/LoadMore';
import { Loading } from '../../../ui/Loading';
import type { ListState } from '../../../state/pagedList';
import { t } from '../../../i18n/strings';
import { themedStyles } from '../../../theme/theme';
import { InstructionCard } from './InstructionCard';
import type { SwipeNewsRowProps } from './SwipeNewsRow';
import type { OwnList } from './useOwnLists';
import { fontSizes } from '../../../theme/typography';

export interface OwnNewsPageProps {
  list: OwnList;
  state: ListState<NewsItem>;
  offersMore: boolean;
  /** What an empty list shows. */
  empty: 'nothingFound' | 'instruction' | 'noUnpublished';
  videoUrl?: string;
  onRetry: () => void;
  onMore: () => void;
  renderRow: (item: NewsItem, index: number) => Omit<SwipeNewsRowProps, 'item'>;
}

/** What one page of the profile puts into the screen's list. */
export interface OwnPage {
  list: OwnList;
  rows: readonly NewsItem[];
  renderRow: (item: NewsItem, index: number) => Omit<SwipeNewsRowProps, 'item'>;
  /** Stands where the rows would be while there are none to show: a spinner, a retry, an empty state. */
  standIn: ReactElement | null;
  /** Ends the rows: the load-more control or the blank space. */
  footer: ReactElement | null;
}

/** One page of the profile: an own list with its footer, or what stands in its place. */
export function useOwnNewsPage(props: OwnNewsPageProps): OwnPage {
  const styles = useStyles();
  const { list, state, empty, renderRow } = props;
  const rows = state.status === 'ready' ? state.rows : [];
  const page = (standIn: ReactElement | null, footer: ReactElement | null): OwnPage => ({
    list,
    rows,
    renderRow,
    standIn,
    footer,
  });
  if (state.status === 'failed')
    return page(<FailureView onRetry={props.onRetry} style={styles.stand} />, null);
  if (state.status === 'loading')
    return page(<Loading style={styles.stand} testID={`loading-${list}`} />, null);
  if (state.status !== 'ready' || rows.length === 0) {
    if (empty === 'instruction')
      return page(<InstructionCard videoUrl={props.videoUrl ?? ''} />, null);
    return page(<Text style={styles.empty}>{t(empty)}</Text>, null);
  }
  return page(
    null,
    props.offersMore ? (
      <LoadMore
        busy={state.loadingMore === 'yes'}
        onPress={props.onMore}
        testID={list === 0 ? 'load-more' : 'load-more-2'}
        style={styles.more}
      />
    ) : (
      <ListEnd height={100} />
    ),
  );
}

const useStyles = themedStyles((c) => ({
  stand: { minHeight: 200 },
  empty: {
    textAlign: 'center',
    fontSize: fontSizes.large,
    color: c.textMuted,
    marginTop: 30,
    marginBottom: 100,
  },
  more: { marginBottom: 100 },
}));
