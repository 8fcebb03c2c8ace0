import { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, Text, View, type ViewStyle } from 'react-native';
import { NewsCover } from './NewsCover';
import { NewsMeta, type MetaWhen } from './NewsMeta';
import { newsKey, rubricOf, shownText, type NewsLike } from './newsFields';
import { RubricBadge } from './RubricBadge';
import { themedStyles } from './theme';

/**
 * `feed`: home "All" and "My choice", search and profile rows: badge, title of at most 4 lines,
 * time and the `qelvo` value. `rubric`: a rubric's feed: no badge, whole title, date and time,
 * no `qelvo`. `author`: an author's page: no badge, whole title, date and the `qelvo` value.
 */
export type NewsRowVariant = 'feed' | 'rubric' | 'author';

interface Look {
  badge: boolean;
  maxLines?: number;
  when: MetaWhen;
  qelvo: boolean;
  gap: number;
}

const looks: Record<NewsRowVariant, Look> = {
  feed: { badge: true, maxLines: 4, when: 'time', qelvo: true, gap: 15 },
  rubric: { badge: false, when: 'dateTime', qelvo: false, gap: 0 },
  author: { badge: false, when: 'date', qelvo: true, gap: 0 },
};

export interface NewsRowProps {
  item: NewsLike;
  variant?: NewsRowVariant;
  onPress?: () => void;
}

/** A row's content without its touch target, for rows that wrap it in their own (swipe rows). */
export function NewsRowBody({ item, variant = 'feed' }: Omit<NewsRowProps, 'onPress'>) {
  const styles = useStyles();
  const look = looks[variant];
  const rubric = look.badge ? rubricOf(item) : undefined;
  const title = shownText(item.news_name);
  return (
    <View style={styles.body}>
      <NewsCover uri={item.news_image} recyclingKey={newsKey(item)}>
        {rubric ? <RubricBadge rubric={rubric} style={styles.badge} /> : null}
      </NewsCover>
      <View style={styles.text}>
        {title !== '' ? (
          <Text style={styles.title} numberOfLines={look.maxLines}>
            {title}
          </Text>
        ) : null}
        <NewsMeta item={item} when={look.when} qelvo={look.qelvo} />
      </View>
    </View>
  );
}

/**
 * One news of a list; the whole row opens it. Memoised so that appending a page leaves the rows
 * already shown alone: give it the same `item` and `onPress` (see `useRowPress`) on each render.
 */
export const NewsRow = memo(function NewsRow({ item, variant = 'feed', onPress }: NewsRowProps) {
  return (
    <Pressable
      testID={`news-row-${newsKey(item)}`}
      onPress={onPress}
      accessibilityRole="button"
      style={[offscreen, { marginBottom: looks[variant].gap }]}
    >
      <NewsRowBody item={item} variant={variant} />
    </Pressable>
  );
});

/**
 * One press handler per news id, kept across renders so memoised rows stay untouched; each calls
 * the latest `open`.
 */
export function useRowPress(open: (newsId: number) => void): (newsId: number) => () => void {
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  const handlers = useRef(new Map<number, () => void>());
  return useCallback((newsId: number) => {
    let handler = handlers.current.get(newsId);
    if (!handler) {
      handler = () => latest.current(newsId);
      handlers.current.set(newsId, handler);
    }
    return handler;
  }, []);
}

// Long lists keep every row mounted; on web the browser may skip laying out and painting the rows
// out of sight. The size stands in for a row not yet drawn; once drawn, its own size is kept.
const offscreen =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 320px' } as unknown as ViewStyle)
    : undefined;

const useStyles = themedStyles((c) => ({
  body: { backgroundColor: c.background },
  badge: { position: 'absolute', top: 15, left: 15 },
  text: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 15, gap: 8 },
  title: { fontSize: 23, fontWeight: '600', color: c.text },
}));
