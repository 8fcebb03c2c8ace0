/*
 * Draws the eye button and reports presses; whether the characters are hidden is the parent's
 * state, passed in.
 */
import { Image, Pressable } from 'react-native';

import { images } from '../../ui/images';
import { t } from '../../i18n/strings';
import { themedStyles, useColors } from '../../theme/theme';

/** The eye at a password field's end: blue while the characters are hidden, grey while shown. */
export function PasswordEye({
  hidden,
  onPress,
  testID,
}: {
  hidden: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The switch means "password shown", so its checked state is the opposite of `hidden`: hidden
  // true is read out as off. The slop of 10 on each side widens the 20-point icon's touch area to
  // 40.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      hitSlop={10}
      accessibilityRole="switch"
      accessibilityLabel={t('a11yShowPassword')}
      accessibilityState={{ checked: !hidden }}
      aria-checked={!hidden}
    >
      <Image
        source={images.eye}
        style={[styles.eye, { tintColor: hidden ? colors.accent : colors.textMuted }]}
      />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  eye: { width: 20, height: 20, resizeMode: 'contain' },
}));
