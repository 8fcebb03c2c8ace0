import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, BackHandler, Image, ImageBackground, Platform } from 'react-native';

import { hideNativeSplash } from '../platform/nativeSplash';
import { images } from '../ui/images';
import { openPendingLink } from './navigation/linking';
import type { RootScreenProps } from './navigation/types';
import { themedStyles } from '../ui/theme';

export const SPLASH_MS = 1500;
const FADE_DELAY_MS = 50;
const FADE_MS = 1000;

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const styles = useStyles();
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      delay: FADE_DELAY_MS,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Not cancelled: leaving ends this screen. The tab stack normally lies beneath already.
    setTimeout(() => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      else navigation.replace('TabStack');
      openPendingLink();
    }, SPLASH_MS);
  }, [fade, navigation]);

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
      testID="splash"
      onLoadEnd={hideNativeSplash}
    >
      <Image source={images.logg} style={styles.logo} resizeMode="contain" />
      <Animated.View style={[styles.strip, { opacity: fade }]}>
        <Animated.Text style={styles.maker}>FROM OSKENTA</Animated.Text>
      </Animated.View>
    </ImageBackground>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  maker: { color: c.onAccent, fontWeight: '300', fontSize: 15 },
}));
