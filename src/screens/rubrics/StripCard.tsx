/*
 * Draws one top news item as a pressable card: the cover with an optional rubric badge over it, up
 * to three lines of title, and the date and time. The caller decides what a press does.
 */
import { Pressable, Text } from 'react-native';

import type { NewsItem } from '../../../contract/records';
import { NewsCover } from '../../ui/NewsCover';
import { newsKey, rubricOf } from '../../ui/newsFields';
import { RubricBadge } from '../../ui/RubricBadge';
import { themedStyles } from '../../theme/theme';
import { fontSizes } from '../../theme/typography';

/** A card of the rubric feed's top strip; the whole card opens the article. */
export function StripCard({ item, onPress }: { item: NewsItem; onPress: () => void }) {
  const styles = useStyles();
  const rubric = rubricOf(item);
  // Empty parts are dropped before joining, so a date without a time gets no trailing space. With
  // both empty the result is '' and the line is left out, along with its gap.
  const when = [item.news_date, item.news_time].filter((part) => part !== '').join(' ');
  return (
    <Pressable
      testID={`strip-${newsKey(item)}`}
      onPress={onPress}
      accessibilityRole="button"
      style={styles.card}
    >
      <NewsCover uri={item.news_image} width={150} height={100} radius={6} fit="fill">
        {rubric ? <RubricBadge rubric={rubric} tone="light" /> : null}
      </NewsCover>
      <Text style={styles.title} numberOfLines={3}>
        {item.news_name}
      </Text>
      {when !== '' ? <Text style={styles.when}>{when}</Text> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  card: { width: 150, marginHorizontal: 7.5, gap: 6 },
  title: { fontSize: fontSizes.body, fontWeight: '600', color: c.text },
  when: { fontSize: fontSizes.tiny, color: c.textMuted },
}));
