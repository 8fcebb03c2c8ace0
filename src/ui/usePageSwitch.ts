import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, Platform, useWindowDimensions, type FlatList } from 'react-native';

/** The move between the two pages of a list. */
const PAGE_MS = 300;
const NATIVE = Platform.OS !== 'web';

export type ListPage = 0 | 1;

/** Where the list is, and the offset each page had when it was left. */
export class PageOffsets {
  private offset = 0;
  private left: [number | undefined, number | undefined] = [undefined, undefined];
  constructor(private shown: ListPage) {}

  note(offset: number): void {
    this.offset = offset;
  }

  /** The page now shown; when it changed, the page left and the offset to go back to. */
  show(page: ListPage): { from: ListPage; back: number | undefined } | undefined {
    if (page === this.shown) return undefined;
    const from = this.shown;
    this.left[from] = this.offset;
    this.shown = page;
    return { from, back: this.left[page] };
  }
}

export interface PageSwitch<T> {
  list: RefObject<FlatList<T> | null>;
  /** The style of what belongs to the page: it slides in from the side the page lies on. */
  sliding: { transform: { translateX: Animated.Value }[] };
  /** Tell it every vertical offset the list scrolls to. */
  noteOffset: (offset: number) => void;
}

/**
 * One vertical list showing one of two pages under a shared header. A change of page slides the
 * new page's rows in, as a pager would, and brings back the offset that page had when it was
 * left; a page not seen before opens where the list is now.
 */
export function usePageSwitch<T>(selected: ListPage): PageSwitch<T> {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<T>>(null);
  const [memory] = useState(() => new PageOffsets(selected));
  // Each change of page gets a value of its own: the rows of the page left are unmounted but
  // still bound to the old one for a moment, and a native run over them would fail.
  const [slide, setSlide] = useState(() => ({ page: selected, value: new Animated.Value(0) }));
  if (slide.page !== selected)
    setSlide({ page: selected, value: new Animated.Value(selected > slide.page ? width : -width) });

  useEffect(() => {
    const switched = memory.show(slide.page);
    if (!switched) return;
    Animated.timing(slide.value, {
      toValue: 0,
      duration: PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE,
    }).start();
    if (switched.back !== undefined)
      list.current?.scrollToOffset({ offset: switched.back, animated: false });
  }, [slide, memory]);

  const sliding = useMemo(() => ({ transform: [{ translateX: slide.value }] }), [slide]);
  const noteOffset = useMemo(() => (offset: number) => memory.note(offset), [memory]);
  return { list, sliding, noteOffset };
}
