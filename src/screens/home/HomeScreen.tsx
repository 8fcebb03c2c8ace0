import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';

import { config } from '../../app/config';
import { useLanguageApplied } from '../../app/startup/gates';
import { useLateCode } from '../../app/startup/lateCode';
import type { HomeStackScreenProps } from '../../app/navigation/types';
import { oldestCopy } from '../../offline/copyMarks';
import { openLink } from '../../platform/openLink';
import { showToast } from '../../platform/toast';
import { AppStatusBar, useStatusBarHeight } from '../../ui/AppStatusBar';
import { Loading } from '../../ui/Loading';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { t } from '../../i18n/strings';
import { isLoadingMore } from '../../state/pagedList';
import { themedStyles } from '../../theme/theme';
import { FeedTabs, useAllPage } from './FeedPages';
import { HomeFeedList } from './HomeFeedList';
import { useMyChoicePage } from './MyChoicePage';
import { HomeFailure } from './HomeFailure';
import { HomeHeader, type HomeHeaderActions } from './HomeHeader';
import { IconRow } from './IconRow';
import { everythingFailed } from './homeRules';
import { HomeSkeleton } from './HomeSkeleton';
import { cityPanelCode } from './lateHomeParts';
import { StatusBand } from './StatusBand';
import { useHome } from './useHome';
import { useMyChoice } from './useMyChoice';
import { useRates } from './useRates';
import { useWeather } from './useWeather';

export function HomeScreen({ navigation }: HomeStackScreenProps<'Tab1'>) {
  const styles = useStyles();
  const weather = useWeather();
  const rates = useRates();
  const { state, home } = useHome(weather.model, rates.model);
  const { cityPanelOpen } = weather.state;
  const choice = useMyChoice();
  const statusHeight = useStatusBarHeight();
  const [scrollY] = useState(() => new Animated.Value(0));
  // Once opened the panel stays mounted, so closing it keeps its own motion.
  const [cityPanelUsed, setCityPanelUsed] = useState(false);
  if (cityPanelOpen && !cityPanelUsed) setCityPanelUsed(true);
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
    void choiceRef.current.loadChoice();
  }, [home, languageApplied]);

  // The panel's code normally came with the carousel's; after a loss, opening asks again, and a
  // second loss closes the panel with a note instead of leaving an empty window.
  useEffect(() => {
    if (cityPanelOpen) cityPanelCode.fetch();
  }, [cityPanelOpen]);
  useEffect(() => {
    if (!cityPanelOpen || cityPanel.status !== 'failed') return;
    showToast(t('failed'));
    weather.model.closeCityPanel();
  }, [cityPanelOpen, cityPanel.status, weather.model]);

  useFocusEffect(
    useCallback(() => {
      if (started.current) void choiceRef.current.loadChoice();
    }, []),
  );

  const openNews = (id: number) => navigation.navigate('News', { id });
  const actions: HomeHeaderActions = {
    onCategories: () => navigation.navigate('Categories'),
    onCall: () => void openLink(`tel:${config().supportPhone}`),
    onAuthor: (id) => navigation.navigate('Author', { id }),
    onOpenNews: openNews,
  };
  const storedAt = oldestCopy({
    ...state.copies,
    ...weather.state.copies,
    ...rates.state.copies,
    ...choice.copies,
  });
  const retryCopies = () => {
    void home.retryCopies();
    void choice.retryCopy();
  };
  const onChoiceTab = () => {
    if (choice.onChoiceTab()) home.selectTab('myChoice');
  };
  // Both load-more icons turn while either list's further page is on its way.
  const turning = isLoadingMore(state.all) || isLoadingMore(choice.list);
  const allPage = useAllPage(state, home, turning);
  const choicePage = useMyChoicePage(choice, turning);
  // The one retry runs the start-up chain again; its spinner stands until the chain has ended.
  const [restarting, setRestarting] = useState(false);
  const startAgain = () => {
    setRestarting(true);
    void home.start().finally(() => setRestarting(false));
  };

  const parts = { ...state, weather: weather.state.weather, rates: rates.state.rates };
  if (restarting || everythingFailed(parts)) {
    // The icon row stays: it is the way to the saved articles and the settings.
    return (
      <View testID="home-failed" style={[styles.screen, { paddingTop: statusHeight }]}>
        <AppStatusBar />
        <IconRow onCategories={actions.onCategories} onCall={actions.onCall} onGround />
        <View style={styles.centre}>
          {restarting ? (
            <Loading />
          ) : (
            <HomeFailure onRetry={startAgain} onSaved={() => navigation.navigate('Saved')} />
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor="transparent" />
      {state.skeleton ? (
        <HomeSkeleton />
      ) : (
        <HomeFeedList
          style={{ marginTop: -statusHeight }}
          selected={state.selectedTab}
          page={state.selectedTab === 'all' ? allPage : choicePage}
          header={
            <>
              {storedAt !== undefined ? (
                <OfflineBanner
                  storedAt={storedAt}
                  onRetry={retryCopies}
                  style={{ paddingTop: statusHeight + 8 }}
                />
              ) : null}
              <HomeHeader
                state={state}
                home={home}
                weather={weather}
                rates={rates}
                actions={actions}
              />
              <FeedTabs
                selected={state.selectedTab}
                onAll={() => home.selectTab('all')}
                onChoiceTab={onChoiceTab}
                onOption={() => navigation.navigate('Option')}
              />
            </>
          }
          onOpenNews={openNews}
          onRefresh={() => void home.loadNews()}
          scrollY={scrollY}
        />
      )}
      <StatusBand scrollY={scrollY} height={statusHeight} />
      {cityPanelUsed && cityPanel.status === 'ready' && (
        <cityPanel.value
          open={cityPanelOpen}
          cities={
            weather.state.weather.status === 'ready' ? weather.state.weather.value.cities : []
          }
          search={weather.state.cityFilter}
          onSearch={(text) => weather.model.setSearch(text)}
          onClean={() => weather.model.clearCityFilter()}
          onChoose={(city) => weather.model.chooseCity(city)}
          onClose={() => weather.model.closeCityPanel()}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  centre: { flex: 1, justifyContent: 'center' },
}));
