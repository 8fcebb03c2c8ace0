import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../ui/images';
import { t } from '../../ui/strings';
import { palette } from '../../ui/theme';

export interface PhotoBarProps {
  onLibrary: () => void;
  onSecond: () => void;
  /** Room kept below for a tab bar floating over the screen's lower edge. */
  bottomInset?: number;
}

/** The editors' bottom bar: the photo library and the second (camera-icon) button. */
export function PhotoBar({ onLibrary, onSecond, bottomInset = 0 }: PhotoBarProps) {
  return (
    <View style={[styles.bar, { marginBottom: bottomInset }]}>
      <Pressable
        testID="photo-library"
        style={styles.half}
        onPress={onLibrary}
        accessibilityRole="button"
        accessibilityLabel={t('a11yGallery')}
      >
        <Image source={images.photo} style={styles.icon} />
      </Pressable>
      <Pressable
        testID="camera"
        style={styles.half}
        onPress={onSecond}
        accessibilityRole="button"
        accessibilityLabel={t('a11yCamera')}
      >
        <Image source={images.camer} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.separator,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28, resizeMode: 'contain' },
});
