/*
 * Draws the pill that shows whether an article is saved and passes presses on to the caller. It
 * holds no state: mark, label, colours and accessibility state all follow `saved`, so a refused
 * save leaves it off as long as the caller does not change the prop.
 */
import { Platform, Pressable, Text } from 'react-native';

import { t } from '../../i18n/strings';
import { themedStyles } from '../../theme/theme';
import { fontSizes } from '../../theme/typography';

// Android announces a toggle button with its on/off state; the browser's readers need
// aria-pressed, which React Native's own props do not carry there.
const toggleProps = (saved: boolean): object =>
  Platform.OS === 'web'
    ? { role: 'button', 'aria-pressed': saved }
    : { accessibilityRole: 'togglebutton', accessibilityState: { checked: saved } };

export function SaveToggle({ saved, onPress }: { saved: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      testID="article-save"
      onPress={onPress}
      hitSlop={8}
      {...toggleProps(saved)}
      style={({ pressed }) => [styles.pill, saved && styles.on, pressed && styles.pressed]}
    >
      <Text style={[styles.mark, saved && styles.onText]}>{saved ? '★' : '☆'}</Text>
      <Text style={[styles.label, saved && styles.onText]}>
        {saved ? t('articleSaved') : t('articleSave')}
      </Text>
    </Pressable>
  );
}

/**
 * `on` and `onText` follow the base styles in the arrays above, and the later entry wins: a saved
 * pill's border is `accentFill`, not `accent`.
 */
const useStyles = themedStyles((c) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: c.accent,
  },
  on: { backgroundColor: c.accentFill, borderColor: c.accentFill },
  pressed: { opacity: 0.8 },
  mark: { fontSize: fontSizes.body, color: c.accent },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: c.accent },
  onText: { color: c.onAccent },
}));
