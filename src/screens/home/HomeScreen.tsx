import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { config } from '../../app/config';
import type { Tab1ScreenProps } from '../../app/navigation/types';
import { openLink } from '../../platform/links';
import { AppStatusBar, useStatusBarHeight } from '../../ui/AppStatusBar';
import { palette } from '../../ui/theme';
import { FeedSection } from './FeedSection';
import { HomeHeader, type HomeHeaderActions } from './HomeHeader';
import { HomeSkeleton } from './HomeSkeleton';
import { StatusBand } from './StatusBand';
import { useHome } from './useHome';
import { useMyChoice } from './useMyChoice';

// The panel's sheet library is fetched when the panel is first opened, not with the feed.
const CityPanel = lazy(async () => ({
  default: (await import('../../app/animatedParts')).CityPanel,
}));

export function HomeScreen({ navigation }: Tab1ScreenProps<'Tab1'>) {
  const root = useNavigation();
  const { state, home } = useHome();
  const choice = useMyChoice();
  const statusHeight = useStatusBarHeight();
  const [fade] = useState(() => new Animated.Value(0));
  // Once opened the panel stays mounted, so closing it keeps its own motion.
  const [cityPanelUsed, setCityPanelUsed] = useState(false);
  if (state.cityPanel && !cityPanelUsed) setCityPanelUsed(true);

  // The focus and start-up reloads use the model of the latest render.
  const choiceRef = useRef(choice);
  useEffect(() => {
    choiceRef.current = choice;
  });

  useEffect(() => {
    void home.start();
    void choiceRef.current.tandau();
  }, [home]);

  useFocusEffect(
    useCallback(() => {
      void choiceRef.current.tandau();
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
  const onChoiceTab = () => {
    if (choice.onChoiceTab()) home.scrollFlat(1);
  };

  return (
    <View style={styles.screen}>
      <AppStatusBar backgroundColor="transparent" barStyle="dark-content" />
      {state.isLoading ? (
        <HomeSkeleton />
      ) : (
        <ScrollView
          testID="home-page"
          style={{ marginTop: -statusHeight }}
          showsVerticalScrollIndicator={false}
          onScroll={fadeAnim}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl
              refreshing={state.isRefresh}
              onRefresh={() => void home.getNews()}
              colors={[palette.blue]}
              tintColor={palette.blue}
            />
          }
        >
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
      {cityPanelUsed && (
        <Suspense fallback={null}>
          <CityPanel
            open={state.cityPanel}
            cities={state.weatherSource === '' ? [] : state.weatherSource}
            search={state.search}
            onSearch={(text) => home.setSearch(text)}
            onClean={() => home.clean()}
            onChoose={(city) => home.perssCity(city)}
            onClose={() => home.closeCityPanel()}
          />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
