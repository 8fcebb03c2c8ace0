/*
 * Nests the app's outer wrappers (theme, gestures, keyboard, safe area) around one run, which
 * holds the navigation container. Two gates made for each run order the work: start-up is handed
 * the function that opens the language gate, and the splash screen opens the other, which starts
 * the offline files and breaking news. A restart clears state kept outside React, then changes the
 * run number. That remounts everything inside the keyed boundary, while the wrappers and the alert
 * and toast hosts stay mounted.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearAlerts } from '../platform/alert';
import { keepAppFilesOffline } from '../platform/offlineFiles';
import { startBreakingNews } from './breakingNewsArrivals';
import { AlertHost } from '../platform/AlertHost';
import { onRestart } from '../platform/restart';
import { dropEarlyReplies, takeEarlyReply } from './startup/earlyReplies';
import { takeEarlyRepliesFrom } from '../service/client';
import { ToastHost } from '../platform/ToastHost';
import { useTheme } from '../theme/theme';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { createGate, LanguageGateContext, SplashGoneContext } from '../startup/gates';
import { KeyboardRoot } from './KeyboardRoot';
import { config } from '../platform/config';
import { linking } from './navigation/incomingLinks';
import { openTarget } from './navigation/openTarget';
import { navigationRef } from '../navigation/navigationRef';
import { followInterfaceLanguage, pageTitle, titleShownPage } from './navigation/pageTitle';
import { RootNavigator } from './navigation/RootNavigator';
import { routes } from '../navigation/routes';
import { resetRunState } from './runReset';
import { session } from '../state/session';
import { runStartup } from './runStartup';
import { AppThemeProvider, useNavigationTheme } from './AppTheme';

// The home feed's first requests may find their replies already asked for by the web page.
takeEarlyRepliesFrom(takeEarlyReply);

const DOCUMENT_TITLE = { formatter: pageTitle };

// The tab stack lies beneath the splash from the start, so the home feed loads while it shows.
const FIRST_ROUTES: InitialState = {
  index: 1,
  routes: [{ name: routes.tabs }, { name: routes.splash }],
};

/** One run of the app: the navigation map, with start-up issued once it is up. */
function AppRun() {
  const navigationTheme = useNavigationTheme(useTheme());
  // Kept in state so each gate is the same object for the whole run: the effects below depend on
  // them, and a gate made anew by a render would issue start-up again.
  const [languageGate] = useState(createGate);
  const [splashGone] = useState(createGate);
  const [links] = useState(() => linking(config().portalHost));
  useEffect(followInterfaceLanguage, []);
  useEffect(() => {
    void runStartup(languageGate.open);
  }, [languageGate]);
  useEffect(() => {
    let stopBreakingNews: (() => void) | undefined;
    const stopWaiting = splashGone.subscribe(() => {
      // Once the stop function is set, later notices return here, so the news listeners are
      // registered once per run.
      if (!splashGone.isOpen() || stopBreakingNews) return;
      keepAppFilesOffline();
      stopBreakingNews = startBreakingNews((id) => openTarget({ screen: routes.article, id }));
    });
    // Before the splash goes there is only the subscription to end; afterwards the news listeners
    // must stop too, or the next run would add a second set beside them.
    return () => {
      stopWaiting();
      stopBreakingNews?.();
    };
  }, [splashGone]);
  // The boundary inside the container catches faults in the screens; the keyed one in AppRoot
  // catches those of the container and of this component.
  return (
    <LanguageGateContext.Provider value={languageGate}>
      <SplashGoneContext.Provider value={splashGone}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          initialState={FIRST_ROUTES}
          linking={links}
          documentTitle={DOCUMENT_TITLE}
          onStateChange={titleShownPage}
        >
          <ErrorBoundary>
            <RootNavigator />
          </ErrorBoundary>
        </NavigationContainer>
      </SplashGoneContext.Provider>
    </LanguageGateContext.Provider>
  );
}

export default function AppRoot() {
  // A restart discards every screen and value by mounting a new run.
  const [run, setRun] = useState(0);
  useEffect(
    () =>
      onRestart(() => {
        resetRunState();
        dropEarlyReplies();
        session.reset();
        clearAlerts();
        // Comes after the resets, so the new run reads cleared values, such as the session from
        // which ProfileStack picks its first route. Going from 0 to 1 changes the boundary's key,
        // which also replaces a boundary that has failed.
        setRun((n) => n + 1);
      }),
    [],
  );
  return (
    <AppThemeProvider>
      <GestureRoot style={styles.fill}>
        <KeyboardRoot>
          <SafeAreaProvider>
            <View style={styles.fill}>
              <ErrorBoundary key={run}>
                <AppRun />
              </ErrorBoundary>
            </View>
            <AlertHost />
            <ToastHost />
          </SafeAreaProvider>
        </KeyboardRoot>
      </GestureRoot>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
