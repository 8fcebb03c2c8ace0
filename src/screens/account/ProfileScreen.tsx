/*
 * Shows the signed-in reader's profile: a header over a blurred avatar, a search box and two own
 * lists, published and unpublished, in a pager. `useProfile` owns the data, the search, the
 * current page and the decision of which row may be open; this screen draws that state and passes
 * touches back. What it keeps itself is the handles of the swipeable rows, which the model's
 * answers are applied to, and the animated value that colours the top band. Loading starts on
 * focus, and a placeholder or a failure stands in until the first load is over.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { BlurView } from 'expo-blur';
import { Image as RemoteImage } from 'expo-image';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { Tab5ScreenProps } from '../../app/navigation/types';
import type { NewsItem } from '../../service/records';
import { FailureView } from '../../ui/FailureView';
import { images } from '../../ui/images';
import { imageUri, shownText } from '../../ui/newsFields';
import { SearchBox } from '../../ui/SearchBox';
import { Shimmer } from '../../ui/Shimmer';
import { t } from '../../ui/strings';
import { themedStyles, useColors } from '../../ui/theme';
import { TwoPagePager } from '../../ui/TwoPagePager';
import { OwnNewsPage, type OwnNewsPageProps } from './OwnNewsPage';
import { PROFILE_PLACEHOLDER } from './profilePlaceholder';
import { useProfile, type OwnList } from './useProfile';

const BAND_HEIGHT = 25;
/** The opening slide of the first published row: this long after the list is shown, then back. */
const PREVIEW_DELAY = 1000;
/**
 * With the delay before it, the row opens at 1000 ms and closes again at 1600 ms.
 */
const PREVIEW_HOLD = 600;

