import { StackActions } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  ImageBackground,
  Platform,
  StatusBar,
} from 'react-native';

import { hideNativeSplash, splashShownFor } from '../platform/nativeSplash';
import { nextTask } from '../startup/nextTask';
import { images } from '../ui/images';
import { SplashGoneContext } from '../startup/gates';
import { openPendingLink } from './navigation/launchLink';
import { routes } from '../navigation/routes';
import type { RootScreenProps } from '../navigation/types';
import { styleNavigationBar } from '../theme/systemNavigationBar';
import { pictureColors, themedStyles, useTheme } from '../theme/theme';
import { fontSizes } from '../theme/typography';

export const SPLASH_MS = 1500;
const FADE_DELAY_MS = 50;
const FADE_MS = 1000;

/** Animated's own default curve, which the fade has always run on. */
const FADE_CURVE = Easing.inOut(Easing.ease);

/**
 * The fade as it stands `shown` ms after the splash first appeared: its value then, and the run
 * that finishes it on the same curve and at the same moment as an uninterrupted fade.
 */
export function fadeFrom(shown: number): {
  value: number;
  delay: number;
  duration: number;
  easing: (t: number) => number;
} {
  const done = Math.min(1, Math.max(0, (shown - FADE_DELAY_MS) / FADE_MS));
  const value = FADE_CURVE(done);
  const rest = 1 - done;
  return {
    value,
    delay: Math.max(0, FADE_DELAY_MS - shown),
    duration: FADE_MS * rest,
    easing: (t) => (value >= 1 ? 1 : (FADE_CURVE(done + t * rest) - value) / (1 - value)),
  };
}

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const styles = useStyles();
  // On web the page has shown the splash already; its time and fade carry on from there.
  const [shown] = useState(splashShownFor);
  const [fade] = useState(() => new Animated.Value(fadeFrom(shown).value));
  const splashGone = useContext(SplashGoneContext);

  useEffect(() => {
    const rest = fadeFrom(shown);
    if (rest.duration > 0) {
      Animated.timing(fade, {
        toValue: 1,
        delay: rest.delay,
        duration: rest.duration,
        easing: rest.easing,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
    // Not cancelled: leaving ends this screen. The tab stack normally lies beneath already.
    setTimeout(
      () => {
        hideNativeSplash();
        if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
        else navigation.replace(routes.tabs);
        openPendingLink();
        // In a task of its own: what waited for the splash is drawn after the splash has gone.
        void nextTask().then(splashGone.open);
      },
      Math.max(0, SPLASH_MS - shown),
    );
  }, [fade, navigation, shown, splashGone]);

  // The splash is dark blue in every theme, so the bars' icons are light over it. The theme sets
  // its own bars when it is chosen or restored, after this screen's effects: this asks again
  // once those have run, and hands the bars back to the theme as the splash goes.
  const { scheme } = useTheme();
  useEffect(() => {
    const overSplash = setTimeout(() => {
      StatusBar.setBarStyle('light-content');
      styleNavigationBar('dark');
    }, 0);
    return () => clearTimeout(overSplash);
  }, [scheme]);
  useEffect(
    () => () => {
      StatusBar.setBarStyle(scheme === 'dark' ? 'light-content' : 'dark-content');
      styleNavigationBar(scheme);
    },
    [scheme],
  );

  // The back key closes the app while the splash shows, as it did with nothing beneath it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <ImageBackground
      source={images.splash}
      resizeMode="stretch"
      style={styles.fill}
      imageStyle={styles.picture}
      testID="splash"
      onLoadEnd={hideNativeSplash}
    >
      <Image source={images.logoWhite} style={styles.logo} resizeMode="contain" />
      <Animated.View style={[styles.strip, { opacity: fade }]}>
        <Animated.Text style={styles.maker}>FROM OSKENTA</Animated.Text>
      </Animated.View>
    </ImageBackground>
  );
}

const useStyles = themedStyles((c) => ({
  // The native splash hides when the picture has loaded, which can be a frame before it is
  // drawn: the ground is the native splash's colour, so the home beneath never shows through.
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pictureColors.splashGround,
  },
  // Without a size of its own the web's picture keeps the file's size instead of the window's.
  picture: { width: '100%', height: '100%' },
  logo: { width: 72, height: 100 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  maker: { color: c.onAccent, fontWeight: '300', fontSize: fontSizes.medium },
}));
