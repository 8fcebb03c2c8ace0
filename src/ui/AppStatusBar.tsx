import { useContext } from 'react';
import { Platform, StatusBar, StyleSheet, View, type StatusBarProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSplashGone } from '../startup/gates';
import { useTheme } from '../theme/theme';

export type AppStatusBarProps = Omit<StatusBarProps, 'backgroundColor'> & {
  backgroundColor?: string;
};

/** Height of the system status bar; 0 where there is none (web). */
export function useStatusBarHeight(): number {
  // The context (not the hook) so a tree without a provider still draws.
  const insets = useContext(SafeAreaInsetsContext);
  const fallback = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
  return insets?.top || fallback;
}

/** The band under the status bar; screens put it first so their content starts below. */
export function AppStatusBar({ backgroundColor, ...settings }: AppStatusBarProps) {
  const height = useStatusBarHeight();
  // Status icons always contrast with the theme's ground; over the dark-blue splash, light.
  const scheme = useTheme().scheme;
  const barStyle = !useSplashGone() || scheme === 'dark' ? 'light-content' : 'dark-content';
  return (
    <View
      testID="status-band"
      style={[styles.band, { height }, backgroundColor ? { backgroundColor } : null]}
    >
      <StatusBar
        translucent
        backgroundColor={backgroundColor ?? 'transparent'}
        barStyle={barStyle}
        {...settings}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%' },
});
