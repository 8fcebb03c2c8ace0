/*
 * Shows a header and a centred "no notifications" text. It takes no props, sends no request and
 * holds no state.
 */
import { Text, View, useWindowDimensions } from 'react-native';

import { AppStatusBar } from '../../ui/AppStatusBar';
import { HeaderBar } from '../../ui/HeaderBar';
import { t } from '../../ui/strings';
import { h3, themedStyles } from '../../ui/theme';

/** The client keeps no notifications, so this is always the empty state. */
export function NotificationsScreen() {
  const styles = useStyles();
  // The text is centred in a box of window height divided by 1.3, so a 1300-point window gives a
  // box of 1000.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <HeaderBar title={t('notifications')} />
      <View style={[styles.empty, { width, height: height / 1.3 }]}>
        <Text style={styles.text}>{t('noNotifications')}</Text>
      </View>
    </View>
  );
}

/**
 * The size must follow the `h3` spread, or the heading's own size would win.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  empty: { alignItems: 'center', justifyContent: 'center' },
  text: { ...h3(c), fontSize: 17, color: c.textFaint, textAlign: 'center' },
}));
