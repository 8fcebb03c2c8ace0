import { Animated, Image, View } from 'react-native';

import { images } from '../../ui/images';
import { W } from './homeLayout';
import { themedStyles, useColors } from '../../theme/theme';

/** Scrolled this far the band is fully drawn (its colour runs over 5 × the offset, to 300). */
const SOLID_AT = 60;

/**
 * The band over the status bar: transparent at the top of the page, solid once scrolled. Its
 * opacity follows the page's offset, which the native driver can move without the JS thread.
 */
export function StatusBand({ scrollY, height }: { scrollY: Animated.Value; height: number }) {
  const colors = useColors();
  const styles = useStyles();
  const opacity = scrollY.interpolate({
    inputRange: [0, SOLID_AT],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.layer, { opacity }]}>
      <View
        testID="home-status-band"
        style={{ width: W, height, backgroundColor: colors.surface }}
      />
      <View style={styles.corners}>
        <Image
          source={images.roundedCorner}
          style={[styles.corner, { tintColor: colors.surface }]}
        />
        <Image
          source={images.roundedCorner}
          style={[styles.corner, styles.mirrored, { tintColor: colors.surface }]}
        />
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles(() => ({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  corners: { flexDirection: 'row', justifyContent: 'space-between' },
  corner: { width: 15, height: 13 },
  mirrored: { transform: [{ scaleX: -1 }] },
}));
