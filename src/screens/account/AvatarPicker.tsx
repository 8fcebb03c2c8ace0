/*
 * Draws a round button that shows the picture at the given address, or an icon when there is none.
 * It holds no picture state: the caller passes the address and does the picking when a press is
 * reported.
 */
import { Image, Pressable } from 'react-native';
import { Image as RemoteImage } from 'expo-image';

import { images } from '../../ui/images';
import { t } from '../../i18n/strings';
import { themedStyles } from '../../theme/theme';

/** The round avatar of the account forms; a tap opens the library. No picture: the cloud icon. */
export function AvatarPicker({
  testID,
  uri,
  onPress,
}: {
  testID: string;
  /**
   * Tested for truth, so an empty address draws the icon just as undefined does.
   */
  uri: string | undefined;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('a11yGallery')}
      style={styles.avatar}
    >
      {uri ? (
        <RemoteImage
          source={{ uri }}
          accessibilityLabel={t('a11yProfile')}
          contentFit="cover"
          style={styles.avatarPhoto}
        />
      ) : (
        <Image source={images.cloudUpload} style={styles.avatarIcon} />
      )}
    </Pressable>
  );
}

/**
 * A radius of 52.5 is half of 105, which makes the square a circle; the hidden overflow cuts the
 * photo's corners to it.
 */
const useStyles = themedStyles((c) => ({
  avatar: {
    alignSelf: 'center',
    width: 105,
    height: 105,
    borderRadius: 52.5,
    backgroundColor: c.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPhoto: { width: 105, height: 105 },
  avatarIcon: { width: 30, height: 30, resizeMode: 'contain' },
}));
