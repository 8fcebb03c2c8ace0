import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { t } from '../../i18n/strings';
import { useScreenReaderRunning } from '../../state/screenReader';
import { pictureColors } from '../../theme/theme';
import { newsKey } from '../../ui/newsFields';
import { CarouselCard, CarouselEmpty, carouselStyles, type CarouselProps } from './CarouselCard';
import { H } from './homeLayout';

/** Autoplay waits this long after the carousel appears and after the reader lets go. */
const AUTOPLAY_DELAY = 2000;
const AUTOPLAY_INTERVAL = 4000;

/** Horizontal swipes only: a vertical drag that starts on a card scrolls the page. */
export function horizontalOnly(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
}

/** Stacked cards of the top news that play by themselves and loop. */
export function TopNewsCarousel({ items, failed, onOpen, onRetry }: CarouselProps) {
  const [autoplay, setAutoplay] = useState(false);
  const [current, setCurrent] = useState(0);
  // It never moves under a reader's eyes: not while a screen reader runs, nor while a card or the
  // control holds the focus, nor once the reader has paused it.
  const [paused, setPaused] = useState(false);
  const [focused, setFocused] = useState(false);
  const screenReader = useScreenReaderRunning();
  const focus = { onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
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

  if (!shown) return <CarouselEmpty failed={failed} onRetry={onRetry} />;
  return (
    <View
      testID="carousel"
      style={carouselStyles.box}
      onTouchStart={hold}
      onTouchEnd={playLater}
      onTouchCancel={playLater}
    >
      <Carousel
        data={items}
        keyExtractor={(item, index) => `${newsKey(item)}-${index}`}
        renderItem={({ item, index }) => (
          <CarouselCard item={item} onOpen={onOpen} current={index === current} {...focus} />
        )}
        onSnapToItem={setCurrent}
        style={carouselStyles.box}
        layout={{ type: 'horizontal-stack', spacing: 30, opacityStep: 0, visibleCount: 3 }}
        loop
        autoplay={autoplay && !paused && !focused && !screenReader}
        autoplayInterval={AUTOPLAY_INTERVAL}
        onConfigurePanGesture={horizontalOnly}
      />
      <Pressable
        testID="carousel-pause"
        onPress={() => {
          // the reader's own choice counts from here, focus or not
          setPaused((was) => !was);
          setFocused(false);
        }}
        accessibilityRole="button"
        accessibilityLabel={t(paused ? 'a11yPlayTopNews' : 'a11yPauseTopNews')}
        hitSlop={8}
        style={styles.control}
        {...focus}
      >
        {paused ? (
          <View style={styles.play} />
        ) : (
          <View style={styles.bars}>
            <View style={styles.bar} />
            <View style={styles.bar} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const CONTROL = 32;
const CONTROL_TOP = H / 3 - 4;

const styles = StyleSheet.create({
  // Beside the front card's rubric badge, clear of the icon row and the authors strip above.
  control: {
    position: 'absolute',
    top: CONTROL_TOP,
    right: 15,
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pictureColors.shade,
  },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { width: 4, height: 12, borderRadius: 1, backgroundColor: pictureColors.text },
  // A triangle pointing right, drawn by its borders.
  play: {
    marginLeft: 3,
    width: 0,
    height: 0,
    borderTopWidth: 7,
    borderBottomWidth: 7,
    borderLeftWidth: 11,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: pictureColors.text,
  },
});
