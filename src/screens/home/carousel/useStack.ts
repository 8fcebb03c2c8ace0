import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, type GestureResponderEvent } from 'react-native';

import { positiveModulo } from './stack';
import { dragTurn, restingPlace, speedOf, type DragTurn, type TrailPoint } from './swipe';

/** After the carousel appears, or the reader lets go, it waits this long before it plays. */
export const AUTOPLAY_DELAY = 2000;
/** Playing, it rests this long on each card, counted from when the card has come to rest. */
const AUTOPLAY_INTERVAL = 4000;
const MOVE_DURATION = 500;
const MOVE_EASING = Easing.bezier(0.25, 1, 0.5, 1);
// The phone moves the cards on its animation thread; a browser has no such driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * One touch on the stack, measured from its own start: on the web the responder's running
 * totals went astray from the second touch on (every other swipe came to nothing).
 */
class Drag {
  private turn: DragTurn = 'wait';
  private start = { x: 0, y: 0 };
  private trail: TrailPoint[] = [];
  /** Where the stack was when the drag took it. */
  private from = 0;
  private took = false;

  begin({ nativeEvent: at }: GestureResponderEvent): void {
    this.turn = 'wait';
    this.took = false;
    this.start = { x: at.pageX, y: at.pageY };
    this.trail = [{ x: at.pageX, t: at.timestamp }];
  }

  /** Whether the drag is now the carousel's: sideways first; once it gave way, for good. */
  wants(event: GestureResponderEvent): boolean {
    if (this.turn === 'give way') return false;
    const { dx, dy } = this.moved(event);
    this.turn = dragTurn(dx, dy);
    return this.turn === 'take';
  }

  take(position: number): void {
    this.took = true;
    this.from = position;
  }

  /** The stack's position under the finger. */
  follow(event: GestureResponderEvent, width: number): number {
    return this.from - this.moved(event).dx / width;
  }

  /** Where the stack comes to rest as the finger lifts. */
  letGo(width: number): number {
    const dx = (this.trail[this.trail.length - 1]?.x ?? this.start.x) - this.start.x;
    // the browser's click on the card comes after the release, in the same task
    setTimeout(() => {
      this.took = false;
    });
    return restingPlace(this.from - dx / width, dx, speedOf(this.trail), width);
  }

  /** A swipe is no press: a browser still clicks the card the mouse went down and up on. */
  swiping(): boolean {
    return this.took;
  }

  private moved({ nativeEvent: at }: GestureResponderEvent) {
    this.trail.push({ x: at.pageX, t: at.timestamp });
    if (this.trail.length > 20) this.trail.shift();
    return { dx: at.pageX - this.start.x, dy: at.pageY - this.start.y };
  }
}

export interface StackOptions {
  slots: number;
  width: number;
  /** It plays by itself: not held by the reader, the focus or a screen reader. */
  playing: boolean;
  /** A drag took the carousel, and when it let go. */
  onHold: () => void;
  onLetGo: () => void;
}

/**
 * The stack's one progress value (in cards, growing forward, never wrapped: the cards wrap
 * themselves), the card it last came to rest on, its drag handlers and its autoplay.
 */
export function useStack({ slots, width, playing, onHold, onLetGo }: StackOptions) {
  const [position] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Drag());
  const [page, setPage] = useState(0);

  const moveTo = useCallback(
    (target: number) => {
      Animated.timing(position, {
        toValue: target,
        duration: MOVE_DURATION,
        easing: MOVE_EASING,
        useNativeDriver,
      }).start(({ finished }) => {
        // a drag that stopped it decides where it goes instead
        if (finished) setPage(target);
      });
    },
    [position],
  );

  const responder = useMemo(() => {
    const letGo = () => {
      moveTo(drag.letGo(width));
      onLetGo();
    };
    return PanResponder.create({
      // a new touch: nothing decided yet; the card keeps its taps
      onStartShouldSetPanResponderCapture: (event) => {
        drag.begin(event);
        return false;
      },
      // asked before the card under the finger, so a sideways drag is never its press
      onMoveShouldSetPanResponderCapture: (event) => slots > 1 && drag.wants(event),
      onPanResponderGrant: () => {
        onHold();
        drag.take(page);
        position.stopAnimation((at) => drag.take(at));
      },
      onPanResponderMove: (event) => position.setValue(drag.follow(event, width)),
      onPanResponderRelease: letGo,
      onPanResponderTerminate: letGo,
      // once sideways, the page's scroller cannot take the drag back
      onPanResponderTerminationRequest: () => false,
    });
  }, [drag, moveTo, onHold, onLetGo, page, position, slots, width]);

  useEffect(() => () => position.stopAnimation(), [position]);

  useEffect(() => {
    if (!playing || slots < 2) return;
    const timer = setTimeout(() => moveTo(page + 1), AUTOPLAY_INTERVAL);
    return () => clearTimeout(timer);
  }, [moveTo, playing, page, slots]);

  return {
    position,
    front: positiveModulo(page, Math.max(slots, 1)),
    handlers: responder.panHandlers,
    swiping: () => drag.swiping(),
  };
}
