import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function OptionScreen() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>OptionScreen</Text>
    </View>
  );
}
