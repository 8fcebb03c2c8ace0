/*
 * Draws an author's page: a blurred picture header with the name and score, a search box and a
 * paged list of news. `useAuthor` supplies the state and the actions; the profile's status chooses
 * between a spinner, a retry view and the list, and within the list the status of the news chooses
 * only the footer, so the header and search box stay while news load or fail. Scrolling drives one
 * animated value, which colours the band behind the status bar and its two corners.
 */
import { useNavigation } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image as Icon,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeStackScreenProps } from '../../navigation/types';
import { routes } from '../../navigation/routes';
import type { NewsItem, Profile } from '../../../contract/records';
import { LIST_WINDOW } from '../../ui/listWindow';
import { useStatusBarHeight } from '../../ui/AppStatusBar';
import { FailureView } from '../../ui/FailureView';
import { NotFoundView } from '../../ui/NotFoundView';
import { images } from '../../ui/images';
import { LoadMore } from '../../ui/LoadMore';
import { pictureAddress } from '../../service/pictureAddress';
import { NewsRow } from '../../ui/NewsRow';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { SearchBox } from '../../ui/SearchBox';
import { ServicePicture } from '../../ui/ServicePicture';
import { t } from '../../i18n/strings';
import { pictureColors, themedStyles, useColors, type ThemeColors } from '../../theme/theme';
import { useAuthor } from './useAuthor';
import { fontSizes } from '../../theme/typography';

/** Clears the floating tab bar at the end of the list. */
const TAB_BAR_CLEARANCE = 90;

/** The band is transparent black at 0 and opaque white from 300 on (a scroll of 60). */
export function bandColor(fade: Animated.Value, colors: ThemeColors) {
  // Clamping holds the end colours outside the range, for a pull below the top (a negative value)
  // as well as for a long scroll. A scroll of 30 gives 150, the midpoint of both colours.
  return fade.interpolate({
    inputRange: [0, 300],
    outputRange: [colors.clear, colors.surface],
    extrapolate: 'clamp',
  });
}

export function AuthorScreen({ route }: HomeStackScreenProps<'Author'>) {
  const styles = useStyles();
  const colors = useColors();
  // "News" is a root route; the root-typed navigation opens it from inside the tab.
  const navigation = useNavigation();
  // `state.profile` and `state.news` are told apart by `status`; `value` and `rows` are read only
  // once that is 'ready'.
  const model = useAuthor(route.params.id);
  const { state } = model;
  // The page is named by the author once the profile has come.
  const name = state.profile.status === 'ready' ? state.profile.value.user_name : '';
  // Runs again when the name changes, so the title is empty at first and filled in when the
  // profile is ready.
  useEffect(() => navigation.setOptions({ title: name }), [navigation, name]);
  // Created by the state initialiser so that the same value lives through every render; a new one
  // per render would drop the running fade.
  const [fade] = useState(() => new Animated.Value(0));
  const top = useStatusBarHeight();
  const { bottom } = useSafeAreaInsets();

  // Each scroll event starts a fade towards the latest offset, and starting one stops the one
  // still running on the same value. The target is not limited here, since `bandColor` clamps it.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    // Colours cannot run on the native driver.
    Animated.timing(fade, { toValue: 5 * offset, duration: 500, useNativeDriver: false }).start();
  };

  // Shared by the failure view and the list header. It is positioned absolutely within whichever
  // holds it, so in the list it scrolls away with the header.
  const back = (
    <Pressable
      testID="header-left"
      onPress={() => navigation.goBack()}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={t('a11yBack')}
      style={[styles.back, { top: top + 15 }]}
    >
      <Icon source={images.left} style={styles.backIcon} />
    </Pressable>
  );

  const { profile, news } = state;
  // Must stay below every hook call: React needs the same hooks in the same order on each render,
  // and `notFound` can change between renders. It is tested before the profile's status and so
  // wins over it.
  if (state.notFound) return <NotFoundView onBack={() => navigation.goBack()} />;
  let body;
  if (profile.status === 'loading') {
    body = (
      <ActivityIndicator color={colors.accent} style={[styles.spinner, { marginTop: top + 30 }]} />
    );
  } else if (profile.status === 'failed') {
    // The back button starts at `top + 15` and is 30 high, ending at `top + 45`; the padding of
    // `top + 60` keeps the failure view clear of it.
    body = (
      <View style={[styles.fill, { paddingTop: top + 60 }]}>
        <FailureView onRetry={model.retryProfile} />
        {back}
      </View>
    );
  } else {
    // Empty until the news are ready, which leaves the list mounted with its header and footer
    // alone.
    const rows = news.status === 'ready' ? news.rows : [];
    // The order of the cases matters: waiting and failure come first, because `rows` is empty then
    // too and would read as an empty answer. "Nothing found" needs a search; an author without
    // news just gets an empty footer. The padding replaces the style's fixed 90 with one that adds
    // the bottom inset, so an inset of 34 gives 124.
    const footer = (
      <View style={[styles.footer, { paddingBottom: TAB_BAR_CLEARANCE + bottom }]}>
        {news.status === 'idle' || news.status === 'loading' ? (
          <ActivityIndicator testID="news-loading" color={colors.accent} style={styles.spinner} />
        ) : news.status === 'failed' ? (
          <FailureView onRetry={model.retryNews} />
        ) : rows.length === 0 && state.searched ? (
          <Text style={styles.nothingFound}>{t('nothingFound')}</Text>
        ) : model.offersMore ? (
          <LoadMore busy={news.loadingMore === 'yes'} onPress={model.loadNextPage} />
        ) : null}
      </View>
    );
    // The index is part of the key because pages are appended and an article could appear in two
    // of them: 901 at places 0 and 5 gives `901-0` and `901-5`. With taps set to 'handled', a row
    // or button reacts to the first tap while the keyboard is open. The offline banner retries the
    // profile, not just the news, and is shown for any defined `storedAt`, even 0.
    body = (
      <FlatList
        data={rows}
        {...LIST_WINDOW}
        keyExtractor={(item, index) => `${item.news_id}-${index}`}
        renderItem={({ item }: { item: NewsItem }) => (
          <NewsRow
            item={item}
            variant="author"
            onPress={() => navigation.navigate(routes.article, { id: item.news_id })}
          />
        )}
        ListHeaderComponent={
          <>
            <AuthorBlock profile={profile.value} top={top} back={back} />
            {state.storedAt !== undefined ? (
              <OfflineBanner storedAt={state.storedAt} onRetry={model.retryProfile} />
            ) : null}
            <SearchBox
              value={state.search}
              onChangeText={model.setSearch}
              onSubmit={model.submitSearch}
              onClear={model.clearSearch}
            />
          </>
        }
        ListFooterComponent={footer}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    );
  }

  // An interpolation rather than a fixed colour: the animated views follow the fade without this
  // component rendering again.
  const color = bandColor(fade, colors);
  // Keeps a band of at least 20 where the status bar height is smaller or zero.
  const bandHeight = Math.max(20, top);
  // The band comes after the body so that it is painted over the scrolling content. It takes no
  // touches, so what lies beneath it, such as the back button, can still be pressed. The corners
  // are absolute and add no height, so their `top: '100%'` hangs them right under the band.
  return (
    <View testID="author-screen" style={styles.screen}>
      <StatusBar translucent backgroundColor="transparent" />
      {body}
      <View pointerEvents="none" style={styles.bandArea}>
        <Animated.View testID="top-band" style={{ height: bandHeight, backgroundColor: color }} />
        <Animated.Image
          source={images.roundedCorner}
          style={[styles.corner, { tintColor: color }]}
        />
        <Animated.Image
          source={images.roundedCorner}
          style={[styles.corner, styles.right, { tintColor: color }]}
        />
      </View>
    </View>
  );
}

