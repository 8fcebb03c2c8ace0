import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function LiveScreen() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>LiveScreen</Text>
    </View>
  );
}
