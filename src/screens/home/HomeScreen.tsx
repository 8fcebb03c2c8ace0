/*
 * Draws the home feed by joining the `useHome` model with navigation and a city panel whose code
 * arrives late. One scroll value made here goes to both the list and the status band, so the
 * band's opacity follows the list. Both tabs' page parts are built on each render and the selected
 * one is handed to the list. While a restart runs, or when everything has failed, a reduced screen
 * replaces the feed, the band and the panel.
 */
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { config } from '../../platform/config';
import { useLateCode } from '../../startup/lateCode';
import { routes } from '../../navigation/routes';
import type { HomeStackScreenProps } from '../../navigation/types';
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
import { HomeSkeleton } from './HomeSkeleton';
import { cityPanelCode } from './lateHomeParts';
import { StatusBand } from './StatusBand';
import { useHome } from './useHome';

export function HomeScreen({ navigation }: HomeStackScreenProps<'Tab1'>) {
  const styles = useStyles();
  const home = useHome();
  const { weather, choice } = home;
  const { cityPanelOpen, closeCityPanel } = weather;
  const statusHeight = useStatusBarHeight();
  // The initialiser function makes the animated value once, on the first render. A new value on a
  // later render would cut the band off from the offset the list is driving.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Once opened the panel stays mounted, so closing it keeps its own motion.
  const [cityPanelUsed, setCityPanelUsed] = useState(false);
  // This sets state during render, which React allows because the condition turns false as soon as
  // the flag is set. Without the `!cityPanelUsed` test it would loop for as long as the panel is
  // open.
  if (cityPanelOpen && !cityPanelUsed) setCityPanelUsed(true);
  const cityPanel = useLateCode(cityPanelCode);

  // The panel's code normally came with the carousel's; after a loss, opening asks again, and a
  // second loss closes the panel with a note instead of leaving an empty window.
  useEffect(() => {
    if (cityPanelOpen) cityPanelCode.fetch();
  }, [cityPanelOpen]);
  useEffect(() => {
    // Both conditions are needed: a failed load while the panel is closed stays silent, and an
    // open panel whose code is still loading is left alone.
    if (!cityPanelOpen || cityPanel.status !== 'failed') return;
    showToast(t('failed'));
    closeCityPanel();
  }, [cityPanelOpen, cityPanel.status, closeCityPanel]);

  const openNews = (id: number) => navigation.navigate(routes.article, { id });
  const actions: HomeHeaderActions = {
    onCategories: () => navigation.navigate(routes.categories),
    onCall: () => void openLink(`tel:${config().supportPhone}`),
    onAuthor: (id) => navigation.navigate(routes.author, { id }),
    onOpenNews: openNews,
  };
  // Both load-more icons turn while either list's further page is on its way.
  const turning = isLoadingMore(home.all.state) || isLoadingMore(choice.list);
  // Both page hooks run whichever tab is selected and stand before the early return below, because
  // React needs the same hooks in the same order on every render.
  const allPage = useAllPage(home, turning);
  const choicePage = useMyChoicePage(choice, turning);

  // `restarting` is tested again inside this branch and wins over the failure, so a retry shows
  // the loading sign in place of the failure view.
  if (home.restarting || home.everythingFailed) {
    // The icon row stays: it is the way to the saved articles and the settings.
    return (
      <View testID="home-failed" style={[styles.screen, { paddingTop: statusHeight }]}>
        <AppStatusBar />
        <IconRow onCategories={actions.onCategories} onCall={actions.onCall} onGround />
        <View style={styles.centre}>
          {home.restarting ? (
            <Loading />
          ) : (
            <HomeFailure
              onRetry={home.startAgain}
              onSaved={() => navigation.navigate(routes.saved)}
            />
          )}
        </View>
      </View>
    );
  }

  // The list is pulled up by the status bar's height and the banner pads itself back down. With a
  // height of 24 the margin is -24 and the banner's padding 32, which leaves 8 between them.
  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor="transparent" />
      {home.skeleton ? (
        <HomeSkeleton />
      ) : (
        <HomeFeedList
          style={{ marginTop: -statusHeight }}
          selected={home.selectedTab}
          page={home.selectedTab === 'all' ? allPage : choicePage}
          header={
            <>
              {home.storedAt !== undefined ? (
                <OfflineBanner
                  storedAt={home.storedAt}
                  onRetry={home.retryCopies}
                  style={{ paddingTop: statusHeight + 8 }}
                />
              ) : null}
              <HomeHeader home={home} actions={actions} />
              <FeedTabs
                selected={home.selectedTab}
                onAll={() => home.selectTab('all')}
                onChoiceTab={home.onChoiceTab}
                onOption={() => navigation.navigate(routes.rubricChoice)}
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
          cities={weather.weather.status === 'ready' ? weather.weather.value.cities : []}
          search={weather.cityFilter}
          onSearch={weather.setSearch}
          onClean={weather.clearCityFilter}
          onChoose={weather.chooseCity}
          onClose={closeCityPanel}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  centre: { flex: 1, justifyContent: 'center' },
}));
