import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppStatusBar } from '../../ui/AppStatusBar';
import { HeaderBar } from '../../ui/HeaderBar';
import { t } from '../../ui/strings';
import { TextStyles } from '../../ui/theme';

/** The client keeps no notifications, so this is always the empty state. */
export function NotificationsScreen() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <HeaderBar title={t('uved')} />
      <View style={[styles.empty, { width, height: height / 1.3 }]}>
        <Text style={styles.text}>{t('nouved')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  text: { ...TextStyles.H3, fontSize: 17, color: 'rgba(0, 0, 0, 0.4)', textAlign: 'center' },
});
