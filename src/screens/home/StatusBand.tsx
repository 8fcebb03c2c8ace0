import { Animated, Image, View } from 'react-native';

import { images } from '../../ui/images';
import { W } from './homeLayout';
import { themedStyles, useColors } from '../../ui/theme';

const AnimatedImage = Animated.createAnimatedComponent(Image);

/** The band over the status bar: transparent at the top of the page, white once scrolled. */
export function StatusBand({ fade, height }: { fade: Animated.Value; height: number }) {
  const colors = useColors();
  const styles = useStyles();
  const color = fade.interpolate({
    inputRange: [0, 300],
    outputRange: [colors.surfaceClear, colors.surface],
    extrapolate: 'clamp',
  });
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Animated.View
        testID="home-status-band"
        style={{ width: W, height, backgroundColor: color }}
      />
      <View style={styles.corners}>
        <AnimatedImage source={images.brdr} style={[styles.corner, { tintColor: color }]} />
        <AnimatedImage
          source={images.brdr}
          style={[styles.corner, styles.mirrored, { tintColor: color }]}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  corners: { flexDirection: 'row', justifyContent: 'space-between' },
  corner: { width: 15, height: 13 },
  mirrored: { transform: [{ scaleX: -1 }] },
}));