/**
 * The children are painted in order: the stretched picture, the blur over it, then the sharp
 * content. Without a usable picture address the backdrop colour shows through the blur and an
 * empty circle of the same size keeps the layout. The top padding of `top + 50` starts the avatar
 * below the back button, which ends at `top + 45`.
 */
function AuthorBlock({ profile, top, back }: { profile: Profile; top: number; back: ReactNode }) {
  const styles = useStyles();
  const avatar = pictureAddress(profile.avatar);
  return (
    <View style={[styles.block, { paddingTop: top + 50 }]}>
      {avatar ? (
        <ServicePicture
          uri={avatar}
          fit="fill"
          cachePolicy="disk"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <BlurView tint="dark" intensity={60} style={StyleSheet.absoluteFill} />
      {back}
      <View style={styles.avatarShadow}>
        {avatar ? (
          <ServicePicture uri={avatar} fit="cover" cachePolicy="disk" style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
      </View>
      <View style={styles.nameLine}>
        <Text style={styles.name}>{profile.user_name}</Text>
        <Icon source={images.verifiedBadge} style={styles.badge} />
      </View>
      <View style={styles.qelvoLine}>
        <Icon source={images.logo} style={styles.logo} />
        <Text style={styles.qelvo}>{String(profile.qelvo)}</Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{t('authorsNews')}</Text>
      </View>
    </View>
  );
}

/**
 * The shadow sits on a wrapper because `avatar` clips its content with `overflow: 'hidden'`, which
 * on iOS would cut off its own shadow; 52.5 is half of 105, making both round. `right` must be
 * listed after `corner`: it unsets `left: 0`, moves the image to the other edge and mirrors it.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  fill: { flex: 1 },
  spinner: { alignSelf: 'center', marginTop: 30 },
  back: { position: 'absolute', left: 15, zIndex: 1 },
  backIcon: { width: 30, height: 30, tintColor: c.onAccent, resizeMode: 'contain' },
  block: {
    alignItems: 'center',
    paddingBottom: 25,
    overflow: 'hidden',
    backgroundColor: pictureColors.backdrop,
  },
  avatarShadow: {
    width: 105,
    height: 105,
    borderRadius: 52.5,
    backgroundColor: c.separator,
    shadowColor: c.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  avatar: { width: 105, height: 105, borderRadius: 52.5, overflow: 'hidden' },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 15,
    paddingHorizontal: 20,
  },
  name: { fontSize: fontSizes.heading, color: c.onAccent, textAlign: 'center', flexShrink: 1 },
  badge: { width: 18, height: 18, resizeMode: 'contain' },
  qelvoLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  logo: { width: 18, height: 18, tintColor: c.scoreLogo, resizeMode: 'contain' },
  qelvo: { fontSize: fontSizes.medium, color: c.onAccent },
  pill: {
    marginTop: 15,
    backgroundColor: c.background,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  pillText: { fontSize: fontSizes.body, color: c.accent },
  footer: { paddingBottom: TAB_BAR_CLEARANCE },
  nothingFound: {
    fontSize: fontSizes.lead,
    color: c.textMuted,
    textAlign: 'center',
    marginTop: 30,
  },
  bandArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  corner: {
    position: 'absolute',
    top: '100%',
    left: 0,
    width: 15,
    height: 13,
    resizeMode: 'contain',
  },
  right: { left: undefined, right: 0, transform: [{ scaleX: -1 }] },
}));
