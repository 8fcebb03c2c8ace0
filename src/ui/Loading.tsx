import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles, useColors } from '../theme/theme';

/** Fills its area with white and one small brand-blue spinner near the top. */
export function Loading({
  style,
  testID = 'loading',
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.area, style]}>
      <ActivityIndicator size="small" color={colors.accent} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  area: { flex: 1, backgroundColor: c.background, alignItems: 'center', paddingTop: 15 },
}));
