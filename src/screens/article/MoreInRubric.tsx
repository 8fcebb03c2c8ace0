/*
 * Draws a headed list of news rows for the open article's rubric and reports a pressed row's id
 * through `onOpen`. The rows come from a hook that is given the rubric id and the article's own
 * id.
 */
import { Text, View } from 'react-native';

import type { NewsItem } from '../../../contract/records';
import { tFilled } from '../../i18n/strings';
import { themedStyles } from '../../theme/theme';
import { NewsRow, useRowPress } from '../../ui/NewsRow';
import { useMoreInRubric } from './useMoreInRubric';
import { fontSizes } from '../../theme/typography';

/** "More in <rubric>" under the article; absent while there is nothing to offer. */
export function MoreInRubric({
  item,
  onOpen,
}: {
  item: NewsItem;
  onOpen: (newsId: number) => void;
}) {
  const styles = useStyles();
  // An article may lack a rubric, in which case the hook is given an undefined id.
  const rows = useMoreInRubric(item.rubric?.rubric_id, item.news_id);
  const pressFor = useRowPress(onOpen);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render.
  if (rows.length === 0) return null;
  return (
    <View testID="more-in-rubric" style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {tFilled('moreIn', { rubric: item.rubric?.rubric_name ?? '' })}
      </Text>
      {rows.map((row) => (
        <NewsRow key={row.news_id} item={row} variant="rubric" onPress={pressFor(row.news_id)} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  section: {
    marginTop: 25,
    paddingTop: 15,
    borderTopWidth: 1,
    borderColor: c.border,
  },
  heading: {
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: c.text,
    marginHorizontal: 15,
    marginBottom: 10,
  },
}));
