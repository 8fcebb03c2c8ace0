import { useEffect, useMemo } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { images } from './images';
import { useDarkGlyph } from '../theme/theme';

export interface TurningIconProps {
  turning: boolean;
  source?: ImageSourcePropType;
  size?: number;
  /** One full turn takes this long. */
  duration?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

const nativeDriver = Platform.OS !== 'web';

/** An icon that turns counter-clockwise at constant speed while `turning`, upright otherwise. */
export function TurningIcon({
  turning,
  source = images.refresh,
  size = 30,
  duration = 1000,
  style,
  testID,
}: TurningIconProps) {
  // A fresh value for every run, so each starts upright at 360°, not where the last stopped.
  const glyph = useDarkGlyph('textDim');
  const spin = useMemo(() => (turning ? new Animated.Value(1) : null), [turning]);

  useEffect(() => {
    if (!spin) return;
    // Each turn runs the value from 1 down to 0, so the angle goes 360° → 0°.
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 0,
        duration,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [duration, spin]);

  // At rest the angle is a plain value, so no stale animated frame can leave it askew.
  const rotate = spin
    ? spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : '0deg';
  return (
    <Animated.Image
      testID={testID}
      source={source}
      style={[{ width: size, height: size, transform: [{ rotate }] }, glyph, style]}
      resizeMode="contain"
    />
  );
}
