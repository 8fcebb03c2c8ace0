import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function EditNews2Screen() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>EditNews2Screen</Text>
    </View>
  );
}
