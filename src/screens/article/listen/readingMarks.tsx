// The body paragraph being read aloud, marked where the body draws it and kept in view.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { View, type ScrollView } from 'react-native';
import type { CustomBlockRenderer, Document } from 'react-native-render-html';

import { themedStyles } from '../../../theme/theme';
import { markReadableBlocks, READ_MARK } from './speechText';

interface Marks {
  paragraph: number | undefined;
  /** The marked block asks to be brought into view. */
  show: (block: View) => void;
}

const ReadingContext = createContext<Marks>({ paragraph: undefined, show: () => undefined });

/** Space left above the paragraph being read when it is scrolled to. */
const ABOVE = 80;

/** Gives the body the paragraph being read and scrolls `scroll` to it. */
export function ReadingMarks({
  paragraph,
  scroll,
  children,
}: {
  paragraph: number | undefined;
  scroll: React.RefObject<ScrollView | null>;
  children: ReactNode;
}) {
  const show = useCallback(
    (block: View) => {
      const list = scroll.current;
      // The content view, which the paragraph's position is measured against.
      const scrollable = list as unknown as {
        getInnerViewRef?: () => View | null;
        getInnerViewNode?: () => View | null;
      } | null;
      const content = scrollable?.getInnerViewRef?.() ?? scrollable?.getInnerViewNode?.();
      if (!list || !content) return;
      block.measureLayout(
        content,
        (_x, y) => list.scrollTo({ y: Math.max(0, y - ABOVE), animated: true }),
        () => undefined,
      );
    },
    [scroll],
  );
  const value = useMemo(() => ({ paragraph, show }), [paragraph, show]);
  return <ReadingContext.Provider value={value}>{children}</ReadingContext.Provider>;
}

const MarkedBlock: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const styles = useStyles();
  const { paragraph, show } = useContext(ReadingContext);
  const marked = paragraph !== undefined && props.tnode.attributes[READ_MARK] === String(paragraph);
  const ref = useRef<View>(null);
  useEffect(() => {
    if (marked && ref.current) show(ref.current);
  }, [marked, show]);
  if (!marked) return <TDefaultRenderer {...props} />;
  return (
    <View ref={ref} testID="reading-paragraph" collapsable={false} style={styles.marked}>
      <TDefaultRenderer {...props} />
    </View>
  );
};

const MARKED_TAGS = ['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre'];

/** Renderers for the blocks that can be read, to give to the body's renderer. */
export const READING_RENDERERS = Object.fromEntries(
  MARKED_TAGS.map((tag) => [tag, MarkedBlock]),
) as Record<string, CustomBlockRenderer>;

/** Numbers the readable blocks once the body is parsed. */
export const markReadingBlocks = (document: Document): void => markReadableBlocks(document);

const useStyles = themedStyles((c) => ({
  marked: { backgroundColor: c.separator, borderRadius: 4 },
}));
