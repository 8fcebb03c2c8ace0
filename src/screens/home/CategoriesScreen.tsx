import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function CategoriesScreen() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>CategoriesScreen</Text>
    </View>
  );
}
