/*
 * Turns the state of one own list into what the profile shows for it: a failure with retry, a
 * loading mark, an empty notice, or the rows with a footer. It keeps no state; the caller supplies
 * the list and what each row does.
 */
import { Text, View } from 'react-native';

import type { NewsItem } from '../../service/records';
import { ListEnd } from '../../ui/ListEnd';
import { FailureView } from '../../ui/FailureView';
import { LoadMore } from '../../ui/LoadMore';
import { Loading } from '../../ui/Loading';
import type { ListState } from '../../ui/pagedList';
import { t } from '../../ui/strings';
import { themedStyles } from '../../ui/theme';
import { InstructionCard } from './InstructionCard';
import { SwipeNewsRow, type SwipeNewsRowProps } from './SwipeNewsRow';
import type { OwnList } from './useProfile';

export interface OwnNewsPageProps {
  list: OwnList;
  state: ListState<NewsItem>;
  /**
   * Decides the footer: true puts the load-more button under the rows, false the closing space.
   */
  offersMore: boolean;
  /** What an empty list shows. */
  empty: 'nothingFound' | 'instruction' | 'noUnpublished';
  videoUrl?: string;
  onRetry: () => void;
  onMore: () => void;
  /**
   * Called for each row at every render; the result is spread over the row beside `item`, which
   * the type leaves out because it is set here.
   */
  renderRow: (item: NewsItem, index: number) => Omit<SwipeNewsRowProps, 'item'>;
}

/** One page of the profile: an own list with its footer, or what stands in its place. */
export function OwnNewsPage(props: OwnNewsPageProps) {
  const styles = useStyles();
  const { list, state, empty } = props;
  // Failure and loading return first, so an empty notice is never shown for a list whose answer
  // has not come.
  if (state.status === 'failed')
    return <FailureView onRetry={props.onRetry} style={styles.stand} />;
  if (state.status === 'loading')
    return <Loading style={styles.stand} testID={`loading-${list}`} />;
  const rows = state.status === 'ready' ? state.rows : [];
  // Any remaining state that is not ready counts as empty, the same as a ready list with no rows.
  if (state.status !== 'ready' || rows.length === 0) {
    if (empty === 'instruction') return <InstructionCard videoUrl={props.videoUrl ?? ''} />;
    return <Text style={styles.empty}>{t(empty)}</Text>;
  }
  return (
    <View>
      {rows.map((item, index) => (
        // Rows are keyed by their place in the list.
        <SwipeNewsRow key={index} item={item} {...props.renderRow(item, index)} />
      ))}
      {props.offersMore ? (
        <LoadMore
          busy={state.loadingMore === 'yes'}
          onPress={props.onMore}
          testID={list === 0 ? 'load-more' : 'load-more-2'}
          style={styles.more}
        />
      ) : (
        <ListEnd height={100} />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  stand: { minHeight: 200 },
  empty: {
    textAlign: 'center',
    fontSize: 16,
    color: c.textMuted,
    marginTop: 30,
    marginBottom: 100,
  },
  more: { marginBottom: 100 },
}));
