import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function AuthorScreen() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>AuthorScreen</Text>
    </View>
  );
}
