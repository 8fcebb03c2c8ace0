import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { useScreenReaderRunning } from '../../state/screenReader';
import { newsKey } from '../../ui/newsFields';
import { CarouselCard, CarouselEmpty, carouselStyles, type CarouselProps } from './CarouselCard';

/** Autoplay waits this long after the carousel appears and after the reader lets go. */
const AUTOPLAY_DELAY = 2000;
const AUTOPLAY_INTERVAL = 4000;

/** Horizontal swipes only: a vertical drag that starts on a card scrolls the page. */
export function horizontalOnly(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
}

/** Stacked cards of the top news that play by themselves and loop. */
export function TopNewsCarousel({ items, failed, onOpen, onRetry, held = false }: CarouselProps) {
  const [autoplay, setAutoplay] = useState(false);
  const [current, setCurrent] = useState(0);
  // It never moves under a reader's eyes: not while a screen reader runs, nor while a card holds
  // the focus, nor while the reader's pause control holds it still (`held`).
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
        autoplay={autoplay && !held && !focused && !screenReader}
        autoplayInterval={AUTOPLAY_INTERVAL}
        onConfigurePanGesture={horizontalOnly}
      />
    </View>
  );
}
