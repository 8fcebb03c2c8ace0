import { useScrollToTop } from '@react-navigation/native';
import { useCallback, useMemo, type ReactElement } from 'react';
import {
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { NewsItem } from '../../../contract/records';
import { useFirstPaintDone, usePaintedOnce } from '../../startup/firstPaint';
import { LIST_WINDOW } from '../../ui/listWindow';
import { NewsRow, useRowPress } from '../../ui/NewsRow';
import { useColors } from '../../theme/theme';
import { usePageSwitch } from '../../ui/usePageSwitch';
import type { FeedPageParts } from './feedPageParts';
import { H, HEADER_HEIGHT } from './homeLayout';
import type { FeedTab } from './useHome';

const NATIVE = Platform.OS !== 'web';
/** Beneath the header and the tab row (55) a row is at least its cover and two lines (320). */
const ROWS_IN_VIEW = Math.max(1, Math.ceil((H - HEADER_HEIGHT - 55) / 320));

interface Props {
  /** The tab shown and what it lists. */
  selected: FeedTab;
  page: FeedPageParts;
  /** The header box and the tab row, scrolled with the rows. */
  header: ReactElement;
  onOpenNews: (newsId: number) => void;
  onRefresh: () => void;
  /** Follows the page's vertical offset (the status band). */
  scrollY: Animated.Value;
  style?: StyleProp<ViewStyle>;
}

/**
 * The home page as one vertical list: the header, then the rows of the page shown. Only a window
 * of rows around the screen is mounted, however many were loaded. A change of page slides the
 * new rows in as the pager did, and brings back the offset that page had when it was left.
 */
export function HomeFeedList({
  selected,
  page,
  header,
  onOpenNews,
  onRefresh,
  scrollY,
  style,
}: Props) {
  const colors = useColors();
  // The first screen is laid out and painted in steps, each in a frame of its own: the header,
  // then the rows beneath it, then the rest of the page's rows and its end.
  const headerPainted = usePaintedOnce();
  const wholePage = useFirstPaintDone(headerPainted && page.rows.length > 0);
  const rows = useMemo(
    () => (!headerPainted ? [] : wholePage ? page.rows : page.rows.slice(0, ROWS_IN_VIEW)),
    [headerPainted, wholePage, page.rows],
  );
  const pressFor = useRowPress(onOpenNews);
  const { list, sliding, noteOffset } = usePageSwitch<NewsItem>(selected === 'all' ? 0 : 1);
  // A tap on the Home tab while home is shown brings the page back to its top.
  useScrollToTop(list);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          noteOffset(e.nativeEvent.contentOffset.y);
        },
      }),
    [scrollY, noteOffset],
  );

  // The whole list slides, and its header slides back by as much, so that the header stays put
  // while the rows come in: one moving view instead of one around every row.
  const still = useMemo(
    () => ({
      transform: sliding.transform.map(({ translateX }) => ({
        translateX: Animated.multiply(translateX, -1),
      })),
    }),
    [sliding],
  );
  const renderItem: ListRenderItem<NewsItem> = useCallback(
    ({ item }) => <NewsRow item={item} onPress={pressFor(item.news_id)} />,
    [pressFor],
  );
  const key = page.key;
  const keyExtractor = useCallback(
    (item: NewsItem, index: number) => `${key}-${item.news_id}-${index}`,
    [key],
  );

  return (
    <Animated.FlatList
      ref={list}
      testID="home-page"
      style={[style, sliding]}
      data={rows}
      extraData={key}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={<Animated.View style={still}>{header}</Animated.View>}
      // A page without rows yet still fills the window, so the offset the page had is kept.
      ListEmptyComponent={
        <View style={styles.empty}>{rows.length < page.rows.length ? null : page.placeholder}</View>
      }
      ListFooterComponent={wholePage ? page.footer : null}
      {...LIST_WINDOW}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        // The pull does not hold the indicator up while the reload runs.
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { minHeight: H },
});
