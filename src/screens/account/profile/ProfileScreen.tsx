/*
 * Shows the profile with its two lists and a band at the top that gains colour as the list
 * scrolls. `useProfile` holds the data and the selected list; two page hooks turn it into what
 * `OwnNewsList` draws, with the profile block and search box as its header. Each focus asks the
 * model to refresh. Until the profile is ready, a placeholder or a retry view stands in for the
 * whole screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Animated, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ProfileStackScreenProps } from '../../../navigation/types';
import { routes } from '../../../navigation/routes';
import type { NewsItem } from '../../../../contract/records';
import { FailureView } from '../../../ui/FailureView';
import { images } from '../../../ui/images';
import { SearchBox } from '../../../ui/SearchBox';
import { Shimmer } from '../../../ui/Shimmer';
import { themedStyles, useColors } from '../../../theme/theme';
import { BAND_HEIGHT, ProfileBlock } from './ProfileBlock';
import { PROFILE_PLACEHOLDER } from './profilePlaceholder';
import { OwnNewsList } from './OwnNewsList';
import { OwnPreview } from './OwnPreview';
import { usePublishedPage } from './PublishedPage';
import { useUnpublishedPage } from './UnpublishedPage';
import { useProfile } from './useProfile';

export function ProfileScreen({ navigation }: ProfileStackScreenProps<'Tab5'>) {
  const colors = useColors();
  const styles = useStyles();
  // Replaces the route instead of pushing one, so going back from login does not return to this
  // profile.
  const onLoggedOut = useCallback(() => navigation.replace(routes.login), [navigation]);
  const model = useProfile(onLoggedOut);
  // Held in state to keep one value for the screen's life; a new one on each render would drop the
  // band back to 0.
  const [band] = useState(() => new Animated.Value(0));

  // Taken out of the model so that the focus effect depends on these two functions and not on the
  // whole `model` object.
  const { loadOnFocus } = model;
  const { reloadAfterSave } = model.unpublished;
  // Runs on each focus, and again while focused if either function changes identity, so both need
  // to stay stable between renders.
  useFocusEffect(
    useCallback(() => {
      void loadOnFocus();
      void reloadAfterSave();
    }, [loadOnFocus, reloadAfterSave]),
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Five times the offset against an input range of 300 means the band is full after 60 points
    // of scroll: 30 points give 150, halfway. A negative offset from a pull-down is clamped to the
    // clear colour.
    Animated.timing(band, {
      toValue: e.nativeEvent.contentOffset.y * 5,
      duration: 500,
      useNativeDriver: false,
    }).start();
  };
  const bandColor = band.interpolate({
    inputRange: [0, 300],
    outputRange: [colors.surfaceClear, colors.surface],
    extrapolate: 'clamp',
  });

  const openEditor = (item: NewsItem) => navigation.navigate(routes.editMaterialTexts, { item });
  // Both pages keep their state while the other is shown; only the shown one is drawn.
  const published = usePublishedPage(model, openEditor, (item) =>
    navigation.navigate(routes.article, { id: item.news_id }),
  );
  // Set only by the unpublished page, whose view button opens the item over this screen; the
  // published page navigates to the article by id instead.
  const [preview, setPreview] = useState<NewsItem | undefined>(undefined);
  const unpublished = useUnpublishedPage(model, openEditor, setPreview);

  // Must stay below every hook above, since React needs the same hooks on each render. It also
  // narrows the type, so `profile.value` can be read further down.
  if (model.profile.status !== 'ready') {
    return (
      <View style={styles.screen}>
        {model.profile.status === 'failed' ? (
          <FailureView onRetry={() => void model.loadProfile()} style={styles.failedProfile} />
        ) : (
          <Shimmer shapes={PROFILE_PLACEHOLDER} testID="profile-placeholder" />
        )}
      </View>
    );
  }

  // The band comes last to paint over the list and the preview, and `pointerEvents="none"` lets
  // touches through to what lies under it.
  return (
    <View style={styles.screen}>
      <OwnNewsList
        page={model.selectedList === 0 ? published : unpublished}
        onScroll={onScroll}
        onRefresh={() => void model.published.reloadPublished()}
        header={
          <>
            <ProfileBlock
              profile={model.profile.value}
              selected={model.selectedList}
              onSelect={model.selectList}
              onLogout={() => void model.logOut()}
              onEdit={(profile) => navigation.navigate(routes.editProfile, { data: profile })}
            />
            <SearchBox
              value={model.search}
              onChangeText={model.setSearch}
              onSubmit={model.submitSearch}
              onClear={model.clearSearch}
            />
          </>
        }
      />
      {preview ? <OwnPreview item={preview} onClose={() => setPreview(undefined)} /> : null}
      <Animated.View pointerEvents="none" style={[styles.band, { backgroundColor: bandColor }]}>
        <Animated.Image
          source={images.roundedCorner}
          style={[styles.corner, { tintColor: bandColor }]}
        />
        <Animated.Image
          source={images.roundedCorner}
          style={[styles.corner, styles.mirrored, { tintColor: bandColor }]}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The corners hang just below the band. `mirrored` has to unset `left`, because with a fixed width
 * `left: 0` would win over `right: 0` and keep both corners on one side.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  failedProfile: { flex: 1 },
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
