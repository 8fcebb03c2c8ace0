import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearAlerts } from '../platform/alert';
import { AlertHost } from '../platform/AlertHost';
import { onRestart } from '../platform/restart';
import { ToastHost } from '../platform/ToastHost';
import { PLAYFAIR, useTheme } from '../ui/theme';
import { resetAppGlobals } from './AppGlobals';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { session } from './session';
import { runStartup } from './startup';
import { AppThemeProvider, useNavigationTheme } from './theme/AppTheme';

const FONTS = { [PLAYFAIR]: require('../../assets/fonts/PlayfairDisplay-Bold.ttf') };

/** One run of the app: the navigation map, with start-up issued once it is up. */
function AppRun() {
  useFonts(FONTS); // loads during the splash; only the article uses the face
  const navigationTheme = useNavigationTheme(useTheme());
  useEffect(() => {
    void runStartup();
  }, []);
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <ErrorBoundary>
        <RootNavigator />
      </ErrorBoundary>
    </NavigationContainer>
  );
}

export default function AppRoot() {
  // A restart discards every screen and value by mounting a new run.
  const [run, setRun] = useState(0);
  useEffect(
    () =>
      onRestart(() => {
        resetAppGlobals();
        session.reset();
        clearAlerts();
        setRun((n) => n + 1);
      }),
    [],
  );
  return (
    <AppThemeProvider>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <View style={styles.fill}>
            <ErrorBoundary key={run}>
              <AppRun />
            </ErrorBoundary>
          </View>
          <AlertHost />
          <ToastHost />
        </SafeAreaProvider>
      </GestureRoot>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
