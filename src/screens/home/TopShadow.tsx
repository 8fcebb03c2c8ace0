/*
 * Clips its children to a box and lays a 7-high gradient, from the theme's inset shadow colour to
 * its clear one, over their top edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useColors } from '../../theme/theme';

/** A box with an inner shadow along its top edge only. */
export function TopShadow({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const themeColors = useColors();
  // The gradient comes after the children so that it paints over them, and it lets touches
  // through.
  return (
    <View testID={testID} style={[styles.box, style]}>
      {children}
      <LinearGradient
        pointerEvents="none"
        colors={[themeColors.insetShadow, themeColors.clear]}
        style={styles.shadow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  shadow: { position: 'absolute', top: 0, left: 0, right: 0, height: 7 },
});
