/*
 * Shows the top news as a looping stack of cards that moves on by itself. The outer component
 * decides only whether the stack may play; the position, the drags and the timed moves live in
 * `useStack`, which the inner component calls. Autoplay comes in two waits: `AUTOPLAY_DELAY` (2 s)
 * after the cards appear or a touch ends, then 4 s of rest on each card, so the first move starts
 * about 6 s after the cards appear. A touch or drag calls back up to stop playing, and letting go
 * starts the first wait again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { NewsItem } from '../../../contract/records';
import { useScreenReaderRunning } from '../../state/screenReader';
import { newsKey } from '../../ui/newsFields';
import { cardStyle, MIN_SLOTS } from './carousel/stack';
import { AUTOPLAY_DELAY, useStack } from './carousel/useStack';
import { CarouselCard, CarouselEmpty, carouselStyles, type CarouselProps } from './CarouselCard';
import { CAROUSEL_HEIGHT, W } from './homeLayout';

/** The stack's cards: a lone card stays put; fewer than a loop needs come round more than once. */
export function stackSlots(items: readonly NewsItem[]): NewsItem[] {
  // One item gives one slot, and `useStack` neither drags nor plays with fewer than two.
  if (items.length < 2) return [...items];
  // Rounds up to whole copies of the list, so the order holds across the seam: with `MIN_SLOTS` at
  // 4, two items give 2 rounds and 4 slots, three give 2 rounds and 6 slots, and four or more give
  // a single round.
  const rounds = Math.ceil(MIN_SLOTS / items.length);
  return Array.from({ length: rounds }, () => items).flat();
}

/** Stacked cards of the top news that play by themselves and loop. */
export function TopNewsCarousel({ items, failed, onOpen, onRetry, held = false }: CarouselProps) {
  // Says only that the waiting time is over; the cards move when nothing else holds them still
  // either.
  const [autoplay, setAutoplay] = useState(false);
  // It never moves under a reader's eyes: not while a screen reader runs, nor while a card holds
  // the focus, nor while the reader's pause control holds it still (`held`).
  const [focused, setFocused] = useState(false);
  const screenReader = useScreenReaderRunning();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Clears the timer first because one gesture can end twice, through the touch events and through
  // the drag's release; only the last call's timer must survive.
  const playLater = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setAutoplay(true), AUTOPLAY_DELAY);
  };
  // Clearing the timer matters as much as the flag: a pending one would otherwise start the play
  // under the finger.
  const hold = () => {
    clearTimeout(timer.current);
    setAutoplay(false);
  };
  const shown = items.length > 0;

  // Depends on whether there are items, not on the items themselves, so a refreshed list does not
  // restart the wait. The cleanup reads the ref when it runs, so it also cancels a timer that
  // `playLater` set since.
  useEffect(() => {
    if (!shown) return;
    timer.current = setTimeout(() => setAutoplay(true), AUTOPLAY_DELAY);
    return () => clearTimeout(timer.current);
  }, [shown]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!shown) return <CarouselEmpty failed={failed} onRetry={onRetry} />;
  // When the focus, the screen reader or `held` lets go, `autoplay` is still set, so the next move
  // comes after one 4 s rest, without the 2 s delay.
  return (
    <CardStack
      items={items}
      onOpen={onOpen}
      playing={autoplay && !held && !focused && !screenReader}
      onHold={hold}
      onLetGo={playLater}
      onFocusChange={setFocused}
    />
  );
}

/**
 * Mounted only while there are items, so the stack's position and front card start again from zero
 * once the list has been empty.
 */
function CardStack({
  items,
  onOpen,
  playing,
  onHold,
  onLetGo,
  onFocusChange,
}: {
  items: NewsItem[];
  onOpen: (newsId: number) => void;
  playing: boolean;
  onHold: () => void;
  onLetGo: () => void;
  onFocusChange: (focused: boolean) => void;
}) {
  const slots = useMemo(() => stackSlots(items), [items]);
  const stack = useStack({ slots: slots.length, width: W, playing, onHold, onLetGo });
  // Each card's curves are sampled at 217 places, so they are built once per list. Moving changes
  // only the animated position, which these styles already follow without a render.
  const styles = useMemo(
    () => slots.map((_, slot) => cardStyle(stack.position, slot, slots.length, W)),
    [slots, stack.position],
  );
  // The touch events stop the play for a plain tap too, which never becomes a drag; the handlers
  // spread after them add the swipe.
  return (
    <View
      testID="carousel"
      style={[carouselStyles.box, local.box]}
      onTouchStart={onHold}
      onTouchEnd={onLetGo}
      onTouchCancel={onLetGo}
      {...stack.handlers}
    >
      {slots.map((item, slot) => (
        <Animated.View key={`${newsKey(item)}-${slot}`} style={[local.card, styles[slot]]}>
          <CarouselCard
            item={item}
            onOpen={(newsId) => {
              // Asked at the moment of the press, since a swipe ending on a card can still arrive
              // as a click.
              if (!stack.swiping()) onOpen(newsId);
            }}
            current={slot === stack.front}
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
          />
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * All cards share one origin; their animated transforms alone set them apart, and the box clips
 * the one flying off.
 */
const local = StyleSheet.create({
  box: { overflow: 'hidden' },
  card: { position: 'absolute', top: 0, left: 0, width: W, height: CAROUSEL_HEIGHT },
});
