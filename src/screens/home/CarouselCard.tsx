import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NewsItem } from '../../../contract/records';
import { FailureView } from '../../ui/FailureView';
import { NewsCover } from '../../ui/NewsCover';
import { newsKey, rubricOf } from '../../ui/newsFields';
import { RubricBadge } from '../../ui/RubricBadge';
import { pictureColors } from '../../theme/theme';
import { CAROUSEL_HEIGHT, H, OVERLAY_TOP, W } from './homeLayout';
import { fontSizes } from '../../theme/typography';

export interface CarouselProps {
  items: NewsItem[];
  failed: boolean;
  onOpen: (newsId: number) => void;
  onRetry: () => void;
  /** The reader paused it, or its pause control holds the focus. */
  held?: boolean;
}

/** One top-news card; the whole card opens the article. */
export function CarouselCard({
  item,
  onOpen,
  current,
  onFocus,
  onBlur,
}: {
  item: NewsItem;
  onOpen: (newsId: number) => void;
  current: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
}) {
  const rubric = rubricOf(item);
  return (
    <Pressable
      testID={`carousel-${newsKey(item)}`}
      onPress={() => onOpen(item.news_id)}
      onFocus={onFocus}
      onBlur={onBlur}
      accessibilityRole="button"
      // Only the front card is reachable: the others are peeks or parked off screen.
      focusable={current}
      tabIndex={current ? 0 : -1}
      aria-hidden={!current}
    >
      <NewsCover uri={item.news_image} width={W} height={CAROUSEL_HEIGHT} priority="high">
        <View style={styles.dark} />
        <View style={styles.text}>
          {rubric ? <RubricBadge rubric={rubric} tone="gradient" /> : null}
          <Text style={styles.title} numberOfLines={3}>
            {item.news_name}
          </Text>
        </View>
      </NewsCover>
    </Pressable>
  );
}

/** The carousel's box before any top news: a spinner, or a retry after a failure. */
export function CarouselEmpty({ failed, onRetry }: Pick<CarouselProps, 'failed' | 'onRetry'>) {
  return (
    <View testID="carousel-empty" style={[styles.empty, styles.box]}>
      {failed ? (
        <FailureView testID="carousel-failure" onRetry={onRetry} style={styles.failure} />
      ) : (
        <ActivityIndicator color={pictureColors.text} />
      )}
    </View>
  );
}

/**
 * The carousel's first frame without its animation libraries: the front card, drawn with the
 * page. The moving carousel takes its place once its code has arrived, on the same first card.
 */
export function FirstCarouselFrame({
  items,
  failed,
  onOpen,
  onRetry,
  onTouch,
}: CarouselProps & { onTouch: () => void }) {
  const first = items[0];
  if (!first) return <CarouselEmpty failed={failed} onRetry={onRetry} />;
  return (
    <View testID="carousel" style={styles.box} onTouchStart={onTouch}>
      <CarouselCard item={first} onOpen={onOpen} current />
    </View>
  );
}

/** The empty carousel's content begins here, ending well before the overlay's top. */
const EMPTY_TOP = OVERLAY_TOP / 2;

export const carouselStyles = StyleSheet.create({
  box: { width: W, height: CAROUSEL_HEIGHT },
});

const styles = StyleSheet.create({
  box: carouselStyles.box,
  // Its spinner or retry stays above the icon row and the authors strip lying over its end.
  empty: {
    backgroundColor: pictureColors.ground,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: EMPTY_TOP,
  },
  failure: { backgroundColor: 'transparent' },
  dark: { ...StyleSheet.absoluteFill, backgroundColor: pictureColors.shade },
  text: {
    position: 'absolute',
    top: H / 3,
    bottom: 30,
    left: 15,
    right: 15,
    gap: 10,
  },
  title: { fontSize: fontSizes.headline, fontWeight: '600', color: pictureColors.text },
});
