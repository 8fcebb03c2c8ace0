import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function LoginScreen() {
  return (
    <View
      testID="page-login"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>LoginScreen</Text>
    </View>
  );
}
