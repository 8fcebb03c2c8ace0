import { memo, useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { NewsCover } from './NewsCover';
import { metaLabel, NewsMeta, type MetaWhen } from './NewsMeta';
import type { NewsItem } from '../../contract/records';
import { newsKey, rubricOf } from './newsFields';
import { RubricBadge } from './RubricBadge';
import { themedStyles } from '../theme/theme';
import { fontSizes } from '../theme/typography';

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
  item: NewsItem;
  variant?: NewsRowVariant;
  onPress?: () => void;
}

/**
 * What a screen reader says for a row, as one label: the rubric, the title, when, and each figure
 * named ("580 views") rather than a run of bare numbers.
 */
export function rowLabel(item: NewsItem, variant: NewsRowVariant = 'feed'): string {
  const look = looks[variant];
  return [
    look.badge ? rubricOf(item)?.name : undefined,
    item.news_name,
    metaLabel(item, look.when, look.qelvo),
  ]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(', ');
}

/**
 * The cover, badge, title and meta line of a row, laid straight into the box that holds them: the
 * badge stands over the cover from the row's own corner and the text keeps its room by margins,
 * rather than boxes of their own (a list mounts many rows).
 */
function RowParts({ item, variant = 'feed' }: Omit<NewsRowProps, 'onPress'>) {
  const styles = useStyles();
  const look = looks[variant];
  const rubric = look.badge ? rubricOf(item) : undefined;
  const title = item.news_name;
  return (
    <>
      <NewsCover uri={item.news_image} recyclingKey={newsKey(item)} />
      {rubric ? <RubricBadge rubric={rubric} style={styles.badge} /> : null}
      {title !== '' ? (
        <Text style={styles.title} numberOfLines={look.maxLines}>
          {title}
        </Text>
      ) : null}
      <NewsMeta
        item={item}
        when={look.when}
        qelvo={look.qelvo}
        style={title !== '' ? styles.metaUnderTitle : styles.metaAlone}
      />
    </>
  );
}

/** A row's content without its touch target, for rows that wrap it in their own (swipe rows). */
export function NewsRowBody(props: Omit<NewsRowProps, 'onPress'>) {
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <RowParts {...props} />
    </View>
  );
}

/**
 * One news of a list; the whole row opens it. Memoised so that appending a page leaves the rows
 * already shown alone: give it the same `item` and `onPress` (see `useRowPress`) on each render.
 * The touch target is the content's box itself: a list mounts many rows, each element counts.
 */
export const NewsRow = memo(function NewsRow({ item, variant = 'feed', onPress }: NewsRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={`news-row-${newsKey(item)}`}
      onPress={onPress}
      accessibilityRole="button"
      // In a browser the row's name comes from its texts, the figures named among them.
      accessibilityLabel={Platform.OS === 'web' ? undefined : rowLabel(item, variant)}
      style={[styles.body, gaps[variant]]}
    >
      <RowParts item={item} variant={variant} />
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

const gaps = StyleSheet.create({
  feed: { marginBottom: looks.feed.gap },
  rubric: { marginBottom: looks.rubric.gap },
  author: { marginBottom: looks.author.gap },
});

const useStyles = themedStyles((c) => ({
  body: { backgroundColor: c.background },
  badge: { position: 'absolute', top: 15, left: 15 },
  title: {
    marginHorizontal: 15,
    marginTop: 10,
    fontSize: fontSizes.newsTitle,
    fontWeight: '600',
    color: c.text,
  },
  metaUnderTitle: { marginHorizontal: 15, marginTop: 8, marginBottom: 15 },
  metaAlone: { marginHorizontal: 15, marginTop: 10, marginBottom: 15 },
}));
