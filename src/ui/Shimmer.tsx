/*
 * Draws placeholder shapes with a highlight that sweeps across them in a loop. One animated value
 * running from 0 to 1 drives a horizontal offset shared by every shape. Each shape clips its own
 * copy of a gradient band, and the copies line up so that they look like one.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { themedStyles, useColors } from '../theme/theme';

/** Positions are from the placeholder's top-left corner. */
export type ShimmerShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; radius?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number };

export interface ShimmerProps {
  shapes: readonly ShimmerShape[];
  /** Defaults to the window's size. */
  width?: number;
  height?: number;
  /** One sweep across the whole width. */
  duration?: number;
  baseColor?: string;
  highlightColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * React Native's native animation driver does not exist on web, so the sweep runs in JavaScript
 * there.
 */
const nativeDriver = Platform.OS !== 'web';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: number;
}

/**
 * Turns either kind into one absolute rectangle: a circle with cx 50, cy 40, r 20 becomes left 30,
 * top 20, 40 by 40, with radius 20.
 */
function box(shape: ShimmerShape): Box {
  if (shape.kind === 'circle') {
    const d = shape.r * 2;
    return {
      left: shape.cx - shape.r,
      top: shape.cy - shape.r,
      width: d,
      height: d,
      borderRadius: shape.r,
    };
  }
  return {
    left: shape.x,
    top: shape.y,
    width: shape.width,
    height: shape.height,
    borderRadius: shape.radius ?? 0,
  };
}

/** Grey shapes with one highlight sweeping through all of them together, left to right. */
export function Shimmer({
  shapes,
  width,
  height,
  duration = 1500,
  baseColor,
  highlightColor,
  style,
  testID = 'shimmer',
}: ShimmerProps) {
  const colors = useColors();
  const styles = useStyles();
  const base = baseColor ?? colors.shimmerBase;
  const highlight = highlightColor ?? colors.shimmerHighlight;
  const window = useWindowDimensions();
  const w = width ?? window.width;
  const h = height ?? window.height;
  // The band is 60% of the width but at least 80: 240 for a width of 400, 80 for a width of 100.
  const band = Math.max(80, w * 0.6);
  // Kept in state so that re-renders go on with the same value and do not restart the sweep.
  const [sweep] = useState(() => new Animated.Value(0));

  // A new duration stops the old loop and starts again from 0; unmounting stops it too.
  useEffect(() => {
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, duration]);

  // Starts wholly off the left edge and ends just past the right, -240 to 400 for a width of 400,
  // so the jump back is out of sight.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, w] });

  return (
    <View testID={testID} style={[{ width: w, height: h }, styles.area, style]}>
      {shapes.map((shape, i) => {
        // Subtracting place.left cancels the shape's own offset: in a shape at left 100, an offset
        // of 150 puts the band at 50 inside it, which is 150 in the placeholder.
        const place = box(shape);
        return (
          <View key={i} style={[styles.shape, place, { backgroundColor: base }]}>
            {/* Placed in the placeholder's frame so every shape shows the same sweep. */}
            <Animated.View
              style={[styles.band, { left: -place.left, width: band, transform: [{ translateX }] }]}
            >
              <LinearGradient
                colors={[base, highlight, base]}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  area: { backgroundColor: c.background, overflow: 'hidden' },
  shape: { position: 'absolute', overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0 },
}));
