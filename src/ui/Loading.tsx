import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from './theme';

/** Fills its area with white and one small brand-blue spinner near the top. */
export function Loading({
  style,
  testID = 'loading',
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.area, style]}>
      <ActivityIndicator size="small" color={palette.blue} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 15 },
});
