/*
 * Lays out two pressable icons with the logo between them and hands each press to the caller's
 * callbacks. The logo comes from a hook and does not depend on `onGround`; that flag affects the
 * colour of the icons alone.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useBrandLogo } from '../../ui/brandLogo';
import { images } from '../../ui/images';
import { t } from '../../i18n/strings';
import { pictureColors, useColors } from '../../theme/theme';

interface Props {
  onCategories: () => void;
  onCall: () => void;
  /** Drawn on the screen's own ground rather than over the carousel's pictures. */
  onGround?: boolean;
}

/** The rubric list button, the logo and the call button. */
export function IconRow({ onCategories, onCall, onGround = false }: Props) {
  const logo = useBrandLogo();
  const colors = useColors();
  // On the screen's ground the tint is the theme's text colour, over pictures the separate picture
  // colour. The call icon takes the tint in both cases, the rubric icon just with `onGround`;
  // otherwise its image keeps its own colours.
  const tint = { tintColor: onGround ? colors.text : pictureColors.text };
  return (
    <View style={styles.row}>
      <Pressable
        testID="categories-icon"
        onPress={onCategories}
        accessibilityRole="button"
        accessibilityLabel={t('categories')}
      >
        <Image source={images.categories} style={[styles.icon, onGround && tint]} />
      </Pressable>
      <Image testID="brand-logo" source={logo} style={styles.logo} />
      <Pressable
        testID="call-icon"
        onPress={onCall}
        accessibilityRole="button"
        accessibilityLabel={t('a11yCall')}
      >
        <Image source={images.call} style={[styles.icon, tint]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 10,
    marginHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  icon: { width: 30, height: 30, resizeMode: 'contain' },
  logo: { width: 21, height: 30, resizeMode: 'contain' },
});
