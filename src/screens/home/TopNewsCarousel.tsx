import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import type { NewsItem } from '../../service/records';
import { FailureView } from '../../ui/FailureView';
import { NewsCover } from '../../ui/NewsCover';
import { newsKey, rubricOf, shownText } from '../../ui/newsFields';
import { RubricBadge } from '../../ui/RubricBadge';
import { CAROUSEL_HEIGHT, H, W } from './homeLayout';
import { pictureColors } from '../../ui/theme';

/** Autoplay waits this long after the carousel appears and after the reader lets go. */
const AUTOPLAY_DELAY = 2000;
const AUTOPLAY_INTERVAL = 4000;

interface Props {
  items: NewsItem[];
  failed: boolean;
  onOpen: (newsId: number) => void;
  onRetry: () => void;
}

function renderTabNews(item: NewsItem, onOpen: (newsId: number) => void, current: boolean) {
  const rubric = rubricOf(item);
  return (
    <Pressable
      testID={`carousel-${newsKey(item)}`}
      onPress={() => onOpen(item.news_id)}
      accessibilityRole="button"
      // Only the front card is reachable: the others are peeks or parked off screen.
      focusable={current}
      tabIndex={current ? 0 : -1}
      aria-hidden={!current}
    >
      <NewsCover uri={item.news_image} width={W} height={CAROUSEL_HEIGHT}>
        <View style={styles.dark} />
        <View style={styles.text}>
          {rubric ? <RubricBadge rubric={rubric} tone="gradient" /> : null}
          <Text style={styles.title} numberOfLines={3}>
            {shownText(item.news_name)}
          </Text>
        </View>
      </NewsCover>
    </Pressable>
  );
}

/** Stacked cards of the top news that play by themselves and loop. */
export function TopNewsCarousel({ items, failed, onOpen, onRetry }: Props) {
  const [autoplay, setAutoplay] = useState(false);
  const [current, setCurrent] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const playLater = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setAutoplay(true), AUTOPLAY_DELAY);
  };
  const hold = () => {
    clearTimeout(timer.current);
    setAutoplay(false);
  };
  const shown = items.length > 0;

  useEffect(() => {
    if (!shown) return;
    timer.current = setTimeout(() => setAutoplay(true), AUTOPLAY_DELAY);
    return () => clearTimeout(timer.current);
  }, [shown]);

  if (!shown) {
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
  return (
    <View
      testID="carousel"
      style={styles.box}
      onTouchStart={hold}
      onTouchEnd={playLater}
      onTouchCancel={playLater}
    >
      <Carousel
        data={items}
        keyExtractor={(item, index) => `${newsKey(item)}-${index}`}
        renderItem={({ item, index }) => renderTabNews(item, onOpen, index === current)}
        onSnapToItem={setCurrent}
        style={styles.box}
        layout={{ type: 'horizontal-stack', spacing: 30, opacityStep: 0, visibleCount: 3 }}
        loop
        autoplay={autoplay}
        autoplayInterval={AUTOPLAY_INTERVAL}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: W, height: CAROUSEL_HEIGHT },
  empty: {
    backgroundColor: pictureColors.ground,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 45,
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
  title: { fontSize: 22, fontWeight: '600', color: pictureColors.text },
});
