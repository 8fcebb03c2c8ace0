import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Blank room that ends a list: `height`, plus the system navigation bar's, on which the
 * floating tab bar stands.
 */
export function ListEnd({ height, testID }: { height: number; testID?: string }) {
  const { bottom } = useSafeAreaInsets();
  return <View testID={testID} style={{ height: height + bottom }} />;
}
