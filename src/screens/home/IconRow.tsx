import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useBrandLogo } from '../../ui/brandLogo';
import { images } from '../../ui/images';
import { t } from '../../i18n/strings';
import { pictureColors } from '../../theme/theme';

interface Props {
  onCategories: () => void;
  onCall: () => void;
}

/** The rubric list button, the logo and the call button. */
export function IconRow({ onCategories, onCall }: Props) {
  const logo = useBrandLogo();
  return (
    <View style={styles.row}>
      <Pressable
        testID="categories-icon"
        onPress={onCategories}
        accessibilityRole="button"
        accessibilityLabel={t('categories')}
      >
        <Image source={images.cats} style={styles.icon} />
      </Pressable>
      <Image testID="brand-logo" source={logo} style={styles.logo} />
      <Pressable
        testID="call-icon"
        onPress={onCall}
        accessibilityRole="button"
        accessibilityLabel={t('a11yCall')}
      >
        <Image source={images.call} style={[styles.icon, styles.white]} />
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
  white: { tintColor: pictureColors.text },
  logo: { width: 21, height: 30, resizeMode: 'contain' },
});
