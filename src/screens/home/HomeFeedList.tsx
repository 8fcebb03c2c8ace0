import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { NewsItem } from '../../service/records';
import { LIST_WINDOW } from '../../ui/listWindow';
import { NewsRow, useRowPress } from '../../ui/NewsRow';
import { useColors } from '../../ui/theme';
import type { FeedPage } from './feedPage';
import { H, W } from './homeLayout';

const NATIVE = Platform.OS !== 'web';
/** The pager's move between "All" and "My choice". */
const PAGE_MS = 300;

/** Where the list is, and the offset each page had when it was left. */
class PageOffsets {
  private offset = 0;
  private left: [number | undefined, number | undefined] = [undefined, undefined];
  constructor(private shown: 0 | 1) {}

  note(offset: number): void {
    this.offset = offset;
  }

  /** The page now shown; when it changed, the page left and the offset to go back to. */
  show(page: 0 | 1): { from: 0 | 1; back: number | undefined } | undefined {
    if (page === this.shown) return undefined;
    const from = this.shown;
    this.left[from] = this.offset;
    this.shown = page;
    return { from, back: this.left[page] };
  }
}

interface Props {
  /** The page shown, 0 "All" or 1 "My choice", and what it lists. */
  selected: 0 | 1;
  page: FeedPage;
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
  const list = useRef<FlatList<NewsItem>>(null);
  const pressFor = useRowPress(onOpenNews);
  const [slide] = useState(() => new Animated.Value(0));
  const [memory] = useState(() => new PageOffsets(selected));

  useEffect(() => {
    const switched = memory.show(selected);
    if (!switched) return;
    slide.setValue(selected > switched.from ? W : -W);
    Animated.timing(slide, {
      toValue: 0,
      duration: PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE,
    }).start();
    // A page seen before comes back where it was; a new one opens where the tabs are now.
    if (switched.back !== undefined)
      list.current?.scrollToOffset({ offset: switched.back, animated: false });
  }, [selected, slide, memory]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          memory.note(e.nativeEvent.contentOffset.y);
        },
      }),
    [scrollY, memory],
  );

  const sliding = useMemo(() => ({ transform: [{ translateX: slide }] }), [slide]);
  const renderItem: ListRenderItem<NewsItem> = useCallback(
    ({ item }) => (
      <Animated.View style={sliding}>
        <NewsRow item={item} onPress={pressFor(item.news_id)} />
      </Animated.View>
    ),
    [pressFor, sliding],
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
      style={style}
      data={page.rows}
      extraData={key}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      // A page without rows yet still fills the window, so the offset the page had is kept.
      ListEmptyComponent={
        <Animated.View style={[sliding, styles.empty]}>{page.placeholder}</Animated.View>
      }
      ListFooterComponent={<Animated.View style={sliding}>{page.footer}</Animated.View>}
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
