import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function RestorePwdScreen() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>RestorePwdScreen</Text>
    </View>
  );
}
