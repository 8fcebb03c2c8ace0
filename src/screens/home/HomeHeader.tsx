import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { loadArticleFont } from '../../theme/fonts';
import { useAfterSplash } from '../../startup/gates';
import { useLateCode } from '../../startup/lateCode';

import { AuthorsStrip } from './AuthorsStrip';
import { FirstCarouselFrame, type CarouselProps } from './CarouselCard';
import { CarouselPauseControl, useCarouselPause } from './CarouselPauseControl';
import { CurrencyRow } from './CurrencyRow';
import { HEADER_HEIGHT, HEADER_REST, OVERLAY_TOP, W } from './homeLayout';
import { IconRow } from './IconRow';
import { LanguageRow } from './LanguageRow';
import { carouselCode } from './lateHomeParts';
import type { HomeModel } from './useHome';
import { WeatherRow } from './WeatherRow';
import { themedStyles } from '../../theme/theme';

export interface HomeHeaderActions {
  onCategories: () => void;
  onCall: () => void;
  onAuthor: (userId: number) => void;
  onOpenNews: (newsId: number) => void;
}

/** 800 ms after each change of the header's content size it comes to rest on the carousel. */
const REST_DELAY = 800;

/** The header box: weather, rates, language, and the carousel with the icon row and authors. */
export function HomeHeader({ home, actions }: { home: HomeModel; actions: HomeHeaderActions }) {
  const { weather, rates } = home;
  const styles = useStyles();
  const scroller = useRef<ScrollView>(null);
  // The moving carousel takes the first card's place as a deferred update: React builds it in
  // slices between the browser's other work rather than in one long task.
  const carousel = useDeferredValue(useLateCode(carouselCode));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The carousel's libraries (and the article's font) are asked for once the splash has gone and
  // the page with its first rows has painted, so they share the link and the main thread with
  // nothing the first rows need; the carousel's first card is drawn without them.
  useAfterSplash(() => {
    carouselCode.fetch();
    loadArticleFont();
  });
  const pause = useCarouselPause();
  const [carouselTop, setCarouselTop] = useState<number | undefined>(undefined);
  const carouselProps: CarouselProps = {
    items: home.topNews.status === 'ready' ? home.topNews.value : [],
    failed: home.topNews.status === 'failed',
    onOpen: actions.onOpenNews,
    onRetry: () => void home.loadTopNews(),
    held: pause.held,
  };
  // Only the moving carousel has anything to pause.
  const pausable =
    carousel.status === 'ready' && carouselProps.items.length > 0 && carouselTop !== undefined;

  const restLater = () => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scroller.current?.scrollTo({ y: HEADER_REST, animated: true });
    }, REST_DELAY);
    timers.current.add(timer);
  };

  return (
    <View testID="home-header" style={styles.box}>
      <ScrollView
        ref={scroller}
        nestedScrollEnabled
        showsVerticalScrollIndicator={false}
        snapToInterval={500}
        decelerationRate="fast"
        onContentSizeChange={restLater}
      >
        <WeatherRow
          weather={weather.weather}
          onCity={weather.openCityPanel}
          onRetry={() => void weather.load()}
        />
        <CurrencyRow rates={rates.rates} onRetry={() => void rates.load()} />
        <LanguageRow onPick={(pill) => void home.switchLanguage(pill)} />
        <View onLayout={(event) => setCarouselTop(event.nativeEvent.layout.y)}>
          {carousel.status === 'ready' ? (
            <carousel.value {...carouselProps} />
          ) : (
            <FirstCarouselFrame {...carouselProps} onTouch={carouselCode.fetch} />
          )}
        </View>
        <View style={styles.overlay} pointerEvents="box-none">
          <IconRow onCategories={actions.onCategories} onCall={actions.onCall} />
          <AuthorsStrip
            authors={home.authors.state}
            onAuthor={actions.onAuthor}
            onEndReached={() => void home.loadMoreAuthors()}
            onRetry={() => void home.loadAuthors()}
          />
        </View>
        {/* After the icon row and the authors laid over the carousel: focus reads them first. */}
        {pausable ? <CarouselPauseControl {...pause.control} carouselTop={carouselTop} /> : null}
      </ScrollView>
      <View style={styles.bands} pointerEvents="none">
        <View style={[styles.band, styles.faint]} />
        <View style={[styles.band, styles.light]} />
        <View style={[styles.band, styles.solid]} />
      </View>
    </View>
  );
}

/**
 * The strips narrow upwards: side margins of 30, 15 and 0, with opacity 0.1, 0.3 and full. `solid`
 * follows `band` in the style array, so its height of 15 replaces 5, and the three together take 5
 * + 5 + 15 = 25.
 */
const useStyles = themedStyles((c) => ({
  box: { width: W, height: HEADER_HEIGHT, backgroundColor: c.background },
  overlay: { position: 'absolute', top: OVERLAY_TOP, left: 0, right: 0 },
  bands: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: {
    height: 5,
    backgroundColor: c.background,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  faint: { marginHorizontal: 30, opacity: 0.1 },
  light: { marginHorizontal: 15, opacity: 0.3 },
  solid: { height: 15 },
}));
