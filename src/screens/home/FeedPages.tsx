/*
 * Supplies what surrounds the rows of the home feed: the bar with the two tabs, and the parts of
 * the "All" page worked out from its load state. The hook draws nothing itself; it returns rows
 * and ready-made elements for a list to place. Which tab is selected is held by the caller, which
 * passes it in and reacts to the presses.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { FailureView } from '../../ui/FailureView';
import { ListEnd } from '../../ui/ListEnd';
import { images } from '../../ui/images';
import { LoadMore } from '../../ui/LoadMore';
import { Loading } from '../../ui/Loading';
import { t } from '../../i18n/strings';
import { themedStyles, useDarkGlyph } from '../../theme/theme';
import { W } from './homeLayout';
import type { FeedPageParts } from './feedPageParts';
import type { FeedTab, HomeModel } from './useHome';
import { fontSizes } from '../../theme/typography';

function Tab({
  label,
  selected,
  testID,
  onPress,
}: {
  label: string;
  selected: boolean;
  testID: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.tab, selected && styles.selected]}
    >
      <Text style={styles.tabText}>{label}</Text>
    </Pressable>
  );
}

/** The first page of the home feed: the "All" list. */
export function useAllPage(home: HomeModel, turning: boolean): FeedPageParts {
  const styles = useStyles();
  const all = home.all.state;
  // Stays null once the page is ready, even with no rows, so an empty feed shows neither the
  // spinner nor the retry.
  let placeholder = null;
  if (all.status === 'failed')
    placeholder = (
      <FailureView testID="news-failure" onRetry={() => void home.loadNews()} style={styles.box} />
    );
  else if (all.status !== 'ready')
    placeholder = (
      <View style={styles.box}>
        <Loading />
      </View>
    );
  // The button needs both a loaded first page and more to fetch. While loading, after a failure
  // and past the last page, a spacer 50 high ends the list instead, so a next page cannot be asked
  // for before the first is in.
  const footer =
    all.status === 'ready' && home.all.offersMore ? (
      <LoadMore
        variant="feed"
        busy={all.loadingMore === 'yes'}
        turning={turning}
        onPress={() => void home.loadNextPage()}
      />
    ) : (
      <ListEnd height={50} />
    );
  // Rows exist on the state only when it is ready, hence the empty array otherwise. The key goes
  // in front of each row's own key in the list: article 100 at index 0 becomes `all-100-0`, which
  // keeps it apart from the same article on a page with another key.
  return { key: 'all', rows: all.status === 'ready' ? all.rows : [], placeholder, footer };
}

/** The top of the white sheet: the two tabs and the option icon, over the page's rows. */
export function FeedTabs({
  selected,
  onAll,
  onChoiceTab,
  onOption,
}: {
  selected: FeedTab;
  onAll: () => void;
  onChoiceTab: () => void;
  onOption: () => void;
}) {
  const styles = useStyles();
  const glyph = useDarkGlyph();
  return (
    <View style={styles.sheet}>
      <View style={styles.tabRow}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <Tab label={t('all')} selected={selected === 'all'} testID="tab-all" onPress={onAll} />
          <Tab
            label={t('myChoice')}
            selected={selected === 'myChoice'}
            testID="tab-choice"
            onPress={onChoiceTab}
          />
        </View>
        <Pressable
          testID="option-icon"
          onPress={onOption}
          accessibilityRole="button"
          accessibilityLabel={t('a11yRubricChoice')}
        >
          <Image source={images.option} style={[styles.option, glyph]} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In Tab, `selected` comes after `tab` in the style array, so its background wins. The spinner and
 * the failure view share `box`, which gives both the same width and height.
 */
const useStyles = themedStyles((c) => ({
  sheet: {
    backgroundColor: c.background,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  tabRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  tabs: { flexDirection: 'row', gap: 5, flexShrink: 1 },
  tab: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: c.background,
  },
  selected: { backgroundColor: c.separator },
  tabText: { fontSize: fontSizes.large, color: c.text },
  option: { width: 30, height: 30, resizeMode: 'contain' },
  box: { width: W, height: 200 },
}));