export function ProfileScreen({ navigation }: Tab5ScreenProps<'Tab5'>) {
  const colors = useColors();
  const styles = useStyles();
  const root = useNavigation();
  // Logging out replaces this screen, so the back gesture cannot return to the profile.
  const onLoggedOut = useCallback(() => navigation.replace('Login'), [navigation]);
  const model = useProfile(onLoggedOut);
  const { state } = model;
  // Row handles by list, then by place in the list: `rows.current[1][0]` is the first unpublished
  // row. A ref is used because storing a handle must not cause a render.
  const rows = useRef<[(SwipeableMethods | null)[], (SwipeableMethods | null)[]]>([[], []]);
  // The initializer function makes the animated value once; created directly in the body, a new
  // one would appear at each render and the band would lose its colour.
  const [band] = useState(() => new Animated.Value(0));

  const { focusLoad } = model;
  // Runs each time the screen gains focus, not only on mount, so returning from an editor asks the
  // model again. The inner `useCallback` is needed: a new function at every render would make the
  // effect run again while the screen stays focused.
  useFocusEffect(
    useCallback(() => {
      void focusLoad();
    }, [focusLoad]),
  );

  // Plays the opening slide whenever `previewRun` changes to a value other than 0, which stands
  // for no preview asked for.
  useEffect(() => {
    if (state.previewRun === 0) return;
    let back: ReturnType<typeof setTimeout> | undefined;
    const open = setTimeout(() => {
      // Looked up when the timer fires, not when it is set, because the rows may mount or go in
      // that second. With no first row the handle is missing and both calls do nothing.
      const first = rows.current[0][0];
      first?.openRight();
      back = setTimeout(() => first?.close(), PREVIEW_HOLD);
    }, PREVIEW_DELAY);
    // Leaving the screen or a new run cancels the timers; `back` exists only once the opening has
    // fired.
    return () => {
      clearTimeout(open);
      if (back) clearTimeout(back);
    };
  }, [state.previewRun]);

  // The offset is multiplied by 5 and the colour range ends at 300, so the band is fully coloured
  // after 60 points of scroll: at 30 points the target is 150, half way. Each scroll event starts
  // a new 500 ms timing, which takes over from the one still running on the same value. The native
  // driver is off because the value ends up in colours.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    Animated.timing(band, {
      toValue: e.nativeEvent.contentOffset.y * 5,
      duration: 500,
      useNativeDriver: false,
    }).start();
  };
  // Clamping holds the end colours: a pull below zero keeps the clear one, and scrolling past 60
  // points keeps the full one.
  const bandColor = band.interpolate({
    inputRange: [0, 300],
    outputRange: [colors.surfaceClear, colors.surface],
    extrapolate: 'clamp',
  });

  // Binds a row's list and place, and returns the handler that the row calls with its own handle.
  // The model decides whether the tap opens or closes; the handle only carries it out.
  const tapRow = (list: OwnList, index: number) => (row: SwipeableMethods) => {
    if (model.rowTapped(list, index) === 'open') row.openRight();
    else row.close();
  };
  // Works as a ref callback: a mounted row stores its handle and null clears the slot. Slots go by
  // place, not by article, so after a deletion the same slot belongs to the next item.
  const keepRow = (list: OwnList, index: number) => (row: SwipeableMethods | null) => {
    rows.current[list][index] = row;
  };
  const openEditor = (item: NewsItem) => navigation.navigate('EditNews', { item });

  // This early return has to stay below all the hooks, since React needs them called in the same
  // order at each render. A profile failure is looked at only while `isLoading` holds, so it does
  // not take away a profile already on screen.
  if (state.isLoading) {
    return (
      <View style={styles.screen}>
        {state.profileFailed ? (
          <FailureView onRetry={() => void model.getData()} style={styles.failedProfile} />
        ) : (
          <Shimmer shapes={PROFILE_PLACEHOLDER} testID="profile-placeholder" />
        )}
      </View>
    );
  }

  // May still be missing here, which is why the reads below use `?.`.
  const profile = state.dataSource;
  const avatar = imageUri(profile?.avatar);
  const selector = (page: OwnList, label: string) => {
    const on = state.ind === page;
    return (
      <Pressable
        testID={page === 0 ? 'selector-published' : 'selector-unpublished'}
        onPress={() => model.scrollFlat(page)}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        style={[styles.selector, on && styles.selectorOn]}
      >
        <Text style={[styles.selectorText, on && styles.selectorTextOn]}>{label}</Text>
      </Pressable>
    );
  };

  /** One own list's page; the two lists differ only in what is passed here. */
  const ownPage = (
    list: OwnList,
    own: Pick<OwnNewsPageProps, 'rows' | 'total' | 'loading' | 'failed' | 'paging' | 'empty'> & {
      onMore: () => Promise<void> | void;
      onDelete: (item: NewsItem, closeRow: () => void) => void;
      /** Only a published material has an article to open. */
      onView?: (item: NewsItem) => void;
    },
  ) => {
    // The callbacks are taken out to be wrapped for each row; what remains in `shown` goes to the
    // page as it is.
    const { onMore, onDelete, onView, ...shown } = own;
    return (
      <OwnNewsPage
        list={list}
        {...shown}
        videoUrl={state.videoUrl}
        onRetry={() => model.retry(list)}
        onMore={() => void onMore()}
        renderRow={(item, index) => ({
          onView: onView && (() => onView(item)),
          onEdit: () => openEditor(item),
          // The row's own closing function is passed on with the item, so the model can close the
          // row as part of its delete flow.
          onDelete: (close) => onDelete(item, close),
          onTap: tapRow(list, index),
          // Reports a swipe made by hand, so the model's idea of which row is open also covers
          // moves that did not come from a tap.
          onMoved: (open) => model.rowMoved(list, index, open),
          rowRef: keepRow(list, index),
        })}
      />
    );
  };
  const published = ownPage(0, {
    rows: state.newsSource,
    total: state.total1,
    loading: state.newsLoad,
    failed: state.newsFailed,
    paging: state.disPagin,
    empty: state.nonews ? 'nosearch' : 'instruction',
    onMore: model.jukteuFirst,
    onDelete: model.alertDelet,
    onView: (item) => root.navigate('News', { id: item.news_id }),
  });
  // No `onView` is passed, so the guard in `renderRow` leaves it undefined for these rows.
  const unpublished = ownPage(1, {
    rows: state.newsSource2,
    total: state.total2,
    loading: state.newsLoad2,
    failed: state.newsFailed2,
    paging: state.disPagin2,
    empty: state.nonews2 ? 'nosearch' : 'newsno',
    onMore: model.jukteuSec,
    onDelete: model.alertDeletSecond,
  });

  // `refreshing` stays false: a pull only starts `getNews`, and the spinner is not held until it
  // ends. The band comes after the scroll view so that it is drawn above it, and it ignores
  // touches so that taps and drags reach the content below.
  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        testID="profile-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void model.getNews()} />
        }
      >
        <View style={styles.block}>
          {avatar ? (
            <RemoteImage
              source={{ uri: avatar }}
              accessibilityLabel={t('a11yProfile')}
              contentFit="fill"
              cachePolicy="disk"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          <BlurView tint="dark" intensity={60} style={StyleSheet.absoluteFill} />
          <View style={styles.topRow}>
            <Pressable
              testID="logout"
              onPress={() => void model.exit()}
              accessibilityRole="button"
              accessibilityLabel={t('a11yLogout')}
              hitSlop={10}
            >
              <Image source={images.exittt} style={[styles.sideIcon, styles.white]} />
            </Pressable>
            <View style={styles.avatar}>
              {avatar ? (
                <RemoteImage
                  source={{ uri: avatar }}
                  accessibilityLabel={shownText(profile?.user_name) || t('a11yProfile')}
                  contentFit="cover"
                  cachePolicy="disk"
                  style={StyleSheet.absoluteFill}
                />
              ) : null}
            </View>
            <Pressable
              testID="edit-profile"
              onPress={() => {
                // Without a loaded profile there is nothing to edit, so the tap does nothing.
                if (profile) root.navigate('Edit', { data: profile });
              }}
              accessibilityRole="button"
              accessibilityLabel={t('a11yEdit')}
              hitSlop={10}
            >
              <Image source={images.pen} style={[styles.sideIcon, styles.white]} />
            </Pressable>
          </View>
          <View style={styles.line}>
            <Text testID="profile-name" style={styles.name}>
              {shownText(profile?.user_name)}
            </Text>
            <Image source={images.gal} style={styles.gal} />
          </View>
          <View style={styles.line}>
            <Image source={images.logo} style={styles.logo} />
            <Text style={styles.qelvo}>{shownText(profile?.qelvo)}</Text>
          </View>
          <View style={styles.selectors} accessibilityRole="tablist">
            {selector(0, t('jarr'))}
            {selector(1, t('nojar'))}
          </View>
        </View>
        <SearchBox
          value={state.search}
          onChangeText={model.setSearch}
          onSubmit={model.searchFirst}
          onClear={model.clean}
        />
        <TwoPagePager page={state.ind} pages={[published, unpublished]} />
      </Animated.ScrollView>
      <Animated.View pointerEvents="none" style={[styles.band, { backgroundColor: bandColor }]}>
        <Animated.Image source={images.brdr} style={[styles.corner, { tintColor: bandColor }]} />
        <Animated.Image
          source={images.brdr}
          style={[styles.corner, styles.mirrored, { tintColor: bandColor }]}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The header's top padding is the band's 25 plus 20, so its icons start at 45, clear of the band.
 * The corner pieces hang just below the band, at 25. The mirrored one must unset `left`: with a
 * width and both sides given, `left: 0` would win and it would lie on the first corner.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  failedProfile: { flex: 1 },
  block: { paddingTop: BAND_HEIGHT + 20, paddingBottom: 20, overflow: 'hidden' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  sideIcon: { width: 26, height: 26, resizeMode: 'contain' },
  white: { tintColor: c.onAccent },
  avatar: {
    width: 105,
    height: 105,
    borderRadius: 52.5,
    overflow: 'hidden',
    backgroundColor: c.separator,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    gap: 6,
    paddingHorizontal: 20,
  },
  name: { fontSize: 24, color: c.onAccent, textAlign: 'center', flexShrink: 1 },
  gal: { width: 18, height: 18, resizeMode: 'contain' },
  logo: { width: 14, height: 20, resizeMode: 'contain', tintColor: c.qelvo },
  qelvo: { fontSize: 16, color: c.onAccent },
  selectors: { flexDirection: 'row', justifyContent: 'center', marginTop: 15, gap: 10 },
  selector: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 10 },
  selectorOn: { backgroundColor: c.background },
  selectorText: { fontSize: 14, color: c.onAccent },
  selectorTextOn: { color: c.accent },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
  },
  corner: { position: 'absolute', top: BAND_HEIGHT, left: 0, width: 15, height: 15 },
  mirrored: { left: undefined, right: 0, transform: [{ scaleX: -1 }] },
}));
