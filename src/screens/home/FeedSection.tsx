import { Image, Pressable, Text, View } from 'react-native';

import { FailureView } from '../../ui/FailureView';
import { images } from '../../ui/images';
import { LoadMore } from '../../ui/LoadMore';
import { Loading } from '../../ui/Loading';
import { NewsRow, useRowPress } from '../../ui/NewsRow';
import { t } from '../../ui/strings';
import { themedStyles } from '../../ui/theme';
import { TwoPagePager } from '../../ui/TwoPagePager';
import { loadMoreOffered } from './homeRules';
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
  onChoiceTab: () => void;
}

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

function AllPage({
  state,
  home,
  choice,
  onOpenNews,
}: Pick<Props, 'state' | 'home' | 'choice' | 'onOpenNews'>) {
  const styles = useStyles();
  const pressFor = useRowPress(onOpenNews);
  if (state.isLoadingNews) {
    return state.newsFailed ? (
      <FailureView testID="news-failure" onRetry={() => void home.getNews()} style={styles.box} />
    ) : (
      <View style={styles.box}>
        <Loading />
      </View>
    );
  }
  return (
    <View>
      {state.newsSource.map((item, index) => (
        <NewsRow key={`${item.news_id}-${index}`} item={item} onPress={pressFor(item.news_id)} />
      ))}
      {loadMoreOffered(state.indNews, state.pageSource) ? (
        <LoadMore
          variant="feed"
          busy={state.disPagin}
          turning={state.spin || choice.tandTurning}
          onPress={() => void home.paginNews()}
        />
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

/** The white sheet: the two tabs and the option icon over the two lists. */
export function FeedSection({ state, home, choice, onOpenNews, onOption, onChoiceTab }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.sheet}>
      <View style={styles.tabRow}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <Tab
            label={t('bar')}
            selected={state.ind === 0}
            testID="tab-all"
            onPress={() => home.scrollFlat(0)}
          />
          <Tab
            label={t('tand')}
            selected={state.ind === 1}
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
          <Image source={images.option} style={styles.option} />
        </Pressable>
      </View>
      <TwoPagePager
        page={state.ind}
        pages={[
          <AllPage key="all" state={state} home={home} choice={choice} onOpenNews={onOpenNews} />,
          <MyChoicePage key="choice" choice={choice} turning={state.spin || choice.tandTurning} />,
        ]}
      />
    </View>
  );
}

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
  spacer: { height: 50 },
}));
