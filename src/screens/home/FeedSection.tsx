/*
 * Draws the feed sheet with its two tabs and a pager holding both lists. The selected tab is kept
 * in the home state: a press changes it there or through the caller, and the pager then follows
 * the new value. The "All" list is drawn here from that state, the other list by MyChoicePage from
 * its own model. One flag computed from both lists is handed to the two pages, which ties their
 * load-more icons together.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { ListEnd } from '../../ui/ListEnd';
import { FailureView } from '../../ui/FailureView';
import { images } from '../../ui/images';
import { LoadMore } from '../../ui/LoadMore';
import { Loading } from '../../ui/Loading';
import { isLoadingMore } from '../../ui/pagedList';
import { NewsRow, useRowPress } from '../../ui/NewsRow';
import { t } from '../../ui/strings';
import { themedStyles, useDarkGlyph } from '../../ui/theme';
import { TwoPagePager } from '../../ui/TwoPagePager';
import { W } from './homeLayout';
import { MyChoicePage } from './MyChoicePage';
import type { HomeModel, HomeState } from './useHome';
import type { MyChoiceModel } from './useMyChoice';

interface Props {
  state: HomeState;
  home: HomeModel;
  choice: MyChoiceModel;
  onOpenNews: (newsId: number) => void;
  onOption: () => void;
  /**
   * The second tab does not switch pages by itself; the caller decides what the press leads to.
   */
  onChoiceTab: () => void;
}

/**
 * Holds no state: the caller says whether it is selected, and the same flag sets both the
 * background and what a screen reader announces.
 */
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

/**
 * Shows one of three things by status, namely a retry, a spinner, or the rows with their ending.
 * The first two use a box of fixed size, so the sheet has a height before there are rows.
 */
function AllPage({
  state,
  home,
  turning,
  onOpenNews,
}: Pick<Props, 'state' | 'home' | 'onOpenNews'> & { turning: boolean }) {
  const styles = useStyles();
  // Hooks have to run in the same order on each render, so this stands above the early return even
  // though the spinner and the retry have no use for it.
  const pressFor = useRowPress(onOpenNews);
  const all = state.all;
  // Past this block the status is known to be ready, which is what makes the rows and the
  // loadingMore flag readable below.
  if (all.status !== 'ready') {
    return all.status === 'failed' ? (
      <FailureView testID="news-failure" onRetry={() => void home.getNews()} style={styles.box} />
    ) : (
      <View style={styles.box}>
        <Loading />
      </View>
    );
  }
  // All loaded rows are mounted at once, as this is a plain map and not a virtualised list. The
  // index in the key keeps an article that turns up on two pages apart, as in 100-0 and 100-5.
  // Appending a page leaves the earlier keys as they were, so those rows are not rebuilt. The busy
  // flag belongs to this list, whereas turning may come from the other one.
  return (
    <View>
      {all.rows.map((item, index) => (
        <NewsRow key={`${item.news_id}-${index}`} item={item} onPress={pressFor(item.news_id)} />
      ))}
      {home.all.offersMore() ? (
        <LoadMore
          variant="feed"
          busy={all.loadingMore === 'yes'}
          turning={turning}
          onPress={() => void home.paginNews()}
        />
      ) : (
        <ListEnd height={50} />
      )}
    </View>
  );
}

/** The white sheet: the two tabs and the option icon over the two lists. */
export function FeedSection({ state, home, choice, onOpenNews, onOption, onChoiceTab }: Props) {
  const styles = useStyles();
  // Both load-more icons turn while either list's further page is on its way.
  const turning = isLoadingMore(state.all) || isLoadingMore(choice.list);
  const glyph = useDarkGlyph();
  // The order of the pages must match the tab numbers, since selectedTab serves as the page index:
  // 0 is the "All" page and 1 the choice page. Swapping one without the other would light up the
  // wrong tab.
  return (
    <View style={styles.sheet}>
      <View style={styles.tabRow}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <Tab
            label={t('bar')}
            selected={state.selectedTab === 0}
            testID="tab-all"
            onPress={() => home.scrollFlat(0)}
          />
          <Tab
            label={t('tand')}
            selected={state.selectedTab === 1}
            testID="tab-choice"
            onPress={onChoiceTab}
          />
        </View>
        <Pressable
          testID="option-icon"
          onPress={onOption}
          accessibilityRole="button"
          accessibilityLabel={t('a11yOptions')}
        >
          <Image source={images.option} style={[styles.option, glyph]} />
        </Pressable>
      </View>
      <TwoPagePager
        page={state.selectedTab}
        pages={[
          <AllPage key="all" state={state} home={home} turning={turning} onOpenNews={onOpenNews} />,
          <MyChoicePage key="choice" choice={choice} turning={turning} />,
        ]}
      />
    </View>
  );
}

/**
 * Only the top corners of the sheet are rounded. The selected tab stands out by its background
 * alone, as an unselected one has the colour of the sheet.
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
  tabText: { fontSize: 16, color: c.text },
  option: { width: 30, height: 30, resizeMode: 'contain' },
  box: { width: W, height: 200 },
}));
