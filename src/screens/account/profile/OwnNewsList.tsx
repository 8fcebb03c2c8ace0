import { useCallback, useMemo, type ReactElement } from 'react';
import {
  Animated,
  RefreshControl,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { NewsItem } from '../../../../contract/records';
import { LIST_WINDOW } from '../../../ui/listWindow';
import { usePageSwitch } from '../../../ui/usePageSwitch';
import type { OwnPage } from './OwnNewsPage';
import { SwipeNewsRow } from './SwipeNewsRow';

interface Props {
  /** The page shown and what it lists. */
  page: OwnPage;
  /** The profile block and the search box, scrolled with the rows. */
  header: ReactElement;
  onRefresh: () => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The profile as one vertical list: the header, then the rows of the page shown. Only a window of
 * rows around the screen is mounted, however many pages were loaded; each page comes back at the
 * offset it was left at.
 */
export function OwnNewsList({ page, header, onRefresh, onScroll }: Props) {
  const { list, sliding, noteOffset } = usePageSwitch<NewsItem>(page.list);
  const { renderRow } = page;

  // The whole list slides and its header slides back by as much: the header stays put while the
  // rows come in, with one moving view instead of one around every row.
  const still = useMemo(
    () => ({
      transform: sliding.transform.map(({ translateX }) => ({
        translateX: Animated.multiply(translateX, -1),
      })),
    }),
    [sliding],
  );
  const renderItem: ListRenderItem<NewsItem> = ({ item, index }) => (
    <SwipeNewsRow item={item} {...renderRow(item, index)} />
  );
  // Rows are keyed by their place in their list; the two lists never share a row.
  const shown = page.list;
  const keyExtractor = useCallback((_: NewsItem, index: number) => `${shown}-${index}`, [shown]);

  return (
    <Animated.FlatList
      ref={list}
      testID="profile-scroll"
      data={page.rows}
      extraData={page}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      style={sliding}
      ListHeaderComponent={<Animated.View style={still}>{header}</Animated.View>}
      ListEmptyComponent={page.standIn}
      ListFooterComponent={page.footer}
      {...LIST_WINDOW}
      onScroll={(e) => {
        noteOffset(e.nativeEvent.contentOffset.y);
        onScroll(e);
      }}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        // The pull does not hold the indicator up; the page's own spinner shows the reload.
        <RefreshControl refreshing={false} onRefresh={onRefresh} />
      }
    />
  );
}
