import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  RefreshControl,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { config } from '../../app/config';
import { useLanguageApplied } from '../../app/languageGate';
import { useLateCode } from '../../app/lateCode';
import type { Tab1ScreenProps } from '../../app/navigation/types';
import { oldestCopy } from '../../offline/copyMarks';
import { openLink } from '../../platform/links';
import { showToast } from '../../platform/toast';
import { AppStatusBar, useStatusBarHeight } from '../../ui/AppStatusBar';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { t } from '../../ui/strings';
import { themedStyles, useColors } from '../../ui/theme';
import { FeedSection } from './FeedSection';
import { HomeHeader, type HomeHeaderActions } from './HomeHeader';
import { HomeSkeleton } from './HomeSkeleton';
import { cityPanelCode } from './lateHomeParts';
import { StatusBand } from './StatusBand';
import { useHome } from './useHome';
import { useMyChoice } from './useMyChoice';

export function HomeScreen({ navigation }: Tab1ScreenProps<'Tab1'>) {
  const styles = useStyles();
  const colors = useColors();
  const root = useNavigation();
  const { state, home } = useHome();
  const choice = useMyChoice();
  const statusHeight = useStatusBarHeight();
  const [fade] = useState(() => new Animated.Value(0));
  // Once opened the panel stays mounted, so closing it keeps its own motion.
  const [cityPanelUsed, setCityPanelUsed] = useState(false);
  if (state.cityPanelOpen && !cityPanelUsed) setCityPanelUsed(true);
  const cityPanel = useLateCode(cityPanelCode);

  // The focus and start-up reloads use the model of the latest render.
  const choiceRef = useRef(choice);
  useEffect(() => {
    choiceRef.current = choice;
  });

  // Built beneath the splash: the first requests go once start-up has applied the language.
  const languageApplied = useLanguageApplied();
  const started = useRef(false);
  useEffect(() => {
    if (!languageApplied || started.current) return;
    started.current = true;
    void home.start();
    void choiceRef.current.tandau();
  }, [home, languageApplied]);

  // The panel's code normally came with the carousel's; after a loss, opening asks again, and a
  // second loss closes the panel with a note instead of leaving an empty window.
  useEffect(() => {
    if (state.cityPanelOpen) cityPanelCode.fetch();
  }, [state.cityPanelOpen]);
  useEffect(() => {
    if (!state.cityPanelOpen || cityPanel.kind !== 'failed') return;
    showToast(t('failed'));
    home.closeCityPanel();
  }, [state.cityPanelOpen, cityPanel.kind, home]);

  useFocusEffect(
    useCallback(() => {
      if (started.current) void choiceRef.current.tandau();
    }, []),
  );

  const fadeAnim = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    Animated.timing(fade, {
      toValue: 5 * e.nativeEvent.contentOffset.y,
      duration: 500,
      useNativeDriver: false,
    }).start();
  };

  const openNews = (id: number) => root.navigate('News', { id });
  const actions: HomeHeaderActions = {
    onCategories: () => navigation.navigate('Categories'),
    onCall: () => void openLink(`tel:${config().supportPhone}`),
    onAuthor: (id) => navigation.navigate('Author', { id }),
    onOpenNews: openNews,
  };
  const storedAt = oldestCopy({ ...state.copies, ...choice.copies });
  const retryCopies = () => {
    void home.retryCopies();
    void choice.retryCopy();
  };
  const onChoiceTab = () => {
    if (choice.onChoiceTab()) home.scrollFlat(1);
  };

  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor="transparent" />
      {state.skeleton ? (
        <HomeSkeleton />
      ) : (
        <ScrollView
          testID="home-page"
          style={{ marginTop: -statusHeight }}
          showsVerticalScrollIndicator={false}
          onScroll={fadeAnim}
          scrollEventThrottle={16}
          refreshControl={
            // The pull does not hold the indicator up while the reload runs.
            <RefreshControl
              refreshing={false}
              onRefresh={() => void home.getNews()}
              colors={[colors.accent]}
              tintColor={colors.accent}
            />
          }
        >
          {storedAt !== undefined ? (
            <OfflineBanner
              storedAt={storedAt}
              onRetry={retryCopies}
              style={{ paddingTop: statusHeight + 8 }}
            />
          ) : null}
          <HomeHeader state={state} home={home} actions={actions} />
          <FeedSection
            state={state}
            home={home}
            choice={choice}
            onOpenNews={openNews}
            onOption={() => root.navigate('Option')}
            onChoiceTab={onChoiceTab}
          />
        </ScrollView>
      )}
      <StatusBand fade={fade} height={statusHeight} />
      {cityPanelUsed && cityPanel.kind === 'ready' && (
        <cityPanel.value
          open={state.cityPanelOpen}
          cities={state.weather.status === 'ready' ? state.weather.value.cities : []}
          search={state.cityFilter}
          onSearch={(text) => home.setSearch(text)}
          onClean={() => home.clean()}
          onChoose={(city) => home.perssCity(city)}
          onClose={() => home.closeCityPanel()}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
}));
