import { useEffect } from 'react';
import { Switch, Text, View } from 'react-native';

import { prefetchSwitch } from '../../prefetch/prefetchSwitch';
import { t } from '../../i18n/strings';
import { themedStyles, useTheme } from '../../theme/theme';
import { fontSizes } from '../../theme/typography';

/** "Keep the news for offline reading": off until turned on; a browser has no background runs. */
export function PrefetchRow() {
  const styles = useStyles();
  const { colors } = useTheme();
  const state = prefetchSwitch.useState();
  useEffect(() => {
    void prefetchSwitch.restore();
  }, []);
  const unavailable = state === 'unavailable';
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{t('prefetchNews')}</Text>
        <Text style={styles.hint} testID="prefetch-hint">
          {t(unavailable ? 'prefetchUnavailable' : 'prefetchHint')}
        </Text>
      </View>
      <Switch
        testID="prefetch-toggle"
        // The switch names its own role and state; one given here would be a second switch.
        accessibilityLabel={t('prefetchNews')}
        value={state === 'on'}
        disabled={unavailable}
        onValueChange={(on) => void (on ? prefetchSwitch.turnOn() : prefetchSwitch.turnOff())}
        trackColor={{ true: colors.accent, false: colors.border }}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    minHeight: 50,
  },
  texts: { flex: 1, paddingRight: 12 },
  label: { fontSize: fontSizes.lead, color: c.text },
  hint: { fontSize: fontSizes.small, color: c.textMuted, marginTop: 2 },
}));
