import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PagerPage = 0 | 1;

export interface TwoPagePagerHandle {
  scrollToPage: (page: PagerPage, animated?: boolean) => void;
}

export interface TwoPagePagerProps {
  pages: readonly [ReactNode, ReactNode];
  /** The page shown; a change scrolls there, animated. */
  page?: PagerPage;
  /**
   * `content`: the pager is as tall as the page shown (lists laid out in full inside an outer
   * scroller). `fill`: the pager takes the height it is given and each page fills it.
   */
  sizing?: 'content' | 'fill';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Ids of the two page boxes (the login screen's `page-login`, `page-reg`). */
  pageTestIDs?: readonly [string, string];
}

/** Two window-wide pages side by side that only code moves between; the user cannot swipe. */
export const TwoPagePager = forwardRef<TwoPagePagerHandle, TwoPagePagerProps>(function TwoPagePager(
  { pages, page = 0, sizing = 'content', style, testID, pageTestIDs },
  ref,
) {
  const window = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(0);
  const [pageHeights, setPageHeights] = useState<[number, number]>([0, 0]);
  const [shown, setShown] = useState<PagerPage>(page);
  const pageWidth = width || window.width;
  const pageBoxes = useRef<(View | null)[]>([null, null]);

  // The page out of sight is hidden from readers below, and on web also from the keyboard:
  // Tab must not land on fields parked off screen.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    pageBoxes.current.forEach((box, index) => {
      if (box) (box as unknown as { inert: boolean }).inert = index !== shown;
    });
  }, [shown]);

  const scrollToPage = useCallback(
    (target: PagerPage, animated = true) => {
      setShown(target);
      scroller.current?.scrollTo({ x: target * pageWidth, y: 0, animated });
    },
    [pageWidth],
  );
  useImperativeHandle(ref, () => ({ scrollToPage }), [scrollToPage]);

  useEffect(() => {
    scrollToPage(page);
    // Only a change of the prop moves the pager; width changes are handled on layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (w !== width) {
      setWidth(w);
      // Keep the shown page in place when the width changes.
      scroller.current?.scrollTo({ x: shown * w, y: 0, animated: false });
    }
    if (h !== height) setHeight(h);
  };

  const measure = (index: PagerPage) => (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setPageHeights((old) => {
      if (old[index] === h) return old;
      const next: [number, number] = [old[0], old[1]];
      next[index] = h;
      return next;
    });
  };

  const fill = sizing === 'fill';
  // Web lays a horizontal scroller's pages out without a height of their own, so give one.
  const pageStyle: ViewStyle = fill
    ? { width: pageWidth, height: height || undefined }
    : { width: pageWidth, alignSelf: 'flex-start' };
  const contentHeight = pageHeights[shown];

  return (
    <View
      testID={testID}
      style={[
        styles.clip,
        fill ? styles.fill : contentHeight ? { height: contentHeight } : null,
        style,
      ]}
      onLayout={onLayout}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: page * pageWidth, y: 0 }}
        style={fill ? styles.fill : null}
        contentContainerStyle={fill ? null : styles.top}
      >
        {pages.map((content, index) => (
          <View
            key={index}
            ref={(box) => {
              pageBoxes.current[index] = box;
            }}
            testID={pageTestIDs?.[index]}
            style={pageStyle}
            onLayout={fill ? undefined : measure(index as PagerPage)}
            accessibilityElementsHidden={index !== shown}
            importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}
          >
            {content}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
  top: { alignItems: 'flex-start' },
});
