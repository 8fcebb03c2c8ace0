/*
 * Draws a row of two equal halves, each a pressable icon, and reports presses through the two
 * callbacks it is given. It holds no state and opens no picker itself.
 */
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { images } from '../../ui/images';
import { t } from '../../i18n/strings';
import { themedStyles, useDarkGlyph } from '../../theme/theme';

export interface PhotoBarProps {
  onLibrary: () => void;
  /**
   * Only the press is reported, so the caller decides what opens; the icon and the spoken label
   * are the camera's in either case.
   */
  onSecond: () => void;
  /** Room kept below for a tab bar floating over the screen's lower edge. */
  bottomInset?: number;
}

/** The editors' bottom bar: the photo library and the second (camera-icon) button. */
export function PhotoBar({ onLibrary, onSecond, bottomInset = 0 }: PhotoBarProps) {
  // The inset is applied as a margin, so the bar moves up by that amount and keeps its height of
  // 60.
  const styles = useStyles();
  return (
    <View style={[styles.bar, { marginBottom: bottomInset }]}>
      <BarButton
        testID="photo-library"
        icon={images.photo}
        label={t('a11yGallery')}
        onPress={onLibrary}
      />
      <BarButton testID="camera" icon={images.camera} label={t('a11yCamera')} onPress={onSecond} />
    </View>
  );
}

function BarButton({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  // Listed after the icon's own style, so it wins where both set the same property.
  const glyph = useDarkGlyph('accent');
  return (
    <Pressable
      testID={testID}
      style={styles.half}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={icon} style={[styles.icon, glyph]} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: c.background,
    borderTopWidth: 1,
    borderTopColor: c.separator,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28, resizeMode: 'contain' },
}));
