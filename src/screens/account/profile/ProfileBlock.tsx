/*
 * Draws the head of the profile: the avatar filling the block under a dark blur, logout and edit
 * on either side of the round avatar, then the name, `qelvo` and the two list selectors. It keeps
 * no state. The profile and the selected list come in as props, and each press goes out through a
 * callback, so a selector lights up only once the parent passes the new `selected` back.
 * `BAND_HEIGHT` is shared with the screen, which lays a band of that height over the top.
 */
import { BlurView } from 'expo-blur';
import { Image as RemoteImage } from 'expo-image';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Profile } from '../../../../contract/records';
import { images } from '../../../ui/images';
import { pictureAddress } from '../../../service/pictureAddress';
import { t } from '../../../i18n/strings';
import { themedStyles } from '../../../theme/theme';
import type { OwnList } from './useOwnLists';
import { fontSizes } from '../../../theme/typography';

/**
 * The screen uses the same number for the height of its band and the top of the band's corners, so
 * changing it moves the block's padding and the band together.
 */
export const BAND_HEIGHT = 25;

interface Props {
  profile: Profile;
  selected: OwnList;
  /**
   * Fires on every press, also for the list already shown; nothing here compares `page` with
   * `selected`.
   */
  onSelect: (page: OwnList) => void;
  onLogout: () => void;
  /**
   * Hands back the very `profile` that was drawn, so the caller can pass it on as the editor's
   * data.
   */
  onEdit: (profile: Profile) => void;
}

/** The avatar under a blur, logout and edit, the name and `qelvo`, and the two page selectors. */
export function ProfileBlock({ profile, selected, onSelect, onLogout, onEdit }: Props) {
  const styles = useStyles();
  // Worked out once for both pictures, the blurred backdrop and the round one. When it is falsy
  // neither is drawn: the blur stays, and the circle shows its `separator` colour.
  const avatar = pictureAddress(profile.avatar);
  // A plain function called in the JSX, not a component. As a component defined here it would be a
  // new type on each render, and React would remount both selectors.
  const selector = (page: OwnList, label: string) => {
    const on = selected === page;
    return (
      <Pressable
        testID={page === 0 ? 'selector-published' : 'selector-unpublished'}
        onPress={() => onSelect(page)}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        style={[styles.selector, on && styles.selectorOn]}
      >
        <Text style={[styles.selectorText, on && styles.selectorTextOn]}>{label}</Text>
      </Pressable>
    );
  };

  // Later siblings paint over earlier ones, so the order matters: picture, blur, then the content.
  // The first two are absolutely filled, so they take no room and the rows alone set the block's
  // height.
  return (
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
          onPress={onLogout}
          accessibilityRole="button"
          accessibilityLabel={t('a11yLogout')}
          hitSlop={10}
        >
          <Image source={images.logOut} style={[styles.sideIcon, styles.white]} />
        </Pressable>
        <View style={styles.avatar}>
          {avatar ? (
            <RemoteImage
              source={{ uri: avatar }}
              accessibilityLabel={profile.user_name || t('a11yProfile')}
              contentFit="cover"
              cachePolicy="disk"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
        <Pressable
          testID="edit-profile"
          onPress={() => onEdit(profile)}
          accessibilityRole="button"
          accessibilityLabel={t('a11yEdit')}
          hitSlop={10}
        >
          <Image source={images.pen} style={[styles.sideIcon, styles.white]} />
        </Pressable>
      </View>
      <View style={styles.line}>
        <Text testID="profile-name" style={styles.name}>
          {profile.user_name}
        </Text>
        <Image source={images.verifiedBadge} style={styles.verifiedBadge} />
      </View>
      <View style={styles.line}>
        <Image source={images.logo} style={styles.logo} />
        <Text style={styles.qelvo}>{String(profile.qelvo)}</Text>
      </View>
      <View style={styles.selectors} accessibilityRole="tablist">
        {selector(0, t('published'))}
        {selector(1, t('unpublished'))}
      </View>
    </View>
  );
}

/**
 * The top padding is 25 + 20 = 45, which keeps the buttons clear of the band. The avatar's radius
 * is half its side (105 / 2 = 52.5), and `overflow` clips the picture to that circle. `flexShrink`
 * makes a long name give way instead of pushing the badge out of the line.
 */
const useStyles = themedStyles((c) => ({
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
  name: { fontSize: fontSizes.heading, color: c.onAccent, textAlign: 'center', flexShrink: 1 },
  verifiedBadge: { width: 18, height: 18, resizeMode: 'contain' },
  logo: { width: 14, height: 20, resizeMode: 'contain', tintColor: c.scoreLogo },
  qelvo: { fontSize: fontSizes.large, color: c.onAccent },
  selectors: { flexDirection: 'row', justifyContent: 'center', marginTop: 15, gap: 10 },
  selector: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 10 },
  selectorOn: { backgroundColor: c.background },
  selectorText: { fontSize: fontSizes.body, color: c.onAccent },
  selectorTextOn: { color: c.accent },
}));
