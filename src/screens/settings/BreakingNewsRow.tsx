import { useEffect } from 'react';
import { Switch, Text, View } from 'react-native';

import { showPermissionRefused } from '../../platform/permissionMessage';
import {
  breakingNews,
  restoreSwitch,
  useBreakingNewsSwitch,
} from '../../state/breakingNews/breakingNews';
import { t } from '../../i18n/strings';
import { themedStyles, useTheme } from '../../theme/theme';
import { fontSizes } from '../../theme/typography';

/** The "Breaking news" switch: off until the reader turns it on; unavailable in some builds. */
export function BreakingNewsRow() {
  const styles = useStyles();
  const { colors } = useTheme();
  const state = useBreakingNewsSwitch();
  useEffect(() => {
    void restoreSwitch();
  }, []);
  const unavailable = state === 'unavailable';
  const change = async (on: boolean) => {
    if (!on) return breakingNews.turnOff();
    const outcome = await breakingNews.turnOn();
    if (outcome === 'refused')
      showPermissionRefused({
        title: t('breakingNews'),
        message: t('notificationsOff'),
        settings: t('openSettings'),
      });
  };
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{t('breakingNews')}</Text>
        <Text style={styles.hint} testID="push-hint">
          {t(unavailable ? 'breakingNewsUnavailable' : 'breakingNewsHint')}
        </Text>
      </View>
      <Switch
        testID="push-toggle"
        // The switch names its own role and state (in a browser, on its inner control); a role
        // given here would be a second, stateless switch around it.
        accessibilityLabel={t('breakingNews')}
        value={state === 'on'}
        disabled={unavailable}
        onValueChange={(on) => void change(on)}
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
